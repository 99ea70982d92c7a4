/*
 * Drives the holdings screens in a real browser against a simulator and checks both what the page
 * draws and which requests it sent. A test first resets the simulator, with holdingsScenario
 * loading the fixture constants where fixed data is wanted, then openHoldings signs in and waits
 * for the list. From there it moves by options, taps or hash changes and compares the screen with
 * values derived from those same constants. The request bodies show whether a view came from the
 * cache or from a new fetch. The simulator's scenario and faults are shared state, so the tests
 * run one after another and the scenario must be loaded before sign-in.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  breaksWell,
  chooseOption,
  drawnText,
  eventually,
  expectClean,
  hash,
  hitArea,
  maskDown,
  openSignedIn,
  requestsOf,
  useBrowser,
  useWidth,
  waitForHash,
  waitForNotice,
  waitForTitle,
} from './app';
import { partOf, sim } from './sim';

// The holdings of demo_korvane's main account, its zero-balance holdings, one holding's transaction
// history and ISIN details, and both statements, against this file's own simulator and scenario.

const BOID = '1204930000415272';
/**
 * The simulator gives this out as the result of the send step. The history test expects it back as
 * strTrancSeqNo in the receive step, which proves that the two calls are linked.
 */
const SEQUENCE = 'TH-000778';
/**
 * If a view inserted this as HTML, the image would fail to load and its handler would set
 * window.__xss. Shown as text, it creates no img element and leaves that property undefined.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';

/**
 * CurrentHolding is an ungrouped string, once with three decimals and once a plain 0 beside a
 * balance of 10, so the total has to cope with both. Changing a value here means changing
 * PORTFOLIO as well.
 */
const HOLDINGS = [
  {
    IsinCode: 'INE1VETX0116',
    IsinDesc: 'Vetrix Cement Ltd',
    IsinShortName: 'VETRIX CEM',
    CurrentBalance: 120,
    ISINClosePrice: 2456.55,
    CurrentHolding: '12345678.90',
    CurrentHoldingFormatted: '1,23,45,678.90',
    ISINCloseDate: '2026-03-10T00:00:00',
    Numeric_Code: 1037,
  },
  {
    IsinCode: 'INE2HALV0216',
    IsinDesc: 'Halvora Pharma Ltd',
    IsinShortName: 'HALVORA PH',
    CurrentBalance: 350,
    ISINClosePrice: 812.4,
    CurrentHolding: '11111111.111',
    CurrentHoldingFormatted: '1,11,11,111.11',
    ISINCloseDate: '2026-03-12T15:30:00',
    Numeric_Code: 1074,
  },
  {
    IsinCode: 'INE3BRXL0319',
    IsinDesc: 'Brixlane Textiles Ltd',
    IsinShortName: 'BRIXLANE TX',
    CurrentBalance: 10,
    ISINClosePrice: 47.15,
    CurrentHolding: '0',
    CurrentHoldingFormatted: '0.00',
    ISINCloseDate: '2026-03-11T00:00:00',
    Numeric_Code: 1111,
  },
];
// 12345678.90 + 11111111.111 + 0, rounded to two decimals and grouped.
const PORTFOLIO = '2,34,56,790.01';
/**
 * The latest ISINCloseDate of the three holdings. It belongs to the middle one (10, 12 and 11
 * March), so taking the first or the last row's date would fail the tests. Its time part, 15:30,
 * does not show.
 */
const RATE_DATE = '12-Mar-2026';

/**
 * These records have no CurrentHolding, and the portfolio value above them is expected to be a
 * bare 0. The later of their two close dates, 05-Feb-2026, is the rate date expected for this
 * list.
 */
const ZERO_HOLDINGS = [
  {
    IsinCode: 'INE7MRKL0713',
    IsinDesc: 'Marakal Infra Ltd',
    IsinShortName: 'MARAKAL INF',
    CurrentBalance: 0,
    ISINClosePrice: 18.6,
    ISINCloseDate: '2026-02-02T00:00:00',
    Numeric_Code: 1259,
  },
  {
    IsinCode: 'INE8TIDW0811',
    IsinDesc: 'Tidewell Logistics Ltd',
    IsinShortName: 'TIDEWELL LG',
    CurrentBalance: 0,
    ISINClosePrice: 233.1,
    ISINCloseDate: '2026-02-05T00:00:00',
    Numeric_Code: 1296,
  },
];

/**
 * One row has a credit and the other a debit, with the opposite field left empty, so the amount
 * text has to choose its side: 100 Credit, then 100 Debit. The balances run 220, then 220 - 100 =
 * 120, which is the CurrentBalance of the first holding.
 */
const HISTORY = [
  {
    TranType: 'Market Buy',
    PostDate: '02-Mar-2026',
    Credit: '100',
    Debit: '',
    BalAfter: '220',
    HistoryDesc: 'Bought',
  },
  {
    TranType: 'Off Market',
    PostDate: '04-Mar-2026',
    Credit: '',
    Debit: '100',
    BalAfter: '120',
    HistoryDesc: 'Gift',
  },
];

/**
 * Two phone numbers and an empty second address line test how the details view joins its parts.
 * The empty part leaves two spaces between Plot 9 and MIDC in the expected address.
 */
const ISIN_DETAILS = {
  ISINCode: 'INE1VETX0116',
  ISINDesc: 'Vetrix Cement Ltd',
  ISINShortName: 'VETRIX CEM',
  ISINTypeDesc: 'Equity',
  ISINStatus: 'Active',
  ListingStatus: 'Listed',
  paid_up_value: '10',
  IssuerPhone1: '022-1111',
  IssuerPhone2: '022-2222',
  IssuerName: 'Vetrix Cement Ltd',
  IssuerAddr1: 'Plot 9',
  IssuerAddr2: '',
  IssuerAddr3: 'MIDC',
  IssuerCity: 'Pune',
  IssuerState: 'Maharashtra',
  IssuerCountry: 'India',
  IssuerZip: '411001',
};

/** The default scenario with this file's holdings, history, statements and ISIN details. */
async function holdingsScenario(overrides: (s: any) => void = () => {}): Promise<void> {
  // The reset comes before the scenario is read, so the edits below start from the default data
  // and not from what an earlier test loaded.
  await sim.reset();
  const scenario = await sim.scenario();
  const account = scenario.accounts[BOID];
  // The fixtures are cloned because overrides may write into the scenario. Without the copies, the
  // markup test would change HOLDINGS itself, and later tests would compare the page with the
  // altered constants.
  account.holdings = structuredClone(HOLDINGS);
  account.zeroHoldings = structuredClone(ZERO_HOLDINGS);
  // This replaces the whole replies table, so a canned reply is in force for just the operations
  // listed here.
  scenario.replies = {
    TranHistory1859_SendForMobile: { TranHistory1859_SendForMobileResult: SEQUENCE },
    TranHistory1859_ReceiveForMobile: { TranHistory1859_ReceiveForMobileResult: structuredClone(HISTORY) },
    PrintPdf: { PrintPdfResult: true, filename: 'HoldingStatement_1204930000415272.pdf' },
    PrintTransactionHistoryPdf: {
      PrintTransactionHistoryPdfResult: true,
      filename: 'ISINHistory_INE1VETX0116.pdf',
    },
    GetISINPopupData: { GetISINPopupDataResult: structuredClone(ISIN_DETAILS) },
  };
  // Runs once the fixtures are in place and before the scenario is loaded, so a test can change a
  // single field deep inside a holding or a reply and have the simulator serve it.
  overrides(scenario);
  await sim.loadScenario(scenario);
}

useBrowser();

/**
 * Counts opening tags by name, with or without a namespace prefix. Dots in the name are escaped to
 * match literally, and the name must be followed by whitespace or a closing bracket, so a longer
 * name that merely starts the same is not counted. Closing tags do not match, and no match at all
 * gives 0.
 */
function count(body: string, element: string): number {
  return body.match(new RegExp(`<(?:[\\w.-]+:)?${element.replace(/\./g, '\\.')}[\\s>]`, 'g'))?.length ?? 0;
}

/** Signs demo_korvane in and waits for the holdings list. */
async function openHoldings(): Promise<WatchedPage> {
  // Sign-in, first row, mask: the page is handed over after all three waits, so a test can tap
  // straight away.
  const watched = await openSignedIn('demo_korvane');
  await watched.page.waitForSelector('.holding-row');
  await maskDown(watched.page);
  return watched;
}

/**
 * Reads just the first child node of the element, so anything drawn after the code inside it is
 * left out. The codes come back in screen order, and an element without text gives an empty
 * string, which makes a comparison fail instead of hiding the row.
 */
const listedIsins = (page: Page) =>
  page.$$eval('.holding-row .detailCardIsin', (els) =>
    els.map((el) => el.firstChild?.textContent?.trim() ?? ''),
  );

/** A date `offset` days from today in the browser, as the fields show it. */
/** A tap on the first holding row itself, away from its three controls. */
async function tapFirstRow(page: Page): Promise<void> {
  // A plain click would land on the centre of the row, where a control might take it. The position
  // is measured from the row's top left corner, so a change to the card's layout may require new
  // numbers.
  await page
    .locator('.holding-row')
    .first()
    .click({ position: { x: 180, y: 60 } });
}

/**
 * Computed inside the page, so that today follows the browser's clock and time zone and not the
 * test runner's. The Date constructor carries a day outside the month over: -30 from 2 March 2026
 * gives 31-Jan-2026.
 */
function dayText(page: Page, offset: number): Promise<string> {
  return page.evaluate((n) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    // The English short month keeps the text at a fixed width, 02-Mar-2026, which the history test
    // later cuts up by position.
    const month = d.toLocaleString('en', { month: 'short' });
    return `${String(d.getDate()).padStart(2, '0')}-${month}-${d.getFullYear()}`;
  }, offset);
}

/** Puts the dates into the fields, as the user's choice in the pickers would. */
async function setDates(page: Page, from: string, to: string): Promise<void> {
  // The dates go in as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate(
    ([f, t]) => {
      for (const [id, value] of [
        ['fromDate', f],
        ['toDate', t],
      ]) {
        // Assigning value from script fires no event, so the input event is sent by hand for
        // listeners on the field or above it. The picker's own change handler does not run, which
        // lets a span that is too long reach the Search button's check.
        const field = document.getElementById(id) as HTMLInputElement;
        field.value = value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
    [from, to],
  );
}

// The tests must not overlap: they replace the same scenario, set faults in the same simulator and
// count its requests.
describe.sequential('holdings', () => {
  test('the holdings show the title, the grouped portfolio value and the latest rate date', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    expect(await page.textContent('#brand-name')).toBe('HOLDING DETAILS');
    expect(await page.textContent('#balance-details')).toBe(PORTFOLIO);
    expect(await page.textContent('#business-date')).toBe(RATE_DATE);
    expect(await listedIsins(page)).toEqual(HOLDINGS.map((h) => h.IsinCode));
    await expectClean(watched);
  });

  test('zero balance is shown, hidden and shown again, the second time without a request', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    await chooseOption(page, 'zero-balance');
    await waitForHash(page, '#home/accountdetails/zerobalance');
    await waitForTitle(page, 'ZERO BALANCE DETAILS');
    expect(await listedIsins(page)).toEqual(ZERO_HOLDINGS.map((h) => h.IsinCode));
    expect(await page.textContent('#balance-details')).toBe('0');
    expect(await page.textContent('#business-date')).toBe('05-Feb-2026');
    // zeroFlag tells the two fetches of the same operation apart: 0 asks for the holdings, 1 for
    // the zero balances.
    const zeroFetches = (await requestsOf('AcctBalDeltailShorName')).map((r) => partOf(r.body, 'zeroFlag'));
    expect(zeroFetches).toEqual(['0', '1']);
    await expectClean(watched);

    await chooseOption(page, 'acc-balance');
    await waitForHash(page, '#home/accountdetails');
    await waitForTitle(page, 'HOLDING DETAILS');
    expect(await listedIsins(page)).toEqual(HOLDINGS.map((h) => h.IsinCode));
    expect(await page.textContent('#balance-details')).toBe(PORTFOLIO);
    expect(await page.textContent('#business-date')).toBe(RATE_DATE);

    await chooseOption(page, 'zero-balance');
    await waitForHash(page, '#home/accountdetails/zerobalance');
    await waitForTitle(page, 'ZERO BALANCE DETAILS');
    expect(await listedIsins(page)).toEqual(ZERO_HOLDINGS.map((h) => h.IsinCode));
    expect(await page.textContent('#business-date')).toBe('05-Feb-2026');
    // Three switches after the first load have added just one request, the first fetch of the zero
    // balances. The return to the holdings and the second visit to the zero balances were drawn
    // from the cache.
    expect(await requestsOf('AcctBalDeltailShorName')).toHaveLength(2);
    expect(watched.problems).toEqual([]);
  });

  test('Refresh fetches again what its mode shows', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    // The order of the flags is the record of this test: an added 0 or 1 shows which list was
    // fetched, and an unchanged array shows that a view came from the cache.
    const flags = async () =>
      (await requestsOf('AcctBalDeltailShorName')).map((r) => partOf(r.body, 'zeroFlag'));

    await chooseOption(page, 'zero-balance');
    await waitForHash(page, '#home/accountdetails/zerobalance');
    await waitForTitle(page, 'ZERO BALANCE DETAILS');
    await chooseOption(page, 'acc-balance-refresh');
    // Refresh leaves the hash and the title as they were, so there is no navigation to wait for.
    // The request list is polled until the second 1 appears.
    await eventually(flags).toEqual(['0', '1', '1']);
    await maskDown(page);
    expect(await hash(page)).toBe('#home/accountdetails/zerobalance');
    expect(await listedIsins(page)).toEqual(ZERO_HOLDINGS.map((h) => h.IsinCode));

    await chooseOption(page, 'acc-balance');
    await waitForHash(page, '#home/accountdetails');
    await waitForTitle(page, 'HOLDING DETAILS');
    // Refreshing the zero balances left the cached holdings alone, so going back to them sends
    // nothing.
    expect(await flags()).toEqual(['0', '1', '1']);
    await chooseOption(page, 'acc-balance-refresh');
    await eventually(flags).toEqual(['0', '1', '1', '0']);
    await maskDown(page);
    expect(await hash(page)).toBe('#home/accountdetails');
    expect(await listedIsins(page)).toEqual(HOLDINGS.map((h) => h.IsinCode));
    expect(await page.textContent('#balance-details')).toBe(PORTFOLIO);

    // The holdings Refresh dropped the zero balances too: showing them fetches again.
    await chooseOption(page, 'zero-balance');
    await eventually(flags).toEqual(['0', '1', '1', '0', '1']);
    await expectClean(watched);
  });

  test('after a failed Refresh a tap on a row fetches the holdings again instead of reading a cache', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    // The fault is set after the list has loaded, so the Refresh fails while rows are already on
    // the screen. Those rows are expected to stay.
    await sim.faults({ AcctBalDeltailShorName: { fault: 'Holdings service unavailable' } });
    await chooseOption(page, 'acc-balance-refresh');
    await waitForNotice(page, 'Holdings service unavailable');
    await maskDown(page);
    expect(await listedIsins(page)).toEqual(HOLDINGS.map((h) => h.IsinCode));
    // Cleared before the tap, so that the fetch it triggers can succeed.
    await sim.faults({});

    await tapFirstRow(page);
    // The three requests are the first load, the failed Refresh and the fetch started by the tap.
    // The tap ends on the list again and not on the history, because the rows still on show no
    // longer have cached records behind them.
    await eventually(async () => (await requestsOf('AcctBalDeltailShorName')).length).toBe(3);
    await waitForHash(page, '#home/accountdetails');
    await page.waitForSelector('.holding-row');
    await maskDown(page);
    expect(await page.textContent('#brand-name')).toBe('HOLDING DETAILS');
    expect(await page.textContent('#balance-details')).toBe(PORTFOLIO);
    await expectClean(watched);
  });

  test('Export to PDF sends PrintPdf with the exact portfolio line and downloads the statement', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    // The wait is started before the option is chosen and awaited afterwards. Started later, it
    // could miss a download that begins at once.
    const download = page.waitForEvent('download');
    await chooseOption(page, 'acc-balance-download');
    const file = await download;
    expect(file.suggestedFilename()).toBe('HoldingStatement_1204930000415272.pdf');
    const [request] = await requestsOf('PrintPdf');
    expect(partOf(request.body, 'PortFolioValue')).toBe(
      `Rs.${PORTFOLIO} * ( as per closing rate of ${RATE_DATE})`,
    );
    expect(partOf(request.body, 'BOID')).toBe(BOID);
    expect(partOf(request.body, 'LoginId')).toBe('demo_korvane');
    expect(count(request.body, 'BalanceOutPutGroup')).toBe(HOLDINGS.length);
    // The short name is in the fixture but must not be sent in the request, so partOf has to find
    // no such element.
    expect(partOf(request.body, 'IsinShortName')).toBeNull();
    await waitForNotice(
      page,
      'Statement of Holding has been successfully downloaded to Downloads/Tamrix folder.',
    );
    await expectClean(watched);
  });

  test("an ISIN's history: a 31-day span is refused, a valid span runs the send and receive pair", async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    await tapFirstRow(page);
    await waitForHash(page, '#home/accountdetails/fetchtransactions/INE1VETX0116');
    await page.waitForSelector('#trans-Search');
    expect(await page.textContent('#brand-name')).toBe('ISIN TRANSACTIONS');
    expect(await page.inputValue('#toDate')).toBe(await dayText(page, 0));
    expect(await page.isVisible('#emptycontainer')).toBe(false);
    await expectClean(watched);

    // The To date's own check, run when its picker changes it.
    await page.evaluate(() => {
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      // The second argument makes flatpickr run its change handlers. Without it the date would be
      // set silently and the check for future dates would not run.
      (document.getElementById('toDate') as any)._flatpickr.setDate(tomorrow, true);
    });
    await waitForNotice(page, 'From date and to date cannot be future dates.');

    // The limit is tested from both sides: 31 days back to today is refused here, and 30 days back
    // is accepted further down.
    await setDates(page, await dayText(page, -31), await dayText(page, 0));
    await page.click('#trans-Search');
    await waitForNotice(page, 'You cannot select more than 30 Days.');
    // The refusal has to come before the send step, not after an answer from the server.
    expect(await requestsOf('TranHistory1859_SendForMobile')).toEqual([]);

    const from = await dayText(page, -30);
    const to = await dayText(page, 0);
    await setDates(page, from, to);
    await page.click('#trans-Search');
    await page.waitForSelector('.history-row');
    const [send] = await requestsOf('TranHistory1859_SendForMobile');
    const [receive] = await requestsOf('TranHistory1859_ReceiveForMobile');
    // Turns the field's text into the form the send step uses. For 02-Mar-2026 the slices are Mar,
    // 02 and 2026. The parsed month index 2 becomes 03, and the result is 02032026.
    const ddmmyyyy = (text: string) => {
      const d = new Date(`${text.slice(3, 6)} ${text.slice(0, 2)}, ${text.slice(7)}`);
      return `${text.slice(0, 2)}${String(d.getMonth() + 1).padStart(2, '0')}${text.slice(7)}`;
    };
    expect(partOf(send.body, 'FromDate')).toBe(ddmmyyyy(from));
    expect(partOf(send.body, 'ToDate')).toBe(ddmmyyyy(to));
    // The send step identifies the holding by its Numeric_Code, 1037 for the first row, and not by
    // the ISIN code.
    expect(partOf(send.body, 'ISIN_NumericCode')).toBe('1037');
    expect(partOf(send.body, 'NoOfItems')).toBe('9999');
    expect(partOf(send.body, 'BOID')).toBe(BOID);
    expect(partOf(receive.body, 'strTrancSeqNo')).toBe(SEQUENCE);
    expect(partOf(receive.body, 'boid')).toBe(BOID);
    expect(
      await page.$$eval('.history-row .history-amount', (els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(['100 Credit', '100 Debit']);
    expect(await page.isVisible('#emptycontainer')).toBe(false);
    await expectClean(watched);

    const download = page.waitForEvent('download');
    await chooseOption(page, 'isin-trans-download');
    expect((await download).suggestedFilename()).toBe('ISINHistory_INE1VETX0116.pdf');
    const [pdf] = await requestsOf('PrintTransactionHistoryPdf');
    // The PDF request carries the date as the field shows it, with the month's name, unlike the
    // all-digit form of the send step.
    expect(partOf(pdf.body, 'txtFromDate')).toBe(from);
    expect(partOf(pdf.body, 'ISINCode')).toBe('INE1VETX0116');
    expect(partOf(pdf.body, 'AccountStatus')).toBe('Active');
    expect(count(pdf.body, 'BalanceInquiry.TransactionHistoryOutput')).toBe(2);
    await waitForNotice(page, 'ISIN Transaction History has been successfully downloaded');
    expect(watched.problems).toEqual([]);
  });

  test("the demo data's own history goes back in its Export to PDF and is taken", async () => {
    // The default scenario's made-up history, written and read back by the simulator as the back end does.
    await sim.reset();
    const watched = await openHoldings();
    const { page } = watched;
    await tapFirstRow(page);
    await page.waitForSelector('#trans-Search');
    await setDates(page, await dayText(page, -30), await dayText(page, 0));
    await page.click('#trans-Search');
    await page.waitForSelector('.history-row');
    // The default history has no fixed length here, so the number of rows is read from the page
    // and then compared with the number of records in the PDF request.
    const rows = await page.locator('.history-row').count();

    const download = page.waitForEvent('download');
    await chooseOption(page, 'isin-trans-download');
    expect((await download).suggestedFilename()).toMatch(
      /^ISINTransactions_1204930000415272_\w{12}_\d{14}\.pdf$/,
    );
    const [pdf] = await requestsOf('PrintTransactionHistoryPdf');
    expect(count(pdf.body, 'BalanceInquiry.TransactionHistoryOutput')).toBe(rows);
    expect(count(pdf.body, 'SysDate')).toBe(rows);
    await waitForNotice(page, 'ISIN Transaction History has been successfully downloaded');
    expect(watched.problems).toEqual([]);
  });

  test("the open date picker is accessible, its selected day and the other months' days included", async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    await tapFirstRow(page);
    await page.waitForSelector('#trans-Search');
    await page.click('#toDate');
    await page.waitForSelector('.flatpickr-calendar.open .flatpickr-day.selected');
    // Makes sure that days of a neighbouring month are really drawn. Otherwise the check below
    // could pass without having looked at any.
    expect(
      await page.$$(
        '.flatpickr-calendar.open .flatpickr-day.prevMonthDay, .flatpickr-calendar.open .flatpickr-day.nextMonthDay',
      ),
    ).not.toHaveLength(0);
    await expectClean(watched);
  });

  test('a failed receive step is reported, not shown as a period without transactions', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    // Just the second step fails. The send step still returns its sequence number, so the error
    // arises halfway through the pair.
    await sim.faults({ TranHistory1859_ReceiveForMobile: { fault: 'Halcor did not answer' } });
    await tapFirstRow(page);
    await page.waitForSelector('#trans-Search');
    await page.click('#trans-Search');
    await waitForNotice(page, 'Halcor did not answer');
    await maskDown(page);
    // The empty-period message would tell the user that there were no transactions, although the
    // answer is in fact unknown.
    expect(await page.isVisible('#emptycontainer')).toBe(false);
    expect(await page.$$('.history-row')).toHaveLength(0);
    await expectClean(watched);
  });

  test('ISIN details are shown; a failed fetch steps back to the list with a notice', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    await page.locator('.holding-row .detailCardIsin').first().click();
    await waitForHash(page, '#home/accountdetails/isindetails/INE1VETX0116');
    await waitForTitle(page, 'ISIN DETAILS');
    const lines = await page.$$eval('.detail-line', (els) =>
      els.map((el) => `${el.querySelector('dt')?.textContent}=${el.querySelector('dd')?.textContent}`),
    );
    expect(lines).toContain('Tel. No.=022-1111 022-2222');
    expect(lines).toContain('Address=Vetrix Cement Ltd, Plot 9  MIDC, Pune, Maharashtra, India-411001');
    await expectClean(watched);

    await page.click('#backBtn');
    await waitForHash(page, '#home/accountdetails');
    await page.waitForSelector('.holding-row');
    // Set after the first details view has succeeded, so the same operation is seen both working
    // and failing in one session.
    await sim.faults({ GetISINPopupData: { fault: 'ISIN master not reachable' } });
    // The list stays on show under the failed fetch: wait for the one the step back draws.
    await page.$$eval('.holding-row', (rows) => rows.forEach((row) => ((row as any).__before = true)));
    // Opens the second holding, whose details have not been fetched yet in this test.
    await page.locator('.holding-row .detailCardIsin').nth(1).click();
    await waitForNotice(page, 'ISIN master not reachable');
    await waitForHash(page, '#home/accountdetails');
    // A property set on a row lasts as long as that element does. A row without the mark must
    // therefore have been drawn after the tap, which shows that the step back has redrawn the
    // list.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.holding-row')].some((row) => !(row as any).__before),
    );
    expect(await page.textContent('#brand-name')).toBe('HOLDING DETAILS');
    expect(await requestsOf('GetISINPopupData')).toHaveLength(2);
    await expectClean(watched);
  });

  test('at 320 px the issuer\'s e-mail address breaks after its "@" or a dot, not inside a word', async () => {
    const email = 'investor.relations@vetrixcement.example';
    // IssuerEmail is not among the shared details, so it is added for this test alone.
    await holdingsScenario((s) => (s.replies.GetISINPopupData.GetISINPopupDataResult.IssuerEmail = email));
    const watched = await openHoldings();
    const { page } = watched;
    await useWidth(page, 320);
    await page.locator('.holding-row .detailCardIsin').first().click();
    await waitForTitle(page, 'ISIN DETAILS');
    await maskDown(page);
    const { lines, inside } = await drawnText(page, '.detail-line:has(dt:text-is("Email Id")) dd');
    // The drawn lines joined together must give back the address exactly, so a hyphen added at a
    // break or a lost character would fail. Comparing all three results at once shows them
    // together when one is wrong.
    expect([lines.join(''), inside, breaksWell(lines)]).toEqual([email, true, true]);
    await expectClean(watched);
  });

  test('balance details and the holding card show the cached record', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    await page.locator('.holding-row .detailCardBalance').nth(1).click();
    await waitForHash(page, '#home/accountdetails/isinbalance/INE2HALV0216');
    await waitForTitle(page, 'BALANCE DETAILS');
    expect(await page.textContent('.isin-heading')).toBe('Halvora Pharma Ltd');
    expect(await page.isVisible('#portfolio-value')).toBe(false);
    await expectClean(watched);

    await page.evaluate(() => {
      // Changing just the hash enters the view without a tap and without reloading the page, so
      // records held in memory are still there for it to show.
      window.location.hash = 'home/accountdetails/accountdetailsdetailed/INE2HALV0216';
    });
    await waitForTitle(page, 'Account Details');
    await page.click('#fetch-transactions');
    await waitForHash(page, '#home/accountdetails/accountdetailsdetailed/INE2HALV0216/fetchtransactions');
    await waitForTitle(page, 'ISIN TRANSACTIONS');
    expect(await page.textContent('#ISINCode')).toBe('INE2HALV0216');
    await expectClean(watched);
  });

  test('display texts that carry markup are shown as text and run nothing', async () => {
    await holdingsScenario((s) => {
      s.accounts[BOID].holdings[0].IsinShortName = MARKUP;
      s.accounts[BOID].holdings[0].IsinDesc = MARKUP;
      s.replies.TranHistory1859_ReceiveForMobile.TranHistory1859_ReceiveForMobileResult[0].TranType = MARKUP;
      s.replies.TranHistory1859_ReceiveForMobile.TranHistory1859_ReceiveForMobileResult[0].Credit = MARKUP;
      s.replies.GetISINPopupData.GetISINPopupDataResult.IssuerName = MARKUP;
    });
    const watched = await openHoldings();
    const { page } = watched;
    // Run on the list, the history and the details in turn, because an image in one view could be
    // gone once the next is drawn.
    const noImages = async () => expect(await page.$$('#home-container img')).toHaveLength(0);
    expect(await page.textContent('.holding-row .detailCardIsindesc')).toContain(MARKUP);
    await noImages();

    await tapFirstRow(page);
    await page.waitForSelector('#trans-Search');
    expect(await page.textContent('#ISINDesc')).toBe(MARKUP);
    await page.click('#trans-Search');
    await page.waitForSelector('.history-row');
    expect(await page.textContent('.history-row .fw-semibold')).toBe(MARKUP);
    expect(await page.textContent('.history-row .history-amount')).toContain(`${MARKUP} Credit`);
    await noImages();

    await page.click('#backBtn');
    await page.waitForSelector('.holding-row');
    await page.locator('.holding-row .detailCardIsin').first().click();
    await waitForTitle(page, 'ISIN DETAILS');
    expect(await page.textContent('.isin-details')).toContain(`${MARKUP}, Plot 9`);
    await noImages();
    // Moving between hashes keeps the same window object, so one check at the end covers handlers
    // that ran in any of the earlier views.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(watched);
  });

  test('at 360 px a tap just off the ISIN code or the balance opens it; one away from both, the transactions', async () => {
    await holdingsScenario();
    const watched = await openHoldings();
    const { page } = watched;
    await useWidth(page, 360);
    const row = page.locator('.holding-row').first();
    const isin = row.locator('.detailCardIsin');
    const balance = row.locator('.detailCardBalance');
    // The hit area is measured, not the drawn text, which may be smaller than 44 px in either
    // direction.
    for (const control of [isin, balance]) {
      const area = await hitArea(control);
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
    }
    const back = async () => {
      await page.click('#backBtn');
      await waitForHash(page, '#home/accountdetails');
      await page.waitForSelector('.holding-row');
      await maskDown(page);
    };
    // boundingBox gives null for an element that is not visible, hence the assertion. The tap goes
    // 12 px below the code's box, so it succeeds only if the hit area reaches beyond that box.
    const code = (await isin.boundingBox())!;
    await page.touchscreen.tap(code.x + code.width / 2, code.y + code.height + 12);
    await waitForHash(page, '#home/accountdetails/isindetails/INE1VETX0116');
    await back();
    // Measured again after going back, since the list may have been laid out anew and an old
    // position could miss.
    const bal = (await balance.boundingBox())!;
    await page.touchscreen.tap(bal.x - 12, bal.y + bal.height / 2);
    await waitForHash(page, '#home/accountdetails/isinbalance/INE1VETX0116');
    await back();
    const far = (await balance.boundingBox())!;
    // 40 px to the right of the balance lies beyond its enlarged hit area, so the row itself takes
    // the tap and opens the transactions.
    await page.touchscreen.tap(far.x + far.width + 40, far.y + far.height / 2);
    await waitForHash(page, '#home/accountdetails/fetchtransactions/INE1VETX0116');
    await expectClean(watched);
  });
});
