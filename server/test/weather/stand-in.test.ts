/*
 * Checks the generated weather for repeatability, seasonal spread and sensible values. Most of the
 * checks work on a grid of 100 reports for one month, reduced to their descriptions and then to
 * shares of the whole, so one report counts for 0.01. Months are zero-based, as in `Date.UTC`.
 */
import { describe, expect, it } from 'vitest';
import { standInWeather } from '../../src/modules/weather/standIn.ts';

// A 10 × 10 grid over Bangladesh, at 06:00 UTC on the 15th of the month.
function grid(month: number) {
  const at = new Date(Date.UTC(2026, month, 15, 6));
  const reports = [];
  // Latitudes run from 21 to 25.5 and longitudes from 88.5 to 92.1.
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) reports.push(standInWeather(21 + i * 0.5, 88.5 + j * 0.4, at));
  return reports;
}
const descriptions = (reports: ReturnType<typeof grid>) => reports.map((r) => r.weather[0].description);
const share = (values: string[], pick: (v: string) => boolean) => values.filter(pick).length / values.length;
const wet = (d: string) => /rain|drizzle|thunderstorm/.test(d);

describe('weather stand-in', () => {
  it('gives the same report again for the same place and hour, and the same condition within its 0.1° square', () => {
    // A new `Date` on each call, so equal reports cannot depend on passing the same object.
    const at = () => new Date(Date.UTC(2026, 6, 15, 6, 10));
    expect(standInWeather(23.81, 90.41, at())).toEqual(standInWeather(23.81, 90.41, at()));
    // Both positions round to 23.8, 90.4. Only the condition is compared, since other fields may
    // differ within the square.
    expect(standInWeather(23.83, 90.39, at()).weather).toEqual(standInWeather(23.81, 90.41, at()).weather);
  });

  it.each([
    ['January', 0, 0, 0.05],
    ['April', 3, 0.15, 0.6],
    ['July', 6, 0.5, 1],
    ['October', 9, 0.05, 0.4],
  ])('in %s the positions show a spread of conditions, rain as the season has it', (_month, month, wetLow, wetHigh) => {
    const seen = descriptions(grid(month));
    expect(new Set(seen).size).toBeGreaterThanOrEqual(5);
    // No condition may reach 50 of the 100 positions, even in July, when at least half must be
    // wet.
    for (const d of new Set(seen)) expect(share(seen, (x) => x === d)).toBeLessThan(0.5);
    expect(share(seen, wet)).toBeGreaterThanOrEqual(wetLow);
    expect(share(seen, wet)).toBeLessThanOrEqual(wetHigh);
  });

  it('keeps every field in a plausible range and rain only with wet conditions', () => {
    for (const month of [0, 3, 6, 9]) {
      for (const r of grid(month)) {
        expect(r.main.temp - 273.15).toBeGreaterThan(5);
        expect(r.main.temp - 273.15).toBeLessThan(42);
        expect(r.main.humidity).toBeGreaterThanOrEqual(0);
        expect(r.main.humidity).toBeLessThanOrEqual(100);
        expect(r.clouds.all).toBeLessThanOrEqual(100);
        expect(r.wind.speed).toBeGreaterThan(0);
        // The `rain` field must be present exactly for wet descriptions other than a plain
        // `thunderstorm`: `light rain` needs it, `thunderstorm` must not have it.
        expect('rain' in r).toBe(wet(r.weather[0].description) && r.weather[0].description !== 'thunderstorm');
      }
    }
  });
});
