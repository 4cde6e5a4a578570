/*
 * Shows a toast through Android's own ToastAndroid, turning the duration and gravity words into
 * the constants that call takes.
 */
import { ToastAndroid } from 'react-native';

import type { ShowToast } from './types';

const GRAVITY = { top: ToastAndroid.TOP, center: ToastAndroid.CENTER, bottom: ToastAndroid.BOTTOM };

export const showToast: ShowToast = (text, duration, gravity, xOffset, yOffset) =>
  ToastAndroid.showWithGravityAndOffset(
    text,
    duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
    GRAVITY[gravity],
    xOffset,
    yOffset,
  );
