// The metered flow in the browser once more, with a real WireGuard tunnel behind the page: a
// web build whose tunnel module is the tunnel host, then Jest's e2e-real project. It needs
// root and the tools; without them it says why and passes, so that `npm test` runs everywhere.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

import {
  buildWeb,
  claimSlot,
  findChromium,
  realSuiteBuild,
  realTunnelCannotRun,
  run,
} from './lib.mjs';

const reason = realTunnelCannotRun();
if (reason) {
  console.log(`real-tunnel browser run skipped: ${reason}`);
  console.log('0 passed, 0 failed, 1 skipped');
  process.exit(0);
}
process.chdir(fileURLToPath(new URL('..', import.meta.url)));
const build = realSuiteBuild(claimSlot());
const chromium = findChromium();
const reuseBuild = process.argv.includes('--no-build');
// The tunnel host's secret, baked into the build and given to the host the test starts: a
// fresh one per run, unless a kept build (--no-build) needs the one it was made with.
const secret = process.env.EXPO_PUBLIC_TUNNEL_HOST_SECRET || randomBytes(24).toString('hex');
if (reuseBuild && !process.env.EXPO_PUBLIC_TUNNEL_HOST_SECRET) {
  console.error('--no-build needs EXPO_PUBLIC_TUNNEL_HOST_SECRET, the one the build was made with');
  process.exit(1);
}
const withSecret = { EXPO_PUBLIC_TUNNEL_HOST_SECRET: secret };
if (!reuseBuild) await buildWeb(build.dist, { ...build.env, ...withSecret });
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
// --selectProjects takes every word up to the next option, so Jest's own arguments come last.
const code = await run('npx', ['jest', '--selectProjects', 'e2e-real', '--runInBand', ...extra], {
  CHROMIUM_PATH: chromium,
  ...withSecret,
});
process.exit(code);
