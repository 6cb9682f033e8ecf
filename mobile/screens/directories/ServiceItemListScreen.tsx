/*
 * Loads the service types once through useFirstPage and shows one of three states: a spinner while
 * loading, the tiles, or the failure block with its retry. A tapped tile hands its id and name to
 * the details screen, which builds its endpoint from the id and its header from the name.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSectionHeader } from '../../components/headers';
import { LoadFailure } from '../../components/LoadFailure';
import { ListEmptyComponent } from '../../components/PagedList';
import { theme } from '../../components/theme';
import { fetchServiceTypes, type ServiceType } from '../../api/directories';
import type { MainScreenProps } from '../../app/navigation/types';
import { SHORT_SIDE } from '../catalogue/cardStyles';
import { useFirstPage } from '../catalogue/useFirstPage';

/**
 * The 60 left over is the room for gaps in a row of two. With a short side of 360 each tile is 150
 * wide, and space-evenly splits the remaining 60 into three gaps of 20 when the window is that
 * wide.
 */
const TILE_WIDTH = (SHORT_SIDE - 60) / 2;

/** The kinds of service the server knows, as tiles; a tile opens its providers. */
export default function ServiceItemListScreen({ navigation, route }: MainScreenProps<'ServiceItemList'>) {
  // The category's name comes first, then the route's own title, then the fixed word. The params
  // and the category may each be missing.
  const title = route.params?.category?.name ?? route.params?.title ?? 'সার্ভিস';
  useSectionHeader({ title, titleSize: 24 });

  const { rows: types, loading, error, retry } = useFirstPage(fetchServiceTypes);

  // A type without a name passes an empty string, so item_name is a string in every case.
  const open = (type: ServiceType) =>
    navigation.navigate('Main', { screen: 'ServiceDetails', params: { itemId: type.id, item_name: type.name ?? '' } });

  // The empty text is switched off when there is an error, because "no items" would be a false
  // answer to a request that failed. The failure block stands outside the loading choice, below
  // the list.
  return (
    <View style={styles.page} testID="screen-ServiceItemList">
      {loading ? (
        <View style={styles.loading} testID="service-types-loading">
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </View>
      ) : (
        <FlatList
          data={types}
          numColumns={2}
          keyExtractor={(type) => String(type.id)}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          ListEmptyComponent={error ? null : ListEmptyComponent}
          renderItem={({ item }) => (
            <TouchableOpacity
              style={styles.tile}
              activeOpacity={0.8}
              onPress={() => open(item)}
              accessibilityRole="button"
              accessibilityLabel={`Open service ${item.name ?? ''}`}
              testID={`service-type-${item.id}`}
            >
              <CustomText style={styles.name}>{item.name}</CustomText>
            </TouchableOpacity>
          )}
        />
      )}
      {error ? <LoadFailure error={error} onRetry={retry} testID="service-types-error" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 10 },
  row: { justifyContent: 'space-evenly', marginVertical: 8 },
  tile: {
    width: TILE_WIDTH,
    height: 100,
    borderRadius: 15,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  name: { fontSize: 20, textAlign: 'center' },
});
