/// <reference types="expo/types" />
// The browser's map view: Leaflet, through react-leaflet, drawing the world's countries from
// world-atlas with no tiles, so it runs offline. Markers are Leaflet markers whose face is
// drawn by React into the marker's element, the callout a Leaflet popup: one open at a time,
// above every marker, closed by a tap on the map. Leaflet tells a tap from a drag and brings
// the wheel, pinch and double-tap zoom.
//
// Each marker's touch area reaches TOUCH_SIZE around its picture, drawn as a second,
// transparent marker in a pane below every picture: a tap on any visible part of a picture
// goes to that picture's marker, and the margin takes only taps that land on no picture.
//
// Pictures that would cover one another (Bahrain's and the UAE's flags until the map is
// zoomed in) are drawn apart (spread.ts), each joined to its point by a leader line drawn in
// its margin, below every picture. A callout that needed the map moved moves it back when it
// closes.
import 'leaflet/dist/leaflet.css';
import './map.css';

import {
  divIcon,
  latLngBounds,
  point,
  type LatLng as LeafletLatLng,
  type LatLngBoundsLiteral,
  type Map as LeafletMap,
  type Marker as LeafletMarker,
  type Popup as LeafletPopup,
} from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { GeoJSON, MapContainer, Marker, Pane, Popup, useMap } from 'react-leaflet';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MARKS, markMoment } from '@/config/marks';

import { placeCallout } from './calloutPlace';
import { Callout, CALLOUT_GAP, MarkerFace, calloutSizeOf, faceOf } from './markerFace';
import { touchFrameOf } from './markerName';
import { fitOf, paddingIn, type FrameSize, type RegionFit } from './regionFit';
import { roundedFrameArea, spreadPictures, type Box, type Point } from './spread';
import type { MapMarkerEntry, MapViewProps } from './types';
import { useWorld, type WorldFeatures } from './world';

const SEA = '#AAD3DF';
const COUNTRY_STYLE = { fillColor: '#F2EFE9', fillOpacity: 1, color: '#B9B4AA', weight: 0.6 };
/** The deepest zoom, as Google's map has it for a country's towns. */
const MAX_ZOOM = 10;
const WORLD: LatLngBoundsLiteral = [
  [-85, -180],
  [85, 180],
];
const CONTAINER_STYLE = { position: 'absolute', inset: 0, backgroundColor: SEA } as const;
/** The touch margins' pane: above the countries, below Leaflet's marker pane (600). */
const MARGIN_PANE = 'marker-margins';
const MARGIN_PANE_STYLE = { zIndex: 590 };
/** Room kept between a callout and the frame's visible edge. */
const CALLOUT_MARGIN = 4;
/** Room kept between a moved picture and the frame's visible edge. */
const PICTURE_MARGIN = 2;
const NO_OFFSET: Point = { x: 0, y: 0 };
const LEADER_COLOR = '#3C4043';

/** The zoom the map was last fitted at, and there the frame's visible part, in world pixels. */
type Fitted = { zoom: number; area: Box };

export function LeafletMapView({
  region,
  markers,
  style,
  padding,
  cornerRadius = 0,
  focused = true,
}: MapViewProps) {
  const [size, setSize] = useState<FrameSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  const fit = fitOf(region, padding);
  const world = useWorld();
  const [fitted, setFitted] = useState<Fitted | null>(null);

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID="map-view">
      <MapContainer
        style={CONTAINER_STYLE}
        bounds={fit.bounds}
        // Fractional zooms, so that the region fills its frame as on the phone's map.
        zoomSnap={0}
        maxZoom={MAX_ZOOM}
        maxBoundsViscosity={1}
        // The map stops where the finger lets go: no fling.
        inertia={false}
        attributionControl={false}
        zoomControl={false}
      >
        <FitToRegion fit={fit} size={size} cornerRadius={cornerRadius} onFitted={setFitted} />
        <BackAfterCallout />
        <CloseWhenCovered focused={focused} />
        {world ? <GeoJSON data={world} style={COUNTRY_STYLE} interactive={false} /> : null}
        <Pane name={MARGIN_PANE} style={MARGIN_PANE_STYLE} />
        <SpreadMarkers markers={markers} fitted={fitted} cornerRadius={cornerRadius} />
        <DrawnMoment world={world} markers={markers.length} />
      </MapContainer>
    </View>
  );
}

/**
 * Fits the map to the region whenever the region, its padding or the frame's size changes.
 * The screen redraws often (every second while the countdown runs) with an equal region,
 * which keeps where the user has moved the map, as the phone's map does.
 */
type FitProps = {
  fit: RegionFit;
  size: FrameSize | null;
  cornerRadius: number;
  onFitted: (fitted: Fitted) => void;
};

function FitToRegion({ fit, size, cornerRadius, onFitted }: FitProps) {
  const map = useMap();
  const latest = useRef({ fit, cornerRadius, onFitted });
  useLayoutEffect(() => {
    latest.current = { fit, cornerRadius, onFitted };
  });
  const { key } = fit;
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  useLayoutEffect(() => {
    map.invalidateSize({ pan: false });
    const { bounds } = latest.current.fit;
    const frame = map.getSize();
    const { top, right, bottom, left } = paddingIn(latest.current.fit, {
      width: frame.x,
      height: frame.y,
    });
    map.setMinZoom(0);
    map.setMaxBounds(null);
    const fitted = map.getBoundsZoom(bounds, false, point(left + right, top + bottom));
    map.fitBounds(bounds, {
      paddingTopLeft: [left, top],
      paddingBottomRight: [right, bottom],
      animate: false,
    });
    // Zooming out stops once the world is as wide as the frame; the fit itself always holds.
    map.setMinZoom(Math.min(fitted, Math.log2(Math.max(frame.x, 1) / 256)));
    // Drags stay over the world, or over what the fit showed beyond it (near the date line).
    map.setMaxBounds(latLngBounds(WORLD).extend(map.getBounds()));
    const area = roundedFrameArea(
      { width: frame.x, height: frame.y, cornerRadius: latest.current.cornerRadius },
      PICTURE_MARGIN,
    );
    const origin = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin());
    latest.current.onFitted({
      zoom: map.getZoom(),
      area: { ...area, x: area.x + origin.x, y: area.y + origin.y },
    });
  }, [map, key, width, height]);
  return null;
}

/**
 * How far each picture is drawn from its point at the map's zoom: apart from the others, and
 * at the fitted zoom inside the frame's visible part. Zoomed in, close pictures come apart of
 * themselves and go back onto their points.
 */
function SpreadMarkers({
  markers,
  fitted,
  cornerRadius,
}: {
  markers: readonly MapMarkerEntry[];
  fitted: Fitted | null;
  cornerRadius: number;
}) {
  const map = useMap();
  const [spread, setSpread] = useState<{ key: string; offsets: Map<string, Point> }>({
    key: '',
    offsets: new Map(),
  });
  const places = markers
    .map((m) => `${m.key}:${m.coordinate.latitude},${m.coordinate.longitude}:${faceKey(m)}`)
    .join(' ');
  const latest = useRef(markers);
  useLayoutEffect(() => {
    latest.current = markers;
  });
  useLayoutEffect(() => {
    if (!fitted) return;
    const update = () => {
      const offsets = spreadAt(map, latest.current, fitted);
      const key = JSON.stringify([...offsets]);
      setSpread((before) => (before.key === key ? before : { key, offsets }));
    };
    update();
    map.on('zoomend', update);
    return () => {
      map.off('zoomend', update);
    };
  }, [map, fitted, places]);
  return markers.map((marker) => (
    <MapMarker
      key={marker.key}
      marker={marker}
      markers={markers}
      offsets={spread.offsets}
      cornerRadius={cornerRadius}
    />
  ));
}

const faceKey = (marker: MapMarkerEntry) => {
  const { width, height } = faceOf(marker);
  return `${width}x${height}${marker.picture ? '' : 'pin'}`;
};

function spreadAt(map: LeafletMap, markers: readonly MapMarkerEntry[], fitted: Fitted) {
  const zoom = map.getZoom();
  const pictures = markers.map((marker) => {
    const at = map.project([marker.coordinate.latitude, marker.coordinate.longitude], zoom);
    const { width, height } = faceOf(marker);
    return {
      key: marker.key,
      box: { x: at.x - width / 2, y: at.y - height, width, height },
      // The standard pin marks the user's own position: it stays on it.
      movable: marker.picture !== undefined,
    };
  });
  const atFit = Math.abs(zoom - fitted.zoom) < 1e-6;
  return spreadPictures(pictures, atFit ? fitted.area : null);
}

/** Where a callout moved the map from, and to, until it closes. */
const calloutMoves = new WeakMap<LeafletMap, { from: LeafletLatLng; to: LeafletLatLng }>();

/**
 * A callout that moved the map to show itself moves it back when it closes, unless the map
 * has been moved since: the fitted region comes back with every flag in the frame.
 */
function BackAfterCallout() {
  const map = useMap();
  useEffect(() => {
    const back = () => {
      const move = calloutMoves.get(map);
      calloutMoves.delete(map);
      if (!move) return;
      const now = map.latLngToContainerPoint(map.getCenter());
      const left = map.latLngToContainerPoint(move.to);
      if (now.distanceTo(left) < 1) map.setView(move.from, map.getZoom(), { animate: false });
    };
    map.on('popupclose', back);
    return () => {
      map.off('popupclose', back);
    };
  }, [map]);
  return null;
}

/** A callout left open when another screen came over the map's closes. */
function CloseWhenCovered({ focused }: { focused: boolean }) {
  const map = useMap();
  useEffect(() => {
    if (!focused) map.closePopup();
  }, [map, focused]);
  return null;
}

/** The commit that first draws the countries with the markers, on the bench's timeline. */
function DrawnMoment({ world, markers }: { world: WorldFeatures | null; markers: number }) {
  const drawn = world !== null && markers > 0;
  useLayoutEffect(() => {
    if (drawn) markMoment(MARKS.mapMarkers);
  }, [drawn]);
  return null;
}

/** A picture's box in the frame, from where its marker stands and how far it is drawn off. */
function pictureBox(map: LeafletMap, marker: MapMarkerEntry, offset: Point = NO_OFFSET) {
  const { x, y } = map.latLngToContainerPoint([
    marker.coordinate.latitude,
    marker.coordinate.longitude,
  ]);
  const { width, height } = faceOf(marker);
  return { x: x + offset.x - width / 2, y: y + offset.y - height, width, height };
}

/**
 * Places an opened callout where it hides no other picture, if it can, and moves the map
 * just enough for the callout to show whole inside the frame's rounded corners.
 */
function placeOpened(
  map: LeafletMap,
  popup: LeafletPopup,
  marker: MapMarkerEntry,
  markers: readonly MapMarkerEntry[],
  offsets: ReadonlyMap<string, Point>,
  cornerRadius: number,
) {
  const offset = offsets.get(marker.key) ?? NO_OFFSET;
  const own = pictureBox(map, marker, offset);
  const size = map.getSize();
  const place = placeCallout({
    frame: { width: size.x, height: size.y, cornerRadius },
    point: { x: own.x + own.width / 2, y: own.y + own.height },
    picture: own,
    callout: calloutSizeOf(marker),
    others: markers
      .filter((other) => other.key !== marker.key)
      .map((o) => pictureBox(map, o, offsets.get(o.key))),
    gap: CALLOUT_GAP,
    margin: CALLOUT_MARGIN,
  });
  // Leaflet places the popup from the picture's top centre as it would stand on its point.
  popup.options.offset = [place.offset.x + offset.x, place.offset.y + offset.y];
  popup.update();
  if (place.shift.x !== 0 || place.shift.y !== 0) {
    const from = map.getCenter();
    map.panBy([-place.shift.x, -place.shift.y], { animate: false });
    calloutMoves.set(map, { from, to: map.getCenter() });
  }
}

/** Where a marker's element stands from its point: Leaflet's icon anchor, as it sets it. */
function placeElement(element: HTMLElement, left: number, top: number) {
  element.style.marginLeft = `${left}px`;
  element.style.marginTop = `${top}px`;
}

type MarkerProps = {
  marker: MapMarkerEntry;
  markers: readonly MapMarkerEntry[];
  offsets: ReadonlyMap<string, Point>;
  cornerRadius: number;
};

/**
 * One marker: its picture, and below every picture its touch margin. Leaflet places both
 * elements and reports taps (not drags) on them; the face drawn by React into the picture's
 * element carries the name and is the one focusable element, pressed by Enter or Space.
 */
function MapMarker({ marker, markers, offsets, cornerRadius }: MarkerProps) {
  const map = useMap();
  const face = faceOf(marker);
  const { width, height } = face;
  const icon = useMemo(
    () =>
      divIcon({
        className: 'map-marker',
        html: '',
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
        popupAnchor: [0, -height],
      }),
    [width, height],
  );
  const margin = useMemo(() => {
    const frame = touchFrameOf({ width, height });
    return divIcon({
      className: 'map-marker-margin',
      html: '',
      iconSize: [frame.width, frame.height],
      // Centred on the picture, whose bottom centre is the marker's point.
      iconAnchor: [frame.width / 2, frame.height / 2 + height / 2],
    });
  }, [width, height]);
  const { latitude, longitude } = marker.coordinate;
  const position = useMemo(() => [latitude, longitude] as [number, number], [latitude, longitude]);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [marginElement, setMarginElement] = useState<HTMLElement | null>(null);
  const pictureMarker = useRef<LeafletMarker | null>(null);
  const pictureElement = useRef<HTMLElement | null>(null);
  const offset = offsets.get(marker.key) ?? NO_OFFSET;
  const touch = touchFrameOf({ width, height });

  // Leaflet places a marker's element by its icon's anchor, as margins set once: a picture
  // drawn off its point moves by them, and its touch margin with it.
  useLayoutEffect(() => {
    if (!element) return;
    placeElement(element, offset.x - width / 2, offset.y - height);
  }, [element, offset.x, offset.y, width, height]);
  useLayoutEffect(() => {
    if (!marginElement) return;
    placeElement(
      marginElement,
      offset.x - touch.width / 2,
      offset.y - touch.height / 2 - height / 2,
    );
  }, [marginElement, offset.x, offset.y, touch.width, touch.height, height]);

  const latest = useRef({ marker, markers, offsets, cornerRadius });
  useEffect(() => {
    latest.current = { marker, markers, offsets, cornerRadius };
  });
  const handlers = useMemo(() => {
    const press = () => latest.current.marker.onPress?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      pictureMarker.current?.openPopup();
      press();
    };
    return {
      picture: {
        add: (event: { target: LeafletMarker }) => {
          pictureMarker.current = event.target;
          const added = event.target.getElement() ?? null;
          added?.addEventListener?.('keydown', onKey);
          pictureElement.current = added;
          setElement(added);
        },
        remove: () => {
          pictureElement.current?.removeEventListener?.('keydown', onKey);
          pictureElement.current = null;
          pictureMarker.current = null;
          setElement(null);
        },
        click: press,
      },
      margin: {
        add: (event: { target: LeafletMarker }) => {
          const added = event.target.getElement() ?? null;
          // Named for the browser suite, which finds what lies under a finger by it.
          added?.setAttribute?.('data-testid', `${latest.current.marker.testID}-margin`);
          setMarginElement(added);
        },
        remove: () => setMarginElement(null),
        click: () => {
          pictureMarker.current?.openPopup();
          press();
        },
      },
      popup: {
        add: (event: { target: LeafletPopup }) => {
          const now = latest.current;
          placeOpened(map, event.target, now.marker, now.markers, now.offsets, now.cornerRadius);
        },
      },
    };
    // The listeners read the latest props through the ref; they are made once.
  }, [map]);

  return (
    <>
      <Marker
        position={position}
        icon={margin}
        pane={MARGIN_PANE}
        keyboard={false}
        eventHandlers={handlers.margin}
      />
      <Marker position={position} icon={icon} keyboard={false} eventHandlers={handlers.picture}>
        <Popup
          className="map-callout"
          closeButton={false}
          autoPan={false}
          offset={[0, -CALLOUT_GAP]}
          eventHandlers={handlers.popup}
        >
          <Callout marker={marker} />
        </Popup>
        {element ? createPortal(<MarkerFace marker={marker} />, element) : null}
      </Marker>
      {marginElement && (offset.x !== 0 || offset.y !== 0)
        ? createPortal(
            <LeaderLine
              from={{ x: touch.width / 2, y: touch.height / 2 }}
              to={{ x: touch.width / 2 - offset.x, y: touch.height / 2 + height / 2 - offset.y }}
            />,
            marginElement,
          )
        : null}
    </>
  );
}

/**
 * A line from a moved picture's centre (hidden below the picture) to its point, and a dot on
 * the point, in the margin's own pixels.
 */
function LeaderLine({ from, to }: { from: Point; to: Point }) {
  return (
    <svg
      className="map-leader"
      aria-hidden="true"
      width={1}
      height={1}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <line x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={LEADER_COLOR} strokeWidth={1.5} />
      <circle cx={to.x} cy={to.y} r={3} fill={LEADER_COLOR} stroke="#FFFFFF" strokeWidth={1} />
    </svg>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: SEA },
});
