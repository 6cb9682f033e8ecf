/*
 * Checks the weather code from its pure helpers up to the mounted card. The helpers are called
 * directly, WeatherView is rendered with a hand-made report, and fetchWeatherData and WeatherCard
 * run against a mocked client and a mocked location module, so no network or device is touched.
 * The fetch tests share module state with the code under test: lastWeatherFix carries a position
 * and its report from one call to the next, and it must be emptied before each test. Several fetch
 * tests make a first call just to fill it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { ApiClient } from '../../../api/ApiClient';
import { NEEDS_LOCATION, WeatherCard, WeatherView } from '../WeatherCard';
import { calculateDistance, convertToBanglaDigits, fetchWeatherData, lastWeatherFix, weatherIconByDescription } from '../weather';

// Jest hoists these mock calls above the imports, so the modules under test receive the fake
// client when they load.
jest.mock('../../../api/ApiClient', () => ({ ApiClient: { get: jest.fn() }, apiUrl: (p: string) => `http://server/${p}` }));
// Accuracy has to be part of the fake because the last test reads Location.Accuracy.Balanced from
// it.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4 },
}));

const get = ApiClient.get as jest.Mock;
/**
 * Builds a new object on each call, so the assertions compare reports by content with toEqual, not
 * by identity.
 */
const report = (temp: number) => ({ weather: [{ description: 'clear sky' }], main: { temp, humidity: 75 }, wind: { speed: 2.7 } });
// Degrees of latitude that make the given distance on the 6371 km sphere.
const kmNorth = (km: number) => ((km / 6371) * 180) / Math.PI;

beforeEach(() => {
  get.mockReset();
  // A fix left by an earlier test at the same coordinates would be served from memory, and the
  // request counts below would come out too low.
  lastWeatherFix.current = null;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('weather card texts', () => {
  // The temperature rows follow kelvin - 273.15 to one decimal: 300.15 gives 27.0, 263.15 gives
  // -10.0, and 305.62 gives 32.47, which rounds to 32.5.
  it.each([
    [300.15, 'তাপমাত্রা: ২৭.০°C', 'Temperature is 27.0 °C'],
    [263.15, 'তাপমাত্রা: -১০.০°C', 'Temperature is -10.0 °C'],
    [305.62, 'তাপমাত্রা: ৩২.৫°C', 'Temperature is 32.5 °C'],
  ])('%f K is shown as %s and announced as %s', (kelvin, text, label) => {
    render(<WeatherView report={report(kelvin)} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('shows the condition as received, wind and humidity in Bengali digits, and ASCII digits in the labels', () => {
    render(<WeatherView report={report(300.15)} />);
    expect(screen.getByText('আজকের আবহাওয়া:')).toBeTruthy();
    expect(screen.getByText('গতি[বাতাস]: ২.৭ m/s')).toBeTruthy();
    expect(screen.getByLabelText('Wind speed is 2.7 m/s')).toBeTruthy();
    expect(screen.getByText('আর্দ্রতা: ৭৫%')).toBeTruthy();
    expect(screen.getByLabelText('Humidity is 75 %')).toBeTruthy();
    expect(screen.getByText('আবহাওয়া: clear sky')).toBeTruthy();
    expect(screen.getByLabelText('Weather condition is clear sky')).toBeTruthy();
  });

  it('shows the loading text with its hint before any report', () => {
    render(<WeatherView report={null} />);
    expect(screen.getByText('আবহাওয়ার তথ্য লোড হচ্ছে...').props.accessibilityHint).toBe('Weather status is loading ...');
  });
});

describe('convertToBanglaDigits', () => {
  // Just the ASCII digits change; the minus sign, decimal point and unit pass through.
  it.each([
    [1234567890, '১২৩৪৫৬৭৮৯০'],
    ['-3.5', '-৩.৫'],
    ['27.0°C', '২৭.০°C'],
  ])('%p becomes %s', (value, text) => expect(convertToBanglaDigits(value)).toBe(text));
});

describe('weatherIconByDescription', () => {
  // The last five rows miss the table and fall back to cloudy: a capital letter, a longer phrase,
  // a trailing space, an inherited property name and an empty string. 'constructor' exists on
  // every plain object, so it would be found without the own-property check.
  it.each([
    ['clear sky', 'weather-sunny'],
    ['few clouds', 'weather-partly-cloudy'],
    ['scattered clouds', 'weather-cloudy'],
    ['broken clouds', 'weather-cloudy'],
    ['shower rain', 'weather-rainy'],
    ['rain', 'weather-pouring'],
    ['thunderstorm', 'weather-lightning'],
    ['snow', 'weather-snowy'],
    ['mist', 'weather-fog'],
    ['haze', 'weather-hazy'],
    ['Clear sky', 'weather-cloudy'],
    ['light rain', 'weather-cloudy'],
    ['rain ', 'weather-cloudy'],
    ['constructor', 'weather-cloudy'],
    ['', 'weather-cloudy'],
  ])('%p → %s', (description, icon) => expect(weatherIconByDescription(description)).toBe(icon));
});

describe('calculateDistance', () => {
  it('gives the haversine distance in kilometres', () => {
    // One degree along the equator is 6371 × π / 180 ≈ 111.195 km.
    expect(calculateDistance(0, 0, 0, 1)).toBeCloseTo(111.195, 3);
    // Equal points make both sine terms zero, so the result is exactly 0 and toBe can be used.
    expect(calculateDistance(23.81, 90.41, 23.81, 90.41)).toBe(0);
  });
});

describe('fetchWeatherData', () => {
  it('asks the weather service with lat, lon and appid and remembers the fix', async () => {
    get.mockResolvedValueOnce({ data: report(300.15) });
    await expect(fetchWeatherData(23.81, 90.41)).resolves.toEqual(report(300.15));
    const [url, config] = get.mock.calls[0];
    // Matches just the end of the address, leaving the configured host free to change.
    expect(url).toMatch(/\/agro\/1\.0\/weather$/);
    expect(config.params).toEqual({ lat: 23.81, lon: 90.41, appid: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // Marked as another service: the client then adds neither the token nor cookies.
    expect(config.outsideService).toBe(true);
    expect(lastWeatherFix.current).toMatchObject({ latitude: 23.81, longitude: 90.41 });
  });

  // A move due north has no longitude term, so the haversine gives back the requested kilometres:
  // 0.9 km is about 0.0081 degrees. The 1.0 row pins the strict "less than 1" comparison, under
  // which a full kilometre asks again.
  it.each([
    [0.9, 1],
    [1.0, 2],
    [5, 2],
  ])('a second position %f km away makes %i request(s) in all', async (km, requests) => {
    get.mockResolvedValue({ data: report(300.15) });
    await fetchWeatherData(23.81, 90.41);
    // A different temperature for the second answer shows whether the result was held or freshly
    // fetched.
    get.mockResolvedValue({ data: report(290) });
    const second = await fetchWeatherData(23.81 + kmNorth(km), 90.41);
    expect(get).toHaveBeenCalledTimes(requests);
    expect(second).toEqual(requests === 1 ? report(300.15) : report(290));
    // The log line is written on the held path alone, so it confirms which branch ran.
    expect(console.log).toHaveBeenCalledTimes(requests === 1 ? 1 : 0);
  });

  it('keeps the previous fix and reports nothing when the request fails', async () => {
    get.mockResolvedValueOnce({ data: report(300.15) });
    await fetchWeatherData(23.81, 90.41);
    get.mockRejectedValueOnce(new Error('Network Error'));
    // The latitudes alone differ by 1.46 degrees, about 162 km, so the held fix cannot answer and
    // the rejected request is really reached.
    await expect(fetchWeatherData(22.35, 91.78)).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith('Weather API Error: ', expect.any(Error));
    // The fix is assigned after the awaited request, so a rejection skips the assignment and the
    // earlier position stays.
    expect(lastWeatherFix.current?.latitude).toBe(23.81);
  });
});

describe('WeatherCard', () => {
  const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
  const position = Location.getCurrentPositionAsync as jest.Mock;

  // Each row carries a function because the table is built while tests are collected; calling it
  // inside the test sets the mocks after beforeEach has run.
  it.each([
    ['permission is refused', () => permission.mockResolvedValue({ status: 'denied' })],
    [
      'no position can be read',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        position.mockRejectedValue(new Error('Location services are disabled'));
      },
    ],
  ])('says the weather needs the location when %s, and asks the weather service nothing', async (_case, arrange) => {
    arrange();
    render(<WeatherCard />);
    // Waiting for this line lets the permission and position promises settle first, so the absence
    // checks after it are not made too early.
    const line = await screen.findByText(NEEDS_LOCATION);
    expect(line.props.accessibilityRole).toBe('text');
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByText('আবহাওয়ার তথ্য লোড হচ্ছে...')).toBeNull();
  });

  it('shows the report for the position read', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValue({ coords: { latitude: 23.81, longitude: 90.41 } });
    get.mockResolvedValue({ data: report(300.15) });
    render(<WeatherCard />);
    expect(await screen.findByText('তাপমাত্রা: ২৭.০°C')).toBeTruthy();
    // The app holds only the approximate-location permission.
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });
});
