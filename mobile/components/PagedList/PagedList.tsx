import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import CustomText from '../CustomText';
import { theme } from '../theme';
import { AccordionRow } from './AccordionRow';
import { ListEmptyComponent } from './ListEmptyComponent';
import type { PagedListOptions } from './options';
import { PageBar } from './renderPagination';
import { SearchBox } from './SearchBox';
import { usePagedList } from './usePagedList';

export type RowLayout<T> =
  | { type: 'grid'; columns: number; renderItem: (item: T, index: number) => React.ReactElement }
  | { type: 'cards'; renderItem: (item: T, index: number) => React.ReactElement }
  | { type: 'accordion'; title: (item: T) => string; renderBody: (item: T, index: number) => React.ReactNode };

export interface PagedListProps<T> {
  endpoint: string;
  perPage: number;
  options: PagedListOptions;
  rows: RowLayout<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** Drawn above the search box (the board's "new question" button). */
  aboveSearch?: React.ReactNode;
  /** Drawn instead of the search box, rows and page bar (a login prompt); the list still loads and shows its error. */
  gate?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  listStyle?: StyleProp<ViewStyle>;
}

/** For rows told apart by their position on the page, as the accordion's open row is. */
export const keyByPosition = (_item: unknown, index: number) => String(index);

const defaultKey = (item: unknown, index: number) => {
  const id = (item as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? String(index) : String(id);
};

function ErrorText({ message }: { message: string }) {
  return (
    <CustomText style={styles.error} testID="paged-error">
      {message}
    </CustomText>
  );
}

function Loading() {
  return (
    <View style={styles.loading} testID="paged-loading">
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

/** A server collection shown one page at a time, with search, page bar and refresh. */
export function PagedList<T>({
  endpoint,
  perPage,
  options,
  rows,
  keyExtractor = defaultKey,
  aboveSearch,
  gate,
  style,
  listStyle,
}: PagedListProps<T>) {
  const { state, pages, goToPage, handleSearch, refresh, loadNextPage, toggleAnswer } = usePagedList<T>({
    endpoint,
    perPage,
    variant: options.variant,
  });
  const board = options.variant === 'board';
  // End reached counts only after the user has scrolled the page shown; a short page that
  // fits the screen must not page on by itself.
  const scrolled = useRef(false);
  useEffect(() => {
    if (state.loading) scrolled.current = false;
  }, [state.loading]);

  const { rows: items, pagination, search, loading, refreshing, loadedOnce, error, openRow } = state;
  const searchBox = <SearchBox value={search} onChangeText={handleSearch} />;
  const errorUnderSearch = options.error === 'underSearch' && error ? <ErrorText message={error} /> : null;
  const errorAtBottom = options.error === 'bottom' && error ? <ErrorText message={error} /> : null;
  const pageBar = <PageBar page={pagination.page} pages={pages} strip={options.strip} onPage={goToPage} />;

  const showEmpty =
    options.emptyText === 'always' || (options.emptyText === 'afterFirstLoad' && loadedOnce) ? ListEmptyComponent : null;

  const renderItem = ({ item, index }: { item: T; index: number }) => {
    if (rows.type === 'accordion') {
      return (
        <AccordionRow title={rows.title(item)} open={openRow === index} onToggle={() => toggleAnswer(index)} testID={`row-${index}`}>
          {rows.renderBody(item, index)}
        </AccordionRow>
      );
    }
    return rows.renderItem(item, index);
  };
  const columns = rows.type === 'grid' ? rows.columns : 1;

  const refreshControl =
    options.pullToRefresh === 'yes' || (options.pullToRefresh === 'whileRows' && items.length > 0) ? (
      <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />
    ) : undefined;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
  };
  const onEndReached = () => {
    if (options.endReached && scrolled.current) loadNextPage();
  };

  const inListHeader = options.search === 'listHeader';
  const list = (
    <FlatList
      key={`columns-${columns}`}
      testID="paged-list"
      data={items}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={listStyle}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={
        inListHeader ? (
          <>
            {searchBox}
            {errorUnderSearch}
          </>
        ) : null
      }
      ListEmptyComponent={showEmpty}
      ListFooterComponent={options.pageBar === 'listFooter' ? pageBar : null}
      refreshControl={refreshControl}
      onEndReached={options.endReached ? onEndReached : undefined}
      onEndReachedThreshold={0.5}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );

  return (
    <View style={[styles.page, style]}>
      {gate ?? (
        <>
          {aboveSearch}
          {inListHeader ? null : (
            <>
              {searchBox}
              {errorUnderSearch}
            </>
          )}
          <View style={styles.body}>{loading ? <Loading /> : list}</View>
          {options.pageBar === 'fixed' && (!loading || board) ? pageBar : null}
        </>
      )}
      {errorAtBottom}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  row: { justifyContent: 'space-evenly' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  error: { color: 'red', textAlign: 'center', marginVertical: 6, marginHorizontal: 10 },
});
