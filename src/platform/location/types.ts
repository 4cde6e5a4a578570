// The fine-location permission, the current position and the app's settings page.

/** The reasons shown before the permission dialog, with its buttons. */
export type LocationRationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};

/** "granted" also covers a grant for this time only. */
export type LocationPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export type Position = { latitude: number; longitude: number };

export type RequestLocationPermission = (
  rationale: LocationRationale,
) => Promise<LocationPermissionAnswer>;

/** One reading of the current position; fails when there is none. */
export type GetCurrentPosition = () => Promise<Position>;

export type OpenAppSettings = () => Promise<void>;
