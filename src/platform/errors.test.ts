/*
 * Checks that an Error gives its message alone, without the type name, and other values their
 * string form.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './errors';

describe('errorMessage', () => {
  it.each<[unknown, string]>([
    [new TypeError('bad value'), 'bad value'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('of %o is "%s"', (e, expected) => {
    expect(errorMessage(e)).toBe(expected);
  });
});
