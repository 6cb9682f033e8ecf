export { PagedList, keyByPosition, type PagedListProps, type RowLayout } from './PagedList';
export { usePagedList, SEARCH_DELAY_MS, type PaginationState, type PagedListState } from './usePagedList';
export { pageWindow, pageCount, type PageEntry } from './pageWindow';
export { PageBar, renderPagination, type StripMode } from './renderPagination';
export { SearchBox } from './SearchBox';
export { AccordionRow } from './AccordionRow';
export { ListEmptyComponent } from './ListEmptyComponent';
export { pagedListPresets, type PagedListOptions } from './options';
