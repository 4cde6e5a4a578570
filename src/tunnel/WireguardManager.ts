import { RNWireguard, createEventSource } from '@/platform/wireguard';
import type {
  Bandwidth,
  Subscription,
  TunnelStateText,
  WireguardEventName,
  WireguardEvents,
} from '@/platform/wireguard/types';
import type { TunnelConfig } from '@/services/wire/tunnelConfig';

import { configText } from './configText';

/**
 * The one door to the tunnel. Every instance works on the one tunnel module, so all see the
 * same tunnel; each has its own event source, and every source hears every event.
 */
export class WireguardManager {
  private readonly events = createEventSource();

  getConfig(config: TunnelConfig): string {
    return configText(config);
  }

  configureTunnel(config: TunnelConfig, name: string): Promise<boolean> {
    let text: string;
    try {
      text = this.getConfig(config);
    } catch (failure) {
      return Promise.reject(failure);
    }
    return RNWireguard._connect(text, name);
  }

  disconnect(): Promise<boolean> {
    return RNWireguard._disconnect();
  }

  status(): Promise<TunnelStateText> {
    return RNWireguard._status();
  }

  version(): Promise<string> {
    return RNWireguard._version();
  }

  start(): Promise<boolean> {
    return RNWireguard.start();
  }

  isConnected(): Promise<boolean> {
    return RNWireguard.checkConnection();
  }

  /** When the reward balance ends: the module brings the tunnel down then by itself. */
  setCutoff(millisecondsLeft: number | null, gatewayName: string | null): Promise<void> {
    return RNWireguard.setCutoff(millisecondsLeft, gatewayName);
  }

  getBandwidth(): Promise<Bandwidth> {
    return RNWireguard._getBandwidth();
  }

  addListner<E extends WireguardEventName>(
    event: E,
    handler: (payload: WireguardEvents[E]) => void,
  ): Subscription {
    return this.events.addListener(event, handler);
  }
}
