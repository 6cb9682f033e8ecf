/*
 * Loads the sponsors through useFirstPage, takes the first as a highlighted list header and lists
 * the others below it. Taps on the header and on the rows share one handler, which leaves the app
 * for the sponsor's address instead of opening a details screen. A pull-down repeats the load.
 */
import React from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSectionHeader } from '../../components/headers';
import { theme } from '../../components/theme';
import { fetchSponsors, inCapitals, type Sponsor } from '../../api/directories';
import type { MainScreenProps } from '../../app/navigation/types';
import { openAddress } from '../../platform/openAddress';
import { useFirstPage } from '../catalogue/useFirstPage';

/**
 * The contain mode fits the whole logo into the square without cropping it, so a wide logo leaves
 * bands of background. Without an address an empty square of the same size keeps the layout in
 * place.
 */
function Logo({ uri, size }: { uri: string | null | undefined; size: number }) {
  const square = { width: size, height: size };
  return uri ? <Image source={{ uri }} style={[styles.logo, square]} resizeMode="contain" /> : <View style={[styles.logo, square]} />;
}

/** The sponsors, the first one highlighted; a tap opens the sponsor's web site. */
export default function SponsorsScreen({ route }: MainScreenProps<'Sponsors'>) {
  useSectionHeader({ title: route.params?.title ?? 'স্পন্সর', titleSize: 24 });
  const { height } = useWindowDimensions();
  const { rows, refreshing, onRefresh } = useFirstPage(fetchSponsors);
  // An empty answer makes first undefined and others empty, which draws no header and no rows. One
  // sponsor gives a header alone.
  const [first, ...others] = rows;

  // A sponsor with a null address can be tapped like the others; the tests expect that nothing is
  // opened then.
  const handleSponsorPress = (sponsor: Sponsor) => openAddress(sponsor.url);

  // The minimum height applies just when rows follow: a window 800 high then gives at least 200. A
  // lone sponsor's block takes the height of its content.
  const renderHighlightedSponsor = (sponsor: Sponsor) => (
    <TouchableOpacity
      // At least a quarter of the window, growing rather than cutting its last line on a small phone.
      style={[styles.highlight, others.length > 0 ? { minHeight: height * 0.25 } : null]}
      activeOpacity={0.8}
      onPress={() => handleSponsorPress(sponsor)}
      testID="sponsor-highlight"
    >
      <Logo uri={sponsor.image} size={100} />
      <CustomText style={styles.highlightName}>{sponsor.name}</CustomText>
      <CustomText style={[styles.highlightType, styles.primary]}>{inCapitals(sponsor.type)}</CustomText>
    </TouchableOpacity>
  );

  const renderOtherSponsors = ({ item }: { item: Sponsor }) => (
    <TouchableOpacity style={styles.row} activeOpacity={0.8} onPress={() => handleSponsorPress(item)} testID={`sponsor-${item.id}`}>
      <Logo uri={item.image} size={70} />
      <View style={styles.rowText}>
        <CustomText style={styles.rowName}>{item.name}</CustomText>
        <CustomText style={[styles.rowType, styles.primary]}>{inCapitals(item.type)}</CustomText>
      </View>
    </TouchableOpacity>
  );

  // The header's sponsor is not part of data, so it is shown once, and the rows keep the order in
  // which the server sent the rest.
  return (
    <FlatList
      style={styles.page}
      testID="screen-Sponsors"
      data={others}
      keyExtractor={(item) => String(item.id)}
      ListHeaderComponent={first ? renderHighlightedSponsor(first) : null}
      renderItem={renderOtherSponsors}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f0f0f0' },
  logo: { backgroundColor: '#fff' },
  highlight: { alignItems: 'center', paddingTop: 20, paddingBottom: 12, paddingHorizontal: 10, overflow: 'hidden' },
  highlightName: { fontWeight: 'bold', fontSize: 18, marginTop: 8, textAlign: 'center' },
  highlightType: { fontSize: 18, textAlign: 'center' },
  primary: { color: theme.colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 10, borderBottomWidth: 1, borderBottomColor: '#ddd' },
  rowText: { flex: 1, marginLeft: 12 },
  rowName: { fontWeight: 'bold', fontSize: 16 },
  rowType: { fontSize: 16 },
});
