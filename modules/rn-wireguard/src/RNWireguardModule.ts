// The native module, found by its name in Expo's module registry. Optional: a build without it
// (a JS-only client, a broken link) must still launch, so a missing module is `null` here and
// the app's tunnel port decides what its operations do then.
import { NativeModule, requireOptionalNativeModule } from 'expo';

import type { RNWireguardEvents, TunnelState } from './RNWireguard.types';

declare class RNWireguardModule extends NativeModule<RNWireguardEvents> {
  /** Reads a wg-quick configuration text; true when configured. A start sent after it waits. */
  _connect(config: string, name: string): Promise<boolean>;
  /** Asks for the VPN consent if need be, then brings the tunnel up (the same text: no change). */
  start(): Promise<boolean>;
  _disconnect(): Promise<boolean>;
  _status(): Promise<TunnelState>;
  _version(): Promise<string>;
  /** Up, and the peer has answered. */
  checkConnection(): Promise<boolean>;
  _getBandwidth(): Promise<{ transmitted: string; received: string }>;
  /** The tunnel comes down `millisecondsLeft` from now, whether or not JS runs; `null`: never. */
  setCutoff(millisecondsLeft: number | null, gatewayName: string | null): Promise<void>;
}

export type { RNWireguardModule };

export default requireOptionalNativeModule<RNWireguardModule>('RNWireguard');
