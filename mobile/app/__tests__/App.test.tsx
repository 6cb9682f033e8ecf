/*
 * Checks the start-up sequence of the root component on a fake clock: splash, first frame, font
 * load, hold, then the navigation tree. The font loader, the analytics call and the app container
 * are replaced, so each test decides when and how the loads end, and a marker text stands for the
 * tree. Tests move time in small steps inside act, which lets promise callbacks and state updates
 * finish before the next check.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import App from '../App';
import { logEvent } from '../../platform/analytics';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));
// Jest lifts this call above the imports, so the factory fetches react-native itself; variables it
// refers to from outside would need a name beginning with "mock".
jest.mock('../AppContainer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MockAppContainer() {
      return <MockText testID="navigation-tree">tree</MockText>;
    },
  };
});

const loadAsync = Font.loadAsync as jest.Mock;
const hideAsync = SplashScreen.hideAsync as jest.Mock;
const mockedLogEvent = logEvent as jest.Mock;

/** A font load that finishes when the test says so. */
function deferredFontLoad() {
  // Filled in only when loadAsync is called, which happens after the first frame. A test must
  // therefore advance that frame before it settles the load.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  loadAsync.mockImplementation(
    () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  );
  // A getter, not the value: at this point no load has begun and settle is still unset.
  return () => settle;
}

const flush = () => act(async () => undefined);
/**
 * Moves the clock by 16 ms, enough for the requestAnimationFrame callback that starts the loads.
 */
const afterFirstFrame = () => act(async () => void jest.advanceTimersByTime(16));
const treeShown = () => screen.queryByTestId('navigation-tree') !== null;

// Fake timers must be in place before a render schedules its frame. Clearing mocks drops recorded
// calls but keeps implementations, so the analytics result is set again for each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockedLogEvent.mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('shows the splash until 3000 ms after the font has loaded, hiding the launch screen at that moment', async () => {
    const font = deferredFontLoad();
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await afterFirstFrame();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual(['Kalpurush']);

    // A slow font: the hold must not start before the load has finished.
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(treeShown()).toBe(false);

    // The clock stands at 5016 ms here, so the hold runs until 8016 ms. The checks at 2999 ms and
    // one millisecond later pin that edge from both sides; a hold counted from the start would
    // have ended long before.
    await act(async () => font().resolve());
    await act(async () => void jest.advanceTimersByTime(2999));
    expect(treeShown()).toBe(false);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(hideAsync).not.toHaveBeenCalled();

    await act(async () => void jest.advanceTimersByTime(1));
    expect(treeShown()).toBe(true);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed font load warns with the error and shows the tree at once, without the hold', async () => {
    const font = deferredFontLoad();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new Error('font file unreadable');
    render(<App />);
    await afterFirstFrame();

    // No time is advanced after the rejection, so the tree can appear only if the failure path
    // skips the 3000 ms wait.
    await act(async () => font().reject(error));
    await flush();
    expect(treeShown()).toBe(true);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.any(String), error);
    warn.mockRestore();
  });

  test('nothing starts before the first frame', () => {
    loadAsync.mockResolvedValue(undefined);
    render(<App />);
    expect(loadAsync).not.toHaveBeenCalled();
    expect(mockedLogEvent).not.toHaveBeenCalled();
  });

  // The outcomes are functions so that the rejected promise is created when the event is sent, not
  // while the table is built. The never-settling case shows that start-up does not wait for the
  // event, and the rerender that the effect does not run twice.
  test.each([
    ['resolves', () => Promise.resolve()],
    ['never settles', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('analytics down'))],
  ])('reports the analytics event exactly once per start when the service %s', async (_, outcome) => {
    mockedLogEvent.mockImplementation(outcome);
    loadAsync.mockResolvedValue(undefined);
    const { rerender } = render(<App />);
    await afterFirstFrame();
    rerender(<App />);
    await act(async () => void jest.advanceTimersByTime(3000));

    expect(treeShown()).toBe(true);
    expect(mockedLogEvent).toHaveBeenCalledTimes(1);
    expect(mockedLogEvent).toHaveBeenCalledWith('test_analytics_event', { additionalParam: 'test' });
  });
});
