/*
 * Drives the app in a browser through the helpers of app and checks two sides at once: what the
 * page shows, and which calls the simulator received with which values. beforeAll prepares one
 * scenario for the file; a test resets the simulator and loads that scenario, or a changed copy,
 * before it signs in, so its request counts start with its own sign-in. Most steps then follow one
 * pattern: act on the page, wait for the hash, title or text that proves the step has landed, wait
 * for the loading mask to go, and only then assert.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chooseOption,
  closeMenu,
  eventually,
  expectClean,
  hash,
  HOLDINGS_ROUTE,
  maskDown,
  nextDialog,
  openApp,
  openMenu,
  openSignedIn,
  requestsOf,
  signIn,
  submitSignIn,
  drawnText,
  useBrowser,
  useWidth,
  waitForHash,
  waitForNotice,
  waitForRequests,
  waitForTitle,
} from './app';
import { partOf, sim } from './sim';

// From sign-in to the home screen and out again: the menu calls, the side menu by tier and security
// option, the account switch, logout, a first login and a session that expires, against this file's
// simulator with the default scenario (accounts given every privilege where the removals are tested).

const MAIN = '1204930000415272';
/**
 * This and THIRD are the accounts demo_korvane can switch to, in the order the switch list shows
 * them; MAIN is the one a sign-in opens.
 */
const SECOND = '1204930000583167';
const THIRD = '1302650000077420';

/**
 * Labels in drawn order, each group heading followed directly by its children. Transactions,
 * Settlement and Early Payin occur twice, under the inquiry and under the setup, so position
 * matters and the list can't be treated as a set.
 */
const EVERY_ENTRY = [
  'Holding Details',
  'Transactions Inquiry',
  'Transactions',
  'Settlement',
  'Inter Depository',
  'Early Payin',
  'Transaction Setup',
  'Transactions',
  'Settlement',
  'Early Payin',
  'Pending Transactions',
  'Corporate Announcements',
  'Miscellaneous',
  'Freeze',
  'Setup',
  'Inquiry',
  'Cancel',
  'Unfreeze',
  'E-Locker',
  'CAS Statement',
  'Change Password',
  'Log Out',
];
/**
 * Each argument is a run of neighbouring labels, found by its first one; the others only give the
 * run's length and are not compared. For without(['Early Payin'], FREEZE), the first match is the
 * inquiry's entry at index 5; then Freeze, moved from 13 to 12, goes with the four after it, which
 * leaves 16 of 22.
 */
const without = (...labels: string[][]) => {
  // A copy, because splice changes the array in place and EVERY_ENTRY serves several tests.
  const out = [...EVERY_ENTRY];
  for (const [first, ...rest] of labels) {
    // The first label has to be in the list: indexOf gives -1 otherwise, and splice would then
    // take the last entry, Log Out.
    const at = out.indexOf(first);
    out.splice(at, 1 + rest.length);
  }
  return out;
};
/**
 * Heading first and children in menu order, as without cuts out a contiguous run. SETUP must begin
 * with its heading too, since its children's labels also occur earlier, under the inquiry.
 */
const FREEZE = ['Freeze', 'Setup', 'Inquiry', 'Cancel', 'Unfreeze'];
const SETUP = ['Transaction Setup', 'Transactions', 'Settlement', 'Early Payin'];

useBrowser();
/**
 * Filled once by beforeAll and shared by the tests, so a test that needs other data changes a
 * clone.
 */
let scenario: unknown;

/** A fresh simulator state with this file's scenario. */
async function restart(): Promise<void> {
  // The reset comes first: beforeAll counts on a reset to bring back the default scenario, which
  // would replace one loaded earlier.
  await sim.reset();
  await sim.loadScenario(scenario);
}

beforeAll(async () => {
  await sim.reset();
  // Read right after the reset, so the edits below start from the default scenario and not from
  // whatever was loaded before.
  const tiers = await sim.scenario();
  // The privilege ids named by the menu items, as strings and without duplicates, since several
  // items may share one id.
  const allPrivileges = [...new Set<string>(tiers.menu.map((m: any) => String(m.Priv_id)))];
  // The removals by tier and security option are seen only when the back end grants everything.
  for (const user of tiers.users) {
    // The three users of the tier test. demo_korvane is left out and keeps the privileges the
    // default scenario gives.
    if (['demo_zarvo', 'demo_korvane3', 'demo_zarvo3'].includes(user.loginName)) {
      // The user's own list goes and the full one is put on the user's first account, which leaves
      // a single list to decide what is granted.
      delete user.privileges;
      tiers.accounts[user.boids[0]].privileges = allPrivileges;
    }
  }
  scenario = tiers;
});

/** The entries the side menu offers: not hidden themselves (a collapsed group still offers its own). */
const offered = (page: Page) =>
  page.$$eval('#offCanvasMenu .menu-list-item', (items) =>
    items.filter((el) => !el.closest('li.hidden')).map((el) => el.textContent!.trim()),
  );

/**
 * Runs of whitespace become one space, so line breaks and indentation in the markup can't split a
 * phrase the tests look for.
 */
const footer = (page: Page) =>
  page.$eval('#last-access', (el) => el.textContent!.replace(/\s+/g, ' ').trim());

/**
 * Collapsed in the same way, because the tests compare the whole line, such as "BOID : " followed
 * by the account number.
 */
const boidLine = (page: Page) =>
  page.$eval('#boid-switch', (el) => el.textContent!.replace(/\s+/g, ' ').trim());

/**
 * Entries are addressed by item id because labels repeat. The side menu must be open already, and
 * for a child entry its group as well, as Playwright's click waits for a visible target.
 */
async function tapEntry(page: Page, itemid: string): Promise<void> {
  await page.click(`#offCanvasMenu [data-itemid="${itemid}"]`);
}

/** "Holding Details" in the side menu, and the holdings on show. */
async function menuToHoldings(page: Page): Promise<void> {
  await openMenu(page);
  await tapEntry(page, 'accountdetails');
  await waitForHash(page, HOLDINGS_ROUTE);
  await waitForTitle(page, 'HOLDING DETAILS');
  await maskDown(page);
}

/** The e-locker from the side menu, once its sign-in has been sent `logins` times in all and answered. */
async function menuToELocker(page: Page, logins: number): Promise<void> {
  await openMenu(page);
  await tapEntry(page, 'elocker/nonfin');
  await waitForHash(page, '#home/elocker/nonfin');
  // The count covers the whole test, so a caller passes 1 for the first entry and 2 after an
  // account switch. If it stayed at 1 there, the e-locker would still be using the previous
  // account's session.
  await eventually(async () => (await requestsOf('Login')).length).toBe(logins);
  await maskDown(page);
}

// Sequential because the tests share one simulator: a reset or a request from one running
// alongside would upset the counts of another.
describe.sequential('home', () => {
  test('sign-in: the menu calls, then the holdings; the side menu shows the profile and the permitted entries', async () => {
    await restart();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    // Only these five operations are kept, so other calls in between don't disturb the order being
    // checked.
    const order = (await sim.operations()).filter((op) =>
      [
        'UserLoginWithVersion',
        'GetAuthMenu',
        'GetPrivListForApp',
        'GetLoginDetails',
        'AcctBalDeltailShorName',
      ].includes(op),
    );
    expect(order[0]).toBe('UserLoginWithVersion');
    // The three calls after the sign-in may arrive in any order, hence the sort before comparing.
    expect([...order.slice(1, 4)].sort()).toEqual(['GetAuthMenu', 'GetLoginDetails', 'GetPrivListForApp']);
    // Comparing the whole remainder also proves that the holdings were requested just once, and
    // after the other four.
    expect(order.slice(4)).toEqual(['AcctBalDeltailShorName']);
    const [privileges] = await requestsOf('GetPrivListForApp');
    expect(partOf(privileges.body, 'mboid')).toBe(MAIN);
    expect(partOf(privileges.body, 'custType')).toBe('1');
    const [holdings] = await requestsOf('AcctBalDeltailShorName');
    expect(partOf(holdings.body, 'zeroFlag')).toBe('0');
    expect(partOf(holdings.body, 'boid')).toBe(MAIN);
    await waitForTitle(page, 'HOLDING DETAILS');

    await openMenu(page);
    expect(await page.textContent('.drawer-profile-name')).toBe('Mr. Arjun K Mehra');
    // textContent returns the text as written in the markup, whatever text-transform does, so the
    // capitals have to be checked through the computed style.
    expect(await page.$eval('.drawer-profile-name', (el) => getComputedStyle(el).textTransform)).toBe(
      'uppercase',
    );
    expect(await boidLine(page)).toBe(`BOID : ${MAIN}`);
    expect(await offered(page)).toEqual(EVERY_ENTRY);
    expect(await footer(page)).toContain('Korvane Trusted Account');
    expect(await footer(page)).toContain('Logged in as demo_korvane');
    expect(await page.isHidden('#loadingMask')).toBe(true);
    // Checked with the side menu open and once more after it has closed, as the two states draw
    // different things.
    await expectClean(watched);
    await closeMenu(page);
    await expectClean(watched);
  });

  test.each([
    ['demo_zarvo', without(['Early Payin'], FREEZE), 'Zarvo'],
    ['demo_korvane3', without(SETUP, ['Pending Transactions']), 'Korvane Account of Choice'],
    ['demo_zarvo3', without(SETUP, ['Pending Transactions'], FREEZE, ['Early Payin']), 'Zarvo'],
  ])(
    'menus by tier: %s is offered what the removals leave, and the footer names the tier',
    async (user, entries, tier) => {
      await restart();
      const watched = await openSignedIn(user);
      const { page } = watched;
      await openMenu(page);
      // An exact comparison, so an entry too many fails as well as one missing. For demo_zarvo3
      // the removals take 4, 1, 5 and 1 entries and leave 11 of 22; for demo_korvane3 they leave
      // 17.
      expect(await offered(page)).toEqual(entries);
      expect(await footer(page)).toContain(tier);
      await expectClean(watched);
    },
  );

  test('every side-menu entry routes to its screen, one history entry above the holdings', async () => {
    await restart();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    // Each row holds the group to open first (null for a top-level entry), the item id, the hash
    // expected and the title. The hash is spelled out because it can't always be derived from the
    // id: announcements ends at #home/announcements/view.
    const entries: [string | null, string, string, string][] = [
      [
        'transactionsinquiry',
        'transactions/inquiry/transactions',
        '#home/transactions/inquiry/transactions',
        'TRANSACTION INQUIRY',
      ],
      [
        'transactionsinquiry',
        'transactions/inquiry/earlypayin',
        '#home/transactions/inquiry/earlypayin',
        'EARLY PAYIN INQUIRY',
      ],
      [
        'transactionssetup',
        'transactions/setup/settlement',
        '#home/transactions/setup/settlement',
        'SETTLEMENT SETUP',
      ],
      [null, 'pendingtransactions', '#home/pendingtransactions', 'Transactions List'],
      [null, 'announcements', '#home/announcements/view', 'CORPORATE ANNOUNCEMENT'],
      [null, 'miscellaneous', '#home/miscellaneous', 'MISCELLANEOUS'],
      ['freeze', 'freeze/setup', '#home/freeze/setup', 'FREEZE SETUP'],
      ['freeze', 'freeze/inquiry', '#home/freeze/inquiry', 'FREEZE INQUIRY'],
      ['freeze', 'freeze/cancel', '#home/freeze/cancel', 'FREEZE CANCEL'],
      ['freeze', 'freeze/unfreeze', '#home/freeze/unfreeze', 'UNFREEZE'],
      [null, 'elocker/nonfin', '#home/elocker/nonfin', 'View/Share Documents'],
      [null, 'cas', '#home/cas', 'CAS STATEMENT'],
      [null, 'changepassword', '#home/changepassword', 'CHANGE PASSWORD'],
    ];
    // Each round opens the menu from the screen the previous one reached, without going back to
    // the holdings in between.
    for (const [group, itemid, fragment, title] of entries) {
      await openMenu(page);
      if (group) await tapEntry(page, group);
      await tapEntry(page, itemid);
      await waitForHash(page, fragment);
      await waitForTitle(page, title);
      await maskDown(page);
      // The next round opens the menu again, so the closing drawer and its backdrop must be gone
      // first; a backdrop still in place would take the clicks.
      await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
      await expectClean(watched);
    }
    // One step back reaches the holdings, and "Holding Details" from a screen does the same.
    await menuToHoldings(page);
    await expectClean(watched);
  });

  test('at 360 and 320 px every title is drawn whole in the header; one too long for a line, smaller on two', async () => {
    // The steps of restart written out, since this test loads its own changed scenario.
    await sim.reset();
    const long = 'Certificate of Foreign Inward Remittance and Bank Statements';
    // A deep clone, so the long document name doesn't reach the tests that load the shared
    // scenario afterwards.
    const changed = structuredClone(scenario) as any;
    changed.services.eLockerNonFinancial.documentTypes[0].INST_Name = long;
    await sim.loadScenario(changed);
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    // The longest titles of the first-level screens and of those below them; the settings and the
    // announcements are entered first, as their sub-screens are reached.
    const screens: [string, string][] = [
      ['home/accountdetails/zerobalance', 'ZERO BALANCE DETAILS'],
      ['home/announcements', 'CORPORATE ANNOUNCEMENT'],
      ['home/announcements/addedit', 'ADD/EDIT ANNOUNCEMENTS'],
      ['home/announcements/addedit/add', 'ADD NEW ANNOUNCEMENTS'],
      ['home/announcements/email', 'EMAIL NOTIFICATIONS'],
      ['home/miscellaneous', 'MISCELLANEOUS'],
      ['home/miscellaneous/chngnotification', 'EDIT NOTIFICATION TYPE'],
      ['home/miscellaneous/edittrustedacc', 'EDIT TRUSTED ACCOUNTS'],
      ['home/miscellaneous/reassigntozarvo', 'REASSIGN TO ZARVO ACCOUNT'],
      ['home/miscellaneous/upgradetokorvane', 'UPGRADE TO KORVANE'],
      ['home/transactions/inquiry/transactions', 'TRANSACTION INQUIRY'],
      ['home/transactions/inquiry/interdepository', 'INTER DEPOSITORY INQUIRY'],
      ['home/elocker/nonfin', 'View/Share Documents'],
    ];
    // Joins the drawn lines with spaces and takes out the space a break after a slash adds: "ADD/"
    // and "EDIT ANNOUNCEMENTS" become "ADD/EDIT ANNOUNCEMENTS" again. A break inside a word leaves
    // a space there, so the text no longer equals the title.
    const drawnWhole = async (title: string) => {
      const { lines, inside } = await drawnText(page, '#brand-name');
      // Lines break between words (or after a "/"), never inside one.
      return { inside, text: lines.join(' ').replace(/\/ /g, '/'), fewLines: lines.length <= 3, title };
    };
    // The result expected for a title drawn in full. The title is part of both objects so that a
    // failed comparison names the screen.
    const whole = (title: string) => ({ inside: true, text: title, fewLines: true, title });
    for (const width of [360, 320]) {
      await useWidth(page, width);
      // The e-locker has to stay last in the list: the click on a document type after this loop
      // starts from its screen.
      for (const [fragment, title] of screens) {
        // Setting the hash directly reaches sub-screens that the side menu doesn't list, and
        // spares opening the menu at each step.
        await page.evaluate((f) => (window.location.hash = f), fragment);
        await waitForTitle(page, title);
        await maskDown(page);
        expect(await drawnWhole(title)).toEqual(whole(title));
      }
      // A document type named by the server as long as this takes three lines.
      await page.click('.elocker-type-row');
      await waitForTitle(page, long);
      await maskDown(page);
      expect(await drawnWhole(long)).toEqual(whole(long));
      // A title that fits on one line keeps its size.
      await page.evaluate(() => (window.location.hash = 'home/accountdetails'));
      await waitForTitle(page, 'HOLDING DETAILS');
      // Measured straight after the long title, so a smaller size left over from it would show
      // here.
      expect(await page.$eval('#brand-name', (t) => getComputedStyle(t).fontSize)).toBe('16.8px');
    }
    await expectClean(watched);
  });

  test('account switch: the new account is fetched, its caches start empty, and a failed half changes nothing', async () => {
    await restart();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    // The number of menu calls at the start, compared again after each successful switch to show
    // that the menu items are not fetched anew.
    const menuCalls = (await requestsOf('GetAuthMenu')).length;
    // The accounts of the holdings calls in the order sent. Since the whole list is compared, an
    // extra fetch fails as surely as a wrong account.
    const holdingBoids = async () =>
      (await requestsOf('AcctBalDeltailShorName')).map((r) => partOf(r.body, 'boid'));

    // The e-locker signs in at its first entry; the switch must drop that session and the holdings cache.
    await menuToELocker(page, 1);
    await expectClean(watched);
    // This return must be served from the cache: another fetch would put a second MAIN in the
    // list, which is expected to be MAIN, SECOND after the switch.
    await menuToHoldings(page);

    await openMenu(page);
    await page.click('#boid-switch');
    await eventually(() => page.$$eval('.boid-list-item', (els) => els.map((el) => el.id))).toEqual([
      SECOND,
      THIRD,
    ]);
    await expectClean(watched);
    // An attribute selector, because the ids are numbers and a CSS "#" selector can't begin with a
    // bare digit.
    await page.click(`.boid-list-item[id="${SECOND}"]`);
    // The line in the side menu naming the new account is the sign that the switch has gone
    // through.
    await page.waitForFunction(
      (b) => document.getElementById('boid-switch')?.textContent?.includes(b),
      SECOND,
    );
    await eventually(holdingBoids).toEqual([MAIN, SECOND]);
    await maskDown(page);

    const [halcor] = await requestsOf('Connect_Halcor');
    // The first eight digits of the account: 12049300 for 1204930000415272. This request dates
    // from the e-locker entry before the switch, so it belongs to MAIN.
    expect(partOf(halcor.body, 'dpid')).toBe(MAIN.slice(0, 8));
    const switched = await requestsOf('GetPrivListForApp');
    // The last request is the one the switch sent; earlier ones come from the sign-in.
    expect(partOf(switched.at(-1)!.body, 'mboid')).toBe(SECOND);
    expect(partOf((await requestsOf('GetLoginDetails')).at(-1)!.body, 'boid')).toBe(SECOND);
    const holdings = await requestsOf('AcctBalDeltailShorName');
    expect(holdings.map((r) => partOf(r.body, 'boid'))).toEqual([MAIN, SECOND]);
    expect(partOf(holdings[1].body, 'zeroFlag')).toBe('0');
    // Kept: the menu items and the session id; the side menu stays open on the new account.
    expect(await requestsOf('GetAuthMenu')).toHaveLength(menuCalls);
    // Gathers the session id from every request under each of the four spellings in use. A single
    // value at the end shows that the switch kept the session and did not sign in again.
    const sessionIds = new Set(
      (await sim.requests()).flatMap((r) =>
        ['SessionId', 'SessionID', 'sessionId', 'sessionid'].map((name) => partOf(r.body, name)),
      ),
    );
    // Stands for the spellings a request doesn't carry, and would otherwise count as a second id.
    sessionIds.delete(null);
    expect(sessionIds.size).toBe(1);
    expect(await page.isVisible('#offCanvasMenu.show')).toBe(true);
    // Another account is read-only: the tier's menu, with what the account's privileges grant.
    expect(await offered(page)).toEqual([
      'Holding Details',
      'Transactions Inquiry',
      'Transactions',
      'Settlement',
      'Inter Depository',
      'Corporate Announcements',
      'Miscellaneous',
      'E-Locker',
      'CAS Statement',
      'Change Password',
      'Log Out',
    ]);
    await page.click('#boid-switch');
    // Each account on offer, with whether it bears the main account's star. The list leaves out
    // the current account, so after the switch SECOND is gone and MAIN appears, starred.
    const list = () =>
      page.$$eval('.boid-list-item', (els) =>
        els.map((el) => [el.id, el.querySelector('.boid-star-main') !== null]),
      );
    await eventually(list).toEqual([
      [MAIN, true],
      [THIRD, false],
    ]);
    await expectClean(watched);
    await closeMenu(page);
    await menuToELocker(page, 2);
    await menuToHoldings(page);

    // A switch whose profile half fails leaves the account as it was.
    const privilegeCalls = (await requestsOf('GetPrivListForApp')).length;
    // Only the profile call fails; the privileges call for the same switch still gets its normal
    // answer.
    await sim.faults({ GetLoginDetails: { fault: 'Profile service unavailable' } });
    await openMenu(page);
    await page.click('#boid-switch');
    await page.click(`.boid-list-item[id="${THIRD}"]`);
    await waitForNotice(page, 'Profile service unavailable');
    // Waiting for this call shows that the other half was really sent, so the account staying as
    // it was is not due to a switch that never started.
    const privileges = await waitForRequests('GetPrivListForApp', privilegeCalls + 1);
    await maskDown(page);
    // The fault has to be lifted here, as the switch back to MAIN below needs the profile call to
    // succeed.
    await sim.faults({});
    expect(await boidLine(page)).toBe(`BOID : ${SECOND}`);
    expect(partOf(privileges.at(-1)!.body, 'mboid')).toBe(THIRD);
    // No third entry: the holdings of THIRD were never requested.
    expect(await holdingBoids()).toEqual([MAIN, SECOND]);
    await closeMenu(page);
    // The old account's holdings are still the ones on show and in use.
    await chooseOption(page, 'acc-balance-refresh');
    const refreshed = await waitForRequests('AcctBalDeltailShorName', 3);
    await maskDown(page);
    expect(partOf(refreshed.at(-1)!.body, 'boid')).toBe(SECOND);
    expect(await hash(page)).toBe(HOLDINGS_ROUTE);
    await expectClean(watched);

    // Back to the main account: the kept main BO ID and tier flag give its own menu and tier again.
    await openMenu(page);
    await page.click('#boid-switch');
    await page.click(`.boid-list-item[id="${MAIN}"]`);
    await page.waitForFunction((b) => document.getElementById('boid-switch')?.textContent?.includes(b), MAIN);
    // In order: the sign-in, the first switch, the refresh and the switch back. The last MAIN is a
    // new fetch, so the holdings first loaded for it are not reused.
    await eventually(holdingBoids).toEqual([MAIN, SECOND, SECOND, MAIN]);
    await maskDown(page);
    expect(await offered(page)).toEqual(EVERY_ENTRY);
    expect(await footer(page)).toContain('Korvane Trusted Account');
    expect(await requestsOf('GetAuthMenu')).toHaveLength(menuCalls);
    await expectClean(watched);
  });

  test('logout: Cancel returns to the holdings, Logout ends the session, and the next sign-in starts afresh', async () => {
    await restart();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;

    await openMenu(page);
    // The dialog is awaited from before the tap, because it opens during the click and must find
    // its answer ready; false dismisses it and true accepts it.
    const cancelled = nextDialog(page, false);
    await tapEntry(page, 'logout');
    expect(await cancelled).toBe('Are you sure you want to Logout?');
    await waitForHash(page, HOLDINGS_ROUTE);
    await maskDown(page);
    expect(await requestsOf('UserLogout')).toHaveLength(0);
    await expectClean(watched);

    await openMenu(page);
    const confirmed = nextDialog(page, true);
    await tapEntry(page, 'logout');
    expect(await confirmed).toBe('Are you sure you want to Logout?');
    await page.waitForSelector('#loginBtn');
    const [logout] = await waitForRequests('UserLogout');
    await maskDown(page);
    expect(await hash(page)).toBe('');
    expect(partOf(logout.body, 'strUserName')).toBe('demo_korvane');
    await expectClean(watched);

    // Another user: nothing of the first session, its main BO ID or its tier carries over.
    await signIn(page, 'demo_zarvo');
    // Taken from the loaded scenario, where the first account listed for a user is the one a
    // sign-in opens.
    const zarvoBoid = (await sim.scenario()).users.find((u: any) => u.loginName === 'demo_zarvo').boids[0];
    expect(partOf((await requestsOf('GetPrivListForApp')).at(-1)!.body, 'mboid')).toBe(zarvoBoid);
    await openMenu(page);
    expect(await boidLine(page)).toBe(`BOID : ${zarvoBoid}`);
    expect(await page.textContent('.drawer-profile-name')).not.toContain('Arjun');
    expect(await footer(page)).toContain('Zarvo');
    expect(await footer(page)).toContain('Logged in as demo_zarvo');
    // This user's account was granted every privilege in beforeAll, so it is the tier and not a
    // missing privilege that hides Freeze.
    expect(await offered(page)).not.toContain('Freeze');
    expect(await page.$$('.boid-list-item')).toHaveLength(0);
    await expectClean(watched);
  });

  test('a first login shows the holdings, then the password change', async () => {
    await restart();
    const watched = await openApp();
    const { page } = watched;
    // openSignedIn is not used here, because this sign-in ends on the password screen.
    await submitSignIn(page, 'demo_first');
    await waitForHash(page, '#home/changepassword');
    await maskDown(page);
    // One call shows that the holdings were loaded even though the route has moved on by now.
    expect(await requestsOf('AcctBalDeltailShorName')).toHaveLength(1);
    await expectClean(watched);
  });

  test('a session that expires during a Refresh: the alert, then the sign-in screen with an empty history', async () => {
    await restart();
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    // The sessions end on the simulator only. The page learns of it from the answer to its next
    // call, which the Refresh provides.
    await sim.expireSessions();
    const alerted = nextDialog(page, true);
    await chooseOption(page, 'acc-balance-refresh');
    expect(await alerted).toBe('User Session is Expired. Please Login again');
    await page.waitForSelector('#loginBtn');
    await maskDown(page);
    expect(await hash(page)).toBe('');
    expect(await page.isHidden('#loadingMask')).toBe(true);
    // Nothing of the signed-in history is left to step back into.
    await page.goBack({ waitUntil: 'commit' });
    // A step back that wrongly restored a screen would do so after the navigation, and nothing on
    // the page signals that nothing happened, so the check allows 100 ms for it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await hash(page)).toBe('');
    expect(await page.isVisible('#loginBtn')).toBe(true);
    await expectClean(watched);
  });
});
