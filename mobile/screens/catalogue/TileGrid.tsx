/*
 * Draws the static home categories as picture tiles, four to a row. No loading is involved: the
 * rows come from the app's own data, and each row names the screen that its tile opens.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import CustomText from '../../components/CustomText';
import { categories, type HomeCategory } from '../../data/categories';
import { CardGrid } from './CardGrid';
import { cardTurn, SHORT_SIDE } from './cardStyles';

/**
 * A quarter of the short side after 25 is kept back: 83.75 for a short side of 360.
 */
const TILE_WIDTH = (SHORT_SIDE - 25) / 4;

/**
 * Sends the whole row along as category, which the category grid reads to tell machinery from
 * spare parts. The cast is needed because tile.screen varies by row, so the compiler cannot match
 * the parameters to one screen.
 */
function Tile({ tile }: { tile: HomeCategory }) {
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      style={styles.tile}
      activeOpacity={0.8}
      onPress={() => navigation.navigate('Main', { screen: tile.screen, params: { category: tile, title: tile.name } } as never)}
      accessibilityLabel={`Go to category ${tile.name}`}
      accessibilityRole="button"
      testID={`tile-${tile.en_name}`}
    >
      <Image source={tile.photo_url} style={styles.picture} accessibilityLabel={`Image representing ${tile.name}`} />
      <CustomText style={styles.name}>{tile.name}</CustomText>
    </TouchableOpacity>
  );
}

/** The twelve home tiles in four columns, with the weather card at the head of the list. */
export function TileGrid({ header }: { header?: React.ReactElement }) {
  return <CardGrid data={categories} columns={4} header={header} contentStyle={styles.content} renderItem={(tile) => <Tile tile={tile} />} />;
}

/**
 * In the tile style, overflow comes after the cardTurn spread so that it wins over any value set
 * there. The picture rounds its own top corners, since a tile with visible overflow does not clip
 * it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  tile: { width: TILE_WIDTH, height: 88, backgroundColor: '#fff', borderRadius: 15, ...cardTurn, overflow: 'visible' },
  picture: { width: TILE_WIDTH, height: 56, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  name: {
    fontSize: 12,
    textAlign: 'center',
    marginTop: 4,
    textShadowColor: 'rgba(0,0,0,0.2)',
    textShadowOffset: { width: 0.5, height: 0.5 },
    textShadowRadius: 1,
  },
});
