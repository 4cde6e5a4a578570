/*
 * Checks the region list, the flag pictures and the shared tunnel configuration over HTTP, as the
 * app would fetch them. Each test gets its own services on a fresh in-memory database and a free
 * port, closed afterwards. Answers are read through field, which throws with the missing path when
 * an object on the way is absent.
 */
import { TUNNEL_CONFIG_TEXTS } from '../../src/services/wire/tunnelConfig';
import { field, startTestServices, type TestServices } from '../testing/services';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('regions and the shared configuration', () => {
  let services: TestServices;

  beforeEach(async () => {
    services = await startTestServices();
  });

  afterEach(() => services.close());

  it('lists the four regions in the gateway order, each flag served by the service', async () => {
    const regions = field((await services.get('/api/Configuration/GetRegions')).json(), 'result');
    // The icons are absolute addresses on the port chosen at start, so the expected values are
    // built from services.url.
    expect(regions).toEqual([
      { id: 1, name: 'Egypt', icon: `${services.url}/flags/Egypt.png` },
      { id: 2, name: 'Bahrain', icon: `${services.url}/flags/bahrain.png` },
      { id: 3, name: 'United Kingdom', icon: `${services.url}/flags/unitedKingdom.png` },
      { id: 4, name: 'United Arab Emirates', icon: `${services.url}/flags/unitedArabEmirates.png` },
    ]);
    for (const { icon } of regions as { icon: string }[]) {
      const picture = await fetch(icon);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // The route labels whatever it serves as image/png, so the header says nothing about the
      // file itself; its first eight bytes do.
      const bytes = new Uint8Array(await picture.arrayBuffer());
      expect(Array.from(bytes.subarray(0, 8))).toEqual(PNG_SIGNATURE);
    }
    expect((await services.get('/flags/missing.png')).status).toBe(404);
  });

  it('answers the same configuration whatever the body holds', async () => {
    const path = '/api/Configuration/GetConfigurations?regionId=2';
    // The first body is not JSON, the second names a different region from the query, and the
    // third is empty under a JSON content type.
    const replies = [
      await services.postText(path, '[object Object]'),
      await services.post(path, { regionId: 1 }),
      await services.post(path),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    const configs = replies.map((reply) => field(reply.json(), 'result'));
    for (const config of configs) expect(config).toEqual(configs[0]);
    // Comparing arrays checks the order too: the texts in their listed order, then active last.
    expect(Object.keys(configs[0] as object)).toEqual([...TUNNEL_CONFIG_TEXTS, 'active']);
    for (const key of ['privateKey', 'publicKey', 'presharedKey']) {
      // The length is taken after decoding: 44 base64 characters with one padding sign give the 32
      // bytes of a WireGuard key.
      expect(Buffer.from(field(configs[0], key) as string, 'base64')).toHaveLength(32);
    }
  });

  it('puts the configured gateway endpoint into the configuration', async () => {
    // This runs beside the instance from beforeEach; both ask for any free port, so they do not
    // collide. The finally block closes it even when the expectation fails.
    const own = await startTestServices({ gatewayEndpoint: '127.0.0.1:51999' });
    try {
      const reply = await own.post('/api/Configuration/GetConfigurations?regionId=2');
      expect(field(reply.json(), 'result', 'endpoint')).toBe('127.0.0.1:51999');
    } finally {
      await own.close();
    }
  });
});
