/*
 * Checks that the start page loads without problems under its content security policy, and that
 * the accessibility scanner can run there at all.
 */
import { expect, test } from 'vitest';
import { axeViolations } from './axe';
import { newPage, openApp, useBrowser } from './app';
import { sim } from './sim';

useBrowser();

test('the app starts under its CSP and shows the main layout with the sign-in screen', async () => {
  const { page, problems } = await openApp();
  await expect(page.title()).resolves.toBe('Tamrix Mobile Application');
  expect(await page.isVisible('#tamrix-app #loginBtn')).toBe(true);
  expect(await axeViolations(page)).toEqual([]);
  expect(problems).toEqual([]);
});

test('axe runs under the CSP', async () => {
  const { page, problems } = await newPage();
  await page.goto(sim.baseUrl());
  // Only that the scan returns a list matters here; its findings are judged in the test above.
  expect(Array.isArray(await axeViolations(page))).toBe(true);
  expect(problems).toEqual([]);
});
