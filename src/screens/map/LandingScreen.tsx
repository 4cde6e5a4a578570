// The landing map: the same map of the user and the four gateways, but a gateway press opens
// the earn-rewards screen straight away, and the screen connects only when it is opened with
// `id` 1 or 5. Everything runs once, on first show; focus changes nothing here.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  Dimensions,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { GATEWAYS, mapRegionFor, tunnelConfigOf, type LatLng, type Region } from './gateways';
import { fetchLocationNames, fetchRegions } from '@/services/mapRequests';
import { mapPadding, userMarker } from './mapLayout';
import { log } from '@/config/log';
import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import {
  getCurrentPosition,
  requestLocationPermission as askLocationPermission,
} from '@/platform/location';
import { MapView, type MapMarkerEntry } from '@/platform/map';
import { fetchPublicAddress } from '@/services/publicIp';
import { getConfigurations } from '@/services/accountApi';
import { failureText } from '@/services/result';
import TimerScreen from '@/tunnel/TimerScreen';
import { TUNNEL_NAMES } from '@/tunnel/tunnelNames';
import { WireguardManager } from '@/tunnel/WireguardManager';
import { imageFill } from '@/theme/globalStyles';

const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'App needs access to your location.',
  buttonPositive: 'OK',
};

const manager = new WireguardManager();

const MAP_CORNER_RADIUS = 10;
// Markers stand above their points; the edges keep room for the tallest one (the user's
// pin, 34 high) and half the widest, as on the gateway map.
const MAP_PADDING = mapPadding(MAP_CORNER_RADIUS, 34);

/** The `id` parameter as a number; an address bar hands it over as text. */
export function landingId(params: RootStackParamList['LandingScreen']): number | undefined {
  const id: unknown = params?.id;
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return undefined;
}

export const connectsOnOpen = (id: number | undefined) => id === 1 || id === 5;

async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await askLocationPermission(LOCATION_RATIONALE)) === 'granted';
  } catch (failure) {
    log.warn('Error requesting location permission:', failure);
    return false;
  }
}

async function onStartClick(): Promise<void> {
  await manager.start();
  const status = await manager.status();
  log.debug('wireguard Status', status);
}

/** Configures without waiting and starts at once; the configure's outcome is not read. */
async function connectConfig(): Promise<void> {
  const answer = await getConfigurations();
  const config = answer.kind === 'success' ? tunnelConfigOf(answer.value) : undefined;
  if (!config) return;
  manager
    .configureTunnel(config, TUNNEL_NAMES.gateway)
    .catch((failure: unknown) => log.warn('Configuring the tunnel failed:', failure));
  try {
    await onStartClick();
  } catch (failure) {
    log.warn('Starting the tunnel failed:', failure);
  }
}

export default function LandingScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'LandingScreen'>>();
  const id = landingId(route.params);
  const [regions, setRegions] = useState<(Region | null)[]>([]);
  const [titles, setTitles] = useState<string[]>([]);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [publicAddress, setPublicAddress] = useState('');

  useEffect(() => {
    const getRegionsData = async () => {
      const list = await fetchRegions();
      if (list.kind !== 'success') return;
      for (const region of list.value) log.debug("Flag URL's: ", region?.icon);
      setRegions(list.value);
    };
    const fetchUserLocation = async () => {
      const allowed = await requestLocationPermission();
      if (!allowed) {
        log.debug('Location permission denied.');
        return;
      }
      try {
        const found = await getCurrentPosition();
        if (!Number.isFinite(found.latitude) || !Number.isFinite(found.longitude)) {
          throw new Error('The position holds no coordinates');
        }
        setPosition({ latitude: found.latitude, longitude: found.longitude });
      } catch (failure) {
        log.debug('Error fetching user location:', failure);
      }
    };
    const fetchPublicIP = async () => {
      const address = await fetchPublicAddress();
      if (address.kind === 'success') setPublicAddress(address.value);
      else log.error('Error fetching the public address:', failureText(address));
    };
    void getRegionsData();
    void fetchUserLocation();
    void fetchPublicIP();
  }, []);

  // The connect check, on first show and again whenever `id` changes.
  useEffect(() => {
    if (connectsOnOpen(id)) void connectConfig();
  }, [id]);

  useEffect(() => {
    void fetchLocationNames(GATEWAYS).then(setTitles);
  }, []);

  const rewardsPage = (region: Region) =>
    navigation.navigate('EarnRewards', { itemId: region.id, itemName: region.name });

  const region = useMemo(() => (position ? mapRegionFor(position) : null), [position]);

  const markers: MapMarkerEntry[] = position
    ? [
        userMarker(position, publicAddress),
        ...GATEWAYS.map((gateway, index) => renderMarker(gateway, index)),
      ]
    : [];

  function renderMarker(gateway: (typeof GATEWAYS)[number], index: number): MapMarkerEntry {
    const title = titles[index] ?? '';
    const entry = regions[index] ?? null;
    const icon = entry?.icon ?? '';
    return {
      key: `gateway-${index + 1}`,
      testID: `gateway-marker-${index + 1}`,
      coordinate: gateway,
      title,
      picture: {
        source: icon !== '' ? { uri: icon } : images.map_marker1,
        placeholder: images.map_marker1,
        width: 30,
        height: 20,
      },
      callout: { lines: [title], width: 90, height: 40 },
      onPress: () => {
        if (entry) rewardsPage(entry);
      },
    };
  }

  return (
    <ImageBackground
      imageStyle={imageFill}
      source={images.Mapping}
      style={styles.fill}
      resizeMode="cover"
    >
      <View style={styles.content}>
        <View style={styles.header}>
          <Pressable
            testID="menu-button"
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => navigation.navigate('LoginScreen')}
          >
            <Image source={images.menuiconn} style={styles.menu} />
          </Pressable>
          <Image source={images.zarnLogo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.heading}>CHOOSE YOUR REGION</Text>
        <Text style={styles.subtitle}>Worldwide Fast Connection</Text>
        <View style={styles.mapFrame}>
          {region ? <MapView region={region} markers={markers} padding={MAP_PADDING} /> : null}
        </View>
        <Text style={styles.subtitle}>ALL YOUR FAVORITE GAMES</Text>
        <View style={styles.games}>
          <Image source={images.game1} style={styles.game} resizeMode="cover" />
          <Image source={images.game2} style={styles.game} resizeMode="cover" />
          <Image source={images.game3} style={styles.game} resizeMode="cover" />
        </View>
        <Text style={styles.heading}>Gaming on the Go!</Text>
        <TimerScreen />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingTop: 36,
  },
  menu: { width: 30, height: 30, tintColor: '#FFFFFF' },
  logo: { height: 50, width: '70%' },
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 4 },
  mapFrame: {
    width: '100%',
    height: Dimensions.get('window').height * 0.4,
    borderRadius: MAP_CORNER_RADIUS,
    overflow: 'hidden',
    marginVertical: 8,
  },
  games: { flexDirection: 'row', height: 80, alignSelf: 'stretch', marginVertical: 8 },
  game: { flex: 1, height: 80 },
});
