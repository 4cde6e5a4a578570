// The landing map: the same map of the user and the four gateways, but a gateway press opens
// the earn-rewards screen straight away, and the screen connects only when it is opened with
// `id` 1 or 5. Everything runs once, on first show; focus changes nothing here.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GATEWAYS, mapRegionFor, tunnelConfigOf, type LatLng } from './gateways';
import { MARKER_ROOM, gatewayMarker, landingMapFrame, mapPadding, userMarker } from './mapLayout';
import { readPublicAddress, useGatewayTitles } from './mapLoads';
import { GamesStrip, MenuHeader, PhoneColumn, mapText } from './MapScreenParts';
import { locateUser } from './userLocation';
import { log } from '@/config/log';
import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import { Screen } from '@/components/Screen';
import { MapView, type MapMarkerEntry } from '@/platform/map';
import { getConfigurations } from '@/services/accountApi';
import { fetchRegions } from '@/services/mapRequests';
import type { Region } from '@/services/wire/region';
import TimerScreen from '@/tunnel/TimerScreen';
import { cutoffBeforeMeteredStart } from '@/tunnel/cutoff';
import { askNotificationsOnce } from '@/tunnel/notificationPermission';
import { TUNNEL_NAMES } from '@/tunnel/tunnelNames';
import { WireguardManager } from '@/tunnel/WireguardManager';

const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'App needs access to your location.',
  buttonPositive: 'OK',
};

const manager = new WireguardManager();

/** The `id` parameter as a number; an address bar hands it over as text. */
export function landingId(params: RootStackParamList['LandingScreen']): number | undefined {
  const id: unknown = params?.id;
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return undefined;
}

export const connectsOnOpen = (id: number | undefined) => id === 1 || id === 5;

async function onStartClick(): Promise<void> {
  await askNotificationsOnce();
  // The module holds the balance's end before the tunnel can come up.
  await cutoffBeforeMeteredStart(manager);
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
  const focused = useIsFocused();
  const window = useWindowDimensions();
  const route = useRoute<RouteProp<RootStackParamList, 'LandingScreen'>>();
  const id = landingId(route.params);
  const [regions, setRegions] = useState<(Region | null)[]>([]);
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
      const located = await locateUser(LOCATION_RATIONALE);
      if (located.kind === 'found') setPosition(located.position);
      else if (located.kind === 'refused') log.debug('Location permission denied.');
      else log.debug('Error fetching user location:', located.failure);
    };
    const fetchPublicIP = async () => {
      const address = await readPublicAddress();
      if (address !== undefined) setPublicAddress(address);
    };
    void getRegionsData();
    void fetchUserLocation();
    void fetchPublicIP();
  }, []);

  // The connect check, on first show and again whenever `id` changes.
  useEffect(() => {
    if (connectsOnOpen(id)) void connectConfig();
  }, [id]);

  const titles = useGatewayTitles();

  const rewardsPage = (region: Region) =>
    navigation.navigate('EarnRewards', { itemId: region.id, itemName: region.name });

  const region = useMemo(() => (position ? mapRegionFor(position) : null), [position]);
  const frame = landingMapFrame(window);

  const markers: MapMarkerEntry[] = position
    ? [
        userMarker(position, publicAddress),
        ...GATEWAYS.map((gateway, index) => renderMarker(gateway, index)),
      ]
    : [];

  function renderMarker(gateway: (typeof GATEWAYS)[number], index: number): MapMarkerEntry {
    const entry = regions[index] ?? null;
    const icon = entry?.icon ?? '';
    const picture = {
      source: icon !== '' ? { uri: icon } : images.map_marker1,
      placeholder: images.map_marker1,
      width: 30,
      height: 20,
    };
    return gatewayMarker(index, gateway, titles[index] ?? '', picture, () => {
      if (entry) rewardsPage(entry);
    });
  }

  return (
    <Screen picture={images.Mapping} resizeMode="cover" scrolls>
      <PhoneColumn style={styles.content}>
        <MenuHeader
          onMenuPress={() => navigation.navigate('LoginScreen')}
          style={styles.header}
          logoStyle={styles.logo}
        />
        <Text style={mapText.heading}>CHOOSE YOUR REGION</Text>
        <Text style={mapText.subtitle}>Worldwide Fast Connection</Text>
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
        <TimerScreen />
      </PhoneColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  header: { justifyContent: 'space-evenly', alignSelf: 'stretch', paddingTop: 36 },
  logo: { height: 50, width: '70%' },
  mapFrame: { width: '100%', overflow: 'hidden', marginVertical: 8 },
});
