// The navigator's look. In the browser its header titles would take React Navigation's own
// font stack while every other text takes react-native-web's "System" one; the theme gives
// the headers the same family as the rest. On the phone both already agree.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

const sameFamily = (fonts: Theme['fonts']): Theme['fonts'] =>
  Object.fromEntries(
    Object.entries(fonts).map(([weight, font]) => [weight, { ...font, fontFamily: 'System' }]),
  ) as Theme['fonts'];

export const navigationTheme: Theme =
  Platform.OS === 'web' ? { ...DefaultTheme, fonts: sameFamily(DefaultTheme.fonts) } : DefaultTheme;
