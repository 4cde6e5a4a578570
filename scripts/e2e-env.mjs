// The settings the browser suite's web build is made with: everything on the suite's ports
// (moved by ten per E2E_SLOT, as in e2e/config.ts).
const slot = Number(process.env.E2E_SLOT ?? '0') || 0;
export const E2E_DIST = slot ? `dist-e2e-${slot}` : 'dist-e2e';
export const E2E_REAL_DIST = slot ? `dist-e2e-real-${slot}` : 'dist-e2e-real';
const services = `http://127.0.0.1:${4010 + slot * 10}`;
export const E2E_ENV = {
  EXPO_PUBLIC_ACCOUNT_BASE_URL: services,
  EXPO_PUBLIC_ACCOUNT_TEST_BASE_URL: services,
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: services,
  EXPO_PUBLIC_ALT_SERVICE_BASE_URL: `${services}/`,
  EXPO_PUBLIC_GEOCODER_BASE_URL: services,
  EXPO_PUBLIC_PUBLIC_IP_URL: `${services}/ip`,
};
// The real-tunnel run's build: the same, with the tunnel host (on its suite port) as backend.
export const E2E_REAL_ENV = {
  ...E2E_ENV,
  EXPO_PUBLIC_TUNNEL_BACKEND: 'host',
  EXPO_PUBLIC_TUNNEL_HOST_URL: `http://127.0.0.1:${4110 + slot * 10}`,
};
