// Written by scripts/subset-icons.mjs from components/icons/used.json: the code points of the icons the app draws.

export const MaterialCommunityIconsGlyphs = {
  "file-document-outline": 985582,
  "format-list-bulleted": 983673,
  "home": 983772,
  "message-question": 988986,
  "phone": 984050,
  "thermometer": 984335,
  "water": 984460,
  "weather-cloudy": 984464,
  "weather-fog": 984465,
  "weather-hazy": 986928,
  "weather-lightning": 984467,
  "weather-partly-cloudy": 984469,
  "weather-pouring": 984470,
  "weather-rainy": 984471,
  "weather-snowy": 984472,
  "weather-sunny": 984473,
  "weather-windy": 984477,
  "web": 984479
} as const;

/**
 * Maps each Ionicons name to its code point in the cut-down font that index.ts pairs it with. The
 * two belong together: a key added here without refreshing the font can name a glyph the font file
 * lacks.
 */
export const IoniconsGlyphs = {
  "close-circle": 62027,
  "sad-outline": 62798,
  "search": 62815,
  "time-outline": 62942
} as const;
