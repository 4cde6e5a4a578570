// The metered road in the browser once more, with a real WireGuard tunnel behind the page: a
// web build whose tunnel module is the tunnel host, then Jest's e2e-real project. It needs
// root and the tools; without them it says why and passes, so that `npm test` runs everywhere.
import { fileURLToPath } from 'node:url';

import { E2E_REAL_DIST, E2E_REAL_ENV } from './e2e-env.mjs';
import { buildWeb, findChromium, realTunnelCannotRun, run } from './lib.mjs';

const reason = realTunnelCannotRun();
if (reason) {
  console.log(`real-tunnel browser run skipped: ${reason}`);
  console.log('0 passed, 0 failed, 1 skipped');
  process.exit(0);
}
process.chdir(fileURLToPath(new URL('..', import.meta.url)));
const chromium = findChromium();
if (!process.argv.includes('--no-build')) await buildWeb(E2E_REAL_DIST, E2E_REAL_ENV);
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
const code = await run('npx', ['jest', '-c', 'jest.e2e-real.config.js', '--runInBand', ...extra], {
  CHROMIUM_PATH: chromium,
});
process.exit(code);
