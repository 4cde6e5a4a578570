/**
 * The words and offsets of a toast call, shared by both ports.
 */
export type ToastDuration = 'short' | 'long';
export type ToastGravity = 'top' | 'center' | 'bottom';

export type ShowToast = (
  text: string,
  duration: ToastDuration,
  gravity: ToastGravity,
  xOffset: number,
  yOffset: number,
) => void;
