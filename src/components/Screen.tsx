// The frame of a screen: its background picture under everything the screen shows, which
// fills the window, while the content keeps inside the safe area (clear of the status bar and
// the navigation bar, which edge-to-edge drawing puts over the window).
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type ImageBackgroundProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackgroundPicture } from './BackgroundPicture';
import { insetStyle } from './safeFrame';

type Props = {
  picture: ImageSourcePropType;
  /** The frame's box: the whole screen, unless the screen sizes it (e.g. `bgImage`). */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageBackgroundProps['resizeMode'];
  /**
   * The content scrolls under the still picture when it is taller than the frame, as on a
   * small phone; where it fits, it fills the frame and nothing moves.
   */
  scrolls?: boolean;
  /** Shown under the stack's header, which keeps clear of the status bar itself. */
  underHeader?: boolean;
  children?: ReactNode;
};

export function Screen({ picture, style, resizeMode, scrolls, underHeader, children }: Props) {
  const insets = useSafeAreaInsets();
  const framed = insetStyle(style ?? styles.fill, insets, { top: !underHeader });
  return (
    <BackgroundPicture
      source={picture}
      style={framed}
      resizeMode={resizeMode}
      testID="screen-frame"
    >
      {scrolls ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </BackgroundPicture>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
