/*
 * Drives the paged list through its rendered output, with ApiClient.get mocked so that a request
 * waits until the test resolves or rejects it by index. A test can therefore look at the list
 * during a load and answer requests out of order. Timers are faked, since the search waits 500 ms
 * and a wheel push at the end counts only after a pause. Call server() before renderList(),
 * because the first request goes out on mounting; then answer request 0, act on the screen, and
 * read the recorded params or the visible rows.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../api/ApiClient';
import { PagedList, type RowLayout } from '../PagedList';
import { pagedListPresets, type PagedListOptions } from '../options';
import { UNREACHABLE } from '../../forms/serverErrors';

// Jest hoists this call above the imports, so the list and this test share the same jest.fn.
jest.mock('../../../api/ApiClient', () => ({
  ApiClient: { get: jest.fn() },
  apiUrl: (path: string) => `http://server/${path}`,
}));

type Row = { id: number; name: string };
type Params = { page: number; page_size: number; search: string };

const get = ApiClient.get as jest.Mock;

/** Requests held open until the test answers them. */
function server() {
  // One entry per request in the order sent, answered ones included: an index stays the request's
  // number, and the length counts the requests made so far.
  const pending: { params: Params; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  get.mockImplementation(
    (_url: string, config: { params: Params }) =>
      new Promise((resolve, reject) => pending.push({ params: config.params, resolve, reject })),
  );
  return {
    pending,
    params: () => pending.map((p) => p.params),
    async answer(index: number, count: number, names: string[]) {
      // act lets the promise callbacks and the state updates they cause finish before the test
      // goes on.
      await act(async () => {
        // Ids start at the request index times 100, so the rows of different answers get different
        // keys: request 2 gives 200, 201 and so on. count is the total over all pages and need not
        // match the number of names.
        pending[index].resolve({ data: { count, results: names.map((name, i) => ({ id: index * 100 + i, name })) } });
      });
    },
    async fail(index: number, message: string) {
      await act(async () => {
        pending[index].reject(new Error(message));
      });
    },
  };
}

const cards: RowLayout<Row> = { type: 'cards', renderItem: (row) => <Text>{row.name}</Text> };

/**
 * byCategory is the one preset with endReached on, so the tests that page on at the end of the
 * list use the default.
 */
function renderList(options: PagedListOptions = pagedListPresets.byCategory, rows: RowLayout<Row> = cards) {
  return render(<PagedList<Row> endpoint="api/v1/things/" perPage={10} options={options} rows={rows} />);
}

/**
 * Counts from 1: names('row', 3) gives row1, row2 and row3.
 */
const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * The testID of the first button marked as selected, or undefined when none is; getAllByRole
 * throws if the screen has no button at all.
 */
const selectedPage = () => screen.getAllByRole('button').find((b) => b.props.accessibilityState?.selected)?.props.testID;

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops the implementation too, so a test that renders without calling server() first
  // gets undefined from get instead of a promise.
  get.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('loading and the page bar', () => {
  it('asks page 1 with an empty search on first display and shows the rows with the bar', async () => {
    const s = server();
    renderList();
    expect(s.params()).toEqual([{ page: 1, page_size: 10, search: '' }]);
    expect(get.mock.calls[0][0]).toBe('http://server/api/v1/things/');
    expect(screen.getByTestId('paged-loading')).toBeTruthy();
    await s.answer(0, 25, names('row', 10));
    expect(screen.queryByTestId('paged-loading')).toBeNull();
    expect(screen.getByText('row1')).toBeTruthy();
    expect(screen.getByTestId('page-3')).toBeTruthy();
    expect(selectedPage()).toBe('page-1');
  });

  // The pages are the count divided by 10, rounded up: 10 records fill one page and leave both
  // buttons disabled, while 11 need a second page and free the next button. An empty result still
  // draws the bar, with no numbers in it.
  it.each([
    [0, [], true, true],
    [10, ['page-1'], true, true],
    [11, ['page-1', 'page-2'], true, false],
  ])('count %i gives the strip %j (pre disabled %s, next disabled %s)', async (count, strip, preDisabled, nextDisabled) => {
    const s = server();
    renderList(pagedListPresets.manufacturers);
    await s.answer(0, count, names('r', Math.min(count, 10)));
    // The pattern takes the numbered buttons only; page-prev, page-next and the gaps do not match
    // it.
    const entries = screen.queryAllByTestId(/^page-\d+$/).map((e) => e.props.testID);
    expect(entries).toEqual(strip);
    expect(screen.getByTestId('page-prev').props.accessibilityState.disabled).toBe(preDisabled);
    expect(screen.getByTestId('page-next').props.accessibilityState.disabled).toBe(nextDisabled);
  });

  it('the gaps of the strip cannot be tapped', async () => {
    const s = server();
    renderList();
    await s.answer(0, 120, names('r', 10));
    // 120 records make 12 pages, too many to list, so the strip on page 1 has a gap after page 3.
    // One request in total means the press did nothing.
    fireEvent.press(screen.getByTestId('page-gap-3'));
    expect(s.pending).toHaveLength(1);
  });
});

describe('search', () => {
  it('sends one request for a burst of typing, page 1 with the final text', async () => {
    const s = server();
    renderList();
    await s.answer(0, 25, names('row', 10));
    const box = screen.getByTestId('paged-search');
    fireEvent.changeText(box, 'a');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(box, 'ab');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(box, 'abc');
    // Each change restarts the 500 ms wait. The last one comes 600 ms after the first, so at 1099
    // ms nothing has been sent, and the request leaves at 1100 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(s.pending).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(s.params().slice(1)).toEqual([{ page: 1, page_size: 10, search: 'abc' }]);
  });

  it('keeps the search on "Next >>" and counts the pages of the filtered result', async () => {
    const s = server();
    renderList(pagedListPresets.manufacturers);
    await s.answer(0, 120, names('row', 10));
    fireEvent.changeText(screen.getByTestId('paged-search'), 'abc');
    act(() => jest.advanceTimersByTime(500));
    await s.answer(1, 15, names('abc', 10));
    // The first answer made 12 pages; the filtered count of 15 makes 2, so page 12 must leave the
    // strip.
    expect(screen.queryByTestId('page-12')).toBeNull();
    expect(screen.getByTestId('page-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-next'));
    expect(s.params()[2]).toEqual({ page: 2, page_size: 10, search: 'abc' });
    await s.answer(2, 15, names('abc-p2-', 5));
    expect(selectedPage()).toBe('page-2');
    expect(screen.getByTestId('page-next').props.accessibilityState.disabled).toBe(true);
  });

  it('refresh on page 3 asks page 1 with the search and selects page 1', async () => {
    const s = server();
    renderList(pagedListPresets.manufacturers);
    await s.answer(0, 60, names('row', 10));
    fireEvent.changeText(screen.getByTestId('paged-search'), 'abc');
    act(() => jest.advanceTimersByTime(500));
    await s.answer(1, 40, names('abc', 10));
    fireEvent.press(screen.getByTestId('page-3'));
    await s.answer(2, 40, names('abc-p3-', 10));
    expect(selectedPage()).toBe('page-3');
    const list = screen.getByTestId('paged-list');
    // Calls the handler as a pull would; act applies the state change and lets the request go out.
    act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(s.params()[3]).toEqual({ page: 1, page_size: 10, search: 'abc' });
    await s.answer(3, 40, names('abc', 10));
    expect(selectedPage()).toBe('page-1');
    // The flag has to fall once the answer is in, or the spinner would keep turning.
    expect(screen.getByTestId('paged-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('overlapping and failed loads', () => {
  it('a slow earlier response does not replace the rows, page or count of a later one', async () => {
    const s = server();
    renderList(pagedListPresets.manufacturers);
    await s.answer(0, 60, names('row', 10));
    fireEvent.press(screen.getByTestId('page-2'));
    fireEvent.changeText(screen.getByTestId('paged-search'), 'ti');
    act(() => jest.advanceTimersByTime(500));
    expect(s.params()[2]).toEqual({ page: 1, page_size: 10, search: 'ti' });
    // Request 2, the search, is answered before request 1, the change to page 2. The late answer
    // must be dropped whole: its count of 60 would otherwise bring back six pages for a search
    // with 3 results.
    await s.answer(2, 3, ['tiller', 'tine', 'tiny']);
    await s.answer(1, 60, names('stale', 10));
    expect(screen.getByText('tiller')).toBeTruthy();
    expect(screen.queryByText('stale1')).toBeNull();
    expect(selectedPage()).toBe('page-1');
    expect(screen.queryByTestId('page-2')).toBeNull();
  });

  it('a failed page change keeps rows and page and shows the message until the next load', async () => {
    const s = server();
    renderList(pagedListPresets.manufacturers);
    await s.answer(0, 30, names('row', 10));
    fireEvent.press(screen.getByTestId('page-next'));
    await s.fail(1, 'Network Error');
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.getByText('row1')).toBeTruthy();
    expect(selectedPage()).toBe('page-1');
    fireEvent.press(screen.getByTestId('page-next'));
    // The error goes when the next load starts; request 2 has had no answer yet.
    expect(screen.queryByTestId('paged-error')).toBeNull();
  });

  it('the retry asks the failed page again with the search it was sent with', async () => {
    const s = server();
    renderList(pagedListPresets.directory);
    await s.fail(0, 'Network Error');
    expect(screen.queryByTestId('paged-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('paged-error-retry'));
    expect(s.params()[1]).toEqual({ page: 1, page_size: 10, search: '' });
    await s.answer(1, 3, ['a', 'b', 'c']);
    expect(screen.queryByTestId('paged-error')).toBeNull();
    expect(screen.getByText('c')).toBeTruthy();
  });
});

describe('empty text', () => {
  // The third value is the visibility expected after the outcome; during the load the text is
  // hidden in all five cases. An error rules it out even under 'always'.
  it.each([
    ['always', 'fails', false],
    ['always', 'is empty', true],
    ['afterFirstLoad', 'fails', false],
    ['afterFirstLoad', 'is empty', true],
    ['never', 'is empty', false],
  ] as const)('with %s, when the first load %s, shown: %s', async (emptyText, outcome, shown) => {
    const s = server();
    renderList({ ...pagedListPresets.byCategory, emptyText });
    expect(screen.queryByTestId('paged-empty')).toBeNull();
    if (outcome === 'fails') await s.fail(0, 'Request failed with status code 500');
    else await s.answer(0, 0, []);
    expect(screen.queryByTestId('paged-empty') !== null).toBe(shown);
    // This preset draws the bar in the list footer, which stays empty during a load, so finding it
    // shows that the load has ended, failed or not.
    expect(screen.getByTestId('page-bar')).toBeTruthy();
  });
});

describe('next page past the end', () => {
  // An 851-point list over 979 points of content: 128 points to scroll to the end.
  const list = () => screen.getByTestId('paged-list');
  // The test renderer measures nothing, so both sizes are sent as events; without them the list
  // would not know where its end is.
  const layOut = () => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 851 } } });
    fireEvent(list(), 'contentSizeChange', 412, 979);
  };
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: 979 }, layoutMeasurement: { width: 412, height: 851 } },
    });
  const wheel = (deltaY: number) => fireEvent(list(), 'wheel', { deltaY });

  it('scrolling to the end shows the bar; a later push loads the next page with the search, from the top', async () => {
    const s = server();
    renderList();
    await s.answer(0, 30, names('row', 10));
    fireEvent.changeText(screen.getByTestId('paged-search'), 'abc');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await s.answer(1, 30, names('abc', 10));
    layOut();
    wheel(120);
    scrollTo(120);
    wheel(120);
    scrollTo(128);
    // Reaching the end does not page on: the scroll to 128 belongs to the same burst of wheel
    // steps, so there are still only the first load and the search.
    expect(s.pending).toHaveLength(2);
    expect(screen.getByTestId('page-bar')).toBeTruthy();
    // The pause ends the burst, so the next wheel step down counts as a push past the end.
    act(() => jest.advanceTimersByTime(400));
    wheel(120);
    expect(s.params()[2]).toEqual({ page: 2, page_size: 10, search: 'abc' });
    // The search box stays while the page loads.
    expect(screen.getByTestId('paged-search')).toBeTruthy();
    expect(screen.getByTestId('paged-loading')).toBeTruthy();
    await s.answer(2, 30, names('p2-', 10));
    // The sizes are sent again for the new rows, because a load resets what the list knew of its
    // end.
    layOut();
    // Wheel steps of the same burst go on into page 2 but not past it.
    wheel(120);
    scrollTo(128);
    wheel(120);
    expect(s.pending).toHaveLength(3);
    expect(selectedPage()).toBe('page-2');
  });

  it('the last page shown pages no further', async () => {
    const s = server();
    renderList();
    await s.answer(0, 8, names('row', 8));
    layOut();
    scrollTo(128);
    act(() => jest.advanceTimersByTime(400));
    // 8 records make one page. This step follows a pause at the end, so with a second page it
    // would load it.
    wheel(120);
    expect(s.pending).toHaveLength(1);
  });

  it('the instances without the rule never page on', async () => {
    const s = server();
    renderList(pagedListPresets.directory);
    await s.answer(0, 30, names('row', 10));
    // With endReached off the list is given no wheel handler at all.
    expect(list().props.onWheel).toBeUndefined();
  });
});

describe('board variant', () => {
  it('selects the new page at once, keeps its bar while loading, and a failed page can be tapped again', async () => {
    const s = server();
    renderList(pagedListPresets.board);
    await s.answer(0, 135, names('q', 10));
    // 135 records at 10 a page make 14 pages, and the full strip gives each its own button, with
    // no gaps.
    expect(screen.queryAllByTestId(/^page-\d+$/)).toHaveLength(14);
    fireEvent.press(screen.getByTestId('page-5'));
    expect(selectedPage()).toBe('page-5');
    expect(screen.getByTestId('paged-loading')).toBeTruthy();
    expect(screen.getByTestId('page-bar')).toBeTruthy();
    await s.fail(1, 'Network Error');
    // Back on the page whose rows are shown, so that the failed one can be tapped again.
    expect(selectedPage()).toBe('page-1');
    expect(screen.getByText('q1')).toBeTruthy();
    expect(screen.getByTestId('paged-error')).toBeTruthy();
    // The failure put the selection back on page 1, so this is a page change again and not a tap
    // on the current page, which the board ignores.
    fireEvent.press(screen.getByTestId('page-5'));
    expect(s.params()[2]).toEqual({ page: 5, page_size: 10, search: '' });
  });

  it('ignores a tap on the current page', async () => {
    const s = server();
    renderList(pagedListPresets.board);
    await s.answer(0, 30, names('q', 10));
    fireEvent.press(screen.getByTestId('page-1'));
    expect(s.pending).toHaveLength(1);
  });

  it('windowed lists hide the bar during a load and reload the current page on its number', async () => {
    const s = server();
    renderList(pagedListPresets.manufacturers);
    await s.answer(0, 30, names('q', 10));
    fireEvent.press(screen.getByTestId('page-1'));
    expect(s.params()[1]).toEqual({ page: 1, page_size: 10, search: '' });
    // Request 1 has no answer yet, so the load is still open when the bar is looked for.
    expect(screen.queryByTestId('page-bar')).toBeNull();
  });
});

describe('accordion rows', () => {
  const accordion: RowLayout<Row> = { type: 'accordion', title: (row) => row.name, renderBody: (row) => <Text>{`body of ${row.name}`}</Text> };

  it('opens one row at a time and keeps the open position across a page change', async () => {
    const s = server();
    renderList(pagedListPresets.videos, accordion);
    await s.answer(0, 30, ['a', 'b', 'c']);
    fireEvent.press(screen.getByTestId('row-1-header'));
    expect(screen.getByText('b ▲')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-2-header'));
    expect(screen.queryByText('body of b')).toBeNull();
    expect(screen.getByText('body of c')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-next'));
    await s.answer(1, 30, ['d', 'e', 'f']);
    // The open row is kept as a position, not as a record: position 2 was c on page 1 and is f on
    // page 2.
    expect(screen.getByText('body of f')).toBeTruthy();
    // A press on the open row closes it and opens no other.
    fireEvent.press(screen.getByTestId('row-2-header'));
    expect(screen.queryByText(/^body of/)).toBeNull();
    expect(screen.getByText('f ▼')).toBeTruthy();
  });
});
