// react-native-maps as its documented components present themselves to the app, for tests of
// the android map port: the map view (its provider, first region, padding and the
// `animateToRegion` of its ref), markers that can be pressed and callouts that show their
// content, shown and hidden also through a marker's ref; the ref's `pointForCoordinate` and
// `coordinateForPoint` over a plain projection (`mapsControl.pixelsPerDegree` each way, the first
// region's centre in the middle of the laid-out view); polylines. What the port handed each of
// them is kept in `mapsControl`. Installed with
//   jest.mock('react-native-maps', () => require('./fakeReactNativeMaps'));
import { forwardRef, useEffect, useImperativeHandle, useState, type ReactNode } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

type LatLng = { latitude: number; longitude: number };
type Point = { x: number; y: number };

export type FakeMapProps = {
  provider?: string;
  initialRegion?: Region;
  mapPadding?: { top: number; right: number; bottom: number; left: number };
  onLayout?: (event: LayoutChangeEvent) => void;
  onMapReady?: () => void;
  onRegionChangeComplete?: (region: Region, details: { isGesture?: boolean }) => void;
  onMarkerDeselect?: () => void;
  children?: ReactNode;
};

export type FakePolylineProps = {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  tappable?: boolean;
};

export type FakeMarkerProps = {
  coordinate: { latitude: number; longitude: number };
  title?: string;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button';
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  tracksViewChanges?: boolean;
  anchor?: { x: number; y: number };
  zIndex?: number;
  onPress?: () => void;
  children?: ReactNode;
};

export const PROVIDER_GOOGLE = 'google';

const drawn: { map: FakeMapProps | null } = { map: null };
const markerProps = new Map<string, FakeMarkerProps>();
const animations: { region: Region; duration?: number }[] = [];
/** Each `showCallout` and `hideCallout` asked of a marker, as "show <testID>" or "hide <testID>". */
const calloutCalls: string[] = [];
const polylines = new Map<number, FakePolylineProps>();
let nextPolyline = 0;
const projection = { pixelsPerDegree: 10, size: { width: 0, height: 0 } };

function layOut(size: { width: number; height: number }) {
  projection.size = { width: size.width, height: size.height };
}

function toPoint(region: Region | undefined, c: LatLng): Point {
  const { pixelsPerDegree: k, size } = projection;
  return {
    x: size.width / 2 + (c.longitude - (region?.longitude ?? 0)) * k,
    y: size.height / 2 - (c.latitude - (region?.latitude ?? 0)) * k,
  };
}

function toCoordinate(region: Region | undefined, p: Point): LatLng {
  const { pixelsPerDegree: k, size } = projection;
  return {
    latitude: (region?.latitude ?? 0) - (p.y - size.height / 2) / k,
    longitude: (region?.longitude ?? 0) + (p.x - size.width / 2) / k,
  };
}

type MapHandle = {
  animateToRegion(region: Region, duration?: number): void;
  pointForCoordinate(coordinate: LatLng): Promise<Point>;
  coordinateForPoint(point: Point): Promise<LatLng>;
};

const MapView = forwardRef<MapHandle, FakeMapProps>(function MapView(props, ref) {
  useEffect(() => {
    drawn.map = props;
  });
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, duration) => animations.push({ region, duration }),
    pointForCoordinate: async (c) => toPoint(props.initialRegion, c),
    coordinateForPoint: async (p) => toCoordinate(props.initialRegion, p),
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    layOut(event.nativeEvent.layout);
    props.onLayout?.(event);
  };
  return (
    <View testID="google-map" onLayout={onLayout}>
      {props.children}
    </View>
  );
});

export function Polyline(props: FakePolylineProps) {
  const [id] = useState(() => nextPolyline++);
  useEffect(() => {
    polylines.set(id, props);
  });
  useEffect(() => () => void polylines.delete(id), [id]);
  return null;
}

export default MapView;

export const Marker = forwardRef<
  { showCallout(): void; hideCallout(): void },
  FakeMarkerProps
>(function Marker(props, ref) {
  useEffect(() => {
    if (props.testID) markerProps.set(props.testID, props);
  });
  useImperativeHandle(ref, () => ({
    showCallout: () => calloutCalls.push(`show ${props.testID}`),
    hideCallout: () => calloutCalls.push(`hide ${props.testID}`),
  }));
  return (
    <Pressable
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityRole={props.accessibilityRole}
      importantForAccessibility={props.importantForAccessibility}
      onPress={props.onPress}
    >
      {props.children}
    </Pressable>
  );
});

export function Callout({ children }: { children?: ReactNode }) {
  return <View testID="callout">{children}</View>;
}

export const mapsControl = {
  /** What the map view was last drawn with. */
  map: () => drawn.map,
  /** What the marker with this test id was last drawn with. */
  marker: (testID: string) => markerProps.get(testID),
  /** Every camera move asked through the map's ref. */
  animations: () => [...animations],
  /** Every callout shown or hidden through a marker's ref. */
  calloutCalls: () => [...calloutCalls],
  /** The polylines drawn on the map. */
  polylines: () => [...polylines.values()],
  /** Where the projection puts a coordinate in the laid-out view, as `pointForCoordinate`. */
  pointFor: (c: LatLng) => toPoint(drawn.map?.initialRegion, c),
  setPixelsPerDegree: (k: number) => {
    projection.pixelsPerDegree = k;
  },
  reset: () => {
    polylines.clear();
    projection.pixelsPerDegree = 10;
    projection.size = { width: 0, height: 0 };
    calloutCalls.length = 0;
    drawn.map = null;
    markerProps.clear();
    animations.length = 0;
  },
};
