/*
 * Feeds plain objects to parseSettings, so the results depend neither on the build's environment
 * nor on the cached copy that settings() keeps. Each case names just the variables it is about,
 * and the rest fall back to their defaults. Since every call checks all the settings, each passing
 * case also shows that the defaults it leaves in place are well formed.
 */
import { SETTING_DEFAULTS, parseSettings } from './settings';

describe('settings', () => {
  it('defaults every setting to the local services', () => {
    const s = parseSettings({});
    expect(s.accountBaseUrl).toBe('http://127.0.0.1:4000');
    expect(s.altServiceBaseUrl).toBe('http://127.0.0.1:4000/');
    expect(s.serviceUser).toEqual({ email: 'service@zarn.local', password: 'Zn4vP8qs' });
    expect(s.publicIpUrl).toBe('http://127.0.0.1:4000/ip');
  });

  // Each row gives a variable, a bad value and a piece of the expected message. The ftp and
  // javascript values do parse as URLs, so it is the protocol check that turns them down, while
  // "not an address" already fails in the parser.
  it.each([
    ['EXPO_PUBLIC_ACCOUNT_BASE_URL', 'ftp://example.com', 'http or https'],
    ['EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL', 'https://example.com/', 'must not end with a slash'],
    ['EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL', 'not an address', 'not a valid address'],
    ['EXPO_PUBLIC_ALT_SERVICE_BASE_URL', 'http://example.com:8080', 'must end with a slash'],
    ['EXPO_PUBLIC_GEOCODER_BASE_URL', 'javascript:alert(1)', 'http or https'],
    ['EXPO_PUBLIC_TUNNEL_BACKEND', 'kernel', '"browser" or "host"'],
    ['EXPO_PUBLIC_TEST_HOOKS', 'yes', '"on" or "off"'],
  ] as const)('stops start-up on a malformed %s, naming it', (name, value, why) => {
    // The variable's name must be in the message, as that is how a failed start-up tells which
    // setting to mend.
    expect(() => parseSettings({ [name]: value })).toThrow(name);
    expect(() => parseSettings({ [name]: value })).toThrow(why);
    expect(() => parseSettings({ [name]: value })).toThrow(
      expect.objectContaining({ name: 'SettingsError' }),
    );
  });

  it('keeps the test hooks off and asks no tunnel host secret by default', () => {
    expect(parseSettings({})).toMatchObject({ testHooks: false, tunnelHostSecret: '' });
    expect(parseSettings({ EXPO_PUBLIC_TEST_HOOKS: 'on' }).testHooks).toBe(true);
  });

  it('stops start-up on the tunnel host as backend without its secret', () => {
    expect(() => parseSettings({ EXPO_PUBLIC_TUNNEL_BACKEND: 'host' })).toThrow(
      'EXPO_PUBLIC_TUNNEL_HOST_SECRET must be set',
    );
    const s = parseSettings({
      EXPO_PUBLIC_TUNNEL_BACKEND: 'host',
      EXPO_PUBLIC_TUNNEL_HOST_SECRET: 'from-the-harness',
    });
    expect(s.tunnelHostSecret).toBe('from-the-harness');
  });

  it('takes a well-formed value as it is', () => {
    const s = parseSettings({ EXPO_PUBLIC_ACCOUNT_BASE_URL: 'https://api.example.com' });
    expect(s.accountBaseUrl).toBe('https://api.example.com');
    // Expo inlines only variables with this prefix, so a setting named otherwise would never get
    // its value from the build.
    expect(Object.keys(SETTING_DEFAULTS).every((k) => k.startsWith('EXPO_PUBLIC_'))).toBe(true);
  });
});
