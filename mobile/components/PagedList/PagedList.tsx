import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LoadFailure } from '../LoadFailure';
import { theme } from '../theme';
import { AccordionRow } from './AccordionRow';
import { ListEmptyComponent } from './ListEmptyComponent';
import type { PagedListOptions } from './options';
import { PageBar } from './renderPagination';
import { usePastTheEnd } from './usePastTheEnd';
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
  const { state, pages, goToPage, handleSearch, refresh, loadNextPage, retry, toggleAnswer } = usePagedList<T>({
    endpoint,
    perPage,
    variant: options.variant,
  });
  const board = options.variant === 'board';
  const listRef = useRef<FlatList<T>>(null);
  const pastTheEnd = usePastTheEnd(options.endReached, loadNextPage);
  const { reset } = pastTheEnd;
  // Each load shows its rows from the top, and their end is yet to be seen.
  useEffect(() => {
    if (state.loading) listRef.current?.scrollToOffset({ offset: 0, animated: false });
    reset();
  }, [state.loading, reset]);

  const { rows: items, pagination, search, loading, refreshing, loadedOnce, error, openRow } = state;
  const searchBox = <SearchBox value={search} onChangeText={handleSearch} />;
  const failure = error ? <LoadFailure error={error} onRetry={retry} testID="paged-error" /> : null;
  const errorUnderSearch = options.error === 'underSearch' ? failure : null;
  const errorAtBottom = options.error === 'bottom' ? failure : null;
  const pageBar = <PageBar page={pagination.page} pages={pages} strip={options.strip} onPage={goToPage} />;

  // A list that could not be loaded says so, never that it is empty.
  const showEmpty =
    !error && (options.emptyText === 'always' || (options.emptyText === 'afterFirstLoad' && loadedOnce)) ? ListEmptyComponent : null;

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

  const inListHeader = options.search === 'listHeader';
  // The list stays mounted during a load, the indicator in place of its rows: a search box that is
  // the list's first item keeps its focus and the keyboard while the results come.
  const list = (
    <FlatList
      ref={listRef}
      key={`columns-${columns}`}
      testID="paged-list"
      data={loading ? [] : items}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={listStyle}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        inListHeader ? (
          <>
            {searchBox}
            {errorUnderSearch}
          </>
        ) : null
      }
      ListEmptyComponent={loading ? Loading : showEmpty}
      ListFooterComponent={options.pageBar === 'listFooter' && !loading ? pageBar : null}
      refreshControl={refreshControl}
      {...pastTheEnd.listProps}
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
          <View style={styles.body}>{list}</View>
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
});
