import React from 'react';
import { Linking } from 'react-native';
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import AppContainer from '../AppContainer';

// Only the container's own work matters here, not the screens under it.
jest.mock('../navigation/DrawerStack', () => () => null);

const addListener = Notifications.addNotificationResponseReceivedListener as jest.Mock;

/** Renders the container and returns a function that taps a notification carrying `data`. */
async function renderAndGetTap() {
  const view = render(<AppContainer />);
  // Lets the container finish reading the launch link.
  await act(async () => undefined);
  expect(addListener).toHaveBeenCalledTimes(1);
  const listener = addListener.mock.calls[0][0] as (response: unknown) => void;
  const tap = (data: Record<string, unknown> | undefined) =>
    listener({ notification: { request: { content: { data } } }, actionIdentifier: 'default' });
  return { view, tap };
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('push-notification taps', () => {
  test.each(['tolmora://qa', 'https://example.org/offer'])('a tap on a notification with url %s opens it', async (url) => {
    const { tap } = await renderAndGetTap();
    tap({ url, title: 'ignored' });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test.each([
    ['no data', undefined],
    ['data without url', { title: 'নতুন উত্তর' }],
    ['an empty url', { url: '' }],
    ['a url that is not text', { url: 42 }],
  ])('a tap on a notification with %s opens nothing', async (_, data) => {
    const { tap } = await renderAndGetTap();
    tap(data);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('the subscription ends with the container', async () => {
    const { view } = await renderAndGetTap();
    const subscription = addListener.mock.results[0].value as { remove: jest.Mock };
    expect(subscription.remove).not.toHaveBeenCalled();
    view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
