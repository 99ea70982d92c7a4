/*
 * Walks a signed-in page through the e-locker's screens and compares what the page draws with the
 * requests the simulator received. Tests begin by loading a scenario; most then call openLocker to
 * reach the type list and openType to reach one type's records. Many assertions are request
 * counts, which tell a cached screen or a repeated sign-in from a fresh fetch. The scenario is
 * state shared by the tests and the simulator, and some tests read it back and change it halfway,
 * so the tests run one after another.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  expectClean,
  maskDown,
  openDialog,
  openMenu,
  openSignedIn,
  requestsOf,
  tapAgain,
  tapCorner,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForTitle,
} from './app';
import { changedScenario, partOf, sim } from './sim';

// demo_korvane's e-locker: document types, records, details, downloads and shares, with the e-locker's
// own sign-in, against this file's own simulator.

const BOID = '1204930000415272';
/**
 * The same value is expected under two names: CustomerId when records are fetched and cust_id when
 * a document is shared.
 */
const CUST = 'C00415272';
/**
 * Inserted as HTML, this would make an image that cannot load, whose onerror sets window.__xss.
 * The last test therefore looks both for an img element and for the flag.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';

const scenario = changedScenario;

/** The scenario in force with every e-locker session marked expired, as the e-locker drops idle ones. */
async function expireLockerSessions(): Promise<void> {
  // Starts from the scenario in force, because the session the page is using is found only there.
  // Call it after the e-locker has signed in: with no sessions, the loop marks nothing and the
  // next request meets no expiry.
  const s = await sim.scenario();
  for (const session of Object.values<any>(s.services.eLockerNonFinancial.sessions ?? {}))
    session.expired = true;
  await sim.loadScenario(s);
}

useBrowser();

async function openLocker(): Promise<WatchedPage> {
  const watched = await openSignedIn('demo_korvane');
  const { page } = watched;
  await openMenu(page);
  await page.click('#ELocker');
  await waitForHash(page, '#home/elocker/nonfin');
  await waitForTitle(page, 'View/Share Documents');
  // The hash and the title say which screen is open, not that its list has arrived. Callers read
  // or tap rows at once, so the helper returns only when a row exists and the mask is down.
  await page.waitForSelector('.elocker-type-row');
  await maskDown(page);
  return watched;
}

/**
 * Reads the rows present at that moment: $$eval does not wait and gives an empty list when nothing
 * matches, so wait for a row first.
 */
const types = (page: Page) =>
  page.$$eval('.elocker-type-row', (els) => els.map((e) => e.textContent?.trim()));

/**
 * hasText matches any part of the row's text and the click demands a single match, so the name
 * must fit one row only. The records are not waited for here; callers wait for a record row
 * themselves.
 */
async function openType(page: Page, name: string): Promise<void> {
  await page.locator('.elocker-type-row', { hasText: name }).click();
  await waitForTitle(page, name);
  await maskDown(page);
}

/**
 * Gives one inner array per record with one string per line, so [0][0] is the first line of the
 * first record.
 */
const recordLines = (page: Page) =>
  page.$$eval('.elocker-record-row', (els) =>
    els.map((el) => [...el.querySelectorAll('.elocker-record-line')].map((l) => l.textContent?.trim())),
  );

/**
 * Takes the last key of the sessions map as the current session. Text keys keep the order in which
 * they were added, but keys that look like whole numbers would be sorted by value instead. Without
 * sessions the result is undefined.
 */
async function lockerSessionId(): Promise<string> {
  const [login] = await requestsOf('Login');
  expect(login).toBeDefined();
  const s = await sim.scenario();
  const ids = Object.keys(s.services.eLockerNonFinancial.sessions ?? {});
  return ids[ids.length - 1];
}

describe.sequential('e-locker', () => {
  test('types, records, details and a download, all with the e-locker session', async () => {
    await scenario();
    const watched = await openLocker();
    const { page } = watched;
    expect(await types(page)).toEqual(['Account Opening Form', 'Nomination Form', 'KYC Documents']);
    await expectClean(watched);

    await openType(page, 'Account Opening Form');
    // The route carries the type's id and its name, here 11 and the name with each space as %20.
    // The id is what the records request sends on as DocumentTypeId.
    await waitForHash(page, '#home/elocker/nonfin/11/Account%20Opening%20Form');
    await page.waitForSelector('.elocker-record-row');
    expect(await recordLines(page)).toEqual([
      ['FORM TYPE: INDIVIDUAL', 'RECEIVED ON: 14-FEB-2019', 'STATUS: VERIFIED'],
    ]);
    // The id comes from the simulator's sessions and not from the page, so the comparison shows
    // that the request used a session the service really holds.
    const sid = await lockerSessionId();
    const [records] = await requestsOf('GetRecordsForSelectedDocType');
    expect(['CustomerId', 'BOID', 'DocumentTypeId', 'SessionId'].map((p) => partOf(records.body, p))).toEqual(
      [CUST, BOID, '11', sid],
    );
    await expectClean(watched);

    // The row also holds its own share button, so the tap is aimed at a line of text to open the
    // details.
    await page.locator('.elocker-record-row .elocker-record-line').first().click();
    await waitForHash(page, '#home/elocker/nonfin/11/Account%20Opening%20Form/AOF-2019-0214/details');
    await waitForTitle(page, 'Account Opening Form Details');
    await page.waitForSelector('.elocker-file');
    expect(await page.$$eval('.elocker-field dt', (els) => els.map((e) => e.textContent))).toEqual([
      'Form Type',
      'Received On',
      'Status',
      'Verified By',
    ]);
    // textContent keeps the whitespace between elements; folding each run into one space makes the
    // comparison depend on the words and their order, not on the markup's layout.
    expect(
      await page.$$eval('.elocker-file', (els) => els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim())),
    ).toEqual([
      'Account Opening Form page 1.pdf (download) Upload Date: 14-Feb-2019 File Size: 412 kb',
      'Account Opening Form page 2.pdf (download) Upload Date: 14-Feb-2019 File Size: 388 kb',
    ]);
    await expectClean(watched);

    // Both waits are set up before the tap, since an event that fires before anyone listens is
    // missed.
    const download = page.waitForEvent('download');
    const fetched = page.waitForRequest(/FormViewer/);
    await page.locator('.elocker-file-btn').first().click();
    const file = await download;
    // One file goes by three names: the list shows "Account Opening Form page 1.pdf", the saved
    // file has underscores for the spaces, and the request asks for AOF_2019_0214_p1.pdf.
    expect(file.suggestedFilename()).toBe('Account_Opening_Form_page_1.pdf');
    expect((await fetched).url()).toContain(
      `FormViewer.aspx?flag=57&sessionid=${sid}&filename=AOF_2019_0214_p1.pdf`,
    );
    await waitForNotice(page, 'Account Opening Form page 1.pdf has been successfully downloaded');

    // Back to the types: drawn from the cache, no second sign-in.
    await page.click('#backBtn');
    // The first tap led from the details to the records; this one, on the same button, leads on to
    // the types.
    await tapAgain(page, '#backBtn');
    await waitForHash(page, '#home/elocker/nonfin');
    await page.waitForSelector('.elocker-type-row');
    expect(await requestsOf('GetListOfDocumentType')).toHaveLength(1);
    expect(await requestsOf('Login')).toHaveLength(1);
    await expectClean(watched);
  });

  test('a record without files says so; the type id fin lists nothing', async () => {
    await scenario();
    const watched = await openLocker();
    const { page } = watched;
    await openType(page, 'Nomination Form');
    await page.waitForSelector('.elocker-record-row');
    // nth counts from zero, so this opens the second Nomination Form record.
    await page.locator('.elocker-record-row').nth(1).locator('.elocker-record-line').first().click();
    await waitForTitle(page, 'Nomination Form Details');
    await page.waitForSelector('.elocker-nofiles');
    expect(await page.textContent('.elocker-nofiles')).toBe('No files found!');
    await expectClean(watched);

    // Changing the hash inside the page moves the route without reloading the app, so the
    // signed-in state is kept.
    await page.evaluate(() => {
      window.location.hash = 'home/elocker/fin';
    });
    await waitForHash(page, '#home/elocker/fin');
    // There is no row to wait for when the list stays empty. The mask going down marks the end of
    // loading; counted earlier, zero rows could just mean that nothing was drawn yet.
    await maskDown(page);
    expect(await page.$$('.elocker-type-row')).toHaveLength(0);
    await expectClean(watched);
  });

  test('share: blank and invalid addresses are refused; the typed address is sent; each answer is told', async () => {
    await scenario();
    const watched = await openLocker();
    const { page } = watched;
    await openType(page, 'Nomination Form');
    await page.waitForSelector('.elocker-record-row');
    const route = '#home/elocker/nonfin/12/Nomination%20Form';
    // Rows are counted from zero here and from one by nth-child, so share(1, ...) works on
    // nth-child(2). The dialog closes for refused addresses as well, so the helper ends the same
    // way each time and leaves the notice to the caller.
    const share = async (row: number, email: string) => {
      // Each row has a dialog of its own.
      const at = `.elocker-record-row:nth-child(${row + 1})`;
      await openDialog(page, `${at} .elocker-share`, `${at} .elocker-share-modal`);
      // fill replaces the whole content, so an address left from an earlier attempt in the same
      // row does not matter, and an empty string clears the field.
      await page.fill(`${at} .share-email`, email);
      await page.click(`${at} .share-send`);
      await page.waitForSelector(`${at} .elocker-share-modal`, { state: 'hidden' });
      await waitForHash(page, route);
    };

    await openDialog(page, '.elocker-record-row:nth-child(1) .elocker-share', '.elocker-share-modal');
    // Checked while the dialog is open; the check at the end of the test sees the page with it
    // closed.
    await expectClean(watched);
    // The back button closes the dialog and keeps the records without fetching them again.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('.elocker-share-modal', { state: 'hidden' });
    await waitForHash(page, route);
    expect(await requestsOf('GetRecordsForSelectedDocType')).toHaveLength(1);

    await share(0, '');
    await waitForNotice(page, 'Email cannot be blank.');
    await share(0, 'nominee@example.c');
    await waitForNotice(page, 'Please enter a valid email ID.');
    // Both refusals are made in the page, without asking the service. This has to stand before the
    // first good address, which adds a request.
    expect(await requestsOf('ShareDocument')).toEqual([]);

    // The capitals matter: an address changed to small letters on the way would fail the
    // SenderEmailId comparison below.
    await share(0, 'Nominee.Two@Example.com');
    await waitForNotice(page, 'Mail sent successfully.');
    const [sent] = await requestsOf('ShareDocument');
    expect(
      ['LoginId', 'cust_id', 'BOID', 'SequenceNo', 'SenderEmailId'].map((p) => partOf(sent.body, p)),
    ).toEqual(['demo_korvane', CUST, BOID, 'NOM-2021-0877', 'Nominee.Two@Example.com']);
    await share(1, 'nominee@example.com');
    await waitForNotice(page, 'Failed to share document.');
    await expectClean(watched);
  });

  // Each row holds the words for the title, a change to the scenario and the faults to inject.
  // Only one of the two takes effect per row: the first leaves the scenario alone and makes Login
  // fail, the second injects nothing and has Login answer with a null LoginResult.
  test.each([
    ['fails', (s: any) => s, { Login: { fault: 'e-Locker is not available' } }],
    [
      'answers without a session id',
      (s: any) => ((s.replies = { 'eLockerNonFinancial/Login': { LoginResult: null } }), s),
      {},
    ],
  ])('a sign-in that %s is made again before the records', async (_what, change, faults) => {
    await scenario(change);
    await sim.faults(faults);
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await openMenu(page);
    await page.click('#ELocker');
    // The types are drawn although the e-locker sign-in gave no session; it is the records that
    // need one.
    await page.waitForSelector('.elocker-type-row');
    await maskDown(page);
    expect(await requestsOf('Login')).toHaveLength(1);
    // Both causes are lifted whichever row is running: deleting replies that were not set does
    // nothing, and the empty object replaces the faults. The next Login can then succeed.
    const s = await sim.scenario();
    delete s.replies;
    await sim.loadScenario(s);
    await sim.faults({});
    await page.locator('.elocker-type-row').first().click();
    await page.waitForSelector('.elocker-record-row');
    await maskDown(page);
    // The first Login gave no session and the second did. A single records request shows that none
    // was sent before a session was there.
    expect(await requestsOf('Login')).toHaveLength(2);
    expect(await requestsOf('GetRecordsForSelectedDocType')).toHaveLength(1);
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(true);
    await expectClean(watched);
  });

  test('an expired e-locker session signs in to the e-locker again, the app stays signed in', async () => {
    await scenario();
    const watched = await openLocker();
    const { page } = watched;
    await openType(page, 'Account Opening Form');
    await page.waitForSelector('.elocker-record-row');
    // Expired only once the records are drawn, so the details request is the first to meet the
    // dead session.
    await expireLockerSessions();
    await page.locator('.elocker-record-row .elocker-record-line').first().click();
    await waitForTitle(page, 'Account Opening Form Details');
    await page.waitForSelector('.elocker-file');
    expect(await requestsOf('Login')).toHaveLength(2);
    // The details are asked for with the expired session, the e-locker signs in a second time, and
    // the details are asked for again, without another tap.
    expect(await requestsOf('GetDetailsForSelectedRecord')).toHaveLength(2);
    expect(await page.evaluate(() => window.location.hash)).toBe(
      '#home/elocker/nonfin/11/Account%20Opening%20Form/AOF-2019-0214/details',
    );
    await expectClean(watched);
  });

  test('names and keys holding "/ # & %" and markup survive the round trip as text', async () => {
    // The name becomes part of the route, where an unencoded slash would add a segment and a bare
    // percent sign could be read as the start of an escape.
    const name = `Tax / Forms #2 & 50% ${MARKUP}`;
    const key = 'TAX/2025#1&50%';
    await scenario((s) => {
      const section = s.services.eLockerNonFinancial;
      section.documentTypes[0].INST_Name = name;
      const record = section.records[BOID]['11'][0];
      // The first field is the record's key: it is not among the lines drawn but goes out as
      // SequenceNo. The second field is the first line drawn, so the markup put there reaches the
      // screen.
      record.fields[0].Value = key;
      record.fields[1].Value = MARKUP;
      record.documents[0].FILE_NAME = `${MARKUP}.pdf`;
      // Left unencoded in the download address, the ampersand would end the file name and add a
      // second flag parameter.
      record.documents[0].CONVERTED_ITEM_NAME = 'AOF&flag=24.pdf';
      // Shown, the right-to-left override would read "Formtxt.pdf".
      record.documents[1].FILE_NAME = 'Form\u202Efdp.txt';
    });
    const watched = await openLocker();
    const { page } = watched;
    await openType(page, name);
    await page.waitForSelector('.elocker-record-row');
    // The line's text is in capitals in the document itself, as textContent ignores styling, so
    // the expected markup is raised to capitals too.
    expect((await recordLines(page))[0][0]).toBe(`FORM TYPE: ${MARKUP.toUpperCase()}`);
    const [records] = await requestsOf('GetRecordsForSelectedDocType');
    expect(partOf(records.body, 'DocumentTypeId')).toBe('11');

    await page.locator('.elocker-record-row .elocker-record-line').first().click();
    await waitForTitle(page, `${name} Details`);
    await page.waitForSelector('.elocker-file');
    const [details] = await requestsOf('GetDetailsForSelectedRecord');
    // The part is compared as it stands in the XML body, where the key's ampersand is still
    // escaped; the slash, hash and percent sign need no escaping there.
    expect(partOf(details.body, 'SequenceNo')).toBe('TAX/2025#1&amp;50%');
    const download = page.waitForEvent('download');
    const fetched = page.waitForRequest(/FormViewer/);
    await page.locator('.elocker-file-btn').first().click();
    await download;
    const query = new URL((await fetched).url()).searchParams;
    expect(query.get('filename')).toBe('AOF&flag=24.pdf');
    // getAll is needed because get returns only the first value and would hide a second flag.
    expect(query.getAll('flag')).toEqual(['57']);
    await maskDown(page);
    // A tap anywhere on the row downloads it, under its name without the direction controls.
    const second = page.waitForEvent('download');
    await tapCorner(page, page.locator('.elocker-file').nth(1));
    // Dropping the one override character from the stored name leaves Formfdp.txt, which shows the
    // file's true ending.
    expect((await second).suggestedFilename()).toBe('Formfdp.txt');
    expect(await page.$$('#home-container img')).toHaveLength(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(watched);
  });
});
