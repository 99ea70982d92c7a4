import { describe, expect, test } from 'vitest';
import type { Dialog, Page } from 'playwright-core';
import {
  chooseOption,
  expectAccessible,
  hash,
  maskDown,
  openApp,
  openSignedIn,
  PASSWORD,
  submitSignIn,
  useBrowser,
  waitForHash,
} from './app';
import type { WatchedPage } from './browser';
import { sim } from './sim';

// The services' faults sent as many SOAP hosts send them, with HTTP status 500: the sign-in refusals and
// the session expiry work as they do with status 200.

useBrowser();

const AS_STATUS_500 = { '*': { faultStatus: 500 } };

/** The statuses of the service answers the page receives. */
function serviceStatuses(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && r.url().includes('.svc')) statuses.push(r.status());
  });
  return statuses;
}

/** No problem but the browser's own line for each answer with status 500. */
async function expectCleanBut500({ page, problems }: WatchedPage): Promise<void> {
  await expectAccessible(page);
  expect(problems.filter((p) => !p.includes('status of 500'))).toEqual([]);
}

async function newestNotice(page: Page, text: string): Promise<string> {
  const newest = page.locator('.tamrix-toast .toast-message').first();
  await newest.filter({ hasText: text }).waitFor();
  return (await newest.textContent()) ?? '';
}

describe.sequential('faults with status 500', () => {
  test.each<[string, string, string, string, string]>([
    ['a wrong password', 'demo_korvane', 'Wrong@1234', '', 'Invalid Username or Password'],
    [
      'a locked user',
      'demo_locked',
      PASSWORD,
      '#forgotpassword',
      'Your account is locked. Please Reset your password.',
    ],
    [
      'an expired password',
      'demo_expired',
      PASSWORD,
      '#passwordexpired',
      'Your password has expired. Please change your password.',
    ],
  ])('sign-in refuses %s with its notice', async (_what, name, password, route, notice) => {
    await sim.reset();
    await sim.faults(AS_STATUS_500);
    const watched = await openApp();
    const { page } = watched;
    const statuses = serviceStatuses(page);
    await submitSignIn(page, name, password);
    if (route) await waitForHash(page, route);
    expect(await newestNotice(page, notice.slice(0, 12))).toBe(notice);
    expect(await hash(page)).toBe(route);
    expect(statuses).toContain(500);
    await expectCleanBut500(watched);
  });

  test('a session that expires: the alert, then the sign-in screen', async () => {
    await sim.reset();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await sim.faults(AS_STATUS_500);
    await sim.expireSessions();
    const statuses = serviceStatuses(page);
    const alerted = new Promise<string>((resolve) =>
      page.once('dialog', (dialog: Dialog) => {
        void dialog.accept().then(() => resolve(dialog.message()));
      }),
    );
    await chooseOption(page, 'acc-balance-refresh');
    expect(await alerted).toBe('User Session is Expired. Please Login again');
    await page.waitForSelector('#loginBtn');
    await maskDown(page);
    expect(await hash(page)).toBe('');
    // The Refresh, answered with the fault; the sign-in screen then asks for its notices.
    expect(statuses[0]).toBe(500);
    await expectCleanBut500(watched);
  });
});
