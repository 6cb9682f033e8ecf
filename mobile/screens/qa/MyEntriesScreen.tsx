/*
 * Lists the user's own entries under two tabs, or narrows the list to one entry when the route
 * names it. The route's key, once checked, overrides the chosen tab and sets which entry starts
 * open; clearing the parameter hands control back to the tab. List and key together make the
 * endpoint, which PagedList loads and is also keyed by. Pressing a row either toggles its answer
 * here or navigates to where the published entry is shown.
 */
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useAuth } from '../../api/AuthContext';
import { isEntryKey, listOfKey, myListEndpoint, type MyEntry, type MyList } from '../../api/my';
import CustomText from '../../components/CustomText';
import { LoginPrompt } from '../../components/forms';
import { useSectionHeader } from '../../components/headers';
import { PagedList, type PagedListOptions } from '../../components/PagedList';
import { theme } from '../../components/theme';
import type { MainScreenProps } from '../../app/navigation/types';
import { MY_ENTRIES_TITLE } from './entryLabels';
import { MyEntryRow } from './MyEntryRow';

const PER_PAGE = 10;

/**
 * Kept outside the component so that PagedList gets the same object on each render.
 */
const options: PagedListOptions = {
  search: 'fixed',
  pullToRefresh: 'yes',
  endReached: false,
  emptyText: 'afterFirstLoad',
  pageBar: 'listFooter',
  strip: 'fixed',
  error: 'bottom',
  variant: 'windowed',
};

/**
 * The order here is the order on screen. The list value serves as React key, testID suffix and the
 * value compared to mark the selected tab, so it must be unique.
 */
const tabs: { list: MyList; label: string }[] = [
  { list: 'questions', label: 'আমার প্রশ্ন' },
  { list: 'proposals', label: 'আমার প্রস্তাব' },
];

const texts = { one: 'একটি বিষয় দেখানো হচ্ছে', all: 'সব দেখুন' };

/** Where a published proposal is listed for everyone. */
function openPublished(navigation: MainScreenProps<'MyEntries'>['navigation'], entry: MyEntry) {
  // Machinery and spare parts open their own details screen with id and name. Mechanics and
  // drivers open the whole directory, with no id passed along. Another kind leads nowhere, and the
  // press does nothing.
  switch (entry.kind) {
    case 'machinery':
      return navigation.navigate('Main', { screen: 'MachineryDetails', params: { item: { id: entry.id, name: entry.name } } });
    case 'spare_part':
      return navigation.navigate('Main', { screen: 'SparePartsDetails', params: { item: { id: entry.id, name: entry.name } } });
    case 'mechanic':
      return navigation.navigate('Main', { screen: 'MechanicsList' });
    case 'driver':
      return navigation.navigate('Main', { screen: 'DriverList' });
    default:
      return undefined;
  }
}

/** The logged-in user's questions and proposals with what became of each; a link may name one. */
export default function MyEntriesScreen({ navigation, route }: MainScreenProps<'MyEntries'>) {
  useSectionHeader({ title: MY_ENTRIES_TITLE, titleSize: 20 });
  const { isAuthenticated } = useAuth();
  // The parameter can be absent or hold something that is no entry key; either way linked is
  // undefined and the screen behaves as if opened without a link.
  const linked = isEntryKey(route.params?.entry) ? route.params.entry : undefined;
  const [chosen, setChosen] = useState<MyList>('questions');
  // A link outranks the chosen tab, so the selected tab matches the list that the linked entry
  // belongs to.
  const list = linked ? listOfKey(linked) : chosen;
  // One key, not a set: opening an answer closes the one that was open before.
  const [openKey, setOpenKey] = useState<string | undefined>(linked);
  // A new link (a tap on another notification while the screen is open) opens its entry.
  const [lastLinked, setLastLinked] = useState(linked);
  // Setting state during render makes React render again at once, before the children show the old
  // entry. Recording lastLinked is what ends the repetition; without it the condition would stay
  // true and React would stop with an error. A link equal to the last one changes nothing, and a
  // cleared link closes the open entry.
  if (lastLinked !== linked) {
    setLastLinked(linked);
    setOpenKey(linked);
    if (linked) setChosen(listOfKey(linked));
  }

  // Returns the press handler for a row, or undefined for states with nothing to open, which
  // MyEntryRow then draws as a plain card.
  const onPress = (entry: MyEntry) => {
    // The functional update compares with the latest key: pressing the open entry gives undefined
    // and closes it, pressing another one switches to that.
    if (entry.state === 'answered') return () => setOpenKey((key) => (key === entry.key ? undefined : entry.key));
    if (entry.state === 'published') return () => openPublished(navigation, entry);
    return undefined;
  };
  // Built on each render because renderItem reads the current openKey and linked; as a module
  // constant it could not see them.
  const rows = {
    type: 'cards',
    renderItem: (entry: MyEntry) => (
      <MyEntryRow entry={entry} open={openKey === entry.key} linked={entry.key === linked} onPress={onPress(entry)} />
    ),
  } as const;

  const header = (
    <View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const selected = tab.list === list;
          return (
            <TouchableOpacity
              key={tab.list}
              style={[styles.tab, selected && styles.tabSelected]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`my-tab-${tab.list}`}
              onPress={() => {
                setChosen(tab.list);
                // While a link is in force it decides the list, so setChosen alone would have no
                // visible effect. Clearing the parameter lets the new choice count.
                if (linked) navigation.setParams({ entry: undefined });
              }}
            >
              <CustomText style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.label}</CustomText>
            </TouchableOpacity>
          );
        })}
      </View>
      {linked ? (
        <View style={styles.linkedBar}>
          <CustomText style={styles.linkedText}>{texts.one}</CustomText>
          <TouchableOpacity onPress={() => navigation.setParams({ entry: undefined })} accessibilityRole="button" testID="my-show-all">
            <CustomText style={styles.showAll}>{texts.all}</CustomText>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );

  // A changed endpoint remounts PagedList, but openKey lives in this component and survives, so a
  // linked entry is still marked open when its list arrives.
  const endpoint = myListEndpoint(list, linked);
  return (
    <View style={styles.page} testID="screen-MyEntries">
      <PagedList<MyEntry>
        // Another list or link is another list: it starts on its own first page.
        key={endpoint}
        endpoint={endpoint}
        perPage={PER_PAGE}
        options={options}
        rows={rows}
        keyExtractor={(entry) => entry.key}
        aboveSearch={header}
        gate={
          isAuthenticated ? undefined : (
            <View style={styles.prompt}>
              <LoginPrompt look="board" />
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The tab row clips its content, otherwise the selected tab's square background would cover the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  tabs: { flexDirection: 'row', marginHorizontal: 10, marginTop: 8, borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: theme.colors.primary },
  tab: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: '#fff' },
  tabSelected: { backgroundColor: theme.colors.primary },
  tabText: { fontSize: 16, color: theme.colors.primary },
  tabTextSelected: { color: '#fff', fontWeight: 'bold' },
  linkedBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 12, marginTop: 8 },
  linkedText: { fontSize: 14, color: '#555' },
  showAll: { fontSize: 15, color: theme.colors.primary, fontWeight: 'bold', textDecorationLine: 'underline' },
  prompt: { flex: 1, justifyContent: 'center' },
});
