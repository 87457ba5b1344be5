/*
 * Checks that itemAt returns 0 as a real element, indexes strings too, and throws a RangeError
 * when the index equals the length.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './checked';

describe('itemAt', () => {
  it('gives the element, falsy ones included, and fails loudly where there is none', () => {
    expect([itemAt(['a', 'b'], 1), itemAt([0], 0), itemAt('xy', 1)]).toEqual(['b', 0, 'y']);
    expect(() => itemAt(['a'], 1)).toThrow(RangeError);
    expect(() => itemAt([], 0)).toThrow(RangeError);
  });
});
