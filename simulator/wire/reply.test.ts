// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Element } from '@xmldom/xmldom';
import { NS } from '../../src/common/webservices/helpers/contract';
import { A, B, fixtureServices } from '../testing/fixtures';
import { ReplyError, writeFault, writeReply } from './reply';
import { DeserializationError, readReply } from './request';
import { elementChildren, nsOf, ownText, parseStrict } from './xml';

/**
 * Taken by position: the first has no target namespace, the second has one and otherwise shares
 * the same types and operations.
 */
const [fixture, fixtureTns] = fixtureServices();
const get = fixture.table.operationsData.Get;

/** The reply's wrapper element, read with a namespace-aware parser. */
function wrapperOf(xml: string): Element {
  // Checks the envelope and body on the way down, so each test that uses this also proves their
  // `s` prefix.
  const env = parseStrict(xml).documentElement!;
  expect([env.prefix, env.localName, nsOf(env)]).toEqual(['s', 'Envelope', NS.soapEnv]);
  const body = elementChildren(env)[0];
  expect([body.prefix, body.localName]).toEqual(['s', 'Body']);
  return elementChildren(body)[0];
}

/**
 * Matches name and namespace together, so a member written in the wrong namespace comes back
 * undefined.
 */
const child = (el: Element, name: string, ns: string): Element | undefined =>
  elementChildren(el).find((c) => c.localName === name && nsOf(c) === ns);
const nil = (el: Element) => el.getAttributeNS(NS.xsi, 'nil') === 'true';
/**
 * Null stands for a nil element and for a missing one alike; where the difference matters, a test
 * has to look at the element itself.
 */
const text = (el: Element | undefined) => (el && !nil(el) ? ownText(el) : null);

describe('writeReply', () => {
  // When is left out, so the writer has to fill it. Tags mixes the two entry forms the writer
  // accepts: a bare text and a one-key record named after the list's item.
  const values = {
    GetResult: {
      Code: 'a<b & "c"',
      Flag: '89',
      Amount: 12.5,
      Note: 'free',
      Sub: { X: 'x', Y: 3 },
      Tags: ['t1', { string: 't2' }],
      Memo: null,
    },
    Map: [
      { Key: 'k1', Value: 'v1' },
      { Key: 'k2', Value: null },
    ],
    Names: [],
    Total: 0,
  };

  it('writes a record with nil, nested record, list and string map that read back to the same values', () => {
    const w = wrapperOf(writeReply(fixture.table, get, values));
    expect([w.localName, nsOf(w), w.prefix]).toEqual(['GetResponse', '', null]);

    const result = child(w, 'GetResult', '')!;
    expect(result.prefix).toBeNull();
    const member = (name: string) => child(result, name, A)!;
    // Members come in wire order, the base type's first.
    expect(elementChildren(result).map((e) => e.localName)).toEqual([
      'Code',
      'Flag',
      'Amount',
      'Note',
      'Sub',
      'Tags',
      'Memo',
    ]);
    expect(elementChildren(result).every((e) => e.prefix === 'a')).toBe(true);
    expect([text(member('Code')), text(member('Flag')), text(member('Amount'))]).toEqual([
      'a<b & "c"',
      '89',
      '12.5',
    ]);
    // The pattern leaves the prefix open: `i` and `a` are already bound on the part, so the writer
    // takes the next free letter and writes b:string.
    expect(member('Note').getAttributeNS(NS.xsi, 'type')).toMatch(/:string$/);
    // If the element is not nil, the && gives false, which is not null, so this one line checks
    // both the nil mark and the lack of content.
    expect(nil(member('Memo')) && member('Memo').firstChild).toBeNull();
    const sub = member('Sub');
    expect([text(child(sub, 'X', B)), text(child(sub, 'Y', B))]).toEqual(['x', '3']);
    expect(elementChildren(member('Tags')).map((e) => [nsOf(e), e.localName, ownText(e)])).toEqual([
      [NS.arrays, 'string', 't1'],
      [NS.arrays, 'string', 't2'],
    ]);

    const map = child(w, 'Map', '')!;
    expect(
      elementChildren(map).map((kv) => [
        kv.localName,
        text(child(kv, 'Key', NS.arrays)),
        text(child(kv, 'Value', NS.arrays)),
      ]),
    ).toEqual([
      ['KeyValueOfstringstring', 'k1', 'v1'],
      ['KeyValueOfstringstring', 'k2', null],
    ]);
    expect(elementChildren(child(w, 'Names', '')!)).toEqual([]);
    expect(text(child(w, 'Total', ''))).toBe('0');
  });

  it('reads back with the typed-value reader, nested records and nil parts included', () => {
    // Simple values come back as text: Total 0 is read as '0', and When, which `values` lacks, as
    // the writer's zero time. A given null stays nil and is not replaced by an empty record.
    expect(readReply(fixture, 'Get', writeReply(fixture.table, get, { ...values, GetResult: null }))).toEqual(
      {
        GetResult: null,
        Map: values.Map,
        Names: [],
        Total: '0',
        When: '0001-01-01T00:00:00',
      },
    );
    const read = readReply(fixture, 'Get', writeReply(fixture.table, get, values));
    expect((read.GetResult as Record<string, unknown>).Sub).toEqual({ X: 'x', Y: '3' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a time of minute 97', { When: '2026-01-05T09:97:00' }],
    ['a number in a nested record', { GetResult: { ...values.GetResult, Sub: { X: 'x', Y: '3.5' } } }],
    ['an empty decimal', { GetResult: { ...values.GetResult, Amount: '' } }],
  ])('a reply holding %s does not read back', (_what, given) => {
    // The writer lets these through, since it checks only that a simple value is a text, a finite
    // number or a boolean; '3.5' for the int Y is refused on reading. Hence the expected error is
    // the reader's, not ReplyError.
    expect(() => readReply(fixture, 'Get', writeReply(fixture.table, get, { ...values, ...given }))).toThrow(
      DeserializationError,
    );
  });

  it('declares the member prefix and xmlns:i on the part element', () => {
    const xml = writeReply(fixture.table, get, values);
    // Compares the raw text, because a namespace-aware reading would also accept other prefixes or
    // another order of the declarations.
    expect(xml).toContain(
      `<GetResult xmlns:i="${NS.xsi}" xmlns:a="${A}"><a:Code>a&lt;b &amp; &quot;c&quot;</a:Code>`,
    );
    expect(xml).toContain('<a:Memo i:nil="true"/>');
  });

  it('puts the wrapper and parts of a service with a target namespace in it, unprefixed', () => {
    const w = wrapperOf(
      writeReply(fixtureTns.table, fixtureTns.table.operationsData.Touch, { TouchResult: true }),
    );
    // The wrapper's default namespace covers the part inside it too, so neither needs a prefix.
    expect([nsOf(w), w.prefix]).toEqual([NS.tempuri, null]);
    expect(text(child(w, 'TouchResult', NS.tempuri))).toBe('true');
  });

  it('fills parts that nothing gave with empty values: simple empty or zero, records nil, lists empty', () => {
    const w = wrapperOf(writeReply(fixture.table, get, {}));
    const result = child(w, 'GetResult', '')!;
    // A missing record part is written from an empty record, so its members are undefined and come
    // out nil, Code included. The zero defaults apply to parts only, as Total shows below.
    expect(
      elementChildren(result)
        .filter((e) => !nil(e))
        .map((e) => e.localName),
    ).toEqual([]);
    expect(elementChildren(child(w, 'Map', '')!)).toHaveLength(0);
    expect([text(child(w, 'Total', '')), text(child(w, 'When', ''))]).toEqual(['0', '0001-01-01T00:00:00']);
  });

  it.each([
    [{ GetResult: { Colour: 'red' } }, /Item has no member Colour/],
    [{ Extra: 1 }, /GetResponse has no part Extra/],
    [{ GetResult: 'text' }, /must be a record/],
    [{ Total: { n: 1 } }, /Total must be a text, number or boolean/],
  ])('refuses a reply the contract cannot hold (%j)', (v, expected) => {
    // The call is made twice because one toThrow checks either the class or the message.
    expect(() => writeReply(fixture.table, get, v)).toThrow(ReplyError);
    expect(() => writeReply(fixture.table, get, v)).toThrow(expected);
  });

  // Browsers refuse the reference; the app deletes it and reads the reply again.
  it('can put "&#x0;" inside a value, which reads back once the reference is removed', () => {
    // The reference goes into the first simple value written and is then used up. GetResult is the
    // first part and base members lead, so that value is Code.
    const xml = writeReply(fixture.table, get, values, { nul: true });
    expect(xml).toContain('<a:Code>a&lt;b &amp; &quot;c&quot;&#x0;</a:Code>');
    const w = wrapperOf(xml.replaceAll('&#x0;', ''));
    expect(text(child(child(w, 'GetResult', '')!, 'Code', A))).toBe('a<b & "c"');
  });
});

describe('writeFault', () => {
  it('writes faultcode and the escaped faultstring, with the detail record when given', () => {
    const xml = writeFault('Bad <input> & more', 'Client', { namespace: NS.dc('ZarvoKorvaneServices') });
    const fault = elementChildren(elementChildren(parseStrict(xml).documentElement!)[0])[0];
    expect([fault.prefix, fault.localName, nsOf(fault)]).toEqual(['s', 'Fault', NS.soapEnv]);
    const [code, str, detail] = elementChildren(fault);
    // The content of faultcode is itself a prefixed name, so it is compared as text, `s:`
    // included.
    expect([code.localName, ownText(code), str.localName, ownText(str)]).toEqual([
      'faultcode',
      's:Client',
      'faultstring',
      'Bad <input> & more',
    ]);
    // The detail record declares its namespace as the default, so ExceptionMessage is in it
    // without a prefix; it repeats the faultstring.
    expect(text(child(elementChildren(detail)[0], 'ExceptionMessage', NS.dc('ZarvoKorvaneServices')))).toBe(
      'Bad <input> & more',
    );
    expect(writeFault('x', 'Server')).toContain('<faultcode>s:Server</faultcode>');
  });
});
