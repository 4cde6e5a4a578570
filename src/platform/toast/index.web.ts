// The browser build's toast: a short text near an edge of the screen that goes by itself,
// after 2 s (short) or 3.5 s (long), as the phone's does.
import { createStore } from '../externalStore';
import type { ShowToast, ToastGravity } from './types';

export type ShownToast = {
  id: number;
  text: string;
  gravity: ToastGravity;
  xOffset: number;
  yOffset: number;
};

export const TOAST_MS = { short: 2000, long: 3500 } as const;

export const toastStore = createStore<ShownToast | null>(null);

let nextId = 1;

export const showToast: ShowToast = (text, duration, gravity, xOffset, yOffset) => {
  const toast = { id: nextId++, text, gravity, xOffset, yOffset };
  toastStore.set(toast);
  setTimeout(() => {
    if (toastStore.get()?.id === toast.id) toastStore.set(null);
  }, TOAST_MS[duration]);
};
