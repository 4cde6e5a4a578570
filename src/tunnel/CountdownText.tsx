/*
 * Draws a store's current text, labelled for accessibility from that same value, or nothing when
 * `countdownShown` rejects it.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useStore, type Store } from '@/platform/externalStore';

import { countdownShown, timeLeftLabel } from './timerText';

/**
 * The `.web` variant imports these props too, so a change here must suit both.
 */
export type CountdownTextProps = { text: Store<string>; style: StyleProp<TextStyle> };

/** The balance as the countdown last showed it. */
export function CountdownText({ text, style }: CountdownTextProps) {
  const shown = useStore(text);
  return countdownShown(shown) ? (
    <Text testID="reward-timer" style={style} accessibilityLabel={timeLeftLabel(shown)}>
      {shown}
    </Text>
  ) : null;
}
