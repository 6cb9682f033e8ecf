import type { StripMode } from './renderPagination';
import type { PagedListVariant } from './usePagedList';

/** The behaviour switches that tell one paged list from another. */
export interface PagedListOptions {
  /** First item of the list, scrolling with the rows, or fixed above the list. */
  search: 'listHeader' | 'fixed';
  pullToRefresh: 'yes' | 'whileRows' | 'no';
  endReached: boolean;
  emptyText: 'always' | 'afterFirstLoad' | 'never';
  /** Last item of the list, or fixed under it. */
  pageBar: 'listFooter' | 'fixed';
  strip: StripMode;
  /** Under the search box, or at the bottom of the screen below everything else. */
  error: 'underSearch' | 'bottom';
  variant: PagedListVariant;
}

const fixedLists = { search: 'fixed', endReached: false, pageBar: 'fixed', error: 'bottom', variant: 'windowed' } as const;

/** The configurations in use, one per kind of screen. */
export const pagedListPresets = {
  byCategory: {
    search: 'listHeader',
    pullToRefresh: 'yes',
    endReached: true,
    emptyText: 'afterFirstLoad',
    pageBar: 'listFooter',
    strip: 'fixed',
    error: 'underSearch',
    variant: 'windowed',
  },
  manufacturers: { ...fixedLists, pullToRefresh: 'yes', emptyText: 'never', strip: 'fixed' },
  serviceProviders: { ...fixedLists, pullToRefresh: 'whileRows', emptyText: 'always', strip: 'scrolling' },
  directory: { ...fixedLists, pullToRefresh: 'yes', emptyText: 'never', pageBar: 'listFooter', strip: 'fixed' },
  govFacilities: { ...fixedLists, pullToRefresh: 'no', emptyText: 'always', strip: 'scrolling' },
  videos: { ...fixedLists, pullToRefresh: 'yes', emptyText: 'never', strip: 'scrolling' },
  board: { ...fixedLists, pullToRefresh: 'yes', emptyText: 'never', strip: 'full', variant: 'board' },
} satisfies Record<string, PagedListOptions>;
