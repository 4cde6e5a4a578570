import * as fc from 'fast-check';
import { join } from 'node:path';

import { Adder, merge, range } from './d3-array';

// The real one, by its file: the bare name resolves to the stand-in under test.
const d3 = jest.requireActual<{
  Adder: new () => { add(x: number): unknown; valueOf(): number };
  merge<T>(arrays: Iterable<Iterable<T>>): T[];
  range(...args: number[]): number[];
}>(join(__dirname, '../../node_modules/d3-array/dist/d3-array.mjs'));

/**
 * Unary plus calls valueOf, which rounds the partial sums to one number.
 */
const sums = (values: readonly number[]) => {
  const ours = new Adder();
  const theirs = new d3.Adder();
  for (const value of values) {
    ours.add(value);
    theirs.add(value);
  }
  return { ours: +ours, theirs: +theirs };
};

describe('the stand-in for d3-array’s exact sum', () => {
  // Plain addition misses these totals: 1e100 + 1 - 1e100 gives 0, and ten tenths give
  // 0.9999999999999999.
  it.each<[string, number[], number]>([
    ['nothing', [], 0],
    ['a one lost beside huge numbers', [1e100, 1, -1e100], 1],
    ['ten tenths', Array.from({ length: 10 }, () => 0.1), 1],
    ['values that cancel but for their last bits', [0.1, 0.2, -0.3], 2.7755575615628914e-17],
  ])('sums %s to the exact figure', (_case, values, total) => {
    const { ours, theirs } = sums(values);
    expect(ours).toBe(total);
    expect(theirs).toBe(total);
  });

  it('sums every list as d3-array does, to the last bit', () => {
    const value = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
    fc.assert(
      fc.property(fc.array(value, { maxLength: 60 }), (values) => {
        const { ours, theirs } = sums(values);
        // Object.is tells 0 from -0 and takes NaN as equal to itself, unlike ===.
        expect(Object.is(ours, theirs)).toBe(true);
      }),
    );
  });
});

describe('the stand-ins for merge and range', () => {
  it('merge arrays and other iterables in order, as d3-array does', () => {
    const lists = () => [[1, 2], new Set([3]), [], 'ab'];
    expect(merge<unknown>(lists())).toEqual([1, 2, 3, 'a', 'b']);
    expect(d3.merge<unknown>(lists())).toEqual([1, 2, 3, 'a', 'b']);
  });

  // The count is the rounded-up (stop - start) / step: 1 / 0.25 gives four values, while 3 / -1 is
  // negative and gives none.
  it.each<[string, number[], number[]]>([
    ['a stop alone', [4], [0, 1, 2, 3]],
    ['a start and a stop', [2, 5], [2, 3, 4]],
    ['a fractional step', [0, 1, 0.25], [0, 0.25, 0.5, 0.75]],
    ['a step downwards', [3, 0, -1], [3, 2, 1]],
    ['a step the wrong way', [0, 3, -1], []],
  ])('range over %s', (_case, args, expected) => {
    expect(range(...args)).toEqual(expected);
    expect(d3.range(...args)).toEqual(expected);
  });

  it('range over any bounds and step as d3-array does', () => {
    const bound = fc.double({ min: -1e3, max: 1e3, noNaN: true });
    // A step of at least 0.5 over a span of at most 2000 keeps a list to 4000 values, and rules
    // out a zero step.
    const step = fc.double({ min: 0.5, max: 50, noNaN: true });
    fc.assert(
      fc.property(bound, bound, step, fc.boolean(), (start, stop, size, down) => {
        const args = [start, stop, down ? -size : size];
        expect(range(...args)).toEqual(d3.range(...args));
      }),
    );
  });
});
