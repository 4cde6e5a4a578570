// The tunnel module's config plugin. At every prebuild it writes into the app's manifest what
// WireGuard's GoBackend needs: its VPN service, bound by the system only (BIND_VPN_SERVICE)
// and found through the android.net.VpnService action, and the network permissions of the
// tunnel; the receiver of the tunnel notification's "Disconnect" and of the cut-off's alarm
// (TunnelActionReceiver, not exported: only the app's own pending intents reach it), and
// POST_NOTIFICATIONS for that notification on Android 13 and later; and it raises the app's minSdk to the library's 26 (its configuration parser uses
// java.time) in gradle.properties, which Expo's Gradle set-up reads. So no generated file is
// ever edited by hand. The tunnel library itself is a dependency of the module's own Gradle
// project (android/build.gradle), which autolinking adds to the app.
const { AndroidConfig, withAndroidManifest, withGradleProperties } = require('expo/config-plugins');

const VPN_SERVICE = 'com.wireguard.android.backend.GoBackend$VpnService';
const ACTION_RECEIVER = 'com.zarngaming.rnwireguard.TunnelActionReceiver';
const TUNNEL_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
];
const MIN_SDK_PROPERTY = 'android.minSdkVersion';
/** java.time, which the tunnel library's configuration parser uses, exists from API 26 on. */
const MIN_SDK = 26;

const vpnServiceEntry = () => ({
  $: {
    'android:name': VPN_SERVICE,
    'android:permission': 'android.permission.BIND_VPN_SERVICE',
    'android:exported': 'false',
  },
  'intent-filter': [{ action: [{ $: { 'android:name': 'android.net.VpnService' } }] }],
});

const actionReceiverEntry = () => ({
  $: { 'android:name': ACTION_RECEIVER, 'android:exported': 'false' },
});

/** `entry` in place of any entry of the same name in `list`. */
const replaced = (list, entry) => [
  ...(list ?? []).filter((item) => item.$['android:name'] !== entry.$['android:name']),
  entry,
];

/** Puts the VPN service and the action receiver into the main application, once each. */
function withVpnService(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.service = replaced(application.service, vpnServiceEntry());
    application.receiver = replaced(application.receiver, actionReceiverEntry());
    return mod;
  });
}

/** Sets the app's minSdk to 26 unless it is set higher already; one entry, whatever was there. */
function withMinSdk(config) {
  return withGradleProperties(config, (mod) => {
    const entries = mod.modResults;
    const current = entries.find(
      (item) => item.type === 'property' && item.key === MIN_SDK_PROPERTY,
    );
    const value = String(Math.max(MIN_SDK, Number(current?.value) || 0));
    mod.modResults = [
      ...entries.filter((item) => !(item.type === 'property' && item.key === MIN_SDK_PROPERTY)),
      { type: 'property', key: MIN_SDK_PROPERTY, value },
    ];
    return mod;
  });
}

function withRnWireguard(config) {
  const withNative = withMinSdk(withVpnService(config));
  return AndroidConfig.Permissions.withPermissions(withNative, TUNNEL_PERMISSIONS);
}

module.exports = withRnWireguard;
module.exports.VPN_SERVICE = VPN_SERVICE;
module.exports.ACTION_RECEIVER = ACTION_RECEIVER;
module.exports.MIN_SDK = MIN_SDK;
