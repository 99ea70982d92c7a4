import { afterAll, beforeAll, expect, test } from 'vitest';
import { simulatorUrl } from './env';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage } from './browser';

// The app keeps its own history; the page's fragment always shows its newest entry. Screens are reached
// here the way a user brings in an address (setting the fragment), and the app's history is read through
// the fragment it shows after each press of the browser's Back button.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const fragment = (page: Page) => page.evaluate(() => window.location.hash);

async function bringIn(page: Page, f: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, f);
  await page.waitForFunction((hash) => window.location.hash === `#${hash}`, f);
}

async function pressBack(page: Page, expected: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction((hash) => window.location.hash === hash, expected);
  // Let any queued fragment event run, so a drift would show.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(await fragment(page)).toBe(expected);
}

test("the browser's Back button steps the app's own history and stays on the sign-in screen", async () => {
  const { page, problems } = await openPage(browser);
  await page.goto(simulatorUrl());
  await page.evaluate(() => ((window as any).__sameDocument = true));

  await bringIn(page, 'helpdesk');
  await bringIn(page, 'notifications');
  await bringIn(page, 'forgotpassword');

  await pressBack(page, '#notifications');
  // Forward has no counterpart on the phone: the app stays where it is.
  await page.goForward({ waitUntil: 'commit' });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(await fragment(page)).toBe('#notifications');

  await pressBack(page, '#helpdesk');
  await pressBack(page, '');
  await pressBack(page, '');
  await pressBack(page, '');

  expect(page.url().startsWith(simulatorUrl())).toBe(true);
  expect(await page.evaluate(() => (window as any).__sameDocument)).toBe(true);
  expect(problems).toEqual([]);
});

test('a reloaded page starts again from the sign-in screen', async () => {
  const { page, problems } = await openPage(browser);
  await page.goto(`${simulatorUrl()}#home/cas`);
  await page.waitForFunction(() => window.location.hash === '');
  expect(problems).toEqual([]);
});
