/*
 * Runs the announcement screens in a browser and compares what they show with the requests the
 * simulator recorded. `scenario` sets up the holder's record before sign-in; `openAnnouncements`
 * then enters from the side menu, and `openList`, `openFavourites` and `openEmail` step on from
 * there, each expecting the page where the one before left it. Request counts tell cached data
 * from data read again, so an extra visit to a screen changes the expected numbers. The tests
 * share one simulator and run in sequence, each with its own scenario.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  HOLDINGS_ROUTE,
  chooseOption,
  dialogShown,
  eventually,
  expectClean,
  hitArea,
  maskDown,
  openMenu,
  openSignedIn,
  requestsOf,
  useBrowser,
  useWidth,
  waitForHash,
  waitForNotice,
  waitForRequests,
  waitForTitle,
} from './app';
import { changedScenario, partOf, sim } from './sim';

// Corporate announcements of demo_korvane's main account: the disclaimer, the list, the favourites and
// the e-mail alerts, against this file's own simulator.

const BOID = '1204930000415272';
/**
 * If a text were inserted as HTML, the broken image would run its handler and set `window.__xss`.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';
const A = 'INEV21A01011';
const B = 'INEH43B01012';
const C = 'INEB58C01011';
/**
 * Two short of the limit of 10, so that two more can be added and a third is one too many.
 */
const EIGHT = [A, B, C, 'INEQ17D01013', 'INEK09E01011', 'INFS66G01016', 'INEM72G01010', 'INET35H01010'];

/**
 * Only the fields given replace those of the default record; a field left out keeps its default.
 */
interface Holder {
  disclaimer?: string;
  emailFlag?: string;
  favourites?: string[];
}

/** The default scenario with demo_korvane's holder record (and anything else) changed. */
function scenario(holder: Holder = {}, more: (s: any) => void = () => {}): Promise<void> {
  // `more` runs after the holder's fields are set and receives the whole scenario, so it can
  // change announcements, codes or ISINs and has the last word.
  return changedScenario((s) => {
    Object.assign(s.services.zarvoKorvaneCM.holders[BOID].demo_korvane, holder);
    more(s);
  });
}

useBrowser();

/** Signs in and takes the side menu's entry. */
async function openAnnouncements(): Promise<WatchedPage> {
  // Returns without waiting for a screen, because the disclaimer flag decides whether the
  // disclaimer or the list comes first. The caller has to wait for the one it expects.
  const watched = await openSignedIn('demo_korvane');
  await enter(watched.page);
  return watched;
}

/**
 * Kept apart from the sign-in so that a test can enter a second time in the same session.
 */
async function enter(page: Page): Promise<void> {
  await openMenu(page);
  await page.click('#CorporateAnnouncements');
}

async function openList(page: Page): Promise<void> {
  // Only waits and taps nothing. The list element exists even when there are no announcements, so
  // this also serves the empty case.
  await waitForHash(page, '#home/announcements/view');
  await page.waitForSelector('.ca-list');
  await maskDown(page);
}

/**
 * Gives one array per row, holding the text of each line in order.
 */
const rows = (page: Page) =>
  page.$$eval('.ca-row', (els) =>
    els.map((el) =>
      [...el.querySelectorAll('.ca-line')].map((line) => {
        // The hidden texts are removed from a copy, so that the page under test stays as it is.
        const copy = line.cloneNode(true) as Element;
        copy.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove());
        return copy.textContent?.replace(/\s+/g, ' ').trim();
      }),
    ),
  );

/** Records what the app opens in the system browser (a plain page opens a new tab). */
async function recordOpened(page: Page): Promise<void> {
  // Call this once the list is open and before the first tap. The replacement lives in the current
  // document and would be lost on a page load. It returns null, so nothing opens and the page
  // keeps the focus.
  await page.evaluate(() => {
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(url);
      return null;
    }) as typeof window.open;
  });
}
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__opened);

/**
 * Starts from the announcement list, where the option is chosen.
 */
async function openFavourites(page: Page): Promise<void> {
  await chooseOption(page, 'addedit');
  await waitForHash(page, '#home/announcements/addedit');
  await page.waitForSelector('#fav-list');
  await maskDown(page);
}

/**
 * Returns the ISINs in the order shown, whether ticked or not.
 */
const favourites = (page: Page) =>
  page.$$eval('#fav-list input[type=checkbox]', (els) => els.map((el) => (el as HTMLInputElement).value));

describe.sequential('corporate announcements', () => {
  test('the disclaimer "Y" is accepted, the list follows, and a second entry reads the cache', async () => {
    // With "Y" the disclaimer is shown first; with "N", as in most tests below, the list opens
    // directly.
    await scenario({ disclaimer: 'Y' });
    const watched = await openAnnouncements();
    const { page } = watched;
    await waitForHash(page, '#home/announcements/disclaimer');
    await waitForTitle(page, 'DISCLAIMER');
    await expectClean(watched);

    await page.click('#accept-disc');
    await openList(page);
    const [update] = await requestsOf('UpdateDisclaimerFlag');
    // Accepting stores "N" as the new disclaimer flag, so the question does not come up on the
    // next entry.
    expect(
      ['mbo_id', 'mlogin_name', 'cust_type', 'email_flag', 'disc_flag'].map((p) => partOf(update.body, p)),
    ).toEqual([BOID, 'demo_korvane', '1', 'N', 'N']);
    // The flag has been read twice by now. The second entry below adds a single read, which makes
    // three.
    expect(await requestsOf('GetDisclaimerFlag')).toHaveLength(2);
    await waitForTitle(page, 'CORPORATE ANNOUNCEMENT');
    // There is one row per announcement, not per ISIN, so INEV21A01011 appears twice. The rows run
    // from the newest to the oldest.
    expect(await rows(page)).toEqual([
      [
        'VETRIX CEM INEV21A01011',
        'Desc : Board meeting on 20-Mar-2026 to consider an interim dividend',
        'Date : 12/03/2026 17:45:10',
      ],
      [
        'HALVORA PH INEH43B01012',
        'Desc : Record date for the 1:1 bonus issue fixed as 27-Mar-2026',
        'Date : 10/03/2026 09:12:44',
      ],
      ['VETRIX CEM INEV21A01011', "Desc : Outcome of the analysts' meet", 'Date : 02/03/2026 11:30:00'],
      [
        'KESTRAL BNK INEK09E01011',
        'Desc : Allotment of non-convertible debentures',
        'Date : 28/02/2026 16:05:21',
      ],
    ]);
    await expectClean(watched);

    await enter(page);
    await openList(page);
    // The announcements were not fetched again, while the disclaimer flag is still asked for on
    // each entry.
    expect(await requestsOf('GetCA_Isin_Detail')).toHaveLength(1);
    expect(await requestsOf('GetDisclaimerFlag')).toHaveLength(3);
    expect(watched.problems).toEqual([]);
  });

  test('declining the disclaimer returns to the holdings', async () => {
    await scenario({ disclaimer: 'Y' });
    const watched = await openAnnouncements();
    const { page } = watched;
    await page.waitForSelector('#decline-disc');
    await page.click('#decline-disc');
    await waitForHash(page, HOLDINGS_ROUTE);
    await waitForTitle(page, 'HOLDING DETAILS');
    // Declining sends no update, so the stored flag is left as it was.
    expect(await requestsOf('UpdateDisclaimerFlag')).toEqual([]);
    await expectClean(watched);
  });

  test('an empty list says so; rows open the exchange page or the announcement, web addresses only', async () => {
    // Of the four default rows one is dropped, which moves the INEK09E01011 row to index 2. The
    // first row gets an address that is not a web address, and the last a scrip code full of
    // reserved characters.
    await scenario({ disclaimer: 'N' }, (s) => {
      const list = s.services.zarvoKorvaneCM.announcements;
      list[0].url_ca = 'javascript:window.__xss=1';
      list[1].isin_code = C; // not a favourite: left out
      s.services.zarvoKorvaneCM.scripCodes.INEK09E01011 = '5/3#&%';
    });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    await recordOpened(page);
    const row = page.locator('.ca-row');
    expect(await row.count()).toBe(3);
    // Four taps are made but three addresses are expected: the tap on the first row's description
    // would open the `javascript:` address and must do nothing.
    await row.nth(0).locator('.ca-short-name').click();
    await row.nth(0).locator('.ca-desc').click();
    await row.nth(2).locator('.ca-desc').click();
    await row.nth(2).locator('.ca-short-name').click();
    // The code `5/3#&%` has to arrive as `5%2F3%23%26%25`. Left as it is, the `#` would cut the
    // address short and the `&` would start a new parameter.
    expect(await opened(page)).toEqual([
      'https://exchange.tamrix.example/qresann/announcecom.asp?scrip_cd=532104',
      'https://exchange.tamrix.example/corporates/ann/532652-20260228.pdf',
      'https://exchange.tamrix.example/qresann/announcecom.asp?scrip_cd=5%2F3%23%26%25',
    ]);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(watched);

    // The scenario is replaced and a new sign-in made, so that no list cached by the first session
    // is shown.
    await scenario({ disclaimer: 'N', favourites: [] });
    const empty = await openAnnouncements();
    await openList(empty.page);
    expect(await empty.page.textContent('#emptycontainer')).toContain('No Announcements found.');
    await expectClean(empty);
  });

  test('announcement texts carrying markup are shown as text and run nothing', async () => {
    // Covers the three server texts that a row shows: the description, the date and the short
    // name.
    await scenario({ disclaimer: 'N' }, (s) => {
      s.services.zarvoKorvaneCM.announcements[0].ca_desc = MARKUP;
      s.services.zarvoKorvaneCM.announcements[0].DATE_TIME = MARKUP;
      s.isins[A].holding.IsinShortName = MARKUP;
    });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    // The short name is put into capitals by the app, markup included; the description and the
    // date are shown as sent.
    expect((await rows(page))[0]).toEqual([
      `${MARKUP.toUpperCase()} ${A}`,
      `Desc : ${MARKUP}`,
      `Date : ${MARKUP}`,
    ]);
    // Needed beside the variable check: in capitals the handler would read `WINDOW.__XSS=1`, which
    // sets nothing even if the image were created, because script names are case-sensitive.
    expect(await page.$$('#home-container img')).toHaveLength(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(watched);
  });

  test("at 360 px a tap just below a row's short name opens the exchange page; further down, the announcement", async () => {
    await scenario({ disclaimer: 'N' });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    // A menu or backdrop still sliding away would take the taps, which are made by position and
    // not by element.
    await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
    await useWidth(page, 360);
    await recordOpened(page);
    const name = page.locator('.ca-row').first().locator('.ca-short-name');
    // Measures the area that reacts to a tap, which may be larger than the text itself; 44 px is
    // the least accepted in each direction.
    const area = await hitArea(name);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    const box = (await name.boundingBox())!;
    // Both taps are measured from the lower edge of the name's own box: 12 px below still counts
    // as the name, while 40 px below falls to the description.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 12);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 40);
    // The order matters: the exchange page comes from the first tap and the announcement from the
    // second.
    await eventually(() => opened(page)).toEqual([
      'https://exchange.tamrix.example/qresann/announcecom.asp?scrip_cd=532104',
      'https://exchange.tamrix.example/corporates/ann/532104-20260312.pdf',
    ]);
    await expectClean(watched);
  });
});

describe.sequential('favourite ISINs', () => {
  test('adding within the limit is sent as the whole list; past the limit it is refused', async () => {
    await scenario({ disclaimer: 'N', favourites: EIGHT });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    await openFavourites(page);
    await waitForTitle(page, 'ADD/EDIT ANNOUNCEMENTS');
    expect(await favourites(page)).toEqual(EIGHT);
    // The held stocks are folded away until this is tapped; their eight rows are counted apart
    // from the eight favourites.
    await page.click('#expand-master');
    expect(await page.$$eval('.ca-master-row', (els) => els.length)).toBe(8);
    await expectClean(watched);

    await page.click('#fav-add');
    await waitForHash(page, '#home/announcements/addedit/add');
    await waitForTitle(page, 'ADD NEW ANNOUNCEMENTS');
    // An empty keyword is refused before any search is made.
    await page.click('#search-add-announcements');
    await waitForNotice(page, 'Please enter ISIN search keyword.');
    await page.fill('#search-add-text', 'ltd');
    await page.click('#search-add-announcements');
    await page.waitForSelector('#matched-list input[value="INEG47K01016"]');
    await maskDown(page);
    await expectClean(watched);

    // `A` is a favourite already and does not count as new. The other three would make 8 + 3 = 11,
    // one over the limit.
    for (const code of ['INEG47K01016', 'INER26L01015', 'INEP93M01017', A])
      await page.check(`#matched-list input[value="${code}"]`);
    await page.click('#add-announcements');
    await waitForNotice(
      page,
      'New selection exceeds the limit of 10 Isins. Please re-try after deleting/re-selecting Isins in your fav list.',
    );
    expect(await requestsOf('SetCA_IsinAddDel')).toEqual([]);

    // Without this one the total is 8 + 2 = 10, which is just allowed.
    await page.uncheck('#matched-list input[value="INEP93M01017"]');
    await page.click('#add-announcements');
    await waitForHash(page, '#home/announcements/addedit');
    await page.waitForSelector('#fav-list input[value="INER26L01015"]');
    const [add] = await requestsOf('SetCA_IsinAddDel');
    expect(partOf(add.body, 'operation')).toBe('I');
    // Adding sends the complete new list, each ISIN after a bar, with the old ones first. `A` was
    // still ticked but appears only once.
    expect(partOf(add.body, 'wishlist')).toBe(`|${EIGHT.join('|')}|INEG47K01016|INER26L01015`);
    // The held stocks come from the cache the second time.
    expect(await requestsOf('GetCA_MasterList')).toHaveLength(1);
    // The favourites are read again after the change, once on opening and once on returning.
    expect(await requestsOf('GetCA_FavList')).toHaveLength(2);

    // With the list full, the button refuses at once and the search screen is not opened.
    await page.click('#fav-add');
    await waitForNotice(page, 'You already have 10 in your fav ISIN list.');
    expect(await page.evaluate(() => window.location.hash)).toBe('#home/announcements/addedit');
    await expectClean(watched);
  });

  test('a search that finds nothing empties the earlier results', async () => {
    await scenario({ disclaimer: 'N' });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    await openFavourites(page);
    await page.click('#fav-add');
    await page.waitForSelector('#search-add-text');
    // A search with results comes first; without it an empty list afterwards would prove nothing.
    await page.fill('#search-add-text', 'Kestral');
    await page.click('#search-add-announcements');
    await page.waitForSelector('#matched-list .ca-isin-row');
    await page.fill('#search-add-text', 'nothing like it');
    await page.click('#search-add-announcements');
    await waitForNotice(page, 'No results found. Please search again.');
    expect(await page.$$('#matched-list .ca-isin-row')).toHaveLength(0);
    // With the old rows gone nothing is left to add, so the button must answer with its notice.
    await page.click('#add-announcements');
    await waitForNotice(
      page,
      'Either you have not selected an ISIN or the selected ISIN(s) are already present in the favourite list.',
    );
    await expectClean(watched);
  });

  test('delete asks, deletes, confirms and lists again; Back with the question open deletes nothing', async () => {
    await scenario({ disclaimer: 'N', favourites: [A, B, C] });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    await openFavourites(page);

    await page.click('#fav-del');
    await waitForNotice(page, 'Please select ISIN(s) to delete from your favourite list.');
    await page.check(`#fav-list input[value="${A}"]`);
    await page.check(`#fav-list input[value="${C}"]`);

    // The back button with the question open: nothing is deleted, both lists come again.
    await page.click('#fav-del');
    await dialogShown(page, '#selected-isins-modal');
    await waitForHash(page, '#home/modal');
    // The open dialog has a route of its own, so Back leaves the dialog and not the screen.
    // `commit` is enough to wait for, since the checks below wait for the actual result.
    await page.goBack({ waitUntil: 'commit' });
    await waitForHash(page, '#home/announcements/addedit');
    await page.waitForSelector('#selected-isins-modal', { state: 'hidden' });
    // Opening the screen made the first read and the return from the dialog the second.
    await eventually(async () => (await requestsOf('GetCA_FavList')).length).toBe(2);
    expect(await requestsOf('SetCA_IsinAddDel')).toEqual([]);
    await maskDown(page);

    // The list was drawn again after Back, so the earlier ticks are gone and have to be set once
    // more.
    await page.check(`#fav-list input[value="${A}"]`);
    await page.check(`#fav-list input[value="${C}"]`);
    await page.click('#fav-del');
    await dialogShown(page, '#selected-isins-modal');
    expect(await page.$$eval('#remove-isins li', (els) => els.map((e) => e.textContent))).toEqual([A, C]);
    await expectClean(watched);
    await page.click('#ok-modal');
    await dialogShown(page, '#statusModal');
    const [del] = await requestsOf('SetCA_IsinAddDel');
    // Deleting sends only the ISINs to remove, unlike adding, which sends the whole list.
    expect([partOf(del.body, 'operation'), partOf(del.body, 'wishlist')]).toEqual(['D', `|${A}|${C}`]);
    await expectClean(watched);
    await page.click('#statusBack');
    await page.waitForSelector('#statusModal', { state: 'hidden' });
    await waitForHash(page, '#home/announcements/addedit');
    await eventually(() => favourites(page)).toEqual([B]);
    // One read on opening, one after Back and one after the deletion. Here the held stocks are
    // fetched each time, whereas after an addition they came from the cache.
    expect(await requestsOf('GetCA_MasterList')).toHaveLength(3);
    await expectClean(watched);
  });
});

describe.sequential('announcement e-mail alerts', () => {
  // Expects the announcement list on the screen. Which of the two buttons is shown depends on the
  // stored flag, so that is left to the caller.
  async function openEmail(page: Page): Promise<void> {
    await chooseOption(page, 'email');
    await waitForHash(page, '#home/announcements/email');
    await waitForTitle(page, 'EMAIL NOTIFICATIONS');
    await maskDown(page);
  }

  test('REGISTER sends "N" and offers DE REGISTER; DE REGISTER sends "Y" and offers REGISTER', async () => {
    await scenario({ disclaimer: 'N', emailFlag: 'N' });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    await openEmail(page);
    await page.waitForSelector('#email-register', { state: 'visible' });
    // Only one of the two buttons may be visible at a time; each request swaps them.
    expect(await page.isVisible('#email-deregister')).toBe(false);
    expect(await page.inputValue('#email-id')).toBe('demo.korvane@mail.tamrix.example');
    await expectClean(watched);

    await page.click('#email-register');
    await page.waitForSelector('#email-deregister', { state: 'visible' });
    expect(await page.textContent('#registerheading')).toBe('DE REGISTER EMAIL ID');
    // Compared character by character, including the two spaces in the middle, as the text is not
    // tidied here.
    expect(await page.textContent('#email-msg-1')).toBe(
      'If you do not want to receive any E-mail notification you  can deregister at any time.',
    );
    expect(await page.isVisible('#email-panel')).toBe(false);
    await expectClean(watched);

    await page.click('#email-deregister');
    await page.waitForSelector('#email-register', { state: 'visible' });
    expect(await page.textContent('#registerheading')).toBe('REGISTER EMAIL ID');
    // The requests come in the order they were sent, so one list proves both the values and their
    // sequence.
    const flags = (await requestsOf('UpdateRegFlag')).map((r) => partOf(r.body, 'ca_mail_flag'));
    expect(flags).toEqual(['N', 'Y']);
    await expectClean(watched);
  });

  test('the address is changed only when it keeps the rule; CANCEL puts the old one back', async () => {
    await scenario({ disclaimer: 'N' });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    await openEmail(page);
    await page.click('#email-edit');
    await page.fill('#email-id', 'typed@example.com');
    // CANCEL must do two things: restore the stored address and lock the field again. The
    // attribute is tested for presence, because an empty value also means read-only.
    await page.click('#email-cancel');
    expect(await page.inputValue('#email-id')).toBe('demo.korvane@mail.tamrix.example');
    expect(await page.getAttribute('#email-id', 'readonly')).not.toBeNull();

    await page.click('#email-edit');
    // An empty field has a notice of its own, different from that for a malformed address.
    await page.fill('#email-id', '');
    await page.click('#email-save');
    await waitForNotice(page, 'Enter an email id.');
    // Each entry breaks the rule in one way: a plus sign, a six-letter ending, a digit in the
    // ending, an underscore in the domain, no dot in the domain, a space before or after, and two
    // dots in a row. The spaces must be refused, not trimmed away.
    for (const bad of [
      'a+b@example.com',
      'a@example.museum',
      'a@example.c0m',
      'a@ex_ample.com',
      'a@examplecom',
      ' a@example.com',
      'a@example.com ',
      'a..b@example.com',
    ]) {
      await page.fill('#email-id', bad);
      await page.click('#email-save');
      await waitForNotice(page, 'Enter a valid email id.');
    }
    expect(await requestsOf('UpdateEmail')).toEqual([]);

    // Accepted although it mixes capitals, a dot, a hyphen, an underscore and a digit before the
    // `@`. It must be sent and shown with its capitals unchanged.
    await page.fill('#email-id', 'Arjun.K-Mehra_1@Mail.Tamrix.IN');
    await page.click('#email-save');
    await page.waitForSelector('#email-edit', { state: 'visible' });
    await maskDown(page);
    const [update] = await requestsOf('UpdateEmail');
    expect([partOf(update.body, 'email'), partOf(update.body, 'custid')]).toEqual([
      'Arjun.K-Mehra_1@Mail.Tamrix.IN',
      'C00415272',
    ]);
    expect(await page.inputValue('#email-id')).toBe('Arjun.K-Mehra_1@Mail.Tamrix.IN');
    // Read once on opening and again after saving, so the address on the screen is the one the
    // server now holds.
    expect(await requestsOf('GetUserInfo')).toHaveLength(2);
    await expectClean(watched);
  });

  test('a failed GetUserInfo is reported and steps back, so the option works again', async () => {
    await scenario({ disclaimer: 'N' });
    const watched = await openAnnouncements();
    const { page } = watched;
    await openList(page);
    // Set only after the list is open, so that the failure meets the e-mail option and not the way
    // to it.
    await sim.faults({ GetUserInfo: { fault: 'Profile service unavailable' } });
    await chooseOption(page, 'email');
    await waitForNotice(page, 'Profile service unavailable');
    await waitForHash(page, '#home/announcements/view');
    // Clears the fault; the same option must then work without a new sign-in, which it could not
    // if the failed attempt had left its route behind.
    await sim.faults({});
    await openEmail(page);
    await waitForRequests('GetEmailFlag');
    await expectClean(watched);
  });
});
