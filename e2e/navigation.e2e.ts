import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  eventually,
  expectClean,
  hash,
  HOLDINGS_ROUTE,
  newPage,
  nextDialog,
  openApp,
  openDialog,
  openMenu,
  openSignedIn,
  PASSWORD,
  submitSignIn,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForTitle,
} from './app';
import { sim } from './sim';

// The app keeps its own history; the page's fragment always shows its newest entry. Screens are reached
// here the way a user brings in an address (setting the fragment), and the app's history is read through
// the fragment it shows after each press of the browser's Back button.

useBrowser();

async function bringIn(page: Page, f: string): Promise<void> {
  await page.evaluate((fragment) => {
    window.location.hash = fragment;
  }, f);
  await waitForHash(page, `#${f}`);
}

/** Lets any queued fragment event run, so that a drift would show. */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function pressBack(page: Page, expected: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await waitForHash(page, expected);
  await settle(page);
  expect(await hash(page)).toBe(expected);
}

test("the browser's Back button steps the app's own history and stays on the sign-in screen", async () => {
  const { page, problems } = await openApp();
  await page.evaluate(() => ((window as any).__sameDocument = true));

  await bringIn(page, 'helpdesk');
  await bringIn(page, 'notifications');
  await bringIn(page, 'forgotpassword');

  await pressBack(page, '#notifications');
  // Forward has no counterpart on the phone: the app stays where it is.
  await page.goForward({ waitUntil: 'commit' });
  await settle(page);
  expect(await hash(page)).toBe('#notifications');

  await pressBack(page, '#helpdesk');
  await pressBack(page, '');
  await pressBack(page, '');
  await pressBack(page, '');

  expect(page.url().startsWith(sim.baseUrl())).toBe(true);
  expect(await page.evaluate(() => (window as any).__sameDocument)).toBe(true);
  expect(problems).toEqual([]);
});

test('a reloaded page starts again from the sign-in screen', async () => {
  const { page, problems } = await newPage();
  await page.goto(`${sim.baseUrl()}#home/cas`);
  await waitForHash(page, '');
  expect(problems).toEqual([]);
});

test("the browser's Back button closes a dialog and keeps the screen under it as it was", async () => {
  const watched = await openApp();
  const { page } = watched;
  await submitSignIn(page, 'demo_expired', PASSWORD);
  await waitForHash(page, '#passwordexpired');
  await waitForNotice(page, 'Your password has expired. Please change your password.');
  await page.waitForSelector('#newpassword');
  await page.fill('#newpassword', 'Typed2025');
  // A screen drawn again would have new fields without this mark.
  await page.$eval('#newpassword', (el) => ((el as any).__kept = true));

  await openDialog(page, '#pwdshow', '#pwd-modal');
  await page.goBack({ waitUntil: 'commit' });

  await page.waitForSelector('#pwd-modal', { state: 'hidden' });
  await waitForHash(page, '#passwordexpired');
  await settle(page);
  expect(await hash(page)).toBe('#passwordexpired');
  expect(await page.isHidden('#pwd-modal')).toBe(true);
  expect(await page.inputValue('#newpassword')).toBe('Typed2025');
  expect(await page.$eval('#newpassword', (el) => (el as any).__kept)).toBe(true);
  await eventually(() => page.$$eval('.modal-backdrop', (els) => els.length)).toBe(0);
  await expectClean(watched);
});

test('signed in, the signed-out screens brought in or reached by Back leave the holdings on show', async () => {
  const watched = await openSignedIn('demo_korvane');
  const { page } = watched;
  const holdingsOnly = async () => {
    await waitForHash(page, HOLDINGS_ROUTE);
    await settle(page);
    expect(await hash(page)).toBe(HOLDINGS_ROUTE);
    expect(await page.textContent('#brand-name')).toBe('HOLDING DETAILS');
    // One screen on show: no signed-out screen drawn over or beside the holdings.
    expect(
      await page.$$eval('header.app-header', (els) => els.filter((el) => el.checkVisibility()).length),
    ).toBe(1);
    expect(await page.$('a[href^="mailto:"], #username, #loginBtn')).toBeNull();
  };
  const before = (await sim.operations()).length;
  for (const fragment of ['helpdesk', 'notifications', 'forgotpassword', 'zarvoregistration/1']) {
    await page.evaluate((f) => {
      window.location.hash = f;
    }, fragment);
    await holdingsOnly();
  }
  // Nothing the signed-out screens ask for was sent.
  expect((await sim.operations()).slice(before)).not.toContain('GetCommonMessages');

  // Back from the holdings asks about logging out, as it always does; Cancel returns to the holdings and
  // the contact screen stays away. The question is answered here: the route "home" shows only while it
  // is open, so a wait for that fragment would race the answer.
  const question = nextDialog(page, false);
  await page.goBack({ waitUntil: 'commit' });
  expect(await question).toBe('Are you sure you want to Logout?');
  await holdingsOnly();
  await expectClean(watched);
});

test("the browser's Back button with the side menu open, or still sliding in, steps back and closes it", async () => {
  const watched = await openSignedIn('demo_korvane');
  const { page } = watched;
  /** Neither the menu nor its backdrop is left, the page scrolls, and its controls take the focus. */
  const menuGone = async () => {
    await page.waitForFunction(
      () => !document.querySelector('#offCanvasMenu:is(.show, .showing, .hiding), .offcanvas-backdrop'),
    );
    expect(await page.$eval('body', (body) => getComputedStyle(body).overflow)).not.toBe('hidden');
    await page.focus('#menuBtn');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('menuBtn');
  };
  const toCas = async () => {
    await openMenu(page);
    await page.click('#offCanvasMenu [data-itemid="cas"]');
    await waitForTitle(page, 'CAS STATEMENT');
    await menuGone();
  };
  for (const opened of [() => openMenu(page), () => page.click('#menuBtn')]) {
    await toCas();
    await opened();
    await pressBack(page, HOLDINGS_ROUTE);
    await waitForTitle(page, 'HOLDING DETAILS');
    await menuGone();
  }

  // From the holdings Back asks about logging out; Cancel stays there.
  await openMenu(page);
  const question = nextDialog(page, false);
  await page.goBack({ waitUntil: 'commit' });
  expect(await question).toBe('Are you sure you want to Logout?');
  await waitForHash(page, HOLDINGS_ROUTE);
  await menuGone();
  await openMenu(page);
  expect(await page.isVisible('#offCanvasMenu [data-itemid="cas"]')).toBe(true);
  await expectClean(watched);
});
