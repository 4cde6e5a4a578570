// The direct-connect screen: signs in to the configuration service, fetches the user's
// tunnel for the chosen gateway, configures it, and offers one switch to start and stop it.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/assets/images';
import { BackgroundPicture } from '@/components/BackgroundPicture';
import { Screen } from '@/components/Screen';
import { useAnnounceChange } from '@/components/useAnnounceChange';
import { Colors } from '@/theme/Colors';

import { connectionAnnouncement } from './connectionAnnouncement';
import { useDirectConnect } from './useDirectConnect';

/**
 * Draws what `useDirectConnect` reports and passes its two commands to the switch. The screen
 * holds no tunnel state of its own, so the picture, the label and the action of the switch all
 * follow `connected` and change together.
 */
export default function Home() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  // The parameters are taken once, when the screen is made (the hook keeps its own two).
  const [from] = useState(() => route.params?.from);
  // A missing parameter becomes an empty string, so the hook is given two strings in every case.
  // The object is new on each render, so its identity must not be used to detect a change.
  const target = { hostname: route.params?.hostname ?? '', email: route.params?.email ?? '' };
  // Decides where a stop leads: back to "LandingScreen" for a visitor who came from there, and
  // nowhere for the rest. `from` is fixed at the first render, so later parameters cannot change
  // it.
  const { data, startTunnel, stopTunnel } = useDirectConnect(target, () => {
    if (from === 'LandingScreen') navigation.navigate('LandingScreen');
  });
  const { ready, connected, time, bandwidth } = data;

  // Stays above the early return below, because React needs the same hooks in the same order on
  // every render.
  useAnnounceChange(connected, connectionAnnouncement);

  // Until the hook is ready there is no switch at all, so nothing can be pressed too early.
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

/**
 * The 70 by 200 control is centred in the 120 by 240 `switchBack`, which leaves 25 at either side
 * and 20 above and below.
 */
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
