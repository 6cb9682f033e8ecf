/*
 * Looks up home tiles by id and checks both the row and its name. Number and text ids give the
 * same tile, and an id without a tile gives undefined from both functions.
 */
import { getCategoryById, getCategoryName } from '../categories';

describe('home tile lookups', () => {
  it.each([
    [1, 'machinery', 'কৃষি যন্ত্রপাতি'],
    [6, 'spareparts', 'যন্ত্রাংশ'],
    ['6', 'spareparts', 'যন্ত্রাংশ'],
    [12, 'others', 'পরিষেবাসমূহ'],
  ])('id %p is the %s tile named %s', (id, en_name, name) => {
    expect(getCategoryById(id)?.en_name).toBe(en_name);
    expect(getCategoryName(id)).toBe(name);
  });

  it.each([13, 0, '', null, undefined])('id %p finds nothing', (id) => {
    expect(getCategoryById(id)).toBeUndefined();
    expect(getCategoryName(id)).toBeUndefined();
  });
});
