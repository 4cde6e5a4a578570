/*
 * Sends malformed, oversized and oddly shaped input to running services and expects a fitting 4xx
 * status with a message instead of a 500. Bodies that are broken or deeply nested go through
 * postText, which takes the body as text, while post takes a value. The first suite starts new
 * services for each test, since its cases may create accounts or upset the server; the CORS suite
 * shares one instance, because its requests only read headers and statuses.
 */
import { BODY_LIMIT_BYTES } from './body';
import { field, startTestServices, type TestServices } from '../testing/services';

describe('bad input', () => {
  let services: TestServices;

  beforeEach(async () => {
    services = await startTestServices();
  });

  afterEach(() => services.close());

  const jsonRoutes = [
    '/api/User/UserSignUp',
    '/api/User/UserSignIn',
    '/api/User/VerifyOTP',
    '/api/User/ForgetPassword',
    '/api/User/ChangePassword',
    '/api/User/UserRating',
    '/api/Log/FileLog',
    '/api/User/DeleteUser',
    '/api/zarn/auth/sign-in',
    '/dev/scenario',
  ];

  it.each(jsonRoutes)(
    'refuses a body that is not JSON at %s with 400 and a message',
    async (path) => {
      // The text stops after a comma, so it fails in the parser and not on a missing field.
      const reply = await services.postText(path, '{"email": "a@b.co",');
      expect(reply.status).toBe(400);
      expect(field(reply.json(), 'message')).toMatch(/not valid JSON/);
    },
  );

  // '[1, 2]' and '42' are valid JSON, so their refusal has to come from a check on the shape. An
  // empty body must be refused as well, not read as an empty object.
  it.each([
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['nothing', ''],
  ])('refuses %s where an object is expected', async (_case, text) => {
    const reply = await services.postText('/api/User/UserSignIn', text);
    expect(reply.status).toBe(400);
    expect(field(reply.json(), 'message')).toEqual(expect.any(String));
  });

  it('refuses a body over 64 KiB with 413, and takes one just under it', async () => {
    // The size counts the padding alone; the rest of the object adds 47 bytes. Padding of the full
    // limit therefore ends 47 bytes over it, and padding of the limit minus 100 ends 53 bytes
    // under.
    const padding = (size: number) =>
      JSON.stringify({ email: 'a@b.co', password: 'pw', padding: 'x'.repeat(size) });
    const over = await services.postText('/api/User/UserSignIn', padding(BODY_LIMIT_BYTES));
    expect(over.status).toBe(413);
    expect(field(over.json(), 'message')).toEqual(expect.any(String));
    const under = await services.postText('/api/User/UserSignIn', padding(BODY_LIMIT_BYTES - 100));
    // 401 shows that the body passed the size check and was judged as a sign-in, for an account
    // that does not exist.
    expect(under.status).toBe(401);
  });

  it('answers an unknown route with 404 and a message', async () => {
    for (const reply of [
      await services.get('/api/User/Nothing'),
      await services.post('/nowhere', {}),
    ]) {
      expect(reply.status).toBe(404);
      expect(field(reply.json(), 'message')).toMatch(/No route/);
    }
  });

  describe('odd shapes get 400 with a message, never 500', () => {
    // deep(3) gives '[[[]]]'. At 5,000 levels the text is 10,000 characters, far below the body
    // limit, so size cannot be the reason for the refusal.
    const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    // Starts from a valid sign-up, so the changed field alone causes the refusal. JSON.stringify
    // leaves out a property that is undefined, which is how the missing password is made.
    const signUp = (changes: Record<string, unknown>) =>
      JSON.stringify({
        fullName: 'Nadia Farouk',
        firstName: 'Nadia',
        lastName: 'Farouk',
        email: 'nadia@example.com',
        password: 'secret-1',
        ...changes,
      });

    // Giving a parameter twice leaves no single value to use, so the message has to say that it
    // may be given once.
    it.each([
      ['a repeated email in UserDetails', '/api/User/UserDetails?email=a@b.co&email=c@d.co'],
      ['a repeated userId on the subscription page', '/UserSubscription?userId=a&userId=b'],
      ['a repeated email in the outbox', '/dev/outbox?email=a@b.co&email=c@d.co'],
    ])('%s', async (_case, path) => {
      const reply = await services.get(path);
      expect(reply.status).toBe(400);
      expect(field(reply.json(), 'message')).toMatch(/once/);
    });

    it.each([
      [
        'a deeply nested userId in a rating',
        '/api/User/UserRating',
        `{"userId":${deep(5000)},"rating":3}`,
      ],
      [
        'a deeply nested userId in a log',
        '/api/Log/FileLog',
        `{"userId":${deep(5000)},"Remarks":"x"}`,
      ],
      [
        'a deeply nested VpnId in a log',
        '/api/Log/FileLog',
        `{"userId":"u","VpnId":${deep(5000)}}`,
      ],
      [
        'a deeply nested failure body',
        '/dev/scenario',
        `{"failures":{"Ip":{"body":${deep(5000)}}}}`,
      ],
      [
        'a record for a userId in a rating',
        '/api/User/UserRating',
        '{"userId":{"id":1},"rating":3}',
      ],
      ['a list for a userId in a log', '/api/Log/FileLog', '{"userId":[1],"Remarks":"x"}'],
      ['a record for userID', '/api/User/VerifyOTP', '{"userID":{"id":"1"},"otp":"1234"}'],
    ])('%s', async (_case, path, text) => {
      const reply = await services.postText(path, text);
      expect(reply.status).toBe(400);
      expect(field(reply.json(), 'message')).toEqual(expect.any(String));
    });

    // With 60,000 characters in a name the body still fits into 64 KiB, so the answer is the
    // field's own 400 and not a 413 for the size.
    it.each([
      [
        'a 60,000-character full name',
        { fullName: 'N'.repeat(60_000) },
        'fullName is longer than 201 characters.',
      ],
      [
        'a 60,000-character first name',
        { firstName: 'N'.repeat(60_000) },
        'firstName is longer than 100 characters.',
      ],
      ['a NUL inside the address', { email: 'nadia\u0000@example.com' }, 'Enter a valid email'],
      [
        'a one-character password',
        { password: 'x' },
        'Password should contain at least 6 characters.',
      ],
      [
        'a two-letter first name',
        { firstName: 'Na' },
        'First name should contain atleast 3 characters',
      ],
      ['a two-letter last name', { lastName: 'Fa' }, 'Last Name should be at least 3 characters'],
      ['a missing password', { password: undefined }, 'All fields are required.'],
      ['a number for a name', { firstName: 42 }, 'firstName must be a text.'],
    ])(
      'a sign-up with %s, in the words of the app where it has them',
      async (_case, changes, message) => {
        const reply = await services.postText('/api/User/UserSignUp', signUp(changes));
        expect({ status: reply.status, body: reply.json() }).toEqual({
          status: 400,
          body: { message },
        });
        // The refused sign-up must not have left a message for the usual address.
        expect((await services.get('/dev/outbox?email=nadia@example.com')).json()).toEqual([]);
      },
    );

    it('takes a sign-up at every limit', async () => {
      // Two names of 100 characters and the space between them make a full name of 201, exactly
      // the limits named in the messages above. 'secret' has the 6 characters a password needs at
      // least.
      const name = 'N'.repeat(100);
      const reply = await services.postText(
        '/api/User/UserSignUp',
        signUp({
          firstName: name,
          lastName: name,
          fullName: `${name} ${name}`,
          password: 'secret',
        }),
      );
      expect(reply.status).toBe(200);
    });
  });

  it('keeps answering after a run of bad requests', async () => {
    // The answers to these requests are not checked; what counts is that the same server still
    // serves the region list afterwards.
    await services.postText('/api/User/UserSignUp', '\u0000\u0001');
    await services.postText('/api/User/UserSignUp', '{"firstName": {"nested": true}}');
    await services.post('/api/User/VerifyOTP', { userID: 'DROP TABLE users', otp: 1234 });
    // The 9,000 brackets are opened and never closed, so this text is both deeply nested and cut
    // short.
    await services.postText('/api/User/UserRating', `{"userId":${'['.repeat(9000)}`);
    const reply = await services.get('/api/Configuration/GetRegions');
    expect(reply.status).toBe(200);
  });
});

describe('CORS', () => {
  let services: TestServices;

  beforeAll(async () => {
    services = await startTestServices();
  });

  afterAll(() => services.close());

  // Imitates the OPTIONS request a browser sends ahead of a cross-origin call that carries JSON
  // and a token. It names the method and headers of the call to come, and the answer decides
  // whether the browser makes that call.
  const preflight = (origin: string, path: string) =>
    fetch(services.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });

  it.each(['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:8091'])(
    'admits the web app at %s, preflight included',
    async (origin) => {
      // The path repeats its api prefix with an empty segment between, and the preflight has to be
      // answered for that spelling too.
      const response = await preflight(
        origin,
        '/api//api/zarn/manage-configuration/user?hostName=h',
      );
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      // A browser checks the actual response for the allowed origin as well, so the header has to
      // be there and not just on the preflight.
      const real = await fetch(`${services.url}/api/Configuration/GetRegions`, {
        headers: { Origin: origin },
      });
      expect(real.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('admits no other origin', async () => {
    // Its preflight is refused as its requests are, not answered.
    const response = await preflight('http://evil.example', '/api/User/UserSignIn');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
    const real = await fetch(`${services.url}/ip`, { headers: { Origin: 'http://evil.example' } });
    // The status is left unchecked here: without this header a browser keeps the response from the
    // page, whatever the status is.
    expect(real.headers.get('access-control-allow-origin')).toBeNull();
  });
});
