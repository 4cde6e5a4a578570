import { hashPassword, passwordMatches, STAND_IN_HASH, temporaryPassword } from './passwords';

describe('password hashes', () => {
  it('keeps no trace of the password and salts every hash', async () => {
    const first = await hashPassword('Zn4vP8qs');
    const second = await hashPassword('Zn4vP8qs');
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(first).not.toContain('Zn4vP8qs');
    expect(first).not.toBe(second);
  });

  it.each([
    ['the same password', 'Zn4vP8qs', true],
    ['another password', 'Zn4vP8qS', false],
    ['an empty password', '', false],
  ])('matches %s: %s', async (_case, attempt, expected) => {
    expect(await passwordMatches(attempt, await hashPassword('Zn4vP8qs'))).toBe(expected);
  });

  it('refuses a stored value that is not an scrypt hash', async () => {
    expect(await passwordMatches('Zn4vP8qs', 'Zn4vP8qs')).toBe(false);
  });

  it('has a stand-in hash of the same cost that no short password matches', async () => {
    const standIn = await STAND_IN_HASH;
    expect(standIn.split('$').slice(0, 4)).toEqual(['scrypt', '16384', '8', '1']);
    expect(await passwordMatches('', standIn)).toBe(false);
  });

  it('makes temporary passwords of eight characters without look-alikes', () => {
    const passwords = Array.from({ length: 50 }, temporaryPassword);
    for (const password of passwords) expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{8}$/);
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});
