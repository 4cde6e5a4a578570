import { systemAlert } from '../support/locators';
import { pickerGateways, pickerPath, appForEachTest } from '../support/start';
import type { TunnelWindow } from '../support/tunnelHook';

const GATEWAYS = [
  { name: 'Cairo', hostname: 'cairo.gw.zarn.local' },
  { name: 'London', hostname: 'lon.gw.zarn.local' },
];

const app = appForEachTest();

beforeEach(async () => {
  await pickerGateways(GATEWAYS, 'Bahrain');
  await app.open({ path: pickerPath('ada+1@mail.test') });
});

type TunnelView = { name: string; privateKey: string } | null;

const configuredTunnel = () =>
  app.page.evaluate((): TunnelView => {
    const configured = (window as unknown as TunnelWindow).__zarnTunnel?.control.configured();
    return configured ? { name: configured.name, privateKey: configured.config.privateKey } : null;
  });

describe('direct-connect flow', () => {
  it('picks a gateway, connects "Pelkvane", starts and stops the tunnel', async () => {
    const { page } = app;
    await expect(page.getByLabel('User').inputValue()).resolves.toBe('ada+1@mail.test');
    // This service keeps no profile records for the address: the picker says so.
    await systemAlert(page).getByText('No profile found.').waitFor();
    await systemAlert(page).getByText('OK').click();

    await page.getByText('Connect', { exact: true }).click();
    await page
      .getByTestId('system-alert')
      .getByText('Please select the gateway to connect.')
      .waitFor();
    await systemAlert(page).getByText('OK').click();

    await page.getByText('Select gateway').click();
    await page.getByText('London', { exact: true }).click();
    await page.getByText('London', { exact: true }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('hostName'))).toBe('lon.gw.zarn.local');
    await page.getByText('Connect', { exact: true }).click();
    await page.waitForURL(/\/Home\?/);

    await page.waitForFunction(
      () => (window as unknown as TunnelWindow).__zarnTunnel?.control.configured() != null,
    );
    const tunnel = await configuredTunnel();
    expect(tunnel?.name).toBe('Pelkvane');
    await page.waitForFunction(() => localStorage.getItem('configFile') !== null);
    const sealed = await page.evaluate(() => localStorage.getItem('configFile'));
    expect(sealed).not.toContain(tunnel!.privateKey);

    await page.getByTestId('tunnel-switch').click();
    await page.getByText('Connected', { exact: true }).waitFor();
    await page.getByText('00:00:01').waitFor({ timeout: 5000 });
    await page.getByText(/^Transmitted: /).waitFor();
    await page.getByText(/^Received: /).waitFor();

    await page.getByTestId('tunnel-switch').click();
    await page.getByText('Connected', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => localStorage.getItem('wireguard') === 'DOWN');
    expect(new URL(page.url()).pathname).toBe('/Home');
  });
});
