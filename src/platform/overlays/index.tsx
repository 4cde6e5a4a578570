// Layers that the browser build draws itself because the browser has no system ones
// (alerts, toasts, advertisements). Each port adds its layer here.
export function PlatformOverlays() {
  return null;
}
