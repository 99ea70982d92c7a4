/*
 * Checks that formViewerUrl builds a query string which reads back as exactly the keys and values
 * it was given, in the order given.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { formViewerUrl } from './formViewer';

describe('formViewerUrl', () => {
  it('appends the keys in the given order to the configured address', () => {
    expect(formViewerUrl({ filename: 'HOLD_1.pdf', flag: '24', sessionid: 'abc-1' })).toBe(
      `${config.filedownloadUrl}filename=HOLD_1.pdf&flag=24&sessionid=abc-1`,
    );
  });

  // Each row holds characters that have a meaning in an address. Unencoded, "x&flag=99" would end
  // the value at "x" and add a key named flag.
  it.each([
    ['a b.pdf', 'a%20b.pdf'],
    ['x&flag=99', 'x%26flag%3D99'],
    ['r#frag?', 'r%23frag%3F'],
    ['100%', '100%25'],
    ['..\\Root/Sub', '..%5CRoot%2FSub'],
  ])('encodes the value %j as one value', (value, encoded) => {
    const url = formViewerUrl({ FileName: value, RootFolder: 'R' });
    expect(url).toBe(`${config.filedownloadUrl}FileName=${encoded}&RootFolder=R`);
    // Parsing the address back proves the round trip: still two keys, and the decoded value equals
    // the input.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['FileName', 'RootFolder']);
    expect(query.get('FileName')).toBe(value);
  });
});
