// The landing map: the same map of the user and the four gateways, but a gateway press opens
// the earn-rewards screen straight away, and the screen connects only when it is opened with
// `id` 1 or 5. Everything runs once, on first show; focus changes nothing here.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import { Screen } from '@/components/Screen';
import type { MapMarkerEntry } from '@/platform/map';
import type { Region } from '@/services/wire/region';
import TimerScreen from '@/tunnel/TimerScreen';

import { GATEWAYS, mapRegionFor } from './gateways';
import { gatewayMarker, landingMapFrame, userMarker } from './mapLayout';
import { GamesStrip, MapInFrame, MenuHeader, PhoneColumn, mapText } from './MapScreenParts';
import { useLandingMap } from './useLandingMap';

/** The `id` parameter as a number; an address bar hands it over as text. */
export function landingId(params: RootStackParamList['LandingScreen']): number | undefined {
  // Widened to `unknown` because the declared type is a number, and the check for text below would
  // otherwise make no sense to the compiler.
  const id: unknown = params?.id;
  if (typeof id === 'number') return id;
  // Blank text is ruled out first, since `Number('')` is 0 and would pass for a real id. "5" gives
  // 5, while "abc" gives NaN, which equals no id.
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return undefined;
}

export default function LandingScreen() {
  const navigation = useAppNavigation();
  const window = useWindowDimensions();
  const route = useRoute<RouteProp<RootStackParamList, 'LandingScreen'>>();
  // The id is converted before the hook sees it, so "1" from an address bar and 1 from a
  // navigation call act the same.
  const { data } = useLandingMap(landingId(route.params));
  const { regions, titles, position, publicAddress } = data;

  const rewardsPage = (region: Region) =>
    navigation.navigate('EarnRewards', { itemId: region.id, itemName: region.name });

  // Recomputed only when the position changes, so other renders hand the map the same region
  // object. It stays null until a position is known.
  const region = useMemo(() => (position ? mapRegionFor(position) : null), [position]);
  const frame = landingMapFrame(window);

  // Without a position there are no markers at all, not even for the gateways, whose places are
  // fixed.
  const markers: MapMarkerEntry[] = position
    ? [
        userMarker(position, publicAddress),
        ...GATEWAYS.map((gateway, index) => renderMarker(gateway, index)),
      ]
    : [];

  function renderMarker(gateway: (typeof GATEWAYS)[number], index: number): MapMarkerEntry {
    // Regions, titles and gateways are paired by index, so their order must agree. A list of three
    // regions gives null for the fourth gateway, which is still drawn.
    const entry = regions[index] ?? null;
    const icon = entry?.icon ?? '';
    // A missing region and an empty icon both end in the local marker, which also serves as the
    // placeholder for a remote flag.
    const picture = {
      source: icon !== '' ? { uri: icon } : images.map_marker1,
      placeholder: images.map_marker1,
      width: 30,
      height: 20,
    };
    // Without a region the press does nothing, because the earn-rewards screen needs an id and a
    // name.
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
        <MapInFrame frame={frame} region={region} markers={markers} />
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
});
