// The real-tunnel test: WireGuard between network namespaces of this machine. It needs root
// and the tools; without them it says why and passes, so that `npm test` runs everywhere.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { run } from './lib.mjs';

const TOOLS = ['wg', 'wg-quick', 'wireguard-go', 'ip', 'ping'];
const onPath = (tool) => spawnSync('sh', ['-c', 'command -v "$1"', 'sh', tool]).status === 0;

function cannotRun() {
  if (process.getuid?.() !== 0) return 'not root (network namespaces and /dev/net/tun need root)';
  const missing = TOOLS.filter((tool) => !onPath(tool));
  if (missing.length) {
    return `missing ${missing.join(', ')}: apt-get install -y --no-install-recommends wireguard-tools wireguard-go iputils-ping`;
  }
  if (!existsSync('/dev/net/tun')) return 'no /dev/net/tun';
  return null;
}

const reason = cannotRun();
if (reason) {
  console.log(`real tunnel test skipped: ${reason}`);
  console.log('0 passed, 0 failed, 1 skipped');
  process.exit(0);
}
process.chdir(fileURLToPath(new URL('..', import.meta.url)));
const extra = process.argv.slice(2);
process.exit(await run('npx', ['jest', '-c', 'jest.wireguard.config.js', '--runInBand', ...extra]));
