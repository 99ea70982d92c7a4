import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Dialog, Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { launch, openPage, type WatchedPage } from './browser';
import { sim, type SimRequest } from './sim';
import { DOUBLE_TAP_MS } from '../src/platform/activation';

// What the browser tests do with the app again and again: open it, sign in, wait for a route, the mask, a
// notice or a dialog, read what the simulator received, and check a screen. Every wait is on a condition.

/** The password of the default scenario's demo users. */
export const PASSWORD = 'Demo@1234';
export const HOLDINGS_ROUTE = '#home/accountdetails';

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

/**
 * The test file's browser: launched before its tests and closed after them. The pages a test opened are
 * closed after it, so that none still talks to the simulator during the next one.
 */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await launch();
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

/** A phone-sized page that records console errors and CSP violations (see useBrowser); scripts can be off. */
export async function newPage(javaScriptEnabled = true, mobile = false): Promise<WatchedPage> {
  if (!browser) throw new Error('no browser: call useBrowser() in the test file');
  const watched = await openPage(browser, javaScriptEnabled, mobile);
  contexts.push(watched.page.context());
  return watched;
}

/** A value the page or the simulator reaches some time after an action. */
export function eventually<T>(read: () => T) {
  return expect.poll(read, { timeout: 15_000, interval: 50 });
}

export async function requestsOf(operation: string): Promise<SimRequest[]> {
  return (await sim.requests()).filter((r) => r.operation === operation);
}

/** The operation's requests, once the simulator has received at least `count` of them. */
export async function waitForRequests(operation: string, count = 1): Promise<SimRequest[]> {
  await eventually(async () => (await requestsOf(operation)).length).toBeGreaterThanOrEqual(count);
  return requestsOf(operation);
}

export const hash = (page: Page): Promise<string> => page.evaluate(() => window.location.hash);

export async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => window.location.hash === h, expected);
}

/** The main layout is drawn and its loading mask is down. */
export async function maskDown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('loadingMask')?.hidden === true);
}

/** The header shows the title (as the screen sets it, before the capitals of the style). */
export async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => document.getElementById('brand-name')?.textContent === t, title);
}

/** The notice that holds the text, once it is shown, as its list of lines. */
export async function waitForNotice(page: Page, text: string): Promise<string[]> {
  const handle = await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('.tamrix-toast .toast-message')].find((el) =>
        el.textContent?.includes(t),
      ),
    text,
  );
  return handle.evaluate((el: Element) =>
    el.tagName === 'UL'
      ? [...el.querySelectorAll('li')].map((li) => li.textContent ?? '')
      : [el.textContent ?? ''],
  );
}

/**
 * Answers the next native dialog and returns its text. A dialog nobody answers is dismissed at once by the
 * browser driver, so a journey that meets one answers it with this, never waits for what shows meanwhile.
 */
export function nextDialog(page: Page, accept: boolean): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      const text = dialog.message();
      void (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(text));
    });
  });
}

/** The dialog is in and its fade has ended (axe would read colours half-way through it). */
export async function dialogShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    if (!el?.classList.contains('show')) return false;
    const moving = [el, ...document.querySelectorAll('.modal-backdrop')].flatMap((e) =>
      e.getAnimations({ subtree: true }),
    );
    return moving.length === 0 && getComputedStyle(el).opacity === '1';
  }, selector);
}

/** Taps the opener and waits for the dialog, which opens under the route home/modal. */
export async function openDialog(page: Page, opener: string, dialog: string): Promise<void> {
  await page.click(opener);
  await dialogShown(page, dialog);
  await waitForHash(page, '#home/modal');
}

/** Opens a dialog, checks it, closes it by its own button and expects the screen's route back. */
export async function throughDialog(
  page: Page,
  opener: string,
  dialog: string,
  close: string,
  fragment: string,
): Promise<void> {
  await openDialog(page, opener, dialog);
  await expectAccessible(page);
  await page.click(close);
  await page.waitForSelector(dialog, { state: 'hidden' });
  await waitForHash(page, fragment);
}

/** No WCAG 2.1 A or AA violation on the screen, read once the mask is down. */
export async function expectAccessible(page: Page): Promise<void> {
  await maskDown(page);
  // Colours half-way through a transition (a button's hover after a tap) are not the screen's own.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  expect(await axeViolations(page)).toEqual([]);
}

/** Accessible, and no console error, page error or CSP violation so far. */
export async function expectClean({ page, problems }: WatchedPage): Promise<void> {
  await expectAccessible(page);
  expect(problems).toEqual([]);
}

/**
 * A new page on the sign-in screen, once its notice badge has been asked for and the mask is down;
 * `prepare` runs on the page before the app loads (to install a controllable clock, for one).
 */
export async function openApp(prepare?: (page: Page) => Promise<void>): Promise<WatchedPage> {
  const watched = await newPage();
  const { page } = watched;
  await prepare?.(page);
  const badgeCalls = (await requestsOf('GetCommonMessages')).length;
  await page.goto(sim.baseUrl());
  await page.waitForSelector('#loginBtn');
  await waitForRequests('GetCommonMessages', badgeCalls + 1);
  await maskDown(page);
  return watched;
}

/** Types the name and password into the sign-in screen and presses the button; waits for nothing after. */
export async function submitSignIn(page: Page, name: string, password = PASSWORD): Promise<void> {
  await page.waitForSelector('#loginBtn');
  await page.fill('#username', name);
  await page.fill('#password', password);
  await page.click('#loginBtn');
}

/** Signs in and waits for the holdings, the side menu with the profile, and the mask down. */
export async function signIn(page: Page, name: string, password = PASSWORD): Promise<void> {
  await submitSignIn(page, name, password);
  await waitForHash(page, HOLDINGS_ROUTE);
  await waitForTitle(page, 'HOLDING DETAILS');
  await page.waitForFunction(
    () => document.querySelector('#offCanvasMenu .drawer-profile-name')?.textContent,
  );
  await maskDown(page);
}

/** A new page, signed in on the holdings. */
export async function openSignedIn(name: string, password = PASSWORD): Promise<WatchedPage> {
  const watched = await openApp();
  await signIn(watched.page, name, password);
  return watched;
}

/** The sign-in screen, then the registration tile: step 1. */
export async function openRegistration(): Promise<WatchedPage> {
  const watched = await openApp();
  const { page } = watched;
  await page.click('#zarvoReg');
  await waitForHash(page, '#zarvoregistration/1');
  await page.waitForSelector('#register-next');
  return watched;
}

/** Opens the side menu and waits for its slide to end. */
export async function openMenu(page: Page): Promise<void> {
  await page.click('#menuBtn');
  await page.waitForSelector('#offCanvasMenu.show');
  await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.showing'));
}

/** Closes the side menu and waits until neither it nor its backdrop is left. */
export async function closeMenu(page: Page): Promise<void> {
  await page.click('#menuBtn');
  await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
}

/** Taps the element at its lower right corner, away from the text it starts with. */
export async function tapCorner(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  await page.mouse.click(box.x + box.width - 3, box.y + box.height - 3);
}

/**
 * Taps the control again as a person means it: once the double-tap time has passed (sooner, the app takes
 * the tap for the second half of a double tap and drops it).
 */
export async function tapAgain(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_MS);
  await page.click(selector);
}

/** The options menu entry with that data role. */
export async function chooseOption(page: Page, data: string): Promise<void> {
  await page.click('#optionBtn');
  await page.click(`.option-list-item[data-role="${data}"] button`);
}

/** Pushes the fragment, as a link would, and waits for it and for the mask to come down. */
export async function goTo(page: Page, fragment: string): Promise<void> {
  await page.evaluate((f) => (window.location.hash = f), fragment);
  await waitForHash(page, fragment);
  await maskDown(page);
}

/** The page made as wide as a smaller phone (360 px is the most common Android width), as tall as before. */
export async function useWidth(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: page.viewportSize()?.height ?? 844 });
}

/**
 * The element's text as it is drawn: its lines (a line starts where a character lies left of and below
 * the one before it), and whether every character lies within the box of `within` (the element itself
 * if not given), so that none is cut off or drawn outside it.
 */
export function drawnText(
  page: Page,
  selector: string,
  within?: string,
): Promise<{ lines: string[]; inside: boolean }> {
  return page.$eval(
    selector,
    (el, inner) => {
      const box = (inner ? document.querySelector(inner)! : el).getBoundingClientRect();
      const lines: string[] = [];
      let inside = true;
      let last: DOMRect | null = null;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement?.closest('.visually-hidden')) continue;
        for (let i = 0; i < node.textContent!.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width === 0) continue;
          const wrapped = last !== null && r.left < last.left && r.top >= last.bottom - 1;
          if (last === null || wrapped) lines.push('');
          lines[lines.length - 1] += node.textContent![i];
          inside &&=
            r.left >= box.left - 0.5 &&
            r.right <= box.right + 0.5 &&
            r.top >= box.top - 0.5 &&
            r.bottom <= box.bottom + 0.5;
          last = r;
        }
      }
      return { lines: lines.map((line) => line.trim()), inside };
    },
    within,
  );
}

/**
 * Where a tap lands on the control (its own box, its label or the area around it that takes its taps):
 * the extent of that area through the control's centre, once the control is scrolled into view.
 */
export async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // Only what is on the screen can be hit.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const x = own.left + own.width / 2;
    const y = own.top + own.height / 2;
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return !!hit && (el.contains(hit) || hit.closest('label')?.control === el);
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * A field's value as the user sees it: in the field itself while that is drawn (one line, `inside` when
 * all of it fits), or else in the block after it that draws it.
 */
async function shownValue(page: Page, selector: string): Promise<{ lines: string[]; inside: boolean }> {
  const own = await page.$eval(selector, (f: HTMLInputElement) => {
    const r = f.getBoundingClientRect();
    return r.width > 2 && r.height > 2 ? { lines: [f.value], inside: f.scrollWidth <= f.clientWidth } : null;
  });
  return own ?? drawnText(page, `${selector} + *`);
}

/** Lines of an e-mail address broken where it reads well: after the "@" or a dot, never inside a word. */
export const breaksWell = (lines: string[]): boolean =>
  lines.slice(0, -1).every((line) => /[@.]$/.test(line));

/** The field shows all of the e-mail address, its lines broken only where it reads well. */
export async function expectWholeAddress(page: Page, selector: string, address: string): Promise<void> {
  const { lines, inside } = await shownValue(page, selector);
  expect({ selector, text: lines.join(''), inside, breaksWell: breaksWell(lines) }).toEqual({
    selector,
    text: address,
    inside: true,
    breaksWell: true,
  });
}
