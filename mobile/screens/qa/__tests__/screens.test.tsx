/*
 * Covers the public question board and the form for asking a question, with the network, image
 * picker, alerts and flash messages all replaced by mocks. Board tests render through showBoard
 * and check what login state, paging and open rows reveal. Form tests render through showForm,
 * then type and tap, and inspect the multipart body posted, the message under the field, and
 * whether the form replaced itself with the board. Each test starts from successful default
 * answers and overrides just the call it wants to fail or delay.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { showMessage } from 'react-native-flash-message';
import { ApiClient } from '../../../api/ApiClient';
import { AuthContext } from '../../../api/AuthContext';
import { authAs } from '../../../testUtils/auth';
import { UNREACHABLE } from '../../../components/forms/serverErrors';
import { showAlert } from '../../../platform/alert';
import { validateImageType } from '../../../platform/imageFile';
import { pickFromLibrary, shrinkToJpeg } from '../../../platform/imagePicker';
import { formEntries } from '../../../testUtils/formEntries';
import QAScreen from '../QAScreen';
import QuestionScreen from '../QuestionScreen';

jest.mock('../../../api/config', () => ({ AppConfig: { BASE_URL: 'http://server/' } }));
jest.mock('../../../components/headers', () => ({ useSectionHeader: jest.fn() }));
// The screens import a named function from this module, and __esModule keeps the default export
// usable as a component that renders nothing.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/imageFile', () => ({ validateImageType: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickFromLibrary: jest.fn(), shrinkToJpeg: jest.fn() }));
/**
 * The "mock" prefix is what allows the hoisted factory below to refer to this variable. Both
 * screens receive this same object from useNavigation.
 */
const mockNav = { navigate: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));


let get: jest.SpyInstance;
let post: jest.SpyInstance;
beforeEach(() => {
  // The total of 12 is larger than the two rows returned, since paging works from the count. The
  // second row has an empty image and a null link, the two forms of "absent" the board must
  // handle.
  get = jest.spyOn(ApiClient, 'get').mockResolvedValue({
    data: {
      count: 12,
      results: [
        { question: 'ধানের পাতা হলুদ কেন?', answer: '<p>নাইট্রোজেনের <b>অভাব</b>।</p>', ans_image: 'http://server/media/a.jpg', ans_link: 'https://krishi.example/dhan' },
        { question: 'টিলারের তেল কখন বদলাব?', answer: '<p>৫০ ঘণ্টা পরপর।</p>', ans_image: '', ans_link: null },
      ],
    },
  });
  post = jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: { id: 5 } });
  Object.values(mockNav).forEach((f) => f.mockClear());
  jest.mocked(showMessage).mockClear();
  jest.mocked(showAlert).mockClear();
  // Reset rather than clear: the picker tests queue one-time results, and a leftover one would be
  // consumed by the next test. Clearing removes recorded calls but keeps implementations.
  jest.mocked(pickFromLibrary).mockReset();
  jest.mocked(shrinkToJpeg).mockReset();
  jest.mocked(validateImageType).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function showBoard(loggedIn: boolean) {
  render(
    <AuthContext.Provider value={authAs(loggedIn)}>
      <QAScreen />
    </AuthContext.Provider>,
  );
  // Lets the first page's promise settle and render before the caller looks at the screen.
  await act(async () => undefined);
}

describe('QAScreen', () => {
  it('logged out: the prompt only, page 1 still requested, its targets work', async () => {
    await showBoard(false);
    // The load does not wait for login, which is what lets the board appear at once after logging
    // in.
    expect(get).toHaveBeenCalledWith('http://server/api/v1/cms/question-answer/', { params: { page: 1, page_size: 10, search: '' } });
    expect(screen.queryByTestId('paged-search')).toBeNull();
    expect(screen.queryByTestId('page-bar')).toBeNull();
    expect(screen.queryByText('নতুন প্রশ্ন করুন')).toBeNull();
    fireEvent.press(screen.getByLabelText('Login'));
    fireEvent.press(screen.getByLabelText('Registration'));
    expect(mockNav.navigate.mock.calls).toEqual([
      ['Main', { screen: 'লগ ইন' }],
      ['Main', { screen: 'রেজিস্ট্রেশন' }],
    ]);
  });

  it('logged out: a failed load says so under the prompt', async () => {
    // Replaces the default success for the whole test, so a retry would fail as well.
    get.mockRejectedValue(new Error('Network Error'));
    await showBoard(false);
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.getByLabelText('Login')).toBeTruthy();
  });

  it('logging in while the board stays open shows the page loaded on first display, without a new request', async () => {
    const view = render(
      <AuthContext.Provider value={authAs(false)}>
        <QAScreen />
      </AuthContext.Provider>,
    );
    await act(async () => undefined);
    // Rerendering with the same tree shape keeps the mounted board and its loaded state; a second
    // render call would mount a new one and request again.
    view.rerender(
      <AuthContext.Provider value={authAs(true)}>
        <QAScreen />
      </AuthContext.Provider>,
    );
    expect(screen.getByText('ধানের পাতা হলুদ কেন? ▼')).toBeTruthy();
    // The one call is the request made while logged out.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('logged in: the ask button carries the user id; the strip holds every page', async () => {
    await showBoard(true);
    fireEvent.press(screen.getByText('নতুন প্রশ্ন করুন'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Main', { screen: 'Question', params: { userId: 21 } });
    // 12 entries at 10 a page make two pages, so page 2 exists and page 3 does not.
    expect(screen.getByTestId('page-2')).toBeTruthy();
    expect(screen.queryByTestId('page-3')).toBeNull();
  });

  it('an open row shows the answer, a picture and "Open Link" only when present', async () => {
    // Stubbed so that pressing the link records the address instead of handing it to the platform.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showBoard(true);
    expect(screen.queryByTestId('answer-body')).toBeNull();
    fireEvent.press(screen.getByTestId('row-0-header'));
    // A pattern is used because the answer is HTML with a bold part, so the word is only a piece
    // of the rendered text.
    expect(screen.getByText(/নাইট্রোজেনের/)).toBeTruthy();
    expect(screen.getByTestId('answer-image').props.source).toEqual({ uri: 'http://server/media/a.jpg' });
    fireEvent.press(screen.getByText('Open Link'));
    expect(openURL).toHaveBeenCalledWith('https://krishi.example/dhan');

    fireEvent.press(screen.getByTestId('row-1-header'));
    // Exactly one body after pressing the second header shows that opening a row closes the one
    // open before.
    expect(screen.getAllByTestId('answer-body')).toHaveLength(1);
    expect(screen.getByText(/৫০ ঘণ্টা/)).toBeTruthy();
    expect(screen.queryByTestId('answer-image')).toBeNull();
    expect(screen.queryByText('Open Link')).toBeNull();
  });
});

async function showForm(params: { userId?: number } | undefined = { userId: 21 }) {
  render(
    <AuthContext.Provider value={authAs(true)}>
      <QuestionScreen {...({ navigation: mockNav, route: { key: 'q', name: 'Question', params } } as unknown as React.ComponentProps<typeof QuestionScreen>)} />
    </AuthContext.Provider>,
  );
  await act(async () => undefined);
}

const typeQuestion = (text: string) => fireEvent.changeText(screen.getByTestId('question'), text);
/**
 * Falls back to empty text when no message element is rendered, so "no message" can be compared
 * like any other value.
 */
const message = () => screen.queryByTestId('question-message')?.props.children ?? '';
/**
 * The async act waits for promise work started by the press, such as picking, shrinking and
 * posting, so the assertions after it see the settled screen.
 */
const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });

describe('QuestionScreen', () => {
  it('a broken rule shows under the field and sends nothing; typing clears it', async () => {
    await showForm();
    await tap('Submit question');
    expect(message()).toBe('প্রশ্ন লিখুন');
    // Typing alone must remove the old message; this text breaks the link rule, yet that shows
    // only at the next submit.
    typeQuestion('দেখুন www.example.com');
    expect(message()).toBe('');
    await tap('Submit question');
    expect(message()).toBe('কোনও ছবি বা লিঙ্ক দেওয়া যাবে না');
    expect(post).not.toHaveBeenCalled();
  });

  it('without a photo sends four fields as typed and replaces itself with a fresh board', async () => {
    await showForm();
    // Three spaces pass the validator, because white space is allowed and only the empty string
    // counts as missing. They must arrive in the body untrimmed.
    typeQuestion('   ');
    await tap('Submit question');
    const [url, body, config] = post.mock.calls[0];
    expect(url).toBe('http://server/api/v1/cms/question-answer/');
    // The comparison fixes names, values and order of the fields; numbers appear as text because
    // form data carries strings.
    expect(formEntries(body)).toEqual([
      ['user', '21'],
      ['question', '   '],
      ['status', 'hide'],
      ['position', '99'],
    ]);
    expect(config.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    // With replace the filled form leaves the stack, so going back does not return to it.
    expect(mockNav.replace).toHaveBeenCalledWith('QAScreen');
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('without the route parameter sends the logged-in user', async () => {
    await showForm(undefined);
    typeQuestion('প্রশ্ন');
    await tap('Submit question');
    expect(formEntries(post.mock.calls[0][1])[0]).toEqual(['user', '21']);
  });

  it('a chosen photo is checked, shrunk to 200 high at 0.5, previewed and sent last as qus_image', async () => {
    jest.mocked(pickFromLibrary).mockResolvedValue({ uri: 'file:///pick/1.png' });
    jest.mocked(validateImageType).mockResolvedValue(true);
    // Two picks get two different files, which proves below that the later photo takes the place
    // of the first.
    jest.mocked(shrinkToJpeg).mockResolvedValueOnce('file:///cache/first.jpg').mockResolvedValueOnce('file:///cache/second.jpg');
    await showForm();
    await tap('Upload image');
    await tap('Upload image');
    expect(pickFromLibrary).toHaveBeenCalledWith({ allowsEditing: false });
    expect(validateImageType).toHaveBeenCalledWith('file:///pick/1.png');
    expect(shrinkToJpeg).toHaveBeenCalledWith('file:///pick/1.png', { height: 200 }, 0.5);
    expect(screen.getByTestId('question-photo').props.source).toEqual({ uri: 'file:///cache/second.jpg' });
    typeQuestion('এই রোগের নাম কী?');
    await tap('Submit question');
    // Only names are compared here; a single qus_image shows that the replaced photo is not sent
    // along.
    expect(formEntries(post.mock.calls[0][1]).map(([name]) => name)).toEqual(['user', 'question', 'status', 'position', 'qus_image']);
  });

  // Both rows pick twice: the first pick succeeds and supplies the photo to keep, the second fails
  // at either the type check or the shrinking.
  it.each([
    ['a refused type', false, undefined, ['Invalid Image Type', 'Only JPEG, JPG, and PNG formats are allowed.']],
    ['a failed shrink', true, new Error('decode'), ['Image Processing Error', 'There was an error processing the image.']],
  ])('%s alerts and keeps the photo held before', async (_case, valid, shrinkFailure, alert) => {
    jest.mocked(pickFromLibrary).mockResolvedValue({ uri: 'file:///pick/x' });
    // One-time results are used up in order, so the first pick passes and the second gets the
    // row's value.
    jest.mocked(validateImageType).mockResolvedValueOnce(true).mockResolvedValueOnce(valid);
    jest.mocked(shrinkToJpeg).mockResolvedValueOnce('file:///cache/first.jpg');
    // Queued only for the shrink row; in the other row the refused type must stop the pick before
    // shrinking.
    if (shrinkFailure) jest.mocked(shrinkToJpeg).mockRejectedValueOnce(shrinkFailure);
    await showForm();
    await tap('Upload image');
    await tap('Upload image');
    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(screen.getByTestId('question-photo').props.source).toEqual({ uri: 'file:///cache/first.jpg' });
  });

  it('a cancelled pick does nothing', async () => {
    // Null is the picker's answer for a cancelled pick, and it must lead to neither an alert nor a
    // preview.
    jest.mocked(pickFromLibrary).mockResolvedValue(null);
    await showForm();
    await tap('Upload image');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('question-photo')).toBeNull();
  });

  it('two quick taps send once', async () => {
    // Holds the resolver of the pending post, so the request stays open until the test ends it.
    // The second tap therefore arrives while the first submission is still running.
    let release: (v: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await showForm();
    typeQuestion('প্রশ্ন');
    await tap('Submit question');
    await tap('Submit question');
    // Resolving inside act lets the updates after the submission finish before the test ends.
    await act(async () => release({ data: {} }));
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The rows differ in what the error carries: no response at all gives the general unreachable
  // text, errors.question goes under the field, and a bare message from the server is flashed.
  it.each([
    ['no connection: flashed', new AxiosError('Network Error', 'ERR_NETWORK', undefined, {}), '', [UNREACHABLE]],
    [
      'a field error: under the field',
      new AxiosError('Bad Request', 'ERR_BAD_REQUEST', undefined, {}, { status: 400, data: { errors: { question: ['প্রশ্ন লিখুন'] } } } as AxiosResponse),
      'প্রশ্ন লিখুন',
      [],
    ],
    [
      'a refusal with a message: flashed',
      new AxiosError('Too Many', 'ERR_BAD_REQUEST', undefined, {}, { status: 429, data: { message: 'এক ঘণ্টায় ১০টির বেশি নয়' } } as AxiosResponse),
      '',
      ['এক ঘণ্টায় ১০টির বেশি নয়'],
    ],
  ])('a failed submission with %s; the text stays and can be sent again', async (_case, failure, fieldError, flashes) => {
    // Fails once only; the second submission falls back to the success set up before each test.
    post.mockRejectedValueOnce(failure);
    await showForm();
    typeQuestion('প্রশ্ন');
    await tap('Submit question');
    expect(message()).toBe(fieldError);
    // An empty flashes list demands that nothing was flashed, so the field error is not reported
    // twice.
    expect(jest.mocked(showMessage).mock.calls.map(([m]) => [m.type, m.message])).toEqual(flashes.map((f) => ['danger', f]));
    expect(mockNav.replace).not.toHaveBeenCalled();
    // The typed text must survive the failure, because the second tap sends it without typing
    // again.
    expect(screen.getByTestId('question').props.value).toBe('প্রশ্ন');
    await tap('Submit question');
    expect(mockNav.replace).toHaveBeenCalledWith('QAScreen');
  });
});
