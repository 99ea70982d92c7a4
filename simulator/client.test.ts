// @vitest-environment jsdom
// The app's own SOAP client talks to a started simulator: every operation of every contract goes
// out as the client writes it and must come back without a "simulator:" fault.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTamrix } from '../src/Application';
import { useDialogBackend } from '../src/platform/dialogs';
import { membersOf, type TypeEntry } from '../src/common/webservices/helpers/contract';
import type { SOAPProxy } from '../src/common/webservices/helpers/SOAPProxy';
import { SERVICE_MODULES } from './contracts';
import { parseFaultTable } from './faults';
import { startSimulator, type RunningSimulator } from './server';

const SID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Values by XSD type name. The string holds "&", "<" and ">" so that a client that failed to
 * escape them would send broken XML.
 */
const SAMPLE: Record<string, unknown> = {
  string: 'text & <more>',
  int: 1,
  short: 2,
  long: '1204930000415272',
  boolean: true,
  char: 89,
  double: 1.5,
  decimal: '10.25',
  float: 0.5,
  dateTime: '2025-01-02T03:04:05',
  base64Binary: 'AA==',
  anyType: 'any',
};

type Types = Readonly<Record<string, TypeEntry>>;
/**
 * Undefined marks a type the contract does not define, which the callers treat as simple. The
 * own-property check keeps a name such as "constructor" from matching what every object inherits.
 */
const typeOf = (types: Types, name: string) =>
  Object.prototype.hasOwnProperty.call(types, name) ? types[name] : undefined;
/**
 * Any spelling of the session id's case gets the SID that the sign-in test uses, so the calls
 * after it carry that same session.
 */
const simpleValue = (name: string, xsdType: string) =>
  name.toLowerCase() === 'sessionid' ? SID : SAMPLE[xsdType];

/** A parameter value for a part or member: every simple member a value, lists with one item. */
function sample(types: Types, name: string, typeName: string): unknown {
  // The cases run from simple to complex. A list of complex items wraps its one item in the
  // element name, while a list of simple items holds the bare value: an item of type long gives
  // ['1204930000415272'].
  const t = typeOf(types, typeName);
  if (!t) return simpleValue(name, typeName);
  if (t.type === 'array') {
    const item = t.children![0];
    return [
      typeOf(types, item.elt)
        ? { [item.eln]: sample(types, item.eln, item.elt) }
        : simpleValue(item.eln, item.elt),
    ];
  }
  if (t.type === 'arraySimple') return [{ Key: 'k', Value: 'v' }];
  // Members whose type the contract defines are left out, so an object carries only its simple
  // members and the recursion goes down through lists alone.
  return Object.fromEntries(
    membersOf(types, typeName)
      .filter((m) => !typeOf(types, m.elt))
      .map((m) => [m.eln, simpleValue(m.eln, m.elt)]),
  );
}

/**
 * Turns the proxy's two callbacks into one promise. It resolves on failure too, with ok false and
 * the error's message as the value, so a test can compare a fault without catching anything.
 */
function invoke(
  proxy: SOAPProxy,
  op: string,
  params: Record<string, unknown>,
): Promise<{ ok: boolean; value: any }> {
  return new Promise((resolve) => {
    proxy.invoke(
      op,
      params,
      true,
      (value: unknown) => resolve({ ok: true, value }),
      (error: { message: string }) => resolve({ ok: false, value: error.message }),
      null,
    );
  });
}

let sim: RunningSimulator;
let page: JSDOM;
const originalXhr = globalThis.XMLHttpRequest;
const proxies: Record<string, SOAPProxy> = {};

// The order matters: port 0 lets the system pick a free port, so the window can be opened only
// once the simulator has reported its URL.
beforeAll(async () => {
  sim = await startSimulator({ port: 0, distDir: mkdtempSync(path.join(os.tmpdir(), 'sim-dist-')) });
  expect(sim.missing).toEqual([]);
  // The page and the services share the simulator's origin, as in the app: requests go through a
  // window opened at that origin (the test page's own origin is fixed before the port is known).
  page = new JSDOM('', { url: sim.url });
  globalThis.XMLHttpRequest = page.window.XMLHttpRequest as unknown as typeof XMLHttpRequest;
  // The return to the sign-in screen after a session-expired fault routes through the app router.
  createTamrix().routers.appRouter = { navigate: vi.fn() };
  // Both dialogs answer at once, so no call is left waiting for a user.
  useDialogBackend({ alert: async () => {}, confirm: async () => ({ value: true }) });
  for (const [module, load] of Object.entries(SERVICE_MODULES))
    proxies[module] = ((await load()) as any).default;
});
afterAll(async () => {
  // The optional calls below cover a setup that failed before the page or the simulator existed.
  globalThis.XMLHttpRequest = originalXhr;
  page?.window.close();
  useDialogBackend(null);
  await sim?.close();
});

describe('the app client and the simulator', () => {
  // This has to run first: it signs in under SID, and its one request is part of the count that
  // the next test checks.
  it('sign in through the client and get the login record', async () => {
    const r = await invoke(proxies.userRegistration, 'UserLoginWithVersion', {
      clsLogin: { BOID: 0, DPId: 0, Mobile: 0, TelNo: 0, strPwd: 'Demo@1234', strUsrName: 'demo_korvane' },
      SessionId: SID,
      VersionNo: '302020',
    });
    expect(r.ok).toBe(true);
    const login = r.value.UserLoginWithVersionResponse.ClsUserLoginDetails;
    expect(login).toMatchObject({ LoginId: 'demo_korvane', BOID: '1204930000415272', isZarvoUser: 'false' });
    expect(login.BOIDs).toEqual([
      { long: '1204930000415272' },
      { long: '1204930000583167' },
      { long: '1302650000077420' },
    ]);
  });

  it('every operation of every contract is accepted and answered', async () => {
    const problems: string[] = [];
    let sent = 0;
    // Sign-out last: it ends the session the others carry.
    const calls = Object.entries(proxies).flatMap(([module, proxy]) =>
      Object.keys(proxy.operationsData).map((op) => ({ module, proxy, op })),
    );
    // The comparison gives 1 or -1 only when one side is UserLogout and 0 otherwise; the sort is
    // stable, so the other calls keep their contract order.
    calls.sort((a, b) => Number(a.op === 'UserLogout') - Number(b.op === 'UserLogout'));
    for (const { module, proxy, op } of calls) {
      const message = proxy.messages[proxy.operationsData[op].messageIn.name];
      const params = Object.fromEntries(
        message.parts.map((p) => [p.name, sample(proxy.types, p.name, p.type)]),
      );
      const r = await invoke(proxy, op, params);
      sent++;
      // Other service faults are accepted, since sample values need not make sense to an
      // operation; only a simulator complaint or a failed exchange counts as a problem.
      const text = r.ok ? '' : String(r.value);
      if (text.startsWith('simulator:') || text === 'Error while communicating with the server.')
        problems.push(`${module}/${op}: ${text}`);
    }
    expect(problems).toEqual([]);
    const received = sim.engine.requests.map((q) => q.operation);
    // The extra one is the sign-in from the test before, so 120 calls here would mean 121
    // requests. Run alone, this test would miss it.
    expect(received.length).toBe(sent + 1);
    // Guards against passing on nothing, should the contracts load with few or no operations.
    expect(sent).toBeGreaterThan(100);
  });

  // Each injected failure as the app's client reads it off the wire.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a fault text', { fault: 'Invalid Login Id' }, false, 'Invalid Login Id'],
    [
      'the session-expired fault',
      { fault: 'User Session is Expired. Please Login again' },
      false,
      'User Session is Expired. Please Login again',
    ],
    ['a fault with status 500', { status: 500 }, false, 'Error while communicating with the server.'],
    [
      'a service fault sent with status 500',
      { fault: 'Invalid Login Id', faultStatus: 500 },
      false,
      'Invalid Login Id',
    ],
    ['an empty body', { empty: true }, false, 'Error while communicating with the server.'],
    ['a malformed body', { malformed: true }, false, 'Error while communicating with the server.'],
    ['a body with "&#x0;"', { nul: true }, true, ''],
  ])('reads %s', async (_what, injected, ok, message) => {
    // The table is keyed by operation, so only GetQuestions is affected; clearing it in the
    // finally block keeps one row's failure out of the next.
    sim.engine.faults = parseFaultTable({ GetQuestions: injected });
    try {
      const r = await invoke(proxies.userRegistration, 'GetQuestions', {});
      expect(r.ok).toBe(ok);
      // A row that expects success is checked for a list of questions, and its message is not
      // compared.
      if (ok) expect(Array.isArray(r.value.GetQuestionsResponse.ArrayOfClsQuestion)).toBe(true);
      else expect(r.value).toBe(message);
    } finally {
      sim.engine.faults = {};
    }
  });
});
