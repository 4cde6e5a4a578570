// Tunnels still up when the process ends are torn down: on a normal exit, on an uncaught
// failure (Node still emits 'exit') and on the usual stop signals. Handlers exist only while
// a tunnel does, so a process without tunnels keeps Node's own behaviour.
import { constants } from 'node:os';

import type { TunnelNames } from './names';
import { tearDown } from './teardown';

const live = new Map<string, TunnelNames>();
const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function tearDownAll(): void {
  for (const names of [...live.values()]) {
    tearDown(names);
    live.delete(names.base);
  }
}

function onSignal(sig: NodeJS.Signals): void {
  tearDownAll();
  process.exit(128 + (constants.signals[sig] ?? 0));
}

function install(): void {
  process.on('exit', tearDownAll);
  for (const sig of SIGNALS) process.on(sig, onSignal);
}

function uninstall(): void {
  process.off('exit', tearDownAll);
  for (const sig of SIGNALS) process.off(sig, onSignal);
}

export function guard(names: TunnelNames): void {
  if (live.size === 0) install();
  live.set(names.base, names);
}

export function release(names: TunnelNames): void {
  live.delete(names.base);
  if (live.size === 0) uninstall();
}
