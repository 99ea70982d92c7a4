/*
 * Fills the setup forms as one demo user, sends them with SAVE, COMMIT or Submit, and compares
 * notices, dialogs and field values with the requests the simulator logged. The simulator is reset
 * before each test, so the first logged request of a name belongs to that test. Tests that need
 * other answers change the scenario or set a fault before signing in. The counter party chosen in
 * the off-market form steers COMMIT: one account leads to a one-time password before the PIN, the
 * other straight to the PIN.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dialogShown,
  eventually,
  expectClean,
  maskDown,
  openSignedIn,
  requestsOf,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForRequests,
  waitForTitle,
} from './app';
import { addRow, choose, fillSettlementHeader, openSetup, typeIsin } from './setupForms';
import { partOf, sim } from './sim';

// The setup screens against this file's own simulator: off-market SAVE and COMMIT (with and without a
// one-time password), the consideration refusal, settlement and early pay-in, the ISIN look-up, the
// inter-depository form with its ISIN list and the settlement list's Verify.

useBrowser();

const USER = 'demo_korvane';
/**
 * The demo user's own account: its first eight characters appear on the form, and the whole number
 * goes out as buyerboid in the one-time-password question.
 */
const BOID = '1204930000415272';
/**
 * COMMIT with this counter party opens the password dialog; with the one below it goes directly to
 * the PIN.
 */
const OTP_COUNTERPARTY = '1204930000583167';
const PLAIN_COUNTERPARTY = '1302650000990218';
const MARKUP = '<img src=x onerror="window.__xss=1">';
const OFF_MARKET = '#home/transactions/setup/transactions';
const SETTLEMENT = '#home/transactions/setup/settlement';
const EARLY_PAYIN = '#home/transactions/setup/earlypayin';

// Clears what the previous test left in the simulator, including its request log, on which the
// checks for "no such request" depend.
beforeEach(async () => {
  await sim.reset();
});

/**
 * Call it before openSignedIn, so that the page loads its lists from the changed scenario. The
 * callback edits the fetched object in place and its return value is ignored.
 */
async function changeScenario(change: (s: any) => void): Promise<void> {
  const s = await sim.scenario();
  change(s);
  await sim.loadScenario(s);
}

/** The off-market form filled up to the ISIN, with the counter party and payment as given. */
async function fillOffMarket(page: Page, counterparty: string, amount = '2500'): Promise<void> {
  // The order follows the form: exchange before market type, and the counter side's exchange and
  // market type before its settlement-id button. On the settlement form the like button refuses
  // with a notice while those two are unset.
  await choose(page, '#exIDs', '11');
  await choose(page, '#mktIDs', '1');
  await choose(page, '#counterboids', counterparty);
  await choose(page, '#cexIDs', '11');
  await choose(page, '#cmktIDs', '1');
  await page.click('#csettleBtn');
  await dialogShown(page, '#settleidmodal');
  // The first row is 2026001000123, which the SAVE test expects in the form and in the request.
  await page.locator('#settleidDiv .setIdrow').first().click();
  // The dialog has its own hash, so both its closing and the return of the form's route are
  // awaited before typing goes on.
  await page.waitForSelector('#settleidmodal', { state: 'hidden' });
  await waitForHash(page, OFF_MARKET);
  await typeIsin(page, 'INEV21A01011');
  await page.fill('#qsetup', '5');
  await page.fill('#consideramt', amount);
  await choose(page, '#rsnTrade', '1');
  // Value 3 is the mode that goes out as "Cash" in the setup request.
  await page.click('#divPaymentDtls input[value="3"]');
}

const field = (page: Page, selector: string) => page.inputValue(selector);

/**
 * Waits for the Status dialog itself, so it can be called right after the click that leads to it.
 */
async function statusLines(page: Page): Promise<string[]> {
  await dialogShown(page, '#reponseModal');
  return page.$$eval('#responseDiv p', (ps) => ps.map((p) => p.textContent ?? ''));
}

describe('off-market transaction setup', () => {
  test('SAVE: the cut-off banner, the settlement-id picker, the consideration check and the Status dialog', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/transactions', OFF_MARKET, 'TRANSACTION SETUP');
    // The day depends on when the test runs and is matched by form, as in 05-Mar-2026; the cut-off
    // time is fixed.
    expect(await page.textContent('#SettlementDate')).toMatch(
      /^Setup Allowed Upto: \d{2}-[A-Z][a-z]{2}-\d{4} 03:30:00 pm$/,
    );
    expect(await page.textContent('#boid1')).toBe(BOID.slice(0, 8));
    // This form starts on side 1, whereas the inter-depository form starts on side 0.
    expect(await page.isChecked('#setupform input[name="buySell"][value="1"]')).toBe(true);
    // The execution date starts at the business date.
    expect(await field(page, '#exectnDate')).toBe((await page.textContent('#ExectnDate'))?.trim());
    await expectClean(watched);

    await fillOffMarket(page, PLAIN_COUNTERPARTY);
    expect(await field(page, '#csettleID')).toBe('2026001000123');
    await page.click('#save');
    const lines = await statusLines(page);
    expect(lines).toHaveLength(1);
    // The 16 digits are the new transaction's id, which is given out by the simulator and so
    // matched by form.
    expect(lines[0]).toMatch(/^\d{16} : Transaction Setup Successfully$/);
    // Shown after SAVE; after a COMMIT the same element has to stay hidden.
    expect(await page.isVisible('#setupstatus')).toBe(true);
    await expectClean(watched);

    // The consideration amount is checked by a request of its own in addition to the setup
    // request, and both must carry what was typed.
    const [check] = await requestsOf('validateConsidarationAmnt');
    expect(partOf(check.body, 'considerationAmnt')).toBe('2500');
    expect(partOf(check.body, 'buySellFlag')).toBe('83');
    const [setup] = await requestsOf('TransactionSetup');
    // Type 2 is the off-market form; the settlement form sends 1 and the inter-depository form 3.
    expect(partOf(setup.body, 'transactiontype')).toBe('2');
    expect(partOf(setup.body, 'Counter_BOID')).toBe(PLAIN_COUNTERPARTY);
    expect(partOf(setup.body, 'CounterSettleId')).toBe('2026001000123');
    expect(partOf(setup.body, 'PaymentMode')).toBe('Cash');
    // Date and time in one text with a 12-hour clock, such as 05-Mar-2026 10:15:00 AM.
    expect(partOf(setup.body, 'TransactionDate')).toMatch(
      /^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}:\d{2} [AP]M$/,
    );

    await page.click('#responseBack');
    await page.waitForSelector('#reponseModal', { state: 'hidden' });
    await waitForHash(page, OFF_MARKET);
    // The form was cleared for the next transaction.
    expect(await field(page, '#isinid')).toBe('');
    // "-1" is the entry that stands for no choice, so the list is back at its start.
    expect(await field(page, '#exIDs')).toBe('-1');
    expect(watched.problems).toEqual([]);
  });

  test('COMMIT with a one-time password, then the PIN: the result line, the transaction id kept as text', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/transactions', OFF_MARKET, 'TRANSACTION SETUP');
    await fillOffMarket(page, OTP_COUNTERPARTY);
    await page.click('#commit');
    await dialogShown(page, '#otpModal');
    await waitForHash(page, '#home/modal');
    await expectClean(watched);
    // The first entry is refused in the dialog because of the letter. The second has spaces around
    // it and is still accepted.
    await page.fill('#otp', '12a');
    await page.click('#verifyotp');
    expect(await page.textContent('#otperrmsg')).toBe('OTP can be only numeric.');
    await page.fill('#otp', ' 246810 ');
    await page.click('#verifyotp');
    await dialogShown(page, '#pinModal');
    await page.fill('#pin', '1234');
    await page.click('#pinsubmit');
    const lines = await statusLines(page);
    const [setup] = await requestsOf('TransactionSetup');
    const [commit] = await requestsOf('AuthenticateRejectTransaction');
    // The fallback to an empty text makes a missing id fail the pattern below with a readable
    // message.
    const transId = partOf(commit.body, 'TransId') ?? '';
    expect(transId).toMatch(/^\d{16}$/);
    // The id is larger than 9007199254740991, the last whole number up to which a JavaScript
    // number is exact. Held as a number, 9007199254740993 would turn into 9007199254740992, so ids
    // have to stay text all the way.
    expect(BigInt(transId)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    expect(partOf(commit.body, 'TransType')).toBe('2');
    // The result line must begin with exactly the id sent in the commit, so a digit changed on the
    // way would show.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^${transId} : `))]);
    expect(await page.isVisible('#setupstatus')).toBe(false);
    expect(partOf(setup.body, 'Counter_BOID')).toBe(OTP_COUNTERPARTY);
    const [question] = await requestsOf('IsOTPSendOffmarketTransaction');
    // The user's own account is asked about as the buyer and the counter party as the seller.
    expect(partOf(question.body, 'buyerboid')).toBe(BOID);
    expect(partOf(question.body, 'sellerboid')).toBe(OTP_COUNTERPARTY);
    await expectClean(watched);
    await page.click('#responseBack');
    await waitForHash(page, OFF_MARKET);
  });

  test('COMMIT without a one-time password, PIN dialog closed: saved but not committed', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/transactions', OFF_MARKET, 'TRANSACTION SETUP');
    await fillOffMarket(page, PLAIN_COUNTERPARTY);
    await page.click('#commit');
    // The PIN comes first with this counter party, and the password dialog must not have opened.
    await dialogShown(page, '#pinModal');
    expect(await page.isVisible('#otpModal')).toBe(false);
    await page.click('#closemodal');
    // By now the setup request has gone through, so closing the dialog leaves a saved transaction
    // without a commit. The length of 1 also proves that the notice is shown once.
    expect(await waitForNotice(page, 'The ISIN has been saved but not comitted.')).toHaveLength(1);
    await waitForHash(page, OFF_MARKET);
    // No password was sent out and no commit was attempted.
    expect(await requestsOf('SendOTPSMSAndMail')).toHaveLength(0);
    expect(await requestsOf('AuthenticateRejectTransaction')).toHaveLength(0);
    expect(watched.problems).toEqual([]);
  });

  test('an answer other than "true" or "false" to the one-time-password question: a danger notice, no PIN', async () => {
    // Neither "true" nor "false", so the page cannot tell whether a password is needed and has to
    // stop the sequence.
    await changeScenario((s) => (s.services.transactions.otpQueryAnswer = 'maybe'));
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/transactions', OFF_MARKET, 'TRANSACTION SETUP');
    await fillOffMarket(page, PLAIN_COUNTERPARTY);
    await page.click('#commit');
    // Waiting for the question first ties the notice below to its answer and not to an earlier
    // step.
    await waitForRequests('IsOTPSendOffmarketTransaction');
    // The transaction was saved: the notice says it is not committed.
    const notice = await page.waitForSelector('.tamrix-toast[data-type="danger"]');
    expect(await notice.textContent()).toContain('The ISIN has been saved but not comitted.');
    await waitForHash(page, OFF_MARKET);
    // Checked after the notice, when the sequence is over: isVisible does not wait, so an earlier
    // look could miss a dialog still to come.
    expect(await page.isVisible('#pinModal')).toBe(false);
    expect(await requestsOf('GetPinVerified')).toHaveLength(0);
    expect(watched.problems).toEqual([]);
  });

  test('the consideration refusal is shown and nothing is saved; the form keeps what was typed', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/transactions', OFF_MARKET, 'TRANSACTION SETUP');
    // The empty text is passed on purpose and is kept, because a default parameter applies only to
    // undefined; 2500 is not filled in.
    await fillOffMarket(page, PLAIN_COUNTERPARTY, '');
    // Reason 31 takes its remark from a list, so the free text field makes way for #cmbRemarks.
    await choose(page, '#rsnTrade', '31');
    expect(await page.isVisible('#cmbRemarks')).toBe(true);
    expect(await page.isVisible('#isinRemarks')).toBe(false);
    // Two refusals in turn: the form itself asks for the missing remark, then the amount check
    // turns down the empty amount.
    await page.click('#save');
    await waitForNotice(page, 'Please select remarks.');
    await choose(page, '#cmbRemarks', '1');
    await page.click('#save');
    await waitForNotice(page, 'Consideration amount is mandatory for an off-market sale');
    expect(await requestsOf('TransactionSetup')).toHaveLength(0);
    expect(await field(page, '#isinid')).toBe('INEV21A01011');
    expect(await field(page, '#qsetup')).toBe('5');
    // The first check in the log already has remark 1, so the SAVE without a remark stopped before
    // sending it.
    const [check] = await requestsOf('validateConsidarationAmnt');
    expect(partOf(check.body, 'tradeReason')).toBe('31');
    expect(partOf(check.body, 'remark')).toBe('1');
    await expectClean(watched);
  });

  test('the ISIN look-up round trip keeps the form as typed', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/transactions', OFF_MARKET, 'TRANSACTION SETUP');
    // Values that differ from a fresh form, including a reason with free text and a payment mode
    // with extra fields, so that a field that was not restored would show.
    await choose(page, '#exIDs', '11');
    await choose(page, '#mktIDs', '2');
    await choose(page, '#counterboids', PLAIN_COUNTERPARTY);
    await page.fill('#consideramt', '900');
    await choose(page, '#rsnTrade', '6');
    await page.fill('#isinRemarks', 'to my brother');
    await page.click('#divPaymentDtls input[value="1"]');
    await page.fill('#txtTransfereeName', 'R Mehra');
    await page.click('#lookupisin');
    await waitForTitle(page, 'Look Up ISINS');
    await page.waitForSelector('#listcontainer .itemclass');
    await expectClean(watched);
    // nth counts from 0, so this is the second entry, INEH43B01012.
    await page.locator('#listcontainer .itemclass').nth(1).click();
    await waitForHash(page, OFF_MARKET);
    await waitForTitle(page, 'TRANSACTION SETUP');
    // The market type can only come back once its list has been loaded again, so it is awaited
    // before the other fields are read.
    await page.waitForFunction(() => (document.getElementById('mktIDs') as HTMLSelectElement).value === '2');
    await maskDown(page);
    expect(await field(page, '#isinid')).toBe('INEH43B01012');
    expect(await field(page, '#isinname')).not.toBe('');
    // No quantity was typed before the look-up, and the pick must not bring one in.
    expect(await field(page, '#qsetup')).toBe('');
    expect(await field(page, '#exIDs')).toBe('11');
    expect(await field(page, '#counterboids')).toBe(PLAIN_COUNTERPARTY);
    expect(await field(page, '#consideramt')).toBe('900');
    expect(await field(page, '#rsnTrade')).toBe('6');
    expect(await field(page, '#isinRemarks')).toBe('to my brother');
    expect(await page.isChecked('#divPaymentDtls input[value="1"]')).toBe(true);
    // Payment mode 1 shows the cheque fields. They have to be open again, not just filled, for the
    // transferee name to be seen.
    expect(await page.isVisible('#viewCheque')).toBe(true);
    expect(await field(page, '#txtTransfereeName')).toBe('R Mehra');
    // No second name request for the picked ISIN.
    expect(await requestsOf('GetISINDetailByAlphaCode')).toHaveLength(0);
    await expectClean(watched);
  });

  test('display texts that carry markup are shown as text and run nothing', async () => {
    // The markup goes in by three ways: an option of the reasons list, the description of a
    // trusted account, and the refusal text that ends up in a notice.
    await changeScenario((s) => {
      s.services.setup.tradeReasons[0].ReasonDesc = MARKUP;
      s.services.setup.trustedAccounts[0].BOIDDesc = MARKUP;
      s.services.setup.refusedIsins.INEV21A01011 = MARKUP;
    });
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/transactions', OFF_MARKET, 'TRANSACTION SETUP');
    await fillOffMarket(page, PLAIN_COUNTERPARTY);
    // Reading the markup back as the option's text shows that it was kept as characters and not
    // turned into an element.
    expect(await page.$eval('#rsnTrade option[value="1"]', (o) => o.textContent)).toBe(MARKUP);
    await page.click('#save');
    await waitForNotice(page, MARKUP);
    // The markup would have created an img in the form or in the notice; none may exist in either
    // place.
    expect(await page.$$('#home-container img, .tamrix-toast img')).toHaveLength(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    expect(watched.problems).toEqual([]);
  });
});

describe('settlement and early pay-in', () => {
  test('settlement SAVE with the settlement-id picker, then COMMIT with the PIN', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/settlement', SETTLEMENT, 'SETTLEMENT SETUP');
    const [cutOff] = await requestsOf('GetCommonFieldsForTrans');
    // The cut-off is asked for as soon as the form opens, before an exchange is chosen, hence the
    // "-1".
    expect([partOf(cutOff.body, 'exchangeId'), partOf(cutOff.body, 'transtype')]).toEqual(['-1', '1']);
    // Pressed too early on purpose: without exchange and market type there must be a notice and no
    // list.
    await page.click('#settleBtn');
    await waitForNotice(page, 'Please select exchange-ID and market-type first.');
    await choose(page, '#exIDs', '11');
    await choose(page, '#mktIDs', '1');
    await page.click('#settleBtn');
    await dialogShown(page, '#settleidmodal');
    // Runs of white space are collapsed, so the check does not depend on the layout of a row. The
    // second row only has to be there.
    expect(
      await page.$$eval('#settleidDiv .setIdrow', (rows) =>
        rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim()),
      ),
    ).toEqual([
      expect.stringMatching(/^ID:2026001000123 Date:\d{2}-[A-Z][a-z]{2}-\d{4}$/),
      expect.any(String),
    ]);
    await expectClean(watched);
    // The second row, so the test would notice a picker that returns the first one whatever is
    // tapped.
    await page.locator('#settleidDiv .setIdrow').nth(1).click();
    await waitForHash(page, SETTLEMENT);
    expect(await field(page, '#settleID')).toBe('2026001000124');
    await choose(page, '#cmIDs', '1204930000662103');
    await typeIsin(page, 'INEV21A01011');
    // One digit over the limit of 12. As the first setup request in the log has 3.5, the refused
    // quantity was not sent.
    await page.fill('#qsetup', '1234567890123');
    await page.click('#save');
    await waitForNotice(page, 'Quantity should not have more than 12 digits before the decimal.');
    await page.fill('#qsetup', '3.5');
    await page.click('#save');
    expect(await statusLines(page)).toEqual([
      expect.stringMatching(/^\d{16} : Transaction Setup Successfully$/),
    ]);
    const [setup] = await requestsOf('TransactionSetup');
    expect(partOf(setup.body, 'EnteredQty')).toBe('3.5');
    expect(partOf(setup.body, 'CMID')).toBe('1204930000662103');
    // The test chooses no execution date on this form, and the request carries this fixed one.
    expect(partOf(setup.body, 'ExecutionDate')).toBe('01-Jan-1901');
    await page.click('#responseBack');
    await waitForHash(page, SETTLEMENT);

    // COMMIT: straight to the PIN on this form.
    await fillSettlementHeader(page);
    await typeIsin(page, 'INEH43B01012');
    await page.fill('#qsetup', '2');
    await page.click('#commit');
    await dialogShown(page, '#pinModal');
    await page.fill('#pin', '0000');
    await page.click('#pinsubmit');
    // The wrong PIN leaves its reason in the dialog, which must stay open for another try.
    await page.waitForFunction(() => document.getElementById('errmsg')?.textContent !== '');
    expect(await page.isVisible('#pinModal')).toBe(true);
    await page.fill('#pin', '1234');
    await page.click('#pinsubmit');
    expect(await statusLines(page)).toHaveLength(1);
    const [commit] = await requestsOf('AuthenticateRejectTransaction');
    expect(partOf(commit.body, 'TransType')).toBe('1');
    // Settlement commits do not ask the one-time-password question at all, whichever account is
    // involved here.
    expect(await requestsOf('IsOTPSendOffmarketTransaction')).toHaveLength(0);
    await expectClean(watched);
  });

  test('a setup reply without rows says so; the form keeps what was typed', async () => {
    // The replies map may be absent from the scenario, so it is created when needed. The canned
    // reply is well formed but has an empty list of results.
    await changeScenario((s) => {
      s.replies ??= {};
      s.replies.TransactionSetup = { TransactionSetupResult: '', outputlist: [] };
    });
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/settlement', SETTLEMENT, 'SETTLEMENT SETUP');
    await fillSettlementHeader(page);
    await typeIsin(page, 'INEV21A01011');
    await page.fill('#qsetup', '2');
    // COMMIT and not SAVE, because the sequence must break off here: without a result row there is
    // no transaction id to commit, so the PIN dialog may not open.
    await page.click('#commit');
    await waitForNotice(
      page,
      'No reply was received for the transaction. Please check the pending transactions.',
    );
    expect(await page.isVisible('#pinModal')).toBe(false);
    expect(await field(page, '#isinid')).toBe('INEV21A01011');
    await waitForHash(page, SETTLEMENT);
    expect(watched.problems).toEqual([]);
  });

  test('early pay-in: GET BOID asks for every choice first, finds none or one, and a new CM id drops it', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/earlypayin', EARLY_PAYIN, 'EARLY PAYIN SETUP');
    // GET BOID names the first choice that is missing, in the order exchange, market type,
    // settlement id, CM id. The test fills in one at a time to see each notice.
    await page.click('#getboid');
    await waitForNotice(page, 'Please select an option from exchange ID.');
    await choose(page, '#exIDs', '11');
    await page.click('#getboid');
    await waitForNotice(page, 'Please select an option from market type.');
    await choose(page, '#mktIDs', '1');
    await page.click('#getboid');
    await waitForNotice(page, 'Please select an option or enter settlement ID.');
    await page.fill('#settleID', '2026001000123');
    // fill triggers an input event but no change event, so the change is sent by hand for the form
    // to take in the typed id.
    await page.locator('#settleID').dispatchEvent('change');
    await page.click('#getboid');
    await waitForNotice(page, 'Please select CM ID.');
    // All four refusals come from the form alone; the look-up is not sent until every choice is
    // made.
    expect(await requestsOf('GetEPCounterBOID')).toHaveLength(0);
    // This CM id has no counter account, which gives a notice; the next one has exactly one, and
    // it takes the place of the button.
    await choose(page, '#cmIDs', '1302650000880141');
    await page.click('#getboid');
    await waitForNotice(page, 'Counter BO ID not found.');
    await choose(page, '#cmIDs', '1204930000662103');
    await page.click('#getboid');
    await page.waitForSelector('#cboid', { state: 'visible' });
    expect(await field(page, '#cboid')).toBe('1204930000775506');
    expect(await page.isVisible('#getboid')).toBe(false);
    await expectClean(watched);
    // The account found belongs to the former CM id. Keeping it would save the transaction against
    // the wrong account, so it is dropped, the button returns, and SAVE below is refused.
    await choose(page, '#cmIDs', '1302650000880141');
    expect(await page.isVisible('#getboid')).toBe(true);
    expect(await page.isVisible('#cboid')).toBe(false);
    await typeIsin(page, 'INEV21A01011');
    await page.fill('#qsetup', '1');
    await page.click('#save');
    await waitForNotice(page, 'Please select counter BO ID.');
    expect(await requestsOf('TransactionSetup')).toHaveLength(0);
  });
});

describe('inter-depository setup and the multi-ISIN lists', () => {
  // Typing alone leaves the cursor in the field; leaving it lets the form react, such as by
  // locking the exchange list once a target DP is entered.
  async function typeInto(page: Page, selector: string, value: string): Promise<void> {
    await page.fill(selector, value);
    await page.locator(selector).blur();
  }

  test('the inter-depository form, Proceed, two rows, Submit: each row shows its outcome', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await page.evaluate(() => (window.location.hash = 'home/transactions/setup/interdepository'));
    await waitForTitle(page, 'Setup Settlement');
    await maskDown(page);
    expect(await page.isChecked('#setupform input[name="buySell"][value="0"]')).toBe(true);
    expect(await page.isDisabled('#csettleID')).toBe(true);
    // The full-screen settlement-id list: a tap takes the id back into the form.
    await choose(page, '#cexIDs', '12');
    await choose(page, '#cmktIDs', '1');
    await page.click('#csettleBtn');
    // The full-screen list sits under the settlement route although it was opened from the
    // inter-depository form, and the pick has to lead back to the form it came from.
    await waitForHash(page, '#home/transactions/setup/settlement/settleIdlist');
    await page.locator('.setIdrow').first().click();
    await waitForHash(page, '#home/transactions/setup/interdepository');
    // The form is drawn again after the list, so the field is awaited before it is read.
    await page.waitForSelector('#csettleID');
    expect(await field(page, '#csettleID')).toBe('2026101000077');
    expect(await page.isDisabled('#csettleID')).toBe(false);
    // Typed in lower case, and the setup request below carries it unchanged.
    await typeInto(page, '#targetDpId', 'in300012');
    expect(await page.isDisabled('#cexIDs')).toBe(true);
    // Submit reports one gap at a time, the client id before the reason, and does not move on to
    // the ISIN list while one is left.
    await page.click('#submit');
    await waitForNotice(page, 'Please Enter 8 Digit Target Client Id');
    await typeInto(page, '#targetclientId', '10000001');
    await page.click('#submit');
    await waitForNotice(page, 'Please select  Reason for Trade');
    await choose(page, '#rsnTrade', '12');
    await expectClean(watched);
    await page.click('#submit');
    await waitForHash(page, '#home/transactions/setup/interdepository/isindetails');
    await page.waitForSelector('#addisins');
    await addRow(page, 'INEV21A01011', '5');
    // The simulator refuses this ISIN, which gives the list one good and one failed row.
    await addRow(page, 'INEK09E07018', '2');
    await page.click('#submit');
    // Both rows must have their message before reading, or the list of outcomes could be short.
    await page.waitForFunction(() => document.querySelectorAll('.setup-isinitem .responemsg').length === 2);
    await maskDown(page);
    const outcomes = await page.$$eval('.setup-isinitem .responemsg', (els) => els.map((e) => e.textContent));
    expect(outcomes).toEqual(['Transaction Setup Successfully', 'ISIN is suspended for transfer']);
    const [setup] = await requestsOf('TransactionSetup');
    expect(partOf(setup.body, 'transactiontype')).toBe('3');
    expect(partOf(setup.body, 'TargetCMDPId')).toBe('in300012');
    // The depository was not typed by the test; the form adds it to the request.
    expect(partOf(setup.body, 'TargetDepo')).toBe('IN000018');
    await expectClean(watched);

    // Only the refused row goes out again.
    await page.click('#submit');
    // The log still holds the first Submit, so the second request is awaited and taken by its
    // index 1.
    await waitForRequests('TransactionSetup', 2);
    const second = (await requestsOf('TransactionSetup'))[1];
    // Collects the text after each ISINCode tag, whatever its prefix. A closing tag followed
    // directly by the next tag gives nothing, as at least one character other than "<" is needed.
    expect([...second.body.matchAll(/ISINCode>([^<]+)</g)].map((m) => m[1])).toEqual(['INEK09E07018']);
  });

  test('the reasons for trade fill the form also when they arrive before the exchange list draws it', async () => {
    // The exchange list is held back by 800 ms, so the reasons are likely to arrive while the form
    // has no place for them yet.
    await sim.faults({ GetExchangeId: { delayMs: 800 } });
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await page.evaluate(() => (window.location.hash = 'home/transactions/setup/interdepository'));
    await waitForTitle(page, 'Setup Settlement');
    await maskDown(page);
    await page.waitForSelector('#rsnTrade');
    const reasons = await page.$$eval('#rsnTrade option', (os) =>
      os.map((o) => (o as HTMLOptionElement).value),
    );
    // Reason 12 is the one the full run above picks; the "-1" entry has to stay in front, so that
    // no reason is chosen beforehand.
    expect(reasons).toContain('12');
    expect(reasons[0]).toBe('-1');
    await expectClean(watched);
  });

  test('the settlement list: Verify, NO goes to the pending list without saving', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/settlement', SETTLEMENT, 'SETTLEMENT SETUP');
    // The list is opened by its route without filling in the header. That is enough here, because
    // NO leaves without saving.
    await page.evaluate(() => (window.location.hash = 'home/transactions/setup/settlement/isindetails'));
    await page.waitForSelector('#addisins');
    await addRow(page, 'INEV21A01011', '4');
    await page.click('#verify');
    await dialogShown(page, '#confirmationModal');
    await page.click('#confrmNo');
    await waitForHash(page, '#home/pendingtransactions');
    expect(await requestsOf('TransactionSetup')).toHaveLength(0);
    expect(watched.problems).toEqual([]);
  });

  test('the settlement list: Verify, YES, the Status dialog, OK to the pending list', async () => {
    const watched = await openSignedIn(USER);
    const { page } = watched;
    await openSetup(page, 'transactions/setup/settlement', SETTLEMENT, 'SETTLEMENT SETUP');
    // The list saves its rows with the header of the form before it; the settlement id in the
    // request below comes from here.
    await fillSettlementHeader(page);
    await page.evaluate(() => (window.location.hash = 'home/transactions/setup/settlement/isindetails'));
    await page.waitForSelector('#addisins');
    expect(await page.isVisible('#verify')).toBe(true);
    expect(await page.isVisible('#condsrTag')).toBe(false);
    await addRow(page, 'INEV21A01011', '4');
    await page.click('#verify');
    await dialogShown(page, '#confirmationModal');
    await expectClean(watched);
    await page.click('#confrmYes');
    const lines = await (async () => {
      await dialogShown(page, '#reponseModal');
      return page.$$eval('#responseDiv p', (ps) => ps.map((p) => p.textContent));
    })();
    // In this list the result names the security and not the transaction id, unlike the lines on
    // the forms.
    expect(lines).toEqual(['VETRIX CEM : Transaction Setup Successfully']);
    await page.click('#responseOk');
    await waitForHash(page, '#home/pendingtransactions');
    const [setup] = await requestsOf('TransactionSetup');
    expect(partOf(setup.body, 'transactiontype')).toBe('1');
    expect(partOf(setup.body, 'SettleId')).toBe('2026001000123');
    // The hash changes before the pending list asks for its rows, so the request is polled for.
    await eventually(async () => (await requestsOf('GetTransactionList')).length).toBeGreaterThan(0);
    expect(watched.problems).toEqual([]);
  });
});
