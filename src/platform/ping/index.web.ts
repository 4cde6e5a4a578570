// The browser's ping and traffic figures. A page cannot send ICMP, so the ping is the round
// trip of one small request to the local services (the public-address lookup), and the speeds
// come from the in-page tunnel's byte counters, averaged since the previous reading; the first
// reading watches the counters for one second, as the phone's module does for every reading.
// With the tunnel host as the backend, both are real: the host pings the gateway through the
// tunnel, and the counters are those of the client's WireGuard interface.
import { settings } from '@/config/settings';
import { formatBytes } from '@/platform/format';
import { hostTunnel, webTunnel } from '@/platform/wireguard/index.web';

import type { PingModule, TrafficStats } from './types';

export const FIRST_READING_MS = 1000;

type Reading = { at: number; sent: number; received: number };

let previous: Reading | null = null;
let failNextReading: string | null = null;

async function read(): Promise<Reading> {
  if (hostTunnel) {
    const { transmitted, received } = await hostTunnel.counters();
    return { at: performance.now(), sent: transmitted, received };
  }
  const { sent, received } = webTunnel.control.counters();
  return { at: performance.now(), sent, received };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Bytes over an interval as a speed text such as "23.4 KB/s". */
export function speedText(bytes: number, ms: number): string {
  const perSecond = ms > 0 ? Math.max(0, Math.round((bytes * 1000) / ms)) : 0;
  return `${formatBytes(perSecond)}/s`;
}

async function getTrafficStats(): Promise<TrafficStats> {
  const failure = failNextReading;
  failNextReading = null;
  if (failure !== null) throw new Error(failure);
  let from = previous;
  let to = await read();
  if (!from) {
    from = to;
    await pause(FIRST_READING_MS);
    to = await read();
  }
  previous = to;
  const ms = to.at - from.at;
  return {
    receivedNetworkSpeed: speedText(to.received - from.received, ms),
    sendNetworkSpeed: speedText(to.sent - from.sent, ms),
  };
}

/** The round trip of one request to the local services; any response is an echo. */
async function requestRoundTrip(signal: AbortSignal): Promise<number> {
  const began = performance.now();
  const response = await fetch(settings().publicIpUrl, {
    method: 'GET',
    cache: 'no-store',
    signal,
  });
  const rtt = performance.now() - began;
  response.text().catch(() => undefined);
  return rtt;
}

async function start(address: string, options: { timeout: number }): Promise<number> {
  if (!address) throw new Error('No host to ping');
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit holds even for a transport that does not honour the abort.
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Ping timed out after ${options.timeout} ms`));
    }, options.timeout);
  });
  try {
    // The host pings the tunnel's gateway, whatever address the screen names: that is the
    // far end of the tunnel the figure is about.
    const measured = hostTunnel ? hostTunnel.ping() : requestRoundTrip(controller.signal);
    return Math.round(await Promise.race([measured, timeLimit]));
  } finally {
    clearTimeout(timer);
  }
}

export const Ping: PingModule = { start, getTrafficStats };

/** Steers the traffic readings, as the tunnel module's `control` steers the tunnel. */
export const pingControl = {
  /** The next traffic reading fails with `message`. */
  failNextTrafficReading: (message = 'Traffic statistics unavailable') => {
    failNextReading = message;
  },
  /** Forgets the last reading and any planned failure. */
  reset: () => {
    previous = null;
    failNextReading = null;
  },
};
