/*
 * Drives the real login screen through its accessibility labels and checks what reaches the
 * server, the auth context and the navigator. `ApiClient.post` is a spy that succeeds unless a
 * test gives it another answer; the auth context and navigation are fakes. They are set up afresh
 * before each test, so a test changes the reply first, then renders, types, taps and reads the
 * messages. The login, registerDevice and replace fakes write to one shared list, which is how
 * their order is checked.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { ApiClient, apiUrl } from '../../../api/ApiClient';
import { AuthContext, type AuthContextValue } from '../../../api/AuthContext';
import LoginScreen from '../LoginScreen';

jest.mock('../../../components/headers', () => ({ useDrawerHeader: jest.fn() }));

/**
 * The fifth argument of `AxiosError` is the response. Only status and data are filled in, hence
 * the cast.
 */
const serverSaid = (status: number, data: unknown) =>
  new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, {}, { status, data } as AxiosResponse);
/**
 * With no response argument `error.response` stays undefined, which is how axios reports a request
 * that got no answer.
 */
const noNetwork = () => new AxiosError('Network Error', 'ERR_NETWORK', undefined, {});

const REQUIRED = 'Please fill in this field.';

let post: jest.SpyInstance;
let calls: string[];
let auth: AuthContextValue;
let navigation: { replace: jest.Mock; navigate: jest.Mock };

beforeEach(() => {
  calls = [];
  post = jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: { token: { access: 'acc-1' } } });
  // `void` drops the number that `push` returns, so these fakes resolve to undefined.
  auth = {
    isAuthenticated: false,
    user: {},
    login: jest.fn(async () => void calls.push('login')),
    logout: jest.fn(),
    registerDevice: jest.fn(async () => void calls.push('registerDevice')),
  };
  navigation = { replace: jest.fn((route: string) => calls.push(`replace ${route}`)), navigate: jest.fn() };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderLogin() {
  render(
    <AuthContext.Provider value={auth}>
      <LoginScreen {...({ navigation } as unknown as React.ComponentProps<typeof LoginScreen>)} />
    </AuthContext.Provider>,
  );
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const fill = (phone: string, password: string) => {
  type('Enter your phone number', phone);
  type('Enter your password', password);
};
// Not awaiting the handler itself: a pending request must not hold the test up.
const tapLogin = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Login'));
  });
/**
 * `queryByTestId` gives null where `getByTestId` would throw, so a field without a message reads
 * as an empty string.
 */
const messageOf = (field: string) => screen.queryByTestId(`${field}-message`)?.props.children ?? '';

describe('validation before sending', () => {
  // The third row has the same digits as the valid 01712345678; the space alone makes it invalid,
  // so the screen must not strip it silently. Seven characters is one short of the password
  // minimum.
  it.each([
    ['both empty', '', '', REQUIRED, REQUIRED],
    ['valid phone, 7-character password', '01712345678', 'abcdefg', '', 'Password should contain at least 8 characters.'],
    ['phone with a space', '0171 2345678', 'abcdefgh', 'Please enter a valid Bangladesh phone number!', ''],
  ])('%s: writes both messages and sends nothing', async (_case, phone, password, phoneError, passwordError) => {
    renderLogin();
    fill(phone, password);
    await tapLogin();
    expect(messageOf('phone_number')).toBe(phoneError);
    expect(messageOf('password')).toBe(passwordError);
    expect(post).not.toHaveBeenCalled();
  });

  it('typing clears the error of that field only', async () => {
    renderLogin();
    await tapLogin();
    // A lone "0" is still no valid number, so the empty message shows that typing clears the error
    // without checking the field again.
    type('Enter your phone number', '0');
    expect(messageOf('phone_number')).toBe('');
    expect(messageOf('password')).toBe(REQUIRED);
  });
});

describe('successful login', () => {
  // The same number in three accepted forms: local, with +88 in front, and with 0088 in front. The
  // space in the password must also arrive untouched.
  it.each(['01712345678', '+8801712345678', '008801712345678'])(
    'sends %s unchanged, then login, registerDevice and the home screen in that order',
    async (phone) => {
      renderLogin();
      fill(phone, 'pass word');
      await tapLogin();
      expect(post).toHaveBeenCalledWith(apiUrl('user/login/'), { phone_number: phone, password: 'pass word' });
      expect(auth.login).toHaveBeenCalledWith('acc-1');
      expect(calls).toEqual(['login', 'registerDevice', 'replace Tolmora']);
      expect(console.log).toHaveBeenCalledWith('Login successful');
    },
  );

  it('sends one request for repeated taps while it runs', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so `answer` is the real resolver before the screen
    // renders, and the request stays pending until the test calls it.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderLogin();
    fill('01712345678', 'abcdefgh');
    await tapLogin();
    await tapLogin();
    expect(screen.getByLabelText('Login')).toBeDisabled();
    // Answering inside `act` lets the rest of the login run before the requests are counted.
    await act(async () => answer({ data: { token: { access: 'acc-1' } } }));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('server errors under the fields', () => {
  const WRONG = 'ফোন নাম্বার অথবা পাসওয়ার্ড সঠিক নয়।';
  // Field errors win over `message`: once `errors` is present, only its own keys show, and only
  // their first entry, even if that leaves both fields blank. Without `errors`, the message goes
  // under both fields, and an empty or absent one becomes "Login failed".
  it.each([
    ['errors with only password', serverSaid(400, { errors: { password: ['প্রথম', 'দ্বিতীয়'] } }), '', 'প্রথম'],
    ['errors with only phone_number', serverSaid(400, { errors: { phone_number: ['ভুল নাম্বার'] } }), 'ভুল নাম্বার', ''],
    ['errors with neither key', serverSaid(400, { errors: { name: ['x'] }, message: WRONG }), '', ''],
    ['message only', serverSaid(401, { message: WRONG }), WRONG, WRONG],
    ['empty message', serverSaid(401, { message: '' }), 'Login failed', 'Login failed'],
    ['nothing in the body', serverSaid(500, {}), 'Login failed', 'Login failed'],
    ['no network', noNetwork(), 'Login failed', 'Login failed'],
  ])('%s', async (_case, failure, phoneError, passwordError) => {
    post.mockRejectedValue(failure);
    renderLogin();
    fill('01712345678', 'abcdefgh');
    await tapLogin();
    expect(messageOf('phone_number')).toBe(phoneError);
    expect(messageOf('password')).toBe(passwordError);
    expect(screen.getByLabelText('Enter your phone number').props.value).toBe('01712345678');
    expect(auth.login).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByLabelText('Login')).not.toBeDisabled());
  });

  // The request itself succeeds here, so the screen has to notice the absent token; otherwise
  // `auth.login` would be called with undefined.
  it('treats a success reply without token.access as a failure', async () => {
    post.mockResolvedValue({ data: { token: {} } });
    renderLogin();
    fill('01712345678', 'abcdefgh');
    await tapLogin();
    expect(messageOf('password')).toBe('Login failed');
    expect(auth.login).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error logging in user', expect.any(Error));
  });
});
