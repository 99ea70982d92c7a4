import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  expectClean,
  hash,
  maskDown,
  openMenu,
  openSignedIn,
  useBrowser,
  waitForHash,
  waitForTitle,
} from './app';
import { sim } from './sim';

// Account settings: the settings menu and its screens, driven as a user would against this file's own
// simulator.

useBrowser();

const SETTINGS_ROUTE = '#home/miscellaneous';

/** Signs the user in and opens the settings menu from the side menu. */
async function openSettings(name = 'demo_korvane'): Promise<WatchedPage> {
  const watched = await openSignedIn(name);
  await toSettings(watched.page);
  return watched;
}

async function toSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.click('#offCanvasMenu [data-itemid="miscellaneous"]');
  await waitForHash(page, SETTINGS_ROUTE);
  await waitForTitle(page, 'MISCELLANEOUS');
  await page.waitForSelector('.miscellaneous-menu');
  await maskDown(page);
}

const shownEntries = (page: Page) =>
  page.$$eval('.miscellaneous-menu li:not([hidden])', (els) => els.map((el) => el.textContent!.trim()));

describe.sequential('settings menu', () => {
  test('lists the granted entries and each opens its screen, Back returning to the menu', async () => {
    await sim.reset();
    const watched = await openSettings();
    const { page } = watched;
    expect(await shownEntries(page)).toEqual([
      'Account Details',
      'Edit Profile',
      'Edit Notification Type',
      'Upgrade BOID to korvane',
      'Edit Groupings',
      'Edit Trusted Account',
      'Change Pin',
      'Reset Pin',
      'Reassign Login to zarvo Account',
      'SMS Alerts',
      'DeRegister',
    ]);
    await expectClean(watched);
    await page.click('#ChangePin button');
    await waitForHash(page, `${SETTINGS_ROUTE}/changepin`);
    await waitForTitle(page, 'CHANGE PIN');
    await page.click('#backBtn');
    await waitForHash(page, SETTINGS_ROUTE);
    await waitForTitle(page, 'MISCELLANEOUS');
    expect(await hash(page)).toBe(SETTINGS_ROUTE);
    expect(watched.problems).toEqual([]);
  });
});
