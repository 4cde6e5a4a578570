// The phone's map: Google's map through react-native-maps, with picture markers and callouts.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import RNMapView, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapMarkerEntry, MapRegion, MapViewProps, PrepareMapView } from './types';

const sameRegion = (a: MapRegion, b: MapRegion) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

export function MapView({ region, markers, style, padding }: MapViewProps) {
  const map = useRef<RNMapView>(null);
  const shown = useRef(region);

  // The map opens on the region and moves only when the region itself changes, so that the
  // screen's redraws (once a second while the countdown runs) do not undo the user's panning.
  useEffect(() => {
    if (sameRegion(shown.current, region)) return;
    shown.current = region;
    map.current?.animateToRegion(region, 300);
  }, [region]);

  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      initialRegion={region}
      mapPadding={padding}
    >
      {markers.map((marker) => (
        <MapMarker key={marker.key} marker={marker} />
      ))}
    </RNMapView>
  );
}

function MapMarker({ marker }: { marker: MapMarkerEntry }) {
  const { picture, callout } = marker;
  // A picture marker is drawn once into the map; until its picture has loaded (or failed),
  // the marker keeps following its view so that it does not stay blank.
  const [settled, setSettled] = useState(false);
  const [failed, setFailed] = useState(false);
  const source = picture && (failed && picture.placeholder ? picture.placeholder : picture.source);

  return (
    <Marker
      coordinate={marker.coordinate}
      title={marker.title}
      testID={marker.testID}
      accessibilityLabel={marker.title}
      onPress={marker.onPress}
      tracksViewChanges={picture ? !settled : undefined}
    >
      {picture && source ? (
        <Image
          source={source}
          style={{ width: picture.width, height: picture.height }}
          resizeMode="contain"
          onLoad={() => setSettled(true)}
          onError={() => {
            if (picture.placeholder && !failed) setFailed(true);
            else setSettled(true);
          }}
        />
      ) : null}
      <Callout>
        <View
          style={[
            styles.callout,
            callout.width !== undefined ? { width: callout.width } : null,
            callout.height !== undefined ? { height: callout.height } : null,
          ]}
        >
          {callout.lines.map((line, index) => (
            <Text key={index} style={styles.calloutText}>
              {line}
            </Text>
          ))}
        </View>
      </Callout>
    </Marker>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  callout: { alignItems: 'center', justifyContent: 'center' },
  calloutText: { color: '#222', textAlign: 'center' },
});

/** Google's map loads its own tiles: there is nothing to load ahead. */
export const prepareMapView: PrepareMapView = async () => {};

export type { MapMarkerEntry, MapRegion, MapViewProps } from './types';
