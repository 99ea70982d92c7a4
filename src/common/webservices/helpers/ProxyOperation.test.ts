/*
 * Exercises the SOAP client from contract to callback: request text is compared character by
 * character, and replies are pushed through `SOAPProxy.invoke` on a fake request. Two contracts
 * built in place, one without a target namespace and one with, serve the tests as shared proxies.
 * `callWith` invokes an operation, answers the newest fake request and returns the callback spies,
 * which can be checked at once because replies are handled synchronously. The hooks set up
 * application state, channels, requests and mocks again before each test. The last group follows
 * an expired session from the fault through the dismissed alert to the emptied application data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the client under test receives the fake `alert`.
// For the same reason the factories must not use constants declared further down.
vi.mock('../../../platform/dialogs', () => ({ alert: vi.fn() }));
vi.mock('../../helpers/cHistory', () => ({ cHistory: { stack: [], flush: vi.fn() } }));

import { createTamrix, tamrix } from '../../../Application';
import { channel, resetChannels } from '../../../platform/channels';
import { alert } from '../../../platform/dialogs';
import { cHistory } from '../../helpers/cHistory';
import { NS, buildContract, generic, list, op, record } from './contract';
import { FakeXhr } from './fakeXhr';
import { SOAPProxy } from './SOAPProxy';

/**
 * Requests are compared as whole strings, so the space before the last `>` and the missing line
 * break after the XML declaration both count.
 */
const ENV_START =
  '<?xml version="1.0" encoding="UTF-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ' +
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" >' +
  '<soap:Body>';
const ENV_END = '</soap:Body></soap:Envelope>';
const XSI = 'http://www.w3.org/2001/XMLSchema-instance';
/**
 * Spelled out in full instead of being taken from `NS.dc`, so a change in how that helper expands
 * a name fails the sign-in test.
 */
const CLASSES = 'http://schemas.datacontract.org/2004/07/ZarvoKorvaneServices.Classes';
const T = 'http://schemas.datacontract.org/2004/07/Test';

// The sign-in operation as the user-registration table has it, with an empty target namespace.
const userRegistration = new SOAPProxy(
  'userRegistration',
  buildContract(
    {
      name: 'userRegistration',
      contract: 'UserRegistration',
      path: 'UserRegistration.svc',
      tns: '',
      soapActionPrefix: 'urn:UserRegistration/',
      wrapperNamespace: NS.serialization,
      types: {
        ClsUserLogin: record(
          NS.dc('ZarvoKorvaneServices.Classes'),
          'Answer:string BOID:long DPId:int Email:string Mobile:long OptionId:string STDCode:string ' +
            'TelNo:long strAccountType:string strPwd:string strUsrName:string strUsrType:string',
        ),
        ClsUserLoginDetails: record(
          NS.dc('ZarvoKorvaneServices.Classes'),
          'BOID:long BOIDs:ArrayOflong LoginId:string Status:string isZarvoUser:boolean',
        ),
        ...generic('ArrayOflong'),
      },
      operations: {
        UserLoginWithVersion: op(
          'clsLogin:ClsUserLogin SessionId:string VersionNo:string',
          'UserLoginWithVersionResult:ClsUserLoginDetails',
        ),
        GetQuestions: op('', 'GetQuestionsResult:string'),
      },
    },
    'https://svc.example/',
  ),
);

// A small service with a target namespace and the shapes the client must handle.
const svc = new SOAPProxy(
  'svc',
  buildContract(
    {
      name: 'svc',
      contract: 'Svc',
      path: 'Svc.svc',
      tns: 'http://tempuri.org/',
      soapActionPrefix: 'urn:Svc/',
      wrapperNamespace: NS.empty,
      types: {
        Base: record(T, 'A:string B:int'),
        Derived: record(T, 'C:string Inner:Base D:anyType Rows:ArrayOfBase E:string', 'Base'),
        ArrayOfBase: list(T, 'Base'),
        'Group.Row': record(T, 'Name:string Qty:decimal', 'Base'),
        'ArrayOfGroup.Row': list(T, 'Group.Row'),
        Notice: record(
          T,
          'Title:string Detail:Base Messages:ArrayOfstring Pairs:ArrayOfKeyValueOfstringstring',
        ),
        ...generic('ArrayOfstring', 'ArrayOflong', 'ArrayOfKeyValueOfstringstring', 'FaultExceptionClass'),
      },
      operations: {
        Ping: op('', 'PingResult:string'),
        Save: op('rec:Derived note:string count:int flag:boolean', 'SaveResult:string'),
        SaveList: op('rows:ArrayOfBase ids:ArrayOfstring', 'SaveListResult:string'),
        GetRows: op('', 'GetRowsResult:ArrayOfGroup.Row'),
        GetNotice: op('', 'GetNoticeResult:Notice'),
        GetMap: op('', 'GetMapResult:ArrayOfKeyValueOfstringstring'),
        GetIds: op('', 'GetIdsResult:ArrayOflong'),
        GetTwo: op('', 'first:string second:Notice'),
      },
    },
    'https://svc.example/',
  ),
);

describe('request text', () => {
  // Members follow the contract's order, not the caller's: `strUsrName` is given first but written
  // after `strPwd`. The six members not given, `Answer` among them, still appear, marked nil.
  it('writes the sign-in request exactly', () => {
    // The password holds the five characters XML reserves. Each is escaped exactly once: `<&`
    // becomes `&lt;&amp;`, so the ampersand of an entity is not escaped again.
    const text = userRegistration.operations.UserLoginWithVersion.buildInput({
      clsLogin: { strUsrName: 'user_01', strPwd: 'p<&>"\'w', BOID: 0, DPId: 0, Mobile: 0, TelNo: 0 },
      SessionId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      VersionNo: '302020',
    });
    // The parts `clsLogin`, `SessionId` and `VersionNo` are unprefixed, while the record's members
    // take `d4p1`, bound on the part element to the record's namespace.
    expect(text).toBe(
      ENV_START +
        '<UserLoginWithVersion>' +
        `<clsLogin xmlns:d4p1="${CLASSES}" xmlns:i="${XSI}">` +
        '<d4p1:Answer i:nil="true" /><d4p1:BOID>0</d4p1:BOID><d4p1:DPId>0</d4p1:DPId>' +
        '<d4p1:Email i:nil="true" /><d4p1:Mobile>0</d4p1:Mobile><d4p1:OptionId i:nil="true" />' +
        '<d4p1:STDCode i:nil="true" /><d4p1:TelNo>0</d4p1:TelNo><d4p1:strAccountType i:nil="true" />' +
        '<d4p1:strPwd>p&lt;&amp;&gt;&quot;&apos;w</d4p1:strPwd><d4p1:strUsrName>user_01</d4p1:strUsrName>' +
        '<d4p1:strUsrType i:nil="true" />' +
        '</clsLogin>' +
        '<SessionId>0f8fad5b-d9cb-469f-a165-70867728950e</SessionId><VersionNo>302020</VersionNo>' +
        '</UserLoginWithVersion>' +
        ENV_END,
    );
  });

  // In the last row `undefined` replaces the whole parameter object, which gives an empty `Save`
  // even though it has a record part. An object that merely lacks `rec` raises instead, as a later
  // test shows.
  it.each([
    ['no parts, no namespace', userRegistration, 'GetQuestions', {}, '<GetQuestions/>'],
    ['no parts, target namespace', svc, 'Ping', {}, '<Ping xmlns="http://tempuri.org/"/>'],
    ['parameters not given', svc, 'Save', undefined, '<Save xmlns="http://tempuri.org/"/>'],
  ])('writes an empty wrapper: %s', (_name, proxy, opname, params, wrapper) => {
    expect(proxy.operations[opname].buildInput(params)).toBe(ENV_START + wrapper + ENV_END);
  });

  // `A` and `B` come from `Base` and precede `C`, `D` and `E`. `Inner` and `Rows` hold values here
  // and are still not written. `D` is declared `anyType`, so its element has to state the actual
  // type through `i:type`, with a prefix of its own for the XML Schema namespace.
  it('writes base members first, leaves out record- and list-typed members, types anyType', () => {
    // Null and empty text differ: `A: null` goes out nil, while `C: ''` becomes an element with no
    // content. `E` is given first to show that the caller's order has no effect.
    const text = svc.operations.Save.buildInput({
      rec: { E: 'e', D: 'any<', C: '', B: 7, A: null, Inner: { A: 'x' }, Rows: [] },
    });
    expect(text).toBe(
      ENV_START +
        '<Save xmlns="http://tempuri.org/">' +
        `<rec xmlns:d4p1="${T}" xmlns:i="${XSI}">` +
        '<d4p1:A i:nil="true" /><d4p1:B>7</d4p1:B><d4p1:C></d4p1:C>' +
        '<d4p1:D xmlns:d5p1="http://www.w3.org/2001/XMLSchema" i:type="d5p1:string">any&lt;</d4p1:D>' +
        '<d4p1:E>e</d4p1:E>' +
        '</rec>' +
        '</Save>' +
        ENV_END,
    );
  });

  // Whether a part is written depends on its being given, not on its being truthy, so `count: 0`
  // and `flag: false` both appear.
  it('writes simple parts by value kind and leaves out a part the caller does not give', () => {
    const text = svc.operations.Save.buildInput({ rec: {}, note: 'a&b', count: 0, flag: false });
    expect(text).toContain('</rec><note>a&amp;b</note><count>0</count><flag>false</flag></Save>');
    // A null simple part is written as the text `null`, unlike a null string member of a record,
    // which goes out nil. `count` and `flag` are not given and leave no element.
    expect(svc.operations.Save.buildInput({ rec: {}, note: null })).toContain(
      '</rec><note>null</note></Save>',
    );
    // The value is written as given: `count` is declared int, yet 12.5 is neither rounded nor
    // refused. The missing `note` before it leaves no gap.
    expect(svc.operations.Save.buildInput({ rec: {}, count: 12.5 })).toContain(
      '</rec><count>12.5</count></Save>',
    );
  });

  // A list is left out when it is a member of a record, but written when it is a part of the
  // operation, as here.
  it('writes a list part item by item, records and simple items alike', () => {
    // Record items are wrapped under their type name, `{ Base: {...} }`, whereas rows read from a
    // reply are bare objects, so reply rows need wrapping before they are sent back. Simple items
    // may be bare or wrapped, and both forms give the same element.
    const text = svc.operations.SaveList.buildInput({
      rows: [{ Base: { A: 'r1', B: 1 } }, { Base: { A: 'r2', B: '' } }],
      ids: ['1204470000012345', { string: '<2>' }],
    });
    expect(text).toBe(
      ENV_START +
        '<SaveList xmlns="http://tempuri.org/">' +
        `<rows xmlns:d4p1="${T}" xmlns:i="${XSI}">` +
        '<d4p1:Base><d4p1:A>r1</d4p1:A><d4p1:B>1</d4p1:B></d4p1:Base>' +
        // An empty text cannot be an int: it goes out nil.
        '<d4p1:Base><d4p1:A>r2</d4p1:A><d4p1:B i:nil="true" /></d4p1:Base>' +
        '</rows>' +
        `<ids xmlns:d4p1="http://schemas.microsoft.com/2003/10/Serialization/Arrays" xmlns:i="${XSI}">` +
        '<d4p1:string>1204470000012345</d4p1:string><d4p1:string>&lt;2&gt;</d4p1:string>' +
        '</ids>' +
        '</SaveList>' +
        ENV_END,
    );
    // Empty lists are valid input: the element stays, with its namespaces declared and nothing
    // inside. Only the record part is tested as one that must be present.
    expect(svc.operations.SaveList.buildInput({ rows: [], ids: [] })).toContain(
      `<rows xmlns:d4p1="${T}" xmlns:i="${XSI}"></rows>`,
    );
  });

  // A missing record and a null one are treated alike: both raise while the text is being built,
  // with the part's name in the message.
  it.each([
    ['missing', {}],
    ['null', { rec: null }],
  ])('raises for a %s record part', (_name, params) => {
    expect(() => svc.operations.Save.buildInput(params)).toThrow(/rec/);
  });
});

// ---- Replies ----

const wrap = (body: string) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${body}</s:Body></s:Envelope>`;
/**
 * The `s` prefix is bound by the envelope that `wrap` adds. The children `faultcode` and
 * `faultstring` take no prefix, as SOAP 1.1 has them. No detail is included, so with status 500
 * such a fault counts as a failed call.
 */
const fault = (inner: string) =>
  wrap(`<s:Fault><faultcode xmlns:a="urn:x">a:InternalServiceFault</faultcode>${inner}</s:Fault>`);
/**
 * As a default namespace it covers both the response wrapper and the unprefixed parts inside it.
 */
const TNS = 'xmlns="http://tempuri.org/"';
const A = `xmlns:a="${T}" xmlns:i="${XSI}"`;
const ARR = 'xmlns:b="http://schemas.microsoft.com/2003/10/Serialization/Arrays"';
/**
 * The one text callers get when a reply yields neither its wrapper nor a fault that may be passed
 * on.
 */
const FAIL = 'Error while communicating with the server.';

interface Reply {
  /**
   * When left out, `callWith` answers with 200.
   */
  status?: number;
  text: string;
}

/**
 * Passing `undefined` as parameters gives an empty wrapper, so any operation can be called this
 * way, whatever parts it declares.
 */
function callWith(proxy: SOAPProxy, opname: string, reply: Reply) {
  const success = vi.fn();
  const failure = vi.fn();
  proxy.invoke(opname, undefined, true, success, failure, 'ctx');
  // Taking the newest request lets a test call this twice, with each call answering its own
  // request; the first entry would be the wrong one the second time.
  const xhr = FakeXhr.made[FakeXhr.made.length - 1];
  xhr.respond(reply.status ?? 200, reply.text);
  return { success, failure, xhr };
}

// Tests write to `tamrix` and subscribe to the `app` channel, so both are set up anew here.
// Emptying `FakeXhr.made` keeps lookups by position correct, and the global has to be replaced
// before a test invokes anything.
beforeEach(() => {
  createTamrix();
  resetChannels();
  FakeXhr.reset();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // By default the alert counts as dismissed at once. The reset comes first because some tests
  // install an alert that stays open or rejects.
  vi.mocked(alert).mockReset().mockResolvedValue(undefined);
  // One test makes `flush` throw; without this reset that behaviour would carry over into the next
  // test.
  vi.mocked(cHistory.flush).mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reply reading', () => {
  // Each row gives a test name, proxy, operation, reply and the exact object expected. Several
  // empty cases differ: a missing part is null under its part name even when typed, an empty list
  // part is `[]`, but an empty list member is null. A nil string member is empty text, a nil
  // record member is null, and an absent member has no key. Values stay text because numbers would
  // lose digits: 9007199254740993 is 2^53 + 1 and would become 9007199254740992.
  it.each<[string, SOAPProxy, string, Reply, Record<string, unknown>]>([
    [
      'simple part under its part name',
      svc,
      'Ping',
      { text: wrap(`<PingResponse ${TNS}><PingResult>pass_ok</PingResult></PingResponse>`) },
      { PingResponse: { PingResult: 'pass_ok' } },
    ],
    [
      'typed part under its type name; long ids stay text; simple list items; absent member',
      userRegistration,
      'UserLoginWithVersion',
      {
        text: wrap(
          `<UserLoginWithVersionResponse><UserLoginWithVersionResult xmlns:a="${CLASSES}" xmlns:i="${XSI}">` +
            `<a:BOID>1204470000012345</a:BOID><a:BOIDs ${ARR}><b:long>1204470000012345</b:long>` +
            '<b:long>9007199254740993</b:long></a:BOIDs><a:LoginId>user_01</a:LoginId>' +
            '<a:Status i:nil="true"/></UserLoginWithVersionResult></UserLoginWithVersionResponse>',
        ),
      },
      {
        UserLoginWithVersionResponse: {
          ClsUserLoginDetails: {
            BOID: '1204470000012345',
            BOIDs: [{ long: '1204470000012345' }, { long: '9007199254740993' }],
            LoginId: 'user_01',
            Status: '',
          },
        },
      },
    ],
    [
      'missing parts are null under their part names',
      svc,
      'GetTwo',
      { text: wrap(`<GetTwoResponse ${TNS}><first>x</first></GetTwoResponse>`) },
      { GetTwoResponse: { first: 'x', second: null } },
    ],
    [
      'empty list part is an empty list',
      svc,
      'GetRows',
      { text: wrap(`<GetRowsResponse ${TNS}><GetRowsResult ${A}/></GetRowsResponse>`) },
      { GetRowsResponse: { 'ArrayOfGroup.Row': [] } },
    ],
    [
      'base-typed rows, a dotted type name, members found below wrappers and by name as written',
      svc,
      'GetRows',
      {
        text: wrap(
          `<GetRowsResponse ${TNS}><GetRowsResult ${A}>` +
            '<a:Group.Row><a:A>1</a:A><a:B>2</a:B><a:Name>INE1</a:Name><a:Qty>10.50</a:Qty></a:Group.Row>' +
            '<a:Group.Row><x:wrap xmlns:x="urn:x"><a:Name>INE2</a:Name></x:wrap><A>no-ns</A></a:Group.Row>' +
            '</GetRowsResult></GetRowsResponse>',
        ),
      },
      {
        GetRowsResponse: {
          'ArrayOfGroup.Row': [
            { A: '1', B: '2', Name: 'INE1', Qty: '10.50' },
            { A: 'no-ns', Name: 'INE2' },
          ],
        },
      },
    ],
    [
      'nested record, empty list member is null, string map member',
      svc,
      'GetNotice',
      {
        text: wrap(
          `<GetNoticeResponse ${TNS}><GetNoticeResult ${A}><a:Title>T&amp;C</a:Title>` +
            '<a:Detail><a:A>in</a:A><a:B>5</a:B></a:Detail><a:Messages/>' +
            `<a:Pairs ${ARR}><b:KeyValueOfstringstring><b:Key>k</b:Key><b:Value>v</b:Value>` +
            '</b:KeyValueOfstringstring></a:Pairs></GetNoticeResult></GetNoticeResponse>',
        ),
      },
      {
        GetNoticeResponse: {
          Notice: {
            Title: 'T&C',
            Detail: { A: 'in', B: '5' },
            Messages: null,
            Pairs: [{ Key: 'k', Value: 'v' }],
          },
        },
      },
    ],
    [
      'nil record member is null',
      svc,
      'GetNotice',
      {
        text: wrap(
          `<GetNoticeResponse ${TNS}><GetNoticeResult ${A}><a:Title/><a:Detail i:nil="true"/>` +
            `<a:Messages><b:string ${ARR}>m1</b:string></a:Messages><a:Pairs i:nil="true"/>` +
            '</GetNoticeResult></GetNoticeResponse>',
        ),
      },
      {
        GetNoticeResponse: { Notice: { Title: '', Detail: null, Messages: [{ string: 'm1' }], Pairs: null } },
      },
    ],
    [
      'string map part, entries in order',
      svc,
      'GetMap',
      {
        text: wrap(
          `<GetMapResponse ${TNS}><GetMapResult ${ARR}>` +
            '<b:KeyValueOfstringstring><b:Key>1</b:Key><b:Value>NSDL</b:Value></b:KeyValueOfstringstring>' +
            '<b:KeyValueOfstringstring><Key>2</Key><Value>BSE</Value></b:KeyValueOfstringstring>' +
            '</GetMapResult></GetMapResponse>',
        ),
      },
      {
        GetMapResponse: {
          ArrayOfKeyValueOfstringstring: [
            { Key: '1', Value: 'NSDL' },
            { Key: '2', Value: 'BSE' },
          ],
        },
      },
    ],
    [
      'list items by name as written when none is in the list namespace',
      svc,
      'GetIds',
      {
        text: wrap(
          `<GetIdsResponse ${TNS}><GetIdsResult><long>1</long><long>2</long></GetIdsResult></GetIdsResponse>`,
        ),
      },
      { GetIdsResponse: { ArrayOflong: [{ long: '1' }, { long: '2' }] } },
    ],
    [
      '"&#x0;" removed before parsing',
      svc,
      'Ping',
      {
        text: wrap(`<PingResponse ${TNS}><PingResult>a&#x0;b&#x0;</PingResult></PingResponse>`),
      },
      { PingResponse: { PingResult: 'ab' } },
    ],
  ])('%s', (_name, proxy, opname, reply, expected) => {
    const { success, failure, xhr } = callWith(proxy, opname, reply);
    expect(failure).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledTimes(1);
    // The strict form also tells an absent key from one set to undefined, so `isZarvoUser`, which
    // the sign-in reply does not send, must not appear at all.
    expect(success.mock.calls[0][0]).toStrictEqual(expected);
    // The third argument is the reply text as received. In the `&#x0;` row it still contains those
    // references, although the parsed value is `ab`.
    expect(success.mock.calls[0].slice(2)).toEqual([reply.text, proxy, 'ctx']);
    // A request leaves the pool once its reply has been handled.
    expect(tamrix.xhrPool).not.toContain(xhr);
    // Read from the text alone: the client's own document is never asked for (the fake throws).
    expect(xhr.responseType).toBe('arraybuffer');
  });

  // With status 200 a fault's own text is passed on, even when empty; `Service fault` stands in
  // only when the `faultstring` element is absent. The malformed row leaves `PingResponse`
  // unclosed, so the closing Body tag does not match and nothing is read from the part that did
  // arrive.
  it.each<[string, Reply, string]>([
    [
      'fault with faultstring',
      { text: fault('<faultstring xml:lang="en">User has been locked</faultstring>') },
      'User has been locked',
    ],
    ['fault with empty faultstring', { text: fault('<faultstring/>') }, ''],
    ['fault without faultstring', { text: fault('') }, 'Service fault'],
    [
      'fault with status 500',
      { status: 500, text: fault('<faultstring>Passwrod has expired</faultstring>') },
      FAIL,
    ],
    ['empty body', { text: '' }, FAIL],
    ['neither wrapper nor fault', { text: wrap('<OtherResponse/>') }, FAIL],
    ['malformed XML', { text: wrap(`<PingResponse ${TNS}><PingResult>x</PingResult>`) }, FAIL],
    [
      'a prefix bound nowhere',
      { text: wrap(`<PingResponse ${TNS}><PingResult><x:b>y</x:b></PingResult></PingResponse>`) },
      FAIL,
    ],
  ])('%s', (_name, reply, message) => {
    const { success, failure } = callWith(svc, 'Ping', reply);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    // `code` is 500 even in the rows answered with status 200, so it cannot be taken for the HTTP
    // status.
    expect(failure.mock.calls[0][0]).toMatchObject({ message, code: 500 });
    expect(failure.mock.calls[0][4]).toBe('ctx');
    // Reporting these failures to the user is left to the caller; the client opens its own dialog
    // for an expired session, tested further down.
    expect(alert).not.toHaveBeenCalled();
  });

  // Given null, `parseOutput` returns an error value and does not throw, so its result has to be
  // checked before use.
  it('reads "Null response" without a document', () => {
    const op = svc.operations.Ping;
    expect(op.parseOutput(null)).toMatchObject({ message: 'Null response' });
  });
});

describe('faults and wrappers as servers write them', () => {
  const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
  // The detail is recognised by name and namespace together: one of the same name under
  // `urn:other` does not count.
  const DECLARED = 'http://schemas.datacontract.org/2004/07/ZarvoKorvaneServices';
  // A server's own detail, as a service that includes exception details sends it: never shown.
  const SERVER = 'http://schemas.datacontract.org/2004/07/System.ServiceModel';
  // The prefix is a parameter because servers differ in it; the namespace bound to it is what
  // marks the envelope, body and fault.
  const envelope = (p: string, body: string) =>
    `<${p}:Envelope xmlns:${p}="${SOAP}"><${p}:Body>${body}</${p}:Body></${p}:Envelope>`;
  // `detail` itself has no namespace. The inner element sets `ns` as its default, so its children
  // share it.
  const detail = (ns: string, name = 'FaultExceptionClass') =>
    `<detail><${name} xmlns="${ns}" xmlns:i="${XSI}"><ExceptionMessage>m</ExceptionMessage>` +
    `<InnerException i:nil="true"/><StackTrace i:nil="true"/><Title>Error</Title></${name}></detail>`;
  const faultOf = (p: string, text: string, extra = '') =>
    envelope(
      p,
      `<${p}:Fault><faultcode>${p}:Client</faultcode><faultstring xml:lang="en-US">${text}</faultstring>` +
        `${extra}</${p}:Fault>`,
    );
  const LOCKED = 'User has been locked';

  // At status 500 a fault's text gets through only if the contract lists `FaultExceptionClass` and
  // the detail carries it in the declared namespace. Status 502 fails even with that detail. At
  // status 200 neither condition applies, but the Fault must be in the SOAP envelope namespace.
  // The first part of the table tries three such cases under each of three prefixes, giving nine
  // rows.
  it.each<[string, SOAPProxy, number, string, string]>([
    // The fault under each envelope prefix: as it is with status 200, with its declared detail at 500.
    ...['s', 'soap', 'SOAP-ENV'].flatMap((p): Array<[string, SOAPProxy, number, string, string]> => [
      [`${p}: envelope, status 200`, svc, 200, faultOf(p, LOCKED), LOCKED],
      [
        `${p}: envelope with the declared detail, status 200`,
        svc,
        200,
        faultOf(p, LOCKED, detail(DECLARED)),
        LOCKED,
      ],
      [
        `${p}: envelope with the declared detail, status 500`,
        svc,
        500,
        faultOf(p, LOCKED, detail(DECLARED)),
        LOCKED,
      ],
    ]),
    ['status 500 without a detail', svc, 500, faultOf('s', LOCKED), FAIL],
    [
      'status 500 with a server detail',
      svc,
      500,
      faultOf('s', 'at Foo.Bar()', detail(SERVER, 'ExceptionDetail')),
      FAIL,
    ],
    [
      'status 500 with the detail in another namespace',
      svc,
      500,
      faultOf('s', LOCKED, detail('urn:other')),
      FAIL,
    ],
    [
      'status 500 from a contract that declares no fault',
      userRegistration,
      500,
      faultOf('s', LOCKED, detail(DECLARED)),
      FAIL,
    ],
    ['status 502 with the declared detail', svc, 502, faultOf('s', LOCKED, detail(DECLARED)), FAIL],
    ['status 500 that is no XML', svc, 500, '<html>Server Error</html', FAIL],
    [
      'a Fault outside the SOAP envelope namespace',
      svc,
      200,
      `<s:Envelope xmlns:s="urn:not-soap"><s:Body><s:Fault><faultstring>${LOCKED}</faultstring></s:Fault></s:Body></s:Envelope>`,
      FAIL,
    ],
  ])('%s', (_name, proxy, status, text, message) => {
    // `userRegistration` is the contract without `FaultExceptionClass`. Both operations take no
    // parts, so the request plays no role in the outcome.
    const opname = proxy === svc ? 'Ping' : 'GetQuestions';
    const { success, failure, xhr } = callWith(proxy, opname, { status, text });
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0]).toMatchObject({ message, code: 500 });
    // The test is on status and message together. A status 500 with the declared detail is handled
    // as an answered call, and so is the fault in a foreign namespace, which ends in the general
    // text but arrived with status 200. Both take the other branch: the caller gets the reply text
    // and the request leaves the pool.
    if (status !== 200 && message === FAIL) {
      // A transport failure: nothing of the reply reaches the caller, and the request stays pooled.
      expect(failure.mock.calls[0].slice(1, 3)).toEqual([null, '']);
      expect(tamrix.xhrPool).toContain(xhr);
    } else {
      expect(failure.mock.calls[0][2]).toBe(text);
      expect(tamrix.xhrPool).not.toContain(xhr);
    }
  });

  // The wrapper is found by name and namespace, whatever its prefix. With a target namespace, a
  // wrapper of the same name in `urn:x` is passed over although it comes first, so the result is
  // `ok` and not `no`. Without a target namespace, the wrapper is accepted under the namespace it
  // came with.
  it.each<[string, SOAPProxy, string, string]>([
    [
      'a prefixed wrapper and part in the target namespace',
      svc,
      'Ping',
      envelope(
        'soap',
        '<t:PingResponse xmlns:t="http://tempuri.org/"><t:PingResult>ok</t:PingResult></t:PingResponse>',
      ),
    ],
    [
      'the wrapper in the target namespace after one of its name in another',
      svc,
      'Ping',
      envelope(
        'SOAP-ENV',
        '<x:PingResponse xmlns:x="urn:x"><x:PingResult>no</x:PingResult></x:PingResponse>' +
          '<PingResponse xmlns="http://tempuri.org/"><PingResult>ok</PingResult></PingResponse>',
      ),
    ],
    [
      'a prefixed wrapper of a service without a target namespace',
      userRegistration,
      'GetQuestions',
      envelope(
        's',
        '<u:GetQuestionsResponse xmlns:u="urn:u"><u:GetQuestionsResult>ok</u:GetQuestionsResult></u:GetQuestionsResponse>',
      ),
    ],
  ])('reads %s', (_name, proxy, opname, text) => {
    const { success, failure } = callWith(proxy, opname, { text });
    expect(failure).not.toHaveBeenCalled();
    const reply = success.mock.calls[0][0] as Record<string, Record<string, unknown>>;
    // Checking the values as a list also proves that no further part was picked up.
    expect(Object.values(reply[`${opname}Response`])).toEqual(['ok']);
  });

  // Expiry is recognised from the fault's message, so it must work for status 500 too, provided
  // the declared detail lets that message through.
  it('starts the session expiry for the declared fault sent with status 500', () => {
    const EXPIRED = 'User Session is Expired. Please Login again';
    const { failure } = callWith(svc, 'Ping', { status: 500, text: faultOf('s', EXPIRED, detail(DECLARED)) });
    expect(failure.mock.calls[0][0]).toMatchObject({ message: EXPIRED });
    expect(alert).toHaveBeenCalledWith(EXPIRED, 'Alert', 'OK');
  });

  it('shows the accented text of a Latin-1 reply without a charset', () => {
    const text =
      '<?xml version="1.0" encoding="ISO-8859-1"?>' +
      wrap(`<PingResponse ${TNS}><PingResult>Société Générale</PingResult></PingResponse>`);
    const success = vi.fn();
    svc.invoke('Ping', undefined, true, success, vi.fn(), 'ctx');
    // Each character code here is below 256 and fits one byte, which is exactly Latin-1: é is 233.
    // As UTF-8 that byte would be invalid before a plain letter, and the content type names no
    // charset, so the decoder has to go by the encoding in the XML declaration.
    FakeXhr.made[0].respond(
      200,
      Uint8Array.from(text, (c) => c.charCodeAt(0)),
      'text/xml',
    );
    expect(success.mock.calls[0][0]).toEqual({ PingResponse: { PingResult: 'Société Générale' } });
  });
});

describe('session expiry', () => {
  const EXPIRED = 'User Session is Expired. Please Login again';

  // The caller's failure callback does not wait for the user, but the return to the start does.
  it('reports the fault at once, then on dismissal empties history, routes, resets the mask, drops the session', async () => {
    // Keeps the resolver of each open alert, so the test decides when each one is dismissed.
    const dismiss: Array<() => void> = [];
    vi.mocked(alert).mockImplementation(() => new Promise<void>((resolve) => dismiss.push(resolve)));
    const order: string[] = [];
    vi.mocked(cHistory.flush).mockImplementation(() => order.push('flush'));
    const navigate = vi.fn(() => order.push('navigate'));
    tamrix.routers.appRouter = { navigate };
    tamrix.dataSources = { sessionId: 'abc' };
    tamrix.models = { freezeSetupModel: {} };
    // Records the session id as it stands when the mask is reset: `abc` proves that the session
    // data is dropped only after this step.
    channel('app').on('mask:hide', (reset: unknown) =>
      order.push(`mask:hide ${reset} ${tamrix.dataSources.sessionId}`),
    );

    const first = callWith(svc, 'Ping', { text: fault(`<faultstring>${EXPIRED}</faultstring>`) });
    // A second fault arrives while the first alert is still open. The two are not merged: each
    // call fails on its own and opens its own alert.
    const second = callWith(svc, 'Ping', { text: fault(`<faultstring>${EXPIRED}</faultstring>`) });

    expect(first.failure).toHaveBeenCalledTimes(1);
    expect(first.failure.mock.calls[0][0]).toMatchObject({ message: EXPIRED });
    expect(second.failure).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith(EXPIRED, 'Alert', 'OK');
    expect(tamrix.xhrPool).toHaveLength(0);
    // Lets pending promise callbacks run, so a step that did not wait for the dismissal would show
    // up in `order`.
    await Promise.resolve();
    expect(order).toEqual([]);

    dismiss[0]();
    // Resolving the alert only schedules the steps, so their effects have to be awaited.
    await vi.waitFor(() => expect(order).toHaveLength(3));
    expect(order).toEqual(['flush', 'navigate', 'mask:hide true abc']);
    expect(navigate).toHaveBeenCalledWith('', { trigger: true, replace: false });
    expect(tamrix.dataSources).toEqual({});
    expect(tamrix.models).toEqual({});

    // The second alert's dismissal runs the return again.
    dismiss[1]();
    await vi.waitFor(() => expect(order).toHaveLength(6));
    // The repeated run finds the data already emptied, hence `undefined` for the session id, and
    // must get through its steps all the same.
    expect(order.slice(3)).toEqual(['flush', 'navigate', 'mask:hide true undefined']);
  });

  // Each step has to be guarded separately: a failing `flush` must not keep the user on the page,
  // nor a failing `navigate` leave the session data in place.
  it.each(['flush', 'navigate'])('runs every later step when %s throws', async (failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(alert).mockResolvedValue(undefined);
    const order: string[] = [];
    // The failing step throws before it records its name, so it is absent from `order` while the
    // others appear.
    const step = (name: string) => () => {
      if (name === failing) throw new Error(`${name} failed`);
      order.push(name);
    };
    vi.mocked(cHistory.flush).mockImplementation(step('flush'));
    tamrix.routers.appRouter = { navigate: vi.fn(step('navigate')) };
    tamrix.dataSources = { sessionId: 'abc' };
    channel('app').on('mask:hide', (reset: unknown) => order.push(`mask:hide ${reset}`));
    callWith(svc, 'Ping', { text: fault(`<faultstring>${EXPIRED}</faultstring>`) });
    // Emptying the data is the last step, so waiting for it means the earlier ones have had their
    // turn.
    await vi.waitFor(() => expect(tamrix.dataSources).toEqual({}));
    // Expects the full sequence minus the failing step: when `flush` throws, `navigate` and
    // `mask:hide true` remain.
    expect(order).toEqual(['flush', 'navigate', 'mask:hide true'].filter((s) => !s.startsWith(failing)));
  });

  // A rejected alert counts as a dismissed one; otherwise a broken dialog would leave the expired
  // session's data in the application.
  it('still ends the session when the alert cannot be shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(alert).mockRejectedValue(new Error('no dialog'));
    tamrix.routers.appRouter = { navigate: vi.fn() };
    tamrix.dataSources = { sessionId: 'abc' };
    const { failure } = callWith(svc, 'Ping', { text: fault(`<faultstring>${EXPIRED}</faultstring>`) });
    expect(failure).toHaveBeenCalledTimes(1);
    // The rejection is handled after `callWith` has returned, so the cleared data cannot be
    // checked straight away.
    await vi.waitFor(() => expect(tamrix.dataSources).toEqual({}));
    expect(cHistory.flush).toHaveBeenCalled();
  });
});
