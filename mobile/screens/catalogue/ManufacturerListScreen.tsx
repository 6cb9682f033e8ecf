/*
 * Lists manufacturers in a paged grid of three columns, 18 to a page. Each tile shows a logo, or
 * the name and phone number when there is no logo, and a tap goes to the web site or the dialler
 * depending on where it lands.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSectionHeader } from '../../components/headers';
import { PagedList, pagedListPresets } from '../../components/PagedList';
import { endpoints } from '../../api/endpoints';
import type { Manufacturer } from '../../api/records';
import type { MainScreenProps } from '../../app/navigation/types';
import { theme } from '../../components/theme';
import { openAddress } from '../../platform/openAddress';
import { cardTurn, SHORT_SIDE } from './cardStyles';

/**
 * A third of the short side after 40 is kept back: about 106.7 for a short side of 360.
 */
const TILE_WIDTH = (SHORT_SIDE - 40) / 3;
/**
 * Keeps back 80 instead of 40, so the logo is about 13.3 narrower than its tile and leaves a
 * margin at both sides.
 */
const LOGO_WIDTH = (SHORT_SIDE - 80) / 3;

/**
 * The text block is a button inside the tile's button, and the inner one takes the touch. Its tap
 * dials the number, or does nothing without one; it never falls through to the web site. With a
 * logo there is no inner button, so the whole tile opens the url.
 */
export function ManufacturerTile({ maker }: { maker: Manufacturer }) {
  // An empty string keeps the word "null" out of the labels.
  const name = maker.name ?? '';
  return (
    <TouchableOpacity
      style={styles.tile}
      activeOpacity={0.8}
      onPress={() => openAddress(maker.url)}
      accessibilityLabel={`Manufacturer: ${name}, Phone: ${maker.phone_number || 'Not available'}`}
      testID={`maker-${maker.id}`}
    >
      {maker.image ? (
        <Image
          source={{ uri: maker.image }}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={`Image of ${name}`}
          onError={() => console.error(`Error loading image for ${name}`)}
        />
      ) : (
        <TouchableOpacity
          onPress={() => maker.phone_number && openAddress(`tel:${maker.phone_number}`)}
          testID={`maker-${maker.id}-text`}
          style={styles.textBlock}
        >
          <CustomText style={styles.name}>{name}</CustomText>
          {maker.phone_number ? <CustomText style={styles.phone}>{maker.phone_number}</CustomText> : null}
        </TouchableOpacity>
      )}
    </TouchableOpacity>
  );
}

export default function ManufacturerListScreen({ route }: MainScreenProps<'ManufacturerList'>) {
  // The route may come without any parameters, hence the optional chaining and the default
  // heading.
  useSectionHeader({ title: route.params?.title ?? 'প্রস্তুতকারক', titleSize: 24 });
  return (
    <View style={styles.page} testID="screen-ManufacturerList">
      <PagedList<Manufacturer>
        endpoint={endpoints.manufacturers}
        perPage={18}
        options={pagedListPresets.manufacturers}
        rows={{ type: 'grid', columns: 3, renderItem: (maker) => <ManufacturerTile maker={maker} /> }}
      />
    </View>
  );
}

/**
 * The logo is as tall as its tile, 100, and is scaled to fit by resizeMode.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  tile: { width: TILE_WIDTH, height: 100, backgroundColor: '#fff', borderRadius: 15, marginVertical: 5, alignItems: 'center', justifyContent: 'center', ...cardTurn },
  logo: { width: LOGO_WIDTH, height: 100 },
  textBlock: { alignItems: 'center', paddingHorizontal: 4 },
  name: { fontSize: 13, color: theme.colors.primary, textAlign: 'center' },
  phone: { fontSize: 13, color: 'grey', textAlign: 'center' },
});
