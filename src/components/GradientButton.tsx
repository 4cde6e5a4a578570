import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { buttonGradient } from '@/theme/Colors';
import { globalStyles } from '@/theme/globalStyles';

import { slopBox } from './touchArea';

type Props = {
  title?: string;
  onPress: () => void;
  /** Box style; the shared `button` box unless a screen draws its own. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  disabled?: boolean;
};

// The shared box is a 20-point line in 2% padding, about 41 dp high on a phone: the slop
// makes 48 without changing the look.
const BUTTON_SLOP = { top: 8, bottom: 8 };

/** The main button: a left-to-right gradient from the light to the deep orange. */
export function GradientButton({ title, onPress, style, children, testID, disabled }: Props) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={Boolean(disabled)}
      hitSlop={BUTTON_SLOP}
      style={[styles.touch, slopBox(BUTTON_SLOP)]}
    >
      <LinearGradient
        colors={buttonGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={style ?? globalStyles.button}
      >
        {children ?? <Text style={globalStyles.butonText}>{title}</Text>}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ touch: { alignItems: 'center' } });
