/* global __dirname */
const { afterEach, describe, expect, it } = require('@jest/globals');
const path = require('node:path');
const babel = require('@babel/core');
const { permissionProblems, releasePermissions } = require('../androidPermissions');
const { withUploadKeyGradle } = require('../../plugins/withUploadKey');
const { releaseBaseUrlProblem } = require('../releaseBaseUrl');

/**
 * `extra` goes inside the tag right after the name, so it has to begin with a space.
 */
const uses = (name, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * The manifest merger's marker for dropping a permission, wherever else it is declared.
 */
const removed = (name) => uses(name, ' tools:node="remove"');
const manifest = (...tags) => `<manifest xmlns:tools="http://schemas.android.com/tools">${tags.join('')}<application/></manifest>`;

const TEMPLATE = ['INTERNET', 'VIBRATE'].map((p) => uses(p));
/**
 * Same shape as the entries from `libraryManifests`. Three of these permissions are outside the
 * release list: precise location, camera and external storage. The last carries another attribute,
 * so the tag pattern is tried on more than the plain form.
 */
const LIBRARIES = [
  { source: 'expo-location', manifest: manifest(uses('ACCESS_COARSE_LOCATION'), uses('ACCESS_FINE_LOCATION')) },
  { source: 'expo-image-picker', manifest: manifest(uses('CAMERA'), uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')) },
  { source: 'expo-notifications', manifest: manifest(uses('RECEIVE_BOOT_COMPLETED'), uses('POST_NOTIFICATIONS')) },
];

describe('release permissions', () => {
  // In the first case precise location is declared by the app and by a library but is reported
  // once, because permissions are keyed by name. Camera and external storage come from the
  // libraries alone. The expected names are in alphabetical order, as the problems are sorted.
  it.each([
    [
      'the photo, microphone, precise location and overlay permissions a plain prebuild asks for',
      manifest(...TEMPLATE, uses('ACCESS_FINE_LOCATION'), uses('READ_MEDIA_IMAGES'), uses('RECORD_AUDIO'), uses('SYSTEM_ALERT_WINDOW')),
      ['ACCESS_FINE_LOCATION', 'CAMERA', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'],
    ],
    ['a library permission the app does not block', manifest(...TEMPLATE, removed('ACCESS_FINE_LOCATION'), removed('READ_EXTERNAL_STORAGE')), ['CAMERA']],
  ])('reports %s', (_, app, unwanted) => {
    const problems = permissionProblems(releasePermissions(app, LIBRARIES));
    // Keeps just the permission's name. A "lacks" line gives undefined, so a missing permission
    // fails the comparison too.
    expect(problems.map((p) => /^asks for (\w+)/.exec(p)?.[1])).toEqual(unwanted);
  });

  it('takes the exact set, with what the app blocks removed from its libraries too', () => {
    // No manifest here declares `SYSTEM_ALERT_WINDOW`; removing a permission that nobody asks for
    // has no effect.
    const app = manifest(...TEMPLATE, ...['ACCESS_FINE_LOCATION', 'CAMERA', 'READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'].map(removed));
    expect(permissionProblems(releasePermissions(app, LIBRARIES))).toEqual([]);
  });

  it('names where an unwanted permission comes from, and each permission the app lacks', () => {
    // `slice(1)` leaves out expo-location, the one source of approximate location, and the app's
    // manifest omits `VIBRATE`, hence the two "lacks" lines. Camera is asked for twice, so both
    // sources are named, the app first.
    const problems = permissionProblems(releasePermissions(manifest(uses('INTERNET'), uses('CAMERA')), LIBRARIES.slice(1)));
    expect(problems).toEqual([
      expect.stringMatching(/^asks for CAMERA \(from the app's manifest, expo-image-picker\)/),
      expect.stringMatching(/^asks for READ_EXTERNAL_STORAGE \(from expo-image-picker\)/),
      'lacks ACCESS_COARSE_LOCATION',
      'lacks VIBRATE',
    ]);
  });
});

describe('upload-key signing', () => {
  // Both build types hold the same `signingConfig` line, debug first, so an edit of the first
  // match would change the wrong one.
  const gradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

  it('signs release builds with the upload key when it is configured, and leaves debug builds alone', () => {
    const signed = withUploadKeyGradle(gradle);
    expect(signed).toMatch(/signingConfigs \{\s+if \(findProperty\('TOLMORA_UPLOAD_STORE_FILE'\)\) \{\s+release \{/);
    // Gradle's `findByName` gives null when the release config was not created, so without the
    // upload key `?:` falls back to the debug one.
    expect(signed).toMatch(/debug \{\s+signingConfig signingConfigs\.debug\s+\}\s+release \{\s+signingConfig signingConfigs\.findByName\('release'\) \?: signingConfigs\.debug/);
    // A second pass over edited text must change nothing, since a prebuild can meet a file that
    // already holds the edit.
    expect(withUploadKeyGradle(signed)).toBe(signed);
  });

  it('stops the prebuild when the template no longer has the blocks it edits', () => {
    expect(() => withUploadKeyGradle('android {\n}\n')).toThrow(/no longer has the signing blocks/);
  });
});

describe('the server address of a release build', () => {
  it.each([
    [undefined, /is not set/],
    ['', /is not set/],
    ['tolmora.example', /is not a web address/],
    ['http://tolmora.example/', /is not https:\/\//],
    ['https://tolmora.example/', null],
  ])('%p', (value, problem) => {
    const found = releaseBaseUrlProblem(value);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });

  // The Babel config is where every bundling of the app (Gradle's included) meets the check.
  const app = path.join(__dirname, '..', '..');
  // Returns a function because `toThrow` has to make the call itself. Loading the config runs the
  // app's Babel config without compiling anything, and `caller` tells it the platform and whether
  // the bundle is for development.
  const load = (caller) => () => babel.loadPartialConfig({ cwd: app, filename: path.join(app, 'index.ts'), caller: { name: 'metro', ...caller } });
  // Read while the tests are being collected, before any of them changes the variable.
  const saved = process.env.EXPO_PUBLIC_BASE_URL;
  afterEach(() => {
    // Environment values are strings, so assigning undefined would store the text "undefined"; an
    // unset variable has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
    else process.env.EXPO_PUBLIC_BASE_URL = saved;
  });

  it.each([
    ['an Android release', { platform: 'android', isDev: false }, 'http://10.0.2.2:8000/', true],
    ['an iOS release', { platform: 'ios', isDev: false }, undefined, true],
    ['an Android release', { platform: 'android', isDev: false }, 'https://tolmora.example/', false],
    ['a development bundle', { platform: 'android', isDev: true }, undefined, false],
    ['the web build', { platform: 'web', isDev: false }, undefined, false],
  ])('%s (%j) with the address %p is refused: %p', (_, caller, value, refused) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
    else process.env.EXPO_PUBLIC_BASE_URL = value;
    if (refused) expect(load(caller)).toThrow(/EXPO_PUBLIC_BASE_URL/);
    else expect(load(caller)).not.toThrow();
  });
});
