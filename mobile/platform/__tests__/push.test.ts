/*
 * Checks that requestPushPermission asks the user only when permission is neither granted nor
 * refused for good, and that on Android the channel comes first. The notification functions are
 * jest mocks whose answers the cases set before the call.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { requestPushPermission } from '../push';

const current = Notifications.getPermissionsAsync as jest.Mock;
const request = Notifications.requestPermissionsAsync as jest.Mock;
const channel = Notifications.setNotificationChannelAsync as jest.Mock;

// Clears recorded calls, since the rows count calls to request and a leftover one would break an
// expected 0.
beforeEach(() => jest.clearAllMocks());
// Puts Platform.OS back after the Android case replaces it.
afterEach(() => jest.restoreAllMocks());

describe('requestPushPermission', () => {
  it.each([
    ['already allowed', { granted: true, canAskAgain: true }, undefined, true, false],
    ['refused for good', { granted: false, canAskAgain: false }, undefined, false, false],
    ['not yet asked, then allowed', { granted: false, canAskAgain: true }, { granted: true }, true, true],
    ['not yet asked, then refused', { granted: false, canAskAgain: true }, { granted: false }, false, true],
  ])('%s', async (_case, before, answer, expected, asks) => {
    current.mockResolvedValue(before);
    // The rows without an answer expect request to stay uncalled.
    if (answer) request.mockResolvedValue(answer);
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('on Android, makes the channel before asking, or Android 13 would not ask at all', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const order: string[] = [];
    channel.mockImplementation(async () => void order.push('channel'));
    // The order is recorded at the permission check, which comes before the request itself.
    current.mockImplementation(async () => {
      order.push('ask');
      return { granted: false, canAskAgain: true };
    });
    await requestPushPermission();
    expect(order).toEqual(['channel', 'ask']);
  });
});
