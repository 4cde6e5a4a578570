/*
 * Checks `/reverse` and `/ip` over HTTP, with the real country outlines behind the answers. One
 * set of services is shared by all the tests, since they only read and the map then loads just
 * once. The tables go from points on land or close to a coast, through open sea, to input that is
 * refused.
 */
import { field, startTestServices, type TestServices } from '../testing/services';

describe('reverse geocoder', () => {
  let services: TestServices;

  beforeAll(async () => {
    services = await startTestServices();
  });

  afterAll(() => services.close());

  // Takes latitude first, as text, so each value reaches the query exactly as the table writes it.
  const reverse = (lat: string, lon: string) =>
    services.get(`/reverse?format=json&lat=${lat}&lon=${lon}&accept-language=en`);

  // The map's four gateways, in order, then a few points away from them.
  it.each([
    ['gateway 1', '25.7461', '28.1881', 'Egypt'],
    // In the Gulf of Bahrain, 14 km off the Saudi coast and 17 km off Bahrain's.
    ['gateway 2', '26.1', '50.3', 'Saudi Arabia'],
    ['gateway 3', '55.3781', '-3.436', 'United Kingdom'],
    // Among Abu Dhabi's lagoons, which Natural Earth's outline leaves as water.
    ['gateway 4', '24.28', '54.22', 'United Arab Emirates'],
    ['Manama', '26.2235', '50.5876', 'Bahrain'],
    [
      'Kinshasa, a shortened name made whole',
      '-4.3217',
      '15.3126',
      'Democratic Republic of the Congo',
    ],
  ])('names the country at %s', async (_place, lat, lon, country) => {
    const reply = await reverse(lat, lon);
    expect(reply.status).toBe(200);
    expect(field(reply.json(), 'address', 'country')).toBe(country);
  });

  it.each([
    ['the middle of the Gulf', '26.6', '52.4'],
    ['the Atlantic', '0', '-30'],
  ])('answers without an address at sea, in %s', async (_place, lat, lon) => {
    const reply = await reverse(lat, lon);
    expect(reply.status).toBe(200);
    // The status is 200 at sea too, so a caller can tell only by the missing `address`.
    expect(reply.json()).not.toHaveProperty('address');
    expect(field(reply.json(), 'error')).toEqual(expect.any(String));
  });

  it.each([
    ['a latitude beyond the pole', '/reverse?format=json&lat=91&lon=0'],
    ['a longitude that is no number', '/reverse?format=json&lat=10&lon=east'],
    ['no latitude', '/reverse?format=json&lon=10'],
    ['another format', '/reverse?format=xml&lat=10&lon=10'],
  ])('refuses %s with 400 and a message', async (_case, path) => {
    // These cases give whole paths because `reverse` always sends `format=json` and both
    // coordinates.
    const reply = await services.get(path);
    expect(reply.status).toBe(400);
    expect(field(reply.json(), 'message')).toEqual(expect.any(String));
  });

  it("answers the caller's address as text", async () => {
    const reply = await services.get('/ip');
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    // The test calls from the same machine, hence the loopback address.
    expect(reply.text).toBe('127.0.0.1');
  });
});
