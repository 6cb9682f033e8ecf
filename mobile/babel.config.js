/**
 * Checks the public base URL against the caller, then hands Babel the Expo preset; a changed URL
 * re-runs it.
 */
const { checkReleaseBaseUrl } = require('./scripts/releaseBaseUrl');

module.exports = function (api) {
  const caller = { isDev: api.caller((c) => c?.isDev), platform: api.caller((c) => c?.platform) };
  api.cache.using(() => process.env.EXPO_PUBLIC_BASE_URL);
  checkReleaseBaseUrl(caller, process.env.EXPO_PUBLIC_BASE_URL);
  return { presets: ['babel-preset-expo'] };
};
