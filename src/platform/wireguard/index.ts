// The browser's tunnel module: one WebTunnel for the whole page, reachable by the browser
// suite as `window.__zarnTunnel` so that it can steer failures and delays.
import { WebTunnel } from './webTunnel';
import type { WireguardEventSource, WireguardModule } from './types';

export const webTunnel = new WebTunnel();

(globalThis as { __zarnTunnel?: WebTunnel }).__zarnTunnel = webTunnel;

export const RNWireguard: WireguardModule = webTunnel;

export function createEventSource(): WireguardEventSource {
  return webTunnel.createEventSource();
}
