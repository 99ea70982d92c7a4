/*
 * Runs cHistory against the real router and page address, comparing the stack, the fragment on
 * show and the routes that ran. Stack and fragment change at once and can be checked straight
 * after a call. Routes run later, when the page reports the new fragment, so tests wait with
 * settle() before reading `ran`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix } from '../../Application';
import { resetRouting, Router, routing, startRouting } from '../../platform/router';
import { cHistory } from './cHistory';

/**
 * A zero timeout gives the page a turn to report the changed fragment, and so lets the route run
 * before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = () => window.location.hash.replace(/^#/, '');

let ran: string[];

beforeEach(() => {
  resetRouting();
  createTamrix();
  // The stack belongs to the module, not to the app object, so createTamrix alone would leave the
  // previous test's entries in it.
  cHistory.flush();
  // replaceState resets the address without firing a hashchange, so no route is set off by the
  // clean-up.
  window.history.replaceState(null, '', '/');
  cHistory.init();
  ran = [];
  const record = (name: string) => () => ran.push(name);
  new Router({
    routes: { '': 'main', a: 'a', b: 'b', c: 'c' },
    controller: { main: record(''), a: record('a'), b: record('b'), c: record('c') },
  });
  startRouting();
  // startRouting has just run the route of the empty fragment; dropping that entry leaves each
  // test with its own routes.
  ran = [];
});

afterEach(() => resetRouting());

/**
 * Settles after each fragment so that every route on the way runs, then forgets them; tests start
 * from a filled stack and an empty `ran`.
 */
async function visit(...fragments: string[]): Promise<void> {
  for (const f of fragments) {
    cHistory.navigate(f, { trigger: true });
    await settle();
  }
  ran = [];
}

describe('cHistory', () => {
  it('navigating with replace on an empty stack pushes the fragment', async () => {
    cHistory.navigate('a', { trigger: true, replace: true });
    expect(cHistory.stack).toEqual(['a']);
    expect(shown()).toBe('a');
    await settle();
    expect(ran).toEqual(['a']);
  });

  // With ['a', 'b'], replace pops 'b', the empty fragment is not pushed, and 'a' is shown and
  // routed again.
  it.each([
    { before: ['a', 'b'], stack: ['a'], location: 'a', route: 'a' },
    { before: ['a'], stack: [], location: '', route: '' },
  ])('the empty fragment with replace on $before pops the newest entry and pushes nothing', async (c) => {
    await visit(...c.before);
    cHistory.navigate('', { trigger: true, replace: true });
    expect(cHistory.stack).toEqual(c.stack);
    expect(shown()).toBe(c.location);
    // The hash reads as empty for both "/" and "/#", so the full address is needed to see that the
    // "#" itself is gone.
    expect(window.location.href.includes('#')).toBe(c.location !== '');
    await settle();
    expect(ran).toEqual([c.route]);
  });

  it('navigating to the fragment on show pushes a second entry and runs nothing; the next back runs nothing', async () => {
    await visit('a', 'b');
    cHistory.navigate('b', { trigger: true });
    expect(cHistory.stack).toEqual(['a', 'b', 'b']);
    await settle();
    // Pops the second 'b'; the fragment stays 'b', so the page has no change to report. The next
    // back reaches 'a' and does run a route.
    cHistory.back();
    expect(cHistory.stack).toEqual(['a', 'b']);
    await settle();
    expect(ran).toEqual([]);
    cHistory.back();
    await settle();
    expect(ran).toEqual(['a']);
  });

  it.each([
    { count: undefined, stack: ['a', 'b'] },
    { count: 0, stack: ['a', 'b'] },
    { count: -1, stack: ['a', 'b'] },
    { count: -2, stack: ['a'] },
  ])('back($count) on three entries leaves $stack', async ({ count, stack }) => {
    await visit('a', 'b', 'c');
    cHistory.back(count);
    expect(cHistory.stack).toEqual(stack);
    expect(shown()).toBe(stack[stack.length - 1]);
  });

  it('go(-3) on two entries empties the stack and shows the empty fragment', async () => {
    await visit('a', 'b');
    // Asks for three pops with two entries; the loop stops at the empty stack.
    cHistory.go(-3);
    expect(cHistory.stack).toEqual([]);
    expect(shown()).toBe('');
    await settle();
    expect(ran).toEqual(['']);
  });

  it('flush leaves the location as it is; the next navigate starts a new stack', async () => {
    await visit('a', 'b');
    cHistory.flush();
    expect(cHistory.stack).toEqual([]);
    expect(shown()).toBe('b');
    await settle();
    expect(ran).toEqual([]);
    cHistory.navigate('c', { trigger: true });
    expect(cHistory.stack).toEqual(['c']);
  });

  it('code after navigate runs before the route', async () => {
    const order: string[] = [];
    routing.on('route', (_router, name) => order.push(`route ${name}`));
    cHistory.navigate('a', { trigger: true });
    order.push('after navigate');
    await settle();
    expect(order).toEqual(['after navigate', 'route a']);
  });

  it('a route runs for the fragment on show when the page reports it, not for each step on the way', async () => {
    await visit('a');
    cHistory.navigate('b', { trigger: true });
    // The fragment is back at 'a' before the page reports anything, so neither 'b' nor 'a' is
    // routed.
    cHistory.back();
    await settle();
    expect(ran).toEqual([]);
    cHistory.navigate('b', { trigger: true });
    cHistory.navigate('c', { trigger: true });
    await settle();
    expect(ran).toEqual(['c']);
  });

  it('a fragment the user brings in is pushed and routed; an empty one is undone', async () => {
    await visit('a');
    // Setting the hash directly bypasses cHistory, as a typed address does, and reaches it through
    // the external handler.
    window.location.hash = 'c';
    await vi.waitFor(() => expect(ran).toContain('c'));
    expect(cHistory.stack).toEqual(['a', 'c']);
    // Nothing is pushed for an empty fragment, so the newest entry 'c' is shown again, without
    // running its route a second time.
    window.location.hash = '';
    await vi.waitFor(() => expect(shown()).toBe('c'));
    await settle();
    expect(ran).toEqual(['c']);
  });
});
