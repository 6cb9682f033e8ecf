/*
 * Checks with tables how a record count becomes a page count, and how the current page becomes the
 * entries of the strip.
 */
import { allPages, pageCount, pageWindow } from '../pageWindow';

describe('pageCount', () => {
  // A part page counts as a page: 45 records at 10 make 5, and 0 records make none.
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [45, 10, 5],
    [19, 18, 2],
    [135, 10, 14],
  ])('%i records at %i a page make %i pages', (count, perPage, pages) => {
    expect(pageCount(count, perPage)).toBe(pages);
  });
});

describe('pageWindow', () => {
  // Five pages are listed in full; with six, gaps appear. Page 3 of 6 still shows the opening
  // block 1 to 3, page 4 the closing block 4 to 6.
  it.each([
    [1, 0, []],
    [1, 1, [1]],
    [1, 5, [1, 2, 3, 4, 5]],
    [3, 5, [1, 2, 3, 4, 5]],
    [5, 5, [1, 2, 3, 4, 5]],
    [1, 6, [1, 2, 3, '...', 6]],
    [3, 6, [1, 2, 3, '...', 6]],
    [4, 6, [1, '...', 4, 5, 6]],
    [6, 6, [1, '...', 4, 5, 6]],
    [2, 12, [1, 2, 3, '...', 12]],
    [6, 12, [1, '...', 5, 6, 7, '...', 12]],
    [9, 12, [1, '...', 8, 9, 10, '...', 12]],
    [10, 12, [1, '...', 10, 11, 12]],
    [12, 12, [1, '...', 10, 11, 12]],
  ])('page %i of %i shows %j', (page, pages, entries) => {
    expect(pageWindow(page, pages)).toEqual(entries);
  });

  it('the full strip of the board lists every page without gaps', () => {
    expect(allPages(14)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(allPages(0)).toEqual([]);
  });
});
