// Names of everything one tunnel makes. wireguard-go keeps its control sockets in one
// machine-wide folder, so names carry the owner's pid and a per-process serial; the
// kernel caps interface names at 15 characters.

export const NAME_PREFIX = 'zt';
const MAX_NAME = 15;

export type TunnelNames = {
  /** The common stem: `zt<pid>-<serial>`. */
  base: string;
  gatewayNs: string;
  clientNs: string;
  /** WireGuard interface in the gateway namespace. */
  gatewayIf: string;
  /** WireGuard interface in the client namespace, also the stem of its .conf file. */
  clientIf: string;
  gatewayVeth: string;
  clientVeth: string;
};

let serial = 0;

export function namesFor(pid: number, n: number): TunnelNames {
  const base = `${NAME_PREFIX}${pid}-${n.toString(36)}`;
  const names: TunnelNames = {
    base,
    gatewayNs: `${base}g`,
    clientNs: `${base}c`,
    gatewayIf: `${base}w`,
    clientIf: `${base}x`,
    gatewayVeth: `${base}a`,
    clientVeth: `${base}b`,
  };
  for (const name of Object.values(names)) {
    if (name.length > MAX_NAME) throw new Error(`The name ${name} is longer than ${MAX_NAME}`);
  }
  return names;
}

/** Fresh names for this process's next tunnel. */
export function nextNames(): TunnelNames {
  serial += 1;
  return namesFor(process.pid, serial);
}

/** The pid in a stem made by `namesFor`, or null for a name that is not ours. */
export function ownerPid(base: string): number | null {
  const m = new RegExp(`^${NAME_PREFIX}(\\d+)-[0-9a-z]+$`).exec(base);
  return m ? Number(m[1]) : null;
}
