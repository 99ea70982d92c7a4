/*
 * Runs the page's guard script in throwaway jsdom windows and checks what it refuses and when it
 * reports a load state. The script is read from disk once and prepared by the build's own
 * function, so the tests execute the text the build puts into the page. Each test gets a fresh
 * window from the page helper, fires events or recorded timers at it, and reads the outcome from
 * an attribute on the root element. The app's takeover is imitated by removing the data-held
 * marks, which the guard looks for before it reports a failure.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { PAGE_GUARD, notEs5, pageGuardScript } from '../build/page-guard';
import logintemplate from './templates/login/logintemplate.hbs';
import { firstPaintMarkup } from './views/firstPaint';
import { LOAD_NOTICE_ID, LOAD_STATE } from './views/loadNotice';
import { loginTemplateData } from './views/loginScreen';

/**
 * Resolved from this module's folder, so the directory the tests are started from does not matter.
 */
const source = readFileSync(path.resolve(import.meta.dirname, '..', PAGE_GUARD), 'utf8');
const script = pageGuardScript(source);

/**
 * A page of its own with the body given, the guard run in it as the page runs it: on an engine with
 * cascade layers unless told otherwise. Its timers are recorded, not run.
 */
function page(body = firstPaintMarkup(), layers = true) {
  const dom = new JSDOM(`<!doctype html><html><head></head><body>${body}</body></html>`, {
    runScripts: 'outside-only',
  });
  const win = dom.window as any;
  const timers: [() => void, number][] = [];
  // Has to be in place before the script runs, because the guard sets its timer straight away. The
  // number that push returns stands in for the timer id, which the guard ignores.
  win.setTimeout = (fn: () => void, ms: number) => timers.push([fn, ms]);
  // The guard only tests whether this name exists on the window, so an empty function is enough.
  if (layers) win.CSSLayerBlockRule ??= function CSSLayerBlockRule() {};
  else delete win.CSSLayerBlockRule;
  win.eval(script);
  const doc: Document = win.document;
  return {
    win,
    doc,
    timers,
    state: () => doc.documentElement.getAttribute(LOAD_STATE),
    /** The app takes the screen over: its LOGIN is no longer held. */
    takeOver: () => doc.querySelectorAll('[data-held]').forEach((el) => el.removeAttribute('data-held')),
    // Dispatch is synchronous, so the result is final on return. It can only be true for an event
    // created as cancelable.
    fire: (target: EventTarget, event: Event) => {
      target.dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
}

describe("the page's own script", () => {
  it('is plain ES5, as written and as the page holds it, and fits in the page', () => {
    expect([notEs5(source), notEs5(script)]).toEqual([null, null]);
    expect(notEs5('var refuse = (event) => event.preventDefault();')).not.toBeNull();
    // A closing script tag inside the text would end the inline script element early.
    expect(script).not.toContain('</script');
  });

  it.each([
    ['as the page brings it', firstPaintMarkup()],
    ['as the app draws it', logintemplate(loginTemplateData())],
  ])('both sign-in fields refuse cut, copy, paste and the context menu (%s)', (_, body) => {
    const { doc, win, fire } = page(body);
    doc.body.insertAdjacentHTML('beforeend', '<input id="other">');
    // The guard's handlers sit on the document, so the events must bubble to be seen there at all.
    const refused = (id: string) =>
      ['cut', 'copy', 'paste', 'contextmenu'].map((type) =>
        fire(doc.getElementById(id)!, new win.Event(type, { bubbles: true, cancelable: true })),
      );
    expect(refused('username')).toEqual([true, true, true, true]);
    expect(refused('password')).toEqual([true, true, true, true]);
    expect(refused('other')).toEqual([false, false, false, false]);
  });

  it('says nothing on a start that goes well, even after the wait, nor on an error once the app has taken over', () => {
    const { win, timers, state, takeOver, fire } = page();
    expect(state()).toBeNull();
    expect(timers.map(([, ms]) => ms)).toEqual([8000]);
    takeOver();
    // Calls the guard's timeout by hand; it finds no held control any more and leaves the state
    // unset.
    timers[0][0]();
    fire(win, new win.ErrorEvent('error', { message: 'later' }));
    expect(state()).toBeNull();
  });

  it.each([
    ['the wait runs out', (p: ReturnType<typeof page>) => p.timers[0][0]()],
    [
      "the app's script cannot be fetched",
      (p: ReturnType<typeof page>) => {
        const tag = p.doc.createElement('script');
        p.doc.head.append(tag);
        // This event does not bubble, as with a real failed fetch, so it reaches the window only
        // because the guard listens in the capture phase.
        p.fire(tag, new p.win.Event('error'));
      },
    ],
    [
      'the start fails (reported as uncaught)',
      (p: ReturnType<typeof page>) => p.fire(p.win, new p.win.ErrorEvent('error', { message: 'x' })),
    ],
  ])('says the app has not loaded when %s before the takeover', (_, fail) => {
    const p = page();
    fail(p);
    expect(p.state()).toBe('failed');
    expect(p.doc.getElementById(LOAD_NOTICE_ID)!.getAttribute('role')).toBe('alert');
  });

  it('on an engine without cascade layers says at once that the browser is too old, and only that', () => {
    const { win, timers, state, fire } = page(firstPaintMarkup(), false);
    expect(state()).toBe('too-old');
    // The sign-in screen is still held here, so an error listener would turn the state into
    // failed; it stays because the guard adds neither listener nor timer on this branch.
    fire(win, new win.ErrorEvent('error', { message: 'SyntaxError' }));
    expect([state(), timers]).toEqual(['too-old', []]);
  });
});
