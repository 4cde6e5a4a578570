// The frame of a screen: its background picture under everything the screen shows.
import type { ReactNode } from 'react';
import {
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
  children?: ReactNode;
};

export function Screen({ picture, style, resizeMode, children }: Props) {
  return (
    <BackgroundPicture source={picture} style={style ?? styles.fill} resizeMode={resizeMode}>
      {children}
    </BackgroundPicture>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
