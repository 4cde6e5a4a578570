// Whether this machine can run a real tunnel: root, a TUN device and the tools.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const TOOLS = ['wg', 'wg-quick', 'wireguard-go', 'ip', 'ping'] as const;

function onPath(tool: string): boolean {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', tool], { stdio: 'ignore' }).status === 0;
}

/** Why a tunnel cannot run here, or null when it can. */
export function cannotRun(): string | null {
  if (process.getuid?.() !== 0) {
    return 'not root: network namespaces and /dev/net/tun need root';
  }
  const missing = TOOLS.filter((tool) => !onPath(tool));
  if (missing.length) {
    return (
      `missing ${missing.join(', ')} (apt-get install -y --no-install-recommends ` +
      'wireguard-tools wireguard-go iputils-ping)'
    );
  }
  if (!existsSync('/dev/net/tun')) return 'no /dev/net/tun on this machine';
  return null;
}
