/*
 * Pins the order of tile sizes that getRandomSize gives from position 0.
 */
import { describe, expect, it } from 'vitest';
import { getRandomSize } from './inspiration-size';

describe('getRandomSize', () => {
  it('repeats wide, tall, square, big, square, square', () => {
    // Eight positions run past the cycle of six: 6 % 6 = 0 gives 'wide' again.
    expect(Array.from({ length: 8 }, (_, index) => getRandomSize(index))).toEqual([
      'wide',
      'tall',
      'square',
      'big',
      'square',
      'square',
      'wide',
      'tall',
    ]);
  });
});
