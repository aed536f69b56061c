/*
 * Calls transform directly on pipes made with `new`, which works because neither pipe injects
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { RangePipe } from './range.pipe';
import { TruncatePipe } from './truncate.pipe';

describe('truncate', () => {
  const truncate = new TruncatePipe();

  // Length counts code points: "ab😀" is three, though four UTF-16 units, so the emoji survives the
  // cut whole.
  it.each([
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghij', 9, 'abcdefghi...'],
    ['abcdefghij', 0, '...'],
    ['short', 15, 'short'],
    ['', 3, ''],
    [null, 3, null],
    [undefined, 3, undefined],
    ['no length given', undefined, 'no length given'],
    ['Студио Красота', 6, 'Студио...'],
    ['ab😀cd', 3, 'ab😀...'],
  ])('truncate(%j, %j) is %j', (text, length, expected) => {
    expect(truncate.transform(text, length)).toBe(expected);
  });
});

describe('range', () => {
  const range = new RangePipe();

  it.each([
    [3, [1, 2, 3]],
    [1, [1]],
    [0, []],
    [-2, []],
    [2.9, [1, 2]],
    [null, []],
    [undefined, []],
    [Number.NaN, []],
  ])('range(%j) is %j', (n, expected) => {
    // Each call builds a new array, so contents are compared, not identity.
    expect(range.transform(n)).toEqual(expected);
  });
});
