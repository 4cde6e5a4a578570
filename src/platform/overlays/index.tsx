// On the phone, alerts, toasts and advertisements are the system's own: nothing to draw.
export function PlatformOverlays() {
  return null;
}
