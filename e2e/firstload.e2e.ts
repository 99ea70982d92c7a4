import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BUDGET, measure } from '../scripts/size';
import {
  HOLDINGS_ROUTE,
  PASSWORD,
  expectClean,
  maskDown,
  newPage,
  openMenu,
  requestsOf,
  signIn,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForTitle,
} from './app';
import { sim } from './sim';

useBrowser();

const report = measure();

/** The brand band and the form: what shows the same before and after the app's code has run. */
const FORM_AREA = { x: 0, y: 0, width: 390, height: 440 };

/** The app's code has run and taken over the screen that the page brought. */
async function takenOver(page: Page): Promise<void> {
  await page.waitForSelector(
    '#tamrix-app:not([data-prerendered]) .login-screen:not([data-prerendered]) #loginBtn:enabled',
  );
}

/** Holds back every script the page asks for until `release` is called: a slow network, as the page sees it. */
async function holdScripts(page: Page): Promise<() => void> {
  const waiting: (() => void)[] = [];
  let held = true;
  await page.route('**/assets/*.js', async (route) => {
    if (held) await new Promise<void>((resume) => waiting.push(resume));
    await route.continue();
  });
  return () => {
    held = false;
    for (const resume of waiting.splice(0)) resume();
  };
}

/** The notice that the app has not loaded, once on show: its text and the live region it is in. */
async function loadNotice(page: Page, which: 'failed' | 'too-old', timeout?: number) {
  const notice = page.locator(`#load-failure .load-${which}`);
  await notice.waitFor({ state: 'visible', timeout });
  return {
    text: (await notice.innerText()).replace(/\s+/g, ' ').trim(),
    region: await page.locator('#load-failure').getAttribute('role'),
  };
}

/** The drawn page is on the screen, its script not yet arrived. */
async function drawnAlone(page: Page): Promise<void> {
  await page.goto(sim.baseUrl(), { waitUntil: 'commit' });
  await page.waitForSelector('#loginBtn');
  expect(await page.evaluate(() => document.querySelector('[data-prerendered]') !== null)).toBe(true);
}

async function centreOf(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A finger on the middle of the element, whatever state the element is in. */
async function fingerOn(page: Page, selector: string): Promise<void> {
  await page.touchscreen.tap(...(await centreOf(page, selector)));
}

/** No transition under way (the focus ring grows for a moment after a tap). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** What the fields hold and where the caret is. */
function fieldsState(page: Page) {
  return page.evaluate(() => {
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    const focused = document.activeElement as HTMLInputElement;
    return {
      username: field('username').value,
      password: field('password').value,
      focused: focused.id,
      selection: [focused.selectionStart, focused.selectionEnd, focused.selectionDirection],
    };
  });
}

/** Every built file the page fetches, by its path under the app ("assets/x.js"). */
function recordAssets(page: Page, event: 'request' | 'requestfinished' = 'request'): string[] {
  const fetched: string[] = [];
  // Finished requests are those answered: a refused one is only requested.
  page.on(event as 'request', (request) => {
    const { pathname } = new URL(request.url());
    const at = pathname.indexOf('/assets/');
    if (at >= 0) fetched.push(pathname.slice(at + 1));
  });
  return fetched;
}

async function tap(page: Page, group: string | null, itemid: string): Promise<void> {
  await openMenu(page);
  if (group) await page.click(`#offCanvasMenu [data-itemid="${group}"]`);
  await page.click(`#offCanvasMenu [data-itemid="${itemid}"]`);
}

/** Taps a side-menu entry and waits until its route is on show and nothing is loading. */
async function visit(page: Page, group: string | null, itemid: string): Promise<void> {
  await tap(page, group, itemid);
  await page.waitForFunction((id) => window.location.hash.startsWith(`#home/${id}`), itemid);
  await maskDown(page);
  await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
}

const FEATURES: [string | null, string, string][] = [
  ['transactionsinquiry', 'transactions/inquiry/transactions', 'transactionsController'],
  [null, 'pendingtransactions', 'transactionsController'],
  [null, 'announcements', 'announcementsController'],
  [null, 'miscellaneous', 'miscellaneousController'],
  ['freeze', 'freeze/setup', 'freezeController'],
  [null, 'elocker/nonfin', 'elockerController'],
  [null, 'cas', 'casController'],
  [null, 'changepassword', 'passwordScreens'],
];

describe('first load', () => {
  test('the sign-in screen fetches the shell alone, compressed, within its budget', async () => {
    expect(report.signIn.js).toBeLessThanOrEqual(BUDGET.js);
    expect(report.signIn.css).toBeLessThanOrEqual(BUDGET.css);
    await sim.reset();
    const { page, problems } = await newPage();
    const fetched = recordAssets(page);
    const encodings: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/assets/')) encodings.push(response.headers()['content-encoding']);
    });
    await page.goto(sim.baseUrl());
    await takenOver(page);
    await maskDown(page);
    // The page's script and the app's code, and the device-plugin fallback that reads the stored date.
    expect(fetched.filter((file) => file.endsWith('.js')).length).toBeGreaterThanOrEqual(2);
    expect(fetched.filter((file) => !report.signIn.files.includes(file))).toEqual([]);
    // The styles the first paint needs are in the page itself.
    expect(fetched.filter((file) => file.endsWith('.css'))).toEqual([]);
    expect(new Set(encodings)).toEqual(new Set(['br']));
    const page0 = await fetch(sim.baseUrl());
    expect(page0.headers.get('cache-control')).toBe('no-cache');
    // The page's own script runs by its hash, in the header's policy as in the page's.
    const guard = await page.evaluate(() => document.querySelector('head script:not([src])')!.textContent!);
    const hash = `'sha256-${createHash('sha256').update(guard).digest('base64')}'`;
    const scriptSrc = (policy: string | null | undefined) =>
      policy?.split('; ').find((d) => d.startsWith('script-src '));
    expect(scriptSrc(page0.headers.get('content-security-policy'))).toBe(`script-src 'self' ${hash}`);
    expect(scriptSrc(await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content'))).toBe(
      `script-src 'self' ${hash}`,
    );
    expect(problems).toEqual([]);
  });

  test('the page shows the sign-in screen before any script runs; the app takes it over without a change on screen', async () => {
    await sim.reset();
    // Without scripts: the page as it arrives.
    const still = await newPage(false);
    await still.page.goto(sim.baseUrl());
    expect(await still.page.isVisible('#loginBtn')).toBe(true);
    expect(await still.page.isDisabled('#loginBtn')).toBe(true);
    const drawn = await still.page.screenshot({ clip: FORM_AREA });

    const watched = await newPage();
    const { page } = watched;
    await page.addInitScript(() => {
      const w = window as any;
      w.__shifts = 0;
      w.__paints = [] as number[];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as any[]) w.__shifts += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__paints.push(e.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // Any load state the page's own script sets, however briefly.
      w.__loadStates = [] as string[];
      new MutationObserver((records) => {
        for (const r of records) w.__loadStates.push((r.target as Element).getAttribute('data-load'));
      }).observe(document, { subtree: true, attributeFilter: ['data-load'] });
      // The elements as the page brought them, and every one taken out or put in after that.
      w.__removed = 0;
      document.addEventListener('DOMContentLoaded', () => {
        w.__field = document.getElementById('username');
        new MutationObserver((records) => {
          for (const r of records) w.__removed += r.removedNodes.length;
        }).observe(document.getElementById('main')!, { childList: true, subtree: true });
      });
    });
    await page.goto(sim.baseUrl());
    await takenOver(page);
    await maskDown(page);
    const facts = await page.evaluate(() => {
      const w = window as any;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
      return {
        sameField: w.__field === document.getElementById('username'),
        removed: w.__removed,
        shifts: w.__shifts,
        largestAfterFirst: (w.__paints as number[]).filter((t) => t > fcp),
        loadStates: w.__loadStates,
        notice: document.getElementById('load-failure') !== null,
      };
    });
    expect(facts).toEqual({
      sameField: true,
      removed: 0,
      shifts: 0,
      largestAfterFirst: [],
      loadStates: [],
      notice: false,
    });
    expect(await page.screenshot({ clip: FORM_AREA })).toEqual(drawn);
    await expectClean(watched);
  });

  test('each feature loads its code once; a load that fails keeps the screen and history and loads on the next try', async () => {
    await sim.reset();
    const watched = await newPage();
    const { page } = watched;
    const fetched = recordAssets(page);
    const loaded = recordAssets(page, 'requestfinished');
    await page.goto(sim.baseUrl());
    await signIn(page, 'demo_korvane');

    // One feature's code cannot be fetched: the notice, the holdings stay with their history entry.
    const failing = async (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/assets/freezeController-*.js', failing);
    await tap(page, 'freeze', 'freeze/inquiry');
    await waitForNotice(page, 'This screen could not be loaded.');
    await maskDown(page);
    await waitForHash(page, HOLDINGS_ROUTE);
    await waitForTitle(page, 'HOLDING DETAILS');
    await page.unroute('**/assets/freezeController-*.js', failing);
    await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
    await visit(page, 'freeze', 'freeze/inquiry');
    await waitForTitle(page, 'FREEZE INQUIRY');
    // Back leads to the holdings: the failed try left no entry of its own.
    await page.goBack();
    await waitForHash(page, HOLDINGS_ROUTE);
    await maskDown(page);

    for (const [group, itemid] of FEATURES) await visit(page, group, itemid);
    const afterFirst = fetched.length;
    for (const [group, itemid] of FEATURES) await visit(page, group, itemid);
    expect(fetched.slice(afterFirst)).toEqual([]);

    // Each chunk's code arrives once; the refused freeze tries (its preload and its import) arrive not at all.
    const chunkLoads = (name: string) =>
      loaded.filter((file) => file.startsWith(`assets/${name}-`) && file.endsWith('.js'));
    for (const [, , chunk] of FEATURES) expect(chunkLoads(chunk)).toHaveLength(1);
    expect(
      fetched.filter((file) => file.startsWith('assets/freezeController-') && file.endsWith('.js')).length,
    ).toBeGreaterThan(1);
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(true);
    // The refused fetches (the chunk's preload and its import) are the browser's only complaints.
    expect(watched.problems.length).toBeGreaterThan(0);
    expect(new Set(watched.problems)).toEqual(new Set(['console: Failed to load resource: net::ERR_FAILED']));
  });

  test('before its script, the drawn form sends nothing, by LOGIN or Enter, even where inert is not known', async () => {
    await sim.reset();
    const watched = await newPage();
    const { page } = watched;
    await page.addInitScript(() => {
      // An engine without inert: the attribute does nothing there.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[inert]')) el.removeAttribute('inert');
      }).observe(document, { subtree: true, childList: true, attributes: true });
      const w = window as any;
      w.__submits = 0;
      document.addEventListener('submit', () => (w.__submits += 1), true);
    });
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest()) pages.push(request.url());
    });
    const release = await holdScripts(page);
    await drawnAlone(page);
    await fingerOn(page, '#username');
    await page.keyboard.type('demo_korvane');
    await page.keyboard.press('Enter');
    await fingerOn(page, '#password');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await fingerOn(page, '#loginBtn');
    await page.mouse.click(...(await centreOf(page, '#loginBtn')));
    // A form sent natively announces it at once, before it leaves.
    expect(await page.evaluate(() => (window as any).__submits)).toBe(0);

    release();
    await takenOver(page);
    await maskDown(page);
    expect(pages).toEqual([sim.baseUrl()]);
    expect(await page.evaluate(() => [window.location.search, window.location.hash])).toEqual(['', '']);
    // Nothing was lost, nothing was shown, and nothing was asked of the service.
    expect(await fieldsState(page)).toMatchObject({ username: 'demo_korvane', password: PASSWORD });
    expect(await page.locator('.tamrix-toast').count()).toBe(0);
    expect(await requestsOf('UserLoginWithVersion')).toEqual([]);
    expect(watched.problems).toEqual([]);
  });

  test('what is typed before the script arrives stays through the takeover, caret and all, and signs in', async () => {
    await sim.reset();
    const watched = await newPage();
    const { page } = watched;
    await page.addInitScript(() => {
      // Parsed, its script still to come.
      document.addEventListener(
        'readystatechange',
        () => ((window as any).__fields = [...document.querySelectorAll('input')]),
        { once: true },
      );
    });
    const release = await holdScripts(page);
    await drawnAlone(page);
    await fingerOn(page, '#username');
    await page.keyboard.type('demo_korvane');
    await fingerOn(page, '#password');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    const typed = await fieldsState(page);
    expect(typed).toEqual({
      username: 'demo_korvane',
      password: PASSWORD,
      focused: 'password',
      selection: [PASSWORD.length - 2, PASSWORD.length, 'backward'],
    });
    await settled(page);
    const before = await page.screenshot({ clip: FORM_AREA });
    // Hiding the caret for the picture leaves an empty style on the fields, which the page never has.
    await page.evaluate(() =>
      document.querySelectorAll('input[style=""]').forEach((f) => f.removeAttribute('style')),
    );

    release();
    await takenOver(page);
    await maskDown(page);
    expect(await fieldsState(page)).toEqual(typed);
    // The very elements the page brought.
    expect(
      await page.evaluate(() =>
        ((window as any).__fields as Element[]).map((el) => el === document.getElementById(el.id)),
      ),
    ).toEqual([true, true]);
    await settled(page);
    expect(await page.screenshot({ clip: FORM_AREA })).toEqual(before);

    await fingerOn(page, '#loginBtn');
    await waitForHash(page, HOLDINGS_ROUTE);
    await waitForTitle(page, 'HOLDING DETAILS');
    await maskDown(page);
    expect(watched.problems).toEqual([]);
  });

  test('before its script, both fields refuse paste and the context menu; what is typed is kept and signs in', async () => {
    await sim.reset();
    const watched = await newPage();
    const { page } = watched;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // How each paste and context menu ended, once every listener of the page had it.
      const w = window as any;
      w.__refused = [] as string[];
      for (const type of ['paste', 'contextmenu']) {
        window.addEventListener(type, (e) => {
          w.__refused.push(`${type} ${(e.target as Element).id} ${e.defaultPrevented}`);
        });
      }
    });
    const release = await holdScripts(page);
    await drawnAlone(page);
    await page.evaluate(() => navigator.clipboard.writeText('pasted'));
    for (const [id, typed] of [
      ['username', 'demo_korvane'],
      ['password', PASSWORD],
    ]) {
      await fingerOn(page, `#${id}`);
      await page.keyboard.type(typed);
      await page.keyboard.press('Control+V');
      await page.mouse.click(...(await centreOf(page, `#${id}`)), { button: 'right' });
    }
    expect(await page.evaluate(() => (window as any).__refused)).toEqual([
      'paste username true',
      'contextmenu username true',
      'paste password true',
      'contextmenu password true',
    ]);
    expect(await fieldsState(page)).toMatchObject({ username: 'demo_korvane', password: PASSWORD });

    release();
    await takenOver(page);
    await maskDown(page);
    expect(await fieldsState(page)).toMatchObject({ username: 'demo_korvane', password: PASSWORD });
    await page.keyboard.press('Control+V');
    expect(await page.evaluate(() => (window as any).__refused.at(-1))).toBe('paste password true');
    await fingerOn(page, '#loginBtn');
    await waitForHash(page, HOLDINGS_ROUTE);
    await waitForTitle(page, 'HOLDING DETAILS');
    expect(watched.problems).toEqual([]);
  });

  test.each([
    ["the page's script", '**/assets/index-*.js'],
    ["the app's code", '**/assets/main-*.js'],
  ])(
    '%s refused: the page says at once that the app has not loaded; trying again once it can load signs in',
    async (_, refused) => {
      await sim.reset();
      const watched = await newPage();
      const { page } = watched;
      const refuse = (route: { abort(): Promise<void> }) => route.abort();
      await page.route(refused, refuse);
      await page.goto(sim.baseUrl());
      // At once: well before the wait for a script that does not come (8 s) would end.
      expect(await loadNotice(page, 'failed', 4000)).toEqual({
        text: 'The app has not loaded. Please check your connection and try again. Try again',
        region: 'alert',
      });
      expect(await page.isDisabled('#loginBtn')).toBe(true);

      await page.unroute(refused, refuse);
      await fingerOn(page, '.load-retry');
      await takenOver(page);
      await maskDown(page);
      expect(await page.locator('#load-failure').count()).toBe(0);
      await signIn(page, 'demo_korvane');
      // The refused fetch, and a failed start reported as uncaught, are the page's only complaints.
      expect(watched.problems.map((p) => p.replace(/: http:.*/, ''))).toEqual(
        [
          'console: Failed to load resource: net::ERR_FAILED',
          'pageerror: Failed to fetch dynamically imported module',
        ].slice(0, refused.includes('main') ? 2 : 1),
      );
    },
  );

  test('a script that is slow to come: the notice after the wait, gone when the app arrives and works', async () => {
    await sim.reset();
    const watched = await newPage();
    const { page } = watched;
    const release = await holdScripts(page);
    await drawnAlone(page);
    expect(await loadNotice(page, 'failed', 15_000)).toMatchObject({ region: 'alert' });
    release();
    await takenOver(page);
    await maskDown(page);
    expect(
      await page.evaluate(() => [
        document.getElementById('load-failure'),
        document.documentElement.getAttribute('data-load'),
      ]),
    ).toEqual([null, null]);
    await signIn(page, 'demo_korvane');
    expect(watched.problems).toEqual([]);
  });

  test('a browser older than the app supports is told so in words, and the app does not start', async () => {
    await sim.reset();
    const watched = await newPage();
    const { page } = watched;
    // An engine without cascade layers.
    await page.addInitScript(() => delete (window as any).CSSLayerBlockRule);
    const fetched = recordAssets(page, 'requestfinished');
    await page.goto(sim.baseUrl());
    expect(await loadNotice(page, 'too-old')).toEqual({
      text: 'This browser is too old for the app. Please update your browser.',
      region: 'alert',
    });
    await page.waitForLoadState('networkidle');
    expect(await page.isVisible('#loginBtn')).toBe(false);
    expect(await page.locator('#loginBtn[data-held]').count()).toBe(1);
    expect(fetched.filter((file) => file.startsWith('assets/main-'))).toEqual([]);
    expect(watched.problems).toEqual([]);
  });

  test('in a year after the build, the takeover keeps the field under the finger and writes the year into the footer', async () => {
    await sim.reset();
    const watched = await newPage();
    const { page } = watched;
    const year = new Date().getFullYear() + 1;
    await page.clock.setFixedTime(new Date(year, 0, 1, 9, 30));
    await page.addInitScript(() => {
      // Parsed, its script still to come.
      document.addEventListener(
        'readystatechange',
        () => {
          const w = window as any;
          const field = document.getElementById('username') as any;
          field.__drawn = true;
          w.__focusEvents = [] as string[];
          for (const type of ['focus', 'blur'])
            field.addEventListener(type, () => w.__focusEvents.push(type));
        },
        { once: true },
      );
    });
    const release = await holdScripts(page);
    await drawnAlone(page);
    const footer = () =>
      page.evaluate(() => document.querySelector('.login-footer')!.textContent!.replace(/\s+/g, ' ').trim());
    // The build's own year, as the page brings it.
    expect(await footer()).not.toContain(String(year));
    await fingerOn(page, '#username');
    await page.keyboard.type('demo_');
    release();
    await takenOver(page);
    await maskDown(page);
    await page.keyboard.type('korvane');
    expect(
      await page.evaluate(() => {
        const field = document.getElementById('username') as any;
        return [field.__drawn, field === document.activeElement, field.value, (window as any).__focusEvents];
      }),
    ).toEqual([true, true, 'demo_korvane', ['focus']]);
    expect(await footer()).toBe(`Version: 3.2.2 | \u00a9 ${year} Tamrix. All rights reserved.`);
    expect(watched.problems).toEqual([]);
  });
});
