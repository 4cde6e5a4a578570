// The gateway map: the user's position, public address and the four gateways on a world map.
// A gateway press opens the gateway dialog; "Proceed" connects when the user holds reward
// time, else opens the earn-rewards screen. Once a package has been granted (a stored
// "currentId"), every focus connects by itself. While the screen exists the back button
// closes the app.
import { useMemo, useState } from 'react';
import { StatusBar, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { Screen } from '@/components/Screen';
import { log } from '@/config/log';
import type { MapMarkerEntry } from '@/platform/map';
import type { Region } from '@/services/wire/region';
import { USER_DATA } from '@/storage/keys';
import { removeItem } from '@/storage/store';
import TimerScreen from '@/tunnel/TimerScreen';

import { GatewayDialog } from './GatewayDialog';
import { GATEWAYS, mapRegionFor } from './gateways';
import { afterStatus, dialogStep, menuTarget, type DialogAction } from './homeSteps';
import { connectConfig, disconnectAndWait, readTunnelStatus } from './homeTunnel';
import { gatewayMarker, homeMapFrame, userMarker } from './mapLayout';
import { GamesStrip, MapInFrame, MenuHeader, PhoneColumn, mapText } from './MapScreenParts';
import { useGatewayMap } from './useGatewayMap';

export default function HomeScreen() {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const { data, balance } = useGatewayMap();
  const { regions, titles, position, publicAddress, userStatus } = data;
  const [selected, setSelected] = useState<Region | null>(null);
  // The gateway last pressed, which its marker reads out as the chosen one.
  const [chosen, setChosen] = useState<number | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);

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
        <MapInFrame frame={frame} region={region} markers={markers} />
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
});
