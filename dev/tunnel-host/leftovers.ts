// What a tunnel leaves on the machine after it is gone: the tests' check that teardown is
// complete, whoever ran it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { runQuietly } from './exec';
import type { TunnelNames } from './names';
import { runRoot } from './workArea';

/** Everything of one tunnel still on the machine: namespaces, interfaces, processes, files. */
export function leftovers(names: TunnelNames): string[] {
  const found: string[] = [];
  const namespaces = runQuietly(['ip', 'netns', 'list']);
  for (const ns of [names.gatewayNs, names.clientNs]) {
    if (namespaces.split('\n').some((line) => line.split(' ')[0] === ns)) found.push(`netns ${ns}`);
  }
  const links = runQuietly(['ip', '-o', 'link', 'show']);
  const interfaces = [names.gatewayIf, names.clientIf, names.gatewayVeth, names.clientVeth];
  for (const iface of interfaces) {
    if (links.includes(`: ${iface}`)) found.push(`interface ${iface}`);
    if (existsSync(`/var/run/wireguard/${iface}.sock`)) found.push(`socket ${iface}`);
  }
  for (const pid of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      // A process that has ended but is not yet reaped has no command line and is no leftover.
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (interfaces.some((iface) => cmdline.includes(iface))) found.push(`process ${pid}`);
    } catch {
      // Gone while we looked.
    }
  }
  if (existsSync(join(runRoot(), names.base))) found.push(`folder ${names.base}`);
  return found;
}
