// The phone's tunnel module: our Expo module RNWireguard (modules/rn-wireguard) over
// WireGuard's GoBackend, with its "Connection" and "Timer" events. A build without it (a
// JS-only client, a broken link) must still launch, so a missing module is not an error at
// import: every operation then fails with TunnelModuleMissingError, which the screens' failure
// paths already take, and no event ever arrives.

import { log } from '@/config/log';

import type { WireguardEventSource, WireguardModule } from './types';
import native, { type RNWireguardEvents } from '../../../modules/rn-wireguard';

export const TUNNEL_MODULE_MISSING = 'The tunnel module is not part of this build';

export class TunnelModuleMissingError extends Error {
  constructor() {
    super(TUNNEL_MODULE_MISSING);
    this.name = 'TunnelModuleMissingError';
  }
}

if (!native) log.warn(`${TUNNEL_MODULE_MISSING}: every tunnel operation will fail.`);

const unavailable = <T>(): Promise<T> => Promise.reject(new TunnelModuleMissingError());

const missingModule: WireguardModule = {
  _connect: unavailable,
  _disconnect: unavailable,
  _status: unavailable,
  _version: unavailable,
  start: unavailable,
  checkConnection: unavailable,
  _getBandwidth: unavailable,
  setCutoff: unavailable,
};

export const RNWireguard: WireguardModule = native ?? missingModule;

/** An event source for one manager; each subscription hears every event of the module. */
export function createEventSource(): WireguardEventSource {
  return {
    addListener: (event, handler) =>
      native
        ? // The module's payload for each event is one of the app's (types.ts) for it.
          native.addListener(event, handler as RNWireguardEvents[typeof event])
        : { remove: () => undefined },
  };
}
