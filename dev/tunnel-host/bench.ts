// Set-up plus first ping through a real tunnel: the local services in memory hand out a
// configuration, the app's text is built from it, and each round brings a fresh tunnel up and
// pings the gateway through it. Tear-down is not timed.
import { gatewayKeysFrom } from './gatewayKeys';
import { createTunnel, GATEWAY_VETH_ADDRESS } from './tunnel';
import { realTunnelCannotRun } from '../../scripts/lib.mjs';
import type { TunnelConfig } from '../../src/services/wire/tunnelConfig';
import { configText } from '../../src/tunnel/configText';
import { startServices } from '../server';

export type TunnelBench = { skipped: string } | { roundsMs: number[]; medianMs: number };

export async function benchTunnel(rounds = 5): Promise<TunnelBench> {
  const reason = realTunnelCannotRun();
  if (reason) return { skipped: reason };
  const services = await startServices({
    port: 0,
    database: ':memory:',
    devRoutes: true,
    quiet: true,
    gatewayEndpoint: `${GATEWAY_VETH_ADDRESS}:51820`,
  });
  try {
    const response = await fetch(`${services.url}/api/Configuration/GetConfigurations?regionId=2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const text = configText(((await response.json()) as { result: TunnelConfig }).result);
    const gatewayKeys = gatewayKeysFrom(services.url);
    const roundsMs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const tunnel = createTunnel(text, { gatewayKeys });
      const began = process.hrtime.bigint();
      try {
        await tunnel.up();
        await tunnel.ping();
        roundsMs.push(Number(process.hrtime.bigint() - began) / 1e6);
      } finally {
        await tunnel.down();
      }
    }
    const sorted = [...roundsMs].sort((a, b) => a - b);
    return { roundsMs, medianMs: sorted[Math.floor(sorted.length / 2)] };
  } finally {
    await services.close();
  }
}
