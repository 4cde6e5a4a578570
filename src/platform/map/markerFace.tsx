// What the browser's map draws for a marker and its callout. A marker is its picture (or the
// standard pin), standing on its point: the picture's bottom centre. The callout stands a
// little above the picture.
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PIN, markerName } from './markerName';
import type { MapMarkerEntry, MarkerPicture } from './types';

export { PIN };
export const CALLOUT_GAP = 4;
const CALLOUT_LINE_HEIGHT = 14;
const CALLOUT_WIDTH = 180;
const CALLOUT_PADDING = 10;

/**
 * The marker's picture size. Its touch area reaches further, in a margin drawn below every
 * picture: the gateways' flags lie close together (Bahrain's and the UAE's overlap until the
 * map is zoomed in), and a tap on a flag's visible part stays that flag's.
 */
export type Face = { width: number; height: number };

export const faceOf = (marker: MapMarkerEntry): Face => ({
  width: marker.picture?.width ?? PIN.width,
  height: marker.picture?.height ?? PIN.height,
});

const samePicture = (a?: MarkerPicture, b?: MarkerPicture) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.source === b.source &&
    a.placeholder === b.placeholder &&
    a.width === b.width &&
    a.height === b.height);

type FaceProps = { marker: MapMarkerEntry };

/**
 * The marker's face. The screens hand over new marker entries with every redraw (once a
 * second while the countdown runs); the face is drawn again only when what it shows changes.
 */
export const MarkerFace = memo(
  function MarkerFace({ marker }: FaceProps) {
    const face = faceOf(marker);
    return (
      <View
        testID={marker.testID}
        role="button"
        aria-label={markerName(marker)}
        accessibilityLabel={markerName(marker)}
        focusable
        style={[styles.face, { width: face.width, height: face.height }]}
      >
        {marker.picture ? <MarkerImage picture={marker.picture} /> : <Pin />}
      </View>
    );
  },
  (before: FaceProps, after: FaceProps) =>
    before.marker.testID === after.marker.testID &&
    markerName(before.marker) === markerName(after.marker) &&
    samePicture(before.marker.picture, after.marker.picture),
);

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

/** The callout's own size, or the size of its lines. */
export function calloutSizeOf(marker: MapMarkerEntry) {
  const { lines, width, height } = marker.callout;
  return {
    width: width ?? CALLOUT_WIDTH,
    height: height ?? lines.length * CALLOUT_LINE_HEIGHT + CALLOUT_PADDING,
  };
}

/** The callout's lines in a box of its own size, or sized to them. */
export function Callout({ marker }: { marker: MapMarkerEntry }) {
  const { lines } = marker.callout;
  const box = calloutSizeOf(marker);
  return (
    <View testID={`${marker.testID}-callout`} style={[styles.callout, box]}>
      {lines.map((line, index) => (
        <Text key={index} style={styles.calloutText} numberOfLines={2}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', left: 0, top: 0 },
  hidden: { opacity: 0 },
  callout: {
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
