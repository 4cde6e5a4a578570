// The gateway map: the user's position, public address and the four gateways on a world map.
// A gateway press opens the gateway dialog; "Proceed" connects when the user holds reward
// time, else opens the earn-rewards screen. Once a package has been granted (a stored
// "currentId"), every focus connects by itself. While the screen exists the back button
// closes the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { GATEWAYS, mapRegionFor, tunnelConfigOf, type LatLng, type Region } from './gateways';
import {
  afterStatus,
  dialogStep,
  menuTarget,
  rewardSecondsOf,
  storedPackageId,
  type DialogAction,
} from './homeSteps';
import { mapPadding, userMarker } from './mapLayout';
import { fetchLocationNames, fetchRegions } from '@/services/mapRequests';
import { log } from '@/config/log';
import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { showAlert } from '@/platform/alert';
import { backButton } from '@/platform/backButton';
import {
  getCurrentPosition,
  openAppSettings,
  requestLocationPermission as askLocationPermission,
} from '@/platform/location';
import { MapView, type MapMarkerEntry } from '@/platform/map';
import { fetchPublicAddress } from '@/services/publicIp';
import { getConfigurations } from '@/services/accountApi';
import { failureText } from '@/services/result';
import { CURRENT_ID, REWARD_SECONDS, USER_DATA } from '@/storage/keys';
import { getStoredUser } from '@/storage/storedUser';
import TimerScreen from '@/tunnel/TimerScreen';
import { TUNNEL_NAMES } from '@/tunnel/tunnelNames';
import { WireguardManager } from '@/tunnel/WireguardManager';
import { imageFill } from '@/theme/globalStyles';

export const BALANCE_POLL_MS = 1000;

const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'App needs access to your location.',
  buttonPositive: 'While using the app',
  buttonNegative: "Don't allow",
  buttonNeutral: 'Only this time',
};

const manager = new WireguardManager();

async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await askLocationPermission(LOCATION_RATIONALE)) === 'granted';
  } catch (failure) {
    log.warn('Error requesting location permission:', failure);
    return false;
  }
}

const validPosition = (p: LatLng) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

async function onStartClick(): Promise<string | undefined> {
  const started = await manager.start();
  return started === true ? manager.status() : undefined;
}

/** GetConfigurations, then configure and start the tunnel; the outcome is only logged. */
async function connectConfig(): Promise<void> {
  const answer = await getConfigurations();
  const config = answer.kind === 'success' ? tunnelConfigOf(answer.value) : undefined;
  if (!config) {
    log.debug('No configurations available for this region.');
    return;
  }
  try {
    const configured = await manager.configureTunnel(config, TUNNEL_NAMES.gateway);
    log.debug('Tunnel configured:', configured);
    if (configured !== true) return;
    const status = await onStartClick();
    log.debug('Tunnel status after start:', status);
  } catch (failure) {
    log.warn('Connecting the tunnel failed:', failure);
  }
}

/** Brings the tunnel down and waits; its outcome does not matter to the caller. */
async function disconnectAndWait(): Promise<void> {
  try {
    await manager.disconnect();
  } catch (failure) {
    log.warn('Disconnecting the tunnel failed:', failure);
  }
}

export default function HomeScreen() {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const [regions, setRegions] = useState<(Region | null)[]>([]);
  const [titles, setTitles] = useState<string[]>([]);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [publicAddress, setPublicAddress] = useState('');
  const [userStatus, setUserStatus] = useState<string | undefined>(undefined);
  // Read by the dialog only, so it changes nothing on screen.
  const balance = useRef(0);
  const [selected, setSelected] = useState<Region | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);

  const fetchUserLocation = useCallback(async () => {
    const allowed = await requestLocationPermission();
    if (!allowed) {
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
      return;
    }
    try {
      const found = await getCurrentPosition();
      if (!validPosition(found)) throw new Error('The position holds no coordinates');
      setPosition({ latitude: found.latitude, longitude: found.longitude });
    } catch (failure) {
      log.warn('Error fetching user location:', failure);
      showAlert('Enable Location', 'To use this app, enable location and reopen the app.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK' },
      ]);
    }
  }, []);

  const getRewardTimeSeconds = useCallback(async () => {
    try {
      const text = await AsyncStorage.getItem(REWARD_SECONDS);
      if (text === null) {
        log.debug('No Rewards Seconds Available');
        return;
      }
      balance.current = rewardSecondsOf(text);
    } catch (failure) {
      log.error('Error reading the reward balance:', failure);
    }
  }, []);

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
    const address = await fetchPublicAddress();
    if (address.kind === 'success') setPublicAddress(address.value);
    else log.error('Error fetching the public address:', failureText(address));
  }, []);

  const checkPermissionAndConnect = useCallback(async () => {
    try {
      const text = await AsyncStorage.getItem(CURRENT_ID);
      if (text === null) {
        log.debug('current available is null or zero');
        return;
      }
      if (!storedPackageId(text)) {
        log.debug('No Id available');
        return;
      }
    } catch (failure) {
      log.error('Error reading the granted package:', failure);
      return;
    }
    await connectConfig();
  }, []);

  // First show: location, the balance poll, the back button; destruction undoes them.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state is set once answers arrive
    void fetchUserLocation();
    const poll = setInterval(() => void getRewardTimeSeconds(), BALANCE_POLL_MS);
    const backSubscription = backButton.subscribe(() => {
      backButton.exitApp();
      return true;
    });
    return () => {
      clearInterval(poll);
      AsyncStorage.removeItem(CURRENT_ID)
        .catch((failure: unknown) => log.error('Error removing the granted package:', failure))
        .finally(() => backSubscription.remove());
    };
  }, [fetchUserLocation, getRewardTimeSeconds]);

  useFocusEffect(
    useCallback(() => {
      void getRegionsData();
      void getUserData();
      void fetchPublicIP();
      void checkPermissionAndConnect();
    }, [getRegionsData, getUserData, fetchPublicIP, checkPermissionAndConnect]),
  );

  useEffect(() => {
    void fetchLocationNames(GATEWAYS).then(setTitles);
  }, []);

  // While the dialog shows, the back button closes it (the phone's modal does the same).
  useEffect(() => {
    if (!dialogVisible) return;
    const subscription = backButton.subscribe(() => {
      setDialogVisible(false);
      return true;
    });
    return () => subscription.remove();
  }, [dialogVisible]);

  const mapsToggle = (index: number) => {
    setSelected(regions[index] ?? null);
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
    let status: string | undefined;
    try {
      status = await manager.status();
    } catch (failure) {
      log.warn('Error reading the tunnel status:', failure);
    }
    if (afterStatus(status) === 'disconnectThenConnect') await disconnectAndWait();
    void connectConfig();
  };

  const onMenuPress = () => {
    const target = menuTarget(userStatus);
    navigation.navigate(target);
    if (target === 'Profile') return;
    AsyncStorage.removeItem(USER_DATA).then(
      () => log.debug('Cleared item with key', USER_DATA),
      (failure: unknown) => log.error('Error clearing item with key', USER_DATA, failure),
    );
  };

  const region = useMemo(() => (position ? mapRegionFor(position) : null), [position]);
  const frame = { height: height * 0.48, borderRadius: width / 2 };

  const markers: MapMarkerEntry[] = position
    ? [
        userMarker(position, publicAddress),
        ...GATEWAYS.map((gateway, index) => renderMarker(gateway, index)),
      ]
    : [];

  function renderMarker(gateway: (typeof GATEWAYS)[number], index: number): MapMarkerEntry {
    const title = titles[index] ?? '';
    return {
      key: `gateway-${index + 1}`,
      testID: `gateway-marker-${index + 1}`,
      coordinate: gateway,
      title,
      picture: { source: gateway.flag, width: 30, height: 30 },
      callout: { lines: [title], width: 90, height: 40 },
      onPress: () => mapsToggle(index),
    };
  }

  return (
    <ImageBackground
      imageStyle={imageFill}
      source={images.Mapping}
      style={styles.fill}
      resizeMode="cover"
    >
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.header}>
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={onMenuPress}
        >
          <Image source={images.menuiconn} style={styles.menu} />
        </Pressable>
        <Image source={images.zarnLogo} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.subtitle}>Worldwide Fast Connection</Text>
      <Text style={styles.heading}>CHOOSE ZARN GATEWAY</Text>
      <View style={[styles.mapFrame, frame]}>
        {region ? (
          <MapView region={region} markers={markers} padding={mapPadding(width / 2, 30)} />
        ) : null}
      </View>
      <Text style={styles.subtitle}>ALL YOUR FAVORITE GAMES</Text>
      <View style={styles.games}>
        <Image source={images.game1} style={styles.game} resizeMode="cover" />
        <Image source={images.game2} style={styles.game} resizeMode="cover" />
        <Image source={images.game3} style={styles.game} resizeMode="cover" />
      </View>
      <Text style={styles.heading}>Gaming on the Go!</Text>
      <Modal
        visible={dialogVisible}
        transparent
        animationType="slide"
        onRequestClose={() => setDialogVisible(false)}
      >
        <View style={styles.overlay}>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{`"${selected?.name ?? ''}" gateway selected`}</Text>
            <View style={styles.rule} />
            <Pressable accessibilityRole="button" onPress={() => void handleModalAction('proceed')}>
              <Text style={styles.cardButton}>Proceed</Text>
            </Pressable>
            <View style={styles.rule} />
            <Pressable accessibilityRole="button" onPress={() => void handleModalAction('select')}>
              <Text style={styles.cardButton}>Choose Another</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
      <TimerScreen />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 36,
    paddingBottom: 8,
  },
  menu: { width: 30, height: 30, tintColor: '#FFFFFF' },
  logo: { flex: 1, height: 36, marginLeft: 12 },
  subtitle: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 4 },
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  mapFrame: { width: '100%', overflow: 'hidden', marginVertical: 8 },
  games: { flexDirection: 'row', height: 80, marginVertical: 8 },
  game: { flex: 1, height: 80 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, width: '80%', paddingVertical: 16 },
  cardTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#222222',
    textAlign: 'center',
    marginHorizontal: 12,
    marginBottom: 12,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BBBBBB' },
  cardButton: { fontSize: 17, color: '#F36F21', textAlign: 'center', paddingVertical: 12 },
});
