/*
 * Checks the admitted origins twice: first the list that `admittedOrigins` makes from the
 * setting's text, then the answers of running services started with one origin added to the web
 * app's own. The second part asks one GET route with different Origin headers and compares both
 * the status and the origin named back, since an admitted page needs both.
 */
import { admittedOrigins, WEB_APP_ORIGINS } from './cors';
import { startTestServices, type TestServices } from '../testing/services';

describe('the admitted web origins', () => {
  it('are the web app’s three unless the setting adds more', () => {
    expect(admittedOrigins(undefined)).toEqual([...WEB_APP_ORIGINS]);
    expect(admittedOrigins('')).toEqual([...WEB_APP_ORIGINS]);
    expect(admittedOrigins(' http://127.0.0.1:19006, https://localhost:8443 ,')).toEqual([
      ...WEB_APP_ORIGINS,
      'http://127.0.0.1:19006',
      'https://localhost:8443',
    ]);
    // An origin already on the built-in list adds nothing, because the two lists are merged
    // through a Set.
    expect(admittedOrigins('http://localhost:8081')).toEqual([...WEB_APP_ORIGINS]);
  });

  it.each([
    ['a trailing slash', 'http://127.0.0.1:19006/'],
    ['a path', 'http://127.0.0.1:19006/app'],
    ['no scheme', '127.0.0.1:19006'],
    ['a wildcard', '*'],
    ['a sandboxed page', 'null'],
    ['another scheme', 'ftp://127.0.0.1:2121'],
  ])('refuse an entry with %s, naming the setting', (_case, entry) => {
    // A good entry comes first, so one bad entry is enough to stop the start. The escaping makes
    // the pattern match an entry such as `*` literally.
    expect(() => admittedOrigins(`http://127.0.0.1:19006,${entry}`)).toThrow(
      new RegExp(`^SERVICES_ORIGINS .*"${entry.replace(/[.*/]/g, '\\$&')}"$`),
    );
  });

  describe('by the services', () => {
    let services: TestServices;
    beforeAll(async () => {
      services = await startTestServices({
        allowedOrigins: admittedOrigins('http://127.0.0.1:19006'),
      });
    });
    afterAll(() => services.close());

    it.each([
      ['an added origin', 'http://127.0.0.1:19006', 200, 'http://127.0.0.1:19006'],
      ['one of the three', 'http://localhost:8081', 200, 'http://localhost:8081'],
      ['any other', 'http://127.0.0.1:19007', 403, null],
    ])('%s (%s) is answered %i', async (_case, origin, status, allowed) => {
      // Ports 19006 and 19007 differ in nothing else, so the port counts as part of the origin.
      // The 403 comes from the request guard, and CORS adds no header to it.
      const response = await services.get('/api/Configuration/GetRegions', { Origin: origin });
      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    });
  });
});
