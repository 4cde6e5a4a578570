// The map view's contract, the same on the phone and in the browser.
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A centre and the spans, in degrees, that the map shows at least. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** A marker drawn as a picture instead of the standard pin. */
export type MarkerPicture = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** Shown while `source` loads, and instead of it when it cannot be loaded. */
  placeholder?: ImageSourcePropType;
};

export type MapMarkerEntry = {
  key: string;
  testID: string;
  coordinate: LatLng;
  /** The callout's heading; also the marker's name for screen readers unless `label` is given. */
  title: string;
  /** What a screen reader calls the marker, when its title is not enough (or still empty). */
  label?: string;
  /** The chosen one among markers that can be chosen: read out with its name. */
  selected?: boolean;
  picture?: MarkerPicture;
  /** The callout's lines, top to bottom, and its size when it has a fixed one. */
  callout: { lines: readonly string[]; width?: number; height?: number };
  onPress?: () => void;
};

export type MapViewProps = {
  region: MapRegion;
  markers: readonly MapMarkerEntry[];
  style?: StyleProp<ViewStyle>;
  /** Room kept free at the edges, so that the region lies within the frame's visible part. */
  padding?: EdgePadding;
  /** The frame's corners are rounded by this much and the map clipped to them. */
  cornerRadius?: number;
  /** False while another screen lies over the map's: an open callout closes. */
  focused?: boolean;
};

/**
 * Loads what the map draws, ahead of its first showing (the splash's idle time): the screen
 * that shows it then draws at once. The phone's map has nothing to load.
 */
export type PrepareMapView = () => Promise<void>;
