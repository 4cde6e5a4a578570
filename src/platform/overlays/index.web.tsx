// Layers that the browser build draws itself because the browser has no system ones
// (alerts, toasts, advertisements).
import { AdHost } from '../ads/AdHost';
import { AlertHost } from '../alert/AlertHost';
import { ToastHost } from '../toast/ToastHost';

export function PlatformOverlays() {
  return (
    <>
      <AdHost />
      <ToastHost />
      <AlertHost />
    </>
  );
}
