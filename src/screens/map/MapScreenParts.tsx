// What both map screens draw the same way: the phone-wide column, the menu header, their white
// headings, the rounded frame of the map and the strip of game pictures under it.
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '@/assets/images';
import { slopBox, slopFor } from '@/components/touchArea';
import { MapView, type MapMarkerEntry, type MapRegion } from '@/platform/map';
import { Colors } from '@/theme/Colors';

import { MARKER_ROOM, PHONE_COLUMN_WIDTH, mapPadding, type MapFrame } from './mapLayout';

type HeaderProps = {
  onMenuPress: () => void;
  /** The row's spacing and alignment; the two screens place the logo differently. */
  style: StyleProp<ViewStyle>;
  logoStyle: StyleProp<ImageStyle>;
};

const MENU_SIZE = 30;
const MENU_SLOP = slopFor(MENU_SIZE);

/** The screen's content in a phone-wide column, centred on a wider window, as a phone app. */
export function PhoneColumn({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.column, style]}>{children}</View>;
}

/** The menu picture, tinted white, and the logo beside it. */
export function MenuHeader({ onMenuPress, style, logoStyle }: HeaderProps) {
  return (
    <View style={[styles.header, style]}>
      <Pressable
        testID="menu-button"
        accessibilityRole="button"
        accessibilityLabel="Menu"
        hitSlop={MENU_SLOP}
        style={slopBox(MENU_SLOP)}
        onPress={onMenuPress}
      >
        <Image source={images.menuiconn} style={styles.menu} />
      </Pressable>
      <Image source={images.zarnLogo} style={logoStyle} resizeMode="contain" />
    </View>
  );
}

/** "ALL YOUR FAVORITE GAMES", the three game pictures in equal widths, "Gaming on the Go!". */
type MapInFrameProps = {
  frame: MapFrame;
  /** Null until the user's position is known: the frame stays empty until then. */
  region: MapRegion | null;
  markers: readonly MapMarkerEntry[];
};

/** The map in its rounded frame, kept clear of the frame's edges by the markers' room. */
export function MapInFrame({ frame, region, markers }: MapInFrameProps) {
  const focused = useIsFocused();
  return (
    <View style={[styles.mapFrame, { height: frame.height, borderRadius: frame.cornerRadius }]}>
      {region ? (
        <MapView
          region={region}
          markers={markers}
          padding={mapPadding(frame, MARKER_ROOM)}
          cornerRadius={frame.cornerRadius}
          focused={focused}
        />
      ) : null}
    </View>
  );
}

export function GamesStrip() {
  return (
    <>
      <Text style={mapText.subtitle}>ALL YOUR FAVORITE GAMES</Text>
      <View style={styles.games}>
        <Image source={images.game1} style={styles.game} resizeMode="cover" />
        <Image source={images.game2} style={styles.game} resizeMode="cover" />
        <Image source={images.game3} style={styles.game} resizeMode="cover" />
      </View>
      <Text style={mapText.heading}>Gaming on the Go!</Text>
    </>
  );
}

export const mapText = StyleSheet.create({
  heading: { color: Colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: Colors.white, fontSize: 16, textAlign: 'center', marginTop: 4 },
});

const styles = StyleSheet.create({
  column: { flexGrow: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  mapFrame: { width: '100%', overflow: 'hidden', marginVertical: 8 },
  menu: { width: MENU_SIZE, height: MENU_SIZE, tintColor: Colors.white },
  // The landing map centres its column; the strip still takes the full width there.
  games: { flexDirection: 'row', height: 80, alignSelf: 'stretch', marginVertical: 8 },
  game: { flex: 1, height: 80 },
});
