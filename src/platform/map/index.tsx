// The browser's map: our own SVG world map that shows the screen's region, with the standard
// pin, picture markers and callouts. A press on a marker opens its callout and runs its
// action; a press on the map closes the callout, as on Google's map.
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { countryPaths, fitRegion, type Size } from './projection';
import type { MapMarkerEntry, MapViewProps, MarkerPicture } from './types';

const SEA = '#AAD3DF';
const LAND = '#F2EFE9';
const BORDER = '#B9B4AA';
const PIN_WIDTH = 22;
const PIN_HEIGHT = 34;

export function MapView({ region, markers, style, padding }: MapViewProps) {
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
  const paths = useMemo(() => (projection ? countryPaths(projection) : []), [projection]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== size?.width || h !== size?.height) setSize({ width: w, height: h });
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID="map-view">
      {projection ? (
        <>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpenKey(null)}
            accessible={false}
          >
            <Svg width={width} height={height}>
              <Rect x={0} y={0} width={width} height={height} fill={SEA} />
              {paths.map((d, index) => (
                <Path key={index} d={d} fill={LAND} stroke={BORDER} strokeWidth={0.6} />
              ))}
            </Svg>
          </Pressable>
          {markers.map((marker) => {
            const point = projection([marker.coordinate.longitude, marker.coordinate.latitude]);
            if (!point) return null;
            return (
              <MapMarker
                key={marker.key}
                marker={marker}
                x={point[0]}
                y={point[1]}
                open={openKey === marker.key}
                onPress={() => {
                  setOpenKey(marker.key);
                  marker.onPress?.();
                }}
              />
            );
          })}
        </>
      ) : null}
    </View>
  );
}

type MarkerProps = {
  marker: MapMarkerEntry;
  x: number;
  y: number;
  open: boolean;
  onPress: () => void;
};

/** A marker stands on its point: the picture's or the pin's bottom centre is the point. */
function MapMarker({ marker, x, y, open, onPress }: MarkerProps) {
  const width = marker.picture?.width ?? PIN_WIDTH;
  const height = marker.picture?.height ?? PIN_HEIGHT;
  return (
    <>
      <Pressable
        testID={marker.testID}
        accessibilityRole="button"
        accessibilityLabel={marker.title}
        onPress={onPress}
        style={[styles.marker, { left: x - width / 2, top: y - height, width, height }]}
      >
        {marker.picture ? <MarkerImage picture={marker.picture} /> : <Pin />}
      </Pressable>
      {open ? <Callout marker={marker} x={x} bottom={y - height} /> : null}
    </>
  );
}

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
    <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 22 34">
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

const CALLOUT_GAP = 4;
const LINE_HEIGHT = 14;

/** The callout stands above its marker, its own size when it has one. */
function Callout({ marker, x, bottom }: { marker: MapMarkerEntry; x: number; bottom: number }) {
  const { lines, width, height } = marker.callout;
  const boxWidth = width ?? 180;
  const boxHeight = height ?? lines.length * LINE_HEIGHT + 10;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.callout,
        {
          left: x - boxWidth / 2,
          top: bottom - CALLOUT_GAP - boxHeight,
          width: boxWidth,
          height: boxHeight,
        },
      ]}
    >
      {lines.map((line, index) => (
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
  calloutText: { color: '#222222', fontSize: 11, lineHeight: LINE_HEIGHT, textAlign: 'center' },
});

export type { MapMarkerEntry, MapRegion, MapViewProps } from './types';
