// Stands in for lodash where react-native-select-dropdown imports it (metro.config.js and
// jest.config.js resolve that one import here): the drop-down only calls `isEqual`, to find
// a chosen item among its rows, and lodash whole would weigh more than the drop-down itself.

type Pair = [object, object];

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Deep equality as lodash's `isEqual` has it for data: primitives by value (NaN equals NaN,
 * 0 equals -0), arrays and plain objects by their own enumerable keys, dates by their time.
 */
function equalValues(a: unknown, b: unknown, seen: Pair[]): boolean {
  if (a === b || (a !== a && b !== b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  // Values that hold themselves are equal where the same pair comes round again.
  if (seen.some(([x, y]) => x === a && y === b)) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const inner: Pair[] = [...seen, [a, b]];
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => hasOwn.call(right, key) && equalValues(left[key], right[key], inner));
}

export default { isEqual: (a: unknown, b: unknown): boolean => equalValues(a, b, []) };
