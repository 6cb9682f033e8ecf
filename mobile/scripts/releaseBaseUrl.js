// An Android or iOS release build talks to the public content server over HTTPS: release builds
// refuse plain http, and without an address the app looks for a server on the emulator's host.
// Either way the app would reach nothing, so such a build stops here.

/** Why the address cannot go into a release build, or null when it can. */
function releaseBaseUrlProblem(value) {
  const fix = "Set EXPO_PUBLIC_BASE_URL to the public server's https:// address (in the environment or mobile/.env) and build again.";
  if (!value) return `A release build needs EXPO_PUBLIC_BASE_URL, and it is not set. ${fix}`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_BASE_URL=${value} is not a web address. ${fix}`;
  }
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_BASE_URL=${value} is not https://: a release build refuses plain http, so the app would reach nothing. ${fix}`;
  }
  return null;
}

/** Throws with the reason when `caller` (Babel's, from Metro) bundles a native release with a bad address. */
function checkReleaseBaseUrl(caller, value) {
  const nativeRelease = caller?.isDev === false && (caller.platform === 'android' || caller.platform === 'ios');
  const problem = nativeRelease ? releaseBaseUrlProblem(value) : null;
  if (problem) throw new Error(problem);
}

module.exports = { releaseBaseUrlProblem, checkReleaseBaseUrl };
