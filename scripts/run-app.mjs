// Runs the app here: the local services on http://127.0.0.1:4000 (SERVICES_PORT; database
// under .data/, kept between starts) and the web app on http://127.0.0.1:8081 (WEB_PORT) with
// its development server; the services admit the web app's origin on that port.
// Ctrl-C stops both; if either ends on its own, the other is stopped too.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import {
  APP_PORTS,
  isIdleExpoNotice,
  metroCacheOutdated,
  QUIET_EXPO,
  servedAddressLine,
  servicesSettings,
  WEB_PORT_SETTING,
  webPort,
} from './lib.mjs';

const servicesPort = process.env.SERVICES_PORT || String(APP_PORTS.services);
let appPort;
try {
  appPort = webPort();
} catch (failure) {
  console.error(failure.message);
  process.exit(1);
}

// The app's settings default to port 4000; another services port moves the unset ones along.
const unsetSettings = Object.fromEntries(
  Object.entries(servicesSettings(`http://127.0.0.1:${servicesPort}`)).filter(
    ([name]) => !process.env[name],
  ),
);
const webEnv = {
  ...QUIET_EXPO,
  // tsconfig.json is kept by hand; Expo's automatic TypeScript set-up would rewrite it.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  ...unsetSettings,
};
const webArgs = ['--localhost', '--port', String(appPort)];
if (metroCacheOutdated({ ...process.env, ...webEnv })) webArgs.push('--clear');

const children = new Map();

function start(name, args, env, { quietNotices = false } = {}) {
  // Each child is node itself (no npx or shell between), so a signal sent to it by pid
  // reaches the program that should stop. Expo's notices come on its error stream, which is
  // passed on without them; its output is passed on with the address it serves (127.0.0.1).
  const child = spawn(process.execPath, args, {
    stdio: ['inherit', quietNotices ? 'pipe' : 'inherit', quietNotices ? 'pipe' : 'inherit'],
    env: { ...process.env, ...env },
  });
  if (quietNotices) {
    createInterface({ input: child.stderr, crlfDelay: Infinity }).on('line', (line) => {
      if (!isIdleExpoNotice(line)) process.stderr.write(`${servedAddressLine(line)}\n`);
    });
    createInterface({ input: child.stdout, crlfDelay: Infinity }).on('line', (line) => {
      process.stdout.write(`${servedAddressLine(line)}\n`);
    });
  }
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.log(`${name} ended (${signal ?? `exit ${code}`}); stopping the rest.`);
      stopAll(code ?? 1);
    } else if (children.size === 0) {
      process.exit(exitCode);
    }
  });
  return child;
}

let stopping = false;
let exitCode = 0;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children.values()) child.kill('SIGTERM');
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('services', ['--import', 'tsx', 'dev/main.ts'], {
  SERVICES_PORT: servicesPort,
  [WEB_PORT_SETTING]: String(appPort),
});
start('web app', ['node_modules/expo/bin/cli', 'start', '--web', ...webArgs], webEnv, {
  quietNotices: true,
});
