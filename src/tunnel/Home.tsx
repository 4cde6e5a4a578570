// The direct-connect screen: signs in to the configuration service, fetches the user's
// tunnel for the chosen gateway, configures it, and offers one switch to start and stop it.
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchConfiguration, signInToConfigService } from '@/services/configService';
import { connectionWords } from './connectionWords';
import { noCutoffBeforeDirectStart } from './cutoff';
import { askNotificationsOnce } from './notificationPermission';
import { TUNNEL_NAMES } from './tunnelNames';
import { WireguardManager } from './WireguardManager';
import { log } from '@/config/log';
import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import { BackgroundPicture } from '@/components/BackgroundPicture';
import { Screen } from '@/components/Screen';
import { useAnnounceChange } from '@/components/useAnnounceChange';
import { requestPermission } from '@/platform/permissions';
import type { Bandwidth } from '@/platform/wireguard/types';
import { CONFIG_FILE, WIREGUARD } from '@/storage/keys';
import { setItem } from '@/storage/store';
import { Colors } from '@/theme/Colors';

// One manager for every instance of the screen, made when the screen's code is loaded.
const manager = new WireguardManager();

const failureText = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

/** Reads the transferred amounts once; a failure is logged and leaves the shown ones. */
const readBandwidth = (onRead: (bandwidth: Bandwidth) => void) =>
  manager
    .getBandwidth()
    .then(onRead)
    .catch((failure: unknown) => log.error('Error fetching bandwidth:', failureText(failure)));

/** Signs in, fetches the configuration and hands it to the tunnel; never throws. */
async function connectConfig(hostname: string, email: string): Promise<void> {
  try {
    const token = await signInToConfigService();
    if (token.kind !== 'success') {
      log.warn('The configuration service sign-in gave no access token.', token.kind);
      return;
    }
    const configuration = await fetchConfiguration(hostname, email, token.value);
    if (configuration.kind !== 'success') {
      log.warn('The configuration service gave no configuration.', configuration.kind);
      return;
    }
    const answer = configuration.value;
    setItem(CONFIG_FILE, JSON.stringify(answer)).catch((failure: unknown) =>
      log.error('Error storing the configuration:', failureText(failure)),
    );
    try {
      await manager.configureTunnel(answer.data, TUNNEL_NAMES.directConnect);
    } catch (failure) {
      // A refused configuration's message can quote its lines, keys included: name it only.
      log.error(
        'Error configuring the tunnel:',
        failure instanceof Error ? failure.name : 'failure',
      );
      return;
    }
    await manager.status();
  } catch (failure) {
    log.error('Error configuring the tunnel:', failureText(failure));
  }
}

export default function Home() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  // The parameters are taken once, when the screen is made.
  const [params] = useState(() => ({
    hostname: route.params?.hostname ?? '',
    email: route.params?.email ?? '',
    from: route.params?.from,
  }));
  const [ready, setReady] = useState(false);
  const [connected, setConnected] = useState(false);
  const [time, setTime] = useState('');
  const [bandwidth, setBandwidth] = useState<Bandwidth | null>(null);

  useEffect(() => {
    requestPermission('writeExternalStorage')
      .then(() => requestPermission('readExternalStorage'))
      .catch((failure: unknown) => log.warn('Storage permission request failed:', failure));
    void readBandwidth(setBandwidth);
    // The connection chain: its first step shows the switch, a render after the empty first
    // one; the rest runs on without being waited for. That order is the screen's own, so the
    // flag is set here on purpose.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    void connectConfig(params.hostname, params.email);
    const connection = manager.addListner('Connection', (event) => {
      setConnected(String(event.state) === 'UP');
      setReady(true);
    });
    return () => connection.remove();
    // The parameters never change, so the steps run once per screen instance.
  }, [params]);

  // The connection time is only heard while someone can see it: the module then sends no
  // "Timer" events, and nothing wakes the app each second in the background.
  useFocusEffect(
    useCallback(() => {
      let timer: { remove(): void } | null = null;
      const listen = (active: boolean) => {
        if (active && !timer) timer = manager.addListner('Timer', (event) => setTime(event.time));
        if (!active && timer) {
          timer.remove();
          timer = null;
        }
      };
      // At launch the state can still be unknown: only the background stops the listening.
      listen(AppState.currentState !== 'background');
      const appState = AppState.addEventListener('change', (state) =>
        listen(state !== 'background'),
      );
      return () => {
        appState.remove();
        listen(false);
      };
    }, []),
  );

  const startTunnel = async () => {
    try {
      await askNotificationsOnce();
      // Reward time does not meter this road: no cut-off left from the map's.
      await noCutoffBeforeDirectStart(manager);
      await manager.start();
      // Shown as connected whatever `start` answered; a "Connection" event corrects it.
      setConnected(true);
      await manager.status();
      await readBandwidth(setBandwidth);
    } catch (failure) {
      log.error('Error starting the tunnel:', failureText(failure));
    }
  };

  const stopTunnel = async () => {
    try {
      await manager.disconnect();
    } catch (failure) {
      log.error('Error stopping the tunnel:', failureText(failure));
      return;
    }
    setTime('');
    setConnected(false);
    setItem(WIREGUARD, 'DOWN').catch((failure: unknown) =>
      log.error('Error storing the tunnel state:', failureText(failure)),
    );
    if (params.from === 'LandingScreen') navigation.navigate('LandingScreen');
  };

  useAnnounceChange(connected, connectionWords);

  if (!ready) return <View style={styles.fill} />;

  return (
    <Screen picture={images.HomeScreenBg} resizeMode="cover" underHeader>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" />
      <BackgroundPicture source={images.connected} style={styles.switchBack} resizeMode="contain">
        <Pressable
          testID="tunnel-switch"
          accessibilityRole="switch"
          accessibilityLabel={connected ? 'Stop the tunnel' : 'Start the tunnel'}
          aria-checked={connected}
          onPress={connected ? stopTunnel : startTunnel}
        >
          <Image
            testID={connected ? 'switch-stop' : 'switch-start'}
            source={connected ? images.stop : images.connectStart}
            style={styles.control}
          />
        </Pressable>
      </BackgroundPicture>
      {connected ? (
        <View style={styles.figures}>
          <Text style={styles.line}>Connected</Text>
          <Text style={styles.line}>{time}</Text>
          {bandwidth ? (
            <>
              <Text style={styles.amount}>{`Transmitted: ${bandwidth.transmitted}`}</Text>
              <Text style={styles.amount}>{`Received: ${bandwidth.received}`}</Text>
            </>
          ) : (
            <Text style={styles.line}>Loading bandwidth data...</Text>
          )}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { alignSelf: 'center', margin: 20, width: 120, height: 120 },
  switchBack: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: 120,
    height: 240,
  },
  control: { width: 70, height: 200 },
  figures: { alignItems: 'center', marginTop: 20 },
  line: { color: Colors.white, fontWeight: 'bold', fontSize: 20 },
  amount: { color: Colors.white, fontSize: 24 },
});
