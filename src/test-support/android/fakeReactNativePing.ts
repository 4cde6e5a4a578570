// react-native-ping as its Android module replies, for tests of the android ports: a round
// trip in milliseconds or a failure per host, and the device's traffic measured over a second,
// with speeds as texts. Installed with
//   jest.mock('react-native-ping', () => require('./fakeReactNativePing'));

type Traffic = {
  receivedNetworkTotal: string;
  sendNetworkTotal: string;
  receivedNetworkSpeed: string;
  sendNetworkSpeed: string;
};

const roundTrips = new Map<string, number | Error>();
const pings: { address: string; option?: { timeout?: number } }[] = [];
let traffic: Traffic | Error = {
  receivedNetworkTotal: '1.2MB',
  sendNetworkTotal: '300KB',
  receivedNetworkSpeed: '24.5KB/s',
  sendNetworkSpeed: '6.1KB/s',
};

export default class Ping {
  static async start(address: string, option?: { timeout?: number }): Promise<number> {
    pings.push({ address, option });
    const reply = roundTrips.get(address);
    if (reply === undefined) throw new Error(`Unknown host ${address}`);
    if (reply instanceof Error) throw reply;
    return reply;
  }

  static async getTrafficStats(): Promise<Traffic> {
    if (traffic instanceof Error) throw traffic;
    return traffic;
  }
}

export const pingControl = {
  reply: (address: string, result: number | Error) => roundTrips.set(address, result),
  traffic: (next: Traffic | Error) => {
    traffic = next;
  },
  pings: () => [...pings],
  reset: () => {
    roundTrips.clear();
    pings.length = 0;
  },
};
