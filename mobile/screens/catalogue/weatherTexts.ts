// The weather service describes the sky in English; the card speaks Bengali.

/** Every description the weather service sends, in Bengali. */
const BENGALI_DESCRIPTIONS: Record<string, string> = {
  // Thunderstorms
  'thunderstorm with light rain': 'হালকা বৃষ্টিসহ বজ্রঝড়',
  'thunderstorm with rain': 'বৃষ্টিসহ বজ্রঝড়',
  'thunderstorm with heavy rain': 'ভারী বৃষ্টিসহ বজ্রঝড়',
  'light thunderstorm': 'হালকা বজ্রঝড়',
  thunderstorm: 'বজ্রঝড়',
  'heavy thunderstorm': 'প্রবল বজ্রঝড়',
  'ragged thunderstorm': 'বিক্ষিপ্ত বজ্রঝড়',
  'thunderstorm with light drizzle': 'হালকা গুঁড়ি গুঁড়ি বৃষ্টিসহ বজ্রঝড়',
  'thunderstorm with drizzle': 'গুঁড়ি গুঁড়ি বৃষ্টিসহ বজ্রঝড়',
  'thunderstorm with heavy drizzle': 'ঘন গুঁড়ি গুঁড়ি বৃষ্টিসহ বজ্রঝড়',
  // Drizzle
  'light intensity drizzle': 'হালকা গুঁড়ি গুঁড়ি বৃষ্টি',
  drizzle: 'গুঁড়ি গুঁড়ি বৃষ্টি',
  'heavy intensity drizzle': 'ঘন গুঁড়ি গুঁড়ি বৃষ্টি',
  'light intensity drizzle rain': 'হালকা গুঁড়ি গুঁড়ি বৃষ্টি',
  'drizzle rain': 'গুঁড়ি গুঁড়ি বৃষ্টি',
  'heavy intensity drizzle rain': 'ঘন গুঁড়ি গুঁড়ি বৃষ্টি',
  'shower rain and drizzle': 'থেমে থেমে বৃষ্টি ও গুঁড়ি গুঁড়ি বৃষ্টি',
  'heavy shower rain and drizzle': 'থেমে থেমে ভারী বৃষ্টি ও গুঁড়ি গুঁড়ি বৃষ্টি',
  'shower drizzle': 'থেমে থেমে গুঁড়ি গুঁড়ি বৃষ্টি',
  // Rain
  'light rain': 'হালকা বৃষ্টি',
  'moderate rain': 'মাঝারি বৃষ্টি',
  'heavy intensity rain': 'ভারী বৃষ্টি',
  'very heavy rain': 'অতি ভারী বৃষ্টি',
  'extreme rain': 'প্রবল বর্ষণ',
  'freezing rain': 'হিমশীতল বৃষ্টি',
  'light intensity shower rain': 'থেমে থেমে হালকা বৃষ্টি',
  'shower rain': 'থেমে থেমে বৃষ্টি',
  'heavy intensity shower rain': 'থেমে থেমে ভারী বৃষ্টি',
  'ragged shower rain': 'বিক্ষিপ্ত বৃষ্টি',
  rain: 'বৃষ্টি',
  // Snow
  'light snow': 'হালকা তুষারপাত',
  snow: 'তুষারপাত',
  'heavy snow': 'ভারী তুষারপাত',
  sleet: 'তুষার মেশানো বৃষ্টি',
  'light shower sleet': 'থেমে থেমে হালকা তুষার মেশানো বৃষ্টি',
  'shower sleet': 'থেমে থেমে তুষার মেশানো বৃষ্টি',
  'light rain and snow': 'হালকা বৃষ্টি ও তুষারপাত',
  'rain and snow': 'বৃষ্টি ও তুষারপাত',
  'light shower snow': 'থেমে থেমে হালকা তুষারপাত',
  'shower snow': 'থেমে থেমে তুষারপাত',
  'heavy shower snow': 'থেমে থেমে ভারী তুষারপাত',
  // The air
  mist: 'হালকা কুয়াশা',
  smoke: 'ধোঁয়া',
  haze: 'ধোঁয়াশা',
  'sand/dust whirls': 'বালু ও ধুলার ঘূর্ণি',
  fog: 'ঘন কুয়াশা',
  sand: 'বালুঝড়',
  dust: 'ধুলাবালি',
  'volcanic ash': 'আগ্নেয়গিরির ছাই',
  squalls: 'দমকা হাওয়া',
  tornado: 'টর্নেডো',
  // Sky
  'clear sky': 'পরিষ্কার আকাশ',
  'few clouds': 'আংশিক মেঘলা',
  'scattered clouds': 'বিক্ষিপ্ত মেঘ',
  'broken clouds': 'খণ্ড খণ্ড মেঘ',
  'overcast clouds': 'মেঘাচ্ছন্ন আকাশ',
};

/** The description in Bengali; one the table does not know is shown as the service sent it. */
export function bengaliDescription(description: string): string {
  const key = description.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(BENGALI_DESCRIPTIONS, key) ? BENGALI_DESCRIPTIONS[key] : description;
}

/** Metres per second; the word joiner keeps a line from breaking after the slash. */
export const WIND_SPEED_UNIT = 'মি/\u2060সে';
