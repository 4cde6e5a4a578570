// The gateway map: the user's position, public address and the four gateways on a world map.
// A gateway press opens the gateway dialog; "Proceed" connects when the user holds reward
// time, else opens the earn-rewards screen. Once a package has been granted (a stored
// "currentId"), every focus connects by itself. While the screen exists the back button
// closes the app.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GatewayDialog } from './GatewayDialog';
import { GATEWAYS, mapRegionFor, type LatLng } from './gateways';
import { fetchUserLocation } from './homeLocation';
import { afterStatus, dialogStep, menuTarget, type DialogAction } from './homeSteps';
import {
  checkPermissionAndConnect,
  connectConfig,
  disconnectAndWait,
  readTunnelStatus,
} from './homeTunnel';
import { MARKER_ROOM, gatewayMarker, homeMapFrame, mapPadding, userMarker } from './mapLayout';
import { readPublicAddress, useGatewayTitles } from './mapLoads';
import { GamesStrip, MenuHeader, PhoneColumn, mapText } from './MapScreenParts';
import { log, stateLog } from '@/config/log';
import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { Screen } from '@/components/Screen';
import { backButton } from '@/platform/backButton';
import { MapView, type MapMarkerEntry } from '@/platform/map';
import { fetchRegions } from '@/services/mapRequests';
import { CURRENT_ID, REWARD_SECONDS, USER_DATA } from '@/storage/keys';
import { getStoredUser } from '@/storage/storedUser';
import TimerScreen from '@/tunnel/TimerScreen';
import type { Region } from '@/services/wire/region';
import { rewardSecondsOf } from '@/storage/rewardRecords';
import { getText, removeItem } from '@/storage/store';

export const BALANCE_POLL_MS = 1000;

export default function HomeScreen() {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const [regions, setRegions] = useState<(Region | null)[]>([]);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [publicAddress, setPublicAddress] = useState('');
  const [userStatus, setUserStatus] = useState<string | undefined>(undefined);
  // Read by the dialog only, so it changes nothing on screen.
  const balance = useRef(0);
  const [selected, setSelected] = useState<Region | null>(null);
  // The gateway last pressed, which its marker reads out as the chosen one.
  const [chosen, setChosen] = useState<number | null>(null);
  const focused = useIsFocused();
  const [dialogVisible, setDialogVisible] = useState(false);
  // The poll below reads the balance every second; its log says when it comes or goes.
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

  const getRegionsData = useCallback(async () => {
    // A failed request keeps the list already shown: the markers keep their regions.
    const list = await fetchRegions();
    if (list.kind === 'success') setRegions(list.value);
  }, []);

  const getUserData = useCallback(async () => {
    try {
      setUserStatus((await getStoredUser())?.userStatus);
    } catch (failure) {
      log.error('Error reading the stored user:', failure);
    }
  }, []);

  const fetchPublicIP = useCallback(async () => {
    const address = await readPublicAddress();
    if (address !== undefined) setPublicAddress(address);
  }, []);

  // First show: the position is asked in the commit that shows the screen, ahead of the
  // requests that the later steps send, so that its answer (and with it the map) does not
  // wait behind the work of sending them.
  useLayoutEffect(() => {
    void fetchUserLocation().then((found) => {
      if (found) setPosition(found);
    });
  }, []);

  // Then the balance poll and the back button; destruction undoes them.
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

  useFocusEffect(
    useCallback(() => {
      void getRegionsData();
      void getUserData();
      void fetchPublicIP();
      void checkPermissionAndConnect();
    }, [getRegionsData, getUserData, fetchPublicIP]),
  );

  // Asked after the steps above have started, as the last of the first-show steps.
  const titles = useGatewayTitles();

  const mapsToggle = (index: number) => {
    setSelected(regions[index] ?? null);
    setChosen(index);
    setDialogVisible(true);
  };

  const handleModalAction = async (action: DialogAction) => {
    setDialogVisible(false);
    log.debug('Selected region:', selected);
    const step = dialogStep(action, balance.current);
    if (step === 'disconnectOnly') {
      await disconnectAndWait();
      return;
    }
    if (step === 'earnRewards') {
      // Without a region there is nothing to hand to the earn-rewards screen.
      if (selected) {
        navigation.navigate('EarnRewards', { itemId: selected.id, itemName: selected.name });
      }
      return;
    }
    const status = await readTunnelStatus();
    if (afterStatus(status) === 'disconnectThenConnect') await disconnectAndWait();
    void connectConfig();
  };

  const onMenuPress = () => {
    const target = menuTarget(userStatus);
    navigation.navigate(target);
    if (target === 'Profile') return;
    removeItem(USER_DATA).then(
      () => log.debug('Cleared item with key', USER_DATA),
      (failure: unknown) => log.error('Error clearing item with key', USER_DATA, failure),
    );
  };

  const region = useMemo(() => (position ? mapRegionFor(position) : null), [position]);
  const frame = homeMapFrame({ width, height });

  const markers: MapMarkerEntry[] = position
    ? [
        userMarker(position, publicAddress),
        ...GATEWAYS.map((gateway, index) => renderMarker(gateway, index)),
      ]
    : [];

  function renderMarker(gateway: (typeof GATEWAYS)[number], index: number): MapMarkerEntry {
    const picture = { source: gateway.flag, width: 30, height: 30 };
    const title = titles[index] ?? '';
    return gatewayMarker(index, gateway, title, picture, () => mapsToggle(index), chosen === index);
  }

  return (
    <Screen picture={images.Mapping} resizeMode="cover" scrolls>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <PhoneColumn>
        <MenuHeader onMenuPress={onMenuPress} style={styles.header} logoStyle={styles.logo} />
        <Text style={mapText.subtitle}>Worldwide Fast Connection</Text>
        <Text style={mapText.heading}>CHOOSE ZARN GATEWAY</Text>
        <View style={[styles.mapFrame, { height: frame.height, borderRadius: frame.cornerRadius }]}>
          {region ? (
            <MapView
              region={region}
              markers={markers}
              padding={mapPadding(frame, MARKER_ROOM)}
              cornerRadius={frame.cornerRadius}
              focused={focused}
            />
          ) : null}
        </View>
        <GamesStrip />
        <GatewayDialog
          visible={dialogVisible}
          regionName={selected?.name}
          onAction={(action) => void handleModalAction(action)}
          onClose={() => setDialogVisible(false)}
        />
        <TimerScreen />
      </PhoneColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 36, paddingBottom: 8 },
  logo: { flex: 1, height: 36, marginLeft: 12 },
  mapFrame: { width: '100%', overflow: 'hidden', marginVertical: 8 },
});
