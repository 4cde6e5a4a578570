// `npm run flows`: the phone flows in .maestro/ against the installed app, with Maestro. The
// app must be installed (npm run android, or the workflow's APK), and the local services
// (npm run services, with SERVICES_GATEWAY_ENDPOINT=10.0.2.2:51820 for an emulator) and the
// gateway (scripts/phone-gateway.mjs) running on this machine. Then the balance running out in
// the background: its first half (connected, then the home screen), a real wait past the
// balance with the app left in the background, a check through adb that the tunnel's interface
// and its notification are gone while the app is still away, then its second half (back in the
// app, the map disconnected).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { onPath, run } from './lib.mjs';

const missing = [];
if (!onPath('maestro')) {
  missing.push('maestro: curl -fsSL https://get.maestro.mobile.dev | bash (see docs/phone.md)');
}
if (!onPath('adb')) missing.push("adb: the Android SDK's platform-tools on PATH");
if (missing.length) {
  console.error('npm run flows drives the app on a phone or an emulator; it needs:');
  for (const line of missing) console.error(`  - ${line}`);
  process.exit(1);
}

// Absolute: Maestro takes a relative --test-output-dir from the workspace, not from here.
const out = resolve(process.env.FLOWS_OUTPUT ?? 'flows-output');
const maestro = (flows) =>
  run('maestro', [
    'test',
    '--format',
    'junit',
    '--output',
    resolve(out, `${flows.replace(/^\W+/, '').replace(/\W+/g, '-')}.xml`),
    '--test-output-dir',
    out,
    flows,
  ]);
const adb = (...args) => spawnSync('adb', args, { encoding: 'utf8' });

// The 30-minute package and a margin for the module's cut-off. Real time, not a moved clock:
// the module counts the time since boot, which a new wall-clock time does not move.
const BALANCE_WAIT_SECONDS = Number(process.env.FLOWS_BALANCE_WAIT_SECONDS ?? 31 * 60);
const APP_ID = 'com.zarngaming.vpn';

const sleep = (seconds) => new Promise((done) => setTimeout(done, seconds * 1000));

/** What is still up on the device that the balance's end should have taken down. */
function leftUp() {
  const found = [];
  const links = adb('shell', 'ip', '-o', 'link', 'show').stdout;
  if (/^\d+: tun\d+[:@]/m.test(links)) found.push('a tunnel interface');
  // Each posted notification is a "NotificationRecord(... pkg=<package> ...)" line.
  const notifications = adb('shell', 'dumpsys', 'notification', '--noredact').stdout;
  if (
    new RegExp(`NotificationRecord\\([^)]*pkg=${APP_ID.replace(/\./g, '\\.')}`).test(notifications)
  ) {
    found.push("the app's notification");
  }
  return found;
}

let code = await maestro('.maestro');
if (code === 0) code = await maestro('.maestro/background/1-connect-and-leave.yaml');
if (code === 0) {
  console.log(`The app is in the background; waiting ${BALANCE_WAIT_SECONDS} s past the balance.`);
  await sleep(BALANCE_WAIT_SECONDS);
  const found = leftUp();
  if (found.length) {
    console.error(`still up after the balance ran out, the app away: ${found.join(', ')}`);
    code = 1;
  }
}
if (code === 0) code = await maestro('.maestro/background/2-return.yaml');
process.exit(code);
