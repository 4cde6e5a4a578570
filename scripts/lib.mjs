// Shared pieces of the project's scripts: running commands, finding Chromium, the web build.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const QUIET_EXPO = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The Chromium to test with: CHROMIUM_PATH, Debian's, or one on PATH; installed when root. */
export function findChromium({ install = true } = {}) {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', onPath('chromium')];
  for (const path of candidates) if (path && existsSync(path)) return path;
  if (install && process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium with apt-get…");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  }
  throw new Error(
    'No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its path.',
  );
}

/** Exports the web build into `outDir` with the given app settings. */
export async function buildWeb(outDir, env = {}) {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { ...QUIET_EXPO, CI: '1', ...env },
  );
  if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
}

const TUNNEL_TOOLS = ['wg', 'wg-quick', 'wireguard-go', 'ip', 'ping'];

/** Why a real WireGuard tunnel cannot run on this machine, or null when it can. */
export function realTunnelCannotRun() {
  if (process.getuid?.() !== 0) return 'not root (network namespaces and /dev/net/tun need root)';
  const missing = TUNNEL_TOOLS.filter((tool) => !onPath(tool));
  if (missing.length) {
    return `missing ${missing.join(', ')}: apt-get install -y --no-install-recommends wireguard-tools wireguard-go iputils-ping`;
  }
  if (!existsSync('/dev/net/tun')) return 'no /dev/net/tun';
  return null;
}
