/*
 * Feeds plain values to the functions behind the gateway map and compares what comes back, with no
 * screen rendered and no tunnel started. The cases follow the data: the region drawn around the
 * user and the gateways, the titles and lists read from service responses, the texts read from
 * storage, and the choice of the next tunnel step. Malformed input gets as much room as good
 * input, because the readers differ in how they refuse it: an empty title, undefined, false or a
 * thrown error.
 */
import { rewardSecondsOf } from '@/storage/rewardRecords';

import {
  GATEWAYS,
  calculateBoundingBox,
  countryOf,
  mapRegionFor,
  regionsOf,
  reverseGeocodeUrl,
  tunnelConfigOf,
} from './gateways';
import { afterStatus, dialogStep, menuTarget, storedPackageId } from './homeSteps';

describe('map region', () => {
  it('centres on the five points with a fixed 0.1 degree margin', () => {
    // This user lies inside the gateways' box, so the gateways alone set the four edges: latitude
    // 24.28 to 55.3781, longitude -3.436 to 54.22.
    const region = mapRegionFor({ latitude: 30.04, longitude: 31.24 });
    expect(region.latitude).toBeCloseTo((24.28 + 55.3781) / 2, 10);
    expect(region.longitude).toBeCloseTo((-3.436 + 54.22) / 2, 10);
    expect(region.latitudeDelta).toBeCloseTo(55.3781 - 24.28 + 0.1, 10);
    expect(region.longitudeDelta).toBeCloseTo(54.22 + 3.436 + 0.1, 10);
  });

  it.each([
    ['a user in the Americas is the western edge', { latitude: 40.7, longitude: -74 }, -74, 54.22],
    [
      'a user east of the gateways is the eastern edge',
      { latitude: 35.7, longitude: 139.7 },
      -3.436,
      139.7,
    ],
  ])('%s', (_name, user, west, east) => {
    const region = mapRegionFor(user);
    // Undoes the box arithmetic to get the edges back: for the user at -74 the centre is -9.89 and
    // the span without its margin 128.22, so the west edge is -9.89 - 64.11 = -74.
    expect(region.longitude - (region.longitudeDelta - 0.1) / 2).toBeCloseTo(west, 10);
    expect(region.longitude + (region.longitudeDelta - 0.1) / 2).toBeCloseTo(east, 10);
  });

  it('never wraps across the 180th meridian', () => {
    // These points are 2 degrees apart across the meridian, but plain minimum and maximum give a
    // span of 358 centred on 0, the far side of the globe.
    const region = calculateBoundingBox([
      { latitude: 0, longitude: 179 },
      { latitude: 0, longitude: -179 },
    ]);
    expect(region.longitude).toBe(0);
    expect(region.longitudeDelta).toBeCloseTo(358.1, 10);
  });
});

describe('reverse geocoding', () => {
  it('writes each gateway in its shortest decimal form, parameters in order', () => {
    expect(GATEWAYS.map((g) => reverseGeocodeUrl('http://geo', g))).toEqual([
      'http://geo/reverse?format=json&lat=25.7461&lon=28.1881&accept-language=en',
      'http://geo/reverse?format=json&lat=26.1&lon=50.3&accept-language=en',
      'http://geo/reverse?format=json&lat=55.3781&lon=-3.436&accept-language=en',
      'http://geo/reverse?format=json&lat=24.28&lon=54.22&accept-language=en',
    ]);
  });

  // Every unusable shape gives an empty title rather than an error; gatewayLabel then falls back
  // to the gateway's number.
  it.each([
    [{ address: { country: 'Egypt' } }, 'Egypt'],
    [{ error: 'Unable to geocode' }, ''],
    [{ address: null }, ''],
    [{ address: { country: 7 } }, ''],
    [['Egypt'], ''],
    ['Egypt', ''],
  ])('response %j gives the title %j', (response, title) => {
    expect(countryOf(response)).toBe(title);
  });
});

describe('responses of the account service', () => {
  // Regions belong to gateways by position alone, so dropping the bad entry would shift the third
  // region onto the second gateway.
  it('keeps the region list in place, an entry that is no record standing as none', () => {
    expect(
      regionsOf({ result: [{ id: 1, name: 'Egypt', icon: 'http://i/e.png' }, 5, { id: 3 }] }),
    ).toEqual([
      { id: 1, name: 'Egypt', icon: 'http://i/e.png' },
      null,
      { id: 3, name: '', icon: '' },
    ]);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; the last
  // case therefore passes the list [1] itself.
  it.each([['Network request failed'], [{ result: 'x' }], [{ message: 'no' }], [null], [[1]]])(
    'finds no region list in %j',
    (response) => expect(regionsOf(response)).toBeUndefined(),
  );

  const config = {
    privateKey: 'priv',
    publicKey: 'pub',
    presharedKey: 'psk',
    address: '10.0.0.2/32',
    dns: '1.1.1.1',
    endpoint: 'gw:51820',
    allowedIPs: '0.0.0.0/0',
    active: true,
  };

  it('copies the eight configuration fields one for one', () => {
    // The additional field must not come through: toEqual would fail on it.
    expect(tunnelConfigOf({ result: { ...config, extra: 1 } })).toEqual(config);
  });

  // One bad field rejects the whole configuration, and connectConfig then returns before it
  // touches the tunnel.
  it.each([
    ['no result', { message: 'none' }],
    ['a text', 'Failed to fetch'],
    ['a list as result', { result: [config] }],
    ['a missing key', { result: { ...config, presharedKey: undefined } }],
    ['a key that is no text', { result: { ...config, privateKey: 12 } }],
  ])('finds no configuration in %s', (_name, response) => {
    expect(tunnelConfigOf(response)).toBeUndefined();
  });
});

describe('stored values the gateway map reads', () => {
  // Zero is a valid balance, not a missing one; dialogStep relies on it to choose earnRewards.
  it.each([
    ['{"rewardTimeSeconds":599}', 599],
    ['{"rewardTimeSeconds":0}', 0],
  ])('reads the balance of %s', (text, seconds) => expect(rewardSecondsOf(text)).toBe(seconds));

  it.each(['{"rewardTimeSeconds":-1}', '{"rewardTimeSeconds":"9"}', '{}', 'null', 'nope'])(
    'refuses the balance %s',
    (text) => expect(() => rewardSecondsOf(text)).toThrow(),
  );

  // The id must be the number 1, 2 or 3 inside a record: the text "2" and a bare 2 are both
  // refused.
  it.each([
    ['{"id":1}', true],
    ['{"id":3}', true],
    ['{"id":4}', false],
    ['{"id":0}', false],
    ['{"id":"2"}', false],
    ['2', false],
  ])('package id %s connects: %s', (text, connects) =>
    expect(storedPackageId(text)).toBe(connects),
  );

  it.each([
    ['active', 'Profile'],
    ['', 'LoginScreen'],
    [undefined, 'LoginScreen'],
  ] as const)('the menu with status %j opens %s', (status, route) => {
    expect(menuTarget(status)).toBe(route);
  });
});

describe('the gateway dialog', () => {
  // The action is looked at before the balance, so "select" gives the same step with 0 and with 5.
  it.each([
    ['proceed', 0, 'earnRewards'],
    ['proceed', 5, 'askStatus'],
    ['select', 0, 'disconnectOnly'],
    ['select', 5, 'disconnectOnly'],
  ] as const)('%s with a balance of %d: %s', (action, balance, step) => {
    expect(dialogStep(action, balance)).toBe(step);
  });

  // Undefined is what readTunnelStatus returns after a failed read; it counts as possibly up, so
  // the tunnel is taken down first.
  it.each([
    ['DOWN', 'connect'],
    ['UP', 'disconnectThenConnect'],
    [undefined, 'disconnectThenConnect'],
  ] as const)('tunnel status %s: %s', (status, next) => expect(afterStatus(status)).toBe(next));
});
