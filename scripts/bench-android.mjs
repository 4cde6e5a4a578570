// The Android bundle's size, for `npm run bench`: the Hermes bytecode that the APK carries,
// raw and gzipped (an APK stores it compressed). Exported into a temporary folder, then removed.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { exportAndroidBundle, kb, tempDir } from './android.mjs';

const outDir = tempDir('bench-android');
try {
  const { bytes } = await exportAndroidBundle(outDir);
  const gzip = gzipSync(bytes, { level: 9 }).length;
  console.log(
    `  ${'Android bundle (Hermes bytecode)'.padEnd(52)} ${kb(bytes.length)} (${kb(gzip)} gzip)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
