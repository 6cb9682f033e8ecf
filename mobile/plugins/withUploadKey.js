// Signs release builds with the upload key named in Gradle properties, which stay out of the
// repository (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_* variables in CI). Without
// them a release build is signed with the debug key, fine on a test phone but refused by Play.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_SIGNING = `
        if (findProperty('TOLMORA_UPLOAD_STORE_FILE')) {
            release {
                storeFile file(findProperty('TOLMORA_UPLOAD_STORE_FILE'))
                storePassword findProperty('TOLMORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('TOLMORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('TOLMORA_UPLOAD_KEY_PASSWORD')
            }
        } else {
            logger.warn('Release builds are signed with the debug key: set TOLMORA_UPLOAD_STORE_FILE and the other TOLMORA_UPLOAD_* properties for a Play upload.')
        }`;

const RELEASE_WITH_DEBUG_KEY = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

function withUploadKeyGradle(gradle) {
  if (gradle.includes('TOLMORA_UPLOAD_STORE_FILE')) return gradle;
  if (!/signingConfigs\s*\{/.test(gradle) || !RELEASE_WITH_DEBUG_KEY.test(gradle)) {
    throw new Error('withUploadKey: android/app/build.gradle no longer has the signing blocks this plugin edits.');
  }
  return gradle
    .replace(/signingConfigs\s*\{/, (open) => open + UPLOAD_SIGNING)
    .replace(RELEASE_WITH_DEBUG_KEY, '$1signingConfig signingConfigs.findByName(\'release\') ?: signingConfigs.debug');
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKeyGradle(mod.modResults.contents);
    return mod;
  });
module.exports.withUploadKeyGradle = withUploadKeyGradle;
