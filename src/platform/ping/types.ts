// The ping and traffic-statistics module's contract, as the countdown uses it.

/** Speeds as texts such as "12.3KB/s"; they are shown as they come. */
export type TrafficStats = { receivedNetworkSpeed: string; sendNetworkSpeed: string };

export type PingModule = {
  /** The round-trip time to `address` in whole milliseconds; fails after `timeout` ms. */
  start(address: string, options: { timeout: number }): Promise<number>;
  getTrafficStats(): Promise<TrafficStats>;
};
