// CI's check of the phone build, as far as this machine can take it without Gradle (see
// docs/android.md): the Android bundle is exported (Hermes bytecode: every .android
// file and every native library's JavaScript must resolve), then `expo prebuild` generates the
// native project in a temporary copy of the repository and scripts/android-prebuild.test.mjs
// checks what it wrote. Both temporary folders are removed.
import { rmSync } from 'node:fs';

import { ROOT, exportAndroidBundle, kb, prebuildAndroid, runIn, tempDir } from './android.mjs';

const bundleDir = tempDir('android-bundle');
let prebuilt = null;
let failed = false;
try {
  console.log('Exporting the Android bundle…');
  const bundle = await exportAndroidBundle(bundleDir);
  console.log(`Android bundle: Hermes bytecode, ${kb(bundle.bytes.length)}`);

  console.log('\nGenerating the native project in a temporary copy…');
  prebuilt = await prebuildAndroid();
  const code = await runIn(
    ROOT,
    process.execPath,
    ['--test', 'scripts/android-prebuild.test.mjs'],
    {
      ...process.env,
      ANDROID_PREBUILD_ROOT: prebuilt,
    },
  );
  failed = code !== 0;
} catch (failure) {
  console.log(`--- ${failure?.message ?? failure}`);
  failed = true;
} finally {
  rmSync(bundleDir, { recursive: true, force: true });
  if (prebuilt) rmSync(prebuilt, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
