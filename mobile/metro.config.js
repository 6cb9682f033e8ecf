// Metro as Expo sets it up, with one redirect: libraries that draw Material icons get the app's
// cut-down set (components/icons), so the full font and its glyph map stay out of the bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'components/icons/MaterialCommunityIcons.ts');
// The names under which libraries look for the Material icon set.
const materialIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (materialIconModules.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
