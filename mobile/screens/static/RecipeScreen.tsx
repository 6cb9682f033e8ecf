/*
 * Draws one recipe from the whole record passed in the route's `item` param; nothing is loaded
 * here, so the caller must supply every field that is shown. A layout effect puts a transparent
 * header with its own back button over the page, and the body scrolls from the photos to the
 * description. Two taps lead on: the category line navigates to `RecipesList`, and the ingredients
 * button opens the pages whose state `useIngredientPages` keeps and `IngredientPages` draws.
 */
import React, { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { Ionicons } from '../../components/icons';
import CustomText from '../../components/CustomText';
import { BackButton } from '../../components/headers';
import type { MainScreenProps } from '../../app/navigation/types';
import { getCategoryById, getCategoryName } from '../../data/categories';
import { AutoCarousel } from '../catalogue/AutoCarousel';
import { IngredientPages, useIngredientPages } from './IngredientPages';

/**
 * Used for the category line, the button's border and its label, so the three keep one colour.
 */
const ACCENT = '#2cd18a';
/**
 * Kept outside the screen, so each run of the header effect passes the same component and not a
 * new function.
 */
const EmptySide = () => <View />;

/** The pill button under the time that opens the recipe's ingredients. */
function ViewIngredientsButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.ingredientsButton} onPress={onPress} accessibilityRole="button">
      <CustomText style={styles.ingredientsText}>View Others</CustomText>
    </TouchableOpacity>
  );
}

/** One recipe: its photos, title, category, time, ingredients button and description. */
export default function RecipeScreen({ navigation, route }: MainScreenProps<'Recipe'>) {
  const item = route.params?.item;
  // Sizes both the carousel and each photo, so they follow a rotation or a resized window.
  const { width } = useWindowDimensions();
  const ingredientPages = useIngredientPages();

  // As a layout effect this runs before the frame is painted, so the default header does not flash
  // first. It depends on the two values it reads; a new `item` alone does not set the options
  // again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      title: route.name,
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
      headerRight: EmptySide,
      headerBackVisible: false,
    });
  }, [navigation, route.name]);

  // Without an item the page stays blank but keeps its test id. This return must stay below the
  // hooks, because React requires the same hooks on each render.
  if (!item) return <View style={styles.page} testID="screen-Recipe" />;
  // The fallback to an empty string keeps `toUpperCase()` below from throwing when no name is
  // found.
  const categoryName = getCategoryName(item.categoryId) ?? '';
  return (
    <ScrollView style={styles.page} testID="screen-Recipe">
      <AutoCarousel
        data={item.photosArray}
        width={width}
        height={250}
        loop={false}
        dotsTop={200}
        testID="recipe-photos"
        renderItem={(photo) => <Image source={{ uri: photo }} style={{ width, height: 250 }} resizeMode="cover" />}
      />
      <View style={styles.body}>
        <CustomText style={styles.title}>{item.title}</CustomText>
        <TouchableOpacity
          onPress={() => navigation.navigate('RecipesList', { category: getCategoryById(item.categoryId), title: categoryName })}
          accessibilityRole="link"
        >
          <CustomText style={styles.category}>{categoryName.toUpperCase()}</CustomText>
        </TouchableOpacity>
        <View style={styles.time}>
          <Ionicons name="time-outline" size={20} color="#2c2c2c" />
          <CustomText style={styles.timeText}>{`${item.time} minutes `}</CustomText>
        </View>
        <ViewIngredientsButton
          onPress={() =>
            ingredientPages.open({
              route: 'IngredientsDetails',
              params: { ingredients: item.ingredients, title: `Ingredients for ${item.title}` },
            })
          }
        />
        <CustomText style={styles.description}>{item.description}</CustomText>
      </View>
      <IngredientPages {...ingredientPages} />
    </ScrollView>
  );
}

/**
 * The button's radius is half its height (25 of 50), which makes the ends round; change the two
 * together. `description` stretches and aligns left because `body` centres its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', padding: 15 },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  category: { fontSize: 14, fontWeight: 'bold', color: ACCENT, marginBottom: 10 },
  time: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  timeText: { fontSize: 14, marginLeft: 5 },
  ingredientsButton: {
    width: 270,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
  },
  ingredientsText: { fontSize: 14, color: ACCENT },
  description: { fontSize: 16, textAlign: 'left', alignSelf: 'stretch' },
});
