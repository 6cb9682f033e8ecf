/*
 * Runs the directories built on PagedList or PeopleDirectory, and the service type tiles, against
 * a server whose answers are held until the test gives them. Each test renders a screen, checks
 * the parameters of the waiting request, answers with a total and one page of rows, then works the
 * screen as a user would. Together they fix what the screens may differ in: page size, what an
 * empty result shows, and what a row does when pressed. Timers are faked so that the search delay
 * can be stepped through.
 */
import React from 'react';
import { Linking, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import ServiceItemListScreen from '../ServiceItemListScreen';
import ServiceDetailsScreen from '../ServiceDetailsScreen';
import MechanicsListScreen from '../MechanicsListScreen';
import DriversListScreen from '../DriversListScreen';
import GovFacilitiesScreen from '../GovFacilitiesScreen';
import YouTubeScreen from '../YouTubeScreen';
import { UNREACHABLE } from '../../../components/forms/serverErrors';
import { heldServer, headerOptions, mockNav, props } from '../../../testUtils/screenKit';

// Screens reach the network through this mock alone, so the addresses expected below are the fixed
// host plus the endpoint's path.
jest.mock('../../../api/ApiClient', () => ({ ApiClient: { get: jest.fn() }, apiUrl: (p: string) => `http://server/${p}` }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The lookup waits until the hook is called, because the factory itself runs before the imports
  // of this file are ready.
  useNavigation: () => jest.requireActual('../../../testUtils/screenKit').mockNav,
  useRoute: () => ({ name: 'Test', params: {} }),
}));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Switched on before a screen is rendered, so timers the screen starts run on the fake clock.
  jest.useFakeTimers();
  Object.values(mockNav).forEach((f) => f.mockReset());
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => {
  // Real timers come back after each test, so the fake clock does not outlast it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The later fields win over the defaults, so a test can blank one value, such as the district or
 * the number, and keep the rest.
 */
const person = (id: number, fields: object = {}) => ({
  id,
  name: `মেকানিক ${id}`,
  division_name: 'রাজশাহী',
  district_name: 'নওগাঁ',
  upazila_name: 'মান্দা',
  phone_number: `0171234567${id}`,
  ...fields,
});

/**
 * The header button is not part of the screen's own tree; it is handed to navigation as an option.
 * This draws it alone, and from then on screen refers to the header instead of the list.
 */
function renderHeaderRight() {
  const right = headerOptions().headerRight as () => React.ReactElement;
  return render(<View>{right()}</View>);
}

describe('service types', () => {
  it('a tile opens the providers of its type with id and name', async () => {
    const s = heldServer();
    render(<ServiceItemListScreen {...props({ category: { name: 'সার্ভিস' }, title: 'সার্ভিস' })} />);
    expect(s.pending[0].url).toBe('http://server/api/v1/cms/service-types/');
    // The types are fetched without page, size or search, unlike the paged lists further down.
    expect(s.pending[0].params).toBeUndefined();
    await s.answer(0, 2, [{ id: 3, name: 'ট্রাক্টর ভাড়া' }, { id: 4, name: 'সেচ' }]);
    fireEvent.press(screen.getByText('সেচ'));
    // The second tile was pressed, so its own id 4 and name must arrive, not those of the first.
    expect(mockNav.navigate).toHaveBeenCalledWith('Main', { screen: 'ServiceDetails', params: { itemId: 4, item_name: 'সেচ' } });
  });

  it('a failed call says so instead of the empty text, and its retry fills the list', async () => {
    const s = heldServer();
    render(<ServiceItemListScreen {...props({ category: { name: 'সার্ভিস' } })} />);
    // Checked before the request is settled, as the spinner is shown only while it is held.
    expect(screen.getByTestId('service-types-loading')).toBeTruthy();
    await s.fail(0, 'Network Error');
    // A failure must not look like an empty list, so the empty text has to be absent while the
    // failure message is there.
    expect(screen.queryByText('Sorry! No items found')).toBeNull();
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    // Retry sends a new request, which is number 1 in the held list; the failed one stays number
    // 0.
    await s.answer(1, 1, [{ id: 4, name: 'সেচ' }]);
    expect(screen.getByText('সেচ')).toBeTruthy();
    expect(screen.queryByTestId('service-types-error')).toBeNull();
  });
});

describe('service providers', () => {
  it('asks page 1 of its type at 20 a page; a provider without picture and link opens to its description alone', async () => {
    const s = heldServer();
    render(<ServiceDetailsScreen {...props({ itemId: 4, item_name: 'সেচ' })} />);
    expect(s.pending[0].url).toBe('http://server/api/v1/cms/service/4/');
    // The search field is sent as an empty string from the start, not left out.
    expect(s.pending[0].params).toEqual({ page: 1, page_size: 20, search: '' });
    // The first provider lacks the picture and link fields altogether and the second has both, so
    // each form of the row body is seen once.
    await s.answer(0, 2, [
      { name: 'সেচ সেবা', details: '<p>গভীর নলকূপ</p>' },
      { name: 'পানি প্রকল্প', details: '<p>সোলার পাম্প</p>', image: 'http://m/p.png', link: 'https://example.org/' },
    ]);
    // The arrow is part of the title's text: it points down on a closed row and up on an open one.
    fireEvent.press(screen.getByText('সেচ সেবা ▼'));
    expect(screen.getByText('গভীর নলকূপ')).toBeTruthy();
    expect(screen.queryByTestId('linked-picture')).toBeNull();
    expect(screen.queryByText('Open Link')).toBeNull();

    fireEvent.press(screen.getByText('পানি প্রকল্প ▼'));
    // Opening the second row has closed the first, so its description is gone.
    expect(screen.queryByText('গভীর নলকূপ')).toBeNull();
    expect(screen.getByTestId('linked-picture').props.source).toEqual({ uri: 'http://m/p.png' });
    fireEvent.press(screen.getByText('Open Link'));
    expect(openURL).toHaveBeenCalledWith('https://example.org/');
  });

  it('no providers: the empty block, a disabled bar and no pull-to-refresh until rows come', async () => {
    const s = heldServer();
    render(<ServiceDetailsScreen {...props({ itemId: 4, item_name: 'সেচ' })} />);
    await s.answer(0, 0, []);
    expect(screen.getByText('Sorry! No items found')).toBeTruthy();
    expect(screen.getByTestId('page-prev').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('page-next').props.accessibilityState.disabled).toBe(true);
    // An empty list offers no pull-down. The search below is the way to get rows again.
    expect(screen.getByTestId('paged-list').props.refreshControl).toBeUndefined();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'সেচ');
    // Moves the clock on by half a second, by which time the typed text must have gone out as a
    // request. act is needed because the timer changes state.
    await act(async () => jest.advanceTimersByTime(500));
    // A new search asks for page 1 and keeps the page size of the list.
    expect(s.pending[1].params).toEqual({ page: 1, page_size: 20, search: 'সেচ' });
    await s.answer(1, 1, [{ name: 'সেচ সেবা', details: '<p>নলকূপ</p>' }]);
    expect(screen.getByTestId('paged-list').props.refreshControl).toBeDefined();
  });
});

describe('mechanics and drivers', () => {
  // Both screens run through the same steps; what differs is the title, the endpoint and the
  // button's label.
  it.each([
    ['mechanics', MechanicsListScreen, 'মেকানিক', 'http://server/api/v1/cms/mechanics/', '+ মেকানিক'],
    ['drivers', DriversListScreen, 'চালক', 'http://server/api/v1/cms/driver/', '+ চালক'],
  ])('%s: ten a page from its endpoint; the header button opens the registration form', (_, Screen, title, url, label) => {
    const s = heldServer();
    render(<Screen {...props({ title })} />);
    expect(s.pending[0].url).toBe(url);
    expect(s.pending[0].params).toEqual({ page: 1, page_size: 10, search: '' });
    expect(headerOptions().title).toBe(title);
    // Has to come after the title check's screen is rendered, because the button exists just in
    // the options that screen has set.
    renderHeaderRight();
    fireEvent.press(screen.getByText(label));
    // Mechanics and drivers lead to one common form, and the call carries no params to tell them
    // apart.
    expect(mockNav.navigate).toHaveBeenCalledWith('Main', { screen: 'MechanicDriverReg' });
  });

  it('an empty directory shows the search box and a bar of two disabled buttons, nothing between', async () => {
    const s = heldServer();
    render(<MechanicsListScreen {...props({ title: 'মেকানিক' })} />);
    await s.answer(0, 0, []);
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getByTestId('page-prev').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('page-next').props.accessibilityState.disabled).toBe(true);
    // The pattern matches numbered buttons alone, so page-prev and page-next do not count. With a
    // total of 0 there are no page numbers.
    expect(within(screen.getByTestId('page-bar')).queryAllByTestId(/^page-\d+$/)).toHaveLength(0);
    // These directories leave the space blank when nothing is found, whereas the facilities and
    // the service providers show the "Sorry" block.
    expect(screen.queryByTestId('paged-empty')).toBeNull();
    expect(screen.queryByText(/Sorry/)).toBeNull();
  });

  it('a card shows name, place line and a mobile line that dials; an empty district keeps its label', async () => {
    const s = heldServer();
    render(<MechanicsListScreen {...props({ title: 'মেকানিক' })} />);
    await s.answer(0, 2, [person(1), person(2, { district_name: '' })]);
    expect(screen.getByText('বিভাগঃ রাজশাহী | জেলাঃ নওগাঁ | উপজেলাঃ মান্দা')).toBeTruthy();
    // The label stays in place with nothing after it, which leaves two spaces before the bar. The
    // line keeps its three parts whatever is empty.
    expect(screen.getByText('বিভাগঃ রাজশাহী | জেলাঃ  | উপজেলাঃ মান্দা')).toBeTruthy();
    fireEvent.press(screen.getByText('মোবাইলঃ 01712345672'));
    expect(openURL).toHaveBeenCalledWith('tel:01712345672');
    fireEvent.press(screen.getByText('মেকানিক 1'));
    // The count is still 1 from the mobile line, so pressing the name dials nothing.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('a mobile line without a number does nothing', async () => {
    const s = heldServer();
    render(<DriversListScreen {...props({ title: 'চালক' })} />);
    await s.answer(0, 1, [person(3, { phone_number: '' })]);
    // The label is drawn even without a number, so there is something to press, but no call may be
    // started from it.
    fireEvent.press(screen.getByText('মোবাইলঃ '));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('accordion directories', () => {
  // The prefix marks the page a row came from: a3 is the third row of the first page and b3 the
  // third of the second.
  const facilities = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}`, detail: `<p>about ${prefix}${i + 1}</p>` }));

  it('opens one row at a time, closes the open one, and keeps the open position across pages', async () => {
    const s = heldServer();
    render(<GovFacilitiesScreen {...props(undefined)} />);
    expect(s.pending[0].params).toEqual({ page: 1, page_size: 20, search: '' });
    // The total is 41 and this page holds 20 rows. Pages of 20, 20 and 1 make three numbered
    // buttons.
    await s.answer(0, 41, facilities('a', 20));
    expect(screen.getAllByTestId(/^page-\d+$/).map((b) => b.props.testID)).toEqual(['page-1', 'page-2', 'page-3']);

    fireEvent.press(screen.getByText('a1 ▼'));
    fireEvent.press(screen.getByText('a3 ▼'));
    // a1 is back to the closed arrow although it was not pressed again: opening a3 closed it.
    expect(screen.getByText('a1 ▼')).toBeTruthy();
    expect(screen.getByText('about a3')).toBeTruthy();
    expect(screen.queryByText('about a1')).toBeNull();

    fireEvent.press(screen.getByTestId('page-next'));
    expect(s.pending[1].params).toEqual({ page: 2, page_size: 20, search: '' });
    await s.answer(1, 41, facilities('b', 20));
    // Nobody pressed b3. The open row is remembered by position, so the third row of the new page
    // takes over from a3.
    expect(screen.getByText('b3 ▲')).toBeTruthy();
    expect(screen.getByText('about b3')).toBeTruthy();

    fireEvent.press(screen.getByText('b3 ▲'));
    // The body texts begin with "about" and the titles do not, so no match means that every row is
    // closed.
    expect(screen.queryByText(/^about/)).toBeNull();
  });

  it('government facilities show the empty block and a disabled bar when nothing matches', async () => {
    const s = heldServer();
    render(<GovFacilitiesScreen {...props(undefined)} />);
    await s.answer(0, 0, []);
    expect(screen.getByText('Sorry! No items found')).toBeTruthy();
    expect(screen.getByTestId('page-next').props.accessibilityState.disabled).toBe(true);
  });

  it('the open video row holds the one player, not playing, 200 high; another row replaces it', async () => {
    const s = heldServer();
    render(<YouTubeScreen {...props(undefined)} />);
    // The last video has no id, to cover a row that opens without a player.
    await s.answer(0, 3, [
      { name: 'বীজ বপন', video_id: 'dQw4w9WgXcQ' },
      { name: 'পাওয়ার টিলার', video_id: 'M7lc1UVf-VE' },
      { name: 'ভিডিও নেই', video_id: null },
    ]);
    // No player exists before a row is opened, so a closed row costs none.
    expect(screen.queryAllByTestId(/^yt-/)).toHaveLength(0);
    fireEvent.press(screen.getByText('বীজ বপন ▼'));
    // The player's testID carries the video's id, and its accessibility text shows the play flag
    // and the height it was given.
    expect(screen.getByTestId('yt-dQw4w9WgXcQ').props.accessibilityValue.text).toBe('play=false height=200');
    fireEvent.press(screen.getByText('পাওয়ার টিলার ▼'));
    // Comparing the whole list, not just looking for the new player, proves that the first one has
    // been removed.
    expect(screen.queryAllByTestId(/^yt-/).map((p) => p.props.testID)).toEqual(['yt-M7lc1UVf-VE']);
    fireEvent.press(screen.getByText('ভিডিও নেই ▼'));
    expect(screen.queryAllByTestId(/^yt-/)).toHaveLength(0);
    // The row without a video still opens, as its arrow shows; its body is simply empty.
    expect(screen.getByText('ভিডিও নেই ▲')).toBeTruthy();
  });
});

