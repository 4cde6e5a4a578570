// The gateway map's position: asked once per screen, with the screen's own rationale; a
// refusal or a missing position is told in an alert.
import type { LatLng } from './gateways';
import { locateUser } from './userLocation';
import { log } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/location';

const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'App needs access to your location.',
  buttonPositive: 'While using the app',
  buttonNegative: "Don't allow",
  buttonNeutral: 'Only this time',
};

/** The user's position, or nothing once the matching alert is shown. */
export async function fetchUserLocation(): Promise<LatLng | undefined> {
  const located = await locateUser(LOCATION_RATIONALE);
  if (located.kind === 'found') return located.position;
  if (located.kind === 'refused') {
    showAlert(
      'Location Permission Denied',
      'To use this app, grant location permissions and reopen the app.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            openAppSettings().catch((failure: unknown) =>
              log.error('Error opening the app settings:', failure),
            );
          },
        },
      ],
    );
    return undefined;
  }
  log.warn('Error fetching user location:', located.failure);
  showAlert('Enable Location', 'To use this app, enable location and reopen the app.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK' },
  ]);
  return undefined;
}
