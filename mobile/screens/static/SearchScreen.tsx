/*
 * Searches the recipes while the user types and shows the matches in a grid. The text lives in the
 * box drawn in the header and the results live in the screen, joined by one callback: each change,
 * clearing included, runs the search and replaces the results. The search is synchronous, so an
 * older result cannot overtake a newer one.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { Ionicons } from '../../components/icons';
import { BENGALI_FONT_STACK } from '../../components/CustomText';
import { useDrawerHeader } from '../../components/headers';
import { getRecipesByCategoryName, getRecipesByRecipeName, withoutRepeats, type RecipeRecord } from '../../data/recipes';
import { RecipeGrid } from './RecipeGrid';

/** Recipes whose title, then whose category's name, holds the text; nothing for an empty text. */
export function searchRecipes(text: string): RecipeRecord[] {
  if (!text) return [];
  // A recipe can match by title and by category, and would then be listed twice. With recipe 2
  // found by title and recipes 2 and 3 by category, the result is 2, 3.
  return withoutRepeats([...getRecipesByRecipeName(text), ...getRecipesByCategoryName(text)]);
}

/** The grey search box of the header; it keeps the typed text and reports each change. */
function HeaderSearchBox({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  // Typing and the clear button both pass through here; setting the text alone would leave the old
  // cards under an empty box.
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={18} color="grey" />
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={change}
        placeholder="write here"
        placeholderTextColor="grey"
        accessibilityLabel="Search recipes"
      />
      <TouchableOpacity onPress={() => change('')} accessibilityRole="button" accessibilityLabel="Clear search">
        <Ionicons name="close-circle" size={18} color="grey" />
      </TouchableOpacity>
    </View>
  );
}

export default function SearchScreen() {
  // Starts empty like the box, so no cards show until something is typed.
  const [results, setResults] = useState<RecipeRecord[]>([]);
  const handleSearch = useCallback((text: string) => setResults(searchRecipes(text)), []);
  useDrawerHeader({ look: 'default', titleElement: () => <HeaderSearchBox onChange={handleSearch} /> });
  return (
    <View style={styles.page} testID="screen-Search">
      <RecipeGrid recipes={results} withCategory />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  box: {
    width: 250,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EDEDED',
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 40,
  },
  // The typed text may be Bengali, which needs the shipped font.
  input: { flex: 1, marginHorizontal: 8, fontSize: 16, minWidth: 0, fontFamily: BENGALI_FONT_STACK },
});
