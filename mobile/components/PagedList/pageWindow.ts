/** One entry of the page strip: a page number or a gap. */
export type PageEntry = number | '...';

/** Number of pages for `count` records at `perPage` a page; 0 when there are none. */
export function pageCount(count: number, perPage: number): number {
  if (count <= 0 || perPage <= 0) return 0;
  return Math.ceil(count / perPage);
}

/** The windowed strip of page numbers around `page` among `pages` pages. */
export function pageWindow(page: number, pages: number): PageEntry[] {
  if (pages <= 5) return Array.from({ length: Math.max(pages, 0) }, (_, i) => i + 1);
  if (page <= 3) return [1, 2, 3, '...', pages];
  if (page >= pages - 2) return [1, '...', pages - 2, pages - 1, pages];
  return [1, '...', page - 1, page, page + 1, '...', pages];
}

/** Every page number, for the board's full strip. */
export function allPages(pages: number): PageEntry[] {
  return Array.from({ length: Math.max(pages, 0) }, (_, i) => i + 1);
}
