/*
 * Drives the real registration screen and checks its validation, the request it sends and what the
 * user sees afterwards. The `KEYS` list ties the pieces together: the same five names are the
 * request's properties, the prefixes of the message test ids and the keys of the objects that the
 * helpers return. Assertions therefore compare the whole form at once, and a message or text in
 * the wrong field fails them. `ApiClient.post` succeeds by default, and tests that need another
 * reply set it before rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { showMessage } from 'react-native-flash-message';
import { ApiClient, apiUrl } from '../../../api/ApiClient';
import { NOT_SENT, UNREACHABLE } from '../../../components/forms/serverErrors';
import RegisterScreen from '../RegisterScreen';

jest.mock('../../../components/headers', () => ({ useDrawerHeader: jest.fn() }));
// The factory replaces the whole module, so the default export is stubbed as a component that
// draws nothing; `__esModule` makes a default import resolve to it.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

const serverSaid = (status: number, data: unknown) =>
  new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, {}, { status, data } as AxiosResponse);

const REQUIRED = 'Please fill in this field.';
const KEYS = ['name', 'email', 'phone_number', 'password', 'password1'] as const;
const LABELS = {
  name: 'Enter your name',
  email: 'Enter your email',
  phone_number: 'Enter your phone number',
  password: 'Enter your password',
  password1: 'Confirm your password',
};
/**
 * Derived from `KEYS`, so a name added there must also be given in `valid` before the file
 * type-checks.
 */
type Form = Record<(typeof KEYS)[number], string>;
/**
 * The e-mail is left empty on purpose: the success test sends this form as it is, which shows that
 * the field is optional.
 */
const valid: Form = { name: 'রহিম', email: '', phone_number: '+8801712345678', password: 'abcdefgh', password1: 'abcdefgh' };

let post: jest.SpyInstance;
let navigation: { replace: jest.Mock; navigate: jest.Mock };

beforeEach(() => {
  post = jest.spyOn(ApiClient, 'post').mockResolvedValue({ data: { msg: 'রেজিস্ট্রেশন সফল হয়েছে। এখন লগ ইন করুন।' } });
  navigation = { replace: jest.fn(), navigate: jest.fn() };
  // The module factory makes this mock once for all tests, so its calls are cleared here; a flash
  // from an earlier test could otherwise satisfy a later assertion.
  jest.mocked(showMessage).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderRegister(form: Partial<Form> = {}) {
  render(<RegisterScreen {...({ navigation } as unknown as React.ComponentProps<typeof RegisterScreen>)} />);
  // Empty texts are skipped, so those fields keep their initial state and never receive a change
  // event.
  for (const key of KEYS) if (form[key]) fireEvent.changeText(screen.getByLabelText(LABELS[key]), form[key]);
}
const tapRegister = () =>
  act(async () => {
    fireEvent.press(screen.getByLabelText('Register'));
  });
const messages = () => Object.fromEntries(KEYS.map((k) => [k, screen.queryByTestId(`${k}-message`)?.props.children ?? '']));
const values = () => Object.fromEntries(KEYS.map((k) => [k, screen.getByLabelText(LABELS[k]).props.value]));
/**
 * Fills the unnamed fields with empty strings: `only({ email: 'x' })` expects "x" under the e-mail
 * and nothing under the other four. `only({})` stands for no messages or for an emptied form.
 */
const only = (shown: Partial<Form>) => ({ name: '', email: '', phone_number: '', password: '', password1: '', ...shown });

describe('validation before sending', () => {
  // Apart from the empty form, each row spoils one field of `valid`, so the single message can
  // only come from that field. The confirmation differs in the case of its last letter alone, and
  // the phone number lacks just the plus sign.
  it.each([
    ['all empty', {}, only({ name: REQUIRED, phone_number: REQUIRED, password: REQUIRED, password1: REQUIRED })],
    ['e-mail without an at-sign', { ...valid, email: 'farmer.example.com' }, only({ email: 'Please enter a valid email address!' })],
    ['confirmation differs', { ...valid, password1: 'abcdefgH' }, only({ password1: 'Confirm Password does not match Password.' })],
    ['phone with 88 alone', { ...valid, phone_number: '8801712345678' }, only({ phone_number: 'Please enter a valid Bangladesh phone number!' })],
  ])('%s', async (_case, form, expected) => {
    renderRegister(form);
    await tapRegister();
    expect(messages()).toEqual(expected);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('successful registration', () => {
  it('sends the five fields as typed, flashes the reply, empties the form and goes to login', async () => {
    renderRegister(valid);
    await tapRegister();
    expect(post).toHaveBeenCalledWith(apiUrl('user/register/'), valid, { headers: { 'Content-Type': 'application/json' } });
    expect(showMessage).toHaveBeenCalledWith({
      message: 'রেজিস্ট্রেশন সফল হয়েছে। এখন লগ ইন করুন।',
      type: 'success',
      duration: 2000,
    });
    expect(values()).toEqual(only({}));
    expect(navigation.replace).toHaveBeenCalledWith('লগ ইন');
  });

  it('keeps the fields editable during the request, the button disabled until it ends', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // `answer` is set only when the screen calls `post`, so it does nothing before the tap. An
    // `Error` passed to it rejects the request; anything else resolves it.
    post.mockImplementation(() => new Promise((resolve, reject) => (answer = (r) => (r instanceof Error ? reject(r) : resolve(r)))));
    renderRegister(valid);
    await tapRegister();
    const editable = () => KEYS.map((k) => screen.getByLabelText(LABELS[k]).props.editable);
    expect(editable()).toEqual(KEYS.map(() => true));
    expect(screen.getByLabelText('Register')).toBeDisabled();
    // Typed while the request is pending; the final check expects this name, so the failure must
    // not bring back the submitted text.
    fireEvent.changeText(screen.getByLabelText('Enter your name'), 'রহিম উদ্দিন');
    await tapRegister();
    expect(post).toHaveBeenCalledTimes(1);
    // A failure is used because a successful reply would empty the form and leave no texts to
    // compare.
    await act(async () => answer(new AxiosError('Network Error', 'ERR_NETWORK', undefined, {})));
    expect(screen.getByLabelText('Register')).not.toBeDisabled();
    expect(values()).toEqual({ ...valid, name: 'রহিম উদ্দিন' });
  });

  it.each([
    ['no msg', {}],
    ['an empty msg', { msg: '' }],
  ])('a reply with %s flashes the fallback text', async (_case, reply) => {
    post.mockResolvedValue({ data: reply });
    renderRegister(valid);
    await tapRegister();
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ message: 'Data submitted successfully!' }));
  });
});

describe('failures', () => {
  // The first row gives two messages for one field and expects the first alone. In the second, the
  // unknown key is ignored and does not keep the five known ones from showing.
  it.each([
    ['errors with only phone_number', { errors: { phone_number: ['এই নাম্বারে একাউন্ট আছে।', 'x'] } }, only({ phone_number: 'এই নাম্বারে একাউন্ট আছে।' })],
    [
      'errors for all five and an unknown key',
      { errors: { name: ['n'], email: ['e'], phone_number: ['p'], password: ['w'], password1: ['c'], other: ['o'] } },
      { name: 'n', email: 'e', phone_number: 'p', password: 'w', password1: 'c' },
    ],
  ])('shows the first message of %s under its fields', async (_case, body, expected) => {
    post.mockRejectedValue(serverSaid(400, body));
    renderRegister(valid);
    await tapRegister();
    expect(messages()).toEqual(expected);
    expect(values()).toEqual(valid);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // These failures have nothing to put under a field, so they must be flashed instead. A server
  // message is shown as it is, a reply with no usable text gives `NOT_SENT`, and no reply at all
  // gives `UNREACHABLE`.
  it.each([
    ['a refusal with a message and no field errors', serverSaid(429, { message: 'অনেকবার চেষ্টা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।' }), 'অনেকবার চেষ্টা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।'],
    ['a server error without a body', serverSaid(500, ''), NOT_SENT],
    ['field errors for no field of the form', serverSaid(400, { errors: { other: ['o'] } }), NOT_SENT],
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK', undefined, {}), UNREACHABLE],
  ])('tells the user of %s and keeps the texts', async (_case, failure, shown) => {
    post.mockRejectedValue(failure);
    renderRegister(valid);
    await tapRegister();
    expect(messages()).toEqual(only({}));
    expect(values()).toEqual(valid);
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ message: shown, type: 'danger' }));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Register')).not.toBeDisabled();
  });
});
