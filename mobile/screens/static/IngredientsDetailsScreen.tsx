/*
 * Turns a recipe's ingredient pairs into full records with amounts and lays them out as a grid of
 * pressable tiles. Pressing one hands its record to the caller, which decides how to show it; the
 * screen itself does no navigation.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableHighlight, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { getAllIngredients, type IngredientPair, type IngredientRecord } from '../../data/recipes';
import { SHORT_SIDE } from '../catalogue/cardStyles';

export interface IngredientsDetailsProps {
  ingredients: IngredientPair[];
  onOpenIngredient: (ingredient: IngredientRecord) => void;
}

/**
 * Leaves 40 units of the short side for the gaps between three tiles: a side of 400 gives tiles of
 * 120.
 */
const TILE = (SHORT_SIDE - 40) / 3;

/** A recipe's ingredients in three columns: photo, name and the recipe's amount. */
export default function IngredientsDetailsScreen({ ingredients, onOpenIngredient }: IngredientsDetailsProps) {
  // Each row is a pair of record and amount. Rows are keyed by position, so an ingredient listed
  // twice still gets two distinct keys.
  const rows = getAllIngredients(ingredients);
  return (
    <FlatList
      testID="screen-IngredientsDetails"
      data={rows}
      numColumns={3}
      keyExtractor={(_, index) => String(index)}
      columnWrapperStyle={styles.row}
      renderItem={({ item: [ingredient, amount] }) => (
        <TouchableHighlight
          style={styles.tile}
          underlayColor="rgba(73,182,77,0.9)"
          onPress={() => onOpenIngredient(ingredient)}
          accessibilityRole="button"
          accessibilityLabel={`Open ingredient ${ingredient.name}`}
        >
          <View style={styles.inner}>
            <Image source={{ uri: ingredient.photo_url }} style={styles.photo} />
            <CustomText style={styles.name} numberOfLines={2}>
              {ingredient.name}
            </CustomText>
            <CustomText style={styles.amount}>{amount}</CustomText>
          </View>
        </TouchableHighlight>
      )}
    />
  );
}

/**
 * The photo's radius is half its side, which makes it a circle: a tile of 120 gives a photo of 110
 * with radius 55.
 */
const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly', marginVertical: 6 },
  tile: { width: TILE, borderRadius: 10 },
  inner: { alignItems: 'center' },
  photo: { width: TILE - 10, height: TILE - 10, borderRadius: (TILE - 10) / 2, backgroundColor: '#eee' },
  name: { fontSize: 14, textAlign: 'center', marginTop: 4 },
  amount: { fontSize: 12, color: 'grey', textAlign: 'center' },
});
