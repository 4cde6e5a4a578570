// Each tunnel's files live in a folder of its own under one run folder: the client's .conf,
// the gateway's key files, the resolvconf stand-in and what it recorded, and a note of the
// owning process. The note is how a later start finds leftovers of a run that crashed, and
// how it knows they are ours.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { ownerPid, type TunnelNames } from './names';

export function runRoot(): string {
  return process.env.TUNNEL_HOST_RUN_DIR ?? '/run/zarn-tunnel-host';
}

export type Owner = { pid: number; started: string; names: TunnelNames };

/** When a process began, so that a reused pid is not taken for the owner. */
export function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19] ?? null;
  } catch {
    return null;
  }
}

// Records every call and what it was fed, and changes nothing: the machine's own
// /etc/resolv.conf must stay as it is.
const RESOLVCONF_STAND_IN = `#!/bin/sh
log="$(dirname "$0")/../resolvconf.log"
printf 'args:' >> "$log"
for a in "$@"; do printf ' %s' "$a" >> "$log"; done
printf '\\n' >> "$log"
case " $* " in *" -a "*) sed 's/^/stdin: /' >> "$log" ;; esac
exit 0
`;

export type WorkArea = { dir: string; confPath: string; env: NodeJS.ProcessEnv };

export function workAreaPaths(names: TunnelNames): WorkArea {
  const dir = join(runRoot(), names.base);
  return {
    dir,
    confPath: join(dir, `${names.clientIf}.conf`),
    env: {
      ...process.env,
      PATH: `${join(dir, 'bin')}:${process.env.PATH ?? '/usr/sbin:/usr/bin:/sbin:/bin'}`,
      WG_QUICK_USERSPACE_IMPLEMENTATION: 'wireguard-go',
    },
  };
}

/** Makes the folder (owner only), the stand-in and the owner note. */
export function makeWorkArea(names: TunnelNames): WorkArea {
  const area = workAreaPaths(names);
  mkdirSync(runRoot(), { recursive: true, mode: 0o700 });
  mkdirSync(join(area.dir, 'bin'), { recursive: true, mode: 0o700 });
  chmodSync(area.dir, 0o700);
  writeFileSync(join(area.dir, 'bin', 'resolvconf'), RESOLVCONF_STAND_IN, { mode: 0o755 });
  const owner: Owner = {
    pid: process.pid,
    started: processStart(process.pid) ?? '',
    names,
  };
  writeFileSync(join(area.dir, 'owner.json'), JSON.stringify(owner), { mode: 0o600 });
  return area;
}

/** A file of the work area, with owner-only access (keys, the .conf). */
export function writePrivate(path: string, text: string): void {
  writeFileSync(path, text, { mode: 0o600 });
  chmodSync(path, 0o600);
}

export type ResolvconfCall = { args: string[]; stdin: string[] };

/** What the stand-in was asked, call by call. */
export function resolvconfCalls(area: WorkArea): ResolvconfCall[] {
  const path = join(area.dir, 'resolvconf.log');
  if (!existsSync(path)) return [];
  const calls: ResolvconfCall[] = [];
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line.startsWith('args:')) {
      calls.push({ args: line.slice(5).trim().split(' ').filter(Boolean), stdin: [] });
    } else if (line.startsWith('stdin: ') && calls.length) {
      calls[calls.length - 1].stdin.push(line.slice(7));
    }
  }
  return calls;
}

/** Owner notes of work areas whose owner is gone: a crash, a kill -9. */
export function orphanedAreas(): Owner[] {
  if (!existsSync(runRoot())) return [];
  const orphans: Owner[] = [];
  for (const entry of readdirSync(runRoot())) {
    if (ownerPid(entry) === null) continue;
    let owner: Owner;
    try {
      owner = JSON.parse(readFileSync(join(runRoot(), entry, 'owner.json'), 'utf8')) as Owner;
    } catch {
      continue;
    }
    if (owner.names?.base !== entry) continue;
    const alive = processStart(owner.pid);
    if (alive === null || alive !== owner.started) orphans.push(owner);
  }
  return orphans;
}
