// The app's Expo configuration. The phone build's own settings are read here, at build time,
// from the environment (see .env.example and docs/settings.md); each defaults to a value with which
// a debug build starts.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Google's published sample app ID of the ads SDK: test advertisements, debug builds only. */
export const SAMPLE_AD_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/**
 * Stands in for a Maps API key: Google's map then draws no tiles but the app runs, where a
 * build without any key would end on opening the map.
 */
export const NO_MAPS_API_KEY = 'unset-EXPO_PUBLIC_GOOGLE_MAPS_API_KEY';

// An app ID has a "~" where an ad unit ID has a "/": pasting the unit instead is the usual
// slip, and the SDK ends the app at start-up when it meets one.
const AD_APP_ID = /^ca-app-pub-\d+~\d+$/;

export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

type Env = Record<string, string | undefined>;

const read = (env: Env, name: string, fallback: string) => {
  const value = env[name]?.trim();
  return value ? value : fallback;
};

/** The ads SDK's Android app ID: EXPO_PUBLIC_AD_ANDROID_APP_ID, checked, or the sample one. */
export function adAndroidAppId(env: Env = process.env): string {
  const id = read(env, 'EXPO_PUBLIC_AD_ANDROID_APP_ID', SAMPLE_AD_ANDROID_APP_ID);
  if (!AD_APP_ID.test(id)) {
    throw new BuildSettingError(
      `EXPO_PUBLIC_AD_ANDROID_APP_ID must be an app ID such as ca-app-pub-0000000000000000~0000000000: "${id}"`,
    );
  }
  return id;
}

export function googleMapsApiKey(env: Env = process.env): string {
  return read(env, 'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY', NO_MAPS_API_KEY);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZarnGaming VPN',
  slug: 'zarn-gaming-vpn',
  version: '1.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.zarngaming.vpn',
    // The gateway map shows the user's position.
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  // Expo's CLI looks for an Expo Router folder at each start and announces src/app when it
  // finds one; this app has no Expo Router (src/app holds its start-up). Naming the same
  // folder here keeps the CLI quiet, and the transform options it passes on stay the same.
  extra: { router: { root: 'src/app' } },
  plugins: [
    'expo-secure-store',
    ['react-native-google-mobile-ads', { androidAppId: adAndroidAppId() }],
    ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey() }],
    // The tunnel module: its VPN service and network permissions.
    './modules/rn-wireguard/app.plugin.js',
  ],
});
