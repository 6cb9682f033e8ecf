/*
 * Runs the two contribution forms through their rendered screens, from loading the choices to the
 * reply of the server. `ApiClient` is spied on at `get` and `post`, so the code between a screen
 * and the client runs for real, while the header, flash messages, alerts and image picker are
 * replaced. The spies write each request into `calls`, which lets a test check the order of
 * requests as well as their content. A test renders with `show`, acts through the small helpers,
 * and then reads the fields, flashes or posted body. `beforeEach` gives every test the successful
 * answers, and a test for a failure overrides them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { showMessage } from 'react-native-flash-message';
import { ApiClient } from '../../../api/ApiClient';
import { AuthContext, type AuthContextValue } from '../../../api/AuthContext';
import { NOT_SENT, UNREACHABLE } from '../../../components/forms/serverErrors';
import { showAlert } from '../../../platform/alert';
import { pickFromLibrary, shrinkToJpeg } from '../../../platform/imagePicker';
import MachinerySparePartsRegScreen from '../MachinerySparePartsRegScreen';
import MechanicDriverRegScreen from '../MechanicDriverRegScreen';
import { formEntries } from '../../../testUtils/formEntries';

// A fixed base address lets the tests compare complete request URLs.
jest.mock('../../../api/config', () => ({ AppConfig: { BASE_URL: 'http://server/' } }));
jest.mock('../../../components/headers', () => ({ useSubpageHeader: jest.fn() }));
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickFromLibrary: jest.fn(), shrinkToJpeg: jest.fn() }));
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and rejects
 * factories that use outside variables named otherwise. `useNavigation` reads the object only when
 * called, by which time it exists.
 */
const mockNav = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

const REQUIRED = 'Please fill in this field.';

/**
 * Each branch serves a case: district 10 and district 20 have one upazila each, while 11 has none,
 * so choosing it must leave the upazila list empty.
 */
const geo = {
  divisions: [
    { id: 1, bangla_name: 'ঢাকা' },
    { id: 2, bangla_name: 'রাজশাহী' },
  ],
  districts: [
    { id: 10, bangla_name: 'গাজীপুর', division_id: 1 },
    { id: 11, bangla_name: 'টাঙ্গাইল', division_id: 1 },
    { id: 20, bangla_name: 'বগুড়া', division_id: 2 },
    // A parent id sent as text matches nothing.
    { id: 21, bangla_name: 'নাটোর', division_id: '2' },
  ],
  upazilas: [
    { id: 100, bangla_name: 'কালিয়াকৈর', district_id: 10 },
    { id: 200, bangla_name: 'শেরপুর', district_id: 20 },
  ],
};
const choices = {
  categories: [{ id: 4, name: 'পাওয়ার টিলার' }],
  manufacturers: [
    { id: 3, name: 'আলফা' },
    { id: 7, name: 'বেটা' },
    { id: 9, name: 'গামা' },
  ],
};

/**
 * An error that carries a response. The same error code is used for 400, 403 and 502, so the
 * status and the body are what tell the cases apart.
 */
const serverSaid = (status: number, data: unknown) =>
  new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, {}, { status, data } as AxiosResponse);
/**
 * No response is attached, which is what separates an unreachable server from one that refused.
 */
const noNetwork = () => new AxiosError('Network Error', 'ERR_NETWORK', undefined, {});

let get: jest.SpyInstance;
let post: jest.SpyInstance;
/**
 * One log for both methods, because two separate spies would not show that the token was fetched
 * before the post.
 */
let calls: string[];

beforeEach(() => {
  calls = [];
  // Answers by the end of the URL: the token comes in a response header with an empty body, the
  // geo data has its own address, and any other address gets the category and manufacturer
  // choices.
  get = jest.spyOn(ApiClient, 'get').mockImplementation(async (url: string) => {
    calls.push(`GET ${url}`);
    if (url.endsWith('get-csrf-token/')) return { data: {}, headers: { 'x-csrftoken': 'tok-9' } };
    if (url.endsWith('geodata/')) return { data: geo };
    return { data: choices };
  });
  post = jest.spyOn(ApiClient, 'post').mockImplementation(async (url: string) => {
    calls.push(`POST ${url}`);
    return { data: { message: 'ধন্যবাদ! অনুমোদনের পর দেখা যাবে।' } };
  });
  // These mocks are created once by the module factories and outlive a single test, so their
  // recorded calls are cleared here. The two picker mocks are reset instead, which also drops the
  // results an earlier test set or queued.
  jest.mocked(showMessage).mockClear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(pickFromLibrary).mockReset();
  jest.mocked(shrinkToJpeg).mockReset();
  mockNav.navigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real `ApiClient` and console methods back; `beforeEach` then spies on them afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * The user's id is what `updated_by` must carry in the posted bodies. The logged-out tests spread
 * this value and override the first two fields.
 */
const loggedIn: AuthContextValue = {
  isAuthenticated: true,
  user: { id: 21, name: 'রহিম' },
  login: jest.fn(),
  logout: jest.fn(),
  registerDevice: jest.fn(),
};

/**
 * The empty async `act` after rendering lets the pending load settle, so the choices are in place
 * when the test goes on.
 */
async function show(Screen: React.ComponentType, auth: AuthContextValue = loggedIn) {
  render(
    <AuthContext.Provider value={auth}>
      <Screen />
    </AuthContext.Provider>,
  );
  await act(async () => undefined);
}

/**
 * An option is found by the selector's test id and its value, for example
 * `select-division-option-2`; numbers and text give the same id.
 */
const choose = (select: string, value: string | number) => fireEvent.press(screen.getByTestId(`${select}-option-${value}`));
const shown = (select: string) => screen.getByTestId(`${select}-shown`).props.children;
/**
 * Cuts the prefix off each option's test id, so `select-district-option-20` gives '20', and drops
 * the placeholder, whose value is empty. The placeholder also keeps `getAllByTestId` from throwing
 * when a selector has no real options, so the result is then an empty list.
 */
const offered = (select: string) =>
  screen
    .getAllByTestId(new RegExp(`^${select}-option-`))
    .map((o) => o.props.testID.slice(`${select}-option-`.length))
    .filter((v: string) => v !== '');
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
/**
 * A field without a message has no such element, and the empty text stands for that, so one
 * comparison covers both cases.
 */
const messageOf = (field: string) => screen.queryByTestId(`${field}-message`)?.props.children ?? '';
/**
 * The async `act` lets the token request, the post and the state changes after them finish before
 * the test reads the screen.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Submit form'));
  });
/**
 * Reduces each flash to type and message, adding the description only if there is one. Successes
 * therefore compare as three items and failures as two.
 */
const flashed = () => jest.mocked(showMessage).mock.calls.map(([m]) => (m.description ? [m.type, m.message, m.description] : [m.type, m.message]));
const followUp = 'অবস্থা দেখুন: মেনু → আমার প্রশ্ন ও প্রস্তাব';

// Both screens share this behaviour; they differ only in the address their choices are loaded
// from.
describe.each([
  ['MechanicDriverRegScreen', MechanicDriverRegScreen, 'http://server/api/v1/cms/geodata/'],
  ['MachinerySparePartsRegScreen', MachinerySparePartsRegScreen, 'http://server/api/v1/cms/category/manufacturer/'],
])('%s logged out', (_name, Screen, loadUrl) => {
  it('shows the login prompt, whose targets work, and still loads its choices', async () => {
    await show(Screen, { ...loggedIn, isAuthenticated: false, user: {} });
    expect(screen.queryByLabelText('Submit form')).toBeNull();
    // The exact list also proves that no token is requested merely by opening the screen.
    expect(calls).toEqual([`GET ${loadUrl}`]);
    fireEvent.press(screen.getByLabelText('Login'));
    fireEvent.press(screen.getByLabelText('Registration'));
    expect(mockNav.navigate.mock.calls).toEqual([
      ['Main', { screen: 'লগ ইন' }],
      ['Main', { screen: 'রেজিস্ট্রেশন' }],
    ]);
  });

  it('shows a failed load in red under the prompt', async () => {
    // Must be set before `show`, since the load starts with the first render.
    get.mockRejectedValue(new Error('Network Error'));
    await show(Screen, { ...loggedIn, isAuthenticated: false, user: {} });
    expect(screen.getByTestId('load-error').props.children).toBe('Network Error');
  });
});

describe('mechanic and driver form', () => {
  // The first attempt has neither text, the second a phone number of ten digits, one short of the
  // valid 01712345678 used elsewhere. The chosen division must not make up for either field.
  it('needs a name and a phone and sends nothing without them, places or not', async () => {
    await show(MechanicDriverRegScreen);
    choose('select-division', 1);
    await submit();
    expect([messageOf('name'), messageOf('phone_number')]).toEqual([REQUIRED, REQUIRED]);
    type('phone_number', '0171234567');
    await submit();
    expect([messageOf('name'), messageOf('phone_number')]).toEqual([REQUIRED, 'Please enter a valid Bangladesh phone number!']);
    expect(post).not.toHaveBeenCalled();
  });

  // Goes down one branch, then changes the division and later only the district, checking after
  // each change that what lies below is empty again.
  it('offers districts of the chosen division and upazilas of the chosen district; a new choice above empties those below', async () => {
    await show(MechanicDriverRegScreen);
    expect(offered('select-district')).toEqual([]);
    expect(screen.getByTestId('select-district').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('select-upazila').props.accessibilityState.disabled).toBe(true);

    choose('select-division', 2);
    // District 21 is missing although its parent looks the same: the filter compares strictly, and
    // the text '2' is not the number 2.
    expect(offered('select-district')).toEqual(['20']);
    choose('select-district', 20);
    choose('select-upazila', 200);
    expect([shown('select-district'), shown('select-upazila')]).toEqual(['বগুড়া', 'শেরপুর']);

    choose('select-division', 1);
    expect([shown('select-district'), shown('select-upazila')]).toEqual(['সিলেক্ট জেলা', 'সিলেক্ট উপজেলা']);
    expect(offered('select-district')).toEqual(['10', '11']);
    choose('select-district', 10);
    choose('select-upazila', 100);
    // District 11 has no upazilas, so both the earlier choice and the list of offers must vanish.
    choose('select-district', 11);
    expect(shown('select-upazila')).toBe('সিলেক্ট উপজেলা');
    expect(offered('select-upazila')).toEqual([]);
  });

  it('announces its selectors with their roles and hints, the lower ones telling what to choose first', async () => {
    await show(MechanicDriverRegScreen);
    // Reads role and hint again at each call, so it can be compared before and after the choices.
    // The kind selector is announced as a button because it is not given `combobox`.
    const told = () =>
      ['Select input type', 'Select Division', 'Select District', 'Select Upazila'].map((label) => {
        const { accessibilityRole, accessibilityHint } = screen.getByLabelText(label).props;
        return [accessibilityRole, accessibilityHint];
      });
    expect(told()).toEqual([
      ['button', 'Choose whether this is mechanic or spare driver.'],
      ['combobox', 'Choose a division from the list.'],
      ['combobox', 'Please select a division first.'],
      ['combobox', 'Please select a district first.'],
    ]);
    // Both choices are needed: the division changes the district's hint, and the district changes
    // the upazila's.
    choose('select-division', 2);
    choose('select-district', 20);
    expect(told().slice(2)).toEqual([
      ['combobox', 'Choose a district from the list.'],
      ['combobox', 'Choose an upazila from the list.'],
    ]);
  });

  it('fetches the token, then posts the entry with it, flashes the reply and empties all but the kind', async () => {
    await show(MechanicDriverRegScreen);
    choose('select-kind', 'driver');
    choose('select-division', 1);
    choose('select-district', 10);
    choose('select-upazila', 100);
    type('name', 'করিম');
    type('phone_number', '+8801712345678');
    // Drops the geo data request made on opening, so that the log holds just what the submission
    // causes.
    calls.length = 0;
    await submit();

    expect(calls).toEqual(['GET http://server/get-csrf-token/', 'POST http://server/app/driver/create/']);
    const [, body, config] = post.mock.calls[0];
    // The places arrive as numbers although the selectors hold text. `status` and `position` are
    // not in the entry the screen builds; they are added on the way to the post.
    expect(body).toEqual({
      name: 'করিম',
      phone_number: '+8801712345678',
      division: 1,
      district: 10,
      upazila: 100,
      updated_by: 21,
      status: 'hide',
      position: '99',
    });
    expect(config.headers['X-CSRFToken']).toBe('tok-9');
    expect(flashed()).toEqual([['success', 'ধন্যবাদ! অনুমোদনের পর দেখা যাবে।', followUp]]);
    expect(shown('select-kind')).toBe('চালক');
    expect([shown('select-division'), shown('select-district'), shown('select-upazila')]).toEqual(['সিলেক্ট বিভাগ', 'সিলেক্ট জেলা', 'সিলেক্ট উপজেলা']);
    expect([screen.getByTestId('name').props.value, screen.getByTestId('phone_number').props.value]).toEqual(['', '']);
  });

  // The kind stays empty here, which fixes the mechanics address as the default. The reply has no
  // message, so the flash must fall back to its own text.
  it('without a kind sends to the mechanics and flashes the fallback text for a reply without message', async () => {
    post.mockResolvedValue({ data: {} });
    await show(MechanicDriverRegScreen);
    type('name', 'করিম');
    type('phone_number', '01712345678');
    await submit();
    expect(post.mock.calls[0][0]).toBe('http://server/app/mechanics/create/');
    expect(flashed()).toEqual([['success', 'Data submitted successfully!', followUp]]);
  });

  // Each row gives the case, the failure, the expected messages under name and phone, and the
  // expected flashes. Errors under a field and a flash exclude each other: a flash appears only
  // when neither field got an error. Of several errors for one field only the first is shown, so
  // the 'x' in the first row must not appear.
  it.each([
    ['field errors under their fields, no flash', serverSaid(400, { errors: { name: ['নাম দিন'], phone_number: ['নম্বরটি আগেই আছে', 'x'] } }), 'নাম দিন', 'নম্বরটি আগেই আছে', []],
    ['errors only for a place: the reply message flashed', serverSaid(400, { message: 'তথ্য ঠিক নেই', errors: { division: ['নেই'] } }), '', '', [['danger', 'তথ্য ঠিক নেই']]],
    ['errors only for a place, no message', serverSaid(400, { errors: { upazila: ['নেই'] } }), '', '', [['danger', NOT_SENT]]],
    ['a refused token, with its message', serverSaid(403, { message: 'নিরাপত্তা টোকেন মেলেনি' }), '', '', [['danger', 'নিরাপত্তা টোকেন মেলেনি']]],
    ['a server error without body', serverSaid(502, ''), '', '', [['danger', NOT_SENT]]],
    ['no connection', noNetwork(), '', '', [['danger', UNREACHABLE]]],
  ])('a failure with %s; the form keeps its text and can be sent again', async (_case, failure, nameError, phoneError, flashes) => {
    // Only the first post fails; the second gets the normal answer from `beforeEach`. Two posts in
    // total prove that the form is no longer busy after a failure.
    post.mockRejectedValueOnce(failure);
    await show(MechanicDriverRegScreen);
    type('name', 'করিম');
    type('phone_number', '01712345678');
    await submit();
    expect([messageOf('name'), messageOf('phone_number')]).toEqual([nameError, phoneError]);
    expect(flashed()).toEqual(flashes);
    expect(screen.getByTestId('name').props.value).toBe('করিম');
    await submit();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a failed token request is a failed submission and nothing is posted', async () => {
    // Just the token request fails, while the geo data still loads, so the failure can only come
    // from submitting.
    get.mockImplementation(async (url: string) => {
      if (url.endsWith('get-csrf-token/')) throw noNetwork();
      return { data: geo };
    });
    await show(MechanicDriverRegScreen);
    type('name', 'করিম');
    type('phone_number', '01712345678');
    await submit();
    expect(post).not.toHaveBeenCalled();
    expect(flashed()).toEqual([['danger', UNREACHABLE]]);
  });

  it('two quick taps send once', async () => {
    // Gets the promise's resolver as soon as the post is called. Until the test calls it, the
    // first submission stays in flight.
    let release: (v: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await show(MechanicDriverRegScreen);
    type('name', 'করিম');
    type('phone_number', '01712345678');
    await submit();
    await submit();
    // Released inside `act`, so that the state changes that end the submission are applied before
    // the test finishes.
    await act(async () => release({ data: {} }));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('machinery and spare-part form', () => {
  it('only a name: a multipart body to the machinery, with empty category and manufacturer and no image', async () => {
    await show(MachinerySparePartsRegScreen);
    type('name', 'ধান মাড়াই যন্ত্র');
    await submit();
    const [url, body, config] = post.mock.calls[0];
    expect(url).toBe('http://server/app/machinery/create/');
    // Compares names, values and order. Unset choices are sent as empty text rather than left out,
    // whereas a missing photo adds no `image` entry at all. The user's id is text here, as form
    // data holds no numbers.
    expect(formEntries(body)).toEqual([
      ['category', ''],
      ['manufacturer', ''],
      ['name', 'ধান মাড়াই যন্ত্র'],
      ['est_cost', ''],
      ['feature', ''],
      ['status', 'hide'],
      ['position', '99'],
      ['updated_by', '21'],
    ]);
    expect(config.headers).toEqual({ 'Content-Type': 'multipart/form-data', 'X-CSRFToken': 'tok-9' });
  });

  it('an empty name is refused and nothing is sent', async () => {
    await show(MachinerySparePartsRegScreen);
    await submit();
    expect(messageOf('name')).toBe(REQUIRED);
    expect(post).not.toHaveBeenCalled();
  });

  // Covers the full entry: another kind, a category, two manufacturers and a photo.
  it('sends the choices and the photo, then empties everything but the kind', async () => {
    jest.mocked(pickFromLibrary).mockResolvedValue({ uri: 'file:///pick/a.png', mimeType: 'image/png' });
    jest.mocked(shrinkToJpeg).mockResolvedValue('file:///cache/ImageManipulator/b.jpg');
    await show(MachinerySparePartsRegScreen);
    choose('select-kind', 'spare_parts');
    choose('select-category', 4);
    // 7 is chosen before 3, and the body must carry '7,3': the order of choosing counts, not that
    // of the list or the ids.
    choose('select-manufacturers', 7);
    choose('select-manufacturers', 3);
    type('name', 'ব্লেড');
    // Picking and shrinking are both asynchronous, so the press needs an async `act` before the
    // photo can be looked for.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Upload image'));
    });
    expect(shrinkToJpeg).toHaveBeenCalledWith('file:///pick/a.png', { width: 300 }, 0.5);
    expect(screen.getByTestId('proposal-photo').props.source).toEqual({ uri: 'file:///cache/ImageManipulator/b.jpg' });
    await submit();

    const [url, body] = post.mock.calls[0];
    expect(url).toBe('http://server/app/spare-part/create/');
    const entries = formEntries(body);
    expect(entries.slice(0, 3)).toEqual([
      ['category', '4'],
      ['manufacturer', '7,3'],
      ['name', 'ব্লেড'],
    ]);
    // Only the name of the last entry is checked, which shows that the photo was attached and
    // follows the text entries.
    expect(entries.map(([name]) => name).at(-1)).toBe('image');
    expect(shown('select-kind')).toBe('যন্ত্রাংশ');
    expect(shown('select-category')).toBe('সিলেক্ট ক্যাটাগরি');
    expect(screen.queryByTestId('proposal-photo')).toBeNull();
    // A second submission shows that the name was emptied: it is now refused as missing.
    await submit();
    expect(messageOf('name')).toBe(REQUIRED);
  });

  it.each([
    ['cancelled', null, 'No image selected.'],
    ['a GIF', { uri: 'file:///pick/a.gif', mimeType: 'image/gif' }, 'File type must be JPG, JPEG, or PNG.'],
    ['a WebP', { uri: 'file:///pick/a.webp', mimeType: 'image/webp' }, 'File type must be JPG, JPEG, or PNG.'],
  ])('a pick %s alerts and keeps the photo held before', async (_case, second, alert) => {
    // The first pick succeeds, with `image/jpg` accepted as a type beside `image/jpeg`; the second
    // is the case under test.
    jest.mocked(pickFromLibrary).mockResolvedValueOnce({ uri: 'file:///pick/a.jpg', mimeType: 'image/jpg' }).mockResolvedValueOnce(second);
    jest.mocked(shrinkToJpeg).mockResolvedValue('file:///cache/first.jpg');
    await show(MachinerySparePartsRegScreen);
    const upload = () =>
      act(async () => {
        fireEvent.press(screen.getByLabelText('Upload image'));
      });
    await upload();
    await upload();
    expect(showAlert).toHaveBeenCalledWith(alert);
    // One call for two picks: a cancelled or refused pick never reaches the shrinking step, and so
    // cannot replace the photo.
    expect(shrinkToJpeg).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('proposal-photo').props.source).toEqual({ uri: 'file:///cache/first.jpg' });
  });

  // The pick itself is valid here, so the alert and the missing photo come from the rejected
  // shrink alone.
  it('a failed shrink alerts and leaves no photo', async () => {
    jest.mocked(pickFromLibrary).mockResolvedValue({ uri: 'file:///pick/a.jpg', mimeType: 'image/jpeg' });
    jest.mocked(shrinkToJpeg).mockRejectedValue(new Error('decode'));
    await show(MachinerySparePartsRegScreen);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Upload image'));
    });
    expect(showAlert).toHaveBeenCalledWith('Failed to resize image. Please try again.');
    expect(screen.queryByTestId('proposal-photo')).toBeNull();
  });

  it('shows only the name of the server field errors; other keys flash the failure', async () => {
    // The two failures are used up in order, one for each submission. The category error has no
    // field to appear under and is flashed; the name error appears under its field.
    post.mockRejectedValueOnce(serverSaid(400, { errors: { category: ['নেই'] } })).mockRejectedValueOnce(serverSaid(400, { errors: { name: ['নাম দিন'] } }));
    await show(MachinerySparePartsRegScreen);
    type('name', 'x');
    await submit();
    expect(messageOf('name')).toBe('');
    expect(flashed()).toEqual([['danger', NOT_SENT]]);
    await submit();
    expect(messageOf('name')).toBe('নাম দিন');
    // Still the one flash from the first attempt, so the second failure added none.
    expect(flashed()).toHaveLength(1);
  });
});
