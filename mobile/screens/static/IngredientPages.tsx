/*
 * Keeps a stack of ingredient pages and shows the top one in a modal over the recipe screen. The
 * hook owns the stack and its result is passed whole to the component, so the owner can open a
 * page from outside while the modal opens further ones itself. An ingredient tapped in the details
 * list is pushed above it, and going back uncovers that list again.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { BackButton } from '../../components/headers';
import type { IngredientPair, IngredientRecord } from '../../data/recipes';
import IngredientScreen from './IngredientScreen';
import IngredientsDetailsScreen from './IngredientsDetailsScreen';

// "IngredientsDetails" and "Ingredient" are no routes of the navigation tree; the recipe screen
// shows them itself, as pages over it with their own back button.

export type IngredientPage =
  | { route: 'IngredientsDetails'; params: { ingredients: IngredientPair[]; title: string } }
  | { route: 'Ingredient'; params: { ingredient: IngredientRecord; name: string } };

/** The open ingredient pages, the last one shown; `open` takes what a navigation to them would. */
export function useIngredientPages() {
  const [pages, setPages] = useState<IngredientPage[]>([]);
  // Builds on the latest stack rather than the rendered one, so calls in quick succession are not
  // lost.
  const open = (page: IngredientPage) => setPages((shown) => [...shown, page]);
  // Slicing an empty array gives an empty array, so going back with nothing open is harmless.
  const back = () => setPages((shown) => shown.slice(0, -1));
  const close = () => setPages([]);
  return { pages, open, back, close };
}

export function IngredientPages({ pages, open, back, close }: ReturnType<typeof useIngredientPages>) {
  // Undefined for an empty stack, which hides the modal. With details and then an ingredient open,
  // the ingredient is shown.
  const page = pages.at(-1);
  return (
    <Modal visible={page !== undefined} animationType="slide" onRequestClose={back}>
      <View style={styles.page}>
        <View style={styles.bar}>
          <BackButton onPress={back} accessibilityLabel="Back" />
          <CustomText style={styles.title} numberOfLines={1}>
            {page?.route === 'Ingredient' ? page.params.name : page?.params.title}
          </CustomText>
        </View>
        {page?.route === 'IngredientsDetails' ? (
          <IngredientsDetailsScreen
            ingredients={page.params.ingredients}
            onOpenIngredient={(ingredient) => open({ route: 'Ingredient', params: { ingredient, name: ingredient.name } })}
          />
        ) : null}
        {page?.route === 'Ingredient' ? <IngredientScreen ingredient={page.params.ingredient} beforeOpen={close} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', marginRight: 10 },
});
