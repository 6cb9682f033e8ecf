/*
 * Checks the two screens that highlight their first record, then the contributor details and the
 * plain link list. The ApiClient is mocked and heldServer holds each request, so a test decides
 * when it is answered or failed and can look at the screen in between. Navigation and Linking are
 * replaced by mocks that record the calls. Cases common to contributors and sponsors run from one
 * table; what differs between the screens has its own tests.
 */
import React from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ContributorsScreen from '../ContributorsScreen';
import ContributorDetailsScreen from '../ContributorDetailsScreen';
import SponsorsScreen from '../SponsorsScreen';
import OtherLinksScreen from '../OtherLinksScreen';
import { heldServer, mockNav, props } from '../../../testUtils/screenKit';

jest.mock('../../../api/ApiClient', () => ({ ApiClient: { get: jest.fn() }, apiUrl: (p: string) => `http://server/${p}` }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Jest lifts this factory above the imports, so mockNav is fetched inside the function, when a
  // screen calls the hook, rather than taken from the import above.
  useNavigation: () => jest.requireActual('../../../testUtils/screenKit').mockNav,
  useRoute: () => ({ name: 'Test', params: {} }),
}));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // mockNav is shared by the tests in this file, so calls recorded by one would otherwise count in
  // the next.
  Object.values(mockNav).forEach((f) => f.mockReset());
  // Resolves at once without opening anything, so the tests can read which addresses were asked
  // for.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const windowHeight = Dimensions.get('window').height;
// The block's least height: it grows where its lines need more.
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).minHeight;

/**
 * The id runs through name, image, number and details, so an assertion can tell which record it
 * sees: id 3 has the number 01812345673.
 */
const contributor = (id: number) => ({
  id,
  name: `উদ্ভাবক ${id}`,
  designation: 'কৃষি প্রকৌশলী',
  type: 'innovator',
  image: `http://m/c${id}.png`,
  phone_number: `0181234567${id}`,
  details: `<p>বিবরণ ${id}</p>`,
});
const sponsor = (id: number) => ({ id, name: `স্পন্সর ${id}`, type: 'gold', image: `http://m/s${id}.png`, url: `https://sponsor${id}.example/` });

// Each row gives a screen, its testID prefix, its record builder, the first address it must
// request and the share of the window its highlighted block must reach.
describe.each([
  ['contributors', ContributorsScreen, 'contributor', contributor, 'http://server/api/v1/cms/contributors/?page_size=50', 0.33],
  ['sponsors', SponsorsScreen, 'sponsor', sponsor, 'http://server/api/v1/cms/sponsors/', 0.25],
] as const)('%s layouts', (_, Screen, prefix, make, url, share) => {
  // Renders the screen, checks which address it asks for, then answers that first request with n
  // records numbered from 1.
  async function shown(n: number) {
    const s = heldServer();
    render(<Screen {...props({ title: 'x' })} />);
    expect(s.pending[0].url).toBe(url);
    await s.answer(0, n, Array.from({ length: n }, (__, i) => make(i + 1)));
  }
  // The pattern takes digits alone after the prefix, so the highlighted block, whose id ends in
  // "-highlight", is not counted as a row.
  const rows = () => screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((r) => r.props.testID);

  it('none: an empty list without highlighted block', async () => {
    await shown(0);
    expect(screen.queryByTestId(`${prefix}-highlight`)).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('one: the highlighted block alone, not limited in height', async () => {
    await shown(1);
    // Flattening a style without minHeight gives undefined, which shows that no minimum was set at
    // all.
    expect(heightOf(`${prefix}-highlight`)).toBeUndefined();
    expect(screen.getByText(`${prefix === 'contributor' ? 'উদ্ভাবক' : 'স্পন্সর'} 1`)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('three: the first highlighted at least at its share of the window, two rows below in server order', async () => {
    await shown(3);
    // Compared with a tolerance because the product is a floating-point number.
    expect(heightOf(`${prefix}-highlight`)).toBeCloseTo(windowHeight * share);
    // Record 1 is missing here on purpose: it is in the highlighted block and must not come again
    // as a row.
    expect(rows()).toEqual([`${prefix}-2`, `${prefix}-3`]);
  });
});

describe('contributors', () => {
  it('the only contributor shows its details under the type; with more, no details', async () => {
    const s = heldServer();
    render(<ContributorsScreen {...props({ title: 'উদ্ভাবক' })} />);
    await s.answer(0, 1, [contributor(1)]);
    expect(screen.getByText('INNOVATOR')).toBeTruthy();
    expect(screen.getByText('বিবরণ 1')).toBeTruthy();
  });

  it('a tap opens the details with the record; the details show the type unchanged and dial the number', async () => {
    const s = heldServer();
    render(<ContributorsScreen {...props({ title: 'উদ্ভাবক' })} />);
    await s.answer(0, 3, [contributor(1), contributor(2), contributor(3)]);
    // The first of three is highlighted too, but its details stay hidden because others follow.
    expect(screen.queryByText('বিবরণ 1')).toBeNull();
    fireEvent.press(screen.getByTestId('contributor-3'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Main', { screen: 'ContributorDetails', params: { contributor: contributor(3) } });

    // The mocked navigate changes no screen, so the list is taken down and the details are
    // rendered by hand with the record the tap passed on.
    screen.unmount();
    render(<ContributorDetailsScreen {...props({ contributor: contributor(3) })} />);
    expect(screen.getByText('innovator')).toBeTruthy();
    expect(screen.queryByText('INNOVATOR')).toBeNull();
    expect(screen.getByText('বিবরণ 3')).toBeTruthy();
    // Pressed by its text, which also proves that the number is shown as the server sent it.
    fireEvent.press(screen.getByText('01812345673'));
    expect(openURL).toHaveBeenCalledWith('tel:01812345673');
  });

  it('details without a record (a reloaded address) give way to the list', () => {
    render(<ContributorDetailsScreen {...props(undefined)} />);
    expect(mockNav.replace).toHaveBeenCalledWith('Contributors', undefined);
    expect(screen.queryByTestId('screen-ContributorDetails')).toBeNull();
  });

  it('a failed call leaves the list empty with no message; a pull-down that succeeds fills it', async () => {
    const s = heldServer();
    render(<ContributorsScreen {...props({ title: 'উদ্ভাবক' })} />);
    await s.fail(0, 'Network Error');
    expect(screen.queryByText('Network Error')).toBeNull();
    expect(screen.queryByTestId('contributor-highlight')).toBeNull();
    // onRefresh is called straight from the control's props, as there is no real pull gesture
    // here; act lets the state changes settle before the next check.
    await act(async () => {
      screen.getByTestId('screen-Contributors').props.refreshControl.props.onRefresh();
    });
    // The second request is still held at this point, so the indicator must be on. It may go off
    // only after the answer below.
    expect(screen.getByTestId('screen-Contributors').props.refreshControl.props.refreshing).toBe(true);
    await s.answer(1, 2, [contributor(1), contributor(2)]);
    expect(screen.getByTestId('contributor-highlight')).toBeTruthy();
    expect(screen.getByTestId('screen-Contributors').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('sponsors and other links', () => {
  it('a sponsor opens its web site; one without an address does nothing', async () => {
    const s = heldServer();
    render(<SponsorsScreen {...props({ title: 'স্পন্সর' })} />);
    await s.answer(0, 2, [sponsor(1), { ...sponsor(2), url: null }]);
    // One match is the highlighted block and one the row, so both put the type in capitals.
    expect(screen.getAllByText('GOLD')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('sponsor-highlight'));
    fireEvent.press(screen.getByTestId('sponsor-2'));
    // Two taps but one call: the sponsor with the null address added none.
    expect(openURL.mock.calls).toEqual([['https://sponsor1.example/']]);
  });

  it('the box beside its button opens the same address as the button', async () => {
    const s = heldServer();
    render(<OtherLinksScreen {...props({ title: 'পরিষেবাসমূহ' })} />);
    expect(s.pending[0].url).toBe('http://server/api/v1/cms/other-links/');
    await s.answer(0, 1, [{ id: 5, name: 'কৃষি বাতায়ন', url: 'https://krishi.example/' }]);
    // Both carry the same label, and the outer box comes first in tree order. The hint checked
    // next confirms which one is the button.
    const [box, button] = screen.getAllByLabelText('Open link for কৃষি বাতায়ন');
    expect(button.props.accessibilityHint).toBe('This will open the link in your browser');
    fireEvent.press(box);
    fireEvent.press(screen.getByText('ক্লিক করুন'));
    // One entry per press shows that pressing the button does not also set off the box around it.
    expect(openURL.mock.calls).toEqual([['https://krishi.example/'], ['https://krishi.example/']]);
  });
});
