/*
 * Exercises the time-out of service requests on a fake clock, first on `requestWait` alone, then
 * through `SOAPProxy` and `callService` with `FakeXhr` standing in for the browser's request. The
 * wait measures silence, not total duration: headers and body pieces restart it, and a request is
 * aborted only after a full `WAIT` with nothing received. The tests step to one millisecond before
 * the limit and then over it. They also count pending timers, since a finished request must leave
 * none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../../Application';
import { config } from '../../../config';
import { resetChannels } from '../../../platform/channels';
import { clearToasts } from '../../../platform/toast';
import { MainLayoutView } from '../../../views/MainLayoutView';
import { callService } from '../../helpers/serviceCall';
import { NS, buildContract, op } from './contract';
import { FakeXhr } from './fakeXhr';
import { requestWait } from './requestTimeout';
import { SOAPProxy } from './SOAPProxy';

const proxy = new SOAPProxy(
  'authorization',
  buildContract(
    {
      name: 'authorization',
      contract: 'Authorization',
      path: 'Authorization.svc',
      tns: '',
      soapActionPrefix: 'urn:Authorization/',
      wrapperNamespace: NS.empty,
      types: {},
      operations: { GetAuthMenu: op('SessionID:string', 'GetAuthMenuResult:string') },
    },
    'https://svc.example/',
  ),
);

const REPLY =
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  '<GetAuthMenuResponse><GetAuthMenuResult>menu</GetAuthMenuResult></GetAuthMenuResponse></s:Body></s:Envelope>';
const TIMED_OUT = 'Timed out! Please re-try.';
const WAIT = config.requestTimeoutMs;

// Each test starts with an empty `FakeXhr.made` and cleared failure switches. Both are static, so
// without the reset a request or a forced failure from one test would leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
  createTamrix();
  resetChannels();
  FakeXhr.reset();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  document.body.innerHTML = '';
});

afterEach(() => {
  clearToasts();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Sends one request and returns the newest fake with its callbacks. The fake registers itself in
 * its constructor, so it is present even when `send` throws.
 */
function send() {
  const success = vi.fn();
  const failure = vi.fn();
  proxy.invoke('GetAuthMenu', { SessionID: 's' }, true, success, failure, 'ctx');
  return { xhr: FakeXhr.made[FakeXhr.made.length - 1], success, failure };
}

describe('the wait', () => {
  // The second restart comes at WAIT - 1, so after another WAIT - 1 the request is 2 * WAIT - 2
  // old and still alive. One millisecond more completes a full wait since that restart, and the
  // abort follows.
  it('aborts its request once, when nothing has restarted it for the time-out, and does nothing else', () => {
    const request = { abort: vi.fn() };
    const wait = requestWait(request);
    wait.restart();
    vi.advanceTimersByTime(WAIT - 1);
    wait.restart();
    vi.advanceTimersByTime(WAIT - 1);
    expect([request.abort.mock.calls.length, wait.timedOut]).toEqual([0, false]);
    vi.advanceTimersByTime(1);
    expect([request.abort.mock.calls.length, wait.timedOut]).toEqual([1, true]);
    // The timer fires once and is not set again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped, never runs out', () => {
    const request = { abort: vi.fn() };
    const wait = requestWait(request);
    wait.restart();
    wait.stop();
    vi.advanceTimersByTime(2 * WAIT);
    expect([request.abort.mock.calls.length, wait.timedOut, vi.getTimerCount()]).toEqual([0, false, 0]);
  });
});

describe('a request that receives nothing', () => {
  it('fails after the wait: aborted, "Timed out! Please re-try." once, the mask down and the notice shown', () => {
    const layout = new MainLayoutView().render();
    const failure = vi.fn();
    const success = vi.fn();
    callService(proxy, 'GetAuthMenu', { SessionID: 's' }, { context: 'screen', success, failure });
    const [xhr] = FakeXhr.made;
    // One call is counted while the request is in flight; the count has to return to 0 on failure
    // too, or the loading mask would stay up.
    expect(layout.serviceCount).toBe(1);

    vi.advanceTimersByTime(WAIT - 1);
    expect([xhr.aborted, failure.mock.calls.length]).toEqual([false, 0]);
    vi.advanceTimersByTime(1);
    // The fake's `abort` calls `onreadystatechange` synchronously with status 0, so the failure is
    // already reported when the clock step returns.
    expect(xhr.aborted).toBe(true);
    expect(failure.mock.calls).toEqual([
      [expect.objectContaining({ message: TIMED_OUT, code: 500 }), 'screen'],
    ]);
    expect(layout.serviceCount).toBe(0);
    expect(document.getElementById('loadingMask')!.hidden).toBe(true);
    expect(document.querySelector('.tamrix-toast')?.textContent).toContain(TIMED_OUT);
    // Like any transport failure it stays pooled until the back button empties the pool.
    expect(tamrix.xhrPool).toEqual([xhr]);

    vi.advanceTimersByTime(3 * WAIT);
    // A reply arriving after the time-out must reach neither callback, as the caller has already
    // been told of the failure.
    xhr.respond(200, REPLY);
    expect([failure.mock.calls.length, success.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('a reply that has started arriving', () => {
  it('is not cut while its pieces keep coming, however long it takes in all', () => {
    const { xhr, success, failure } = send();
    vi.advanceTimersByTime(WAIT - 1);
    xhr.receiveHeaders();
    // Headers, three pieces and the final reply each come WAIT - 1 after the previous event, so
    // the whole exchange takes 5 * (WAIT - 1), far beyond a single wait.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(WAIT - 1);
      xhr.receivePiece();
    }
    vi.advanceTimersByTime(WAIT - 1);
    xhr.respond(200, REPLY);
    expect(xhr.aborted).toBe(false);
    expect(failure).not.toHaveBeenCalled();
    expect(success.mock.calls[0][0]).toEqual({ GetAuthMenuResponse: { GetAuthMenuResult: 'menu' } });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails once nothing more has come for the wait', () => {
    const { xhr, success, failure } = send();
    vi.advanceTimersByTime(1_000);
    xhr.receiveHeaders();
    vi.advanceTimersByTime(1_000);
    xhr.receivePiece();
    // The last piece came at 2,000 ms, so the limit now falls at 2,000 + WAIT, not at WAIT after
    // sending.
    vi.advanceTimersByTime(WAIT - 1);
    expect(failure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(xhr.aborted).toBe(true);
    expect(failure.mock.calls.map((c) => c[0].message)).toEqual([TIMED_OUT]);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('a request that ends before the wait', () => {
  // An abort from outside ends with the same status 0 as a time-out, so the message is what must
  // tell the two apart.
  it.each<[string, (xhr: FakeXhr) => void, string]>([
    ['aborted by the back button', (xhr) => xhr.abort(), 'Error while communicating with the server.'],
    ['answered with status 500', (xhr) => xhr.respond(500, ''), 'Error while communicating with the server.'],
  ])('%s: reported as before, and never as timed out', (_name, end, message) => {
    const { xhr, failure } = send();
    vi.advanceTimersByTime(WAIT / 2);
    end(xhr);
    expect(vi.getTimerCount()).toBe(0);
    // Running well past the limit shows that no second failure follows the first.
    vi.advanceTimersByTime(2 * WAIT);
    expect(failure.mock.calls.map((c) => c[0].message)).toEqual([message]);
  });

  it('when it cannot be sent: reported at once, no wait left behind', () => {
    FakeXhr.failSend = true;
    // The fake throws inside `send`, and the failure is expected without the clock moving at all.
    const { failure } = send();
    expect(failure.mock.calls.map((c) => c[0].message)).toEqual([
      'Error while communicating with the server.',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
