import createIconSet from '@expo/vector-icons/createIconSet';
import { IoniconsGlyphs, MaterialCommunityIconsGlyphs } from './glyphs';

// The icon sets the app draws from, each cut down to the icons it uses (used.json; refresh the
// fonts with `node scripts/subset-icons.mjs`). An icon missing from the list fails the type check.
// The web build maps "@expo/vector-icons/MaterialCommunityIcons" here as well (metro.config.js),
// so libraries that draw icons share the small font.

export const MaterialCommunityIcons = createIconSet(
  MaterialCommunityIconsGlyphs,
  'app-material-community',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(IoniconsGlyphs, 'app-ionicons', require('../../assets/fonts/icons/Ionicons.ttf'));
