// Retakes docs/home.png from the running system: e2e/node_modules/.bin/tsx scripts/readme-screenshot.mts
// (E2E_WEB_DIR selects a web build other than mobile/dist).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openApp, startSystem } from '../e2e/lib/harness.ts';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'home.png');
const system = await startSystem();
try {
  const app = await openApp(system.baseUrl, { grantGeolocation: true, geolocation: { latitude: 23.81, longitude: 90.41 } });
  try {
    // Let the banner, the weather card and the tile images arrive.
    await app.page.waitForLoadState('networkidle');
    await app.page.waitForTimeout(1500);
    await app.page.screenshot({ path: out });
    console.log(`Saved ${out}`);
  } finally {
    await app.close();
  }
} finally {
  await system.stop();
}
