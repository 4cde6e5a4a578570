// `npm run tunnel-host`: the tunnel host for the web build, root only.
//   TUNNEL_HOST_PORT     where it listens on 127.0.0.1 (4100)
//   SERVICES_URL         the local services, for their gateway keys (http://127.0.0.1:4000)
//   TUNNEL_HOST_ORIGINS  further web origins to allow, comma-separated (those of the web
//                        app on WEB_PORT, as `npm start` serves it, are allowed too)
//   EXPO_PUBLIC_TUNNEL_HOST_SECRET  the shared secret of every request; the web build that
//                        drives the host is made with the same one (required)
import { MIN_SECRET_LENGTH } from './requestChecks';
import { startTunnelHost } from './server';
import { sweepLeftovers } from './teardown';
import { GATEWAY_VETH_ADDRESS } from './tunnel';
import { realTunnelCannotRun, webOrigins, webPort } from '../../scripts/lib.mjs';

const reason = realTunnelCannotRun();
if (reason) {
  console.error(`The tunnel host brings up real WireGuard tunnels and cannot run here: ${reason}`);
  process.exit(1);
}

const secret = process.env.EXPO_PUBLIC_TUNNEL_HOST_SECRET ?? '';
if (secret.length < MIN_SECRET_LENGTH) {
  console.error(
    `The tunnel host runs commands as root and needs a shared secret: set ` +
      `EXPO_PUBLIC_TUNNEL_HOST_SECRET (at least ${MIN_SECRET_LENGTH} characters) here and ` +
      'in the web build that drives it',
  );
  process.exit(1);
}

const swept = sweepLeftovers();
if (swept.length) console.log(`[tunnel-host] removed leftovers of ${swept.join(', ')}`);

async function main(): Promise<void> {
  const host = await startTunnelHost({
    port: Number(process.env.TUNNEL_HOST_PORT ?? 4100),
    secret,
    servicesUrl: process.env.SERVICES_URL,
    origins: [
      ...(process.env.TUNNEL_HOST_ORIGINS ?? '').split(',').filter(Boolean),
      ...webOrigins(webPort()),
    ],
  });
  console.log(
    `[tunnel-host] start the services with SERVICES_GATEWAY_ENDPOINT=${GATEWAY_VETH_ADDRESS}:51820 ` +
      'and the web build with EXPO_PUBLIC_TUNNEL_BACKEND=host',
  );

  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => void host.close().then(() => process.exit(0)));
  }
}

void main();
