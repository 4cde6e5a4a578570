// `npm run flows`: the phone flows in .maestro/ against the installed app, with Maestro. The
// app must be installed (npm run android, or the workflow's APK), and the local services
// (npm run services, with SERVICES_GATEWAY_ENDPOINT=10.0.2.2:51820 for an emulator) and the
// gateway (scripts/phone-gateway.mjs) running on this machine. Then the background road: its
// first half, the device clock moved past the balance with adb, its second half, and a check
// that no tunnel interface is left on the device.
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

// The 30-minute package and a margin: the countdown charges the clock on return.
const CLOCK_JUMP_SECONDS = 31 * 60;

/**
 * Moves the device clock forward. Needs a device that lets adb be root (an emulator's
 * google_apis image does; a retail phone does not), with automatic time off so that the
 * network does not set it back. Toybox's date sets the clock from "@" and the epoch seconds;
 * the clock is read back to be sure it moved.
 */
function moveClock(seconds) {
  const clock = () => Number(adb('shell', 'date', '+%s').stdout.trim());
  adb('root');
  adb('wait-for-device');
  adb('shell', 'settings', 'put', 'global', 'auto_time', '0');
  const before = clock();
  adb('shell', 'date', `@${before + seconds}`);
  if (!(clock() >= before + seconds)) throw new Error('the device clock did not move forward');
}

let code = await maestro('.maestro');
if (code === 0) code = await maestro('.maestro/background/1-connect-and-leave.yaml');
if (code === 0) {
  try {
    moveClock(CLOCK_JUMP_SECONDS);
    code = await maestro('.maestro/background/2-return.yaml');
  } catch (failure) {
    console.error(failure.message);
    code = 1;
  }
}
if (code === 0) {
  // The tunnel's interface (tun0, made by Android's VpnService) must be gone.
  const links = adb('shell', 'ip', '-o', 'link', 'show').stdout;
  if (/^\d+: tun\d+[:@]/m.test(links)) {
    console.error('a tunnel interface is still up on the device after the balance ran out');
    code = 1;
  }
}
process.exit(code);
