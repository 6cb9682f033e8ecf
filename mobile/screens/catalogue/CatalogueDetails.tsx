/*
 * Draws the details page that the machinery and spare-part screens share; what differs between
 * them comes in as props. The list item from the route gives the id to fetch and the category to
 * show at once, and the fetched record then fills in the rest. One function, load, carries data
 * from server to state: an effect runs it on mount, and pull-to-refresh runs it again. A failed
 * call leaves the last shown state in place, so before the first success the page keeps its empty
 * layout.
 */
import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { MaterialCommunityIcons } from '../../components/icons';
import { useNavigation } from '@react-navigation/native';
import CustomText, { BENGALI_FONT } from '../../components/CustomText';
import { Html } from '../../components/html';
import { useBareBackHeader } from '../../components/headers';
import { manufacturerLink, photoList, type CatalogueRecord } from '../../api/catalogue';
import type { CatalogueListItem, ManufacturerEntry } from '../../api/records';
import { getCategoryById, getCategoryName } from '../../data/categories';
import { openAddress } from '../../platform/openAddress';
import { AutoCarousel } from './AutoCarousel';

/**
 * What sets the two sections apart. sectionId and listRoute have to name the same section, since
 * the two links under the name are built from them.
 */
export interface CatalogueDetailsProps {
  routeName: 'MachineryDetails' | 'SparePartsDetails';
  item: CatalogueListItem;
  /**
   * Needs a stable identity, such as an imported function: load depends on it, so a new function
   * on a later render would fetch again.
   */
  fetchDetails: (id: number) => Promise<CatalogueRecord>;
  /** The home tile of the section: 1 for machinery, 6 for spare parts. */
  sectionId: number;
  listRoute: 'MachineryListByCategory' | 'SparePartsListByCategory';
  /**
   * When false, no RefreshControl is attached, so the page cannot be pulled to reload.
   */
  refreshable: boolean;
}

/**
 * Shared by the carousel frame and the photos in it, so a photo fills its slide exactly.
 */
const CAROUSEL_HEIGHT = 250;
/**
 * Built once outside the component, so re-renders hand the HTML renderer the same object.
 */
const tagsStyles = { p: { fontFamily: BENGALI_FONT }, div: { fontFamily: BENGALI_FONT } };

/**
 * The whole row is one button with one target, chosen by manufacturerLink; the web and phone icons
 * only show which contacts exist. A maker with both opens its web site, one with only 01722222222
 * opens tel:01722222222, and one with neither opens nothing.
 */
function ManufacturerCard({ entry, index }: { entry: ManufacturerEntry; index: number }) {
  const link = manufacturerLink(entry);
  return (
    <TouchableOpacity
      style={styles.maker}
      activeOpacity={0.8}
      onPress={() => openAddress(link)}
      accessibilityRole="button"
      accessibilityLabel={entry.name ?? undefined}
      testID={`manufacturer-${index}`}
    >
      <Text style={styles.makerName}>{entry.name}</Text>
      <View style={styles.makerIcons}>
        {entry.url ? <MaterialCommunityIcons name="web" size={20} color="blue" testID={`manufacturer-${index}-web`} /> : null}
        {entry.phone_number ? <MaterialCommunityIcons name="phone" size={20} color="blue" testID={`manufacturer-${index}-phone`} /> : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * A missing list draws nothing at all, while an empty array still draws the heading with no cards
 * under it. The cards are keyed by position, as no id of an entry is used here.
 */
export function renderManufacturers(entries: ManufacturerEntry[] | null | undefined) {
  if (!Array.isArray(entries)) return null;
  return (
    <View style={styles.makers} testID="manufacturers">
      <Text style={styles.makersHeading}>প্রস্তুতকারক</Text>
      {entries.map((entry, i) => (
        <ManufacturerCard key={i} entry={entry} index={i} />
      ))}
    </View>
  );
}

/** One machine or spare part in full: photos, name, category links, cost, makers, description. */
export function CatalogueDetails({ routeName, item, fetchDetails, sectionId, listRoute, refreshable }: CatalogueDetailsProps) {
  useBareBackHeader();
  const navigation = useNavigation();
  // Follows the window, so a rotation resizes the carousel, its photos and the description
  // together.
  const { width } = useWindowDimensions();
  // The record and its photo list share one state so they change in the same render. The empty
  // record lets the page draw before the answer arrives, with every field simply undefined.
  const [shown, setShown] = useState<{ record: CatalogueRecord; photos: string[] }>({ record: {}, photos: [] });
  const [, setError] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Passing both handlers to one then turns a failed fetch into a resolved promise. onRefresh
  // relies on that to run its own then after a failure as well.
  const load = useCallback(
    () =>
      fetchDetails(item.id).then(
        (record) => setShown({ record, photos: photoList(record) }),
        (error) => setError(error),
      ),
    [fetchDetails, item.id],
  );

  // load keeps a failure as the screen's error, so its promise is safe to drop.
  useEffect(() => {
    void load();
  }, [load]);

  // The spinner stops after success and failure alike, because load resolves in both cases. The
  // old record stays on screen while the new one is on its way.
  const onRefresh = () => {
    setRefreshing(true);
    void load().then(() => setRefreshing(false));
  };

  const { record, photos } = shown;
  const section = getCategoryById(sectionId);
  const sectionName = getCategoryName(sectionId) ?? '';
  // The list item wins, so the link has its text before the fetch ends; the record fills in only
  // when the item has null or undefined. For an item without category_id and a record with 3, the
  // id becomes 3 once the record is loaded.
  const categoryName = item.category_name ?? record.category_name ?? '';
  const categoryId = item.category_id ?? record.category_id;

  // Does nothing when sectionId matches no home tile, since the target screen needs the whole tile
  // as a parameter.
  const openSection = () => {
    if (section) navigation.navigate('Main', { screen: 'CategoryItemList', params: { category: section, title: sectionName } });
  };
  // Without a category id there is no list to name, so the section's category grid stands in.
  const openCategory = () => {
    // Tests the type and not the truth of the value, so an id of 0 would still open its list.
    if (typeof categoryId === 'number') {
      navigation.navigate('Main', { screen: listRoute, params: { categoryId, category_name: categoryName, title: sectionName } });
    } else {
      openSection();
    }
  };

  // Name and description appear only when the record has them, whereas the cost row is drawn from
  // the start with an empty text. The description's Suspense has a null fallback, so while the
  // renderer loads, its block stays blank and the rest of the page remains visible.
  return (
    <ScrollView
      style={styles.page}
      testID={`screen-${routeName}`}
      refreshControl={refreshable ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    >
      <AutoCarousel
        testID="details-carousel"
        data={photos}
        width={width}
        height={CAROUSEL_HEIGHT}
        startDelay={500}
        interval={3000}
        dotsTop={200}
        renderItem={(uri) => <Image source={{ uri }} style={{ width, height: CAROUSEL_HEIGHT }} resizeMode="cover" />}
      />
      {record.name ? <CustomText style={styles.name}>{record.name}</CustomText> : null}
      <View style={styles.links}>
        <TouchableOpacity activeOpacity={0.8} onPress={openCategory} testID="category-link" accessibilityRole="link">
          <CustomText style={styles.link}>{categoryName.toUpperCase()}</CustomText>
        </TouchableOpacity>
        <Text style={styles.separator}>||</Text>
        <TouchableOpacity activeOpacity={0.8} onPress={openSection} testID="section-link" accessibilityRole="link">
          <CustomText style={styles.link}>{sectionName.toUpperCase()}</CustomText>
        </TouchableOpacity>
      </View>
      <View style={styles.cost}>
        <Image source={require('../../assets/images/taka.png')} style={styles.taka} accessibilityLabel="Taka" />
        <CustomText style={styles.costText} testID="est-cost">
          {record.est_cost ?? ''}
        </CustomText>
      </View>
      {renderManufacturers(record.manufacturer_details)}
      {record.feature ? (
        <View style={styles.description} testID="description">
          <Suspense fallback={null}>
            <Html html={record.feature} width={width} tagsStyles={tagsStyles} />
          </Suspense>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  name: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginTop: 10, paddingHorizontal: 10 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8, flexWrap: 'wrap' },
  link: { fontSize: 18, fontWeight: 'bold' },
  separator: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 8 },
  cost: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  taka: { width: 20, height: 20, marginRight: 4 },
  costText: { fontSize: 18, fontWeight: 'bold' },
  makers: { marginHorizontal: 12, marginTop: 12 },
  makersHeading: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  maker: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    marginVertical: 4,
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e3e3e3',
  },
  makerName: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  makerIcons: { flexDirection: 'row', gap: 8 },
  description: { paddingHorizontal: 12, paddingVertical: 10 },
});
