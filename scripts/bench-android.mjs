// The Android bundle's size, for `npm run bench`: the Hermes bytecode that the APK carries,
// raw and gzipped (an APK stores it compressed), the app's and the bench's bare app's.
// Exported into a temporary folder, then removed. bench.mjs prints it in its table; run alone,
// this file prints it by itself.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { exportAndroidBundle, kb, tempDir } from './android.mjs';

async function bundleOf(project) {
  const outDir = tempDir('bench-android');
  try {
    const { bytes } = await exportAndroidBundle(outDir, { project });
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The app's Hermes bundle and the bare app's (bench/bare), in bytes. */
export async function androidBundles() {
  return { project: await bundleOf(undefined), bare: await bundleOf('bench/bare') };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { project, bare } = await androidBundles();
  console.log(
    `  ${'Android bundle (Hermes bytecode)'.padEnd(52)} ${kb(project.raw)} (${kb(project.gzip)} gzip; bare app ${kb(bare.raw)})`,
  );
}
