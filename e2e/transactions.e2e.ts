/*
 * Drives the app in a real browser page as a demo user and checks two sides of each step: what the
 * screen shows and which request bodies reached the simulator. Each test first loads a scenario,
 * then signs in and opens its screen, so the page starts from a known transaction book. Small
 * helpers read the screen at one instant; waiting is left to the helpers from ./app or to
 * Playwright. The simulator's book, faults and request log are shared by the tests, so the suites
 * are declared sequential, and counts such as "one request" rely on that.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  dialogShown,
  drawnText,
  eventually,
  expectClean,
  goTo,
  hash,
  hitArea,
  maskDown,
  openSignedIn,
  requestsOf,
  throughDialog,
  useBrowser,
  useWidth,
  waitForHash,
  waitForNotice,
  waitForRequests,
  waitForTitle,
} from './app';
import { partOf, sim } from './sim';
import { DOUBLE_TAP_MS } from '../src/platform/activation';

// The pending list with its confirmation sequence and card, and the inquiry forms with their results,
// details and final status, against this file's own simulator and its transaction book.

const MARKUP = '<img src=x onerror="window.__xss=1">';
const PENDING = '#home/pendingtransactions';

useBrowser();

/**
 * The callback gets the transaction book first and the whole scenario second. It edits the object
 * just fetched, and the edits reach the simulator only with the loadScenario call, so they must be
 * finished when the callback returns; a promise it returned would not be awaited.
 */
async function scenario(change: (book: any, s: any) => void = () => {}): Promise<void> {
  await sim.reset();
  const s = await sim.scenario();
  change(s.services.transactions, s);
  await sim.loadScenario(s);
}

/**
 * The login decides whose rows are listed: the default user has 5001 to 5003, demo_poa19 has 6001,
 * 6002 and a row waiting for another holder. The title can be there before the list, so the first
 * row is awaited as well.
 */
async function openPending(login = 'demo_korvane'): Promise<WatchedPage> {
  const watched = await openSignedIn(login);
  await goTo(watched.page, PENDING);
  await waitForTitle(watched.page, 'Transactions List');
  await watched.page.waitForSelector('.pending-row');
  await maskDown(watched.page);
  return watched;
}

/**
 * page.check leaves a box that is already ticked alone and fails if the box does not end up
 * ticked, so this cannot untick a row by accident.
 */
const tick = (page: Page, transId: string) =>
  page.check(`.pending-row input[name="isinCheckBox"][value="${transId}"]`);
/**
 * Gives the ids in the order of the rows, and an empty array when nothing is ticked, because
 * $$eval also runs its callback on an empty match.
 */
const ticked = (page: Page) =>
  page.$$eval('.pending-row input[name="isinCheckBox"]:checked', (els) =>
    els.map((e) => (e as HTMLInputElement).value),
  );
/**
 * Takes the digits out of the row's text, so "TxnId: 5001" gives "5001". A row without that text
 * gives undefined instead of being dropped, which makes a comparison of the whole list fail
 * visibly.
 */
const rowIds = (page: Page) =>
  page.$$eval('.pending-row .pending-open .small', (els) =>
    els.map((e) => /TxnId: (\d+)/.exec(e.textContent ?? '')?.[1]),
  );
/**
 * Reads at once without waiting; call it after dialogShown for #reponseModal.
 */
const statusLines = (page: Page) =>
  page.$$eval('#responseDiv p', (els) => els.map((e) => e.textContent ?? ''));

/** The records of a commit or delete request, as TransId=IsAuth. */
function records(body: string): string[] {
  // The tag may carry any namespace prefix or none. The lazy match ends at the first closing tag,
  // which keeps two records apart: a rejected 6002 comes out as "6002=false", and a record without
  // IsAuth as "6002=nil".
  return [
    ...body.matchAll(/<(?:\w+:)?TransactionListInput>([\s\S]*?)<\/(?:\w+:)?TransactionListInput>/g),
  ].map(([, item]) => `${partOf(item, 'TransId')}=${partOf(item, 'IsAuth') ?? 'nil'}`);
}

/**
 * Does not wait for the answer, since a wrong PIN leads to a message and a right one to the next
 * dialog; the caller waits for the one it expects. fill replaces the old text, so it can be called
 * again after a refusal.
 */
async function submitPin(page: Page, pin: string): Promise<void> {
  await page.fill('#pin', pin);
  await page.click('#pinsubmit');
}

describe.sequential('pending transactions', () => {
  test('commit with a one-time password and the PIN: a wrong PIN first, its reason, then the results', async () => {
    // If the name were drawn as HTML, the broken image would run its onerror code and set
    // window.__xss, which is looked at once more at the end of the test.
    await scenario((book) => {
      book.pending[0].row.ISINName = MARKUP;
    });
    const watched = await openPending();
    const { page } = watched;
    expect(await page.textContent('.pending-row .pending-open .fw-semibold')).toBe(MARKUP);
    await expectClean(watched);

    await tick(page, '5001');
    await page.click('#commit');
    await dialogShown(page, '#otpModal');
    await waitForHash(page, '#home/modal');
    // The question is asked before the password dialog opens, so it is already in the log here.
    const question = (await requestsOf('IsOTPSendOffmarketTransaction'))[0].body;
    expect(partOf(question, 'sellerboid')).toBe('1204930000583167');
    await expectClean(watched);

    // The letter is refused in the dialog. The second entry is sent without its surrounding
    // spaces, and as it is the first request in the log, the refused one was not sent.
    await page.fill('#otp', ' 12a ');
    await page.click('#verifyotp');
    expect(await page.textContent('#otperrmsg')).toBe('OTP can be only numeric.');
    await page.fill('#otp', ' 246810 ');
    await page.click('#verifyotp');
    await dialogShown(page, '#pinModal');
    expect(partOf((await requestsOf('IsOTPExpiredInvalid'))[0].body, 'otp')).toBe('246810');

    // The reason for the refusal comes in later, so the message is awaited before it is read. The
    // dialog stays open and takes the second PIN.
    await submitPin(page, '9999');
    await page.waitForFunction(() => document.getElementById('errmsg')?.textContent !== '');
    expect(await page.textContent('#errmsg')).toBe('Invalid Transaction PIN. Please try again.');
    await submitPin(page, '1234');
    await dialogShown(page, '#reponseModal');
    expect(await statusLines(page)).toEqual(['5001 : Authenticated Successfully']);
    // The first commit in the log carries PIN 1234, so the attempt with 9999 did not get as far as
    // a commit.
    const [commit] = await requestsOf('AuthenticateRejectTransaction');
    expect(records(commit.body)).toEqual(['5001=true']);
    expect(partOf(commit.body, 'Pin')).toBe('1234');
    await expectClean(watched);

    await page.click('#responseBack');
    await waitForHash(page, PENDING);
    // Polled, because the hash can change before the list is drawn again without 5001.
    await eventually(() => rowIds(page)).toEqual(['5002', '5003']);
    // Read last, after the name has been through the list, the dialogs and the redrawn list.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    expect(watched.problems).toEqual([]);
  });

  test('delete asks for confirmation and the PIN, never for a one-time password', async () => {
    await scenario();
    const watched = await openPending();
    const { page } = watched;
    // Pressed with nothing ticked first: this must end in a notice and not in the confirmation
    // dialog.
    await page.click('#delete');
    await waitForNotice(page, 'Please select atleast one transaction to delete.');
    await tick(page, '5001');
    await tick(page, '5002');
    await page.click('#delete');
    await dialogShown(page, '#confirmationModal');
    expect(await page.$$eval('#deletemsg li', (els) => els.map((e) => e.textContent))).toEqual([
      '5001',
      '5002',
    ]);
    await expectClean(watched);
    await page.click('#confrmOk');
    await dialogShown(page, '#pinModal');
    await expectClean(watched);
    await submitPin(page, '1234');
    await dialogShown(page, '#reponseModal');
    expect(await statusLines(page)).toEqual(['5001 : Transaction Deleted', '5002 : Transaction Deleted']);
    // Checked after the results are shown, so a question sent at an earlier step would be in the
    // log by now. Row 5001 is a telling choice, as committing it does ask for a password.
    expect(await requestsOf('IsOTPSendOffmarketTransaction')).toEqual([]);
    // IsAuth is true for a deleted record too; it is the request's name that makes it a deletion.
    expect(records((await requestsOf('DeleteTransaction'))[0].body)).toEqual(['5001=true', '5002=true']);
    await page.click('#responseBack');
    await eventually(() => rowIds(page)).toEqual(['5003']);
    expect(watched.problems).toEqual([]);
  });

  test('user type 19 authenticates one row and rejects another in one request', async () => {
    await scenario();
    const watched = await openPending('demo_poa19');
    const { page } = watched;
    expect(await page.textContent('.pending-row:nth-child(3) .authrej-status')).toBe(
      'Awaiting second holder',
    );
    // A row that waits for another holder shows its status in place of a tick box, so it cannot be
    // part of a commit.
    expect(await page.$('.pending-row:nth-child(3) input[name="isinCheckBox"]')).toBeNull();
    await tick(page, '6001');
    await tick(page, '6002');
    // The first row gets no choice of its own and still goes out as 6001=true: a ticked row counts
    // as authenticated unless Reject is chosen, which turns the second into 6002=false.
    await page.check('.pending-row:nth-child(2) input[value="reject"]');
    await expectClean(watched);
    await page.click('#commit');
    await dialogShown(page, '#pinModal');
    await submitPin(page, '1234');
    await dialogShown(page, '#reponseModal');
    const [commit] = await requestsOf('AuthenticateRejectTransaction');
    expect(records(commit.body)).toEqual(['6001=true', '6002=false']);
    expect(partOf(commit.body, 'custtype')).toBe('19');
    expect(await statusLines(page)).toEqual([
      '6001 : Authenticated Successfully',
      '6002 : Rejected Successfully',
    ]);
    expect(watched.problems).toEqual([]);
  });

  test('the back button with a dialog open closes it and clears the ticks', async () => {
    await scenario();
    const watched = await openPending();
    const { page } = watched;
    // Row 5002 leads straight to the PIN, whereas 5001 asks for a one-time password first.
    await tick(page, '5002');
    await page.click('#commit');
    await dialogShown(page, '#pinModal');
    await page.fill('#pin', '12');
    // The routes are hash changes within one document, so goBack waits for no page load; the hash
    // and the closing of the dialog are awaited on their own below.
    await page.goBack({ waitUntil: 'commit' });
    await waitForHash(page, PENDING);
    await page.waitForSelector('#pinModal', { state: 'hidden' });
    expect(await ticked(page)).toEqual([]);
    // The half-typed PIN is gone as well, so it cannot reappear in the next sequence, and the log
    // shows it was not sent for checking.
    expect(await page.inputValue('#pin')).toBe('');
    expect(await requestsOf('GetPinVerified')).toEqual([]);
    // The list stays usable: a new COMMIT runs from the start.
    await tick(page, '5002');
    await page.click('#commit');
    await dialogShown(page, '#pinModal');
    expect(watched.problems).toEqual([]);
  });

  test('rows ticked while the one-time-password question is out are not committed', async () => {
    await scenario();
    // The late answer holds the sequence open for 1.5 seconds, long enough to try the list while
    // the question is out.
    await sim.faults({ IsOTPSendOffmarketTransaction: { delayMs: 1500 } });
    const watched = await openPending();
    const { page } = watched;
    await tick(page, '5001');
    await page.click('#commit');
    await waitForRequests('IsOTPSendOffmarketTransaction');
    expect(await page.isDisabled('.pending-row input[value="5002"]')).toBe(true);
    expect(await page.isDisabled('#commit')).toBe(true);
    // With force Playwright skips its wait for an enabled element; without it these clicks on
    // disabled controls would hang until the timeout.
    await page.click('.pending-row input[value="5002"]', { force: true });
    await page.click('#commit', { force: true });
    await dialogShown(page, '#otpModal');
    await page.fill('#otp', '246810');
    await page.click('#verifyotp');
    await dialogShown(page, '#pinModal');
    await submitPin(page, '1234');
    await dialogShown(page, '#reponseModal');
    // One record shows that the late tick had no effect; one question and one password sent show
    // that the second COMMIT click started no second sequence.
    expect(records((await requestsOf('AuthenticateRejectTransaction'))[0].body)).toEqual(['5001=true']);
    expect(await requestsOf('IsOTPSendOffmarketTransaction')).toHaveLength(1);
    expect(await requestsOf('SendOTPSMSAndMail')).toHaveLength(1);
    await sim.faults({});
  });

  test('a failed question ends the sequence: a notice, no dialog, nothing committed, the list as it was', async () => {
    await scenario();
    await sim.faults({ IsOTPSendOffmarketTransaction: { fault: 'Service unavailable' } });
    const watched = await openPending();
    const { page } = watched;
    await tick(page, '5001');
    await page.click('#commit');
    // The notice marks the end of the sequence. isVisible answers at once and does not wait, so
    // asking about the dialogs before this point would prove nothing.
    await waitForNotice(page, 'Service unavailable');
    await waitForHash(page, PENDING);
    expect(await page.isVisible('#otpModal')).toBe(false);
    expect(await page.isVisible('#pinModal')).toBe(false);
    expect(await rowIds(page)).toEqual(['5001', '5002', '5003']);
    expect(await requestsOf('AuthenticateRejectTransaction')).toEqual([]);
    await sim.faults({});
  });

  test('at 360 px the tick box takes a tap 16 px beside it and Reject one below it; further along, the card opens', async () => {
    await scenario();
    const watched = await openPending('demo_poa19');
    const { page } = watched;
    await useWidth(page, 360);
    const row = page.locator('.pending-row').first();
    const box = row.locator('input[name="isinCheckBox"]');
    // Measures the area that reacts to a tap, which may be larger than the drawn box; 44 px is the
    // least accepted both ways.
    const area = await hitArea(box);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    // Taps are placed relative to the drawn box. With a box 20 px wide at x = 10, the first tap
    // lands at x = 46, which is outside the box but has to count as a tick.
    const b = (await box.boundingBox())!;
    await page.touchscreen.tap(b.x + b.width + 16, b.y + b.height / 2);
    expect(await ticked(page)).toEqual(['6001']);
    // Sooner, the second tap would be the first's double tap.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height + 14);
    expect(await ticked(page)).toEqual([]);
    const reject = row.locator('input[value="reject"]');
    const r = (await reject.boundingBox())!;
    // A tap 6 px under the radio button has to choose Reject, and the unchanged hash afterwards
    // shows that none of the taps so far opened the card.
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height + 6);
    expect(await reject.isChecked()).toBe(true);
    expect(await hash(page)).toBe(PENDING);
    // At 60 px from the box the tap is beyond the tick area and belongs to the row, which opens
    // its card.
    await page.touchscreen.tap(b.x + b.width + 60, b.y + b.height / 2);
    await waitForHash(page, '#home/transactions/setup/translist/item');
    await expectClean(watched);
  });
});

describe.sequential('pending card', () => {
  test('quantity rules, then a change after the PIN; a failed filter fetch first leaves the rows their kind', async () => {
    await scenario();
    const watched = await openPending();
    const { page } = watched;
    // Set only after the list has loaded, so the rows stay on screen while the request for the
    // other filter fails. The filter has to fall back to 2, the kind of the rows still shown; the
    // update further down must then carry TransType 2.
    await sim.faults({ GetTransactionList: { fault: 'List unavailable' } });
    await page.selectOption('#types', '1');
    await waitForNotice(page, 'List unavailable');
    expect(await page.inputValue('#types')).toBe('2');
    await sim.faults({});

    await page.click('.pending-row:first-child .pending-open');
    await waitForHash(page, '#home/transactions/setup/translist/item');
    await waitForTitle(page, 'Setup - Transaction');
    expect(await page.textContent('h2')).toBe('Trans ID : 5001');
    await expectClean(watched);

    // Pairs of typed quantity and expected notice. "1e3" is not read as 1000 but refused like
    // zero, four decimals are one too many with or without a leading digit, and 13 digits before
    // the point are refused whether or not decimals follow.
    const rules: [string, string][] = [
      ['0', 'Quantity cannot be zero or negative.'],
      ['-3', 'Quantity cannot be zero or negative.'],
      ['', 'Quantity cannot be zero or negative.'],
      ['1e3', 'Quantity cannot be zero or negative.'],
      ['1.2345', 'Please enter valid quantity upto 3 decimals only.'],
      ['.1234', 'Please enter valid quantity upto 3 decimals only.'],
      ['1234567890123', 'Quantity should not have more than 12 digits before the decimal.'],
      ['1234567890123.5', 'Quantity should not have more than 12 digits before the decimal.'],
    ];
    await page.click('#modify');
    // MODIFY is pressed once: after each refusal the field stays editable for the next value, and
    // the PIN dialog must stay closed.
    for (const [quantity, message] of rules) {
      await page.fill('#quantityedit', quantity);
      await page.click('#save');
      await waitForNotice(page, message);
      expect(await page.isVisible('#pinModal')).toBe(false);
    }
    // The largest accepted shape, 12 digits before the point and 3 after it. Reaching the PIN
    // dialog proves it passed; closing the dialog sends no update, so the first one in the log is
    // the 12.5 below.
    await page.fill('#quantityedit', '123456789012.125');
    await page.click('#save');
    await dialogShown(page, '#pinModal');
    await page.click('#closemodal');
    await page.waitForSelector('#pinModal', { state: 'hidden' });

    await page.fill('#quantityedit', '12.5');
    await page.click('#save');
    await dialogShown(page, '#pinModal');
    await submitPin(page, '1234');
    await waitForNotice(page, 'Txn Modified Successfully');
    expect(await page.textContent('#quantitytxt')).toBe('12.5');
    const [update] = await requestsOf('UpdateTransaction');
    expect(partOf(update.body, 'TransType')).toBe('2');
    expect(partOf(update.body, 'qty')).toBe('12.5');
    // One request from opening the list and one from the failed filter: saving the change does not
    // fetch the list.
    expect(await requestsOf('GetTransactionList')).toHaveLength(2);

    await page.goBack({ waitUntil: 'commit' });
    await waitForHash(page, PENDING);
    // Going back fetches the list a third time. The request is awaited before the text, so the new
    // quantity is known to come with a fresh list.
    await eventually(async () => (await requestsOf('GetTransactionList')).length).toBe(3);
    await eventually(() => page.textContent('.pending-row:first-child .small')).toContain('Quantity: 12.5');
    expect(watched.problems).toEqual([]);
  });
});

/** Sets a date field as the date picker would and leaves it. */
async function setDate(page: Page, id: string, value: string): Promise<void> {
  // evaluate passes a single argument, hence the pair. An unknown id makes the assignment throw,
  // so a mistyped field name fails the test here.
  await page.evaluate(
    ([field, v]) => {
      const el = document.getElementById(field) as HTMLInputElement;
      el.value = v;
      // Setting value from script fires no event, so the form would not notice the new date;
      // bubbling lets handlers on parent elements see it too.
      el.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [id, value],
  );
}

/**
 * The path is the last part of the inquiry route and the title must belong to it. Waiting for the
 * search button makes sure the form itself is drawn.
 */
async function openInquiry(path = 'transactions', title = 'TRANSACTION INQUIRY'): Promise<WatchedPage> {
  const watched = await openSignedIn('demo_korvane');
  await goTo(watched.page, `#home/transactions/inquiry/${path}`);
  await waitForTitle(watched.page, title);
  await watched.page.waitForSelector('#search_values');
  await maskDown(watched.page);
  return watched;
}

/**
 * The first span in a result's small print, which holds the ISIN in the lists checked here. It
 * does not wait, so wrap it in eventually after a search.
 */
const resultIds = (page: Page) =>
  page.$$eval('.inquiry-results .inquiry-row .small span:first-child', (els) =>
    els.map((e) => e.textContent),
  );

describe.sequential('inquiries', () => {
  test('at 320 px a result shows all of its status, and its details each BO ID on one line', async () => {
    const status = 'Pending for confirmation by the counter party';
    await scenario((book) => {
      book.inquiries[0].row.Status = status;
    });
    const watched = await openInquiry();
    const { page } = watched;
    await page.click('#search_values');
    await page.waitForSelector('.inquiry-row');
    await maskDown(page);
    await useWidth(page, 320);
    // The status may wrap, so its lines are joined with spaces before comparing; what counts is
    // that no word is lost and the text stays inside its box.
    const shown = await drawnText(page, '.inquiry-row .inquiry-status');
    expect([shown.lines.join(' '), shown.inside]).toEqual([status, true]);
    await page.click('.inquiry-row');
    await page.waitForSelector('.detail-value');
    await maskDown(page);
    // Picks the BO IDs by their form, exactly 16 digits, from among all detail values.
    const ids = await page.$$eval('.detail-value', (els) =>
      els.map((el) => el.textContent!.trim()).filter((t) => /^\d{16}$/.test(t)),
    );
    // Without this an empty list would skip the loop and the test would pass without having
    // checked an ID.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const value = `.detail-value:text-is("${id}")`;
      // Unlike the status, an ID may not wrap: a second entry in lines fails the comparison.
      expect(await drawnText(page, value)).toEqual({ lines: [id], inside: true });
    }
    await expectClean(watched);
  });

  test('Zarvo mode checks the 30 days; Korvane mode sends the one date; both list what they find', async () => {
    await scenario((book) => {
      book.inquiries[0].row.Status = MARKUP;
    });
    const watched = await openInquiry();
    const { page } = watched;
    await expectClean(watched);
    await throughDialog(
      page,
      '#help_trans',
      '#trans-help-modal',
      '#close-help',
      '#home/transactions/inquiry/transactions',
    );
    // From 01-Mar to 01-Apr is 31 days, one too many. 28-Feb lies before the start, and 31-Mar
    // further down is exactly 30 days and accepted.
    await setDate(page, 'startDate', '01-Mar-2026');
    await setDate(page, 'endDate', '01-Apr-2026');
    await waitForNotice(page, 'Difference between from date and to date should not be greater than 30 days.');
    // A search while the range is refused must send nothing; the empty log is checked after the
    // next notice.
    await page.click('#search_values');
    await setDate(page, 'endDate', '28-Feb-2026');
    await waitForNotice(page, 'From date cannot be greater than to date.');
    expect(await requestsOf('GetInquiry')).toEqual([]);

    await setDate(page, 'endDate', '31-Mar-2026');
    await page.click('#search_values');
    await waitForHash(page, '#home/transactions/inquiry/transactions/searchresult');
    await page.waitForSelector('#emptycontainer');
    expect(await page.textContent('#emptycontainer')).toContain('No transactions available for this period.');
    // The first request in the log belongs to the accepted range, with both dates and IsZarvo
    // true.
    const [zarvo] = await requestsOf('GetInquiry');
    expect([
      partOf(zarvo.body, 'ExecDate'),
      partOf(zarvo.body, 'ExecToDate'),
      partOf(zarvo.body, 'IsZarvo'),
    ]).toEqual(['01-Mar-2026', '31-Mar-2026', 'true']);

    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('#reset_values');
    // Reset drops the March range that found nothing; the same search now lists rows.
    await page.click('#reset_values');
    await page.click('#search_values');
    await page.waitForSelector('.inquiry-row');
    expect(await page.textContent('.inquiry-row .inquiry-status')).toBe(MARKUP);
    await expectClean(watched);

    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('#cmn-toggle-1');
    await page.check('#cmn-toggle-1');
    expect(await page.textContent('#exedate')).toBe('Execution Date');
    expect(await page.isVisible('#from_date')).toBe(false);
    await page.click('#search_values');
    await eventually(() => resultIds(page)).toEqual(['INEH43B01012', 'INEQ17D01013', 'INEK09E01011']);
    // The log also holds the earlier searches, so the last entry is taken. In this mode the end
    // date goes out as "%" and the unused id as "0".
    const korvane = (await requestsOf('GetInquiry')).at(-1)!;
    expect([
      partOf(korvane.body, 'ExecToDate'),
      partOf(korvane.body, 'IsZarvo'),
      partOf(korvane.body, 'TxnId'),
    ]).toEqual(['%', 'false', '0']);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    expect(watched.problems).toEqual([]);
  });

  test('a TXN ID search sends only the id; final status from Halcor, with the "NA" and no-row variants', async () => {
    await scenario();
    const watched = await openInquiry();
    const { page } = watched;
    await page.check('#cmn-toggle-1');
    await page.click('#show_advance_option');
    // Entering the id field is enough to lock the other criteria, before anything is typed.
    await page.click('#txnId');
    expect(await page.isDisabled('#exIDs')).toBe(true);
    await page.fill('#txnId', '7002');
    await page.click('#search_values');
    await page.waitForSelector('.inquiry-row');
    const [byId] = await requestsOf('GetInquiry');
    // Criteria left out of an id search are sent as "%" instead of being omitted.
    for (const member of ['ExId', 'ExecDate', 'ExecToDate', 'ISINCode', 'MktType', 'SetId'])
      expect(partOf(byId.body, member)).toBe('%');
    expect(partOf(byId.body, 'TxnId')).toBe('7002');

    await page.click('.inquiry-row');
    await page.waitForSelector('#final-status');
    // The last part of the detail route is "c" and a number that is not fixed, so it is matched by
    // pattern.
    expect(await page.evaluate(() => window.location.hash)).toMatch(
      /^#home\/transactions\/inquiry\/transactions\/searchresult\/detail\/c\d+$/,
    );
    await expectClean(watched);
    await page.click('#final-status');
    await dialogShown(page, '#final-status-modal');
    const lines = await page.$$eval('#trans-deatil tr', (rows) =>
      rows.map((r) => `${r.querySelector('th')?.textContent}=${r.querySelector('td')?.textContent}`),
    );
    expect(lines).toContain('Final Status=Settled');
    expect(lines[0]).toBe('Trade Id=88002');
    // Halcor is asked by the trade id 88002 and not by the 7002 that was searched for.
    const [send] = await requestsOf('TranInquiry_send_4476');
    expect([
      partOf(send.body, 'DPID'),
      partOf(send.body, 'TransId'),
      partOf(send.body, 'Transactionflag'),
    ]).toEqual(['49300', '88002', 'T']);
    // The second step carries a running number whose value is not predictable, so only its digits
    // are checked.
    const sequence = partOf((await requestsOf('TranInquiry_receive_4476'))[0].body, 'strTrnNumBuf');
    expect(sequence).toMatch(/^\d+$/);
    await expectClean(watched);
    await page.click('#ok-modal');
    await page.waitForSelector('#final-status-modal', { state: 'hidden' });
    // The dialog has a history entry of its own. Going back before the hash has left it would
    // count the steps below from the wrong place.
    await page.waitForFunction(() => !window.location.hash.endsWith('home/modal'));

    // By date, then the row Halcor does not know and the row it has no answer for.
    await page.goBack({ waitUntil: 'commit' });
    // Two steps back: from the details to the results, then to the form.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('#search_values');
    await page.click('#search_values');
    await eventually(() => resultIds(page)).toHaveLength(3);
    await page.click('.inquiry-results li:nth-child(2) .inquiry-row');
    await page.click('#final-status');
    await waitForNotice(page, 'Not yet sent to Halcor');
    await page.goBack({ waitUntil: 'commit' });
    await page.click('.inquiry-results li:nth-child(3) .inquiry-row');
    await page.click('#final-status');
    await waitForNotice(page, 'Status not available.');
    expect(await page.isVisible('#final-status-modal')).toBe(false);
    // Three status requests were made on screen but two were sent: the second row gets its notice
    // without Halcor being asked, while the third is asked as 88004 and has no answer.
    const sent = (await requestsOf('TranInquiry_send_4476')).map((r) => partOf(r.body, 'TransId'));
    expect(sent).toEqual(['88002', '88004']);
    expect(watched.problems).toEqual([]);
  });

  // Columns are the route, the title, whether the form has the mode switch, the name of the first
  // request and a line the dialog must show. The early pay-in form is run without the switch.
  test.each([
    ['settlement', 'SETTLEMENT INQUIRY', true, 'BOObligationInq_Send_4450', 'Final Status=Setup'],
    ['interdepository', 'INTER DEPOSITORY INQUIRY', true, 'InterInqSend_ID5102', 'Final Status=Accepted'],
    ['earlypayin', 'EARLY PAYIN INQUIRY', false, 'EarlyPayINInq_Send_4457', 'Final Status=Setup'],
  ])('%s: the final status from Halcor in two steps', async (path, title, toggle, send, line) => {
    await scenario();
    const watched = await openInquiry(path, title);
    const { page } = watched;
    if (toggle) await page.check('#cmn-toggle-1');
    await page.click('#search_values');
    await page.waitForSelector('.inquiry-row');
    await page.click('.inquiry-row');
    await page.click('#final-status');
    await dialogShown(page, '#final-status-modal');
    const lines = await page.$$eval('#trans-deatil tr', (rows) =>
      rows.map((r) => `${r.querySelector('th')?.textContent}=${r.querySelector('td')?.textContent}`),
    );
    expect(lines).toContain(line);
    expect(await requestsOf(send)).toHaveLength(1);
    await expectClean(watched);
  });

  test('the ISIN picker fills the form with the picked ISIN and its name', async () => {
    await scenario();
    const watched = await openInquiry();
    const { page } = watched;
    await page.click('#show_advance_option');
    await page.click('#isinSearch');
    await waitForHash(page, '#home/transactions/inquiry/transactions/showisins');
    await waitForTitle(page, 'SELECT ISIN');
    await page.waitForSelector('.isin-pick');
    const [pick] = await requestsOf('GetPickList');
    expect([partOf(pick.body, 'QueryType'), partOf(pick.body, 'TransType')]).toEqual(['1', '2']);
    await expectClean(watched);
    await page.click('.isin-pick >> text=HALVORA PH');
    await waitForHash(page, '#home/transactions/inquiry/transactions');
    // The name's container is hidden until an ISIN is set, so its appearance shows that the pick
    // has reached the form.
    await page.waitForSelector('#isinnamediv:not([hidden])');
    expect(await page.inputValue('#IsinId')).toBe('INEH43B01012');
    expect(await page.textContent('#IsinName')).toBe('HALVORA PH');
    // The advanced part was opened before the picker and has to be open again on return, or the
    // picked ISIN would be out of sight.
    expect(await page.isVisible('#advance_result')).toBe(true);
    // The other mode drops it.
    await page.check('#cmn-toggle-1');
    expect(await page.inputValue('#IsinId')).toBe('');
    expect(watched.problems).toEqual([]);
  });

  test('the early pay-in form restores its exchange, market type and settlement id', async () => {
    await scenario();
    const watched = await openInquiry('earlypayin', 'EARLY PAYIN INQUIRY');
    const { page } = watched;
    await page.click('#show_advance_option');
    await page.selectOption('#exIDs', '11');
    // Each list is filled after a choice in the one before it, so the option is awaited before it
    // is selected. The state is "attached" because options of a closed list do not count as
    // visible.
    await page.waitForSelector('#mktIDs option[value="1"]', { state: 'attached' });
    await page.selectOption('#mktIDs', '1');
    await page.waitForSelector('#stIDs option[value="2026001000124"]', { state: 'attached' });
    await page.selectOption('#stIDs', '2026001000124');
    await page.click('#search_values');
    await page.waitForSelector('.inquiry-row');
    const [search] = await requestsOf('GetEarlyPayinInquiry');
    // The early pay-in request has no IsZarvo member at all, which partOf reports as null.
    expect([
      partOf(search.body, 'ExId'),
      partOf(search.body, 'SetId'),
      partOf(search.body, 'IsZarvo'),
    ]).toEqual(['11', '2026001000124', null]);
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('#stIDs option[value="2026001000124"]', { state: 'attached' });
    // The option can be in the list before it is selected again, so the value is polled.
    await eventually(() => page.inputValue('#stIDs')).toBe('2026001000124');
    expect(await page.inputValue('#mktIDs')).toBe('1');
    await expectClean(watched);
  });
});
