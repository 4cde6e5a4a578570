// Layers that the browser build draws itself because the browser has no system ones
// (alerts, toasts, advertisements, the screen reader's announcements).
import { AdHost } from '../ads/AdHost';
import { shownAdStore } from '../ads/webAds';
import { AlertHost } from '../alert/AlertHost';
import { AnnouncerHost } from '../announce/AnnouncerHost';
import { useStore } from '../externalStore';
import { ToastHost } from '../toast/ToastHost';

export function PlatformOverlays() {
  return (
    <>
      <AdHost />
      <ToastHost />
      <AlertHost />
      <AnnouncerHost />
    </>
  );
}

/**
 * Whether a layer of the browser's covers the whole app (a full-screen advertisement). A modal
 * layer beneath it would stay marked modal while unseen (react-native-web), so the app's own
 * spinner leaves the page meanwhile.
 */
export const useAppCovered = (): boolean => useStore(shownAdStore) !== null;
