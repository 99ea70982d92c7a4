import type { Page } from 'playwright-core';
import { maskDown, openMenu, waitForHash, waitForTitle } from './app';

// What the setup journeys do again and again: open a form from the side menu, choose list entries once
// their replies are in, type an ISIN and wait for its name, fill the settlement header, add a list row.

/** Opens a setup entry from the side menu and waits for its form with the cut-off banner. */
export async function openSetup(page: Page, itemid: string, route: string, title: string): Promise<void> {
  await openMenu(page);
  await page.click('#offCanvasMenu [data-itemid="transactionssetup"]');
  await page.click(`#offCanvasMenu [data-itemid="${itemid}"]`);
  await waitForHash(page, route);
  await waitForTitle(page, title);
  await page.waitForFunction(() => document.getElementById('SettlementDate')?.textContent !== '');
  await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
  await maskDown(page);
}

/** Chooses a list entry once the list holds it (lists fill when their replies arrive). */
export async function choose(page: Page, selector: string, value: string): Promise<void> {
  await page.waitForSelector(`${selector} option[value="${value}"]`, { state: 'attached' });
  await page.selectOption(selector, value);
  await maskDown(page);
}

/** Types the ISIN and leaves the field; waits for its name. */
export async function typeIsin(
  page: Page,
  isin: string,
  selector = '#isinid',
  name = '#isinname',
): Promise<void> {
  await page.fill(selector, isin);
  await page.locator(selector).blur();
  await page.waitForFunction((n) => (document.querySelector(n) as HTMLInputElement)?.value !== '', name);
  await maskDown(page);
}

/** The settlement form's exchange, market, typed settlement id and clearing member. */
export async function fillSettlementHeader(page: Page): Promise<void> {
  await choose(page, '#exIDs', '11');
  await choose(page, '#mktIDs', '1');
  await page.fill('#settleID', '2026001000123');
  await page.locator('#settleID').dispatchEvent('change');
  await choose(page, '#cmIDs', '1204930000662103');
}

/** A row added on a multi-ISIN list through its add panel. */
export async function addRow(page: Page, isin: string, quantity: string): Promise<void> {
  await page.click('#addisins');
  await page.waitForSelector('#addpanel', { state: 'visible' });
  await typeIsin(page, isin, '#addpanel #isinid', '#addpanel #isinname');
  await page.fill('#addpanel #qsetup', quantity);
  await page.click('#saveisin');
  await page.waitForSelector('#addpanel', { state: 'hidden' });
}
