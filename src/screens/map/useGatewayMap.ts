// The gateway map's loads and states, in the order the screen starts them when it is made:
// the position, the balance poll, the back button, the focus loads, the gateway titles. Every
// focus asks again for the region list, the stored user, the public address and the automatic
// connect; losing focus changes nothing. Destruction stops the poll, removes the granted
// package and, once that is done, lets go of the back button.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { log, stateLog } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { backButton } from '@/platform/backButton';
import { openAppSettings } from '@/platform/location';
import { fetchRegions } from '@/services/mapRequests';
import { CURRENT_ID, REWARD_SECONDS } from '@/storage/keys';
import { rewardSecondsOf } from '@/storage/rewardRecords';
import { getText, removeItem } from '@/storage/store';
import { getStoredUser } from '@/storage/storedUser';

import type { LatLng } from './gateways';
import { checkPermissionAndConnect } from './homeTunnel';
import { locateUser, readPublicAddress, useGatewayTitles, type MapData } from './mapLoads';

const BALANCE_POLL_MS = 1000;

const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'App needs access to your location.',
  buttonPositive: 'While using the app',
  buttonNegative: "Don't allow",
  buttonNeutral: 'Only this time',
};

/** The user's position, asked once per screen; nothing once the matching alert is shown. */
async function fetchUserLocation(): Promise<LatLng | undefined> {
  const located = await locateUser(LOCATION_RATIONALE);
  if (located.kind === 'found') return located.position;
  if (located.kind === 'refused') {
    showAlert(
      'Location Permission Denied',
      'To use this app, grant location permissions and reopen the app.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            openAppSettings().catch((failure: unknown) =>
              log.error('Error opening the app settings:', failure),
            );
          },
        },
      ],
    );
    return undefined;
  }
  log.warn('Error fetching user location:', located.failure);
  showAlert('Enable Location', 'To use this app, enable location and reopen the app.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK' },
  ]);
  return undefined;
}

export type GatewayMap = MapData & {
  /** The stored user's `userStatus`: undefined without a user or without the field. */
  userStatus: string | undefined;
};

/**
 * `data` is what the map draws; `balance` holds the balance of the latest poll, read by the
 * dialog only, so a new balance redraws nothing. A failed load keeps what it fed.
 */
export function useGatewayMap(): { data: GatewayMap; balance: RefObject<number> } {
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
  // later steps send, so that its response (and with it the map) does not wait behind the work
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
      // A failed request (logged by the request) keeps the list already shown.
      void fetchRegions().then((list) => {
        if (list.kind === 'success') setRegions(list.value);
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

  return { data: { regions, titles, position, publicAddress, userStatus }, balance };
}
