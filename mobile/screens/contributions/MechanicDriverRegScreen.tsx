/*
 * Collects the kind, place, name and phone number of a person and posts them as one entry. The geo
 * data is loaded once, and `placeCascade` narrows it so that each place selector offers just the
 * records under the choice above it. On submit, name and phone are checked locally first;
 * `useSubmission` then gets three callbacks, to send the entry, to empty the form and to show the
 * server's field errors. Selectors work with text throughout, and ids become numbers only when the
 * entry is built.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAuth } from '../../api/AuthContext';
import { fetchGeoData, postPerson, type GeoData, type PersonKind } from '../../api/contributions';
import type { ErrorBody } from '../../api/ApiClient';
import {
  Button,
  emptyField,
  firstFieldError,
  nameValidator,
  phoneNumberValidator,
  TextInput,
  useField,
  type FieldState,
} from '../../components/forms';
import { useSubpageHeader } from '../../components/headers';
import { ContributionFrame } from './ContributionFrame';
import { choosePlace, districtsOf, noPlaces, chosenId, upazilasOf, type PlaceLevel, type Places } from './placeCascade';
import { Select, type SelectOption } from './Select';
import { useLoadOnce } from './useLoadOnce';
import { useSubmission } from './useSubmission';

/**
 * Empty lists handed to `useLoadOnce` beside the fetch; with them each place selector has nothing
 * but its placeholder to offer.
 */
const noGeo: GeoData = { divisions: [], districts: [], upazilas: [] };

/**
 * The values are passed on to `postPerson` as they are and decide where the entry goes, so they
 * must stay valid `PersonKind` values.
 */
const kinds: SelectOption[] = [
  { label: 'মেকানিক', value: 'mechanic', a11yLabel: 'Mechanic' },
  { label: 'চালক', value: 'driver', a11yLabel: 'Driver' },
];

/**
 * `Select` compares text, so the numeric id is turned into text here and read back by `chosenId`:
 * 20 becomes '20', then 20 again in the entry. A missing Bengali name gives an empty label.
 */
const asOptions = (records: { id: number; bangla_name?: string | null }[]): SelectOption[] =>
  records.map((r) => ({ label: r.bangla_name ?? '', value: String(r.id) }));

/** A logged-in user proposes a mechanic or driver; held back until approved. */
export default function MechanicDriverRegScreen() {
  useSubpageHeader({ title: '+ মেকানিক/চালক', titleSize: 18 });
  const { user } = useAuth();
  const { data: geo, loadError } = useLoadOnce(fetchGeoData, noGeo);
  const [kind, setKind] = useState<FieldState>(emptyField);
  // The three levels share one state because a single choice can change several of them at once.
  const [places, setPlaces] = useState<Places>(noPlaces);
  const name = useField();
  const phone = useField();
  const { busy, submit } = useSubmission();

  // Takes the level first and returns the handler for that selector. The updater form works on the
  // latest places: with division '1' and district '10' held, `choose('division')('2')` leaves
  // division '2' and an empty district and upazila.
  const choose = (level: PlaceLevel) => (value: string) => setPlaces((p) => choosePlace(p, level, value));

  // `kind` is left out on purpose of the reset, so the next entry starts with the same kind.
  const resetForm = () => {
    setPlaces(noPlaces);
    name.reset();
    phone.reset();
  };

  // Both setters run even if only one error came, so a message left from an earlier attempt is
  // replaced by the empty text. The result tells the submission whether anything was shown: errors
  // for `division` alone give false, and the failure is then flashed instead.
  const showFieldErrors = (body: ErrorBody) => {
    const nameError = firstFieldError(body, 'name');
    const phoneError = firstFieldError(body, 'phone_number');
    name.setError(nameError);
    phone.setError(phoneError);
    return nameError !== '' || phoneError !== '';
  };

  const onSubmitPressed = async () => {
    const nameError = nameValidator(name.value);
    const phoneError = phoneNumberValidator(phone.value);
    // Both results are set together, so a field that has become valid loses its old message while
    // the other keeps one. Returning here means that not even the token is requested.
    if (nameError || phoneError) {
      name.setError(nameError);
      phone.setError(phoneError);
      return;
    }
    // A level that was not chosen goes out as the empty text, not as null or 0; places are
    // optional and are not validated.
    const entry = {
      name: name.value,
      phone_number: phone.value,
      division: chosenId(places.division),
      district: chosenId(places.district),
      upazila: chosenId(places.upazila),
      updated_by: user.id ?? ('' as const),
    };
    // The kind may still be empty here, as nothing above requires it; the cast lets it through and
    // the entry then goes to the mechanics address.
    await submit({ send: (token) => postPerson(kind.value as PersonKind, entry, token), resetForm, showFieldErrors });
  };

  // These two flags lock the lower selectors and switch their hints. Since a new division empties
  // the district, it locks the upazila selector again too.
  const divisionChosen = places.division.value !== '';
  const districtChosen = places.district.value !== '';

  return (
    <ContributionFrame testID="screen-MechanicDriverReg" loadError={loadError}>
      <Select
        testID="select-kind"
        placeholder="সিলেক্ট করুন"
        options={kinds}
        value={kind.value}
        onChange={(value) => setKind({ value, error: '' })}
        accessibilityLabel="Select input type"
        accessibilityHint="Choose whether this is mechanic or spare driver."
      />
      <Select
        testID="select-division"
        placeholder="সিলেক্ট বিভাগ"
        options={asOptions(geo.divisions)}
        value={places.division.value}
        onChange={choose('division')}
        accessibilityLabel="Select Division"
        accessibilityHint="Choose a division from the list."
        combobox
      />
      <Select
        testID="select-district"
        placeholder="সিলেক্ট জেলা"
        options={asOptions(districtsOf(geo, places.division.value))}
        value={places.district.value}
        onChange={choose('district')}
        disabled={!divisionChosen}
        accessibilityLabel="Select District"
        accessibilityHint={divisionChosen ? 'Choose a district from the list.' : 'Please select a division first.'}
        combobox
      />
      <Select
        testID="select-upazila"
        placeholder="সিলেক্ট উপজেলা"
        options={asOptions(upazilasOf(geo, places.district.value))}
        value={places.upazila.value}
        onChange={choose('upazila')}
        disabled={!districtChosen}
        accessibilityLabel="Select Upazila"
        accessibilityHint={districtChosen ? 'Choose an upazila from the list.' : 'Please select a district first.'}
        combobox
      />
      <TextInput
        testID="name"
        label="নাম"
        returnKeyType="next"
        {...name.input}
        accessibilityLabel="Name input"
        accessibilityHint="Enter the name of the mechanic or driver."
      />
      <TextInput
        testID="phone_number"
        label="ফোন নাম্বার"
        returnKeyType="next"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCapitalize="none"
        {...phone.input}
        accessibilityLabel="Phone input"
        accessibilityHint="Enter the phone number of the mechanic or driver."
      />
      <Button mode="contained" busy={busy} onPress={() => void onSubmitPressed()} style={styles.submit} accessibilityLabel="Submit form">
        সাবমিট
      </Button>
    </ContributionFrame>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 14 },
});
