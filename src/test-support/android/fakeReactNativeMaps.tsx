// react-native-maps as its documented components present themselves to the app, for tests of
// the android map port: the map view (its provider, first region, padding and the
// `animateToRegion` of its ref), markers that can be pressed and callouts that show their
// content, shown and hidden also through a marker's ref. What the port handed each of them is kept in `mapsControl`. Installed with
//   jest.mock('react-native-maps', () => require('./fakeReactNativeMaps'));
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type FakeMapProps = {
  provider?: string;
  initialRegion?: Region;
  mapPadding?: { top: number; right: number; bottom: number; left: number };
  children?: ReactNode;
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

const MapView = forwardRef<
  { animateToRegion(region: Region, duration?: number): void },
  FakeMapProps
>(function MapView(props, ref) {
  useEffect(() => {
    drawn.map = props;
  });
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, duration) => animations.push({ region, duration }),
  }));
  return <View testID="google-map">{props.children}</View>;
});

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
  reset: () => {
    calloutCalls.length = 0;
    drawn.map = null;
    markerProps.clear();
    animations.length = 0;
  },
};
