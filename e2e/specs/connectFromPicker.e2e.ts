import { openApp, type AppSession } from '../support/browser';
import type { TunnelWindow } from '../support/tunnelHook';
import { resetServices, scenario } from '../support/services';

const GATEWAYS = [
  { name: 'Cairo', hostname: 'cairo.gw.zarn.local' },
  { name: 'London', hostname: 'lon.gw.zarn.local' },
];

let app: AppSession;

beforeEach(async () => {
  await resetServices();
  await scenario({
    regions: [
      { id: 1, name: JSON.stringify(GATEWAYS), icon: '' },
      { id: 2, name: 'Bahrain', icon: '' },
    ],
  });
  app = await openApp({
    path: `/UserProfileScreen?email=${encodeURIComponent('ada+1@mail.test')}`,
  });
});

afterEach(async () => {
  await app.close();
});

type TunnelView = { name: string; privateKey: string } | null;

const configuredTunnel = () =>
  app.page.evaluate((): TunnelView => {
    const configured = (window as unknown as TunnelWindow).__zarnTunnel?.control.configured();
    return configured ? { name: configured.name, privateKey: configured.config.privateKey } : null;
  });

describe('direct-connect road', () => {
  it('picks a gateway, connects "Pelkvane", starts and stops the tunnel', async () => {
    const { page } = app;
    await expect(page.getByLabel('User').inputValue()).resolves.toBe('ada+1@mail.test');
    // This service keeps no profile records for the address: the picker says so.
    await page.getByTestId('system-alert').getByText('No profile found.').waitFor();
    await page.getByTestId('system-alert').getByText('OK').click();

    await page.getByText('Connect', { exact: true }).click();
    await page
      .getByTestId('system-alert')
      .getByText('Please select the gateway to connect.')
      .waitFor();
    await page.getByTestId('system-alert').getByText('OK').click();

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
