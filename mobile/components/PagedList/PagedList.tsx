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

/** Fraction of the visible height within which the end of the rows counts as reached. */
export const END_REACHED_THRESHOLD = 0.5;

export function endIsNear(offset: number, contentHeight: number, visibleHeight: number): boolean {
  return contentHeight - (offset + visibleHeight) < END_REACHED_THRESHOLD * visibleHeight;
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
  // Where the user last scrolled the page shown to; each load draws the list anew at the top.
  const scrolledTo = useRef(0);
  useEffect(() => {
    if (state.loading) scrolledTo.current = 0;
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

  // Decided on the user's own scrolling, not on the list's end-reached event: that one fires on
  // layout (before any scroll when the end is near from the start, and then not again for the
  // same content) and again when the screen is shown anew.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const towardsEnd = contentOffset.y > scrolledTo.current;
    scrolledTo.current = contentOffset.y;
    if (options.endReached && towardsEnd && endIsNear(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
      // Once per arrival: further scroll events wait for the load, which starts the next page at the top.
      scrolledTo.current = Infinity;
      loadNextPage();
    }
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
