/// <reference types="expo/types" />
// The browser's map view: Leaflet, through react-leaflet, drawing the world's countries from
// world-atlas with no tiles, so it runs offline. Markers are Leaflet markers whose face is
// drawn by React into the marker's element, the callout a Leaflet popup: one open at a time,
// above every marker, closed by a tap on the map. Leaflet tells a tap from a drag and brings
// the wheel, pinch and double-tap zoom.
import 'leaflet/dist/leaflet.css';
import './map.css';

import {
  divIcon,
  latLngBounds,
  point,
  type LatLngBoundsLiteral,
  type LeafletKeyboardEvent,
  type Marker as LeafletMarker,
} from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GeoJSON, MapContainer, Marker, Popup, useMap } from 'react-leaflet';

import { Callout, CALLOUT_GAP, MarkerFace, faceOf } from './markerFace';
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

export function LeafletMapView({ region, markers, style, padding }: MapViewProps) {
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
        {world ? <GeoJSON data={world} style={COUNTRY_STYLE} interactive={false} /> : null}
        {markers.map((marker) => (
          <MapMarker key={marker.key} marker={marker} />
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

/** The commit that first draws the countries with the markers, on the bench's timeline. */
function DrawnMoment({ world, markers }: { world: WorldFeatures | null; markers: number }) {
  const drawn = world !== null && markers > 0;
  useLayoutEffect(() => {
    if (drawn) markMoment(MARKS.mapMarkers);
  }, [drawn]);
  return null;
}

/**
 * One marker. Leaflet places its element and reports taps (not drags) and Enter on it; the
 * face inside it, drawn by React, carries its name and picture. Leaflet's own tab stop is
 * off: the face is the one focusable element.
 */
function MapMarker({ marker }: { marker: MapMarkerEntry }) {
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
  const { latitude, longitude } = marker.coordinate;
  const position = useMemo(() => [latitude, longitude] as [number, number], [latitude, longitude]);
  const [element, setElement] = useState<HTMLElement | null>(null);

  const press = useRef(marker.onPress);
  useEffect(() => {
    press.current = marker.onPress;
  });
  const handlers = useMemo(
    () => ({
      add: (event: { target: LeafletMarker }) => setElement(event.target.getElement() ?? null),
      remove: () => setElement(null),
      click: () => press.current?.(),
      keypress: (event: LeafletKeyboardEvent) => {
        if (event.originalEvent.key === 'Enter') press.current?.();
      },
    }),
    [],
  );

  return (
    <Marker position={position} icon={icon} keyboard={false} eventHandlers={handlers}>
      <Popup className="map-callout" closeButton={false} autoPan={false} offset={[0, -CALLOUT_GAP]}>
        <Callout marker={marker} />
      </Popup>
      {element ? createPortal(<MarkerFace marker={marker} />, element) : null}
    </Marker>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: SEA },
});
