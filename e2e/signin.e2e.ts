import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectClean,
  hash,
  openApp,
  PASSWORD,
  requestsOf,
  submitSignIn,
  useBrowser,
  waitForHash,
  waitForRequests,
} from './app';
import { partOf, sim } from './sim';

// The sign-in screen against the default scenario's users: the field checks, the locked and expired
// faults, another fault text, and a user type the app refuses.

useBrowser();

/** The text of the newest notice once it is the expected one. */
async function newestNotice(page: Page, text: string): Promise<string> {
  const newest = page.locator('.tamrix-toast .toast-message').first();
  await newest.filter({ hasText: text }).waitFor();
  return (await newest.textContent()) ?? '';
}

async function noticeTexts(page: Page): Promise<string[]> {
  return page.locator('.tamrix-toast .toast-message').allTextContents();
}

describe.sequential('sign-in', () => {
  test('the field checks report the first failing rule, in order, and send nothing', async () => {
    await sim.reset();
    const watched = await openApp();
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
      await submitSignIn(page, name, password);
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
    const watched = await openApp();
    await submitSignIn(watched.page, 'demo_locked', PASSWORD);
    await waitForHash(watched.page, '#forgotpassword');
    expect(await newestNotice(watched.page, 'locked')).toBe(
      'Your account is locked. Please Reset your password.',
    );
    await expectClean(watched);
  });

  test('an expired password leads to the password change with its notice', async () => {
    await sim.reset();
    const watched = await openApp();
    await submitSignIn(watched.page, 'demo_expired', PASSWORD);
    await waitForHash(watched.page, '#passwordexpired');
    expect(await newestNotice(watched.page, 'expired')).toBe(
      'Your password has expired. Please change your password.',
    );
    await expectClean(watched);
  });

  test('another fault text is shown as it is and routes nowhere', async () => {
    await sim.reset();
    const watched = await openApp();
    await submitSignIn(watched.page, 'demo_korvane', 'Wrong@1234');
    expect(await newestNotice(watched.page, 'Invalid')).toBe('Invalid Username or Password');
    expect(await hash(watched.page)).toBe('');
    await expectClean(watched);
  });

  test('a refused user type: two notices, UserLogout 2000 ms later, and the sign-in screen stays', async () => {
    await sim.reset();
    const watched = await openApp();
    const { page } = watched;
    await submitSignIn(page, 'demo_corp2', PASSWORD);
    await newestNotice(page, 'Logging you out.');
    const shownAt = Date.now();
    expect(await noticeTexts(page)).toEqual(['Logging you out.', 'This user type is not supported.']);

    // Nothing before the delay; then the logout, once.
    await page.waitForTimeout(1500);
    expect(await requestsOf('UserLogout')).toEqual([]);
    await waitForRequests('UserLogout');
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900);
    const logout = await requestsOf('UserLogout');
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
