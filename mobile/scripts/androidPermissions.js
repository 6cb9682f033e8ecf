// The permissions a release build of the app asks for, worked out as Android's manifest merger
// does: the app's generated manifest, plus what each library's manifest declares, minus what the
// app marks tools:node="remove". Manifests inside prebuilt Android libraries (from Maven) are not
// seen here.
const fs = require('node:fs');
const path = require('node:path');

// Exactly these, so that no library or plugin adds one unnoticed: the weather's approximate
// position, push messages, and what the template and the notifications library need for them.
// Play refuses apps that ask for gallery, camera or microphone access they do not use; the
// system photo picker needs no permission.
const RELEASE_PERMISSIONS = ['ACCESS_COARSE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE'];

const PREFIX = 'android.permission.';

function permissionTags(manifest) {
  return (manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []).map((tag) => {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    return { name: name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name, removed: /tools:node="remove"/.test(tag) };
  });
}

/**
 * The release set, and for each permission where it comes from.
 * @param {string} appManifest the generated android/app/src/main/AndroidManifest.xml
 * @param {{ source: string, manifest: string }[]} libraries
 */
function releasePermissions(appManifest, libraries) {
  const from = new Map();
  const removed = new Set();
  const add = (name, source) => from.set(name, [...(from.get(name) ?? []), source]);
  for (const tag of permissionTags(appManifest)) {
    if (tag.removed) removed.add(tag.name);
    else add(tag.name, "the app's manifest");
  }
  for (const { source, manifest } of libraries) {
    for (const tag of permissionTags(manifest)) if (!tag.removed) add(tag.name, source);
  }
  for (const name of removed) from.delete(name);
  return from;
}

/** What differs from the expected set, one line each; empty when the set is exact. */
function permissionProblems(granted, expected = RELEASE_PERMISSIONS) {
  const problems = [];
  for (const [name, sources] of [...granted].sort(([a], [b]) => a.localeCompare(b))) {
    if (!expected.includes(name)) problems.push(`asks for ${name} (from ${sources.join(', ')}): block it in android.blockedPermissions or the plugin's options`);
  }
  for (const name of expected) if (!granted.has(name)) problems.push(`lacks ${name}`);
  return problems;
}

/** The main manifests of the installed packages with Android code. */
function libraryManifests(nodeModules) {
  const packages = fs.readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return packages.flatMap((name) => {
    const file = path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return fs.existsSync(file) ? [{ source: name, manifest: fs.readFileSync(file, 'utf8') }] : [];
  });
}

module.exports = { RELEASE_PERMISSIONS, releasePermissions, permissionProblems, libraryManifests };
