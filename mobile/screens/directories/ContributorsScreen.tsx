/*
 * Loads one list of people through useFirstPage and draws it in two shapes: the first record
 * becomes the list header, the others become rows. A tap on either one passes the whole record in
 * the navigation params, because the details screen makes no request and returns to this list when
 * it gets no record. The number of records also decides how the header looks and whether it
 * carries the details text. A failed load leaves the list empty without a message, and pulling
 * down loads again.
 */
import React from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSectionHeader } from '../../components/headers';
import { theme } from '../../components/theme';
import { fetchContributors, inCapitals, type Contributor } from '../../api/directories';
import type { MainScreenProps } from '../../app/navigation/types';
import { HtmlBlock } from './parts/HtmlBlock';
import { useFirstPage } from '../catalogue/useFirstPage';

/**
 * A null, missing or empty address gives a plain grey circle of the same size, so the text next to
 * it stays in the same place with or without a photo.
 */
function Photo({ uri, size }: { uri: string | null | undefined; size: number }) {
  // Half the side as radius turns the square into a circle: size 120 gets radius 60, size 70 gets
  // 35.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return uri ? <Image source={{ uri }} style={[styles.photo, round]} /> : <View style={[styles.photo, round]} />;
}

/** The people the server names as contributors, the first one highlighted above the others. */
export default function ContributorsScreen({ navigation, route }: MainScreenProps<'Contributors'>) {
  useSectionHeader({ title: route.params?.title ?? 'উদ্ভাবক', titleSize: 24 });
  const { height } = useWindowDimensions();
  const { rows, refreshing, onRefresh } = useFirstPage(fetchContributors);
  // With no rows, first is undefined and others is empty, so neither the header nor a row is
  // drawn. Three rows give one header and two rows.
  const [first, ...others] = rows;

  const handleContributorPress = (contributor: Contributor) =>
    navigation.navigate('Main', { screen: 'ContributorDetails', params: { contributor } });

  const renderHighlightedContributor = (contributor: Contributor) => {
    // A lone person has no rows below, so the block drops its minimum height and shows the details
    // inline. With others present, a window 800 high gives it at least 264.
    const alone = others.length === 0;
    return (
      <TouchableOpacity
        // At least a third of the window: on a small phone the block grows rather than cutting its last lines.
        style={[styles.highlight, alone ? null : { minHeight: height * 0.33 }]}
        activeOpacity={0.8}
        onPress={() => handleContributorPress(contributor)}
        testID="contributor-highlight"
      >
        <Photo uri={contributor.image} size={120} />
        <CustomText style={styles.highlightName}>{contributor.name}</CustomText>
        <CustomText style={styles.highlightText}>{contributor.designation}</CustomText>
        <CustomText style={[styles.highlightText, styles.primary]}>{inCapitals(contributor.type)}</CustomText>
        {alone ? (
          <View style={styles.details} testID="contributor-highlight-details">
            <HtmlBlock html={contributor.details} />
          </View>
        ) : null}
      </TouchableOpacity>
    );
  };

  const renderOtherContributors = ({ item }: { item: Contributor }) => (
    <TouchableOpacity style={styles.row} activeOpacity={0.8} onPress={() => handleContributorPress(item)} testID={`contributor-${item.id}`}>
      <Photo uri={item.image} size={70} />
      <View style={styles.rowText}>
        <CustomText style={styles.rowName}>{item.name}</CustomText>
        <CustomText style={styles.rowDesignation}>{item.designation}</CustomText>
        <CustomText style={[styles.rowDesignation, styles.primary]}>{inCapitals(item.type)}</CustomText>
      </View>
    </TouchableOpacity>
  );

  // The first record is kept out of data, so it scrolls with the rows as their header without
  // appearing a second time among them.
  return (
    <FlatList
      style={styles.page}
      testID="screen-Contributors"
      data={others}
      keyExtractor={(item) => String(item.id)}
      ListHeaderComponent={first ? renderHighlightedContributor(first) : null}
      renderItem={renderOtherContributors}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f0f0f0' },
  photo: { backgroundColor: '#ddd' },
  highlight: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 10, overflow: 'hidden' },
  highlightName: { fontWeight: 'bold', fontSize: 18, color: theme.colors.primary, marginTop: 8, textAlign: 'center' },
  highlightText: { fontSize: 18, textAlign: 'center' },
  primary: { color: theme.colors.primary },
  details: { alignSelf: 'stretch', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 10, borderBottomWidth: 1, borderBottomColor: '#ddd' },
  rowText: { flex: 1, marginLeft: 12 },
  rowName: { fontWeight: 'bold', fontSize: 14, color: theme.colors.primary },
  rowDesignation: { fontSize: 16 },
});
