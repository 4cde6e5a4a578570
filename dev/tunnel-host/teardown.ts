// Tear-down of one tunnel, synchronous so that exit and signal handlers can run it. Every
// step tolerates a thing that is already gone: it serves a clean stop, a half-made tunnel
// and the leftovers of a crashed run alike.
import { existsSync, rmSync } from 'node:fs';

import { runQuietly, sleepSync } from './exec';
import type { TunnelNames } from './names';
import { orphanedAreas, resolvconfCalls, workAreaPaths, type ResolvconfCall } from './workArea';

const SOCKET_DIR = '/var/run/wireguard';

function nsExists(ns: string): boolean {
  return existsSync(`/run/netns/${ns}`);
}

/** Processes inside a namespace this host made: wireguard-go, a ping that hangs. */
function pidsIn(ns: string): number[] {
  if (!nsExists(ns)) return [];
  return runQuietly(['ip', 'netns', 'pids', ns])
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((pid) => Number.isInteger(pid) && pid > 0 && pid !== process.pid);
}

function signal(pids: number[], sig: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, sig);
    } catch {
      // Already gone.
    }
  }
}

function endProcesses(namespaces: string[]): void {
  let left = namespaces.flatMap(pidsIn);
  signal(left, 'SIGTERM');
  for (let waited = 0; left.length && waited < 2000; waited += 50) {
    sleepSync(50);
    left = namespaces.flatMap(pidsIn);
  }
  signal(left, 'SIGKILL');
}

/** Answers what the resolvconf stand-in recorded, read before its folder goes. */
export function tearDown(names: TunnelNames): ResolvconfCall[] {
  const area = workAreaPaths(names);
  if (nsExists(names.clientNs) && existsSync(area.confPath)) {
    // wg-quick undoes what it did, including its resolvconf call.
    runQuietly(['ip', 'netns', 'exec', names.clientNs, 'wg-quick', 'down', area.confPath], {
      env: area.env,
    });
  }
  // Deleting a WireGuard interface makes its wireguard-go end.
  if (nsExists(names.clientNs))
    runQuietly(['ip', '-n', names.clientNs, 'link', 'del', names.clientIf]);
  if (nsExists(names.gatewayNs)) {
    runQuietly(['ip', '-n', names.gatewayNs, 'link', 'del', names.gatewayIf]);
  }
  endProcesses([names.gatewayNs, names.clientNs]);
  // The veth pair lives only in the two namespaces and goes with them.
  for (const ns of [names.gatewayNs, names.clientNs]) {
    if (nsExists(ns)) runQuietly(['ip', 'netns', 'del', ns]);
  }
  for (const iface of [names.gatewayIf, names.clientIf]) {
    rmSync(`${SOCKET_DIR}/${iface}.sock`, { force: true });
  }
  const calls = resolvconfCalls(area);
  // The owner note stays while anything it names is left, so that a later sweep retries.
  if (![names.gatewayNs, names.clientNs].some(nsExists)) {
    rmSync(area.dir, { recursive: true, force: true });
  }
  return calls;
}

/** Removes what crashed runs of this host left; answers the stems it cleaned. */
export function sweepLeftovers(): string[] {
  return orphanedAreas().map((owner) => {
    tearDown(owner.names);
    return owner.names.base;
  });
}
