// The browser's map: our own SVG world map that opens on the screen's region, with the
// standard pin, picture markers and callouts, and the phone map view's gestures: drag,
// wheel, pinch and double-tap zoom. A tap on a marker opens its callout and runs its action;
// a tap on the map closes the callout, as on Google's map. Callouts lie above every marker.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import {
  FITTED,
  cameraBounds,
  panBy,
  pinch,
  toScreen,
  zoomAt,
  type Camera,
  type CameraBounds,
} from './camera';
import { attachMapGestures, domElementOf } from './domGestures';
import { GestureTracker } from './gestureTracker';
import {
  CALLOUT_LINE_HEIGHT,
  PIN,
  paintedLayers,
  topmostAt,
  type Box,
  type PlacedMarker,
} from './markerLayout';
import {
  CountryLayer,
  loadWorld,
  loadedWorld,
  placementOf,
  shownWorld,
  type Placement,
  type World,
  type WorldCountry,
} from './countries';
import { fitRegion, worldRect, type Size } from './projection';
import type { MapMarkerEntry, MapViewProps, MarkerPicture, PrepareMapView } from './types';
import { log } from '@/config/log';
import { MARKS, markMoment } from '@/config/marks';

const SEA = '#AAD3DF';
const LAND = '#F2EFE9';
const BORDER = '#B9B4AA';
const BORDER_WIDTH = 0.6;
/** A double tap zooms in by one zoom level. */
const DOUBLE_TAP_ZOOM = 2;

export function MapView({ region, markers, style, padding }: MapViewProps) {
  const frame = useRef<View>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [openKey, setOpenKey] = useState<string | null>(null);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding ?? {};
  const projection = useMemo(
    () =>
      width > 0 && height > 0
        ? fitRegion(
            { latitude, longitude, latitudeDelta, longitudeDelta },
            { width, height },
            { top, right, bottom, left },
          )
        : null,
    [latitude, longitude, latitudeDelta, longitudeDelta, width, height, top, right, bottom, left],
  );
  const world = useWorld();
  // One layer per fit: the countries it has shown stay on the page while the user moves.
  const layer = useMemo(
    () => (world && projection ? new CountryLayer(world) : null),
    [world, projection],
  );
  const bounds = useMemo(
    () => (projection ? cameraBounds(worldRect(projection), { width, height }) : null),
    [projection, width, height],
  );

  // The user's moves hold for the fit they were made on. The screen redraws often (every
  // second while the countdown runs) with an equal region, which keeps them; a new region,
  // or a new frame size, opens on its own fit, as the phone's map moves to a new region.
  const [moved, setMoved] = useState<{ fit: typeof projection; camera: Camera }>({
    fit: null,
    camera: FITTED,
  });
  const camera = moved.fit === projection ? moved.camera : FITTED;

  const placed: PlacedMarker[] = [];
  if (projection) {
    for (const marker of markers) {
      const point = projection([marker.coordinate.longitude, marker.coordinate.latitude]);
      if (point) placed.push({ marker, at: toScreen(camera, { x: point[0], y: point[1] }) });
    }
  }
  const layers = paintedLayers(placed, openKey);

  const placement = projection ? placementOf(projection) : null;
  const countries =
    layer && placement ? layer.within(shownWorld(camera, placement, { width, height })) : NONE;
  // The commit that first draws the map with its markers, on the page's timeline for the bench.
  const drawn = placed.length > 0 && countries.length > 0;
  useLayoutEffect(() => {
    if (drawn) markMoment(MARKS.mapMarkers);
  }, [drawn]);

  const press = (marker: MapMarkerEntry) => {
    setOpenKey(marker.key);
    marker.onPress?.();
  };

  // The gesture handlers live as long as the frame and read the latest drawing from here.
  const latest = useRef({ projection, bounds, layers, press });
  useEffect(() => {
    latest.current = { projection, bounds, layers, press };
  });

  useEffect(() => {
    const element = domElementOf(frame.current);
    if (!element) return;
    const tracker = new GestureTracker();
    const moveCamera = (change: (from: Camera, within: CameraBounds) => Camera) =>
      setMoved((previous) => {
        const { projection: fit, bounds: within } = latest.current;
        if (!fit || !within) return previous;
        return { fit, camera: change(previous.fit === fit ? previous.camera : FITTED, within) };
      });
    return attachMapGestures(element, tracker, {
      move: (move) =>
        moveCamera((from, within) =>
          move.kind === 'pan'
            ? panBy(from, move.dx, move.dy, within)
            : pinch(from, move.from, move.to, within),
        ),
      zoom: (factor, at) => moveCamera((from, within) => zoomAt(from, factor, at, within)),
      tap: (at, time) => {
        const hit = topmostAt(latest.current.layers, at);
        if (hit) {
          tracker.otherTap();
          // A tap on the open callout keeps it open and reaches nothing beneath it.
          if (hit.kind === 'marker') latest.current.press(hit.marker);
          return;
        }
        setOpenKey(null);
        if (tracker.mapTap(at, time)) {
          moveCamera((from, within) => zoomAt(from, DOUBLE_TAP_ZOOM, at, within));
        }
      },
    });
  }, []);

  // The frame's size read as soon as it is on the page, so that the map comes in the paint
  // that shows the frame; the layout event, a frame later, then finds the same size.
  useLayoutEffect(() => {
    const element = domElementOf(frame.current);
    if (!element || element.offsetWidth <= 0 || element.offsetHeight <= 0) return;
    setSize((known) => known ?? { width: element.offsetWidth, height: element.offsetHeight });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== size?.width || h !== size?.height) setSize({ width: w, height: h });
  };

  return (
    <View ref={frame} style={[styles.frame, style]} onLayout={onLayout} testID="map-view">
      {projection ? (
        <>
          <Svg width={width} height={height}>
            <Rect x={0} y={0} width={width} height={height} fill={SEA} />
            {placement ? (
              <G
                transform={worldTransform(camera, placement)}
                fill={LAND}
                stroke={BORDER}
                strokeWidth={BORDER_WIDTH / (camera.zoom * placement.k)}
              >
                <Countries countries={countries} />
              </G>
            ) : null}
          </Svg>
          {layers.map((layer) =>
            layer.kind === 'marker' ? (
              <MapMarker
                key={layer.marker.key}
                marker={layer.marker}
                box={layer.box}
                onPress={() => press(layer.marker)}
              />
            ) : (
              <Callout key={`${layer.marker.key}-callout`} marker={layer.marker} box={layer.box} />
            ),
          )}
        </>
      ) : null}
    </View>
  );
}

const NONE: readonly WorldCountry[] = [];

/** The world drawing placed by the fit, then moved by the camera. */
const worldTransform = (camera: Camera, placement: Placement) =>
  `translate(${camera.x + camera.zoom * placement.x} ${camera.y + camera.zoom * placement.y}) ` +
  `scale(${camera.zoom * placement.k})`;

/** The world once loaded; the first map to need it starts the load. */
function useWorld(): World | null {
  const [world, setWorld] = useState(() => loadedWorld() ?? null);
  useEffect(() => {
    if (world) return;
    let live = true;
    loadWorld().then(
      (loaded) => live && setWorld(loaded),
      (failure: unknown) => log.warn('The map could not load its countries:', failure),
    );
    return () => {
      live = false;
    };
  }, [world]);
  return world;
}

/**
 * The countries, drawn once; moving the map only moves the group around them. They share one
 * path, since they share its colours: one element instead of one per country, which made most
 * of the time between the position's answer and the map's first paint.
 */
const Countries = memo(function Countries({ countries }: { countries: readonly WorldCountry[] }) {
  return countries.length ? <Path d={countries.map((country) => country.d).join('')} /> : null;
});

type MarkerProps = { marker: MapMarkerEntry; box: Box; onPress: () => void };

/**
 * A marker, focusable and pressable from the keyboard and by assistive technology; taps of
 * a pointer reach it through the map, which tells a tap from a drag.
 */
function MapMarker({ marker, box, onPress }: MarkerProps) {
  return (
    <Pressable
      testID={marker.testID}
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      onPress={onPress}
      style={[styles.marker, boxStyle(box)]}
    >
      {marker.picture ? <MarkerImage picture={marker.picture} /> : <Pin />}
    </Pressable>
  );
}

const boxStyle = (box: Box) => ({
  left: box.left,
  top: box.top,
  width: box.width,
  height: box.height,
});

/** The picture, over its placeholder until it has loaded; the placeholder stays if it fails. */
function MarkerImage({ picture }: { picture: MarkerPicture }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const size = { width: picture.width, height: picture.height };
  const showPlaceholder = picture.placeholder !== undefined && state !== 'loaded';
  return (
    <View style={size}>
      {showPlaceholder && picture.placeholder ? (
        <Image source={picture.placeholder} style={[styles.layer, size]} resizeMode="contain" />
      ) : null}
      {state !== 'failed' ? (
        <Image
          source={picture.source}
          style={[styles.layer, size, showPlaceholder ? styles.hidden : null]}
          resizeMode="contain"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

function Pin() {
  return (
    <Svg width={PIN.width} height={PIN.height} viewBox={`0 0 ${PIN.width} ${PIN.height}`}>
      <Path
        d="M11 33 C11 33 1 19 1 11 A10 10 0 0 1 21 11 C21 19 11 33 11 33 Z"
        fill="#EA4335"
        stroke="#A52714"
        strokeWidth={1}
      />
      <Path d="M11 7 A4 4 0 1 1 10.99 7 Z" fill="#A52714" />
    </Svg>
  );
}

function Callout({ marker, box }: { marker: MapMarkerEntry; box: Box }) {
  return (
    <View testID={`${marker.testID}-callout`} style={[styles.callout, boxStyle(box)]}>
      {marker.callout.lines.map((line, index) => (
        <Text key={index} style={styles.calloutText} numberOfLines={2}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: SEA },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end' },
  layer: { position: 'absolute', left: 0, top: 0 },
  hidden: { opacity: 0 },
  callout: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999999',
  },
  calloutText: {
    color: '#222222',
    fontSize: 11,
    lineHeight: CALLOUT_LINE_HEIGHT,
    textAlign: 'center',
  },
});

/** react-native-web's "System" font: the family its Text draws in. */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The browser finds a font for each weight the first time a page lays one out, and that took
 * about 25 ms on these machines: the splash writes in bold only, the map screen in regular
 * weight too. Laying out a word of each beforehand, out of sight, moves that search into the
 * splash's idle time.
 */
function layOutFontWeights(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:absolute;left:-9999px;top:0;visibility:hidden;font:14px ${SYSTEM_FONT}`;
  for (const weight of ['400', '700']) {
    const word = document.createElement('span');
    word.style.fontWeight = weight;
    word.textContent = 'Map 0';
    probe.appendChild(word);
  }
  document.body.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}

export const prepareMapView: PrepareMapView = () => {
  layOutFontWeights();
  return loadWorld().then(() => undefined);
};

export type { MapMarkerEntry, MapRegion, MapViewProps } from './types';
