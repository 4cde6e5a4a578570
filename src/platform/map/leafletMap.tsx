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
import 'leaflet/dist/leaflet.css';
import './map.css';

import {
  divIcon,
  latLngBounds,
  point,
  type LatLngBoundsLiteral,
  type Map as LeafletMap,
  type Marker as LeafletMarker,
  type Popup as LeafletPopup,
} from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GeoJSON, MapContainer, Marker, Pane, Popup, useMap } from 'react-leaflet';

import { placeCallout } from './calloutPlace';
import { Callout, CALLOUT_GAP, MarkerFace, calloutSizeOf, faceOf } from './markerFace';
import { touchFrameOf } from './markerName';
import { fitOf, paddingIn, type FrameSize, type RegionFit } from './regionFit';
import type { MapMarkerEntry, MapViewProps } from './types';
import { useWorld, type WorldFeatures } from './world';
import { MARKS, markMoment } from '@/config/marks';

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
        <FitToRegion fit={fit} size={size} />
        <CloseWhenCovered focused={focused} />
        {world ? <GeoJSON data={world} style={COUNTRY_STYLE} interactive={false} /> : null}
        <Pane name={MARGIN_PANE} style={MARGIN_PANE_STYLE} />
        {markers.map((marker) => (
          <MapMarker
            key={marker.key}
            marker={marker}
            markers={markers}
            cornerRadius={cornerRadius}
          />
        ))}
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
function FitToRegion({ fit, size }: { fit: RegionFit; size: FrameSize | null }) {
  const map = useMap();
  const latest = useRef(fit);
  useLayoutEffect(() => {
    latest.current = fit;
  });
  const { key } = fit;
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  useLayoutEffect(() => {
    map.invalidateSize({ pan: false });
    const { bounds } = latest.current;
    const frame = map.getSize();
    const { top, right, bottom, left } = paddingIn(latest.current, {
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
  }, [map, key, width, height]);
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

/** A picture's box in the frame, from where its marker stands. */
function pictureBox(map: LeafletMap, marker: MapMarkerEntry) {
  const { x, y } = map.latLngToContainerPoint([
    marker.coordinate.latitude,
    marker.coordinate.longitude,
  ]);
  const { width, height } = faceOf(marker);
  return { x: x - width / 2, y: y - height, width, height };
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
  cornerRadius: number,
) {
  const own = pictureBox(map, marker);
  const size = map.getSize();
  const place = placeCallout({
    frame: { width: size.x, height: size.y, cornerRadius },
    point: { x: own.x + own.width / 2, y: own.y + own.height },
    picture: own,
    callout: calloutSizeOf(marker),
    others: markers.filter((other) => other.key !== marker.key).map((o) => pictureBox(map, o)),
    gap: CALLOUT_GAP,
    margin: CALLOUT_MARGIN,
  });
  popup.options.offset = [place.offset.x, place.offset.y];
  popup.update();
  if (place.shift.x !== 0 || place.shift.y !== 0) {
    map.panBy([-place.shift.x, -place.shift.y], { animate: false });
  }
}

type MarkerProps = {
  marker: MapMarkerEntry;
  markers: readonly MapMarkerEntry[];
  cornerRadius: number;
};

/**
 * One marker: its picture, and below every picture its touch margin. Leaflet places both
 * elements and reports taps (not drags) on them; the face drawn by React into the picture's
 * element carries the name and is the one focusable element, pressed by Enter or Space.
 */
function MapMarker({ marker, markers, cornerRadius }: MarkerProps) {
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
  const pictureMarker = useRef<LeafletMarker | null>(null);
  const pictureElement = useRef<HTMLElement | null>(null);

  const latest = useRef({ marker, markers, cornerRadius });
  useEffect(() => {
    latest.current = { marker, markers, cornerRadius };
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
          // Named for the browser suite, which finds what lies under a finger by it.
          event.target
            .getElement()
            ?.setAttribute?.('data-testid', `${latest.current.marker.testID}-margin`);
        },
        click: () => {
          pictureMarker.current?.openPopup();
          press();
        },
      },
      popup: {
        add: (event: { target: LeafletPopup }) => {
          const now = latest.current;
          placeOpened(map, event.target, now.marker, now.markers, now.cornerRadius);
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
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: SEA },
});
