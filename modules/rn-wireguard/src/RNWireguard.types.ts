// What the native module RNWireguard exposes to JavaScript (android/src/main, Kotlin): its
// operations and the payloads of its events, as the Expo modules runtime delivers them.

export type TunnelState = 'UP' | 'DOWN';

export type ConnectionEvent = { state: TunnelState };

/** Once a second while the tunnel is up and a listener is subscribed. */
export type TimerEvent = {
  /** Time up, HH:MM:SS. */
  time: string;
  transmitted: string;
  /** Spelled so by the module on every platform. */
  recieved: string;
};

export type RNWireguardEvents = {
  /** Every state change, and the state found when the first listener subscribes. */
  Connection: (event: ConnectionEvent) => void;
  Timer: (event: TimerEvent) => void;
};
