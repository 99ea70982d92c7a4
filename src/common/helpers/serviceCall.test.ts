/*
 * Checks the order of events around a service call: mask up, request, mask down, then the caller's
 * callback. A fake proxy holds each call's callbacks so that a test decides when and how it is
 * answered, while the shared events list records mask signals and callbacks in one sequence.
 * Notices are read from the page itself, since callService shows them through the real toast code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channel, resetChannels } from '../../platform/channels';
import { clearToasts } from '../../platform/toast';
import { callService, type InvokableProxy } from './serviceCall';

type Callback = (result: any, doc: null, text: string, proxy: unknown, context: unknown) => void;

// A proxy that keeps the callbacks so a test can answer later, like a request in flight.
function fakeProxy(behaviour?: (success: Callback, failure: Callback, context: unknown) => void) {
  // One entry per invoke, in call order, so overlapping calls can be answered separately and out
  // of order.
  const calls: {
    opname: string;
    params: unknown;
    async: boolean;
    success: Callback;
    failure: Callback;
    context: unknown;
  }[] = [];
  const proxy: InvokableProxy = {
    invoke(opname, params, async, success, failure, context) {
      calls.push({
        opname,
        params,
        async,
        success: success as Callback,
        failure: failure as Callback,
        context,
      });
      // When given, the behaviour answers before invoke returns, which puts the caller's callbacks
      // inside callService's try block.
      behaviour?.(success as Callback, failure as Callback, context);
    },
  };
  return { proxy, calls };
}

let events: string[];

function toastTexts(): string[] {
  return [...document.querySelectorAll('.tamrix-toast')].map((t) => t.textContent ?? '');
}

beforeEach(() => {
  resetChannels();
  events = [];
  channel('app').on('mask:show', () => events.push('show'));
  // A hide with a truthy argument is recorded under another name, so the expected plain "hide"
  // also proves that a call lowers only its own mask and not all of them.
  channel('app').on('mask:hide', (all?: boolean) => events.push(all ? 'hide:all' : 'hide'));
});

afterEach(() => clearToasts());

describe('callService', () => {
  it('raises the mask, invokes asynchronously with the context, and lowers it before success', () => {
    const { proxy, calls } = fakeProxy();
    const screen = { name: 'screen' };
    // A plain function, not an arrow, because the test checks that callService binds "this" to the
    // context.
    const success = vi.fn(function (this: unknown) {
      events.push('success');
      expect(this).toBe(screen);
    });
    callService(proxy, 'GetAuthMenu', { SessionId: 's' }, { context: screen, success });

    expect(events).toEqual(['show']);
    expect(calls[0]).toMatchObject({
      opname: 'GetAuthMenu',
      params: { SessionId: 's' },
      async: true,
      context: screen,
    });

    const reply = { GetAuthMenuResponse: { GetAuthMenuResult: 'x' } };
    calls[0].success(reply, null, '<xml/>', proxy, screen);
    expect(events).toEqual(['show', 'hide', 'success']);
    // The proxy passes five arguments, but the caller's callback receives only the reply and the
    // context.
    expect(success).toHaveBeenCalledWith(reply, screen);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    { notice: undefined, shown: ['No internet connection.'] },
    { notice: false, shown: [] },
  ])(
    'on failure lowers the mask, notices the message (notice $notice), then runs failure',
    ({ notice, shown }) => {
      const { proxy, calls } = fakeProxy();
      const failure = vi.fn(() => events.push('failure'));
      callService(proxy, 'Op', {}, { success: vi.fn(), failure, notice });
      const error = Object.assign(new Error('No internet connection.'), { code: 503 });
      calls[0].failure(error, null, '', proxy, undefined);

      expect(events).toEqual(['show', 'hide', 'failure']);
      expect(failure).toHaveBeenCalledWith(error, undefined);
      // Compares the number of notices as well as their text: one matching toast by default, and
      // an empty list when notice is false.
      expect(toastTexts().map((t) => t.includes('No internet connection.'))).toEqual(shown.map(() => true));
    },
  );

  it('without the mask announces neither show nor hide', () => {
    const { proxy, calls } = fakeProxy();
    callService(proxy, 'UpdateDeviceID', {}, { success: vi.fn(), mask: false, notice: false });
    calls[0].success({}, null, '', proxy, undefined);
    expect(events).toEqual([]);
  });

  // An invoke that throws has run neither callback, so the catch block must lower the mask itself.
  // The failure callback stays silent here, and a caller cannot rely on it for an operation the
  // proxy does not know.
  it('a raised "Unknown method" releases the mask, logs only the message and calls nothing back', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const proxy: InvokableProxy = {
      invoke() {
        throw Object.assign(new Error('Unknown method'), { code: 500 });
      },
    };
    const success = vi.fn();
    const failure = vi.fn();
    expect(() => callService(proxy, 'Missing', { Password: 'secret' }, { success, failure })).not.toThrow();

    expect(events).toEqual(['show', 'hide']);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Unknown method');
    // The parameters may hold a password, so nothing but the error's message may reach the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });

  // The failure handler lowers the mask, then the caller's function throws through invoke into
  // callService's catch block. That releases again, but the held flag is already false, so no
  // second hide is sent.
  it('a caller callback that throws inside a synchronous answer does not lower the mask twice', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { proxy } = fakeProxy((_s, failure) =>
      failure(new Error('No internet connection.'), null, '', null, null),
    );
    callService(
      proxy,
      'Op',
      {},
      {
        success: vi.fn(),
        failure: () => {
          throw new Error('screen fault');
        },
      },
    );
    expect(events).toEqual(['show', 'hide']);
  });

  // Each call has its own held flag. Call B ends first and lowers the mask once, then A does the
  // same, so two shows are matched by two hides.
  it('overlapping calls each lower the mask once, in whatever order they end', () => {
    const { proxy, calls } = fakeProxy();
    callService(proxy, 'A', {}, { success: vi.fn() });
    callService(proxy, 'B', {}, { success: vi.fn(), failure: vi.fn() });
    calls[1].failure(new Error('x'), null, '', proxy, undefined);
    calls[0].success({}, null, '', proxy, undefined);
    expect(events).toEqual(['show', 'show', 'hide', 'hide']);
  });
});
