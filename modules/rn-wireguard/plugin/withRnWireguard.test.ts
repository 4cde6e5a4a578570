// The tunnel module's native wiring, as far as Node can see it: what its config plugin writes
// (evaluated by @expo/config-plugins, which expo/config-plugins re-exports, as a prebuild
// would, without a native project), which release of the tunnel library its Gradle project
// pins, and what Expo's autolinking links.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, withGradleProperties } from 'expo/config-plugins';

import withRnWireguard from './withRnWireguard';

/**
 * Three levels up from plugin/ is the app's root, where node_modules lies; one level up is the
 * module's own directory.
 */
const ROOT = join(__dirname, '../../..');
const MODULE = join(__dirname, '..');

/**
 * The parsed manifest keeps an element's XML attributes under `$` and its child elements in
 * arrays, so even a single intent filter or action is reached through a list.
 */
type ManifestEntry = { $: Record<string, string> };
type Service = ManifestEntry & { 'intent-filter'?: { action?: ManifestEntry[] }[] };
type GradleProperty = { type: string; key?: string; value?: string };

/** The manifest and gradle.properties that a prebuild would write from `config`. */
async function evaluated(config: ExpoConfig) {
  // A fresh empty directory stands for the project, so nothing from a real android/ folder can
  // reach the results.
  const projectRoot = mkdtempSync(join(tmpdir(), 'zarn-plugin-'));
  try {
    // With introspection the mods' results come back in the returned config, under
    // _internal.modResults.android, and the assertions read them there instead of from written
    // files.
    const { _internal } = await compileModsAsync(
      { ...config, _internal: { projectRoot } },
      { projectRoot, platforms: ['android'], introspect: true },
    );
    const results = _internal?.modResults.android;
    const manifest = results.manifest.manifest;
    // Services and receivers fall back to empty lists, so an entry the plugin fails to write shows
    // up as a wrong count in the test and not as a TypeError here.
    return {
      services: (manifest.application[0].service ?? []) as Service[],
      receivers: (manifest.application[0].receiver ?? []) as ManifestEntry[],
      permissions: (manifest['uses-permission'] as ManifestEntry[]).map((p) => p.$['android:name']),
      properties: results.gradleProperties as GradleProperty[],
    };
  } finally {
    // Runs after a failed evaluation too, so no temporary directory stays behind.
    rmSync(projectRoot, { recursive: true, force: true });
  }
}

const app = (): ExpoConfig => ({ name: 'app', slug: 'app', android: { package: 'com.example' } });
/**
 * Takes the value first and the config second, to wrap a config that already has the plugin. It
 * pushes its entry without looking for an existing one, which leaves the plugin to reduce them to
 * one.
 */
const withMinSdkProperty = (value: string) => (config: ExpoConfig) =>
  withGradleProperties(config, (mod) => {
    mod.modResults.push({ type: 'property', key: 'android.minSdkVersion', value });
    return mod;
  });

describe('the config plugin', () => {
  // Applying the plugin twice runs each of its mods twice on the same results; entries that were
  // appended and not replaced by name would appear two times.
  it('applied twice, declares one VPN service, one action receiver and the permissions', async () => {
    const { services, receivers, permissions, properties } = await evaluated(
      withRnWireguard(withRnWireguard(app())),
    );
    const vpn = services.filter((s) => s.$['android:name'] === withRnWireguard.VPN_SERVICE);
    expect(vpn).toHaveLength(1);
    expect(vpn[0].$).toEqual({
      'android:name': 'com.wireguard.android.backend.GoBackend$VpnService',
      'android:permission': 'android.permission.BIND_VPN_SERVICE',
      'android:exported': 'false',
    });
    // Flattens the actions of all intent filters into one list, so an additional filter or action
    // fails the comparison as well as a missing one.
    const actions = (vpn[0]['intent-filter'] ?? []).flatMap((f) => f.action ?? []);
    expect(actions.map((a) => a.$['android:name'])).toEqual(['android.net.VpnService']);
    // The notification's "Disconnect" and the cut-off's alarm: for the app's own intents only.
    expect(receivers.map((r) => r.$)).toEqual([
      {
        'android:name': 'com.zarngaming.rnwireguard.TunnelActionReceiver',
        'android:exported': 'false',
      },
    ]);
    for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS']) {
      // Counts the matches instead of asking whether the name is included, so a permission written
      // twice fails too.
      expect(permissions.filter((p) => p === `android.permission.${permission}`)).toHaveLength(1);
    }
    // With no entry to start from, the first run takes the larger of 26 and 0; the second finds
    // '26', drops that entry and writes it again. The value is a string, as gradle.properties
    // entries hold text.
    expect(properties.filter((p) => p.key === 'android.minSdkVersion')).toEqual([
      { type: 'property', key: 'android.minSdkVersion', value: '26' },
    ]);
  });

  it('names the receiver class that the module declares', () => {
    // The greedy first group splits at the last dot: package com.zarngaming.rnwireguard and class
    // TunnelActionReceiver. The package's dots then become the directories of the Kotlin file.
    const [, pkg, name] = /^(.*)\.(\w+)$/.exec(withRnWireguard.ACTION_RECEIVER) ?? [];
    const file = join(MODULE, 'android/src/main/java', ...pkg.split('.'), `${name}.kt`);
    const source = readFileSync(file, 'utf8');
    expect(source).toContain(`package ${pkg}\n`);
    // The m flag lets ^ match at the start of any line, as the class comes after the package line.
    expect(source).toMatch(new RegExp(`^class ${name} : BroadcastReceiver\\(\\)`, 'm'));
  });

  it.each([
    ['24', '26'],
    ['26', '26'],
    ['29', '29'],
  ])('raises a minSdk of %s to %s, and never lowers one', async (before, after) => {
    // Mods run the last applied first: this one's entry is there when the module's runs.
    const { properties } = await evaluated(withMinSdkProperty(before)(withRnWireguard(app())));
    // Comparing the whole list of values checks two things at once: the right number, and that the
    // pushed entry was replaced and not joined by a second.
    expect(properties.filter((p) => p.key === 'android.minSdkVersion').map((p) => p.value)).toEqual(
      [after],
    );
  });
});

/** The first release of the tunnel library whose libwg-go.so is aligned to 16 KB pages. */
const FIRST_16KB_RELEASE = '1.0.20250522';

/**
 * Compares part by part as numbers, and the first differing part decides. 1.1.0 passes against
 * 1.0.20250522 because 1 > 0 in the second part, whatever the third holds; 1.0.20250521 differs
 * only in the third and is lower. Equal versions give index -1 and pass.
 */
const atLeast = (version: string, floor: string) => {
  const [a, b] = [version, floor].map((v) => v.split('.').map(Number));
  const first = a.findIndex((part, i) => part !== b[i]);
  return first < 0 || a[first] > b[first];
};

describe('the tunnel library release', () => {
  it.each([
    ['1.0.20250522', true],
    ['1.0.20260102', true],
    ['1.1.0', true],
    ['1.0.20250521', false],
    ['1.0.20230706', false],
  ])('counts %s as aligned to 16 KB pages: %s', (version, aligned) =>
    expect(atLeast(version, FIRST_16KB_RELEASE)).toBe(aligned),
  );

  it('pinned in the module is one whose native library loads on 16 KB-page phones', () => {
    const gradle = readFileSync(join(MODULE, 'android/build.gradle'), 'utf8');
    // Reads the version straight from the dependency's text, in either kind of quotes. Exactly one
    // match is required, so a second pin, or a version written through a variable, fails before
    // the comparison.
    const pins = [...gradle.matchAll(/['"]com\.wireguard\.android:tunnel:([\d.]+)['"]/g)];
    expect(pins).toHaveLength(1);
    expect(atLeast(pins[0][1], FIRST_16KB_RELEASE)).toBe(true);
  });
});

describe("Expo's autolinking", () => {
  it('links the module RNWireguardModule and its package from modules/rn-wireguard', () => {
    // Runs the autolinking command with the same Node that runs the tests, from the app's root.
    // execFileSync throws on a non-zero exit, so only a successful run's output is parsed.
    const resolved = JSON.parse(
      execFileSync(
        process.execPath,
        [
          join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
          'resolve',
          '--platform',
          'android',
          '--json',
        ],
        { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
      ),
    ) as {
      modules: {
        packageName: string;
        projects: { modules: { classifier: string }[]; packages: string[] }[];
      }[];
    };
    const tunnel = resolved.modules.find((m) => m.packageName === 'rn-wireguard');
    // A module that was not found gives undefined here and fails this line, so the non-null
    // assertion below is reached only with a module.
    expect(tunnel?.projects).toHaveLength(1);
    const [project] = tunnel!.projects;
    expect(project.modules.map((m) => m.classifier)).toEqual([
      'com.zarngaming.rnwireguard.RNWireguardModule',
    ]);
    // The package sets the Always-on callback at the application's start.
    expect(project.packages).toEqual(['com.zarngaming.rnwireguard.RNWireguardPackage']);
  });
});
