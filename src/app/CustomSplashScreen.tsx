/*
 * Shows the opening texts and logo, then moves to the map screen after two seconds. On mount a
 * layout effect marks the first commit, an idle task prepares the map, and a timer performs the
 * navigation. The timer does not wait for the preparation, whose failures are only logged.
 */
import { useEffect, useLayoutEffect } from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { Screen } from '@/components/Screen';
import { log } from '@/config/log';
import { MARKS, markMoment } from '@/config/marks';
import { prepareMapView } from '@/platform/map';
import { Colors, accentColor } from '@/theme/Colors';

import { useAppNavigation } from './navigation';
import { loadScreen } from './screenLoaders';
import { whenIdle } from './whenIdle';

export const SPLASH_MS = 2000;

export default function CustomSplashScreen() {
  const navigation = useAppNavigation();

  // The app's first screen: its commit is the moment the bench weighs against a bare app.
  useLayoutEffect(() => markMoment(MARKS.firstScreen), []);

  // The gateway map comes next: its modules and what it draws are loaded while the splash has
  // nothing to do.
  useEffect(
    () =>
      whenIdle(() => {
        // loadScreen runs a require synchronously, so its failure is a throw, while prepareMapView
        // reports through a rejected promise. Catching the throw here lets the second preparation
        // run even when the first has failed.
        try {
          loadScreen('HomeScreen');
        } catch (failure) {
          log.warn('Preparing the map screen failed:', failure);
        }
        prepareMapView().catch((failure: unknown) =>
          log.warn('Preparing the map failed:', failure),
        );
      }, SPLASH_MS / 2),
    [],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      markMoment(MARKS.splashEnd);
      navigation.navigate('HomeScreen');
    }, SPLASH_MS);
    // Without this cleanup a splash already taken down would still navigate. The navigation object
    // is memoised, so an ordinary re-render leaves the timer alone; a changed object clears it and
    // starts a full 2000 ms again.
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.fill}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <Screen picture={images.bgSplash} resizeMode="cover">
        <View style={styles.content}>
          <Text style={styles.headline}>GET RID OF LAG</Text>
          <Text style={styles.subline}>In just a click</Text>
          <Image source={images.zarnLogo} style={styles.logo} resizeMode="contain" />
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  headline: { fontSize: 42, color: Colors.white, fontWeight: 'bold', textAlign: 'center' },
  subline: {
    fontSize: 35,
    color: accentColor,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: '10%',
  },
  logo: { height: 80, width: '100%', marginBottom: '15%' },
});
