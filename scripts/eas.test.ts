// eas.json, read by Expo's own reader as `eas build` reads it: every profile resolves for
// Android, each builds what its name says, and Google's test advertisements stay out of the
// store build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { servicesSettings } from './lib.mjs';

const ROOT = join(__dirname, '..');
// Google's publisher ID of its sample app and test ad units.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
// What the emulator calls the machine it runs on: that machine's 127.0.0.1.
const EMULATOR_SERVICES = servicesSettings('http://10.0.2.2:4000');

const accessor = () => EasJsonAccessor.fromProjectPath(ROOT);
const profile = (name: string) =>
  EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name);

/** The settings the app reads, as .env.example documents them. */
const documentedSettings = new Set(
  readFileSync(join(ROOT, '.env.example'), 'utf8')
    .split('\n')
    .map((line) => /^(EXPO_PUBLIC_[A-Z_]+)=/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined),
);

describe('eas.json', () => {
  it('has the development, preview and production profiles, and only those', async () => {
    await expect(EasJsonUtils.getBuildProfileNamesAsync(accessor())).resolves.toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  it.each([
    ['development', { developmentClient: true, distribution: 'internal', buildType: 'apk' }],
    ['preview', { distribution: 'internal', buildType: 'apk' }],
    ['production', { distribution: 'store', buildType: 'app-bundle' }],
  ])('%s resolves and builds what it names', async (name, expected) => {
    const resolved = await profile(name);
    expect(resolved).toMatchObject(expected);
    if (name !== 'development') expect(resolved.developmentClient).toBeFalsy();
    for (const setting of Object.keys(resolved.env ?? {})) {
      expect(documentedSettings).toContain(setting);
    }
  });

  it.each(['development', 'preview'])(
    '%s reaches the services on the emulator’s host, with Google’s test advertisements',
    async (name) => {
      const env = (await profile(name)).env ?? {};
      expect(env).toMatchObject(EMULATOR_SERVICES);
      expect(env.EXPO_PUBLIC_AD_ANDROID_APP_ID).toMatch(new RegExp(`^${TEST_PUBLISHER}~`));
      expect(env.EXPO_PUBLIC_AD_UNIT_ID).toMatch(new RegExp(`^${TEST_PUBLISHER}/`));
      expect(env.EXPO_PUBLIC_TEST_HOOKS).toBe('off');
    },
  );

  it('production names no test advertisement, no local service and no test hooks', async () => {
    const env = (await profile('production')).env ?? {};
    for (const value of Object.values(env)) {
      expect(value).not.toContain(TEST_PUBLISHER);
      expect(value).not.toMatch(/127\.0\.0\.1|10\.0\.2\.2|localhost/);
    }
    expect(env.EXPO_PUBLIC_TEST_HOOKS).toBe('off');
  });

  it('the reader refuses what eas build would refuse', async () => {
    const broken = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { preview: { android: { buildType: 'ipa' } } } }),
    );
    await expect(
      EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'preview'),
    ).rejects.toThrow(/buildType/);
    await expect(
      EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, 'staging'),
    ).rejects.toThrow(/staging/);
  });
});
