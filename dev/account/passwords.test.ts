/*
 * Runs real scrypt throughout: hashes made by hashPassword or hashWithSaltOf go back through
 * passwordMatches or matchesOf, and their '$'-separated parts are compared for cost and salt. Only
 * the shared-salt case puts a spy on scrypt, to count runs.
 */
import crypto from 'node:crypto';

import {
  hashPassword,
  hashWithSaltOf,
  matchesOf,
  passwordMatches,
  STAND_IN_HASH,
  temporaryPassword,
} from './passwords';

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

  // With no '$' the whole string becomes the scheme, so parse gives null and the answer is false
  // without a scrypt run.
  it('refuses a stored value that is not an scrypt hash', async () => {
    expect(await passwordMatches('Zn4vP8qs', 'Zn4vP8qs')).toBe(false);
  });

  it('has a stand-in hash of the same cost that no short password matches', async () => {
    const standIn = await STAND_IN_HASH;
    expect(standIn.split('$').slice(0, 4)).toEqual(['scrypt', '16384', '8', '1']);
    expect(await passwordMatches('', standIn)).toBe(false);
  });

  it('checks a password against two hashes of one salt in one scrypt run', async () => {
    const permanent = await hashPassword('Zn4vP8qs');
    const temporary = await hashWithSaltOf('Tmp7pass', permanent);
    // Part 4 is the salt, after the scheme, N, r and p.
    expect(temporary.split('$')[4]).toBe(permanent.split('$')[4]);
    expect(temporary).not.toBe(permanent);
    const spy = jest.spyOn(crypto, 'scrypt');
    try {
      expect(await matchesOf('Zn4vP8qs', [permanent, temporary])).toEqual([true, false]);
      expect(await matchesOf('Tmp7pass', [permanent, temporary])).toEqual([false, true]);
      expect(await matchesOf('neither', [permanent, temporary])).toEqual([false, false]);
      // Three calls with two hashes each: the second hash reuses the first one's run, so 3 and not
      // 6.
      expect(spy).toHaveBeenCalledTimes(3);
      // Hashes of different salts each need their own run.
      expect(await matchesOf('Zn4vP8qs', [permanent, await STAND_IN_HASH])).toEqual([true, false]);
      expect(spy).toHaveBeenCalledTimes(5);
    } finally {
      spy.mockRestore();
    }
  });

  it('makes temporary passwords of eight characters without look-alikes', () => {
    const passwords = Array.from({ length: 50 }, temporaryPassword);
    // The pattern leaves out I, O, l, 0 and 1.
    for (const password of passwords) expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{8}$/);
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});
