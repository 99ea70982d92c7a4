import { describe, expect, it } from 'vitest';
import { recordsOf, text } from './text';

describe('text', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['ab', 'ab'],
    [0, '0'],
    [false, 'false'],
    [1204930000415272n, '1204930000415272'],
  ])('reads %o as "%s"', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});

describe('recordsOf', () => {
  it('keeps the object items of a list and reads anything else as no records', () => {
    const a = { x: '1' };
    expect(recordsOf([a, null, 'b', 3, undefined, { y: 2 }])).toEqual([a, { y: 2 }]);
    expect(recordsOf(null)).toEqual([]);
    expect(recordsOf({ x: '1' })).toEqual([]);
    expect(recordsOf('list')).toEqual([]);
  });
});
