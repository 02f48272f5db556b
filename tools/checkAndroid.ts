// Fails when the committed Android project lacks something the app needs from it: the portrait
// lock, the task affinity and handled configuration changes, the return link's intent filter, the
// permissions and their API limits, optional camera features, the package queries, TLS-only
// release traffic, backups without the session or the web views' data, the FileProvider's paths,
// our icons and splash, the fixed text zoom, the renderer listener, the read-once handling of
// links and taps, the release guard, R8 keep rules and pinning settings, Capacitor's logging and
// WebView settings, the CI workflow's steps, the exact tool versions, and the app's own plugins
// against their contract. Reads files only; no Android SDK, no network.
// Run from the project root: npx tsx tools/checkAndroid.ts
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroid } from './android/checks.ts';
import { diskFiles } from './android/files.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const failures = checkAndroid(diskFiles(root));
if (failures.length > 0) {
  console.error(`Android project check failed (${failures.length}):`);
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
console.log('Android project check passed.');
