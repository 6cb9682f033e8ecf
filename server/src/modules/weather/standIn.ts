/** One condition as the weather service reports it, with the ranges that go with it. */
interface Condition {
  id: number;
  main: string;
  description: string;
  icon: string;
  /** Cloud cover, relative humidity (percent) and wind (m/s): low and high ends. */
  clouds: [number, number];
  humidity: [number, number];
  wind: [number, number];
  /** Degrees below the fair-weather temperature; rain in the last hour in mm. */
  cooler: number;
  rain?: [number, number];
}

const conditions = {
  clear: { id: 800, main: 'Clear', description: 'clear sky', icon: '01', clouds: [0, 10], humidity: [40, 65], wind: [0.5, 3.5], cooler: 0 },
  few: { id: 801, main: 'Clouds', description: 'few clouds', icon: '02', clouds: [11, 25], humidity: [45, 70], wind: [0.8, 4], cooler: 0.5 },
  scattered: { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03', clouds: [25, 50], humidity: [50, 75], wind: [1, 4.5], cooler: 1 },
  broken: { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04', clouds: [51, 84], humidity: [60, 85], wind: [1, 5], cooler: 1.5 },
  overcast: { id: 804, main: 'Clouds', description: 'overcast clouds', icon: '04', clouds: [85, 100], humidity: [70, 90], wind: [1, 5.5], cooler: 2 },
  haze: { id: 721, main: 'Haze', description: 'haze', icon: '50', clouds: [0, 20], humidity: [50, 75], wind: [0.3, 2], cooler: 0.5 },
  mist: { id: 701, main: 'Mist', description: 'mist', icon: '50', clouds: [0, 40], humidity: [85, 98], wind: [0.2, 1.5], cooler: 2 },
  fog: { id: 741, main: 'Fog', description: 'fog', icon: '50', clouds: [20, 60], humidity: [92, 100], wind: [0.1, 1], cooler: 3 },
  drizzle: { id: 300, main: 'Drizzle', description: 'light intensity drizzle', icon: '09', clouds: [75, 100], humidity: [85, 97], wind: [1, 4], cooler: 2.5, rain: [0.1, 0.5] },
  lightRain: { id: 500, main: 'Rain', description: 'light rain', icon: '10', clouds: [70, 100], humidity: [80, 95], wind: [1.5, 5], cooler: 3, rain: [0.2, 2.5] },
  moderateRain: { id: 501, main: 'Rain', description: 'moderate rain', icon: '10', clouds: [85, 100], humidity: [85, 97], wind: [2, 6.5], cooler: 4, rain: [2.5, 7.5] },
  heavyRain: { id: 502, main: 'Rain', description: 'heavy intensity rain', icon: '10', clouds: [95, 100], humidity: [90, 99], wind: [3, 9], cooler: 5, rain: [7.6, 20] },
  showerRain: { id: 521, main: 'Rain', description: 'shower rain', icon: '09', clouds: [60, 95], humidity: [80, 95], wind: [2, 7], cooler: 3.5, rain: [1, 6] },
  thunderstorm: { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11', clouds: [75, 100], humidity: [70, 90], wind: [5, 14], cooler: 4 },
  thunderRain: { id: 201, main: 'Thunderstorm', description: 'thunderstorm with rain', icon: '11', clouds: [85, 100], humidity: [80, 97], wind: [6, 16], cooler: 5, rain: [3, 15] },
  squalls: { id: 771, main: 'Squall', description: 'squalls', icon: '50', clouds: [60, 95], humidity: [60, 85], wind: [10, 20], cooler: 3 },
} satisfies Record<string, Condition>;

type ConditionName = keyof typeof conditions;

// How often each condition comes, by season, after the climate of the Bangladesh plains: dry,
// hazy and foggy winters; hot pre-monsoon months with nor'wester storms; the monsoon's rain.
const seasons: { months: number[]; weights: Partial<Record<ConditionName, number>> }[] = [
  { months: [11, 0, 1], weights: { clear: 28, few: 18, haze: 20, mist: 14, fog: 10, scattered: 8, broken: 2 } },
  { months: [2, 3, 4], weights: { clear: 14, few: 14, scattered: 14, haze: 14, broken: 10, thunderstorm: 10, thunderRain: 10, showerRain: 6, lightRain: 4, squalls: 4 } },
  { months: [5, 6, 7, 8], weights: { lightRain: 16, moderateRain: 14, heavyRain: 8, showerRain: 10, drizzle: 6, overcast: 16, broken: 12, scattered: 8, thunderRain: 8, few: 2 } },
  { months: [9, 10], weights: { clear: 20, few: 18, scattered: 14, broken: 10, haze: 10, mist: 10, lightRain: 10, overcast: 4, thunderRain: 4 } },
];

// Monthly mean temperatures (°C) of the Bangladesh plains, January first.
const monthlyMeanC = [19, 22, 26, 29, 29, 29, 29, 29, 29, 27, 24, 20];

function hash(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= Math.round(p * 1000) & 0xffffffff;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** A repeatable number in [0, 1) for one aspect of one report. */
const fraction = (seed: number, aspect: number) => hash(seed, aspect) / 0x100000000;
const within = ([low, high]: [number, number], f: number) => low + (high - low) * f;
const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

function pick(weights: Partial<Record<ConditionName, number>>, f: number): Condition {
  const entries = Object.entries(weights) as [ConditionName, number][];
  let left = f * entries.reduce((sum, [, w]) => sum + w, 0);
  for (const [name, weight] of entries) {
    left -= weight;
    if (left < 0) return conditions[name];
  }
  return conditions[entries[entries.length - 1][0]];
}

/**
 * A plausible report for a place and hour, repeatable: the same 0.1° square and hour give the same
 * answer, neighbouring squares and other hours a spread of conditions as the season has them.
 */
export function standInWeather(lat: number, lon: number, now: Date) {
  const month = now.getUTCMonth();
  const seed = hash(Math.round(lat * 10), Math.round(lon * 10), now.getUTCFullYear(), month, now.getUTCDate(), now.getUTCHours());
  const season = seasons.find((s) => s.months.includes(month))!;
  const condition = pick(season.weights, fraction(seed, 1));

  // Local solar time: coolest before dawn, warmest in the early afternoon.
  const solarHour = (now.getUTCHours() + now.getUTCMinutes() / 60 + lon / 15 + 24) % 24;
  const daily = 4 * Math.cos(((solarHour - 14) / 24) * 2 * Math.PI);
  // Somewhat cooler north of the plains' middle, most of all in winter.
  const northern = Math.max(0, lat - 23.7) * ([11, 0, 1].includes(month) ? 0.8 : 0.3);
  const tempC = monthlyMeanC[month] + daily - northern - condition.cooler + within([-1.5, 1.5], fraction(seed, 2));
  const day = solarHour >= 6 && solarHour < 18;

  return {
    coord: { lon, lat },
    weather: [{ id: condition.id, main: condition.main, description: condition.description, icon: `${condition.icon}${day ? 'd' : 'n'}` }],
    main: {
      temp: round(tempC + 273.15, 2),
      feels_like: round(tempC + 273.15 + (condition.humidity[1] > 90 ? 2 : 1), 2),
      pressure: Math.round(within([1002, 1014], fraction(seed, 3))),
      humidity: Math.round(within(condition.humidity, fraction(seed, 4))),
    },
    wind: { speed: round(within(condition.wind, fraction(seed, 5)), 2), deg: Math.floor(fraction(seed, 6) * 360) },
    clouds: { all: Math.round(within(condition.clouds, fraction(seed, 7))) },
    ...(condition.rain ? { rain: { '1h': round(within(condition.rain, fraction(seed, 8)), 2) } } : {}),
    dt: Math.floor(now.getTime() / 1000),
    name: 'Stand-in',
  };
}
