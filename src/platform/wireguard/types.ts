// The tunnel module's contract: what `RNWireguard` offers on every platform.

export type TunnelStateText = 'UP' | 'DOWN';

export type Bandwidth = { transmitted: string; received: string };

export type WireguardEvents = {
  Connection: { state: TunnelStateText | string };
  /** `recieved` is spelled so by the module. */
  Timer: { time: string; transmitted: string; recieved: string };
};

export type WireguardEventName = keyof WireguardEvents;

export type Subscription = { remove(): void };

export type WireguardModule = {
  /** Configures the tunnel from a WireGuard configuration text; true when configured. */
  _connect(config: string, name: string): Promise<boolean>;
  _disconnect(): Promise<boolean>;
  _status(): Promise<TunnelStateText>;
  _version(): Promise<string>;
  start(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  _getBandwidth(): Promise<Bandwidth>;
  /**
   * When the reward balance ends: the module brings the tunnel down `millisecondsLeft` from now,
   * whether or not JS runs, and reports "DOWN" on "Connection" as for any other stop. `null`: no
   * cut-off. `gatewayName` is what the notification shows (null: the tunnel's name).
   */
  setCutoff(millisecondsLeft: number | null, gatewayName: string | null): Promise<void>;
};

export type WireguardEventSource = {
  addListener<E extends WireguardEventName>(
    event: E,
    handler: (payload: WireguardEvents[E]) => void,
  ): Subscription;
};
