import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dialogShown,
  expectClean,
  goTo,
  hash,
  maskDown,
  openDialog,
  openMenu,
  openSignedIn,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForTitle,
} from './app';
import { sim } from './sim';

// One activation of a control does one step: a fast double click on a dialog's closing button, on the
// ISIN search icon or on a result row, and the back button while the ISIN list loads, each step once.
// Quick taps on two controls are two activations, however the browser counts them.

useBrowser();

const PENDING = '#home/pendingtransactions';
const INQUIRY = '#home/transactions/inquiry/transactions';
const RESULTS = `${INQUIRY}/searchresult`;

beforeEach(async () => {
  await sim.reset();
});

/** Double-clicks the closing button and waits until the dialog is gone and its route has been left. */
async function doubleClose(page: Page, button: string, dialog: string): Promise<void> {
  await page.dblclick(button);
  await page.waitForSelector(dialog, { state: 'hidden' });
  await page.waitForFunction(() => window.location.hash !== '#home/modal');
  await maskDown(page);
}

/** A tap at the middle of the element that the browser counts as the `count`th of a series. */
async function tapCounted(page: Page, selector: string, count: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down({ clickCount: count });
  await page.mouse.up({ clickCount: count });
}

async function openInquiry(page: Page): Promise<void> {
  await goTo(page, INQUIRY);
  await waitForTitle(page, 'TRANSACTION INQUIRY');
  await page.waitForSelector('#search_values');
}

describe('double activation', () => {
  test('a double click on a closing button closes its dialog and steps back once', async () => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;

    // The pending list's Status dialog: BACK.
    await goTo(page, PENDING);
    await page.waitForSelector('.pending-row');
    await page.check('.pending-row input[name="isinCheckBox"][value="5001"]');
    await page.click('#delete');
    await dialogShown(page, '#confirmationModal');
    await page.click('#confrmOk');
    await dialogShown(page, '#pinModal');
    await page.fill('#pin', '1234');
    await page.click('#pinsubmit');
    await dialogShown(page, '#reponseModal');
    await doubleClose(page, '#responseBack', '#reponseModal');
    expect(await hash(page)).toBe(PENDING);
    await waitForTitle(page, 'Transactions List');

    // The inquiry form's help: CLOSE.
    await openInquiry(page);
    await openDialog(page, '#help_trans', '#trans-help-modal');
    await doubleClose(page, '#close-help', '#trans-help-modal');
    expect(await hash(page)).toBe(INQUIRY);
    expect(await page.isVisible('#search_values')).toBe(true);

    // The detail's final status: OK.
    await page.check('#cmn-toggle-1');
    await page.click('#search_values');
    await page.waitForSelector('.inquiry-row');
    await page.click('.inquiry-row');
    await page.waitForSelector('#final-status');
    const detail = await hash(page);
    await openDialog(page, '#final-status', '#final-status-modal');
    await doubleClose(page, '#ok-modal', '#final-status-modal');
    expect(await hash(page)).toBe(detail);
    expect(await page.isVisible('#final-status')).toBe(true);
    await expectClean(watched);
  });

  test('a double click on the ISIN search icon or a result row records one route: one Back leaves it', async () => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await openInquiry(page);
    await page.click('#show_advance_option');
    await page.dblclick('#isinSearch');
    await waitForTitle(page, 'SELECT ISIN');
    await page.waitForSelector('.isin-pick');
    await maskDown(page);
    await page.click('#backBtn');
    await waitForHash(page, INQUIRY);
    await page.waitForSelector('#search_values');

    await page.check('#cmn-toggle-1');
    await page.click('#search_values');
    await page.waitForSelector('.inquiry-row');
    await waitForHash(page, RESULTS);
    await page.dblclick('.inquiry-row');
    await page.waitForSelector('#final-status');
    await page.click('#backBtn');
    await waitForHash(page, RESULTS);
    await page.waitForSelector('.inquiry-row');
    await expectClean(watched);
  });

  test('Back while the ISIN list loads returns to the form, not further', async () => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await openInquiry(page);
    await sim.faults({ GetPickList: { delayMs: 1500 } });
    await page.click('#show_advance_option');
    await page.click('#isinSearch');
    await waitForHash(page, `${INQUIRY}/showisins`);
    await page.goBack({ waitUntil: 'commit' });
    await waitForNotice(page, 'Error while communicating with the server.');
    await waitForHash(page, INQUIRY);
    await page.waitForSelector('#search_values');
    await maskDown(page);
    // The aborted request's answer would have come by now; the form is still on show.
    await page.waitForTimeout(1600);
    expect(await hash(page)).toBe(INQUIRY);
    await waitForTitle(page, 'TRANSACTION INQUIRY');
    expect(watched.problems).toEqual([]);
  });

  test('a side-menu group, then its first entry at once as a second tap: the entry opens its screen', async () => {
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    const group = '#offCanvasMenu [data-itemid="transactionsinquiry"]';
    const entry = '#offCanvasMenu [data-itemid="transactions/inquiry/transactions"]';
    await openMenu(page);
    // Android counts the entry's tap, just below the group and moments after it, as the second of two.
    await tapCounted(page, group, 1);
    await tapCounted(page, entry, 2);
    await waitForHash(page, INQUIRY);
    await waitForTitle(page, 'TRANSACTION INQUIRY');
    await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
    await maskDown(page);
    await openMenu(page);

    // A double tap on one group opens it once: it stays open.
    const freeze = '#offCanvasMenu [data-itemid="freeze"]';
    await page.$eval(freeze, (el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      for (const detail of [1, 2]) {
        const at = { clientX: x + width / 2, clientY: y + height / 2 };
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail, ...at }));
      }
    });
    expect(await page.getAttribute(freeze, 'aria-expanded')).toBe('true');
    expect(await page.isVisible('#offCanvasMenu [data-itemid="freeze/setup"]')).toBe(true);
    await expectClean(watched);
  });
});
