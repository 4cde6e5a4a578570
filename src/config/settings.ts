// Build-time settings. Expo inlines each EXPO_PUBLIC_* variable where it is named
// literally, so every variable is read by its full name below.

export type ServiceUser = { email: string; password: string };

/**
 * The settings after checking. Addresses are kept exactly as written, and whether one ends with a
 * slash is part of its contract: altServiceBaseUrl must, the other base URLs and tunnelHostUrl
 * must not, and publicIpUrl may do either.
 */
export type Settings = {
  accountBaseUrl: string;
  accountTestBaseUrl: string;
  configServiceBaseUrl: string;
  altServiceBaseUrl: string;
  serviceUser: ServiceUser;
  geocoderBaseUrl: string;
  adUnitId: string;
  publicIpUrl: string;
  tunnelBackend: 'browser' | 'host';
  tunnelHostUrl: string;
  /** The tunnel host's shared secret; a harness-only secret of a host on this machine. */
  tunnelHostSecret: string;
  /** Whether the page offers the browser suite its hooks (`window.__zarnTunnel`, `__zarnAds`). */
  testHooks: boolean;
};

/**
 * Keys are plain strings, so the compiler does not notice a misspelt or forgotten variable; it
 * just falls back to its default.
 */
export type RawSettings = Record<string, string | undefined>;

/**
 * Has no trailing slash, as most of the address settings require; the one that needs a slash adds
 * it below.
 */
const LOCAL = 'http://127.0.0.1:4000';

/**
 * Used for a variable that is unset or empty. The defaults go through the same checks as given
 * values, so a malformed one stops start-up too. The keys also define SettingName.
 */
export const SETTING_DEFAULTS = {
  EXPO_PUBLIC_ACCOUNT_BASE_URL: LOCAL,
  EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: LOCAL,
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: LOCAL,
  EXPO_PUBLIC_ALT_SERVICE_BASE_URL: `${LOCAL}/`,
  EXPO_PUBLIC_SERVICE_USER_EMAIL: 'service@zarn.local',
  EXPO_PUBLIC_SERVICE_USER_PASSWORD: 'Zn4vP8qs',
  EXPO_PUBLIC_GEOCODER_BASE_URL: LOCAL,
  // Google's published test unit for interstitials; a release build sets its own.
  EXPO_PUBLIC_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  EXPO_PUBLIC_PUBLIC_IP_URL: `${LOCAL}/ip`,
  EXPO_PUBLIC_TUNNEL_BACKEND: 'browser',
  EXPO_PUBLIC_TUNNEL_HOST_URL: 'http://127.0.0.1:4100',
  EXPO_PUBLIC_TUNNEL_HOST_SECRET: '',
  // On only in the browser suite's build: a hook hands the tunnel's keys to any page script.
  EXPO_PUBLIC_TEST_HOOKS: 'off',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

/**
 * A new setting needs its line here as well as in SETTING_DEFAULTS. Reading process.env by a
 * computed key would defeat the inlining, so this cannot become a loop over the names.
 */
function readEnv(): RawSettings {
  return {
    EXPO_PUBLIC_ACCOUNT_BASE_URL: process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL,
    EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: process.env.EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL,
    EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL,
    EXPO_PUBLIC_ALT_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_ALT_SERVICE_BASE_URL,
    EXPO_PUBLIC_SERVICE_USER_EMAIL: process.env.EXPO_PUBLIC_SERVICE_USER_EMAIL,
    EXPO_PUBLIC_SERVICE_USER_PASSWORD: process.env.EXPO_PUBLIC_SERVICE_USER_PASSWORD,
    EXPO_PUBLIC_GEOCODER_BASE_URL: process.env.EXPO_PUBLIC_GEOCODER_BASE_URL,
    EXPO_PUBLIC_AD_UNIT_ID: process.env.EXPO_PUBLIC_AD_UNIT_ID,
    EXPO_PUBLIC_PUBLIC_IP_URL: process.env.EXPO_PUBLIC_PUBLIC_IP_URL,
    EXPO_PUBLIC_TUNNEL_BACKEND: process.env.EXPO_PUBLIC_TUNNEL_BACKEND,
    EXPO_PUBLIC_TUNNEL_HOST_URL: process.env.EXPO_PUBLIC_TUNNEL_HOST_URL,
    EXPO_PUBLIC_TUNNEL_HOST_SECRET: process.env.EXPO_PUBLIC_TUNNEL_HOST_SECRET,
    EXPO_PUBLIC_TEST_HOOKS: process.env.EXPO_PUBLIC_TEST_HOOKS,
  };
}

export class SettingsError extends Error {
  /**
   * Without this the name would be "Error", and neither a printed message nor a check by name
   * could tell a settings failure from another.
   */
  override name = 'SettingsError';
}

/**
 * What address() asks of the value's end; "any" skips both slash checks.
 */
type Slash = 'none' | 'required' | 'any';

/**
 * Checks in order that the value parses, that it is http or https and that its end fits `slash`;
 * the first failure throws with the variable's name.
 */
function address(raw: RawSettings, name: SettingName, slash: Slash): string {
  const value = pick(raw, name);
  let url: URL;
  try {
    // Parsing alone is not enough, since the constructor also accepts schemes such as ftp: or
    // javascript:.
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http or https address: "${value}"`);
  }
  if (slash === 'none' && value.endsWith('/')) {
    throw new SettingsError(`${name} must not end with a slash: "${value}"`);
  }
  if (slash === 'required' && !value.endsWith('/')) {
    throw new SettingsError(`${name} must end with a slash: "${value}"`);
  }
  // The text as given, not the parsed form, so callers that append paths get the ending checked
  // above.
  return value;
}

function pick(raw: RawSettings, name: SettingName): string {
  const value = raw[name];
  // An empty string counts as unset, so a variable left blank in the environment takes the default
  // and cannot blank a setting.
  return value === undefined || value === '' ? SETTING_DEFAULTS[name] : value;
}

/** Reads and checks every setting; a malformed one stops start-up naming its variable. */
export function parseSettings(raw: RawSettings): Settings {
  const backend = pick(raw, 'EXPO_PUBLIC_TUNNEL_BACKEND');
  // Besides stopping other values, this narrows the string to the two that Settings.tunnelBackend
  // allows.
  if (backend !== 'browser' && backend !== 'host') {
    throw new SettingsError(`EXPO_PUBLIC_TUNNEL_BACKEND must be "browser" or "host": "${backend}"`);
  }
  const secret = pick(raw, 'EXPO_PUBLIC_TUNNEL_HOST_SECRET');
  // Depends on both values, so it comes after the backend is known; with "browser" a missing
  // secret is accepted.
  if (backend === 'host' && secret === '') {
    throw new SettingsError(
      'EXPO_PUBLIC_TUNNEL_HOST_SECRET must be set when EXPO_PUBLIC_TUNNEL_BACKEND is "host"',
    );
  }
  const hooks = pick(raw, 'EXPO_PUBLIC_TEST_HOOKS');
  // Accepts exactly "on" or "off", so a value like "yes" or "true" stops start-up and is not
  // quietly taken as off.
  if (hooks !== 'on' && hooks !== 'off') {
    throw new SettingsError(`EXPO_PUBLIC_TEST_HOOKS must be "on" or "off": "${hooks}"`);
  }
  const password = pick(raw, 'EXPO_PUBLIC_SERVICE_USER_PASSWORD');
  return {
    accountBaseUrl: address(raw, 'EXPO_PUBLIC_ACCOUNT_BASE_URL', 'none'),
    accountTestBaseUrl: address(raw, 'EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL', 'none'),
    configServiceBaseUrl: address(raw, 'EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL', 'none'),
    altServiceBaseUrl: address(raw, 'EXPO_PUBLIC_ALT_SERVICE_BASE_URL', 'required'),
    serviceUser: { email: pick(raw, 'EXPO_PUBLIC_SERVICE_USER_EMAIL'), password },
    geocoderBaseUrl: address(raw, 'EXPO_PUBLIC_GEOCODER_BASE_URL', 'none'),
    adUnitId: pick(raw, 'EXPO_PUBLIC_AD_UNIT_ID'),
    publicIpUrl: address(raw, 'EXPO_PUBLIC_PUBLIC_IP_URL', 'any'),
    tunnelBackend: backend,
    tunnelHostUrl: address(raw, 'EXPO_PUBLIC_TUNNEL_HOST_URL', 'none'),
    tunnelHostSecret: secret,
    testHooks: hooks === 'on',
  };
}

/**
 * Filled by the first settings() call and shared from then on.
 */
let cached: Settings | undefined;

/** The checked settings of this build. */
export function settings(): Settings {
  // Parses once, and later calls get the same object. If parsing throws, nothing is stored and the
  // next call parses again and throws again.
  cached ??= parseSettings(readEnv());
  return cached;
}
