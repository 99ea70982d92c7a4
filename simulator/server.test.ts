// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NS } from '../src/common/webservices/helpers/contract';
import { handleControl } from './control';
import { lockerSection } from './handlers/eLockerNonFinancial';
import { startSimulator, type RunningSimulator } from './server';
import { A, PUT_BODY, PUT_HEADERS, envelope, fixtureServices, signInBody } from './testing/fixtures';
import { SESSION_EXPIRED } from './sessions';
import { slot } from './state';
import { loadDefaultScenario } from './scenario';

/**
 * One simulator serves the whole test file, so scenario, faults, sessions and request log carry
 * over from test to test unless the reset in afterEach clears them.
 */
let sim: RunningSimulator;
let dist: string;
/**
 * Reads sim.url at call time, because sim has no value until beforeAll has run; test tables are
 * built earlier and must not call this directly.
 */
const at = (p: string) => new URL(p, sim.url).toString();

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'sim-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 lets the system pick a free port, so a run cannot collide with a simulator that is
  // already up. The fixture services stand in place of the contract modules that would otherwise
  // be loaded.
  sim = await startSimulator({ port: 0, distDir: dist, services: fixtureServices() });
});
afterAll(() => sim.close());
// Tests leave faults, scenarios and sessions behind and count on this reset. The JSON content type
// is needed, since the control interface answers a text/plain POST with 403. JSON_TYPE is declared
// further down, which works because this callback runs only after the module has been evaluated.
afterEach(async () => {
  await fetch(at('/__sim/reset'), { method: 'POST', headers: JSON_TYPE });
});

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Reads the body to its end before returning, so a caller can look at status and text together. A
 * test that has to see headers before the body must call fetch itself, as the trickle test does.
 */
async function soap(pathname: string, body: string, headers: Record<string, string>) {
  const res = await fetch(at(pathname), { method: 'POST', headers, body });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}
const put = () => soap('/Fixture/Fixture.svc', PUT_BODY, PUT_HEADERS);
/**
 * Gives the raw text up to the next tag, with entities such as &apos; left undecoded. Null means
 * that the reply has no faultstring, which the tests use as the sign of an ordinary answer; an
 * empty reply gives null too.
 */
const faultText = (xml: string) => /<faultstring[^>]*>([^<]*)</.exec(xml)?.[1] ?? null;
/**
 * Only a POST gets the JSON content type, and the caller's headers are spread last so they can
 * replace it. An undefined body sends none, as for reset and release.
 */
const control = (p: string, method = 'POST', body?: unknown, headers: Record<string, string> = {}) =>
  fetch(at(`/__sim/${p}`), {
    method,
    headers: { ...(method === 'POST' ? JSON_TYPE : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const SIGN_IN = {
  'Content-Type': 'text/xml; charset=utf-8',
  SOAPAction: 'urn:UserRegistration/UserLoginWithVersion',
};
const SID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The client chooses the session id and sends it with the sign-in; the simulator then accepts that
 * id. Reusing SID therefore lets a test probe the same id before and after signing in.
 */
const signIn = (user = 'demo_korvane', password = 'Demo@1234', sid = SID) =>
  soap('/Fixture/UserRegistration.svc', signInBody(user, password, sid), SIGN_IN);
/**
 * The probe for a session: a live id gets TouchResult false, and an id that is not live gets the
 * SESSION_EXPIRED fault.
 */
const touch = (sid: string) =>
  soap('/Fixture/Fixture.svc', envelope(`<Touch><SessionID>${sid}</SessionID></Touch>`), {
    ...PUT_HEADERS,
    SOAPAction: 'urn:Fixture/Touch',
  });
/**
 * The id travels as SessionId here but as SessionID in Touch, so the two bodies are not
 * interchangeable.
 */
const signOut = (sid: string) =>
  soap(
    '/Fixture/UserRegistration.svc',
    envelope(`<UserLogout><strUserName>demo_korvane</strUserName><SessionId>${sid}</SessionId></UserLogout>`),
    {
      ...SIGN_IN,
      SOAPAction: 'urn:UserRegistration/UserLogout',
    },
  );

describe('SOAP endpoints', () => {
  it('answers a request with a reply made from the contract when the scenario holds nothing for it', async () => {
    const r = await put();
    expect([r.status, r.type]).toEqual([200, 'text/xml; charset=utf-8']);
    // The whole envelope is compared, so a change in prefix, whitespace or element order shows up
    // here first. The empty PutResult is what the contract alone yields for a text result.
    expect(r.text).toBe(
      `<s:Envelope xmlns:s="${NS.soapEnv}"><s:Body><PutResponse><PutResult></PutResult></PutResponse></s:Body></s:Envelope>`,
    );
  });

  it('answers a violation with a "simulator:" fault in a status-200 reply and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the quotes around the action differ from a good request, so the fault can have no other
    // cause.
    const r = await soap('/Fixture/Fixture.svc', PUT_BODY, {
      ...PUT_HEADERS,
      SOAPAction: '"urn:Fixture/Put"',
    });
    expect(r.status).toBe(200);
    expect(faultText(r.text)).toBe('simulator: SOAPAction must not be quoted');
    // The log line adds module and operation in brackets, which the fault text sent to the client
    // does not carry.
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('simulator: SOAPAction must not be quoted [fixture/Put]'),
    );
    // Nothing of the request body reaches the console.
    expect(error.mock.calls.flat().join(' ')).not.toContain('hello');
  });

  it('serves each service at its exact path only', async () => {
    // The path differs from the served one in case alone. No service matches it, and a POST is no
    // page request either, so it ends in the 404.
    expect((await soap('/fixture/fixture.svc', PUT_BODY, PUT_HEADERS)).status).toBe(404);
  });

  it('answers a canned scenario reply over the handler', async () => {
    // Spreading the default scenario keeps the rest valid, since a scenario with problems is
    // refused as a whole. Replies are keyed by module and operation, and their members by result
    // name.
    const scenario = { ...loadDefaultScenario(), replies: { 'fixture/Put': { PutResult: 'canned' } } };
    await control('scenario', 'POST', scenario);
    expect((await put()).text).toContain('<PutResult>canned</PutResult>');
  });

  it('serves the built app and a 404 elsewhere', async () => {
    const page = await fetch(at('/'));
    expect(page.headers.get('content-security-policy')).toBeTruthy();
    expect(await page.text()).toContain('<title>app</title>');
    expect((await fetch(at('/nowhere'))).status).toBe(404);
  });

  it('tells the browser never to guess a content type, on every kind of answer', async () => {
    // One request for each route through the server: static page, 404, SOAP reply, control JSON
    // and form viewer. A new route belongs in this list, and the count below has to follow.
    const answers = [
      await fetch(at('/')),
      await fetch(at('/nowhere')),
      await fetch(at('/Fixture/Fixture.svc'), { method: 'POST', headers: PUT_HEADERS, body: PUT_BODY }),
      await fetch(at('/__sim/faults')),
      await fetch(at('/FormViewer/FormViewer.aspx?flag=24&filename=a.pdf')),
    ];
    expect(answers.map((a) => a.headers.get('x-content-type-options'))).toEqual(Array(5).fill('nosniff'));
  });
});

describe('sessions', () => {
  // The same id is tried before and after sign-in, then a different one while the first is live,
  // which shows that validity belongs to the id and not to the server having some session.
  it('makes the sign-in session id valid, and answers an unknown id as expired', async () => {
    expect((await touch(SID)).text).toContain(SESSION_EXPIRED);
    expect(faultText((await signIn()).text)).toBeNull();
    expect((await touch(SID)).text).toContain('<TouchResult>false</TouchResult>');
    expect(faultText((await touch('11111111-1111-4111-8111-111111111111')).text)).toBe(SESSION_EXPIRED);
  });

  // The id sits inside a record, in the record's own namespace and spelled sessionid, so the check
  // has to look below the operation's direct parameters. The value 'other' is refused even though
  // SID is live at that moment.
  it('checks a session id carried as a record member', async () => {
    const log = (sid: string) =>
      soap(
        '/Fixture/Fixture.svc',
        envelope(
          `<Log><entry xmlns:d4p1="${A}" xmlns:i="${NS.xsi}"><d4p1:text>t</d4p1:text><d4p1:sessionid>${sid}</d4p1:sessionid></entry></Log>`,
        ),
        {
          ...PUT_HEADERS,
          SOAPAction: 'urn:Fixture/Log',
        },
      );
    await signIn();
    expect(faultText((await log(SID)).text)).toBeNull();
    expect(faultText((await log('other')).text)).toBe(SESSION_EXPIRED);
  });

  it('ends the session at sign-out and at expire-all', async () => {
    await signIn();
    await signOut(SID);
    expect(faultText((await touch(SID)).text)).toBe(SESSION_EXPIRED);
    // Signing in again under the id that was just signed out must work; otherwise the next expiry
    // check would pass without proving anything about expire-all.
    await signIn();
    await control('sessions/expire');
    expect(faultText((await touch(SID)).text)).toBe(SESSION_EXPIRED);
  });

  // A user whose password has expired is refused at sign-in and so has no session id to send. The
  // exemption covers the empty id alone: SID, which is not signed in here, still gets the expired
  // fault.
  it('lets the password change before sign-in go with an empty session id only', async () => {
    const change = (sid: string) =>
      soap(
        '/Fixture/UserRegistration.svc',
        envelope(
          `<ChangePassword><strlogin>demo_expired</strlogin><SessionId>${sid}</SessionId></ChangePassword>`,
        ),
        {
          ...SIGN_IN,
          SOAPAction: 'urn:UserRegistration/ChangePassword',
        },
      );
    expect(faultText((await change('')).text)).toBeNull();
    expect(faultText((await change(SID)).text)).toBe(SESSION_EXPIRED);
  });

  // The fault texts are compared letter by letter, spelling included, so correcting a word on one
  // side alone breaks the match.
  it.each([
    ['demo_locked', 'User has been locked', 'Demo@1234'],
    ['demo_expired', 'Passwrod has expired', 'Demo@1234'],
    ['demo_korvane', 'Invalid Username or Password', 'wrong-one'],
  ])('refuses %s with the fault "%s" and no session', async (user, text, password) => {
    expect(faultText((await signIn(user, password)).text)).toBe(text);
    // The refused sign-in carried SID, so this shows that the id was not registered before the
    // refusal.
    expect(faultText((await touch(SID)).text)).toBe(SESSION_EXPIRED);
  });
});

describe('control interface', () => {
  it('returns, replaces and restores the scenario', async () => {
    const initial = await (await control('scenario', 'GET')).json();
    expect(initial).toEqual(loadDefaultScenario());
    // Built from the scenario the server returned, which also shows that its JSON form can be
    // posted back and accepted.
    const small = { ...initial, name: 'small', users: initial.users.slice(0, 1) };
    expect((await control('scenario', 'POST', small)).status).toBe(200);
    expect((await (await control('scenario', 'GET')).json()).name).toBe('small');
    await control('reset');
    expect((await (await control('scenario', 'GET')).json()).name).toBe('default');
  });

  it('reset also drops what the handlers keep and every session', async () => {
    // The slot is both the key and the recipe for a first value. After reset the state has no
    // entry for it, so the next get builds a fresh object with n at 0 instead of returning the 5.
    const counter = slot(() => ({ n: 0 }));
    sim.engine.state.get(counter).n = 5;
    await signIn();
    await control('reset');
    expect(sim.engine.state.get(counter).n).toBe(0);
    expect(sim.engine.sessions.size).toBe(0);
  });

  it('refuses an invalid scenario with its problems and keeps the one in force', async () => {
    const res = await control('scenario', 'POST', { name: 'bad', users: [{ loginName: 'x' }] });
    expect(res.status).toBe(400);
    // Other problems may be listed beside this one. The check that follows shows a refused
    // scenario is not applied in part: the name would otherwise read 'bad'.
    expect((await res.json()).problems).toEqual(expect.arrayContaining(['users[0].password must be a text']));
    expect((await (await control('scenario', 'GET')).json()).name).toBe('default');
  });

  it('lists every request since the last reset in arrival order with its raw body', async () => {
    await put();
    // Session 'x' is not live, so this request is answered with a fault and must be logged all the
    // same.
    await touch('x');
    const list = await (await control('requests', 'GET')).json();
    // The exact list also shows that control calls stay out of the log, since the resets and this
    // GET do not appear in it.
    expect(list).toEqual([
      { path: '/Fixture/Fixture.svc', soapAction: 'urn:Fixture/Put', operation: 'Put', body: PUT_BODY },
      expect.objectContaining({ operation: 'Touch', soapAction: 'urn:Fixture/Touch' }),
    ]);
    await control('reset');
    expect(await (await control('requests', 'GET')).json()).toEqual([]);
  });

  // Each row pairs a fault setting with a check of the Put reply. A plain fault keeps status 200,
  // while status 500 carries a fault in its body. The malformed reply starts as an envelope but
  // lacks its end tag, and nul places a character reference that XML 1.0 forbids, so a strict
  // parser has to reject it.
  it.each<[object, (r: Awaited<ReturnType<typeof put>>) => void]>([
    [
      { fault: 'Service is down' },
      (r) => expect([r.status, faultText(r.text)]).toEqual([200, 'Service is down']),
    ],
    [{ status: 500 }, (r) => expect([r.status, r.text.includes('<s:Fault>')]).toEqual([500, true])],
    [{ empty: true }, (r) => expect([r.status, r.text]).toEqual([200, ''])],
    [
      { malformed: true },
      (r) => expect(r.text.startsWith('<s:Envelope') && !r.text.endsWith('</s:Envelope>')).toBe(true),
    ],
    [{ nul: true }, (r) => expect(r.text).toContain('<PutResult>&#x0;</PutResult>')],
  ])('injects %j for an operation', async (setting, check) => {
    // A bare operation name is enough as the key; the delay test uses the longer form with the
    // module in front.
    await control('faults', 'POST', { Put: setting });
    check(await put());
    // Other operations answer as usual.
    expect(faultText((await touch('x')).text)).toBe(SESSION_EXPIRED);
  });

  it('sends the service faults of every operation without a setting of its own with the status of "*"', async () => {
    // An operation's own entry replaces the '*' entry and is not merged with it. Put has an entry
    // without faultStatus, so its fault goes out with 200; Touch has none and its session fault
    // gets 500.
    await control('faults', 'POST', { '*': { faultStatus: 500 }, Put: { fault: 'Service is down' } });
    const own = await put();
    expect([own.status, faultText(own.text)]).toEqual([200, 'Service is down']);
    const expired = await touch('x');
    expect([expired.status, faultText(expired.text)]).toEqual([500, SESSION_EXPIRED]);
  });

  it('delays an answer, keyed by module and operation', async () => {
    await control('faults', 'POST', { 'fixture/Put': { delayMs: 150 } });
    const t0 = Date.now();
    expect(faultText((await put()).text)).toBeNull();
    // The bound is 10 ms under the configured delay, because timers and Date.now may round
    // differently and a strict 150 could fail now and then.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('holds back an answer until reset', async () => {
    await control('faults', 'POST', { Put: { noAnswer: true } });
    // Both outcomes are turned into words at once, so the rejection caused by the reset is already
    // handled when it happens and cannot surface as an unhandled one.
    const pending = put().then(
      () => 'answered',
      () => 'dropped',
    );
    // The timer gives the simulator 150 ms in which it could wrongly answer; 'waiting' winning the
    // race shows that it did not.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 150))]);
    expect(early).toBe('waiting');
    await control('reset');
    // Reset does not answer the held request but breaks it off, so fetch rejects.
    expect(await pending).toBe('dropped');
  });

  it('holds back an answer until released, then answers it as usual', async () => {
    await control('faults', 'POST', { Put: { noAnswer: true } });
    const pending = put();
    // Release counts only requests already held, so the test waits until the request is in the
    // log. Releasing right after the call to put could come too early and give 0.
    await vi.waitFor(() => expect(sim.engine.requests).toHaveLength(1));
    expect(await (await control('release')).json()).toEqual({ released: 1 });
    const r = await pending;
    expect([r.status, faultText(r.text), r.text.endsWith('</s:Envelope>')]).toEqual([200, null, true]);
    // The noAnswer setting is still in force, but the one held request has gone out, so there is
    // nothing left to release.
    expect(await (await control('release')).json()).toEqual({ released: 0 });
  });

  it('sends the headers at once and the body in pieces spread over trickleMs', async () => {
    await control('faults', 'POST', { Put: { trickleMs: 400 } });
    // Calls fetch directly because it resolves as soon as the headers arrive, while soap would
    // wait for the last piece.
    const res = await fetch(at('/Fixture/Fixture.svc'), {
      method: 'POST',
      headers: PUT_HEADERS,
      body: PUT_BODY,
    });
    const headersAt = Date.now();
    const reader = res.body!.getReader();
    const pieces: Uint8Array[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) pieces.push(r.value);
    // The clock starts at the headers, so nearly all of the 400 ms must still lie ahead; 100 ms
    // are left as slack. If headers were held back with the body, the measured time would be close
    // to zero.
    expect(Date.now() - headersAt).toBeGreaterThanOrEqual(300);
    expect(pieces.length).toBeGreaterThan(1);
    // The pieces are joined as bytes before decoding, so a character split between two of them
    // still reads correctly.
    const text = Buffer.concat(pieces).toString('utf8');
    expect([res.status, faultText(text), text.endsWith('</s:Envelope>')]).toEqual([200, null, true]);
  });

  it.each([
    ['an empty table', () => control('faults', 'POST', {})],
    ['DELETE', () => control('faults', 'DELETE')],
  ])('clears the faults with %s', async (_what, clear) => {
    await control('faults', 'POST', { Put: { fault: 'x' } });
    await clear();
    expect(faultText((await put()).text)).toBeNull();
  });

  // The rows cover two kinds of answer in one entry, an unknown member, statuses outside the HTTP
  // range, a negative time and a table that is no object. In the last row the outer brackets are
  // the argument list, so the table sent is the array [1].
  it.each([
    [{ Put: { fault: 'x', empty: true } }],
    [{ Put: { bogus: 1 } }],
    [{ Put: { status: 42 } }],
    [{ '*': { faultStatus: 2000 } }],
    [{ Put: { trickleMs: -1 } }],
    [[1]],
  ])('refuses the fault table %j', async (setting) => {
    expect((await control('faults', 'POST', setting)).status).toBe(400);
  });

  // The simulator listens on the loopback address, so a test cannot reach it from elsewhere. The
  // handler is called directly with a stub request that carries a foreign address.
  it('answers callers from other machines with 403', () => {
    const res = { writeHead: vi.fn(), end: vi.fn() } as unknown as ServerResponse;
    const req = { method: 'GET', socket: { remoteAddress: '192.168.1.20' } } as unknown as IncomingMessage;
    // The promise is not awaited, so the expectation below also requires the 403 to be written
    // before the handler first waits for anything.
    void handleControl(sim.engine, req, res, '/__sim/scenario', '', { port: 8080 });
    expect(res.writeHead).toHaveBeenCalledWith(403, expect.anything());
  });
});

describe('form viewer', () => {
  const viewer = (q: string) => fetch(at(`/FormViewer/FormViewer.aspx?${q}`));

  it.each(['filename=HOLD_1204930000415272.pdf&flag=24', 'filename=FRZ/ACK_77.pdf&flag=55'])(
    'serves a PDF for %s',
    async (q) => {
      const res = await viewer(q);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
      // Latin-1 maps each byte to one character, so the binary parts of the PDF cannot disturb the
      // checks of its first and last bytes.
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(bytes.toString('latin1')).toMatch(/%%EOF\n$/);
    },
  );

  it("serves an e-locker document only for the e-locker's own live session", async () => {
    const q = 'flag=57&sessionid=ELK-1&filename=DOC_9.pdf';
    expect((await viewer(q)).status).toBe(403);
    // E-locker sessions live in the scenario, apart from the sign-in sessions in engine.sessions.
    // Writing one in directly takes effect at once, because the server reads engine.scenario on
    // each viewer request, and the reset discards it.
    lockerSection(sim.engine.scenario).sessions = {
      'ELK-1': { loginName: 'demo_korvane', boid: '1204930000415272', custid: 'C1', usedAt: Date.now() },
    };
    const res = await viewer(q);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  });

  it('serves a CAS statement only for a live session', async () => {
    // This flag is checked against the sign-in sessions instead. The same SID gets 403 before
    // signIn and 200 after it, and the folder names do not appear in the file name offered to the
    // browser.
    const q = (sid: string) => `flag=62&sessionid=${sid}&FileName=CAS_MAY.pdf&FileFolder=F1&RootFolder=R1`;
    expect((await viewer(q(SID))).status).toBe(403);
    await signIn();
    const res = await viewer(q(SID));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe('inline; filename="CAS_MAY.pdf"');
  });

  it.each([
    ['an unknown flag', 'filename=a.pdf&flag=99', 404],
    ['a missing key', 'flag=24', 400],
  ])('answers %s with %s', async (_what, q, status) => {
    expect((await viewer(q)).status).toBe(status);
  });
});

/** A request with headers that fetch would not let a test set (Host). */
function raw(
  method: string,
  pathname: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  const { port } = new URL(sim.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: pathname, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('control interface, other pages and hosts', () => {
  const own = () => `127.0.0.1:${new URL(sim.url).port}`;
  const inject = (headers: Record<string, string>) =>
    raw('POST', '/__sim/faults', { 'Content-Type': 'application/json', ...headers }, '{"Put":{"fault":"x"}}');

  // Each row spoils one thing and leaves the rest acceptable, so a refusal points to that check.
  // HTTPS on the same host and port is another origin because the scheme counts, and text/plain is
  // a type a page may post across origins without a preflight. Rows hold functions because the
  // port is unknown while the table is built.
  it.each([
    ['another host name (DNS rebinding)', () => ({ Host: `evil.example:${new URL(sim.url).port}` })],
    ['another port', () => ({ Host: '127.0.0.1:1' })],
    ['another origin', () => ({ Host: own(), Origin: 'http://evil.example' })],
    ['the opaque origin', () => ({ Host: own(), Origin: 'null' })],
    ['an HTTPS origin', () => ({ Host: own(), Origin: `https://${own()}` })],
    ['a form post', () => ({ Host: own(), 'Content-Type': 'text/plain' })],
  ])('refuses %s and changes nothing', async (_what, headers) => {
    expect((await inject(headers())).status).toBe(403);
    // The refused body would have given Put the fault 'x', so a reply without a fault shows the
    // table was left alone.
    expect(faultText((await put()).text)).toBeNull();
  });

  it('refuses reading the request log from another origin', async () => {
    await put();
    // A GET has no content type to check, so the Origin header alone must bring the refusal. The
    // logged body contains 'hello', which must not leak into the 403 text.
    const res = await raw('GET', '/__sim/requests', { Host: own(), Origin: 'http://evil.example' });
    expect(res.status).toBe(403);
    expect(res.text).not.toContain('hello');
  });

  it("takes the app's own origin, under either local name", async () => {
    const port = new URL(sim.url).port;
    const res = await inject({ Host: `localhost:${port}`, Origin: `http://localhost:${port}` });
    expect(res.status).toBe(200);
    expect(faultText((await put()).text)).toBe('x');
  });
});

describe('HEAD', () => {
  // A null type means the one GET returns is taken as expected, since the static handler decides
  // it.
  it.each([
    ['/', 200, null],
    ['/index.html', 200, null],
    ['/FormViewer/FormViewer.aspx?filename=a.pdf&flag=24', 200, 'application/pdf'],
    ['/__sim/scenario', 200, 'application/json; charset=utf-8'],
    ['/Fixture/Fixture.svc', 200, 'text/html; charset=utf-8'],
    ['/FormViewer/FormViewer.aspx?flag=99', 404, 'text/plain; charset=utf-8'],
    ['/nowhere', 404, 'text/plain; charset=utf-8'],
  ])('answers %s as GET does, without a body', async (pathname, status, type) => {
    const res = await raw('HEAD', pathname, { Host: `127.0.0.1:${new URL(sim.url).port}` });
    const get = await fetch(at(pathname));
    expect([res.status, res.headers['content-type'], res.text]).toEqual([
      status,
      type ?? get.headers.get('content-type'),
      '',
    ]);
    expect([get.status, get.headers.get('content-type')]).toEqual([
      status,
      type ?? get.headers.get('content-type'),
    ]);
    // Shows that GET does have a body on each path, so the empty text from HEAD is a real
    // difference.
    expect((await get.text()).length).toBeGreaterThan(0);
  });
});

describe('request log and deep requests', () => {
  it('keeps only the most recent requests', async () => {
    // A separate simulator is needed because the log size is fixed at start. Its requests must go
    // to small.url, as the helpers above talk to the shared one.
    const small = await startSimulator({
      port: 0,
      distDir: dist,
      services: fixtureServices(),
      requestLogSize: 2,
    });
    try {
      // Each request is awaited before the next, which fixes the arrival order: with room for two,
      // 'three' pushes out 'one'.
      for (const label of ['one', 'two', 'three'])
        await fetch(new URL('/Fixture/Fixture.svc', small.url), {
          method: 'POST',
          headers: PUT_HEADERS,
          body: PUT_BODY.replace('hello', label),
        });
      const list = (await (await fetch(new URL('/__sim/requests', small.url))).json()) as { body: string }[];
      expect(list.map((r) => /<label>(\w+)</.exec(r.body)?.[1])).toEqual(['two', 'three']);
    } finally {
      await small.close();
    }
  });

  it("refuses a request nested past the reader's depth before building it, and goes on answering", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each level adds 7 characters, so 500,000 levels give 3.5 million plus the envelope. That
    // stays below the server's 8 MiB body limit, so the refusal comes from the depth and not from
    // a 413.
    const depth = 500_000;
    const deep = envelope(`<Put><label>${'<a>'.repeat(depth)}${'</a>'.repeat(depth)}</label></Put>`);
    expect(deep.length).toBeGreaterThan(3_500_000);
    const r = await soap('/Fixture/Fixture.svc', deep, PUT_HEADERS);
    expect(r.status).toBe(500);
    expect(r.text).toContain('a:DeserializationFailed');
    expect(faultText(r.text)).toContain('The maximum read depth (32) has been exceeded');
    expect(error).toHaveBeenCalledWith('simulator: the body is nested deeper than 32 elements [fixture/Put]');
    // An ordinary request afterwards shows that the deep one did not exhaust the stack and take
    // the process down.
    expect((await put()).status).toBe(200);
  });
});

describe('typed values', () => {
  it('refuses a value its type cannot hold with the deserialization fault, naming where but not the value', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await soap(
      '/Fixture/Fixture.svc',
      PUT_BODY.replace('<d4p1:Amount>1.5<', '<d4p1:Amount>1e21<'),
      PUT_HEADERS,
    );
    expect(r.status).toBe(500);
    expect(r.text).toContain(
      '<faultcode xmlns:a="http://schemas.microsoft.com/net/2005/12/windowscommunicationfoundation/dispatcher">a:DeserializationFailed</faultcode>',
    );
    // The quotes appear as &apos; because faultText returns the text undecoded.
    expect(faultText(r.text)).toContain(
      'deserialize parameter :item. The InnerException message was &apos;There was an error deserializing the object of type System.Decimal.',
    );
    expect(error).toHaveBeenCalledWith(
      'simulator: item.Amount (decimal) cannot be read as its type [fixture/Put]',
    );
    // Reply and console output are searched together, so the refused value may turn up in neither.
    expect(r.text + error.mock.calls.flat().join(' ')).not.toContain('1e21');
  });
});
