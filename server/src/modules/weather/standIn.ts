const conditions = [
  { main: 'Clear', description: 'clear sky' },
  { main: 'Clouds', description: 'few clouds' },
  { main: 'Clouds', description: 'scattered clouds' },
  { main: 'Haze', description: 'haze' },
  { main: 'Rain', description: 'rain' },
  { main: 'Mist', description: 'mist' },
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

/** A plausible, repeatable report for a place and day: same place and hour, same answer. */
export function standInWeather(lat: number, lon: number, now: Date) {
  const h = hash(Math.round(lat * 10), Math.round(lon * 10), now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), now.getUTCHours());
  const condition = conditions[h % conditions.length];
  const tempC = monthlyMeanC[now.getUTCMonth()] + ((h >>> 8) % 60) / 10 - 3;
  const humidity = 55 + ((h >>> 16) % 40);
  const wind = Math.round((0.8 + ((h >>> 4) % 45) / 10) * 100) / 100;
  return {
    coord: { lon, lat },
    weather: [{ id: 800, main: condition.main, description: condition.description, icon: '01d' }],
    main: {
      temp: Math.round((tempC + 273.15) * 100) / 100,
      feels_like: Math.round((tempC + 275.15) * 100) / 100,
      pressure: 1008,
      humidity,
    },
    wind: { speed: wind, deg: (h >>> 12) % 360 },
    clouds: { all: (h >>> 20) % 100 },
    dt: Math.floor(now.getTime() / 1000),
    name: 'Stand-in',
  };
}
