// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NS } from '../../src/common/webservices/helpers/contract';
import { A, PUT_BODY, envelope, fixtureServices } from '../testing/fixtures';
import { DeserializationError, Violation, readRequest, readsAs, type RawRequest } from './request';
import { depthWithin } from './xml';

/**
 * The first service keeps its wrappers in no namespace and the second in a target namespace, so
 * both outcomes of the wrapper's namespace check can be tested.
 */
const [fixture, fixtureTns] = fixtureServices();
/**
 * Passes every check of readRequest. The refusal cases spread it and alter one aspect, so the
 * message they match belongs to that alteration and not to some other defect in the request.
 */
const ok: RawRequest = {
  method: 'POST',
  contentType: 'text/xml; charset=utf-8',
  soapAction: 'urn:Fixture/Put',
  body: PUT_BODY,
};

/**
 * Returns the message of the Violation, so cases can match its wording. A DeserializationError or
 * an unexpected exception is thrown on instead, which fails the test with the real cause rather
 * than a text mismatch.
 */
function violation(raw: RawRequest, service = fixture): string {
  try {
    readRequest(service, raw);
  } catch (e) {
    if (e instanceof Violation) return e.message;
    throw e;
  }
  // Reached only when readRequest returned normally; without this throw an accepted request would
  // yield undefined instead of a clear failure.
  throw new Error('the request was accepted');
}

const body = (from: string, to: string) => {
  // String.replace returns its input unchanged when nothing matches, so a fixture that no longer
  // holds the text would silently send the valid request. Only the first occurrence is replaced,
  // which is why edits to item members land in the part item and not in the entries of items.
  if (!PUT_BODY.includes(from)) throw new Error(`fixture lacks ${from}`);
  return { ...ok, body: PUT_BODY.replace(from, to) };
};

describe('readRequest', () => {
  it('reads a well-formed request into the parameters the app passed', () => {
    const r = readRequest(fixture, ok);
    expect(r.operation).toBe('Put');
    // Values stay text: the escaped ampersand is decoded, but Flag remains the character code 89
    // and Amount the string 1.5. Records in a list are wrapped under their element name while the
    // strings in names stand bare, and a nil member is null.
    expect(r.params).toEqual({
      item: { Code: 'A&1', Flag: '89', Amount: '1.5', Note: 'n', Memo: null },
      items: [
        { Item: { Code: 'B', Flag: '89', Amount: '1.5', Note: 'n', Memo: null } },
        { Item: { Code: 'C', Flag: '89', Amount: '1.5', Note: 'n', Memo: null } },
      ],
      names: ['x'],
      label: 'hello',
      mark: '83',
    });
  });

  it('accepts the charset as browsers write it', () => {
    expect(readRequest(fixture, { ...ok, contentType: 'text/xml; charset=UTF-8' }).operation).toBe('Put');
  });

  it('accepts a simple part left out and an empty wrapper for an operation without parts', () => {
    // A part left out gives no key at all, which differs from a nil member, whose key is present
    // with null.
    expect(readRequest(fixture, body('<label>hello</label>', '')).params).not.toHaveProperty('label');
    const get = { ...ok, soapAction: 'urn:Fixture/Get', body: envelope('<Get/>') };
    expect(readRequest(fixture, get).params).toEqual({});
  });

  it('requires the wrapper and its parts in the target namespace when the service has one', () => {
    const wrapped = (attrs: string) => envelope(`<Touch${attrs}><SessionID>s</SessionID></Touch>`);
    const raw = { ...ok, soapAction: `${NS.tempuri}IFixture/Touch`, body: wrapped(` xmlns="${NS.tempuri}"`) };
    expect(readRequest(fixtureTns, raw).params).toEqual({ SessionID: 's' });
    // The same request without the xmlns differs only in the wrapper's namespace, so the refusal
    // can come from nothing else.
    expect(violation({ ...raw, body: wrapped('') }, fixtureTns)).toMatch(/wrapper Touch is in no namespace/);
  });

  // Rows run roughly in the order readRequest checks things. It throws at the first failure, so
  // each pattern also pins which check caught the request: the row with another operation's
  // SOAPAction, for instance, still has a Put body and is therefore reported against Put.
  it.each<[string, RawRequest, RegExp]>([
    ['a GET', { ...ok, method: 'GET' }, /POST only/],
    ['another content type', { ...ok, contentType: 'application/soap+xml; charset=utf-8' }, /Content-Type/],
    ['another charset', { ...ok, contentType: 'text/xml; charset=iso-8859-1' }, /Content-Type/],
    ['no charset', { ...ok, contentType: 'text/xml' }, /Content-Type/],
    ['no SOAPAction', { ...ok, soapAction: undefined }, /SOAPAction header is missing/],
    ['a quoted SOAPAction', { ...ok, soapAction: '"urn:Fixture/Put"' }, /must not be quoted/],
    ['the SOAPAction of another operation', { ...ok, soapAction: 'urn:Fixture/Get' }, /does not match Put/],
    ['text that is not XML', { ...ok, body: '<soap:Envelope' }, /not well-formed XML/],
    [
      'a SOAP 1.2 envelope',
      body(NS.soapEnv, 'http://www.w3.org/2003/05/soap-envelope'),
      /not a SOAP 1.1 Envelope/,
    ],
    ['a SOAP header', body('<soap:Body>', '<soap:Header/><soap:Body>'), /exactly one SOAP 1.1 Body/],
    ['an unknown operation', { ...ok, body: envelope('<Remove/>') }, /"Remove" is not an operation/],
    [
      'a wrapper in a namespace',
      body('<Put>', `<Put xmlns="${NS.tempuri}">`),
      /wrapper Put is in "http:\/\/tempuri.org\/"/,
    ],
    [
      'parts out of order',
      body('<label>hello</label><mark>83</mark>', '<mark>83</mark><label>hello</label>'),
      /unexpected element label/,
    ],
    [
      'a record part left out',
      body(/<item .*?<\/item>/.exec(PUT_BODY)![0], ''),
      /part item \(Item\) is missing/,
    ],
    [
      'members out of order',
      body(
        '<d4p1:Code>A&amp;1</d4p1:Code><d4p1:Flag>89</d4p1:Flag>',
        '<d4p1:Flag>89</d4p1:Flag><d4p1:Code>A&amp;1</d4p1:Code>',
      ),
      /item: expected member Code, found Flag/,
    ],
    [
      'a simple member left out',
      body('<d4p1:Amount>1.5</d4p1:Amount>', ''),
      /item: expected member Amount, found Note/,
    ],
    [
      'the last member left out',
      body('<d4p1:Memo i:nil="true" /></item>', '</item>'),
      /item.Memo is missing/,
    ],
    [
      'a record-typed member written',
      body(
        '<d4p1:Amount>1.5</d4p1:Amount><d4p1:Note',
        '<d4p1:Amount>1.5</d4p1:Amount><d4p1:Sub i:nil="true" /><d4p1:Note',
      ),
      /expected member Note, found Sub/,
    ],
    [
      'a list-typed member written',
      body(
        '<d4p1:Memo i:nil="true" /></item>',
        '<d4p1:Tags i:nil="true" /><d4p1:Memo i:nil="true" /></item>',
      ),
      /item.Tags is of type ArrayOfstring and must be left out/,
    ],
    [
      'd4p1 bound to another namespace',
      body(`<item xmlns:d4p1="${A}"`, `<item xmlns:d4p1="${NS.arrays}"`),
      /d4p1 is ".*Arrays", expected the namespace of Item/,
    ],
    [
      'a char as its letter',
      body('<d4p1:Flag>89</d4p1:Flag>', '<d4p1:Flag>Y</d4p1:Flag>'),
      /item.Flag is a char/,
    ],
    ['a char part as its letter', body('<mark>83</mark>', '<mark>S</mark>'), /mark is a char/],
    [
      'an anyType without its type',
      body(` i:type="d5p1:string">n</d4p1:Note>`, '>n</d4p1:Note>'),
      /item.Note is an anyType/,
    ],
    [
      'list items in the wrong namespace',
      body('<d4p1:string>x</d4p1:string>', `<string xmlns="${A}">x</string>`),
      /list items are string in/,
    ],
    [
      'list items misnamed',
      {
        ...ok,
        body: PUT_BODY.replace('<d4p1:Item>', '<d4p1:Entry>').replace('</d4p1:Item>', '</d4p1:Entry>'),
      },
      /items\[0\]: list items are Item/,
    ],
    [
      'a nil member with content',
      body('<d4p1:Memo i:nil="true" />', '<d4p1:Memo i:nil="true">x</d4p1:Memo>'),
      /item.Memo is nil but not empty/,
    ],
  ])('refuses %s', (_what, raw, expected) => {
    expect(violation(raw)).toMatch(expected);
  });

  it('does not quote the request text when it is not XML', () => {
    // The entity ss1 is undeclared, so the parser reports an error that could repeat the
    // reference. parseStrict masks it, and this keeps fragments of a submitted value out of
    // messages.
    const message = violation(body('<d4p1:Code>A&amp;1</d4p1:Code>', '<d4p1:Code>pa&ss1;</d4p1:Code>'));
    expect(message).toMatch(/not well-formed XML/);
    expect(message).not.toContain('ss1');
  });

  it('names the operation in a violation found after the wrapper was read', () => {
    try {
      // The header names Get while the body holds Put. The operation is taken from the wrapper, so
      // the mismatch is reported under Put.
      readRequest(fixture, { ...ok, soapAction: 'urn:Fixture/Get' });
    } catch (e) {
      expect((e as Violation).operation).toBe('Put');
    }
    // The expectation sits inside the catch, so an accepted request would skip it and pass;
    // requiring one assertion turns that into a failure.
    expect.assertions(1);
  });
});

describe('typed values', () => {
  // Each row gives a type, texts it must accept and texts it must refuse. The integer rows sit on
  // the limits: 2147483647 is read as an int even with blanks around it, and 2147483648 is one too
  // many.
  it.each<[string, string[], string[]]>([
    ['int', ['0', '-2147483648', ' 2147483647 ', '+7'], ['', '2147483648', '1.0', '1e3', 'NaN', '0x1']],
    ['long', ['1204930000415272', '-9223372036854775808'], ['9223372036854775808', '12 34', 'abc']],
    ['short', ['32767'], ['32768']],
    [
      'decimal',
      ['1.5', '-0.0000001', '100000000000000000000', '.5', '7.'],
      ['1e21', '1.5E-7', 'Infinity', 'NaN', '', '1,5'],
    ],
    ['double', ['1.5e-7', 'INF', '-INF', 'NaN', '3'], ['Infinity', '1e', '']],
    ['boolean', ['true', 'false'], ['True', '1', '0', '']],
    [
      'dateTime',
      [
        '2026-02-28T10:15:00',
        '2024-02-29T00:00:00.1234567Z',
        '0001-01-01T00:00:00',
        '2026-01-05',
        '2026-01-05T23:59:59+05:30',
      ],
      ['2026-02-29T00:00:00', '2026-13-01T00:00:00', '05/01/2026', '2026-01-05T24:00:00', ''],
    ],
    ['base64Binary', ['', 'QUJD', 'QUI='], ['QUJ', '@@@@']],
    ['string', ['', 'anything'], []],
  ])('%s', (type, good, bad) => {
    // Comparing the text together with the result makes a failure show which entry of the row was
    // wrong.
    for (const text of good) expect([text, readsAs(type, text)]).toEqual([text, true]);
    for (const text of bad) expect([text, readsAs(type, text)]).toEqual([text, false]);
  });

  // An empty element is a value that cannot be parsed, while nil returns before the text is looked
  // at. The error class matters too, since the first case is the service's own fault and not a
  // Violation.
  it('refuses an empty number member but takes it nil', () => {
    // Returns a function because toThrow has to make the call itself to catch the exception.
    const read = (amount: string) => () =>
      readRequest(fixture, body('<d4p1:Amount>1.5</d4p1:Amount>', amount));
    expect(read('<d4p1:Amount></d4p1:Amount>')).toThrow(DeserializationError);
    expect(read('<d4p1:Amount i:nil="true" />')).not.toThrow();
  });
});

describe('depthWithin', () => {
  // The root counts as level one and a self-closing element adds none, so c as an empty tag stays
  // within 2 but c as a start and end tag reaches 3. Tags inside quotes, comments, CDATA and
  // processing instructions are skipped. The last row never closes its elements: the scan stops at
  // the 33rd start tag without needing the end.
  it.each<[string, number, boolean]>([
    ['<a><b><c/></b></a>', 2, true],
    ['<a><b><c></c></b></a>', 2, false],
    ['<a><b/><b/><b/></a>', 2, true],
    ['<a x="<b><c>"><!-- <b><c> --><![CDATA[<b><c>]]><?pi <b><c>?></a>', 1, true],
    ['<a>' + '<b>'.repeat(40), 32, false],
  ])('%s within %i: %s', (text, limit, within) => {
    expect(depthWithin(text, limit)).toBe(within);
  });
});
