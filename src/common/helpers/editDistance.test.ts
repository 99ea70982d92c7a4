/*
 * Checks known distances in both directions, since swapping the arguments must not change the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { getEditDistance } from './editDistance';

describe('getEditDistance', () => {
  // 'INFOSYS LTD' to 'infosys' takes 7 case substitutions and 4 deletions, giving 11.
  it.each([
    ['same', 'same', 0],
    ['', 'abc', 3],
    ['abcd', '', 4],
    ['flaw', 'lawn', 2],
    ['ab', 'ba', 2],
    ['abc', 'ABC', 3],
    ['kitten', 'sitting', 3],
    ['INFOSYS LTD', 'infosys', 11],
    ['RELIANCE INDUSTRIES', 'RELIANCE', 11],
  ])('%j to %j is %i', (a, b, expected) => {
    expect(getEditDistance(a, b)).toBe(expected);
    expect(getEditDistance(b, a)).toBe(expected);
  });
});
