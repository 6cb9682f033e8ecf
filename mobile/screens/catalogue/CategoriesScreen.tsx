/*
 * Stacks the banner slider above the tile grid and hands the weather card to the grid as its
 * header, so the card belongs to the grid and not to this column.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useHomeHeader } from '../../components/headers';
import { BannerSlider } from './BannerSlider';
import { TileGrid } from './TileGrid';
import { WeatherCard } from './WeatherCard';

/** The home screen: banners, today's weather and the twelve section tiles. */
export default function CategoriesScreen() {
  useHomeHeader();
  return (
    <View style={styles.page} testID="screen-Tolmora">
      <BannerSlider />
      <TileGrid header={<WeatherCard />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
});
