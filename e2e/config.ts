// Where the browser suite finds the web build and the local services.
export const E2E_WEB_PORT = 8091;
export const E2E_SERVICES_PORT = 4010;
export const E2E_TUNNEL_HOST_PORT = 4110;
export const WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const SERVICES_URL = `http://127.0.0.1:${E2E_SERVICES_PORT}`;
export const E2E_DIST = 'dist-e2e';
