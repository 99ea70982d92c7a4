/*
 * Walks the setup forms in a browser against the simulator and checks where a looked-up ISIN ends
 * up, and what is left on screen once dialogs have closed. Each test signs in the same demo user
 * on its own watched page, reaches its screen through the setup helpers, and ends by having that
 * page checked for problems. Beyond the page, some tests read the simulator's request log or make
 * it fail or expire sessions.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dialogShown,
  expectClean,
  goTo,
  maskDown,
  openSignedIn,
  requestsOf,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForRequests,
  waitForTitle,
} from './app';
import { addRow, choose, fillSettlementHeader, openSetup } from './setupForms';
import { sim } from './sim';

// The setup forms' ISIN look-up after a multi-ISIN list has used it, and dialogs that go while they
// close: the lists' Status and confirmation, the off-market form's settlement-id dialog. No page error
// may come, also after the dialogs' fade has ended.

useBrowser();

const VETRIX = { isin: 'INEV21A01011', name: 'VETRIX CEM' };
/**
 * Picked second on the form, so a value left over from the first pick shows up as a mismatch.
 */
const HALVORA = { isin: 'INEH43B01012', name: 'HALVORA PH' };
/** Longer than any dialog's fade: a page error of a late toolkit callback has come by then. */
const AFTER_FADES_MS = 1000;
const SETTLEMENT = '#home/transactions/setup/settlement';

// The request log, faults and sessions live in the simulator rather than in the page, so each test
// starts from a reset and not from what the one before left.
beforeEach(async () => {
  await sim.reset();
});

/** Look Up, then a tap on the row of that ISIN; waits for the screen that opened the look-up. */
async function lookUp(page: Page, isin: string, back: string): Promise<void> {
  await page.click('#lookupisin');
  await waitForTitle(page, 'Look Up ISINS');
  // The unquoted text selector matches on part of an element's text, so the row may show more than
  // the ISIN.
  await page.click(`#listcontainer .itemclass >> text=${isin}`);
  await waitForHash(page, back);
  await maskDown(page);
}

/**
 * The absence of a late error gives no event to wait for, hence a fixed wait.
 */
const afterFades = (page: Page) => page.waitForTimeout(AFTER_FADES_MS);

describe('the ISIN look-up of the one-ISIN forms', () => {
  // The route and the list name are separate columns because they can differ: the off-market form
  // sits under "transactions", its list under "transaction".
  test.each([
    ['settlement', 'transactions/setup/settlement', 'SETTLEMENT SETUP', 'settlement'],
    ['off-market', 'transactions/setup/transactions', 'TRANSACTION SETUP', 'transaction'],
    ['early pay-in', 'transactions/setup/earlypayin', 'EARLY PAYIN SETUP', 'earlypayin'],
  ])('%s: after the list used it, each pick is the one ISIN of the form', async (_k, route, title, list) => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await openSetup(page, route, `#home/${route}`, title);
    // Only the settlement run goes on to save, so only it needs the header filled.
    if (list === 'settlement') await fillSettlementHeader(page);
    // The kind's multi-ISIN list adds a looked-up ISIN to its rows.
    const listRoute = `#home/transactions/setup/${list}/isindetails`;
    await goTo(page, listRoute);
    await lookUp(page, VETRIX.isin, listRoute);
    await page.waitForSelector('.setup-isinitem');

    await page.click('#backBtn');
    await waitForHash(page, `#home/${route}`);
    await maskDown(page);
    // The same ISIN the list has just taken: a pick still handled as a list addition would leave
    // the form's field without it.
    await lookUp(page, VETRIX.isin, `#home/${route}`);
    expect(await page.inputValue('#isinid')).toBe(VETRIX.isin);
    await lookUp(page, HALVORA.isin, `#home/${route}`);
    expect(await page.inputValue('#isinid')).toBe(HALVORA.isin);
    expect(await page.inputValue('#isinname')).toBe(HALVORA.name);
    // A pick brings the ISIN and its name only; the quantity stays for the user to type.
    expect(await page.inputValue('#qsetup')).toBe('');
    await expectClean(watched);

    if (list !== 'settlement') return;
    // The save sends that one ISIN.
    await page.fill('#qsetup', '2');
    await page.click('#save');
    await dialogShown(page, '#reponseModal');
    const [setup] = await requestsOf('TransactionSetup');
    // At least one character must follow the tag name, so a closing tag directly followed by
    // another tag adds no match. Comparing the whole array makes an extra ISIN, such as the
    // earlier pick or the list's row, fail the test.
    expect([...setup.body.matchAll(/ISINCode>([^<]+)</g)].map((m) => m[1])).toEqual([HALVORA.isin]);
  });
});

describe('dialogs that go while they close', () => {
  // Leaves the page on an empty settlement list with the header already chosen on the form, ready
  // for rows to be added.
  async function settlementList(page: Page): Promise<void> {
    await openSetup(page, 'transactions/setup/settlement', SETTLEMENT, 'SETTLEMENT SETUP');
    await fillSettlementHeader(page);
    await goTo(page, '#home/transactions/setup/settlement/isindetails');
    await page.waitForSelector('#addisins');
  }

  test('the settlement list: NO, then YES and the Status OK, each to the pending list without an error', async () => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await settlementList(page);
    await addRow(page, VETRIX.isin, '4');

    await page.click('#verify');
    await dialogShown(page, '#confirmationModal');
    await page.click('#confrmNo');
    await waitForHash(page, '#home/pendingtransactions');
    await afterFades(page);
    // Checked here as well as at the end, so that an error from the NO path is not mistaken for
    // one from YES.
    expect(watched.problems).toEqual([]);

    // The row added before NO is expected to be still there, so none is added again.
    await goTo(page, '#home/transactions/setup/settlement/isindetails');
    await page.waitForSelector('.setup-isinitem');
    await page.click('#verify');
    await dialogShown(page, '#confirmationModal');
    await page.click('#confrmYes');
    await dialogShown(page, '#reponseModal');
    await page.click('#responseOk');
    await waitForHash(page, '#home/pendingtransactions');
    await waitForTitle(page, 'Transactions List');
    await afterFades(page);
    expect(await page.$$('.modal-backdrop')).toHaveLength(0);
    await expectClean(watched);
  });

  test('the off-market form goes while its settlement-id dialog fades: the sign-in screen, no error', async () => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await openSetup(
      page,
      'transactions/setup/transactions',
      '#home/transactions/setup/transactions',
      'TRANSACTION SETUP',
    );
    await choose(page, '#cexIDs', '11');
    await choose(page, '#cmktIDs', '1');
    await page.click('#csettleBtn');
    await dialogShown(page, '#settleidmodal');
    // Expired only after the dialog is open, so the form's own requests succeed and the look-up
    // below is what meets the ended session.
    await sim.expireSessions();
    // Registered before the clicks because a native dialog blocks the page until it is answered,
    // and Playwright dismisses it by itself when nobody listens.
    page.once('dialog', (d) => void d.accept());
    // A pick, and the look-up at once, while the dialog is still fading out.
    await page.evaluate(() => {
      // Both clicks run in one evaluate call, with no round trip between them; two page.click
      // calls would wait for the button to be uncovered, and the fade would be over by then.
      document.querySelector<HTMLElement>('#settleidDiv .setIdrow')!.click();
      document.getElementById('lookupisin')!.click();
    });
    await page.waitForSelector('#loginBtn');
    await maskDown(page);
    await afterFades(page);
    expect(await page.$$('.modal-backdrop, .modal.show')).toHaveLength(0);
    await expectClean(watched);
  });

  test('the inter-depository list sends without the mask; a failure is an info notice', async () => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await goTo(page, '#home/transactions/setup/interdepository');
    await waitForTitle(page, 'Setup Settlement');
    await page.fill('#targetDpId', 'IN300012');
    await page.locator('#targetDpId').blur();
    await page.fill('#targetclientId', '10000001');
    await page.locator('#targetclientId').blur();
    await choose(page, '#rsnTrade', '12');
    await page.click('#submit');
    // The first submit only leads from the form to the list; the one pressed on the list sends the
    // request.
    await waitForHash(page, '#home/transactions/setup/interdepository/isindetails');
    await addRow(page, VETRIX.isin, '4');

    // The 800 ms delay keeps the reply outstanding while the mask is looked at. After the reply, a
    // hidden mask would prove nothing.
    await sim.faults({ TransactionSetup: { fault: 'Setup is closed for today', delayMs: 800 } });
    await page.click('#submit');
    await waitForRequests('TransactionSetup');
    expect(await page.isHidden('#loadingMask')).toBe(true);
    await waitForNotice(page, 'Setup is closed for today');
    const types = await page.$$eval('.tamrix-toast', (ts) =>
      ts.filter((t) => t.textContent?.includes('Setup is closed')).map((t) => t.className),
    );
    // One class name in the array means exactly one notice carries the text, and it has the info
    // style.
    expect(types).toEqual([expect.stringContaining('text-bg-info')]);
    // The failed send keeps the row on the list.
    expect(await page.$$('.setup-isinitem')).toHaveLength(1);
    await expectClean(watched);
  });
});
