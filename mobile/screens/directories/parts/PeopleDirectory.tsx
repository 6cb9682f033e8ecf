/*
 * Shows a paged list of people as cards, with a header button that opens the registration screen.
 * The caller's endpoint decides whose records PagedList loads, and each record comes back through
 * renderItem as a PersonCard. The card turns the phone number into a dial link, while the list
 * keeps no state of its own here.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import CustomText from '../../../components/CustomText';
import { useSectionHeader } from '../../../components/headers';
import { PagedList, pagedListPresets } from '../../../components/PagedList';
import { theme } from '../../../components/theme';
import { placeLine, telLink, type DirectoryPerson } from '../../../api/directories';
import { dialProps } from '../../../platform/openAddress';

export function PersonCard({ person }: { person: DirectoryPerson }) {
  // One tel value feeds both the spoken label and the dial props, so the two agree on whether
  // there is a number to call. With a null number the label reads "No mobile number" and the
  // visible line keeps its prefix with nothing after it.
  const tel = telLink(person.phone_number);
  return (
    <View style={styles.card} testID={`person-${person.id}`}>
      <CustomText style={styles.name}>{person.name}</CustomText>
      <CustomText style={styles.place}>{placeLine(person)}</CustomText>
      <CustomText
        style={styles.phone}
        accessibilityLabel={tel ? `Call ${person.phone_number}` : 'No mobile number'}
        testID={`person-${person.id}-phone`}
        {...dialProps(tel)}
      >
        {`মোবাইলঃ ${person.phone_number ?? ''}`}
      </CustomText>
    </View>
  );
}

export interface PeopleDirectoryProps {
  /**
   * Goes into the screen's testID and nothing else, so 'DriverList' gives "screen-DriverList"; the
   * data depends on endpoint alone.
   */
  routeName: 'MechanicsList' | 'DriverList';
  endpoint: string;
  title: string;
  addLabel: string;
}

/** Mechanics or drivers, ten a page, each card dialling its number; the header proposes a new one. */
export function PeopleDirectory({ routeName, endpoint, title, addLabel }: PeopleDirectoryProps) {
  const navigation = useNavigation();
  useSectionHeader({
    title,
    titleSize: 24,
    centred: false,
    // Both directories open the same registration screen, and no parameter tells it which list the
    // user came from. The button draws addLabel, which is why that value stands in deps.
    right: () => (
      <TouchableOpacity
        style={styles.add}
        onPress={() => navigation.navigate('Main', { screen: 'MechanicDriverReg' })}
        accessibilityRole="button"
        testID="add-person"
      >
        <CustomText style={styles.addText}>{addLabel}</CustomText>
      </TouchableOpacity>
    ),
    deps: [addLabel],
  });
  return (
    <View style={styles.page} testID={`screen-${routeName}`}>
      <PagedList<DirectoryPerson>
        endpoint={endpoint}
        perPage={10}
        options={pagedListPresets.directory}
        rows={{ type: 'cards', renderItem: (person) => <PersonCard person={person} /> }}
      />
    </View>
  );
}

/**
 * Cards carry their own side and vertical margins, because the page adds no padding around the
 * list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  card: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#ddd', borderRadius: 8, padding: 12, marginHorizontal: 10, marginVertical: 5 },
  name: { fontWeight: 'bold', fontSize: 18 },
  place: { fontSize: 15, marginTop: 4 },
  phone: { color: theme.colors.primary, fontSize: 18, textDecorationLine: 'underline', marginTop: 4 },
  add: { backgroundColor: theme.colors.primary, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginRight: 8 },
  addText: { color: '#fff', fontSize: 20 },
});
