// The phone's native tunnel module and its events. The Kotlin side registers the module
// under the name RNWireguard and emits "Connection" and "Timer" through the device emitter.
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { WireguardEventSource, WireguardModule } from './types';

type NativeWireguard = WireguardModule & NativeModule;

const native = NativeModules.RNWireguard as NativeWireguard | undefined;
if (!native) {
  throw new Error('The native module RNWireguard is not linked into this build.');
}

export const RNWireguard: WireguardModule = native;

export function createEventSource(): WireguardEventSource {
  const emitter = new NativeEventEmitter(native);
  return {
    addListener: (event, handler) =>
      emitter.addListener(event, (payload) => handler(payload as never)),
  };
}
