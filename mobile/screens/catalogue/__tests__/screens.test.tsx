/*
 * Renders the catalogue screens against a fake API client and a fake navigation object, then
 * checks what they show and where taps lead. Each test queues its server answer on get, renders a
 * screen, and reads the result from the screen, from mockNav.navigate or from the spy on Linking.
 * Those mocks are shared by the whole file and reset before each test, so an answer must be set
 * inside the test that needs it.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../../api/ApiClient';
import { categories, getCategoryById } from '../../../data/categories';
import CategoryItemListScreen from '../CategoryItemListScreen';
import MachineryDetailsScreen from '../MachineryDetailsScreen';
import SparePartsDetailsScreen from '../SparePartsDetailsScreen';
import { ManufacturerTile } from '../ManufacturerListScreen';
import { TileGrid } from '../TileGrid';

import { UNREACHABLE } from '../../../components/forms/serverErrors';
// Jest moves this above the imports, so the screens get the fake client too. apiUrl keeps a
// readable form, which lets a test check the full address.
jest.mock('../../../api/ApiClient', () => ({ ApiClient: { get: jest.fn() }, apiUrl: (p: string) => `http://server/${p}` }));

/**
 * The name has to begin with "mock": Jest's hoisting lets a mock factory refer to outside
 * variables only with that prefix.
 */
const mockNav = { navigate: jest.fn(), setOptions: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
// The real module is kept apart from the two hooks replaced below, so other imports from it still
// work.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNav when a component calls the hook, not when the factory runs; at that earlier
  // point the constant has no value yet.
  useNavigation: () => mockNav,
  useRoute: () => ({ name: 'Test', params: {} }),
}));

const get = ApiClient.get as jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // A reset also drops answers queued with the Once variants, which a plain clear would leave for
  // the next test.
  get.mockReset();
  Object.values(mockNav).forEach((f) => f.mockReset());
  // Resolves at once, so a tap opens nothing outside the test and its address can be checked.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
// Puts the real Linking.openURL back, so beforeEach starts from a fresh spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds just the navigation and route a screen receives. The cast stands in for the full
 * navigation types, so a wrong parameter shows up at run time and not at compile time.
 */
const props = (params: object) => ({ navigation: mockNav, route: { key: 'k', name: 'X', params } }) as any;

describe('home tiles', () => {
  it('a tile opens its screen in the main stack with its row and name', () => {
    render(<TileGrid />);
    // Found by accessibility label, which sits on the pressable tile itself.
    fireEvent.press(screen.getByLabelText('Go to category যন্ত্রাংশ'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Main', {
      screen: 'CategoryItemList',
      params: { category: getCategoryById(6), title: 'যন্ত্রাংশ' },
    });
  });

  it('shows all twelve tiles', () => {
    render(<TileGrid />);
    for (const tile of categories) expect(screen.getByText(tile.name)).toBeTruthy();
  });
});

describe('category grid', () => {
  // Both rows use the same answer and the same tap; only the home tile differs, which shows that
  // the tile alone picks the list.
  it.each([
    [1, 'MachineryListByCategory'],
    [6, 'SparePartsListByCategory'],
  ])('opened from home tile %i, a category opens %s', async (tileId, routeName) => {
    // Two categories, of which the second is tapped, so the id 5 expected below has to come from
    // the pressed tile.
    get.mockResolvedValue({ data: { count: 2, results: [{ id: 4, name: 'ট্রাক্টর' }, { id: 5, name: 'রিপার' }] } });
    const tile = getCategoryById(tileId)!;
    render(<CategoryItemListScreen {...props({ category: tile, title: tile.name })} />);
    fireEvent.press(await screen.findByLabelText('Open category for রিপার'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Main', {
      screen: routeName,
      params: { categoryId: 5, category_name: 'রিপার', title: tile.name },
    });
  });

  // Covers the whole cycle: the failure text appears, the raw error message does not, and a
  // successful retry removes the failure and shows the row.
  it('says when the categories could not be loaded, and its retry fills the grid', async () => {
    // Rejects the first call only; the answer for the retry is queued further down.
    get.mockRejectedValueOnce(new Error('Network Error'));
    const tile = getCategoryById(1)!;
    render(<CategoryItemListScreen {...props({ category: tile, title: tile.name })} />);
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText('Network Error')).toBeNull();
    get.mockResolvedValueOnce({ data: { count: 1, results: [{ id: 5, name: 'রিপার' }] } });
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('রিপার')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });
});

describe('details screens', () => {
  // Photos with a gap at image_2, and one maker for each contact case: both, phone only, and
  // neither.
  const details = {
    id: 7,
    name: 'Power Tiller 12HP',
    image: 'http://m/a.jpg',
    image_2: null,
    image_3: 'http://m/c.jpg',
    est_cost: '1,85,000',
    feature: '<p>শক্তিশালী ইঞ্জিন</p>',
    category_name: 'Power Tiller',
    category_id: 3,
    manufacturer_details: [
      { name: 'Both', url: 'https://both.example', phone_number: '01711111111' },
      { name: 'PhoneOnly', url: null, phone_number: '01722222222' },
      { name: 'Neither', url: null, phone_number: null },
    ],
  };

  // The list item already carries the category, so the capitals come from it; Bengali has no upper
  // case, so the section name is expected unchanged.
  it('shows name, cost, manufacturers and the category in capitals', async () => {
    get.mockResolvedValue({ data: details });
    render(<MachineryDetailsScreen {...props({ item: { id: 7, category_name: 'Power Tiller', category_id: 3 } })} />);
    expect(await screen.findByText('Power Tiller 12HP')).toBeTruthy();
    // The id 7 of the list item ends up in the address, which ties the route parameter to the
    // request.
    expect(get.mock.calls[0][0]).toBe('http://server/api/v1/cms/machineries/7/');
    expect(screen.getByTestId('est-cost').props.children).toBe('1,85,000');
    expect(screen.getByText('POWER TILLER')).toBeTruthy();
    expect(screen.getByText('কৃষি যন্ত্রপাতি')).toBeTruthy();
    // The icons draw once their font has loaded, which may come a tick after the text.
    expect(await screen.findByTestId('manufacturer-0-web')).toBeTruthy();
    expect(await screen.findByTestId('manufacturer-0-phone')).toBeTruthy();
    // The second maker has no url, so its web icon must be absent.
    expect(screen.queryByTestId('manufacturer-1-web')).toBeNull();
  });

  // One row for each contact case. The first maker has both a url and a phone number, and the url
  // is expected to win.
  it.each([
    [0, 'https://both.example'],
    [1, 'tel:01722222222'],
    [2, undefined],
  ])('a tap on manufacturer %i opens %p', async (index, link) => {
    get.mockResolvedValue({ data: details });
    render(<MachineryDetailsScreen {...props({ item: { id: 7, category_name: 'Power Tiller' } })} />);
    // The maker rows exist only once the record has arrived, hence the wait.
    fireEvent.press(await screen.findByTestId(`manufacturer-${index}`));
    if (link) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
  });

  // An empty list and a missing one differ: the first keeps the heading, the second draws no block
  // at all.
  it.each([
    [{ manufacturer_details: [] }, true],
    [{}, false],
  ])('manufacturers %j: heading shown %s', async (extra, heading) => {
    get.mockResolvedValue({ data: { id: 9, name: 'Nozzle', ...extra } });
    render(<SparePartsDetailsScreen {...props({ item: { id: 9, category_name: 'স্প্রেয়ার' } })} />);
    await screen.findByText('Nozzle');
    expect(screen.queryByText('প্রস্তুতকারক') !== null).toBe(heading);
    // These records have no est_cost, and the cost row shows an empty text instead of
    // disappearing.
    expect(screen.getByTestId('est-cost').props.children).toBe('');
  });

  // The answer below holds no category, so the item alone decides. With category_id 4 the link
  // opens that category's list; without an id it opens the grid of section 6.
  it.each([
    ['with a category id, the category list', { id: 9, category_name: 'স্প্রেয়ার', category_id: 4 }, {
      screen: 'SparePartsListByCategory',
      params: { categoryId: 4, category_name: 'স্প্রেয়ার', title: 'যন্ত্রাংশ' },
    }],
    ['without one, the section grid', { id: 9, category_name: 'স্প্রেয়ার' }, {
      screen: 'CategoryItemList',
      params: { category: getCategoryById(6), title: 'যন্ত্রাংশ' },
    }],
  ])('the category link opens, %s', async (_label, item, target) => {
    get.mockResolvedValue({ data: { id: 9, name: 'Nozzle' } });
    render(<SparePartsDetailsScreen {...props({ item })} />);
    await screen.findByText('Nozzle');
    fireEvent.press(screen.getByTestId('category-link'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Main', target);
  });

  // The category name still shows because it comes from the list item, while the makers and
  // description need a record and stay absent.
  it('keeps the empty layout when the call fails', async () => {
    get.mockRejectedValue(new Error('Request failed with status code 404'));
    render(<MachineryDetailsScreen {...props({ item: { id: 99, category_name: 'রিপার' } })} />);
    await waitFor(() => expect(get).toHaveBeenCalled());
    expect(screen.getByText('রিপার')).toBeTruthy();
    expect(screen.queryByTestId('manufacturers')).toBeNull();
    expect(screen.queryByTestId('description')).toBeNull();
  });
});

describe('manufacturer tiles', () => {
  // Each row presses one test id and gives the address expected, with undefined meaning that
  // nothing may open. The first maker has a phone number but a logo and no url: a logo tile does
  // not dial, so nothing happens. The last has a url, yet a tap on its text block must not open
  // it.
  it.each([
    ['logo without url: nothing', { id: 1, name: 'A', image: 'http://m/a.png', url: null, phone_number: '017' }, 'maker-1', undefined],
    ['text block with phone: dialler', { id: 2, name: 'B', image: null, url: 'https://b.example', phone_number: '018' }, 'maker-2-text', 'tel:018'],
    ['tile beside the text: web site', { id: 2, name: 'B', image: null, url: 'https://b.example', phone_number: '018' }, 'maker-2', 'https://b.example'],
    ['text block without phone: nothing', { id: 3, name: 'C', image: null, url: 'https://c.example', phone_number: null }, 'maker-3-text', undefined],
  ])('%s', (_label, maker, target, link) => {
    render(<ManufacturerTile maker={maker} />);
    // The "-text" ids press the inner button, the plain ids the tile around it.
    fireEvent.press(screen.getByTestId(target));
    if (link) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
  });

  // This maker has no image field at all, which the tile treats like a null image.
  it('names a missing phone number in the label', () => {
    render(<ManufacturerTile maker={{ id: 3, name: 'C', phone_number: null }} />);
    expect(screen.getByLabelText('Manufacturer: C, Phone: Not available')).toBeTruthy();
  });
});
