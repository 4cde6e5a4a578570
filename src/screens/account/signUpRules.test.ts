/*
 * Checks the form's submit rules and the separate rule that colours a name. Each signUpProblem row
 * lays a few changed fields over one valid form, so the expected message can be traced to that
 * change. The name table shows where the colour rule is stricter than the submit rule.
 */
import { isNameValid, signUpProblem, type SignUpTexts } from './signUpRules';

/**
 * Must pass every check as it stands, or rows would report a fault they did not introduce.
 */
const GOOD: SignUpTexts = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@mail.test',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('signUpProblem', () => {
  it.each<[string, Partial<SignUpTexts>, boolean, string, string]>([
    [
      'an empty form',
      { ...Object.fromEntries(Object.keys(GOOD).map((k) => [k, ''])) },
      true,
      'Warning',
      'All fields are required.',
    ],
    ['an empty confirmation', { confirmPassword: '' }, true, 'Warning', 'All fields are required.'],
    [
      'a two-letter first name',
      { firstName: 'Al' },
      true,
      '',
      'First name should contain atleast 3 characters',
    ],
    [
      'a two-letter last name',
      { lastName: 'Lo' },
      true,
      '',
      'Last Name should be at least 3 characters',
    ],
    ['an address without a full stop', { email: 'ada@mail' }, true, '', 'Enter a valid email'],
    [
      'a five-character password',
      { password: 'abcde', confirmPassword: 'abcde' },
      true,
      '',
      'Password should contain at least 6 characters.',
    ],
    [
      'a different confirmation',
      { confirmPassword: 'secret2' },
      true,
      '',
      'Password and confirm password do not match.',
    ],
    [
      'terms not agreed',
      {},
      false,
      'Warning',
      'Please agree to the Terms & Conditions and Privacy Policy.',
    ],
    // Earlier checks win: a short first name is reported before a bad address.
    [
      'two faults',
      { firstName: 'Al', email: 'bad' },
      true,
      '',
      'First name should contain atleast 3 characters',
    ],
  ])('%s', (_name, change, agreed, title, message) => {
    // The later spread wins, so a row's fields replace the valid ones. The row with two faults
    // stops at "Al", two characters against a minimum of three, and never reaches the address.
    expect(signUpProblem({ ...GOOD, ...change }, agreed)).toEqual({ title, message });
  });

  it('passes a good form, spaces and digits counted as characters', () => {
    expect(signUpProblem(GOOD, true)).toBeUndefined();
    // Both names are three characters long and not empty, which is all the submit check asks;
    // isNameValid would turn down either, as it takes ASCII letters only.
    expect(signUpProblem({ ...GOOD, firstName: 'A1 ', lastName: '   ' }, true)).toBeUndefined();
  });
});

describe('isNameValid', () => {
  it.each([
    ['Ada', true],
    ['Al', false],
    ['Ada1', false],
    ['Ada Lee', false],
    ['Zoë', false],
  ])('%j → %s', (name, expected) => expect(isNameValid(name)).toBe(expected));
});
