import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { launch, openPage, type WatchedPage } from './browser';
import { partOf, sim } from './sim';

// The sign-in screen against the default scenario's users: the field checks, the locked and expired
// faults, another fault text, and a user type the app refuses.

const PASSWORD = 'Demo@1234';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await sim.reset();
});
afterAll(async () => {
  await browser?.close();
});

async function openSignIn(): Promise<WatchedPage> {
  const watched = await openPage(browser);
  await watched.page.goto(sim.baseUrl());
  await watched.page.waitForSelector('#loginBtn');
  return watched;
}

async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.fill('#username', name);
  await page.fill('#password', password);
  await page.click('#loginBtn');
}

/** The text of the newest notice once it is the expected one. */
async function newestNotice(page: Page, text: string): Promise<string> {
  const newest = page.locator('.tamrix-toast .toast-message').first();
  await newest.filter({ hasText: text }).waitFor();
  return (await newest.textContent()) ?? '';
}

async function noticeTexts(page: Page): Promise<string[]> {
  return page.locator('.tamrix-toast .toast-message').allTextContents();
}

const hash = (page: Page) => page.evaluate(() => window.location.hash);

async function expectClean({ page, problems }: WatchedPage): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(problems).toEqual([]);
}

async function requestsOf(operation: string) {
  return (await sim.requests()).filter((r) => r.operation === operation);
}

describe.sequential('sign-in', () => {
  test('the field checks report the first failing rule, in order, and send nothing', async () => {
    await sim.reset();
    const watched = await openSignIn();
    const { page } = watched;
    // Each case's text differs from the one before, so every notice is a new one.
    const cases: [string, string, string][] = [
      ['', '', 'Username cannot be empty.'],
      ['abcde', '', 'Username must be 6 to 16 characters long.'],
      ['abc-def', '', 'Username can only contain alphabets, digits and underscore.'],
      ['  abc_12  ', '', 'Password cannot be empty.'],
      ['abc_12', 'p'.repeat(15), 'Password must be 6 to 14 characters long.'],
    ];
    for (const [name, password, text] of cases) {
      await signIn(page, name, password);
      expect(await newestNotice(page, text)).toBe(text);
    }
    expect(await page.inputValue('#username')).toBe('abc_12');
    expect(await requestsOf('UserLoginWithVersion')).toEqual([]);

    // The badge counts the scenario's notices, all newer than the date sent on a first start.
    const notices = (await sim.scenario()).notices.length;
    await page
      .locator('#notify-count')
      .filter({ hasText: String(notices) })
      .waitFor();
    await expectClean(watched);
  });

  test('a locked user is sent to the password reset with its notice', async () => {
    await sim.reset();
    const watched = await openSignIn();
    await signIn(watched.page, 'demo_locked', PASSWORD);
    await watched.page.waitForFunction(() => window.location.hash === '#forgotpassword');
    expect(await newestNotice(watched.page, 'locked')).toBe(
      'Your account is locked. Please Reset your password.',
    );
    await expectClean(watched);
  });

  test('an expired password leads to the password change with its notice', async () => {
    await sim.reset();
    const watched = await openSignIn();
    await signIn(watched.page, 'demo_expired', PASSWORD);
    await watched.page.waitForFunction(() => window.location.hash === '#passwordexpired');
    expect(await newestNotice(watched.page, 'expired')).toBe(
      'Your password has expired. Please change your password.',
    );
    await expectClean(watched);
  });

  test('another fault text is shown as it is and routes nowhere', async () => {
    await sim.reset();
    const watched = await openSignIn();
    await signIn(watched.page, 'demo_korvane', 'Wrong@1234');
    expect(await newestNotice(watched.page, 'Invalid')).toBe('Invalid Username or Password');
    expect(await hash(watched.page)).toBe('');
    await expectClean(watched);
  });

  test('a refused user type: two notices, UserLogout 2000 ms later, and the sign-in screen stays', async () => {
    await sim.reset();
    const watched = await openSignIn();
    const { page } = watched;
    await signIn(page, 'demo_corp2', PASSWORD);
    await newestNotice(page, 'Logging you out.');
    const shownAt = Date.now();
    expect(await noticeTexts(page)).toEqual(['Logging you out.', 'This user type is not supported.']);

    await page.waitForTimeout(1500);
    expect(await requestsOf('UserLogout')).toEqual([]);
    let logout = await requestsOf('UserLogout');
    while (logout.length === 0 && Date.now() - shownAt < 10_000) {
      await page.waitForTimeout(50);
      logout = await requestsOf('UserLogout');
    }
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900);
    expect(logout).toHaveLength(1);
    const [login] = await requestsOf('UserLoginWithVersion');
    expect(partOf(logout[0].body, 'strUserName')).toBe('demo_corp2');
    expect(partOf(logout[0].body, 'SessionId')).toBe(partOf(login.body, 'SessionId'));

    // Never signed in: no menu request, still on the sign-in screen.
    await page.waitForTimeout(300);
    expect(await sim.operations()).not.toContain('GetAuthMenu');
    expect(await hash(page)).toBe('');
    await expect(page.locator('#loginBtn').isVisible()).resolves.toBe(true);
    await expectClean(watched);
  });
});
