import { describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  dialogShown,
  goTo,
  hash,
  HOLDINGS_ROUTE,
  maskDown,
  newPage,
  signIn,
  useBrowser,
  useWidth,
  waitForHash,
  waitForTitle,
} from './app';
import { sim } from './sim';
import { DOUBLE_TAP_MS } from '../src/platform/activation';

// Taps as a finger gives them on a phone: touches with a contact radius, which the engine adjusts to the
// nearest control. A tap just off a control lands on it or on a control nearer to the finger, never on
// a neighbouring row's action or on nothing; and a double tap is one activation, also where its first
// half changes the screen.

useBrowser();

/** The finger's contact radius, in CSS px. */
const RADIUS = 12;
/** How far off a control the walk taps, on each side (the reaches go 20 px beyond it where nothing is nearer). */
const OFFSETS = [12, 14, 15, 16];

async function touch(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = { x, y, radiusX: RADIUS, radiusY: RADIUS, force: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A phone's page on the sign-in screen. */
async function openOnPhone(): Promise<WatchedPage> {
  const watched = await newPage(true, true);
  await watched.page.goto(sim.baseUrl());
  await watched.page.waitForSelector('#loginBtn');
  await maskDown(watched.page);
  return watched;
}

/** A phone's page signed in on the holdings. */
async function signedInOnPhone(): Promise<WatchedPage> {
  const watched = await openOnPhone();
  await signIn(watched.page, 'demo_korvane');
  return watched;
}

/** Two taps on one spot, as quick as a double tap. */
async function doubleTouch(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, x, y);
  await page.waitForTimeout(DOUBLE_TAP_MS / 4);
  await touch(cdp, x, y);
}

/** The centre of the element's box. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  /** The controls tapped around. */
  controls: string[];
  /** Everything on the screen that acts on a tap (a label stands for its control). */
  actions: string;
}

const INQUIRY = '#home/transactions/inquiry/transactions';

async function openRoute(page: Page, fragment: string, ready: string): Promise<void> {
  await goTo(page, fragment);
  await page.waitForSelector(ready);
  await maskDown(page);
}

const SIGNED_IN: Screen[] = [
  {
    name: 'holdings',
    open: (page) => openRoute(page, '#home/accountdetails', '.holding-row'),
    controls: [
      '.holding-row:has(button.detailCardIsindesc) >> nth=0 >> .holding-isin',
      '.holding-row:has(button.detailCardIsindesc) >> nth=0 >> .detailCardBalance',
      'button.detailCardIsindesc >> nth=0',
    ],
    actions: '.holding-link, .holding-row',
  },
  {
    name: 'pending list',
    open: (page) => openRoute(page, '#home/pendingtransactions', '.pending-row'),
    controls: ['.pending-row >> nth=1 >> .pending-tick input'],
    actions: 'input, label, button, select, .pending-row',
  },
  {
    name: 'pending card',
    open: async (page) => {
      await page.click('.pending-row >> nth=0 >> .pending-open');
      await waitForHash(page, '#home/transactions/setup/translist/item');
      await page.waitForSelector('#modify');
      await maskDown(page);
    },
    controls: ['#modify'],
    actions: 'input, label, button, select, a[href]',
  },
  {
    name: 'pending card, editing',
    open: async (page) => {
      await page.click('#modify');
      await page.waitForSelector('#save');
    },
    controls: ['#save', '#cancel'],
    actions: 'input, label, button, select, a[href]',
  },
  {
    name: 'announcements',
    open: async (page) => {
      await page.evaluate(() => (window.location.hash = '#home/announcements'));
      await waitForHash(page, '#home/announcements/view');
      await page.waitForSelector('.ca-link');
      await maskDown(page);
    },
    controls: ['.ca-link >> nth=0'],
    actions: 'button, a[href], input, label, .ca-row',
  },
  {
    name: 'favourites',
    open: (page) => openRoute(page, '#home/announcements/addedit', '#fav-del'),
    controls: ['#expand-master', '#fav-add', '#fav-del'],
    actions: 'button, input, label',
  },
  {
    name: 'favourites, adding',
    open: (page) => openRoute(page, '#home/announcements/addedit/add', '#add-announcements'),
    controls: ['#add-announcements'],
    actions: 'button, input, label',
  },
  {
    name: 'e-locker document types',
    open: (page) => openRoute(page, '#home/elocker/nonfin', '.elocker-row-btn'),
    controls: ['.elocker-row-btn >> nth=0', '.elocker-row-btn >> nth=1', '.elocker-row-btn >> nth=2'],
    actions: '.elocker-row-btn, .elocker-type-row',
  },
  {
    name: 'e-locker records',
    open: (page) => openRoute(page, '#home/elocker/nonfin/11/Account%20Opening%20Form', '.elocker-share'),
    controls: ['.elocker-share >> nth=0'],
    actions: '.elocker-share, .elocker-record-row',
  },
  {
    name: 'freeze pending list',
    open: (page) => openRoute(page, '#home/freeze/setup', '#setupBtn'),
    controls: ['#setupBtn'],
    actions: 'button, input, label, select',
  },
  {
    name: 'freeze setup form',
    open: async (page) => {
      await page.click('#setupBtn');
      await waitForHash(page, '#home/freeze/setup/subview');
      await page.waitForSelector('#submitBtn');
      await maskDown(page);
    },
    controls: [
      '#submitBtn',
      '#verifyBtn',
      '#rdbdebit',
      '#rdbcredit',
      '#rdbboth',
      '#rdbcurrent',
      '#rdbfuture',
    ],
    actions: 'button, input, select, textarea, label',
  },
  {
    name: 'freeze pending details',
    open: async (page) => {
      await openRoute(page, '#home/freeze/setup', '.freeze-row-open');
      await page.click('.freeze-row-open >> nth=0');
      await page.waitForSelector('#editBtn');
      await maskDown(page);
    },
    controls: ['#editBtn'],
    actions: 'button, input, label, select',
  },
  {
    name: 'unfreeze',
    open: (page) => openRoute(page, '#home/freeze/unfreeze', '#setupBtn'),
    controls: ['#setupBtn'],
    actions: 'button, input, label, select',
  },
  {
    name: 'transaction inquiry',
    open: (page) => openRoute(page, INQUIRY, '#cmn-toggle-1'),
    controls: ['#cmn-toggle-1', '#help_trans'],
    actions: 'button, input, select, label',
  },
  {
    name: 'transaction inquiry detail',
    open: async (page) => {
      await page.check('#cmn-toggle-1');
      await page.click('#search_values');
      await page.waitForSelector('.inquiry-row');
      await page.waitForTimeout(DOUBLE_TAP_MS);
      await page.click('.inquiry-row');
      await page.waitForSelector('#final-status');
      await maskDown(page);
    },
    controls: ['#final-status'],
    actions: 'button, a[href]',
  },
];

/** Where a touch lands: the action the page's click went to, and the controls' boxes, in the page. */
interface Landing {
  /** The tapped control took it. */
  own: boolean;
  /** The action that took it (its text, for the report), or null for none. */
  action: string | null;
  /** The action that took it is a neighbour nearer to the finger than the control. */
  nearer: boolean;
  /** Where the finger was and the element that took the click. */
  at: string;
}

/**
 * While on, clicks go to a recorder, which swallows them (and their presses), so that the walk changes
 * nothing; while off, taps act.
 */
async function recordClicks(page: Page, on: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as any;
    w.__recording = on;
    if (w.__landed !== undefined) return;
    w.__landed = null;
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      window.addEventListener(
        type,
        (e) => {
          if (!w.__recording) return;
          if (type === 'click') w.__landed = e.target;
          e.preventDefault();
          e.stopImmediatePropagation();
        },
        true,
      );
    }
  }, on);
}

async function landing(page: Page, control: string, actions: string, x: number, y: number): Promise<Landing> {
  const handle = await page.locator(control).elementHandle();
  await page.waitForFunction(() => (window as any).__landed !== null, null, { timeout: 2000 });
  return page.evaluate(
    ({ el, actions, x, y }) => {
      const w = window as any;
      const target: Element = w.__landed;
      w.__landed = null;
      const asControl = (a: Element | null): Element | null =>
        a instanceof HTMLLabelElement && a.control ? a.control : a;
      const action = asControl(target.closest(actions));
      const own = action === el || el!.contains(target);
      // A control's box takes in its labels.
      const distance = (c: Element) => {
        const boxes = [c, ...((c as HTMLInputElement).labels ?? [])].map((e) => e.getBoundingClientRect());
        return Math.min(
          ...boxes.map((b) =>
            Math.hypot(Math.max(b.left - x, 0, x - b.right), Math.max(b.top - y, 0, y - b.bottom)),
          ),
        );
      };
      const nearer = !!action && !action.contains(el!) && distance(action) <= distance(el!);
      return {
        own,
        at: `(${Math.round(x)}, ${Math.round(y)}) on ${target.tagName.toLowerCase()}.${[...target.classList].join('.')}`,
        action: action
          ? action.id || `${action.tagName.toLowerCase()}.${[...action.classList].join('.')}`
          : null,
        nearer,
      };
    },
    { el: handle, actions, x, y },
  );
}

/** Every tap 12-16 px off each side of each control of the screen that misses it and its nearer neighbours. */
async function misses(page: Page, cdp: CDPSession, screen: Screen): Promise<string[]> {
  const found: string[] = [];
  await screen.open(page);
  // No reach widens the page: it never scrolls sideways.
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  if (sideways > 0) found.push(`${screen.name}: the page is ${sideways} px wider than the screen`);
  await recordClicks(page, true);
  const width = page.viewportSize()!.width;
  for (const control of screen.controls) {
    const locator = page.locator(control);
    await locator.scrollIntoViewIfNeeded();
    const box = (await locator.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    for (const d of OFFSETS) {
      const points: [string, number, number][] = [
        ['above', cx, box.y - d],
        ['below', cx, box.y + box.height + d],
        ['left of', box.x - d, cy],
        ['right of', box.x + box.width + d, cy],
      ];
      for (const [side, x, y] of points) {
        // A finger cannot land beside the screen or under the header bar.
        if (x < 0 || x >= width || y < 56) continue;
        await touch(cdp, x, y);
        const at = await landing(page, control, screen.actions, x, y);
        if (!at.own && !at.nearer)
          found.push(`${screen.name}: ${d} px ${side} ${control} -> ${at.action} ${at.at}`);
      }
    }
  }
  await recordClicks(page, false);
  return found;
}

describe('hit areas', () => {
  test.each([360, 320])(
    'at %i px a tap just off a control hits it or a nearer one, on every screen',
    async (width) => {
      await sim.reset();
      const { page, problems } = await signedInOnPhone();
      await useWidth(page, width);
      const cdp = await page.context().newCDPSession(page);
      const found: string[] = [];
      for (const screen of SIGNED_IN) {
        found.push(...(await misses(page, cdp, screen)));
      }
      expect(found).toEqual([]);
      expect(problems).toEqual([]);
    },
  );

  test("the password reset's login names at 320 px", async () => {
    await sim.reset();
    const { page, problems } = await openOnPhone();
    await useWidth(page, 320);
    await page.click('#forgotPwdBtn');
    await page.waitForSelector('#forgotPasswordSubmit');
    // Two login names share demo_korvane's BO ID.
    await page.fill('#boid', '1204930000415272');
    await page.fill('#emailid', 'demo.meera@mail.tamrix.example');
    await page.click('#forgotPasswordSubmit');
    await dialogShown(page, '#selectlogin-modal');
    const cdp = await page.context().newCDPSession(page);
    const chooser: Screen = {
      name: 'login names',
      open: async () => {},
      controls: ['#select-login-0', '#select-login-1'],
      actions: 'input, label, button',
    };
    expect(await misses(page, cdp, chooser)).toEqual([]);
    expect(problems).toEqual([]);
  });
});

describe('a double tap is one activation', () => {
  test('on a holdings row: ISIN TRANSACTIONS opens, and the second tap does nothing there', async () => {
    await sim.reset();
    const { page, problems } = await signedInOnPhone();
    const cdp = await page.context().newCDPSession(page);
    // Where the date field lies on the next screen.
    await page.click('.holding-row >> nth=0 >> .holding-figures');
    await waitForTitle(page, 'ISIN TRANSACTIONS');
    await page.waitForSelector('#fromDate');
    const field = (await page.locator('#fromDate').boundingBox())!;
    await page.goBack();
    await waitForHash(page, HOLDINGS_ROUTE);
    await page.waitForSelector('.holding-row');
    await maskDown(page);
    await page.waitForTimeout(DOUBLE_TAP_MS);
    // A spot over that field where the whole finger lies on a row's plain text (no link or its reach).
    const spot = await page.evaluate(
      ({ f, r }) => {
        const plain = (x: number, y: number) => {
          const el = document.elementFromPoint(x, y);
          return !!el?.closest('.holding-row') && !el.closest('.holding-link');
        };
        const around = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [
          Math.cos((i * Math.PI) / 4),
          Math.sin((i * Math.PI) / 4),
        ]);
        const y = f.y + f.height / 2;
        for (let x = f.x + 4; x < f.x + f.width; x += 4) {
          if (plain(x, y) && around.every(([dx, dy]) => plain(x + dx * r, y + dy * r))) return { x, y };
        }
        return null;
      },
      { f: field, r: RADIUS },
    );
    expect(spot).not.toBeNull();
    await doubleTouch(page, cdp, spot!.x, spot!.y);
    await waitForTitle(page, 'ISIN TRANSACTIONS');
    await page.waitForSelector('#fromDate');
    await page.waitForTimeout(DOUBLE_TAP_MS);
    expect(await page.evaluate(() => document.querySelector('.flatpickr-calendar.open'))).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('fromDate');
    await page.goBack();
    await waitForHash(page, HOLDINGS_ROUTE);
    expect(problems).toEqual([]);
  });

  test('on a tick box with no handler of its own: it stays ticked', async () => {
    await sim.reset();
    const { page, problems } = await signedInOnPhone();
    await goTo(page, '#home/pendingtransactions');
    await page.waitForSelector('.pending-row');
    await maskDown(page);
    const cdp = await page.context().newCDPSession(page);
    const tick = '.pending-row >> nth=0 >> .pending-tick input';
    const { x, y } = await centre(page, tick);
    await doubleTouch(page, cdp, x, y);
    await page.waitForTimeout(DOUBLE_TAP_MS);
    expect(await page.isChecked(tick)).toBe(true);
    await doubleTouch(page, cdp, x, y);
    await page.waitForTimeout(DOUBLE_TAP_MS);
    expect(await page.isChecked(tick)).toBe(false);
    expect(await hash(page)).toBe('#home/pendingtransactions');
    expect(problems).toEqual([]);
  });
});
