// On the phone, alerts, toasts and advertisements are the system's own: nothing to draw.
export function PlatformOverlays() {
  return null;
}

/** The phone's advertisements are windows of their own: nothing of the app's covers it. */
export const useAppCovered = (): boolean => false;
