// The browser's check box: expo-checkbox's, a real <input type="checkbox"> under a drawn
// box. The library hands a screen reader's name to the box around the input, where it is not
// allowed and names nothing; the input itself takes it here.
import { Checkbox } from 'expo-checkbox';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CheckBoxProps } from './types';

export function CheckBox({ label, ...box }: CheckBoxProps) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's view is its DOM element.
    const node = frame.current as unknown as HTMLElement | null;
    node?.querySelector?.('input')?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <View ref={frame}>
      <Checkbox {...box} />
    </View>
  );
}
