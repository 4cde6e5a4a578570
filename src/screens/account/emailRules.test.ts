/*
 * Checks the two address rules and the clean-up that comes before the stricter one. Tables pin the
 * chosen edge cases, among them addresses that only one rule accepts, such as one with a plus
 * sign. The hand-written scan of isResetEmail is then compared with a regular expression on
 * generated texts, so that a slip in either shows as a disagreement.
 */
import * as fc from 'fast-check';

import { isResetEmail, normaliseResetEmail, validateEmail } from './emailRules';

describe('validateEmail', () => {
  it.each([
    ['ada@mail.test', true],
    ['Ada.Lovelace+vpn@Mail-1.co.uk', true],
    ['a_b-c@x.y', true],
    ['ada@mail..test', true], // full stops may follow one another after the first
    ['ada@mail.', false],
    ['ada@mailtest', false],
    ['adamail.test', false],
    ['ada @mail.test', false],
    [' ada@mail.test', false],
    ['ada@mail.test ', false],
    ['ada@@mail.test', false],
    ['adä@mail.test', false],
    ['ada@mail_x.test', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('normaliseResetEmail', () => {
  it('drops every whitespace character and lowers the case', () => {
    // The space inside the address goes as well as those around it, which a plain trim would
    // leave.
    expect(normaliseResetEmail('  Ada.L @Mail.TEST\t\n')).toBe('ada.l@mail.test');
  });
});

describe('isResetEmail', () => {
  it.each([
    ['ada@mail.test', true],
    ['ada.lovelace-x@mail-box.example.org', true],
    ['a@b.cd', true],
    ['a_1@b_2.c_3', true],
    ['ada+vpn@mail.test', false], // the plus sign passes the check mark only
    ['ada@mailtest', false],
    ['ada@mail.t', false],
    ['ada@mail.', false],
    ['ada@.mail.test', false],
    ['.ada@mail.test', false],
    ['ada.@mail.test', false],
    ['a..da@mail.test', false],
    ['a.-da@mail.test', false],
    ['ada@mail-.test', false],
    ['ada@mail.te-st', false],
    ['ada@mail@mail.test', false],
    ['@mail.test', false],
    ['ada@', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isResetEmail(text)).toBe(expected);
  });

  // The rule written as a regular expression, safe to run on short texts only.
  const reference = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

  it('agrees with the written rule on arbitrary short texts', () => {
    const char = fc.constantFrom('a', 'B', '7', '_', '.', '-', '@', '+', ' ', 'é');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 14 }), (chars) => {
        const text = chars.join('');
        expect(isResetEmail(text)).toBe(reference.test(text));
      }),
      { numRuns: 3000 },
    );
  });
});
