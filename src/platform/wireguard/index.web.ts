// The browser's tunnel module. By default one WebTunnel for the whole page; in the browser
// suite's build alone (the testHooks setting) it is also `window.__zarnTunnel`, so that the
// suite can steer failures and delays. The hook hands the tunnel's keys to any script of the
// page, so no other build has it. With the setting tunnelBackend "host", a real tunnel run by
// the tunnel host on this machine.
import { settings } from '@/config/settings';

import { HostTunnel } from './hostTunnel';
import type { WireguardEventSource, WireguardModule } from './types';
import { WebTunnel } from './webTunnel';

export const webTunnel = new WebTunnel();

if (settings().testHooks) (globalThis as { __zarnTunnel?: WebTunnel }).__zarnTunnel = webTunnel;

/** The tunnel host's module when it is the backend; its `ping()` is a real one. */
export const hostTunnel: HostTunnel | null =
  settings().tunnelBackend === 'host'
    ? new HostTunnel(settings().tunnelHostUrl, settings().tunnelHostSecret)
    : null;

const backend: WebTunnel | HostTunnel = hostTunnel ?? webTunnel;

export const RNWireguard: WireguardModule = backend;

export function createEventSource(): WireguardEventSource {
  return backend.createEventSource();
}
