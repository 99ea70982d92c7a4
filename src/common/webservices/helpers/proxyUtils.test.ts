/*
 * Pins down the text-level behaviour of the SOAP helpers: escaping, number formatting, decoding of
 * reply bytes, and the mapping between XML and records or lists. No request is made; each case
 * hands text, bytes or a value straight to a helper and compares the result. The record and list
 * cases first build a small type table with `buildContract`, because the readers and the request
 * writer take their member names, order and namespaces from such a table. Replies are parsed with
 * `parseXML`, and its root element is then passed to `createResponseObj`.
 */
import { describe, expect, it } from 'vitest';
import { buildContract, list, op, record } from './contract';
import {
  createRequestContent,
  createResponseObj,
  decodeReply,
  escapeXml,
  existy,
  parseXML,
  plainNumber,
  textOf,
  truthy,
} from './proxyUtils';
import { textContent } from '../../../platform/xml';

describe('escapeXml', () => {
  it('replaces exactly the five special characters', () => {
    expect(escapeXml(`a<b>c&d'e"f`)).toBe('a&lt;b&gt;c&amp;d&apos;e&quot;f');
    // Escaping makes one pass and does not recognise entities already present, so text must be
    // escaped once only: a second pass would show the reader "&amp;" in place of "&".
    expect(escapeXml('&amp;')).toBe('&amp;amp;');
    const untouched = 'Ünïcødé ₹ \u0001\t\n/=;';
    expect(escapeXml(untouched)).toBe(untouched);
  });
});

describe('existy and truthy', () => {
  // Unlike a JavaScript condition, `truthy` accepts 0 and the empty string; it rejects just false,
  // null and undefined.
  it.each([
    [0, true, true],
    ['', true, true],
    [false, true, false],
    [null, false, false],
    [undefined, false, false],
  ])('%o: existy %s, truthy %s', (value, isExisty, isTruthy) => {
    expect(existy(value)).toBe(isExisty);
    expect(truthy(value)).toBe(isTruthy);
  });
});

describe('parseXML', () => {
  it('returns the document for XML and null for anything that is not well-formed', () => {
    expect(textContent(parseXML('<a><b>x</b></a>')!.root)).toBe('x');
    for (const bad of ['<a><b></a>', 'not xml', '<a>&#x0;</a>']) expect(parseXML(bad)).toBeNull();
  });
});

describe('createResponseObj', () => {
  const NS_T = 'urn:t';
  const types = buildContract({
    name: 't',
    contract: 'T',
    path: '',
    tns: '',
    soapActionPrefix: '',
    wrapperNamespace: '',
    types: { Outer: record(NS_T, 'Inner:Inner Name:string'), Inner: record(NS_T, 'Name:string') },
    operations: { X: op('', '') },
  }).types;

  // `Outer` wants Inner and Name. The walk meets t:Inner, then the t:Name inside it, and stops
  // there because both names are found. The outer t:Name is never reached, so "inner" appears at
  // both levels.
  it('takes the first match in document order among all descendants', () => {
    const doc = parseXML(
      '<r xmlns:t="urn:t"><t:Inner><t:Name>inner</t:Name></t:Inner><t:Name>outer</t:Name></r>',
    )!;
    expect(createResponseObj(types, doc.root, null, 'Outer')).toEqual({
      Inner: { Name: 'inner' },
      Name: 'inner',
    });
  });

  it('fills the given target record', () => {
    const target: Record<string, unknown> = { kept: 1 };
    const doc = parseXML('<r xmlns:t="urn:t"><t:Name>n</t:Name></r>')!;
    // `toBe` checks identity: the caller's own object is filled and returned, and keys that are
    // not members survive.
    expect(createResponseObj(types, doc.root, target, 'Inner')).toBe(target);
    expect(target).toEqual({ kept: 1, Name: 'n' });
  });
});

describe('list rows', () => {
  const types = buildContract({
    name: 'l',
    contract: 'L',
    path: '',
    tns: '',
    soapActionPrefix: '',
    wrapperNamespace: '',
    types: { Row: record('urn:t', 'A:string B:string C:string'), Rows: list('urn:t', 'Row') },
    operations: { X: op('', '') },
  }).types;
  const read = (rows: string) =>
    createResponseObj(types, parseXML(`<r xmlns:t="urn:t">${rows}</r>`)!.root, null, 'Rows') as Array<
      Record<string, unknown>
    >;

  // A missing member must have no key at all, not a null one, so a record may start from the
  // prefilled shape only when every member was found. In the last case A's text includes its
  // nested B, giving "xin", and that nested B precedes the sibling holding "out".
  it.each<[string, string, Record<string, unknown>]>([
    ['children in member order', '<t:A>a</t:A><t:B/><t:C>c</t:C>', { A: 'a', B: '', C: 'c' }],
    ['children in another order', '<t:C>c</t:C><t:A>a</t:A><t:B>b</t:B>', { A: 'a', B: 'b', C: 'c' }],
    ['a member left out stays absent', '<t:A>a</t:A><t:C>c</t:C>', { A: 'a', C: 'c' }],
    ['a member in another namespace is not taken', '<t:A>a</t:A><o:B xmlns:o="urn:o">o</o:B>', { A: 'a' }],
    [
      'an element inside an earlier member comes first',
      '<t:A>x<t:B>in</t:B></t:A><t:B>out</t:B><t:C>c</t:C>',
      { A: 'xin', B: 'in', C: 'c' },
    ],
  ])('%s', (_name, members, expected) => {
    // Two equal rows make the second one reuse the plan cached for the member list, which shows
    // that filling the first row leaves nothing behind in it.
    const rows = read(`<t:Row>${members}</t:Row><t:Row>${members}</t:Row>`);
    expect(rows).toStrictEqual([expected, expected]);
    // Keys in member order whatever the order on the wire, as callers that list a record's keys see them.
    for (const row of rows) expect(Object.keys(row)).toEqual(Object.keys(expected));
  });
});

describe('numbers in requests', () => {
  // For -1.5e22 the digits are "15" and the exponent 22, so 22 + 1 - 2 = 21 zeros follow. For
  // 1.5e-7, six zeros stand between the point and "15". 123456789012345680000 is below 1e21, where
  // JavaScript itself still prints plain digits.
  it.each([
    [0, '0'],
    [-0, '0'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-1.2345e-10, '-0.00000000012345'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000'],
  ])('%s is written %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
    // The text must read back as the same number. `toBe` tells -0 from 0, and -0 is written "0",
    // hence the special case.
    expect(Number(text)).toBe(n === 0 ? 0 : n);
  });

  it.each([NaN, Infinity, -Infinity])('%s raises instead of being sent', (n) => {
    expect(() => textOf(n)).toThrow(RangeError);
    // Numbers inside a list need the same check, since a bare `join` would quietly produce
    // "1,NaN".
    expect(() => textOf([1, n])).toThrow(RangeError);
  });

  it('writes an empty text nil in a member whose type has no empty value, and as it is in a text member', () => {
    const types = buildContract({
      name: 'n',
      contract: 'N',
      path: '',
      tns: '',
      soapActionPrefix: '',
      wrapperNamespace: '',
      types: { Row: record('urn:n', 'Amount:decimal When:dateTime On:boolean Note:string') },
      operations: { Op: op('row:Row', 'OpResult:string') },
    }).types;
    expect(createRequestContent(types, '', 'Row', { Amount: '', When: '', On: '', Note: '' }, 'p')).toBe(
      '<p:Amount i:nil="true" /><p:When i:nil="true" /><p:On i:nil="true" /><p:Note></p:Note>',
    );
  });
});

describe('decodeReply', () => {
  // One byte per character, which holds only up to U+00FF: "é" becomes the single byte E9, while
  // UTF-8 needs two, C3 A9. Decoding with the wrong one of the two therefore changes the word.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const declared = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?><a>Société</a>`;
  const plain = '<a>Société</a>';

  it.each<[string, Uint8Array, string | null]>([
    ['Latin-1, no charset, the declaration says so', latin1(declared('ISO-8859-1')), 'text/xml'],
    ['Latin-1, the header says so', latin1(plain), 'text/xml; charset="ISO-8859-1"'],
    ['the header over the declaration', utf8(declared('ISO-8859-1')), 'text/xml; charset=utf-8'],
    ['a byte-order mark over the header', utf8('\uFEFF' + plain), 'text/xml; charset=iso-8859-1'],
    [
      'a label the decoder does not know is passed over',
      latin1(declared('latin1')),
      'text/xml; charset=x-nope',
    ],
    ['UTF-16 declared in ASCII is not UTF-16', utf8(declared('UTF-16')), null],
    ['nothing said: UTF-8', utf8(plain), 'text/xml'],
  ])('%s', (_name, bytes, contentType) => {
    // Anchored at the end only, because some inputs keep their XML declaration in front of the
    // element.
    expect(decodeReply(bytes, contentType)).toMatch(/<a>Société<\/a>$/);
  });

  it('reads UTF-16 by its byte-order mark', () => {
    const text = '\uFEFF' + plain;
    const bytes = new Uint8Array(text.length * 2);
    // Little-endian order: low bytes go to even positions and high bytes to odd ones, so the mark
    // U+FEFF comes out as FF FE. It outranks the utf-8 in the header, and the decoder drops it
    // from the result.
    for (let i = 0; i < text.length; i++) bytes[i * 2] = text.charCodeAt(i) & 0xff;
    for (let i = 0; i < text.length; i++) bytes[i * 2 + 1] = text.charCodeAt(i) >> 8;
    expect(decodeReply(bytes, 'text/xml; charset=utf-8')).toBe(plain);
  });
});
