// The tunnel module's config plugin. At every prebuild it writes into the app's manifest what
// WireGuard's GoBackend needs: its VPN service, bound by the system only (BIND_VPN_SERVICE)
// and found through the android.net.VpnService action, and the network permissions of the
// tunnel. So no generated file is ever edited by hand. The tunnel library itself is a
// dependency of the module's own Gradle project (android/build.gradle), which autolinking
// adds to the app.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const VPN_SERVICE = 'com.wireguard.android.backend.GoBackend$VpnService';
const TUNNEL_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

const vpnServiceEntry = () => ({
  $: {
    'android:name': VPN_SERVICE,
    'android:permission': 'android.permission.BIND_VPN_SERVICE',
    'android:exported': 'false',
  },
  'intent-filter': [{ action: [{ $: { 'android:name': 'android.net.VpnService' } }] }],
});

/** Puts the VPN service into the main application, once, whatever was there before. */
function withVpnService(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== VPN_SERVICE,
    );
    application.service = [...others, vpnServiceEntry()];
    return mod;
  });
}

function withRnWireguard(config) {
  return AndroidConfig.Permissions.withPermissions(withVpnService(config), TUNNEL_PERMISSIONS);
}

module.exports = withRnWireguard;
module.exports.VPN_SERVICE = VPN_SERVICE;
