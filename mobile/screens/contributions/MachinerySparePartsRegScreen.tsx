/*
 * Collects one catalogue proposal and posts it. The screen owns every field's state: the choosers
 * are filled from lists loaded through useLoadOnce, and a picked photo is type-checked and shrunk
 * before its URI is stored. On submit the name is validated locally, then an entry is built from
 * the current state and handed to useSubmission together with callbacks for sending, clearing the
 * form and placing server errors. ContributionFrame decides whether the form or a login prompt is
 * shown.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';
import type { ErrorBody } from '../../api/ApiClient';
import { useAuth } from '../../api/AuthContext';
import { fetchChoiceLists, postCatalogueEntry, type CatalogueKind, type ChoiceLists } from '../../api/contributions';
import CustomText from '../../components/CustomText';
import { Button, emptyField, firstFieldError, nameValidator, TextInput, useField, type FieldState } from '../../components/forms';
import { useSubpageHeader } from '../../components/headers';
import { theme } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { isAcceptedImageType } from '../../platform/imageTypes';
import { pickFromLibrary, shrinkToJpeg } from '../../platform/imagePicker';
import { ContributionFrame } from './ContributionFrame';
import { ManufacturerPicker } from './ManufacturerPicker';
import { chosenId } from './placeCascade';
import { Select, type SelectOption } from './Select';
import { useLoadOnce } from './useLoadOnce';
import { useSubmission } from './useSubmission';

/**
 * Empty lists in the shape of the loaded choices, because the render maps over choices.categories
 * without a null check.
 */
const noChoices: ChoiceLists = { categories: [], manufacturers: [] };

/** The photo goes up small whatever the camera took: 300 px wide, JPEG at 0.5. */
const PHOTO_WIDTH = 300;
const PHOTO_QUALITY = 0.5;

/**
 * The value, not the Bengali label, is what reaches postCatalogueEntry as the kind.
 */
const kinds: SelectOption[] = [
  { label: 'যন্ত্রপাতি', value: 'machinery', a11yLabel: 'Machinery' },
  { label: 'যন্ত্রাংশ', value: 'spare_parts', a11yLabel: 'Spare Parts' },
];

/** A logged-in user proposes a machine or spare part for the catalogue; held back until approved. */
export default function MachinerySparePartsRegScreen() {
  useSubpageHeader({ title: '+ যন্ত্রপাতি/যন্ত্রাংশ', titleSize: 18 });
  const { user } = useAuth();
  const { data: choices, loadError } = useLoadOnce(fetchChoiceLists, noChoices);
  const [kind, setKind] = useState<FieldState>(emptyField);
  const [category, setCategory] = useState<FieldState>(emptyField);
  // Several manufacturers can be chosen, so this is a plain list of numeric ids, whereas kind and
  // category each hold one string with an error text.
  const [manufacturers, setManufacturers] = useState<number[]>([]);
  const name = useField();
  const cost = useField();
  const description = useField();
  const [photo, setPhoto] = useState<string | undefined>();
  const { busy, submit } = useSubmission();

  // Runs pick, type check and shrink in that order. Each early exit shows an alert and leaves the
  // photo state alone, so an image chosen before stays attached when a later attempt is cancelled
  // or fails.
  const pickImage = async () => {
    let picked;
    try {
      picked = await pickFromLibrary({ allowsEditing: true });
    } catch (error) {
      console.error('Image picking failed:', error);
      // A picker failure is turned into the same null as an empty pick, so both end in the one
      // alert below.
      picked = null;
    }
    if (!picked) {
      showAlert('No image selected.');
      return;
    }
    // 'image/jpg' is not the registered name for JPEG, which is image/jpeg, so it is let through
    // explicitly. The test looks at the original's type, because after shrinking the picture is a
    // JPEG whatever it was.
    if (!isAcceptedImageType(picked.mimeType) && picked.mimeType !== 'image/jpg') {
      showAlert('File type must be JPG, JPEG, or PNG.');
      return;
    }
    try {
      const uri = await shrinkToJpeg(picked.uri, { width: PHOTO_WIDTH }, PHOTO_QUALITY);
      // Stored only once shrinking has succeeded, so the preview and the upload both use the
      // reduced file and not the original.
      setPhoto(uri);
      console.log('Resized image URI:', uri);
    } catch (error) {
      console.error('Image resizing failed:', error);
      showAlert('Failed to resize image. Please try again.');
    }
  };

  // The kind is not cleared, so after a reset the next proposal starts with the same kind
  // selected.
  const resetForm = () => {
    setCategory(emptyField);
    setManufacturers([]);
    name.reset();
    cost.reset();
    description.reset();
    setPhoto(undefined);
  };

  // Puts the server's message for the name on its field and returns whether there was one. An
  // empty string means no error, and setting it also wipes an older message. Errors on other
  // fields are not placed, so a body holding only those returns false.
  const showFieldErrors = (body: ErrorBody) => {
    const nameError = firstFieldError(body, 'name');
    name.setError(nameError);
    return nameError !== '';
  };

  const onSubmitPressed = async () => {
    const nameError = nameValidator(name.value);
    // A non-empty message stops here, before an entry is built or any request begins.
    if (nameError) {
      name.setError(nameError);
      return;
    }
    // A snapshot of the fields at the moment of pressing; typing during the upload does not alter
    // it. The cost goes out as the typed text, unparsed, and updated_by becomes an empty string
    // when the user has no id.
    const entry = {
      category: chosenId(category),
      manufacturers,
      name: name.value,
      est_cost: cost.value,
      feature: description.value,
      updated_by: user.id ?? ('' as const),
      photo,
    };
    // send is a function of the token, so this screen never fetches one itself; the entry is
    // already captured in the closure.
    await submit({ send: (token) => postCatalogueEntry(kind.value as CatalogueKind, entry, token), resetForm, showFieldErrors });
  };

  // Select works with string values, so category ids are converted with String here and read back
  // through chosenId on submit. The async handlers are wrapped with void because the press
  // callbacks do not wait for their promises.
  return (
    <ContributionFrame testID="screen-MachinerySparePartsReg" loadError={loadError}>
      <View style={styles.choosers}>
        <Select
          testID="select-kind"
          placeholder="সিলেক্ট করুন"
          options={kinds}
          value={kind.value}
          onChange={(value) => setKind({ value, error: '' })}
          accessibilityLabel="Select input type"
          accessibilityHint="Choose whether this is machinery or spare parts."
        />
        <Select
          testID="select-category"
          placeholder="সিলেক্ট ক্যাটাগরি"
          options={choices.categories.map((c) => ({ label: c.name ?? '', value: String(c.id) }))}
          value={category.value}
          onChange={(value) => setCategory({ value, error: '' })}
        />
        <ManufacturerPicker manufacturers={choices.manufacturers} value={manufacturers} onChange={setManufacturers} />
      </View>
      <TextInput
        testID="name"
        label="নাম"
        returnKeyType="next"
        {...name.input}
        accessibilityLabel="Name input"
        accessibilityHint="Enter the name of the machinery or spare parts."
      />
      <TextInput
        testID="est_cost"
        label="মূল্য"
        returnKeyType="next"
        {...cost.input}
        accessibilityLabel="Estimated cost input"
        accessibilityHint="Enter the estimated cost."
      />
      <TextInput
        testID="feature"
        label="বর্ননা"
        value={description.value}
        onChangeText={description.onChange}
        multiline
        numberOfLines={4}
        style={styles.description}
        accessibilityLabel="Description input"
        accessibilityHint="Enter the description of the machinery or spare parts."
      />
      <PaperButton
        mode="elevated"
        onPress={() => void pickImage()}
        style={styles.upload}
        accessibilityLabel="Upload image"
        accessibilityHint="Tap to select an image from your library."
      >
        <CustomText style={styles.uploadLabel}>ছবি আপলোড</CustomText>
      </PaperButton>
      {photo ? <Image source={{ uri: photo }} style={styles.preview} testID="proposal-photo" /> : null}
      <Button
        mode="contained"
        busy={busy}
        onPress={() => void onSubmitPressed()}
        style={styles.submit}
        accessibilityLabel="Submit form"
        accessibilityHint="Submits the entered machinery or spare parts information."
      >
        সাবমিট
      </Button>
    </ContributionFrame>
  );
}

/**
 * textAlignVertical is an Android setting: it starts the text at the top of the tall description
 * box rather than at its middle.
 */
const styles = StyleSheet.create({
  choosers: { width: '100%', marginTop: 10 },
  description: { height: 100, width: '100%', textAlignVertical: 'top' },
  upload: { width: '100%', marginTop: 10 },
  uploadLabel: { fontSize: 16 },
  preview: {
    width: 200,
    height: 100,
    marginTop: 10,
    alignSelf: 'center',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: theme.colors.primary,
  },
  submit: { marginTop: 14 },
});
