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
};

export type WireguardEventSource = {
  addListener<E extends WireguardEventName>(
    event: E,
    handler: (payload: WireguardEvents[E]) => void,
  ): Subscription;
};
