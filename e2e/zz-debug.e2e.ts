/*
 * Drives a signed-in demo account through the transaction setup form and prints what came of the
 * save. Nothing is asserted, so the test fails only when a step throws or times out; the result is
 * read from the console lines and the two screenshots.
 */
import { test } from 'vitest';
import { maskDown, openMenu, openSignedIn, useBrowser, waitForHash, waitForTitle } from './app';
import { sim } from './sim';

useBrowser();

test('debug', async () => {
  await sim.reset();
  const { page, problems } = await openSignedIn('demo_korvane');
  await openMenu(page);
  await page.click('#offCanvasMenu [data-itemid="transactionssetup"]');
  await page.click('#offCanvasMenu [data-itemid="transactions/setup/transactions"]');
  await waitForHash(page, '#home/transactions/setup/transactions');
  await waitForTitle(page, 'TRANSACTION SETUP');
  await maskDown(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i12shots/offmarket.png', fullPage: true });
  // An option in a closed select does not count as visible, so the wait asks only that it is
  // attached.
  const choose = async (sel: string, v: string) => {
    await page.waitForSelector(`${sel} option[value="${v}"]`, { state: 'attached' });
    await page.selectOption(sel, v);
    await maskDown(page);
  };
  await choose('#exIDs', '11');
  await choose('#mktIDs', '1');
  await choose('#counterboids', '1204930000583167');
  await page.fill('#isinid', 'INEV21A01011');
  // Filling leaves the focus in the field; blurring it fires the handlers that wait for the user
  // to leave.
  await page.locator('#isinid').blur();
  await page.waitForTimeout(500);
  await page.fill('#qsetup', '5');
  await choose('#rsnTrade', '1');
  await page.click('#commit');
  await page.waitForTimeout(1500);
  console.log('TOASTS', await page.$$eval('.tamrix-toast', (t) => t.map((x) => x.textContent)));
  console.log('OPS', (await sim.requests()).map((r) => r.operation).join(','));
  console.log('PROBLEMS', problems);
  console.log('HASH', await page.evaluate(() => location.hash));
  await page.screenshot({ path: '/tmp/i12shots/offmarket-saved.png', fullPage: true });
});
