// The library ships no types; this is what its native module answers on Android.
declare module 'react-native-ping' {
  export default class Ping {
    /** Resolves with the average round-trip time in ms; rejects on timeout or a bad host. */
    static start(ipAddress: string, option?: { timeout?: number }): Promise<number>;
    /** Measures the device's traffic over one second. */
    static getTrafficStats(): Promise<{
      receivedNetworkTotal: string;
      sendNetworkTotal: string;
      receivedNetworkSpeed: string;
      sendNetworkSpeed: string;
    }>;
  }
}
