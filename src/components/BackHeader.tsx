// The top row of a screen that is left by going back: the back button and, beside it, the
// logo or what the screen puts there instead (a heading).
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { images } from '@/assets/images';
import { slopBox } from '@/components/touchArea';

// The back pictures are 32 to 40 dp, some with margins inside the control: 8 all round makes
// 48 of each.
const BACK_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

type Props = {
  /** The row's spacing; the screens differ in how far the row stands from the edges. */
  style?: StyleProp<ViewStyle>;
  /** The back picture's size and margins. */
  buttonStyle?: StyleProp<ImageStyle>;
  logoStyle?: StyleProp<ImageStyle>;
  /** Stands in place of the logo. */
  children?: ReactNode;
};

export function BackHeader({ style, buttonStyle, logoStyle, children }: Props) {
  const navigation = useAppNavigation();
  return (
    <View style={[styles.row, style ?? styles.spacing]}>
      <Pressable
        onPress={() => navigation.goBack()}
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={BACK_SLOP}
        style={slopBox(BACK_SLOP)}
      >
        <Image
          source={images.previousBtn}
          style={buttonStyle ?? styles.button}
          resizeMode="contain"
        />
      </Pressable>
      {children ?? <Image source={images.zarnLogo} style={logoStyle} resizeMode="contain" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spacing: { paddingHorizontal: 12, paddingTop: 16 },
  button: { width: 40, height: 40 },
});
