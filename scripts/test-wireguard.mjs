// The real-tunnel test: WireGuard between network namespaces of this machine. It needs root
// and the tools; without them it says why and passes, so that `npm test` runs everywhere.
import { fileURLToPath } from 'node:url';

import { realTunnelCannotRun, run } from './lib.mjs';

const reason = realTunnelCannotRun();
if (reason) {
  console.log(`real tunnel test skipped: ${reason}`);
  console.log('0 passed, 0 failed, 1 skipped');
  process.exit(0);
}
process.chdir(fileURLToPath(new URL('..', import.meta.url)));
const extra = process.argv.slice(2);
// --selectProjects takes every word up to the next option, so Jest's own arguments come last.
process.exit(await run('npx', ['jest', '--selectProjects', 'wireguard', '--runInBand', ...extra]));
