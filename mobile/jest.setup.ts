// Native modules mocked once for every test.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));

// The test renderer has no fonts to fetch: every font counts as loaded, as once the app has
// started, so icons draw at once instead of updating themselves after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: jest.fn(async () => undefined) }));

// Performance timing stays real under fake timers (package.json's jest.fakeTimers): the HTML
// renderer warns about props updated within 60 ms of the last, and a fake clock that starts at 0
// made every first render look like one.

// A list puts off rendering rows past its first batch by a 50 ms timer, whose update lands
// outside act(). The test renderer lays nothing out, so there is nothing to put off: lists update
// at once, inside the act() of whatever changed them.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const list = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  list.default.prototype._scheduleCellsToRenderUpdate = function scheduleNow(this: { _updateCellsToRender(): void }) {
    this._updateCellsToRender();
  };
  return list;
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-test-token' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3 },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// Zero insets and a fixed frame, with or without a provider.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The drop-downs measure their place on screen before opening, which the test renderer cannot.
jest.mock('react-native-element-dropdown', () => jest.requireActual('./testUtils/dropdownStandIn'));

// Stands in for the player's web view; keeps what the screen asked the player for.
jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return function MockPlayer(p: { videoId: string; play: boolean; height: number }) {
    return React.createElement(View, { testID: `yt-${p.videoId}`, accessibilityValue: { text: `play=${p.play} height=${p.height}` } });
  };
});
