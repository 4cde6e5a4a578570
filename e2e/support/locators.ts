// The page's controls as a user names them: by the words on screen, a field's placeholder, a
// button's name, a gateway's name. Screens beneath the top one stay in the page, hidden: only
// visible matches count.
import type { Page } from 'playwright-core';

/** A whole text on screen (a pattern matches as it is). */
export const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: true }).filter({ visible: true });

/** A text field by its placeholder. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** A button by its screen-reader name. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

/** The map's gateways, in the order of their markers. */
export const GATEWAY_NAMES = [
  'Egypt',
  'Bahrain',
  'United Kingdom',
  'United Arab Emirates',
] as const;
export type GatewayName = (typeof GATEWAY_NAMES)[number];

/** A gateway's marker on the map, by the gateway's name. */
export const gatewayMarker = (page: Page, name: GatewayName) =>
  page.getByTestId(`gateway-marker-${GATEWAY_NAMES.indexOf(name) + 1}`);

/** Waits until the map has drawn the marker of every gateway. */
export async function gatewayMarkersDrawn(page: Page): Promise<void> {
  for (const name of GATEWAY_NAMES) await gatewayMarker(page, name).waitFor();
}

/** The user's own pin on the map. */
export const userMarker = (page: Page) => page.getByTestId('user-marker');

export const menuButton = (page: Page) => page.getByTestId('menu-button');

/** The alert of the system's kind (a title, a message and "OK"). */
export const systemAlert = (page: Page) => page.getByTestId('system-alert');

/** The advertisement's close control. */
export const adClose = (page: Page) => page.getByTestId('ad-close');

/** What marks an open dialog in the page. */
export const DIALOG = '[aria-modal="true"]';
export const dialog = (page: Page) => page.locator(DIALOG);

/** The page's address, without its query. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;
