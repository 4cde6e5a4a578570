// What the project's scripts, the browser suites and the tunnel host share: the ports each run
// takes, the settings each web build is made with, the web build itself, the Chromium the
// suites drive, and whether a real tunnel can run here. Paths are relative to the project
// root, where every script runs (Expo takes the working folder as the project).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, resolve as resolvePath } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

// ---- Ports

/** `npm start`: the services, the web app's development server, the tunnel host. */
export const APP_PORTS = { services: 4000, web: 8081, tunnelHost: 4100 };

/** The setting that moves `npm start`'s web app off 8081; the services admit its origins. */
export const WEB_PORT_SETTING = 'WEB_PORT';

/** The web app's port from `env` (WEB_PORT, else 8081); a value that is no port stops the run. */
export function webPort(env = process.env) {
  const raw = env[WEB_PORT_SETTING];
  if (raw === undefined || raw === '') return APP_PORTS.web;
  const port = Number(raw);
  if (!/^[0-9]+$/.test(raw) || port < 1 || port > 65535) {
    throw new Error(`${WEB_PORT_SETTING} must be a port number from 1 to 65535: "${raw}"`);
  }
  return port;
}

/** The origins a web app served on `port` here is opened by, for the services to admit. */
export function webOrigins(port) {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** Slots 0 to 7 are claimed by browser suites; the bench takes slot 8. */
const SUITE_SLOTS = 8;
export const BENCH_SLOT = SUITE_SLOTS;

/** A browser suite's or the bench's ports: each slot moves them by ten. */
export function slotPorts(slot) {
  return { services: 4010 + slot * 10, web: 8091 + slot * 10, tunnelHost: 4110 + slot * 10 };
}

/** The slot this process runs in: E2E_SLOT, set by the script that started it (0 when unset). */
export function currentSlot() {
  return Number(process.env.E2E_SLOT ?? '0') || 0;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * The slot of this run: E2E_SLOT when set, else the first of the suite slots that no live run
 * on this machine holds, so that suites started side by side never share ports or build
 * folders. The claim is a lock file with the holder's pid, removed on exit; children inherit
 * E2E_SLOT.
 */
export function claimSlot() {
  if (process.env.E2E_SLOT !== undefined) return currentSlot();
  // The locks are the machine's, not the checkout's: two clones share the same ports.
  const locks = resolvePath(tmpdir(), 'zarn-e2e-slots');
  mkdirSync(locks, { recursive: true });
  for (let candidate = 0; candidate < SUITE_SLOTS; candidate++) {
    const lock = resolvePath(locks, `${candidate}.lock`);
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
    } catch {
      if (alive(Number(readFileSync(lock, 'utf8')))) continue;
      writeFileSync(lock, String(process.pid));
    }
    process.on('exit', () => rmSync(lock, { force: true }));
    process.env.E2E_SLOT = String(candidate);
    return candidate;
  }
  return 0;
}

// ---- Build settings

/** The app's settings for local services at `servicesUrl`, which serve every role. */
export function servicesSettings(servicesUrl) {
  return {
    EXPO_PUBLIC_ACCOUNT_BASE_URL: servicesUrl,
    EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: servicesUrl,
    EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: servicesUrl,
    EXPO_PUBLIC_ALT_SERVICE_BASE_URL: `${servicesUrl}/`,
    EXPO_PUBLIC_GEOCODER_BASE_URL: servicesUrl,
    EXPO_PUBLIC_PUBLIC_IP_URL: `${servicesUrl}/ip`,
  };
}

const local = (port) => `http://127.0.0.1:${port}`;

/**
 * A slot's services, one port per role (the account's is the services' own port), so that a
 * request the app sends to the wrong base address fails in the suite.
 */
export function rolePorts(slot) {
  const base = slotPorts(slot).services;
  return {
    account: base,
    accountTest: base + 1,
    configService: base + 2,
    geocoder: base + 3,
    publicIp: base + 4,
  };
}

/** The app's settings for services that serve each role on its own port. */
export function roleSettings(ports) {
  return {
    EXPO_PUBLIC_ACCOUNT_BASE_URL: local(ports.account),
    EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: local(ports.accountTest),
    EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: local(ports.configService),
    EXPO_PUBLIC_ALT_SERVICE_BASE_URL: `${local(ports.configService)}/`,
    EXPO_PUBLIC_GEOCODER_BASE_URL: local(ports.geocoder),
    EXPO_PUBLIC_PUBLIC_IP_URL: `${local(ports.publicIp)}/ip`,
  };
}

/** The browser suite's web build (also the bench's): its folder and its settings. */
export function suiteBuild(slot) {
  return {
    dist: slot ? `dist-e2e-${slot}` : 'dist-e2e',
    // The page's hooks for the suite (window.__zarnTunnel): in this build and no other.
    env: { ...roleSettings(rolePorts(slot)), EXPO_PUBLIC_TEST_HOOKS: 'on' },
  };
}

/** The real-tunnel run's build: the suite's, with the tunnel host on its slot port as backend. */
export function realSuiteBuild(slot) {
  return {
    dist: slot ? `dist-e2e-real-${slot}` : 'dist-e2e-real',
    env: {
      ...suiteBuild(slot).env,
      EXPO_PUBLIC_TUNNEL_BACKEND: 'host',
      EXPO_PUBLIC_TUNNEL_HOST_URL: local(slotPorts(slot).tunnelHost),
    },
  };
}

// ---- Running commands and the web build

export const QUIET_EXPO = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

// Lines of Expo's own that tell whoever runs the app here nothing: the ads plugin's warning
// about iOS, which this app is not built for, and the two set-up steps our settings skip on
// purpose (headless Expo skips the web one; tsconfig.json is kept by hand).
const IDLE_EXPO_NOTICES = [
  "No 'iosAppId' was provided. The native Google Mobile Ads SDK will crash on iOS without it.",
  'Skipping web setup: EXPO_NO_WEB_SETUP is enabled.',
  'Skipping TypeScript setup: EXPO_NO_TYPESCRIPT_SETUP is enabled.',
];

/** Whether a line of Expo's output, colours and all, is one of those notices. */
export function isIdleExpoNotice(line) {
  return IDLE_EXPO_NOTICES.includes(stripVTControlCharacters(line).trim());
}

/**
 * A line of Expo's output as `npm start` shows it: Expo names the development server
 * `localhost`, which a machine may resolve to ::1 first, while `--localhost` serves on
 * 127.0.0.1 alone; its address is shown as served.
 */
export function servedAddressLine(line) {
  return line.replace(/http:\/\/localhost:(\d+)/g, 'http://127.0.0.1:$1');
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * One digest of the `EXPO_PUBLIC_*` settings in `env`. Metro inlines them into the modules it
 * transforms, so metro.config.js keys its cache by this digest.
 */
export function settingsDigest(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

export const METRO_SETTINGS_STAMP = '.data/metro-settings.sha256';

/**
 * Whether a Metro run with `env` should start from an empty cache: when its settings differ
 * from the last run's (or no run is recorded). Records this run's digest, never the values.
 * The cache is keyed by the settings anyway; this keeps it from growing a copy per change.
 */
export function metroCacheOutdated(env, stampFile = METRO_SETTINGS_STAMP) {
  const digest = settingsDigest(env);
  const last = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : null;
  if (last === digest) return false;
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${digest}\n`);
  return true;
}

/**
 * Exports the web build into `outDir` with the given app settings over the environment's.
 * `project` names another Expo project folder to build instead of the app (the bench's bare
 * app); Expo then takes `outDir` from that folder, so it is made absolute here.
 */
export async function buildWeb(outDir, settings = {}, { project } = {}) {
  const env = { ...process.env, ...QUIET_EXPO, CI: '1', ...settings };
  const clear = metroCacheOutdated(env) ? ['--clear'] : [];
  const out = project ? resolvePath(outDir) : outDir;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, ...clear];
  if (project) args.push(project);
  const code = await run('npx', args, env);
  if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
}

// ---- Leaflet's stylesheet

// Metro's CSS support cannot bundle a picture a stylesheet names by url(): it prints a code
// frame for each of leaflet.css's three (and, through an old call of Babel's code-frame, a
// deprecation warning) on every cold start. Those declarations draw the layers control's
// toggle and let Leaflet guess where its default marker picture lies; the app uses neither
// (its markers are its own drawings), so Metro gets the sheet without them.
const LOCAL_PICTURE =
  /^[ \t]*background-image:[ \t]*url\((?!["']?(?:data:|#))[^)]*\);[ \t]*\r?\n/gm;

/** A stylesheet without its declarations that name a picture file by url(). */
export function withoutLocalPictures(css) {
  return css.replace(LOCAL_PICTURE, '');
}

export const LEAFLET_CSS_COPY = '.data/metro/leaflet.css';

/**
 * Writes leaflet.css without its pictures into `copy` (under the project root, which Metro
 * watches) when the copy differs, and returns the copy's path.
 */
export function writeLeafletCss(root, copy = LEAFLET_CSS_COPY) {
  const source = readFileSync(resolvePath(root, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  const target = resolvePath(root, copy);
  const text = withoutLocalPictures(source);
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) {
    mkdirSync(dirname(target), { recursive: true });
    // Written whole and then renamed, so that a build started beside this one never reads half.
    const part = `${target}.${process.pid}`;
    writeFileSync(part, text);
    renameSync(part, target);
  }
  return target;
}

// ---- Chromium

/** Where a command is on PATH, or null. */
export function onPath(name) {
  const found = spawnSync('sh', ['-c', 'command -v "$1"', 'sh', name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** Installs Debian packages with apt-get, without their recommendations (run as root). */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
}

/** The Chromium to test with: CHROMIUM_PATH, Debian's, or one on PATH; installed when root. */
export function findChromium({ install = true } = {}) {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', onPath('chromium')];
  for (const path of candidates) if (path && existsSync(path)) return path;
  if (install && process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium with apt-get…");
    aptInstall(['chromium']);
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  }
  throw new Error(
    'No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its path.',
  );
}

/**
 * Chromium's own look-ups of outside hosts stopped: every name resolves to nothing but the
 * loopback ones (without the EXCLUDE parts page loads fail), and no background traffic.
 */
export const CHROMIUM_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-pings',
  '--disable-quic',
  '--no-first-run',
  '--disable-sync',
];

/** Playwright's launch options for the suites and the bench. */
export function chromiumLaunchOptions({ install = false } = {}) {
  return { executablePath: findChromium({ install }), args: CHROMIUM_ARGS };
}

// ---- Real tunnel

export const TUNNEL_TOOLS = ['wg', 'wg-quick', 'wireguard-go', 'ip', 'ping'];

/** Why a real WireGuard tunnel cannot run on this machine, or null when it can. */
export function realTunnelCannotRun() {
  if (process.getuid?.() !== 0) return 'not root: network namespaces and /dev/net/tun need root';
  const missing = TUNNEL_TOOLS.filter((tool) => !onPath(tool));
  if (missing.length) {
    return (
      `missing ${missing.join(', ')} (apt-get install -y --no-install-recommends ` +
      'wireguard-tools wireguard-go iputils-ping)'
    );
  }
  if (!existsSync('/dev/net/tun')) return 'no /dev/net/tun on this machine';
  return null;
}
