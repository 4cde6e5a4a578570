// Success responses that lack what their screen needs, or hold it in another type: each is a
// failure of its request, however 2xx its status, and each good response is read field for field.
import { setLogSink } from '@/config/log';
import { BAD_SIGN_INS, BAD_SIGN_UPS, SIGNED_IN } from '@/test-support/badResponses';
import { installFakeFetch, json, type FakeResponse } from '@/test-support/fakeFetch';
import { TEST_TUNNEL_CONFIG } from '@/test-support/tunnelConfig';

import { signInUser, userSignUp } from './accountApi';
import { isConfiguration } from './configService';
import { regionsOf } from './mapResponses';
import { gatewaysOf, readProfileResponse } from './userProfileLoads';

let http: ReturnType<typeof installFakeFetch> | undefined;
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
afterEach(() => http?.restore());

async function outcomeOf<T>(send: () => Promise<T>, response: FakeResponse): Promise<T> {
  http = installFakeFetch(response);
  return send();
}

describe('sign-in', () => {
  it.each(BAD_SIGN_INS)('a 200 response with %s is a bad response', async (_case, body) => {
    const outcome = await outcomeOf(() => signInUser('ada@mail.test', 'pw'), json(200, body));
    expect(outcome).toEqual({
      kind: 'badResponse',
      status: 200,
      reason: 'The sign-in response holds no signed-in user',
    });
  });

  it.each([
    ['a number id', SIGNED_IN, 42, false],
    [
      'a text id, no subscription, a temporary password',
      {
        ...SIGNED_IN,
        userId: 'u-7',
        subscriptionDetail: { status: '' },
        isTemporaryPassword: true,
      },
      'u-7',
      true,
    ],
    ['no temporary-password flag', { ...SIGNED_IN, isTemporaryPassword: undefined }, 42, false],
  ])('reads %s', async (_case, result, userId, temporary) => {
    const outcome = await outcomeOf(() => signInUser('ada@mail.test', 'pw'), json(201, { result }));
    expect(outcome).toEqual({
      kind: 'success',
      status: 201,
      value: {
        user: {
          email: 'ada@mail.test',
          username: 'Ada',
          enUserId: 'ENC1',
          userId,
          userStatus: result.subscriptionDetail.status,
        },
        isTemporaryPassword: temporary,
      },
    });
  });
});

const FORM = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@mail.test', password: 'pw' };

describe('sign-up', () => {
  it.each(BAD_SIGN_UPS)('a 200 response with %s is a bad response', async (_case, body) => {
    expect(await outcomeOf(() => userSignUp(FORM), json(200, body))).toEqual({
      kind: 'badResponse',
      status: 200,
      reason: 'The sign-up response holds no new user',
    });
  });

  it.each([
    [
      'all three',
      { userId: 7, email: 'ada@mail.test', firstName: 'Ada' },
      { email: 'ada@mail.test', username: 'Ada', userId: 7 },
    ],
    ['a text id alone', { userId: 'u-7' }, { userId: 'u-7' }],
    ['null names left out', { userId: 7, email: null, firstName: null }, { userId: 7 }],
  ])('reads %s', async (_case, result, user) => {
    expect(await outcomeOf(() => userSignUp(FORM), json(200, { result }))).toEqual({
      kind: 'success',
      status: 200,
      value: user,
    });
  });
});

describe('the other responses the screens read', () => {
  it('keeps a region only with an id and texts where texts belong', () => {
    expect(
      regionsOf({
        result: [
          { id: 1, name: 'Egypt', icon: 'http://i/e.png' },
          { id: [1, 2], name: 'Bahrain' },
          { id: 3, name: 5 },
          { id: 4, name: 'Oman', icon: { url: 'x' } },
          { name: 'no id' },
          { id: 'r-6', name: null },
        ],
      }),
    ).toEqual([
      { id: 1, name: 'Egypt', icon: 'http://i/e.png' },
      null,
      null,
      null,
      null,
      { id: 'r-6', name: '', icon: '' },
    ]);
  });

  it('lists only gateways named by a text, with a text for a host name', () => {
    const name = JSON.stringify([
      { name: 'Cairo', hostname: 'cairo.gw' },
      { name: 7, hostname: 'seven.gw' },
      { name: 'Odd host', hostname: ['x'] },
      { name: 'No host' },
      'London',
    ]);
    expect(gatewaysOf({ result: [{ id: 1, name }] })).toEqual([
      { name: 'Cairo', hostname: 'cairo.gw' },
      { name: 'No host', hostname: undefined },
    ]);
  });

  it.each([
    ['an e-mail that is a number', { email: 5 }],
    ['a company that is a list', { email: 'a@b.co', company: ['Firm'] }],
    ['a group that is a record', { groupcompany: { name: 'G' } }],
  ])('takes a profile with %s as unreadable', (_case, record) => {
    expect(readProfileResponse(200, { result: [record] })).toMatchObject({ kind: 'badResponse' });
  });

  it.each([
    [
      'data without a key',
      { success: true, data: { ...TEST_TUNNEL_CONFIG, privateKey: undefined } },
    ],
    ['data with a number for a text', { success: true, data: { ...TEST_TUNNEL_CONFIG, dns: 1 } }],
    ['data a list', { success: true, data: [TEST_TUNNEL_CONFIG] }],
  ])('finds no direct-connect configuration in %s', (_case, response) => {
    expect(isConfiguration(response)).toBe(false);
  });

  it('finds the direct-connect configuration in a whole response', () => {
    expect(isConfiguration({ success: true, data: TEST_TUNNEL_CONFIG })).toBe(true);
  });
});
