// What the real-tunnel specs share: whether this machine can run them, the tunnel host they
// start for the page (with the secret the build was made with), and a look at the interfaces
// of the network namespaces the host makes.
import { WEB_URL, E2E_TUNNEL_HOST_PORT, SERVICES_URL } from './config';
import { runQuietly } from '../../dev/tunnel-host/exec';
import { startTunnelHost, type TunnelHost } from '../../dev/tunnel-host/server';
import type { Tunnel } from '../../dev/tunnel-host/tunnel';
import { realTunnelCannotRun } from '../../scripts/lib.mjs';

/** Why a real tunnel cannot run here, or null. */
export const cannotRun = realTunnelCannotRun();
if (cannotRun) console.log(`real-tunnel browser run skipped: ${cannotRun}`);
export const describeReal = cannotRun ? describe.skip : describe;

/** The secret the build was made with (scripts/run-e2e-real.mjs makes one per run). */
export const SECRET = process.env.EXPO_PUBLIC_TUNNEL_HOST_SECRET ?? '';

/** The tunnel host on the suite's port, making its tunnels with `makeTunnel`. */
export const startHost = (makeTunnel: (text: string) => Tunnel): Promise<TunnelHost> =>
  startTunnelHost({
    port: E2E_TUNNEL_HOST_PORT,
    secret: SECRET,
    servicesUrl: SERVICES_URL,
    origins: [WEB_URL],
    quiet: true,
    makeTunnel,
  });

const lines = (argv: string[]) => runQuietly(argv).split('\n').filter(Boolean);
const namespaces = () => lines(['ip', 'netns', 'list']).map((line) => line.split(' ')[0]);

/** Whether `iface` exists in namespace `ns` (false once the namespace is gone). */
export const interfaceIn = (ns: string, iface: string) =>
  namespaces().includes(ns) &&
  lines(['ip', '-n', ns, '-o', 'link', 'show']).some((line) => line.includes(`: ${iface}`));
