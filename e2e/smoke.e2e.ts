import { expect, test } from 'vitest';
import { axeViolations } from './axe';
import { newPage, useBrowser } from './app';
import { sim } from './sim';

useBrowser();

test('the app loads under its CSP without errors', async () => {
  const { page, problems } = await newPage();
  await page.goto(sim.baseUrl());
  await expect(page.title()).resolves.toBe('Tamrix Mobile Application');
  expect(problems).toEqual([]);
});

test('axe runs under the CSP', async () => {
  const { page, problems } = await newPage();
  await page.goto(sim.baseUrl());
  expect(Array.isArray(await axeViolations(page))).toBe(true);
  expect(problems).toEqual([]);
});
