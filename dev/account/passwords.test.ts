import { hashPassword, passwordMatches, temporaryPassword } from './passwords';

describe('password hashes', () => {
  it('keeps no trace of the password and salts every hash', () => {
    const first = hashPassword('Zn4vP8qs');
    const second = hashPassword('Zn4vP8qs');
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(first).not.toContain('Zn4vP8qs');
    expect(first).not.toBe(second);
  });

  it.each([
    ['the same password', 'Zn4vP8qs', true],
    ['another password', 'Zn4vP8qS', false],
    ['an empty password', '', false],
  ])('matches %s: %s', (_case, attempt, expected) => {
    expect(passwordMatches(attempt, hashPassword('Zn4vP8qs'))).toBe(expected);
  });

  it('refuses a stored value that is not an scrypt hash', () => {
    expect(passwordMatches('Zn4vP8qs', 'Zn4vP8qs')).toBe(false);
  });

  it('makes temporary passwords of eight characters without look-alikes', () => {
    const passwords = Array.from({ length: 50 }, temporaryPassword);
    for (const password of passwords) expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{8}$/);
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});
