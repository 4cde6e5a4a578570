// The phone's map: Google's map through react-native-maps, with picture markers and callouts.
// A marker's touch area reaches TOUCH_SIZE around its picture through a second, transparent
// marker drawn below every picture: Google's map gives a tap to the topmost marker under it,
// so a tap on a picture's visible part stays that picture's and the margin takes the rest.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import RNMapView, {
  Callout,
  Marker,
  PROVIDER_GOOGLE,
  type MapMarker as GoogleMarker,
} from 'react-native-maps';

import { PIN, markerName, touchFrameOf } from './markerName';
import type { MapMarkerEntry, MapRegion, MapViewProps, PrepareMapView } from './types';

/** Margins are drawn below every picture. */
const MARGIN_Z = 0;
const PICTURE_Z = 1;

const sameRegion = (a: MapRegion, b: MapRegion) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

export function MapView({ region, markers, style, padding, focused = true }: MapViewProps) {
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
        <MapMarker key={marker.key} marker={marker} focused={focused} />
      ))}
    </RNMapView>
  );
}

/**
 * The margin's place: a frame of at least TOUCH_SIZE centred on the picture, whose bottom
 * centre is the marker's point (the standard pin's size stands in for a marker without one).
 */
export function marginOf(marker: MapMarkerEntry) {
  const picture = marker.picture ?? PIN;
  const frame = touchFrameOf(picture);
  return {
    frame,
    anchor: { x: 0.5, y: (frame.height / 2 + picture.height / 2) / frame.height },
  };
}

function MapMarker({ marker, focused }: { marker: MapMarkerEntry; focused: boolean }) {
  const { picture, callout } = marker;
  const pictureMarker = useRef<GoogleMarker>(null);
  const margin = marginOf(marker);
  // A callout left open when another screen came over the map's closes.
  useEffect(() => {
    if (!focused) pictureMarker.current?.hideCallout();
  }, [focused]);
  // A picture marker is drawn once into the map; until its picture has loaded (or failed),
  // the marker keeps following its view so that it does not stay blank.
  const [settled, setSettled] = useState(false);
  const [failed, setFailed] = useState(false);
  const source = picture && (failed && picture.placeholder ? picture.placeholder : picture.source);

  return (
    <>
      <Marker
        coordinate={marker.coordinate}
        testID={`${marker.testID}-margin`}
        anchor={margin.anchor}
        zIndex={MARGIN_Z}
        // Only a larger touch area for the picture's marker, which is the one read out.
        importantForAccessibility="no-hide-descendants"
        tracksViewChanges={false}
        onPress={() => {
          pictureMarker.current?.showCallout();
          marker.onPress?.();
        }}
      >
        <View style={margin.frame} />
      </Marker>
      <Marker
        ref={pictureMarker}
        coordinate={marker.coordinate}
        title={marker.title}
        testID={marker.testID}
        accessibilityRole="button"
        accessibilityLabel={markerName(marker)}
        zIndex={PICTURE_Z}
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
    </>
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
