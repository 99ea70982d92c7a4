import { afterAll, beforeAll, expect, test } from 'vitest';
import { simulatorUrl } from './env';
import type { Browser } from 'playwright-core';
import { launch, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('the app loads under its CSP without errors', async () => {
  const { page, problems } = await openPage(browser);
  await page.goto(simulatorUrl());
  await expect(page.title()).resolves.toBe('Tamrix Mobile Application');
  expect(problems).toEqual([]);
});

test('axe runs under the CSP', async () => {
  const { page, problems } = await openPage(browser);
  await page.goto(simulatorUrl());
  const { axeViolations } = await import('./axe');
  expect(Array.isArray(await axeViolations(page))).toBe(true);
  expect(problems).toEqual([]);
});
