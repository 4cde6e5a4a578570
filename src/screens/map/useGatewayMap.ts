// The gateway map's loads and states, in the order the screen starts them when it is made:
// the position, the balance poll, the back button, the focus loads, the gateway titles. Every
// focus asks again for the region list, the stored user, the public address and the automatic
// connect; losing focus changes nothing. Destruction stops the poll, removes the granted
// package and, once that is done, lets go of the back button.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LatLng } from './gateways';
import { fetchUserLocation } from './homeLocation';
import { checkPermissionAndConnect } from './homeTunnel';
import { readPublicAddress, readRegions, useGatewayTitles, type MapData } from './mapLoads';
import { log, stateLog } from '@/config/log';
import { backButton } from '@/platform/backButton';
import { CURRENT_ID, REWARD_SECONDS } from '@/storage/keys';
import { rewardSecondsOf } from '@/storage/rewardRecords';
import { getStoredUser } from '@/storage/storedUser';
import { getText, removeItem } from '@/storage/store';

export const BALANCE_POLL_MS = 1000;

export type GatewayMap = MapData & {
  /** The stored user's `userStatus`: undefined without a user or without the field. */
  userStatus: string | undefined;
};

/**
 * `data` is what the map draws; `rewardBalance` gives the balance of the latest poll, read by
 * the dialog only, so a new balance redraws nothing. A failed load keeps what it fed.
 */
export function useGatewayMap(): { data: GatewayMap; rewardBalance: () => number } {
  const [regions, setRegions] = useState<MapData['regions']>([]);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [publicAddress, setPublicAddress] = useState('');
  const [userStatus, setUserStatus] = useState<string | undefined>(undefined);
  const balance = useRef(0);
  // The poll reads the balance every second; its log says when it comes or goes.
  const [balanceLog] = useState(stateLog);

  const getRewardTimeSeconds = useCallback(async () => {
    try {
      const text = await getText(REWARD_SECONDS);
      if (text === null) {
        balanceLog('missing', 'No Rewards Seconds Available');
        return;
      }
      balanceLog('held');
      balance.current = rewardSecondsOf(text);
    } catch (failure) {
      log.error('Error reading the reward balance:', failure);
    }
  }, [balanceLog]);

  // The position is asked in the commit that shows the screen, ahead of the requests that the
  // later steps send, so that its answer (and with it the map) does not wait behind the work
  // of sending them.
  useLayoutEffect(() => {
    void fetchUserLocation().then((found) => {
      if (found) setPosition(found);
    });
  }, []);

  // The poll and the back button follow the screen's existence, not its focus.
  useEffect(() => {
    const poll = setInterval(() => void getRewardTimeSeconds(), BALANCE_POLL_MS);
    const backSubscription = backButton.subscribe(() => {
      backButton.exitApp();
      return true;
    });
    return () => {
      clearInterval(poll);
      removeItem(CURRENT_ID)
        .catch((failure: unknown) => log.error('Error removing the granted package:', failure))
        .finally(() => backSubscription.remove());
    };
  }, [getRewardTimeSeconds]);

  // The four are started together, none waiting for another.
  useFocusEffect(
    useCallback(() => {
      void readRegions().then((list) => {
        if (list) setRegions(list);
      });
      void getStoredUser().then(
        (user) => setUserStatus(user?.userStatus),
        (failure: unknown) => log.error('Error reading the stored user:', failure),
      );
      void readPublicAddress().then((address) => {
        if (address !== undefined) setPublicAddress(address);
      });
      void checkPermissionAndConnect();
    }, []),
  );

  // Declared after the focus loads, so that its requests leave after theirs.
  const titles = useGatewayTitles();

  const rewardBalance = useCallback(() => balance.current, []);
  return { data: { regions, titles, position, publicAddress, userStatus }, rewardBalance };
}
