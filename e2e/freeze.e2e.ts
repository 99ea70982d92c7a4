/*
 * Drives the freeze screens in a browser and checks two sides of them: what the user sees, and
 * what reached the simulator. The tests set up a scenario, sign in, reach a screen through the
 * side menu, act on it, and then read the recorded requests back by operation name. Scenario data,
 * faults and recorded requests live in the simulator, which the tests share, so the scenario has
 * to be set before signing in and the exact request counts hold only from a fresh start. Waiting
 * for a notice, a hash or the mask comes before reading, because the screens fill in after the
 * tap.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chooseOption,
  eventually,
  expectClean,
  hash,
  hitArea,
  maskDown,
  openMenu,
  openSignedIn,
  requestsOf,
  tapAgain,
  useBrowser,
  useWidth,
  waitForHash,
  waitForNotice,
  waitForRequests,
  waitForTitle,
} from './app';
import { changedScenario, partOf, sim } from './sim';

// Freeze and unfreeze against this file's simulator: a setup saved and verified, commits with their
// acknowledgements, the type "19" choice, delete, the two-step inquiry, cancel and unfreeze.

const BOID = '1204930000415272';
/**
 * Used as data in remarks and status texts. Were a screen to parse it as HTML, the broken image
 * would run its handler and set `window.__xss` to 1, so finding that still undefined shows the
 * text was kept as text.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';

useBrowser();

/**
 * Gives the account's record itself and not a copy: a row changed through it inside a
 * `changedScenario` callback changes the scenario.
 */
const book = (s: any, boid = BOID) => s.services.freeze.accounts[boid];

/** Opens a freeze entry of the side menu and waits for its screen. */
async function menuTo(page: Page, kind: string, title: string): Promise<void> {
  await openMenu(page);
  const entry = `#offCanvasMenu [data-itemid="freeze/${kind}"]`;
  // The group is tapped only while the entry is hidden, so a group that already stands open is
  // left as it is.
  if (!(await page.isVisible(entry))) await page.click('#offCanvasMenu [data-itemid="freeze"]');
  await page.click(entry);
  // Hash and title come first, so that the mask waited for belongs to the new screen. Asked
  // straight after the tap, the mask could still be down from the screen before.
  await waitForHash(page, `#home/freeze/${kind}`);
  await waitForTitle(page, title);
  await maskDown(page);
}

/**
 * Runs of whitespace become one space, so line breaks in the markup do not matter to the
 * comparisons. With no match the result is an empty array, not an error.
 */
const rowTexts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((el) => el.textContent!.replace(/\s+/g, ' ').trim()));

/**
 * Reads the rows in page order at this moment and does not wait. Where a fetch may still be under
 * way, callers poll it through `eventually`.
 */
const pendingRows = (page: Page) => rowTexts(page, '.freeze-pending-row .list-item');

/** Ticks the pending row of the transaction id. */
async function tick(page: Page, txnId: string): Promise<void> {
  // The locator has to match a single row: with two matches the tick below fails instead of taking
  // the first.
  const row = page.locator('.freeze-pending-row', { hasText: `Trans ID: ${txnId} ` });
  await row.locator('.pendingTxnCheckbox').check();
}

/**
 * Values come back as text, so numbers and booleans are compared as '40' or 'true'.
 */
const member = (body: string, name: string) => partOf(body, name);

// One after the other, since a second test running alongside would reset the data or add requests
// that the first one counts.
describe.sequential('freeze', () => {
  test('an ISIN freeze: pick list, quantity, save, verify, and the new row in the list', async () => {
    await changedScenario();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await menuTo(page, 'setup', 'FREEZE SETUP');
    // The starting point for the end of this test, where verifying must turn one row into two.
    expect(await pendingRows(page)).toHaveLength(1);
    await expectClean(watched);

    await page.click('#setupBtn');
    await waitForHash(page, '#home/freeze/setup/subview');
    await waitForTitle(page, 'FREEZE SETUP');
    await expectClean(watched);
    // First nothing is chosen, then a type without an ISIN: the two notices show in which order
    // the form checks its fields.
    await page.click('#submitBtn');
    await waitForNotice(page, 'Please select freeze type.');
    await page.selectOption('#freezeType', 'BO ISIN');
    await page.click('#submitBtn');
    await waitForNotice(page, 'Please enter a valid ISIN ID.');
    // Both refusals were made by the page itself; the service was not asked.
    expect(await requestsOf('FreezeSetupTemp')).toHaveLength(0);

    await page.click('#isinSearchBtn');
    await waitForHash(page, '#home/freeze/setup/subview/setup/isin');
    await waitForTitle(page, 'SELECT ISIN');
    await expectClean(watched);
    const [pick] = await requestsOf('GetPickList');
    expect([
      member(pick.body, 'BOID'),
      member(pick.body, 'QueryType'),
      member(pick.body, 'TransType'),
    ]).toEqual([BOID, '1', '2']);
    // Picking returns to the form with the type chosen earlier still in force: the submit below
    // passes without selecting it again.
    await page.locator('.freeze-isin-pick', { hasText: 'INEB58C01011' }).click();
    await waitForHash(page, '#home/freeze/setup/subview');
    expect(await page.inputValue('#isin')).toBe('INEB58C01011');
    expect(await page.isVisible('#isinName')).toBe(true);
    expect(await page.isChecked('#rdbPartial')).toBe(true);
    expect(await page.isDisabled('#rdbcredit')).toBe(true);

    // The decimal point is enough for a refusal; the whole number 40 then goes through and is the
    // quantity found in the request.
    await page.fill('#quantity', '12.5');
    await page.click('#submitBtn');
    await waitForNotice(page, 'Please enter only numbers in quantity field.');
    await page.fill('#quantity', '40');
    await page.fill('#refnumber', 'MY-REF');
    // Here the markup comes in as typed input; other tests place it in the simulator's data.
    await page.fill('#freeze-remarks', MARKUP);
    await page.click('#submitBtn');
    // The ID in the notice is the one the new pending row must carry after VERIFY.
    await waitForNotice(page, 'The freeze is temporarily saved succesfully with ID 7001.');
    const [setup] = await requestsOf('FreezeSetupTemp');
    // The values are listed in the order of the names, so a wrong or swapped member shows up at
    // its own position.
    expect(
      ['OpFzLevel', 'OpFzIsin', 'OpFrQty', 'OpFrQtyType', 'OpFzFrozenFor', 'OpFzType', 'OpFzReasonCd'].map(
        (m) => member(setup.body, m),
      ),
    ).toEqual(['I', 'INEB58C01011', '40', 'P', '1', 'P', '16']);
    expect(member(setup.body, 'transactiontype')).toBe('2');
    // The form shows its defaults again.
    expect(await page.inputValue('#freezeType')).toBe('Select');
    expect(await page.inputValue('#isin')).toBe('');

    await page.click('#verifyBtn');
    await waitForHash(page, '#home/freeze/setup');
    // The hash changes before the fetched list need be drawn, hence the polling. The new row comes
    // after the one that was there, at index 1.
    await eventually(() => pendingRows(page)).toHaveLength(2);
    expect((await pendingRows(page))[1]).toContain('Trans ID: 7001');
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(watched);
  });

  test('a refused setup keeps the entries and shows the refusal', async () => {
    await changedScenario();
    const { page } = await openSignedIn('demo_korvane');
    await menuTo(page, 'setup', 'FREEZE SETUP');
    await page.click('#setupBtn');
    await waitForHash(page, '#home/freeze/setup/subview');
    await page.selectOption('#freezeType', 'BO ISIN');
    // Typed straight into the field: the pick list is a help, not a step the form insists on.
    await page.fill('#isin', 'INEV21A01011');
    await page.fill('#quantity', '999999');
    await page.fill('#refnumber', 'KEEP-ME');
    await page.click('#submitBtn');
    await waitForNotice(page, 'Freeze quantity exceeds free balance');
    // The opposite of a saved setup, after which the form goes back to its defaults: here the user
    // must be able to correct the quantity without entering the rest again.
    expect([await page.inputValue('#isin'), await page.inputValue('#refnumber')]).toEqual([
      'INEV21A01011',
      'KEEP-ME',
    ]);
  });

  test('commit downloads the acknowledgement under an encoded query and the file base name', async () => {
    await changedScenario((s) => {
      const row = book(s).pending.S[0];
      // An id that is also a path. Put into the hash as it is, its slash would start a new
      // segment; in a file name it would point to another folder.
      row.OpFzTxnId = '../x';
      // Put into a query unencoded, this would end the file name at "a" and add a flag of its own.
      row.ReportPath = 'a&flag=1';
      row.OpFzStatusDesc = MARKUP;
    });
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await menuTo(page, 'setup', 'FREEZE SETUP');
    await page.click('#commitBtn');
    await waitForNotice(page, 'Please select one transaction to commit.');

    // The row with the id "../x" opens its own details.
    await page.click('.freeze-pending-row .list-item');
    // Encoding turns the slash into %2F and leaves the dots, so the id stays one segment and leads
    // back to the same row.
    await waitForHash(page, '#home/freeze/setup/list/..%2Fx');
    await waitForTitle(page, 'FREEZE DETAILS');
    expect(await page.textContent('.freeze-details')).toContain('../x');
    await expectClean(watched);
    await page.click('#backBtn');
    await waitForHash(page, '#home/freeze/setup');
    await maskDown(page);

    await tick(page, '../x');
    // Both waits are set up before the tap, since a download or request that came before anyone
    // listened would be missed.
    const download = page.waitForEvent('download');
    const fetched = page.waitForRequest((r) => r.url().includes('flag=55'));
    await page.click('#commitBtn');
    const file = await download;
    // Only the last part of "../x" is left in the name offered for saving.
    expect(file.suggestedFilename()).toBe('x.pdf');
    // `entries` keeps order and duplicates. Unencoded, the path would give three pairs: filename
    // "a", flag "1" and flag "55"; encoded, it gives the two expected here.
    const query = new URL((await fetched).url()).searchParams;
    expect([...query.entries()]).toEqual([
      ['filename', 'a&flag=1'],
      ['flag', '55'],
    ]);
    await waitForNotice(page, 'Transaction commited. Please check individual status.');
    const [commit] = await requestsOf('mf_AuthenticateRejectFreeze');
    expect([
      member(commit.body, 'StrMode'),
      member(commit.body, 'IsAuth'),
      member(commit.body, 'TransType'),
    ]).toEqual(['S', 'true', '1']);
    // The committed row stays in the list with its outcome but loses its tick box, so it cannot be
    // chosen a second time.
    const row = await pendingRows(page);
    expect(row[0]).toContain('Status: Transaction authenticated successfully');
    expect(await page.isVisible('.freeze-pending-row .pendingTxnCheckbox')).toBe(false);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(watched);
  });

  test('a user of type "19" authenticates or rejects each chosen transaction', async () => {
    await changedScenario();
    const watched = await openSignedIn('demo_poa19');
    const { page } = watched;
    await menuTo(page, 'setup', 'FREEZE SETUP');
    expect(await page.isVisible('.freeze-pending-row .radio-grp')).toBe(true);
    // Mismatched on purpose: 6301 is ticked without a choice, 6302 has a choice without being
    // ticked. COMMIT must go by the ticked row and ask for its choice.
    await tick(page, '6301');
    await page.locator('.freeze-pending-row', { hasText: 'Trans ID: 6302 ' }).locator('.rdbAuth').check();
    await page.click('#commitBtn');
    await waitForNotice(page, 'Please select authenticate/reject option for selected transactions.');
    await page.locator('.freeze-pending-row', { hasText: 'Trans ID: 6301 ' }).locator('.rdbReject').check();
    // A choice made in one row clears the choice in the other, so a choice left on 6302 cannot go
    // along with 6301.
    expect(await page.isChecked('.freeze-pending-row:has-text("Trans ID: 6302 ") .rdbAuth')).toBe(false);
    await page.click('#commitBtn');
    await waitForNotice(page, 'Transaction commited. Please check individual status.');
    const [commit] = await requestsOf('mf_AuthenticateRejectFreeze');
    expect([
      member(commit.body, 'OpFzTxnId'),
      member(commit.body, 'IsAuth'),
      member(commit.body, 'IsReject'),
    ]).toEqual(['6301', 'false', 'true']);
    expect(member(commit.body, 'custtype')).toBe('19');
    // Found by its id, not its position. Had the row gone from the list, `find` would give
    // undefined and the check would fail.
    expect((await pendingRows(page)).find((r) => r.includes('6301'))).toContain(
      'Status: Transaction rejected',
    );
    await expectClean(watched);
  });

  test('delete takes the chosen setup away without a notice', async () => {
    await changedScenario();
    const { page } = await openSignedIn('demo_korvane');
    await menuTo(page, 'setup', 'FREEZE SETUP');
    await tick(page, '6201');
    await page.click('#deleteBtn');
    // No notice marks the end of a delete, so the test waits for the request itself and then polls
    // the list.
    await waitForRequests('DeleteFreeze');
    await eventually(() => page.textContent('#pending-txn-list')).toContain(
      'No Pending Transactions found for selected criteria.',
    );
    // With no row left there is nothing to commit, and the button says so.
    expect(await page.isDisabled('#commitBtn')).toBe(true);
    const [request] = await requestsOf('DeleteFreeze');
    expect([member(request.body, 'strfreezeMainFlg'), member(request.body, 'strfreezeIdfr')]).toEqual([
      'S',
      'D',
    ]);
  });

  test('each COMMIT and DELETE sends the row ticked then, after a failed or answered one before', async () => {
    await changedScenario((s) => {
      const pending = book(s).pending.S;
      // Copies of the first row that differ in the id alone, so the id in a request tells which
      // row was sent.
      for (const id of ['6202', '6203', '6204', '6205']) pending.push({ ...pending[0], OpFzTxnId: id });
    });
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await menuTo(page, 'setup', 'FREEZE SETUP');
    // Waits until the operation has been sent `count` times in this test and drops the earlier
    // ones: for a count of 2, `slice(1)` leaves the second. A request too many would leave two ids
    // and fail the comparison.
    const sent = async (op: string, count: number) =>
      (await waitForRequests(op, count)).slice(count - 1).map((r) => member(r.body, 'OpFzTxnId'));

    /** Ticks the row and taps the button while the operation fails, then lets it answer again. */
    const failing = async (op: string, button: string, txnId: string) => {
      // The fault hits this operation only; the request is still recorded, so a failed try counts
      // in the numbers given to `sent`.
      await sim.faults({ [op]: { fault: 'Freeze service unavailable' } });
      await tick(page, txnId);
      await page.click(button);
      await waitForNotice(page, 'Freeze service unavailable');
      await maskDown(page);
      // Lifted only once the failure has been shown and the mask is down, so the next tap meets a
      // service that answers.
      await sim.faults({});
    };

    // A failed DELETE, then a COMMIT.
    await failing('DeleteFreeze', '#deleteBtn', '6201');
    // 6201 is still in the list, as its delete failed. The commit must carry 6202 and nothing kept
    // from that try.
    await tick(page, '6202');
    await page.click('#commitBtn');
    expect(await sent('mf_AuthenticateRejectFreeze', 1)).toEqual(['6202']);
    await waitForNotice(page, 'Transaction commited. Please check individual status.');
    await maskDown(page);

    // An answered DELETE, then a COMMIT.
    await tick(page, '6203');
    await page.click('#deleteBtn');
    // The second DELETE: the failed one for 6201 was the first.
    expect(await sent('DeleteFreeze', 2)).toEqual(['6203']);
    // The space after the id keeps a longer id that starts with the same digits from matching.
    await eventually(async () => (await pendingRows(page)).join()).not.toContain('Trans ID: 6203 ');
    await maskDown(page);
    await tick(page, '6204');
    await page.click('#commitBtn');
    expect(await sent('mf_AuthenticateRejectFreeze', 2)).toEqual(['6204']);
    await maskDown(page);

    // A failed COMMIT, then a DELETE.
    await failing('mf_AuthenticateRejectFreeze', '#commitBtn', '6205');
    await tick(page, '6201');
    await page.click('#deleteBtn');
    // The third DELETE, after 6201 and 6203. The id 6205 of the commit that just failed must not
    // appear here.
    expect(await sent('DeleteFreeze', 3)).toEqual(['6201']);
    await eventually(async () => (await pendingRows(page)).join()).not.toContain('Trans ID: 6201 ');
    await expectClean(watched);
  });

  test('the inquiry runs both steps, lists the freezes and shows one read-only', async () => {
    await changedScenario((s) => {
      book(s).freezes[0].OpFzStatusDesc = MARKUP;
      book(s).freezes[0].OpFzId = 'FZ/51';
    });
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await menuTo(page, 'inquiry', 'FREEZE INQUIRY');
    // All three freezes of the account; the cancel and unfreeze lists show two.
    await eventually(async () => (await page.$$('.freezelistitem')).length).toBe(3);
    const [send] = await requestsOf('mf_FreezeInqSend3261');
    expect(['Trn_IDFR', 'bank_Id', 'boid', 'dpid'].map((m) => member(send.body, m))).toEqual([
      'I',
      '49',
      BOID,
      '49300',
    ]);
    const [receive] = await requestsOf('mf_FreezeInqRecive3261');
    // The number ties the second step to the first. Its form is checked, not a fixed value.
    expect(member(receive.body, 'strTrancSeqNo')).toMatch(/^\d+$/);
    expect(member(receive.body, 'boid')).toBe(BOID);
    // Reached from the side menu, the inquiry is a first screen and offers the menu; reached from
    // the unfreeze list it offers the way back.
    expect(await page.isVisible('#menuBtn')).toBe(true);
    expect(await page.isVisible('#backBtn')).toBe(false);
    await expectClean(watched);

    // A freeze id holding "/" opens its own details.
    await page.locator('.freezelistitem', { hasText: 'FZ/51' }).locator('button').click();
    await waitForHash(page, '#home/freeze/inquiry/subview/FZ%2F51');
    expect(await page.textContent('#detail-freeze-id')).toBe('FZ/51');
    // Read-only means that the remarks are shown while the button that would save them is absent.
    expect(await page.isVisible('#btnCommit')).toBe(false);
    expect(await page.isVisible('#txtRemarks')).toBe(true);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(watched);
  });

  test('cancel: the remarks rule, the saved request, then VERIFY fetches the cancel list', async () => {
    await changedScenario();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    // Setup is visited first so that there are rows which could wrongly remain when the cancel
    // list opens.
    await menuTo(page, 'setup', 'FREEZE SETUP');
    // Cancel from the side menu fetches its own rows, never showing the setup rows.
    await menuTo(page, 'cancel', 'FREEZE CANCEL');
    const lists = await requestsOf('GetTransactionList');
    // One fetch for each list, in the order visited: the cancel list did not reuse the setup
    // answer.
    expect(lists.map((r) => member(r.body, 'strTranFlg'))).toEqual(['S', 'C']);
    expect(await page.textContent('#pending-txn-list')).toContain('No Pending Transactions found');
    expect(await page.isDisabled('#commitBtn')).toBe(true);
    expect(await page.isVisible('#deleteBtn')).toBe(false);

    await page.click('#setupBtn');
    await waitForHash(page, '#home/freeze/cancel/subview');
    await waitForTitle(page, 'CANCEL INQUIRY');
    await eventually(async () => (await page.$$('.freezelistitem')).length).toBe(2);
    await page.locator('.freezelistitem', { hasText: 'FZ5101' }).locator('button').click();
    await waitForHash(page, '#home/freeze/cancel/subview/FZ5101');
    expect(await page.textContent('#lblUnCnRemarks')).toBe('Cancel Remarks');
    // Emptied explicitly, so the rule is tested whatever the field held when the screen opened.
    await page.fill('#txtUnCnRemarks', '');
    await page.click('#btnCommit');
    await waitForNotice(page, 'Remarks cannot be empty.');
    expect(await requestsOf('FreezeUnfreezeCancelTemp')).toHaveLength(0);
    await page.fill('#txtUnCnRemarks', 'No longer pledged');
    await page.click('#btnCommit');
    await waitForNotice(page, 'The freeze is temporarily cancelled succesfully with ID FZ5101.');
    const [save] = await requestsOf('FreezeUnfreezeCancelTemp');
    // The freeze id goes out twice over: whole, as FZ5101, in one member and as the bare 5101 in
    // two others.
    expect(
      [
        'transactiontype',
        'Halcor_TXN_ID',
        'OpFzId',
        'OpFzTxnId',
        'OpFrRemarks',
        'OpFzType',
        'OpFzUserid',
      ].map((m) => member(save.body, m)),
    ).toEqual(['C', 'FZ5101', '5101', '5101', 'No longer pledged', 'P', 'demo_korvane']);
    // Once saved, the button is gone and the same cancel cannot be sent again from this screen.
    expect(await page.isVisible('#btnCommit')).toBe(false);
    await expectClean(watched);

    await page.click('#btnVerify');
    await waitForHash(page, '#home/freeze/cancel');
    await eventually(() => pendingRows(page)).toHaveLength(1);
    // The pending row goes by its transaction id, 7001, not by the freeze id FZ5101 from the
    // notice. The commit below carries the freeze id in `OpFzId`.
    await tick(page, '7001');
    await page.click('#commitBtn');
    await waitForNotice(page, 'Transaction commited. Please check individual status.');
    const [commit] = await requestsOf('mf_AuthenticateRejectFreeze');
    // The commit carries 'Requested By BO' as its remarks; the text typed for the cancel went out
    // with the save before.
    expect([
      member(commit.body, 'StrMode'),
      member(commit.body, 'OpFzId'),
      member(commit.body, 'OpFrRemarks'),
    ]).toEqual(['C', 'FZ5101', 'Requested By BO']);
  });

  test('unfreeze: a double tap sends one request, SUBMIT then goes; inquiry rows stay their own', async () => {
    await changedScenario();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await menuTo(page, 'unfreeze', 'UNFREEZE');
    await page.click('#setupBtn');
    await waitForTitle(page, 'UNFREEZE INQUIRY');
    await eventually(async () => (await page.$$('.freezelistitem')).length).toBe(2);
    expect(await page.isVisible('#backBtn')).toBe(true);
    await page.locator('.freezelistitem', { hasText: 'FZ5102' }).locator('button').click();
    await waitForHash(page, '#home/freeze/unfreeze/subview/FZ5102');
    // Unlike a cancel, an unfreeze brings its remarks filled in and locked, so there is no empty
    // case to refuse.
    expect(await page.inputValue('#txtUnCnRemarks')).toBe('Requested By BO');
    expect(await page.isDisabled('#txtUnCnRemarks')).toBe(true);
    // The second click lands before the answer to the first can have removed the button, so the
    // page has to hold it back in some other way.
    await page.dblclick('#btnCommit');
    await waitForNotice(page, 'The freeze is temporarily unfreezed succesfully with ID FZ5102.');
    expect(await requestsOf('FreezeUnfreezeCancelTemp')).toHaveLength(1);
    const [save] = await requestsOf('FreezeUnfreezeCancelTemp');
    expect(['OpFzInitiatedBy', 'OpFzType', 'OpFrRemarks'].map((m) => member(save.body, m))).toEqual([
      '3',
      'T',
      'Requested By BO',
    ]);
    expect(await page.isVisible('#btnCommit')).toBe(false);
    await expectClean(watched);

    // The inquiry from the side menu lists every freeze, not the two the unfreeze list held.
    await page.click('#backBtn');
    await waitForHash(page, '#home/freeze/unfreeze/subview');
    await tapAgain(page, '#backBtn');
    await waitForHash(page, '#home/freeze/unfreeze');
    await maskDown(page);
    await menuTo(page, 'inquiry', 'FREEZE INQUIRY');
    await eventually(async () => (await page.$$('.freezelistitem')).length).toBe(3);
    const sends = await requestsOf('mf_FreezeInqSend3261');
    // Back on the unfreeze list after the save it asks again; the inquiry asks for its own mode.
    expect(sends.map((r) => member(r.body, 'Trn_IDFR'))).toEqual(['U', 'U', 'I']);
  });

  test('a failed list fetch warns, and the next visit asks again', async () => {
    await changedScenario();
    // Set before signing in, so that the first fetch of the list already meets it.
    await sim.faults({ GetTransactionList: { fault: 'Service unavailable' } });
    const { page } = await openSignedIn('demo_korvane');
    await menuTo(page, 'setup', 'FREEZE SETUP');
    await waitForNotice(page, 'Service unavailable');
    expect(await page.$eval('.tamrix-toast', (el) => el.className)).toContain('text-bg-danger');
    await sim.faults({});
    // Leaving for the form and coming back is the next visit; nothing on the list itself is tapped
    // to fetch again.
    await page.click('#setupBtn');
    await waitForHash(page, '#home/freeze/setup/subview');
    await page.click('#backBtn');
    await waitForHash(page, '#home/freeze/setup');
    await eventually(() => pendingRows(page)).toHaveLength(1);
    // One from the visit that failed and one from the return: the failure was not kept as if the
    // list had been loaded.
    expect(await requestsOf('GetTransactionStatus')).toHaveLength(2);
  });

  test('Refresh on the pending list fetches again', async () => {
    await changedScenario();
    const { page } = await openSignedIn('demo_korvane');
    await menuTo(page, 'setup', 'FREEZE SETUP');
    await chooseOption(page, 'refresh');
    // The first fetch came with opening the screen; the second can only be the refresh.
    await waitForRequests('GetTransactionList', 2);
    await maskDown(page);
    expect(await pendingRows(page)).toHaveLength(1);
  });

  test('at 360 px the select radio takes a tap 16 px beside it and Authenticate one below it; further along, the row opens', async () => {
    await changedScenario();
    const watched = await openSignedIn('demo_poa19');
    const { page } = watched;
    await menuTo(page, 'setup', 'FREEZE SETUP');
    // While the menu or its backdrop is still on the page, it would take the taps meant for the
    // row.
    await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
    await useWidth(page, 360);
    const row = () => page.locator('.freeze-pending-row', { hasText: 'Trans ID: 6301 ' });
    const radio = () => row().locator('.pendingTxnCheckbox');
    // The area that answers to a finger, which may reach beyond the drawn radio; the taps below
    // land outside the drawn box.
    const area = await hitArea(radio());
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    const b = (await radio().boundingBox())!;
    // Measured from the right edge at half height: for a radio drawn from x 20 to 40, the finger
    // comes down at 56, and at 120 for the later tap that opens the row.
    await page.touchscreen.tap(b.x + b.width + 16, b.y + b.height / 2);
    await eventually(() => radio().isChecked()).toBe(true);
    const auth = (await row().locator('.rdbAuth').boundingBox())!;
    // Six pixels under the lower edge, centred: a near miss that must still choose Authenticate.
    await page.touchscreen.tap(auth.x + auth.width / 2, auth.y + auth.height + 6);
    await eventually(() => row().locator('.rdbAuth').isChecked()).toBe(true);
    // Neither tap opened the row: the space around the two controls belongs to them and not to the
    // row.
    expect(await hash(page)).toBe('#home/freeze/setup');
    // Uses the box measured before the taps, so ticking and choosing must not have moved the row.
    await page.touchscreen.tap(b.x + b.width + 80, b.y + b.height / 2);
    await waitForHash(page, '#home/freeze/setup/list/6301');
    await expectClean(watched);
  });
});
