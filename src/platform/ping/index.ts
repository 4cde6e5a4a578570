// The phone's ICMP ping and traffic figures, from react-native-ping.
import RNPing from 'react-native-ping';

import type { PingModule } from './types';

export const Ping: PingModule = {
  start: (address, options) => RNPing.start(address, options),
  getTrafficStats: async () => {
    const stats = await RNPing.getTrafficStats();
    return {
      receivedNetworkSpeed: stats.receivedNetworkSpeed,
      sendNetworkSpeed: stats.sendNetworkSpeed,
    };
  },
};
