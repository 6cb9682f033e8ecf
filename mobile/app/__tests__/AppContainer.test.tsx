/*
 * Checks how taps on push messages travel from the notification listener, through the store of
 * waiting taps, to Linking.openURL. Each test subscribes as the app entry does, then taps before,
 * during or after the life of the mounted container. Taps made with no container mounted must
 * wait, and those made while it is mounted are opened directly. The store outlives a single test,
 * so it is drained before each one.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import AppContainer from '../AppContainer';
import { listenForNotificationTaps, takeNotificationTaps } from '../notificationTaps';

// Only the container's own work matters here, not the screens under it.
jest.mock('../navigation/DrawerStack', () => () => null);

const addListener = Notifications.addNotificationResponseReceivedListener as jest.Mock;
const lastResponse = Notifications.getLastNotificationResponse as jest.Mock;

let serial = 0;
/**
 * Each response gets its own id, n-1, n-2 and so on, unless a test passes one; a repeated id
 * stands for the same tap reported twice.
 */
const response = (data: Record<string, unknown> | undefined, id = `n-${++serial}`) => ({
  notification: { request: { identifier: id, content: { data } } },
  actionIdentifier: 'default',
});

/** What the entry does at start: subscribe to taps; gives a function that taps a notification. */
function startApp() {
  listenForNotificationTaps();
  // Takes the handler from the latest subscription, so a tap goes through the real listener code.
  const listener = addListener.mock.calls[addListener.mock.calls.length - 1][0] as (r: unknown) => void;
  return { tap: (data: Record<string, unknown> | undefined, id?: string) => listener(response(data, id)) };
}

async function showTree() {
  const view = render(<AppContainer />);
  // Gives the mount effect and any pending promises time to finish before the test goes on.
  await act(async () => undefined);
  return view;
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  lastResponse.mockReturnValue(null);
  // Stubbed to resolve because the code under test calls catch on the returned promise.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Taps held for the app's run: the previous test's leftovers go.
  takeNotificationTaps(() => undefined)();
});

describe('push-notification taps', () => {
  test.each(['tolmora://qa', 'https://example.org/offer'])('a tap on a notification with url %s opens it', async (url) => {
    const { tap } = startApp();
    await showTree();
    tap({ url, title: 'ignored' });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // These cover each way the url check can fail: no data object, no such key, an empty string and
  // a value of another type.
  test.each([
    ['no data', undefined],
    ['data without url', { title: 'নতুন উত্তর' }],
    ['an empty url', { url: '' }],
    ['a url that is not text', { url: 42 }],
  ])('a tap on a notification with %s opens nothing', async (_, data) => {
    const { tap } = startApp();
    await showTree();
    tap(data);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('the tap that started the app is opened once the tree is shown, and only once', async () => {
    // The launch tap arrives by two routes, as the stored last response and through the listener.
    // Both carry the id "launch", so one opening is expected, not two.
    lastResponse.mockReturnValue(response({ url: 'tolmora://qa' }, 'launch'));
    const { tap } = startApp();
    // The listener reports the same launch tap as well.
    tap({ url: 'tolmora://qa' }, 'launch');
    expect(openURL).not.toHaveBeenCalled();
    await showTree();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('tolmora://qa');
  });

  test('a tap during the splash waits for the tree', async () => {
    const { tap } = startApp();
    tap({ url: 'tolmora://login' });
    expect(openURL).not.toHaveBeenCalled();
    await showTree();
    expect(openURL).toHaveBeenCalledWith('tolmora://login');
  });

  test('taps after the container is gone wait again instead of reaching it', async () => {
    const { tap } = startApp();
    const view = await showTree();
    // Unmounting runs the cleanup returned by takeNotificationTaps, which detaches the container's
    // handler; the next tap has no receiver and is held.
    view.unmount();
    tap({ url: 'tolmora://qa' });
    expect(openURL).not.toHaveBeenCalled();
  });
});
