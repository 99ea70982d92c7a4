/*
 * Tests fragment matching, handler lookup, deferred routing and the guarded Back button. Routers
 * register their routes with one shared routing object, which reads and writes the page's real
 * location and history. Tests therefore reset that object and the address, then either feed it a
 * fragment directly or start it and wait for its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onRoute, resetRouting, Router, routing, startRouting } from './router';

/**
 * Routing checks the fragment in a zero-delay timer; this one is queued after it, so the check has
 * run by the time the promise resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Resetting the routing leaves the address alone, so the fragment of the previous test is
  // cleared separately.
  resetRouting();
  window.history.replaceState(null, '', '/');
});

afterEach(() => resetRouting());

describe('route patterns', () => {
  // Matching comes before decoding, so the %2F in a%2Fb does not split the segment. 100% cannot be
  // decoded and is passed on as it stands.
  it.each([
    [
      'home/elocker/:id/:id2/:id3',
      'home/elocker/nonfin/3/Bank%20Statement',
      ['nonfin', '3', 'Bank Statement'],
    ],
    ['home/elocker/:id/:id2/:id3', 'home/elocker/a%2Fb/%E2%82%AC/x%3Fy', ['a/b', '€', 'x?y']],
    ['zarvoregistration/:id', 'zarvoregistration/100%', ['100%']],
    ['home/freeze/:id/list/:id2', 'home/freeze/setup/list/42', ['setup', '42']],
  ])('%s delivers the parameters of %s URL-decoded in pattern order', (pattern, fragment, args) => {
    const handler = vi.fn();
    new Router({ routes: { [pattern]: 'run' }, controller: { run: handler } });
    expect(routing.loadUrl(fragment)).toBe(true);
    expect(handler).toHaveBeenCalledWith(...args);
  });

  it.each(['x/a/b', 'x/a?b', 'x/', 'xx/a', 'x/a/'])(
    'a parameter matches one segment only: %s runs nothing',
    (f) => {
      const handler = vi.fn();
      new Router({ routes: { 'x/:id': 'run' }, controller: { run: handler } });
      expect(routing.loadUrl(f)).toBe(false);
      expect(handler).not.toHaveBeenCalled();
    },
  );

  it('a method of the router itself runs instead of the controller method of the same name', () => {
    const controller = { a: vi.fn(), b: vi.fn() };
    class R extends Router {
      static override routes = { a: 'a', b: 'b' };
      /**
       * This field is assigned only after the base constructor has registered the routes; it is
       * still found because the handler is looked up when the route runs.
       */
      a = vi.fn();
    }
    const r = new R({ controller });
    routing.loadUrl('a');
    routing.loadUrl('b');
    expect(r.a).toHaveBeenCalledOnce();
    expect(controller.a).not.toHaveBeenCalled();
    expect(controller.b).toHaveBeenCalledOnce();
  });
});

describe('routing', () => {
  it('start runs the route of the current fragment at once', () => {
    const handler = vi.fn();
    new Router({ routes: { 'home/cas': 'run' }, controller: { run: handler } });
    // replaceState raises no hashchange event, so the single call can only come from the start
    // itself.
    window.history.replaceState(null, '', '/#home/cas');
    startRouting();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('a handler runs after the fragment changes, and only when it differs from the one routed last', async () => {
    const a = vi.fn();
    const router = new Router({ routes: { '': 'main', a: 'a' }, controller: { main: vi.fn(), a } });
    startRouting();
    router.navigate('a', { trigger: true });
    // navigate has already written the location, but the handler waits for the timer.
    expect(a).not.toHaveBeenCalled();
    await settle();
    router.navigate('a', { trigger: true });
    await settle();
    expect(a).toHaveBeenCalledOnce();
  });

  it('the hook runs after every handled route, not for a fragment nothing matches', async () => {
    const order: string[] = [];
    const router = new Router({
      routes: { '': 'main', a: 'a' },
      controller: { main: () => order.push('main'), a: () => order.push('a') },
    });
    onRoute((_router, name, args) => order.push(`hook ${name} ${args.length}`));
    startRouting();
    // This fragment is still written and remembered as the one routed last; with no handler
    // matched, the hook is not reached.
    router.navigate('nowhere', { trigger: true });
    await settle();
    router.navigate('a', { trigger: true });
    await settle();
    expect(order).toEqual(['main', 'hook main 0', 'a', 'hook a 0']);
    expect(window.location.hash).toBe('#a');
  });

  it('the browser Back button is reported and the location keeps what the app shows', async () => {
    const router = new Router({ routes: { '': 'main', a: 'a' }, controller: { main: vi.fn(), a: vi.fn() } });
    const back = vi.fn();
    startRouting();
    // Numbers the present browser entry 0 and pushes an entry 1 above it; navigate then rewrites
    // entry 1 in place.
    routing.guardBrowserBack();
    routing.on('back', back);
    router.navigate('a', { trigger: true });
    await settle();
    window.history.back();
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce());
    expect(window.location.hash).toBe('#a');
    // The first Back landed on entry 0, where the routing restored #a and pushed a fresh entry 1,
    // so a second Back has an entry to leave and is reported too.
    window.history.back();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(2));
    expect(window.location.hash).toBe('#a');
  });

  it('Back is still reported after the user made an entry for the fragment already on show', async () => {
    new Router({ routes: { '': 'main' }, controller: { main: vi.fn() } });
    const back = vi.fn();
    startRouting();
    routing.guardBrowserBack();
    routing.on('back', back);
    // A link to "#" on the sign-in screen: a new browser entry, the same (empty) fragment.
    window.location.hash = '';
    await vi.waitFor(() => expect(window.location.href.endsWith('#')).toBe(true));
    // Lets the routing number the new entry 2 first. Back then lands on entry 1, and 1 < 2 is what
    // marks it as a Back, since the fragment is empty on both.
    await settle();
    window.history.back();
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce());
  });
});
