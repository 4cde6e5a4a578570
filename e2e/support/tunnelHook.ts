// The suite build's handle on the browser's tunnel module (window.__zarnTunnel): typed as the
// module itself, so that a test's use of it follows the module when it changes.
import type { Page } from 'playwright-core';

import type { WebTunnel } from '../../src/platform/wireguard/webTunnel';

/** The page's window: the module is on it once the first screen that uses it has loaded. */
export type TunnelWindow = { __zarnTunnel?: WebTunnel };

/** Whether the page's tunnel is up and the name it was configured with; down until it loads. */
export const tunnelState = (page: Page) =>
  page.evaluate(() => {
    const tunnel = (window as unknown as TunnelWindow).__zarnTunnel;
    return {
      up: tunnel?.control.counters().up ?? false,
      name: tunnel?.control.configured()?.name ?? null,
    };
  });
