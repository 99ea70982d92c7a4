/*
 * Drives SOAPProxy and its operations end to end over a small two-operation contract table, with
 * FakeXhr standing in for the browser's XMLHttpRequest so that a test decides when and how a
 * request finishes. A call enters through proxy.invoke; the operation posts its request, which
 * shows up in FakeXhr.made and, once pushed, in the app's pool. The test then answers or aborts it
 * and checks the callback arguments and what is left in the pool. The setup hook runs before each
 * test because the pool and the network state live on the shared app object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/dialogs', () => ({ alert: vi.fn(() => Promise.resolve()) }));
vi.mock('../../helpers/cHistory', () => ({ cHistory: { stack: [], flush: vi.fn() } }));

import { createTamrix, tamrix } from '../../../Application';
import { NS, buildContract, op } from './contract';
import { FakeXhr } from './fakeXhr';
import { SOAPProxy } from './SOAPProxy';

/**
 * The table's names are derived: GetAuthMenu yields the message
 * Authorization_GetAuthMenu_OutputMessage and the action urn:Authorization/GetAuthMenu. Passing
 * the base address here keeps the expected URLs independent of the app's configuration.
 */
const table = buildContract(
  {
    name: 'authorization',
    contract: 'Authorization',
    path: 'ZarvoKorvaneServices/Authorization.svc',
    tns: '',
    soapActionPrefix: 'urn:Authorization/',
    wrapperNamespace: NS.empty,
    types: {},
    operations: {
      GetPrivListForApp: op('SessionID:string', 'GetPrivListForAppResult:string'),
      GetAuthMenu: op('SessionID:string', 'GetAuthMenuResult:string'),
    },
  },
  'https://svc.example/',
);

/**
 * The element names must match what buildContract derives, since parseOutput finds the wrapper and
 * its parts by local name. The text goes in unescaped, so pass only text that is valid inside XML.
 */
const reply = (opname: string, text: string) =>
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  `<${opname}Response><${opname}Result>${text}</${opname}Result></${opname}Response></s:Body></s:Envelope>`;

const FAIL = 'Error while communicating with the server.';

let proxy: SOAPProxy;

beforeEach(() => {
  createTamrix();
  FakeXhr.reset();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  proxy = new SOAPProxy('authorization', table);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** What the hardware back button does with the pool. */
function backButton(): void {
  const pool = tamrix.xhrPool;
  for (let i = pool.length - 1; i >= 0; i--) pool[i].abort();
  // An aborted request is reported as a transport failure, which does not take it out of the pool,
  // so the loop alone would leave the pool full.
  pool.length = 0;
}

describe('SOAPProxy', () => {
  it('makes one operation object per table operation, copied from its entry', () => {
    expect(Object.keys(proxy.operations)).toEqual(['GetPrivListForApp', 'GetAuthMenu']);
    const operation = proxy.operations.GetAuthMenu;
    expect(operation.proxyObj).toBe(proxy);
    expect(operation.soapAction).toBe('urn:Authorization/GetAuthMenu');
    expect(operation.messageOut.name).toBe('Authorization_GetAuthMenu_OutputMessage');
    expect(proxy.serviceUrl).toBe('https://svc.example/ZarvoKorvaneServices/Authorization.svc');
  });

  it.each([true, false])('raises "Unknown method" before the network check (online: %s)', (online) => {
    tamrix.network = { status: online };
    const success = vi.fn();
    const failure = vi.fn();
    // The last two names exist on Object.prototype, so a plain property lookup would find them;
    // the own-property check in invoke makes them unknown too.
    for (const name of ['GetMissing', 'constructor', 'toString']) {
      expect(() => proxy.invoke(name, {}, true, success, failure, null)).toThrow('Unknown method');
    }
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(FakeXhr.made).toHaveLength(0);
  });

  it('answers offline at once with "No internet connection." and sends nothing', () => {
    tamrix.network = { type: 'No network connection', status: false };
    const failure = vi.fn();
    const ctx = { screen: 1 };
    expect(proxy.invoke('GetAuthMenu', { SessionID: 's' }, true, undefined, failure, ctx)).toBe(false);
    expect(failure).toHaveBeenCalledTimes(1);
    const [err, doc, text, p, c] = failure.mock.calls[0];
    expect(err).toMatchObject({ message: 'No internet connection.', code: 503 });
    expect([doc, text, p, c]).toEqual([null, '', proxy, ctx]);
    expect(FakeXhr.made).toHaveLength(0);
    expect(tamrix.xhrPool).toHaveLength(0);
  });

  it('posts the request with the two headers and leaves the pool once the reply is handled', () => {
    const success = vi.fn();
    expect(proxy.invoke('GetAuthMenu', { SessionID: 's1' }, true, success, undefined, 'ctx')).toBeUndefined();
    const [xhr] = FakeXhr.made;
    expect([xhr.method, xhr.url, xhr.async]).toEqual([
      'POST',
      'https://svc.example/ZarvoKorvaneServices/Authorization.svc',
      true,
    ]);
    expect(xhr.headers).toEqual({
      SOAPAction: 'urn:Authorization/GetAuthMenu',
      'Content-Type': 'text/xml; charset=utf-8',
    });
    expect(xhr.body).toBe(proxy.operations.GetAuthMenu.buildInput({ SessionID: 's1' }));
    expect(tamrix.xhrPool).toEqual([xhr]);

    xhr.respond(200, reply('GetAuthMenu', 'ok'));
    // A second completion of the same request must be dropped by the reported flag in
    // ProxyOperation.invoke, or success would run twice.
    xhr.respond(200, reply('GetAuthMenu', 'again'));
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0][0]).toEqual({ GetAuthMenuResponse: { GetAuthMenuResult: 'ok' } });
    expect(tamrix.xhrPool).toHaveLength(0);
  });

  it('reports any status but 200 as a transport failure and keeps the request pooled', () => {
    const success = vi.fn();
    const failure = vi.fn();
    proxy.invoke('GetAuthMenu', {}, true, success, failure, 'ctx');
    const [xhr] = FakeXhr.made;
    // The body is a well-formed reply, so only the status can cause the failure: 204 is neither
    // 200 nor 500, and the text is never parsed.
    xhr.respond(204, reply('GetAuthMenu', 'ok'));
    expect(success).not.toHaveBeenCalled();
    expect(failure.mock.calls).toEqual([
      [expect.objectContaining({ message: FAIL, code: 500 }), null, '', proxy, 'ctx'],
    ]);
    expect(tamrix.xhrPool).toEqual([xhr]);
  });

  // The last column is the pool size afterwards. A failing open returns before the request is
  // pushed, giving 0; a failing send comes after the push and nothing removes it, giving 1.
  it.each([
    ['opened', 'failOpen', 0],
    ['sent', 'failSend', 1],
  ] as const)('reports synchronously when the request cannot be %s', (_name, flag, pooled) => {
    FakeXhr[flag] = true;
    const failure = vi.fn();
    proxy.invoke('GetAuthMenu', {}, true, undefined, failure, 'ctx');
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0]).toMatchObject({ message: FAIL });
    expect(tamrix.xhrPool).toHaveLength(pooled);
  });

  it('the back button aborts newest first, each failure reported once, and empties the pool', () => {
    const calls: string[] = [];
    const failure = (err: Error, _d: unknown, _t: string, _p: unknown, ctx: string) =>
      calls.push(`${ctx}: ${err.message}`);
    proxy.invoke('GetAuthMenu', {}, true, undefined, failure, 'older');
    proxy.invoke('GetPrivListForApp', {}, true, undefined, failure, 'newer');
    expect(tamrix.xhrPool).toHaveLength(2);
    backButton();
    expect(calls).toEqual([`newer: ${FAIL}`, `older: ${FAIL}`]);
    expect(tamrix.xhrPool).toHaveLength(0);
  });

  it('hands replies that complete out of order to the callbacks of their own calls', () => {
    const seen: Array<[unknown, unknown]> = [];
    const success = (result: unknown, _d: unknown, _t: string, _p: unknown, ctx: unknown) =>
      seen.push([ctx, result]);
    proxy.invoke('GetAuthMenu', { SessionID: 'a' }, true, success, undefined, 'first');
    // Both calls share one ProxyOperation object, so callbacks and context have to live in each
    // call's own closure rather than on the operation.
    proxy.invoke('GetAuthMenu', { SessionID: 'b' }, true, success, undefined, 'second');
    const [first, second] = FakeXhr.made;
    second.respond(200, reply('GetAuthMenu', 'B'));
    // Removal goes by identity, not position: the reply to the second request leaves the first one
    // pooled.
    expect(tamrix.xhrPool).toEqual([first]);
    first.respond(200, reply('GetAuthMenu', 'A'));
    expect(seen).toEqual([
      ['second', { GetAuthMenuResponse: { GetAuthMenuResult: 'B' } }],
      ['first', { GetAuthMenuResponse: { GetAuthMenuResult: 'A' } }],
    ]);
    expect(tamrix.xhrPool).toHaveLength(0);
  });

  it('reads the pool through the live app object', () => {
    proxy.invoke('GetAuthMenu', {}, true, undefined, undefined, null);
    // Replaces the app object while a request is still pooled on the old one. The next call must
    // land in the new pool, which fails if a pool reference is kept from earlier.
    const replaced = createTamrix();
    proxy.invoke('GetAuthMenu', {}, true, undefined, undefined, null);
    expect(replaced.xhrPool).toEqual([FakeXhr.made[1]]);
  });
});
