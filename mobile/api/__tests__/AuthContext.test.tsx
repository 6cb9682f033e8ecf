/*
 * Runs the real AuthProvider, ApiClient and TokenStore together and replaces only what lies
 * beneath them: the HTTP adapter, the secure store's map, and the device and push modules.
 * renderAuth mounts a probe that records each context value it renders. Tests call the operations
 * through current() inside act, then read the outcome from the probe's text, the store or the
 * recorded requests. Before each test the store and the request list are emptied and the profile
 * route accepts only the token good.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import * as SecureStore from 'expo-secure-store';
import { ApiClient, apiUrl } from '../ApiClient';
import { AuthProvider, useAuth, type AuthContextValue } from '../AuthContext';
import { getDeviceIdentity } from '../../platform/device';
import { getPushToken, requestPushPermission } from '../../platform/push';

// Jest hoists these two calls above the imports, so AuthContext receives the mocked modules as
// well. The bare functions return undefined until beforeEach gives them results.
jest.mock('../../platform/device', () => ({ getDeviceIdentity: jest.fn() }));
jest.mock('../../platform/push', () => ({ getPushToken: jest.fn(), requestPushPermission: jest.fn() }));

/**
 * The mocked module exposes its map under a name that the real types lack, hence the cast. Tests
 * use it to plant and inspect tokens without going through TokenStore.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

type Reply = { status: number; data: unknown } | Promise<{ status: number; data: unknown }>;
/**
 * Keyed by upper-case method and full URL. A request without an entry fails with a TypeError in
 * the adapter, so a test has to add every further route it needs.
 */
let routes: Record<string, (config: InternalAxiosRequestConfig) => Reply>;
const seen: InternalAxiosRequestConfig[] = [];

beforeAll(() => {
  ApiClient.defaults.adapter = async (config) => {
    seen.push(config);
    // The await accepts a plain reply or a promise, which lets a route hold its answer back.
    const { status, data } = await routes[`${config.method?.toUpperCase()} ${config.url}`](config);
    const response = { status, data, statusText: '', headers: {}, config };
    // A custom adapter has to reject error statuses itself; without this a 401 would resolve like
    // a success.
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_REQUEST', config, {}, response);
    return response;
  };
});

const alice = { id: 7, name: 'আলিস', email: '', phone_number: '01712345678' };
/**
 * Answers according to the token that was really sent: "Bearer good" finds alice and gives 200,
 * while an unknown token or an absent header finds no profile and gives 401.
 */
const profileFor = (tokens: Record<string, unknown>) => (config: InternalAxiosRequestConfig) => {
  const auth = AxiosHeaders.from(config.headers).get('Authorization');
  const profile = tokens[String(auth).replace('Bearer ', '')];
  return profile ? { status: 200, data: profile } : { status: 401, data: { message: 'no' } };
};

beforeEach(() => {
  store.clear();
  seen.length = 0;
  // A new object each time, so routes added by one test do not reach the next.
  routes = { [`GET ${apiUrl('user/profile/')}`]: profileFor({ good: alice }) };
  jest.mocked(getPushToken).mockResolvedValue('fcm-1');
  jest.mocked(requestPushPermission).mockResolvedValue(true);
  jest.mocked(getDeviceIdentity).mockResolvedValue({ osBuildId: 'build-1', deviceId: 'dev-1', modelId: 'model-1' });
});
afterEach(() => jest.restoreAllMocks());

/** Renders the provider and keeps the latest context value, plus every value it has shown. */
function renderAuth() {
  const values: AuthContextValue[] = [];
  function Probe() {
    const auth = useAuth();
    // Pushed on every render, so a short-lived state, such as logged in without a profile yet, can
    // still be examined later.
    values.push(auth);
    // The name is shown when logged out too, which makes it visible that logout keeps the profile.
    return <Text testID="state">{`${auth.isAuthenticated ? 'in' : 'out'}:${String(auth.user.name ?? '')}`}</Text>;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // current is a function because values grows with each render; a plain value would stay that of
  // the first one.
  return { values, current: () => values[values.length - 1] };
}

const state = () => screen.getByTestId('state').props.children;

describe('start-up check', () => {
  it('makes no request and stays logged out without a stored token', async () => {
    renderAuth();
    // Lets the start-up effect's promises settle. Checked straight after render, the expectations
    // would pass before the effect had read the store.
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
    expect(state()).toBe('out:');
  });

  it('restores the login with the stored token', async () => {
    store.set('accessToken', 'good');
    renderAuth();
    await waitFor(() => expect(state()).toBe('in:আলিস'));
    expect(AxiosHeaders.from(seen[0].headers).get('Authorization')).toBe('Bearer good');
  });

  it('stays logged out on a rejected token but keeps it, so later requests still carry it', async () => {
    store.set('accessToken', 'stale');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderAuth();
    // The log line is the last step of the failed check. Waiting for it means that the state below
    // is final, not just unchanged so far.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error fetching profile:', expect.any(AxiosError)));
    expect(state()).toBe('out:');
    expect(store.get('accessToken')).toBe('stale');
    routes[`GET ${apiUrl('x/')}`] = () => ({ status: 200, data: {} });
    await ApiClient.get(apiUrl('x/'));
    expect(AxiosHeaders.from(seen[1].headers).get('Authorization')).toBe('Bearer stale');
  });

  it('does not let a slow start-up answer overwrite a login made meanwhile', async () => {
    store.set('accessToken', 'old');
    // Replaced by the route when the request with the old token arrives. Until the test calls it,
    // that profile fetch stays open.
    let answerOld: (r: { status: number; data: unknown }) => void = () => undefined;
    routes[`GET ${apiUrl('user/profile/')}`] = (config) =>
      AxiosHeaders.from(config.headers).get('Authorization') === 'Bearer old'
        ? new Promise((resolve) => (answerOld = resolve))
        : { status: 200, data: alice };
    const auth = renderAuth();
    // The start-up request must be under way before the login, or there would be no late answer to
    // ignore.
    await waitFor(() => expect(seen).toHaveLength(1));
    await act(() => auth.current().login('new'));
    // The start-up check noted generation 0 and the login raised it to 1, so this late profile is
    // dropped. Without that comparison the name would change from alice's to Old.
    await act(async () => answerOld({ status: 200, data: { id: 1, name: 'Old' } }));
    expect(state()).toBe('in:আলিস');
  });
});

describe('login and logout', () => {
  it('stores the token before it reports the user as logged in', async () => {
    // Holds one write open: the token enters the map only when finishWrite is called, which also
    // resolves the promise that storeTokens awaits.
    let finishWrite: () => void = () => undefined;
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(
      (key, value) => new Promise((resolve) => (finishWrite = () => resolve(void store.set(key, value)))),
    );
    const auth = renderAuth();
    let done = false;
    // The callback returns nothing, so act does not wait for the login. Awaiting it here would
    // hang, since the write is released only further down.
    act(() => void auth.current().login('good').then(() => (done = true)));
    await act(async () => undefined);
    expect(state()).toBe('out:');
    await act(async () => finishWrite());
    await waitFor(() => expect(done).toBe(true));
    // Searches the recorded values for the first logged-in one, as the current value already has
    // the profile.
    const firstIn = auth.values.find((v) => v.isAuthenticated);
    // Logged in before the profile arrived, and the token was already there by then.
    expect(firstIn?.user).toEqual({});
    expect(store.get('accessToken')).toBe('good');
    expect(state()).toBe('in:আলিস');
  });

  it('stays logged in with the earlier profile when the profile fetch fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = renderAuth();
    await act(() => auth.current().login('good'));
    // profileFor knows no such token, so the fetch gets a 401 after the token has been stored and
    // the user marked as logged in.
    await act(() => auth.current().login('unknown'));
    expect(error).toHaveBeenCalledWith('Error fetching profile after login:', expect.any(AxiosError));
    expect(state()).toBe('in:আলিস');
    expect(store.get('accessToken')).toBe('unknown');
  });

  it('removes the token and logs out, keeping the profile; the next start makes no request', async () => {
    const auth = renderAuth();
    await act(() => auth.current().login('good'));
    await act(() => auth.current().logout());
    expect(state()).toBe('out:আলিস');
    expect(store.has('accessToken')).toBe(false);

    // Unmounting and rendering again acts as an app restart: React state is lost, while the
    // store's map lives on.
    seen.length = 0;
    screen.unmount();
    renderAuth();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});

describe('registerDevice', () => {
  const registerUrl = `POST ${apiUrl('api/v1/cms/register-device/')}`;

  // Empty strings fall through to the next id because registerDevice joins them with ||; with ??
  // the second and third rows would send an empty device_id.
  it.each([
    ['the OS build id first', { osBuildId: 'build-1', deviceId: 'dev-1', modelId: 'model-1' }, 'build-1'],
    ['the device id without a build id', { osBuildId: '', deviceId: 'dev-1', modelId: 'model-1' }, 'dev-1'],
    ['the model id when both are empty', { osBuildId: '', deviceId: '', modelId: 'model-1' }, 'model-1'],
  ])('sends %s as device_id', async (_case, identity, expected) => {
    jest.mocked(getDeviceIdentity).mockResolvedValue(identity);
    routes[registerUrl] = () => ({ status: 200, data: { status: 'success' } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = renderAuth();
    await act(() => auth.current().registerDevice());
    // axios has already turned the body into JSON text when the adapter sees it. The registration
    // is the first request because, with no stored token, the start-up check sends none.
    expect(JSON.parse(seen[0].data)).toEqual({ fcm_token: 'fcm-1', device_type: 'Android', device_id: expected });
    expect(log).toHaveBeenCalledWith('Device registered successfully');
  });

  it.each([
    ['allowed', async () => true],
    ['refused', async () => false],
    ['unaskable', async () => Promise.reject(new Error('no permission module'))],
  ])('asks for notifications first; %s, the phone is registered all the same and nothing is shown', async (_case, answer) => {
    // Both mocks write into one list, which shows their order; separate call counts would not.
    const asked: string[] = [];
    jest.mocked(requestPushPermission).mockImplementation(() => {
      asked.push('permission');
      return answer();
    });
    jest.mocked(getPushToken).mockImplementation(async () => {
      asked.push('token');
      return 'fcm-1';
    });
    routes[registerUrl] = () => ({ status: 200, data: { status: 'success' } });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = renderAuth();
    await act(() => auth.current().registerDevice());
    expect(asked).toEqual(['permission', 'token']);
    expect(JSON.parse(seen[0].data).fcm_token).toBe('fcm-1');
    // A refusal is logged and a failed question is a warning. An error line would mean that the
    // outer catch had run and the registration was given up.
    expect(error).not.toHaveBeenCalled();
  });

  it('says nothing for an answer other than success', async () => {
    routes[registerUrl] = () => ({ status: 200, data: { status: 'queued' } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = renderAuth();
    await act(() => auth.current().registerDevice());
    // beforeEach grants the permission, so the line about notifications not being allowed is
    // absent too.
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // Each row breaks one step. The rows hold functions so that the change is made inside the test,
  // after beforeEach has set the working results.
  it.each([
    ['no push token', () => jest.mocked(getPushToken).mockRejectedValue(new Error('no FCM'))],
    ['no device identity', () => jest.mocked(getDeviceIdentity).mockRejectedValue(new Error('no id'))],
    ['a 401 from the server', () => (routes[registerUrl] = () => ({ status: 401, data: { message: 'x' } }))],
  ])('logs and never throws on %s', async (_case, breakIt) => {
    breakIt();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = renderAuth();
    // registerDevice catches the failure itself and resolves, so its callers need no catch of
    // their own.
    await act(() => expect(auth.current().registerDevice()).resolves.toBeUndefined());
    expect(error).toHaveBeenCalledWith('Error registering device:', expect.any(Error));
  });
});
