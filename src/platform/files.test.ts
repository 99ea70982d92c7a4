/*
 * Feeds baseName and contentTypeOf tables of names, among them paths, parent-folder dots and
 * hidden direction marks, and compares the results.
 */
import { describe, expect, it } from 'vitest';
import { baseName, contentTypeOf } from './files';

describe('baseName', () => {
  // In the last row the marks go first, leaving x...pdf, whose dots then collapse to one;
  // collapsing first would leave x..pdf.
  it.each([
    ['HOLD 1.pdf', 'HOLD 1.pdf'],
    ['/sdcard/Download/x.pdf', 'x.pdf'],
    ['..\\..\\Windows\\x.pdf', 'x.pdf'],
    ['a/b\\c.pdf', 'c.pdf'],
    ['..', 'download'],
    ['dir/', 'download'],
    ['', 'download'],
    ['x....pdf', 'x.pdf'],
    ['new\nline.pdf', 'newline.pdf'],
    ['Form\u202Efdp.exe', 'Formfdp.exe'],
    ['\u2066a\u2069\u200E\u200F\u061C\u202A\u202B\u202C\u202D\u2067\u2068.pdf', 'a.pdf'],
    ['x\u202E..\u202E.pdf', 'x.pdf'],
  ])('%j gives %j', (name, expected) => {
    const result = baseName(name);
    expect(result).toBe(expected);
    expect(result).not.toMatch(/[\\/]|\.\./);
  });
});

describe('contentTypeOf', () => {
  it.each([
    ['a.PDF', 'application/pdf'],
    ['b.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['noext', 'application/octet-stream'],
  ])('%j is %s', (name, type) => expect(contentTypeOf(name)).toBe(type));
});
