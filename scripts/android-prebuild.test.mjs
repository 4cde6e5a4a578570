// What `expo prebuild --platform android` generates from app.config.ts and the config plugins:
// the manifest entries and the Gradle wiring that the phone build needs to start and to bring
// up a tunnel. Run by scripts/check-android.mjs on the project it generated
// (ANDROID_PREBUILD_ROOT), or on its own (`node --test scripts/android-prebuild.test.mjs`),
// when it makes one itself.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ROOT, SAMPLE_AD_ANDROID_APP_ID, expoEnv, prebuildAndroid } from './android.mjs';

/**
 * An ES module has no require of its own; this one loads the config plugins by their path under
 * the repository's node_modules.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require(join(ROOT, 'node_modules/expo/config-plugins'));

/**
 * Written out here and not taken from the plugin, so a changed name in the plugin's output fails
 * the test.
 */
const VPN_SERVICE = 'com.wireguard.android.backend.GoBackend$VpnService';
/**
 * Captures a three-part numeric version from an implementation line, for the release check further
 * down.
 */
const TUNNEL_LIBRARY = /implementation\s+['"]com\.wireguard\.android:tunnel:(\d+\.\d+\.\d+)['"]/;

/**
 * Stays undefined without the environment variable until the before hook sets it. `read` looks it
 * up at each call, so it works only inside tests and hooks that run after that.
 */
let root = process.env.ANDROID_PREBUILD_ROOT;
/**
 * Tells the after hook whether the project is this run's own to delete.
 */
let madeHere = false;
let manifest;
let application;
const read = (file) => readFileSync(join(root, file), 'utf8');

// Fills the shared root, manifest and application that the tests read. They are unset while the
// describe blocks are being registered, so they can be used only inside a test's body.
before(async () => {
  if (!root) {
    root = await prebuildAndroid();
    madeHere = true;
  }
  manifest = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(root, 'android/app/src/main/AndroidManifest.xml'),
    )
  ).manifest;
  application = manifest.application[0];
});

after(() => {
  // A project handed in through ANDROID_PREBUILD_ROOT belongs to the caller and stays. If the
  // prebuild itself throws, madeHere is still false and nothing is removed.
  if (madeHere) rmSync(root, { recursive: true, force: true });
});

/**
 * Gives undefined when the list or the entry is absent, so a missing setting fails as an assertion
 * and not as a TypeError.
 */
const metaData = (name) =>
  (application['meta-data'] ?? []).find((entry) => entry.$['android:name'] === name)?.$[
    'android:value'
  ];

describe('the app manifest', () => {
  it("declares WireGuard's VPN service, bound by the system only, found by the VPN action", () => {
    // Filters instead of finding the first, so that a service declared twice is caught by the
    // count.
    const services = (application.service ?? []).filter((s) => s.$['android:name'] === VPN_SERVICE);
    assert.equal(services.length, 1);
    const [service] = services;
    assert.equal(service.$['android:permission'], 'android.permission.BIND_VPN_SERVICE');
    assert.equal(service.$['android:exported'], 'false');
    const actions = service['intent-filter'].flatMap((filter) =>
      filter.action.map((action) => action.$['android:name']),
    );
    assert.deepEqual(actions, ['android.net.VpnService']);
  });

  it('asks for the internet, the network state and the fine and coarse location', () => {
    const permissions = manifest['uses-permission'].map((p) => p.$['android:name']);
    for (const name of [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ]) {
      assert.ok(permissions.includes(`android.permission.${name}`), `${name} is missing`);
    }
  });

  it("carries the ads SDK's app ID, Google's sample one by default, and a Maps API key", () => {
    // The app ID must equal the sample constant exactly, while the Maps key has only to be present
    // and not empty.
    assert.equal(metaData('com.google.android.gms.ads.APPLICATION_ID'), SAMPLE_AD_ANDROID_APP_ID);
    assert.ok(metaData('com.google.android.geo.API_KEY'), 'the Maps API key entry is missing');
  });
});

describe('the Gradle projects', () => {
  it('builds the app com.zarngaming.vpn with Hermes and the autolinked libraries', () => {
    const app = read('android/app/build.gradle');
    assert.match(app, /applicationId 'com\.zarngaming\.vpn'/);
    assert.match(app, /autolinkLibrariesWithApp\(\)/);
    // The ^ and $ with the m flag require the whole line, so a commented-out or longer setting
    // does not pass.
    assert.match(read('android/gradle.properties'), /^hermesEnabled=true$/m);
    assert.match(read('android/settings.gradle'), /expoAutolinking\.useExpoModules\(\)/);
  });

  it("raises the app's minSdk to 26, which the tunnel library's java.time needs", () => {
    // Expo's Gradle set-up takes rootProject.ext.minSdkVersion from this property.
    const entries = read('android/gradle.properties').match(/^android\.minSdkVersion=.*$/gm);
    assert.deepEqual(entries, ['android.minSdkVersion=26']);
    // The property has an effect only if the app's build file takes its minSdkVersion from
    // rootProject.ext, so both ends are checked.
    assert.match(read('android/app/build.gradle'), /minSdkVersion rootProject\.ext\.minSdkVersion/);
  });

  it("starts Expo's application listeners, which set the tunnel's Always-on refusal", () => {
    const app = read('android/app/src/main/java/com/zarngaming/vpn/MainApplication.kt');
    assert.match(app, /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/);
  });

  it('links the tunnel module, whose own Gradle project brings in the tunnel library', () => {
    // Resolves from inside the generated project, not from the repository's root.
    const resolved = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: root, env: expoEnv(), encoding: 'utf8' },
    );
    // spawnSync does not throw on a non-zero exit, so the status is checked before stdout is
    // parsed, with stderr as the failure's message.
    assert.equal(resolved.status, 0, resolved.stderr);
    const module = JSON.parse(resolved.stdout).modules.find(
      (m) => m.packageName === 'rn-wireguard',
    );
    assert.ok(module, 'autolinking does not find modules/rn-wireguard');
    const [project] = module.projects;
    assert.deepEqual(
      project.modules.map((m) => m.classifier),
      ['com.zarngaming.rnwireguard.RNWireguardModule'],
    );
    assert.deepEqual(project.packages, ['com.zarngaming.rnwireguard.RNWireguardPackage']);
    // Not in app/build.gradle: the dependency lives in the module's project, which the app gets
    // through autolinking, and comes from Maven Central, which every project's repositories list.
    const moduleGradle = readFileSync(join(project.sourceDir, 'build.gradle'), 'utf8');
    // If nothing matches, the empty array leaves release undefined; the comparison below is then
    // false, and the assertion fails with its message.
    const [, release] = TUNNEL_LIBRARY.exec(moduleGradle) ?? [];
    // From this release on its libwg-go.so is aligned to 16 KB pages.
    const aligned = release?.localeCompare('1.0.20250522', 'en', { numeric: true }) >= 0;
    // Numeric collation compares runs of digits as numbers, so 1.1.0 counts as later than
    // 1.0.20250522 although its last part is smaller.
    assert.ok(aligned, `tunnel library ${release} is too old`);
    assert.doesNotMatch(read('android/app/build.gradle'), /com\.wireguard\.android/);
    // [^}]* cannot cross a closing brace, so mavenCentral() has to stand inside the repositories
    // block of allprojects, before any nested block closes.
    assert.match(
      read('android/build.gradle'),
      /allprojects\s*\{\s*repositories\s*\{[^}]*mavenCentral\(\)/,
    );
  });
});

describe('the ads app ID setting', () => {
  // Evaluates the app's config in a process of its own, with the given ID in the environment. It
  // returns the result whatever the exit status, so one test can expect success and the other a
  // refusal.
  const config = (id) =>
    spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
      cwd: ROOT,
      env: expoEnv({ EXPO_PUBLIC_AD_ANDROID_APP_ID: id }),
      encoding: 'utf8',
    });

  it('puts a release app ID into the ads plugin', () => {
    const run = config('ca-app-pub-1234567890123456~1234567890');
    assert.equal(run.status, 0, run.stderr);
    const plugins = JSON.parse(run.stdout).plugins;
    // An entry in the plugins list can be a plain name or a pair of name and options; only the
    // pair carries the app ID to compare.
    const ads = plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads');
    assert.deepEqual(ads[1], { androidAppId: 'ca-app-pub-1234567890123456~1234567890' });
  });

  it('refuses an ad unit ID given in its place, naming the setting', () => {
    // An ad unit ID has a slash where an app ID has a tilde, as in the test above.
    const run = config('ca-app-pub-3940256099942544/1033173712');
    assert.notEqual(run.status, 0);
    // Both streams are joined, so the message counts whichever of them the command writes it to.
    assert.match(run.stderr + run.stdout, /EXPO_PUBLIC_AD_ANDROID_APP_ID must be an app ID/);
  });
});
