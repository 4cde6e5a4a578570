// The phone flows cannot run here (no emulator), so what can drift without one is checked
// here: every flow parses, names the app's package and files that exist, and every test ID
// and text its selectors use is one the app has.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  appNames,
  flowNames,
  readFlow,
  sourceFiles,
  unknownNames,
  type FlowName,
} from './flowNames';
import { createCountryLookup } from '../dev/geocoder/countries';

const ROOT = join(__dirname, '..');
const FLOWS = join(ROOT, '.maestro');
const PACKAGE = /package: '([\w.]+)'/.exec(readFileSync(join(ROOT, 'app.config.ts'), 'utf8'))?.[1];

const flowFiles = readdirSync(FLOWS, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.yaml') && file !== 'config.yaml')
  .map((file) => join(FLOWS, file));

// The app's own source, and the region names the services hand out and the app shows.
const app = appNames([...sourceFiles(join(ROOT, 'src')), join(ROOT, 'dev/regions/routes.ts')]);

/** The gateway titles the map shows: the local geocoder's names for the gateway table. */
function gatewayTitles(): string[] {
  const table = readFileSync(join(ROOT, 'src/screens/map/gateways.ts'), 'utf8');
  const lookup = createCountryLookup();
  return [...table.matchAll(/latitude: (-?[\d.]+), longitude: (-?[\d.]+)/g)].map(
    ([, lat, lon]) => lookup(Number(lat), Number(lon)) ?? '',
  );
}

// Texts on screen that are Android's, not the app's: the VPN consent dialog's title.
const SYSTEM_TEXTS = ['Connection request'];
const shown = [...gatewayTitles(), ...SYSTEM_TEXTS];

const describeName = (name: FlowName) => `${name.file}: ${name.kind} "${name.value}"`;

/** Every file a flow hands to runFlow or runScript, relative to the flow. */
function referencedFiles(value: unknown, into: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) referencedFiles(item, into);
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if ((key === 'runFlow' || key === 'runScript') && typeof inner === 'string') into.push(inner);
      else if (key === 'file' && typeof inner === 'string') into.push(inner);
      else referencedFiles(inner, into);
    }
  }
  return into;
}

describe('the phone flows', () => {
  it('are there: the first start, the connect flow, accounts, the picker and the background flow', () => {
    const names = flowFiles.map((file) => file.slice(FLOWS.length + 1)).sort();
    expect(names).toEqual(
      expect.arrayContaining([
        'first-start.yaml',
        'connect.yaml',
        'accounts.yaml',
        'picker.yaml',
        'background/1-connect-and-leave.yaml',
        'background/2-return.yaml',
        'shared/start.yaml',
      ]),
    );
  });

  it.each(flowFiles.map((file) => [file.slice(FLOWS.length + 1), file]))(
    '%s parses, names the app, and runs files that exist',
    (_, file) => {
      const [header, commands] = readFlow(file);
      expect(header).toMatchObject({ appId: PACKAGE });
      expect(Array.isArray(commands)).toBe(true);
      for (const used of referencedFiles(commands)) {
        expect(existsSync(join(dirname(file), used))).toBe(true);
      }
    },
  );

  it('every flow starts from the one shared start', () => {
    const flows = flowFiles.filter((file) => !file.includes(`${join('.maestro', 'shared')}`));
    const starters = flows.filter((file) => !file.endsWith('2-return.yaml'));
    for (const file of starters) {
      expect(referencedFiles(readFlow(file)[1])[0]).toMatch(/(^|\/)shared\/start\.yaml$/);
    }
  });

  it('name only test IDs and texts the app has', () => {
    const used = flowFiles.flatMap((file) => flowNames(file, ROOT));
    expect(used.length).toBeGreaterThan(30);
    expect(unknownNames(used, app, shown).map(describeName)).toEqual([]);
  });

  it('the map titles the gateways by the geocoder’s names, all four known', () => {
    expect(gatewayTitles()).toEqual([
      'Egypt',
      'Saudi Arabia',
      'United Kingdom',
      'United Arab Emirates',
    ]);
  });

  it.each<[string, FlowName['kind'], string, boolean]>([
    ['a made-up test ID', 'id', 'no-such-button', false],
    ['a made-up text', 'text', 'Connect me now', false],
    ['a text with one unknown alternative', 'text', 'Disconnect|Reconnect later', false],
    ['a selector left to run time', 'text', '${output.title}', false],
    ['a test ID of the app', 'id', 'menu-button', true],
    ['a test ID made from a template', 'id', 'otp-box-1', true],
    ['a text of the app', 'text', 'Verify OTP', true],
    ['a template text, by a pattern', 'text', 'Received: .*[1-9].*', true],
    ['a plain name filling a template', 'id', 'gateway-row-0', true],
    ['a template does not take what it does not end with', 'id', 'gateway-row-', false],
  ])('%s: known %s', (_, kind, value, known) => {
    const unknown = unknownNames([{ kind, value, file: 'made-up.yaml' }], app, shown);
    expect(unknown.length === 0).toBe(known);
  });
});
