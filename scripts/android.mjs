// The phone build as far as a machine without Android's Gradle artefacts can take it: the
// Android JavaScript bundle (Metro compiles it to Hermes bytecode, resolving every .android
// file and every native library's JavaScript) and the native project that `expo prebuild`
// generates from app.config.ts and the config plugins. The prebuild runs in a temporary copy
// of the repository: it may touch package.json, and the generated android/ is never kept.
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { QUIET_EXPO } from './lib.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The phone build's own settings: unset in the checks, so that their defaults are checked. */
export const ANDROID_BUILD_SETTINGS = [
  'EXPO_PUBLIC_AD_ANDROID_APP_ID',
  'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY',
];

/** Google's sample app ID, which a build without EXPO_PUBLIC_AD_ANDROID_APP_ID carries. */
export const SAMPLE_AD_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The environment of an Expo command of the checks: quiet, offline, defaults for the phone. */
export function expoEnv(extra = {}) {
  const env = { ...process.env, ...QUIET_EXPO, CI: '1' };
  for (const name of ANDROID_BUILD_SETTINGS) delete env[name];
  return { ...env, ...extra };
}

/** Runs a command in `cwd` with inherited output; resolves with its exit code. */
export function runIn(cwd, cmd, args, env = expoEnv()) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export const tempDir = (label) => mkdtempSync(join(tmpdir(), `zarn-${label}-`));

/**
 * Exports the Android bundle into `outDir`; answers its path and size, or fails saying why.
 * `project` names another Expo project folder to export instead of the app (the bench's bare
 * app); `outDir` must then be absolute, as Expo takes it from that folder.
 */
export async function exportAndroidBundle(outDir, { project } = {}) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (project) args.push(project);
  const code = await runIn(ROOT, 'npx', args);
  if (code !== 0) throw new Error(`expo export --platform android failed (exit ${code})`);
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const bundle = join(outDir, metadata.fileMetadata.android.bundle);
  const bytes = readFileSync(bundle);
  if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`${bundle} is not Hermes bytecode`);
  }
  return { path: bundle, bytes };
}

/** The repository's files as a fresh clone has them (tracked, and new files not ignored). */
function repositoryFiles() {
  try {
    const listed = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    return listed.split('\0').filter((file) => file && existsSync(join(ROOT, file)));
  } catch {
    return null;
  }
}

const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', 'dist', '.expo', '.data']);

/** A copy of the repository in a temporary folder, sharing this one's node_modules. */
export function copyRepository() {
  const copy = tempDir('prebuild');
  const files = repositoryFiles();
  if (files) {
    for (const file of files) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(ROOT, file), join(copy, file));
    }
  } else {
    for (const entry of readdirSync(ROOT)) {
      if (!NOT_COPIED.has(entry)) cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Runs `expo prebuild --platform android --no-install` in a copy; answers the copy's path. */
export async function prebuildAndroid() {
  const copy = copyRepository();
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
  const code = await runIn(copy, 'npx', args);
  if (code !== 0) {
    rmSync(copy, { recursive: true, force: true });
    throw new Error(`expo prebuild --platform android failed (exit ${code})`);
  }
  return copy;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
