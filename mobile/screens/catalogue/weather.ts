import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../api/config';
import { endpoints } from '../../api/endpoints';

/** The fields of the weather service's answer that the card reads. */
export interface WeatherReport {
  weather?: { description?: string }[];
  main?: { temp?: number; humidity?: number };
  wind?: { speed?: number };
}

export interface WeatherFix {
  latitude: number;
  longitude: number;
  report: WeatherReport;
}

/** The last successful fetch, kept for the app's run and shared by both copies of the home screen. */
export const lastWeatherFix: { current: WeatherFix | null } = { current: null };

const EARTH_RADIUS_KM = 6371;
const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in kilometres. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const BANGLA_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

export function convertToBanglaDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);
}

const ICONS: Record<string, string> = {
  'clear sky': 'weather-sunny',
  'few clouds': 'weather-partly-cloudy',
  'scattered clouds': 'weather-cloudy',
  'broken clouds': 'weather-cloudy',
  'shower rain': 'weather-rainy',
  rain: 'weather-pouring',
  thunderstorm: 'weather-lightning',
  snow: 'weather-snowy',
  mist: 'weather-fog',
  haze: 'weather-hazy',
};

/** Exact, case-sensitive lookup; anything else is cloudy. */
export function weatherIconByDescription(description: string | undefined): string {
  return (description !== undefined && Object.prototype.hasOwnProperty.call(ICONS, description) && ICONS[description]) || 'weather-cloudy';
}

/** Kelvin to degrees Celsius with exactly one decimal, in ASCII digits. */
export function celsiusText(kelvin: number): string {
  return (kelvin - 273.15).toFixed(1);
}

/** The report for a position: the held one within 1 km, else a fresh one; null when the request fails. */
export async function fetchWeatherData(lat: number, lon: number): Promise<WeatherReport | null> {
  const held = lastWeatherFix.current;
  if (held && calculateDistance(lat, lon, held.latitude, held.longitude) < 1) {
    console.log('Using cached weather data');
    return held.report;
  }
  try {
    const { data } = await ApiClient.get<WeatherReport>(AppConfig.weatherBaseUrl + endpoints.weather, {
      params: { lat, lon, appid: AppConfig.weatherApiKey },
      outsideService: true,
    });
    lastWeatherFix.current = { latitude: lat, longitude: lon, report: data };
    return data;
  } catch (error) {
    console.error('Weather API Error: ', error);
    return null;
  }
}
