import { describe, expect, it } from 'vitest';
import { text } from './text';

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
