// The phone's map: Google's map through react-native-maps, with picture markers and callouts.
// A marker's touch area reaches TOUCH_SIZE around its picture through a second, transparent
// marker drawn below every picture: Google's map gives a tap to the topmost marker under it,
// so a tap on a picture's visible part stays that picture's and the margin takes the rest.
//
// Pictures that would cover one another are drawn apart, as in the browser (spread.ts): each
// picture's anchor moves it off its point, a leader line joins the two. A callout's press
// moves the camera to it; when the callout closes, the camera goes back to the region.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  Callout,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Details,
  type MapMarker as GoogleMarker,
  type Region,
} from 'react-native-maps';

import { PIN, markerName, touchFrameOf } from './markerName';
import { roundedFrameArea, spreadPictures, type Point } from './spread';
import type { LatLng, MapMarkerEntry, MapRegion, MapViewProps, PrepareMapView } from './types';

/** Margins are drawn below every picture. */
const MARGIN_Z = 0;
const PICTURE_Z = 1;
const NO_OFFSET: Point = { x: 0, y: 0 };
/** Room kept between a moved picture and the frame's visible edge. */
const PICTURE_MARGIN = 2;
const LEADER_COLOR = '#3C4043';

type Leader = { key: string; from: LatLng; to: LatLng };
type Spread = { key: string; offsets: ReadonlyMap<string, Point>; leaders: readonly Leader[] };
const UNSPREAD: Spread = { key: '', offsets: new Map(), leaders: [] };

const sameRegion = (a: MapRegion, b: MapRegion) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

export function MapView({
  region,
  markers,
  style,
  padding,
  cornerRadius = 0,
  focused = true,
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  const shown = useRef(region);
  const size = useRef<{ width: number; height: number } | null>(null);
  const latest = useRef({ markers, cornerRadius });
  useEffect(() => {
    latest.current = { markers, cornerRadius };
  });
  // Whether the user has moved the camera since it last showed the region.
  const movedByUser = useRef(false);
  const [spread, setSpread] = useState<Spread>(UNSPREAD);

  const respread = useCallback(async () => {
    const view = map.current;
    const frame = size.current;
    if (!view || !frame) return;
    const now = latest.current;
    const points = await Promise.all(now.markers.map((m) => view.pointForCoordinate(m.coordinate)));
    const pictures = now.markers.map((marker, k) => {
      const { width, height } = marker.picture ?? PIN;
      const at = points[k];
      return {
        key: marker.key,
        box: { x: at.x - width / 2, y: at.y - height, width, height },
        movable: marker.picture !== undefined,
      };
    });
    // Kept inside the frame's visible part while the camera shows the region.
    const area = movedByUser.current
      ? null
      : roundedFrameArea({ ...frame, cornerRadius: now.cornerRadius }, PICTURE_MARGIN);
    const offsets = spreadPictures(pictures, area);
    const leaders: Leader[] = [];
    for (const [k, marker] of now.markers.entries()) {
      const offset = offsets.get(marker.key);
      if (!offset) continue;
      // From the point to the moved picture's centre, which the picture hides.
      const { height } = marker.picture ?? PIN;
      const centre = { x: points[k].x + offset.x, y: points[k].y + offset.y - height / 2 };
      const to = await view.coordinateForPoint(centre);
      leaders.push({ key: marker.key, from: marker.coordinate, to });
    }
    const key = JSON.stringify([...offsets]);
    setSpread((before) => (before.key === key ? before : { key, offsets, leaders }));
  }, []);

  const places = markers
    .map((m) => `${m.key}:${m.coordinate.latitude},${m.coordinate.longitude}`)
    .join(' ');
  useEffect(() => {
    void respread();
  }, [places, cornerRadius, respread]);

  // The map opens on the region and moves only when the region itself changes, so that the
  // screen's redraws (once a second while the countdown runs) do not undo the user's panning.
  useEffect(() => {
    if (sameRegion(shown.current, region)) return;
    shown.current = region;
    movedByUser.current = false;
    map.current?.animateToRegion(region, 300);
  }, [region]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
    void respread();
  };
  const onRegionChangeComplete = (_region: Region, details?: Details) => {
    if (details?.isGesture) movedByUser.current = true;
    void respread();
  };
  // Google's map moved the camera to the pressed marker; a closed callout takes it back.
  const onMarkerDeselect = () => {
    if (movedByUser.current) return;
    map.current?.animateToRegion(shown.current, 300);
  };

  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      initialRegion={region}
      mapPadding={padding}
      onLayout={onLayout}
      onMapReady={() => void respread()}
      onRegionChangeComplete={onRegionChangeComplete}
      onMarkerDeselect={onMarkerDeselect}
    >
      {spread.leaders.map((leader) => (
        <Polyline
          key={`${leader.key}-leader`}
          coordinates={[leader.from, leader.to]}
          strokeColor={LEADER_COLOR}
          strokeWidth={2}
          tappable={false}
        />
      ))}
      {markers.map((marker) => (
        <MapMarker
          key={marker.key}
          marker={marker}
          offset={spread.offsets.get(marker.key) ?? NO_OFFSET}
          focused={focused}
        />
      ))}
    </RNMapView>
  );
}

/**
 * The margin's place: a frame of at least TOUCH_SIZE centred on the picture, whose bottom
 * centre is the marker's point moved by `offset` (the standard pin's size stands in for a
 * marker without a picture).
 */
export function marginOf(marker: MapMarkerEntry, offset: Point = NO_OFFSET) {
  const picture = marker.picture ?? PIN;
  const frame = touchFrameOf(picture);
  return {
    frame,
    anchor: {
      x: (frame.width / 2 - offset.x) / frame.width,
      y: (frame.height / 2 + picture.height / 2 - offset.y) / frame.height,
    },
  };
}

/** The picture's anchor: its bottom centre, moved by `offset` from the marker's point. */
export function pictureAnchorOf(picture: { width: number; height: number }, offset: Point) {
  return { x: 0.5 - offset.x / picture.width, y: 1 - offset.y / picture.height };
}

type MarkerProps = { marker: MapMarkerEntry; offset: Point; focused: boolean };

function MapMarker({ marker, offset, focused }: MarkerProps) {
  const { picture, callout } = marker;
  const pictureMarker = useRef<GoogleMarker>(null);
  const margin = marginOf(marker, offset);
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
        {...(picture ? { anchor: pictureAnchorOf(picture, offset) } : {})}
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
