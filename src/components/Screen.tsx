// The frame of a screen: its background picture under everything the screen shows.
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type ImageBackgroundProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BackgroundPicture } from './BackgroundPicture';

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
  children?: ReactNode;
};

export function Screen({ picture, style, resizeMode, scrolls, children }: Props) {
  return (
    <BackgroundPicture source={picture} style={style ?? styles.fill} resizeMode={resizeMode}>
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
