// The phone's check box: expo-checkbox's, a 20 dp box that reads as a check box with its
// state; its slop takes touches over 48 dp.
import { Checkbox } from 'expo-checkbox';

import { slopFor } from '@/components/touchArea';

import type { CheckBoxProps } from './types';

export const BOX_SIZE = 20;

export function CheckBox({ label, ...box }: CheckBoxProps) {
  return <Checkbox {...box} accessibilityLabel={label} hitSlop={slopFor(BOX_SIZE)} />;
}
