import * as fc from 'fast-check';

import lodash from './lodash';

const { isEqual } = lodash;

// The real one, by its own path: the bare name resolves to the stand-in under test.
const lodashIsEqual = jest.requireActual<(a: unknown, b: unknown) => boolean>('lodash/isEqual');

/**
 * The object inside the list makes a comparison go down two levels before it can answer.
 */
const gateway = { id: 1, name: 'Bahrain', hostname: 'bh.example', tags: ['eu', { fast: true }] };

describe('the stand-in for lodash’s isEqual', () => {
  // A key that holds undefined still counts as a key, so { a: 1 } differs from { a: 1, b:
  // undefined }.
  it.each<[string, unknown, unknown, boolean]>([
    ['a copy of a gateway row', gateway, structuredClone(gateway), true],
    ['rows whose keys differ in order only', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a row with one value changed deep down', gateway, { ...gateway, tags: ['eu', {}] }, false],
    ['a row with a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['an array and an object of the same keys', [1, 2], { 0: 1, 1: 2 }, false],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, true],
    ['a number and its text', 1, '1', false],
    ['null and an empty object', null, {}, false],
    ['equal dates', new Date(5), new Date(5), true],
    ['dates a millisecond apart', new Date(5), new Date(6), false],
  ])('compares %s', (_case, a, b, equal) => {
    expect(isEqual(a, b)).toBe(equal);
    // Swapping the sides catches a comparison that walks the keys of one side only.
    expect(isEqual(b, a)).toBe(equal);
    expect(lodashIsEqual(a, b)).toBe(equal);
  });

  it('ends on values that hold themselves', () => {
    const a: Record<string, unknown> = { id: 1 };
    const b: Record<string, unknown> = { id: 1 };
    a.self = a;
    b.self = b;
    expect(isEqual(a, b)).toBe(true);
    expect(isEqual(a, { id: 1, self: {} })).toBe(false);
  });

  it('answers as lodash does for any two JSON values, and for a value and its copy', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
        expect(isEqual(a, b)).toBe(lodashIsEqual(a, b));
        // Two values generated apart seldom match, so the copy makes sure that equal ones are
        // tried in each run too.
        expect(isEqual(a, structuredClone(a))).toBe(true);
      }),
    );
  });
});
