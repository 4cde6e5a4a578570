// `npm run android`: builds the app and runs it on a connected phone or a running emulator
// (expo run:android: prebuild, Gradle, install, start). It needs the Android SDK and adb; without
// them it says what is missing and stops before Expo starts.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { onPath, run } from './lib.mjs';

const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
const adb = onPath('adb') ?? (sdk && existsSync(join(sdk, 'platform-tools/adb')) ? 'sdk' : null);
const missing = [];
if (!sdk || !existsSync(sdk)) {
  missing.push(
    'the Android SDK: install it (Android Studio, or the command-line tools) and set ANDROID_HOME',
  );
}
if (!adb) missing.push("adb: the SDK's platform-tools, on PATH or in $ANDROID_HOME/platform-tools");
if (!onPath('java')) missing.push('a JDK 17 (java on PATH), which Gradle runs on');
if (missing.length) {
  console.error('npm run android builds the app with Gradle and installs it; it needs:');
  for (const line of missing) console.error(`  - ${line}`);
  console.error(
    'Then connect a phone with USB debugging on, or start an emulator, and run it again.',
  );
  process.exit(1);
}
// Further arguments go to Expo (for instance --variant release, --device).
process.exit(await run('npx', ['expo', 'run:android', ...process.argv.slice(2)]));
