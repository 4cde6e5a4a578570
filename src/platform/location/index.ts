// Android's own permission dialog and the community geolocation module.
import Geolocation from '@react-native-community/geolocation';
import { Linking, PermissionsAndroid } from 'react-native';

import type {
  GetCurrentPosition,
  LocationPermissionAnswer,
  OpenAppSettings,
  RequestLocationPermission,
} from './types';

export const requestLocationPermission: RequestLocationPermission = async (rationale) => {
  // The rationale is passed on every request, but PermissionsAndroid shows it only when Android
  // says that one is due, and then before the system dialog.
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    rationale,
  );
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  // Whatever is neither a grant nor a lasting refusal counts as a plain denial, after which asking
  // again may still bring up the dialog.
  return 'denied' satisfies LocationPermissionAnswer;
};

export const getCurrentPosition: GetCurrentPosition = () =>
  new Promise((resolve, reject) => {
    // The module reports through callbacks; one of them settles the promise, and a failure becomes
    // an Error that carries its code.
    Geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(`Position unavailable (${error.code}): ${error.message}`)),
    );
  });

export const openAppSettings: OpenAppSettings = () => Linking.openSettings();

export type { LocationPermissionAnswer, LocationRationale, Position } from './types';
