/*
 * Signs in through a browser, opens entries of the settings menu and checks three things against
 * each other: the screen, the notices and the request bodies recorded by the simulator. Each test
 * loads its scenario before it signs in, because the screens are filled from the simulator's
 * replies. `openEntry` then brings the page to the wanted screen and returns it with the
 * `problems` gathered so far, which the tests expect to be empty at the end. Refusals are checked
 * twice, by the notice shown and by the absence of a request. The tests share one simulator, so
 * they run one after another.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  dialogShown,
  eventually,
  expectAccessible,
  expectClean,
  maskDown,
  openDialog,
  openMenu,
  openSignedIn,
  requestsOf,
  signIn,
  throughDialog,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForRequests,
  waitForTitle,
} from './app';
import { changedScenario, partOf, sim } from './sim';

// Grouped and trusted accounts, the upgrade to Korvane, SMS alerts, the reassignment to Zarvo and
// de-registration, driven as a user would against this file's own simulator.

useBrowser();

/**
 * The settings screens' hashes extend this one, so leaving a screen with the back button is
 * checked against this bare value.
 */
const SETTINGS = '#home/miscellaneous';
/**
 * The default scenario groups `MAIN`, `SECOND` and `THIRD` under demo_korvane in this order. Tests
 * that tick a row by its index depend on that order.
 */
const MAIN = '1204930000415272';
const SECOND = '1204930000583167';
const THIRD = '1302650000077420';
/**
 * Lies outside demo_korvane's group, so it can be added as a trusted account; `MAIN` in the same
 * field is refused as the user's own.
 */
const BROKER = '1301120000045678';
const ZARVO_BOID = '1302650000128641';
/**
 * Put into the page as HTML, the image would fail to load and its handler would set
 * `window.__xss`. Shown as text, it leaves that variable undefined.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';
/**
 * A name with a space, a query separator, a second `flag` and a parent-folder step. Each part
 * would change the download's address or saved name if it were passed on as it is.
 */
const ODD_FILE = 'a b&flag=1/../x.pdf';

/** Signs in, opens the settings menu and taps the entry. */
async function openEntry(
  entry: string,
  route: string,
  title: string,
  name = 'demo_korvane',
): Promise<WatchedPage> {
  // The route and title are waited for on the settings screen and again on the entry's own, so
  // that a click never lands on the screen being left. `entry` is an element id, while `route` is
  // the last part of the hash; the two differ for the same screen, as with `SMSAlert` and
  // `smsalerts`.
  const watched = await openSignedIn(name);
  const { page } = watched;
  await openMenu(page);
  await page.click('#offCanvasMenu [data-itemid="miscellaneous"]');
  await waitForHash(page, SETTINGS);
  await waitForTitle(page, 'MISCELLANEOUS');
  await page.click(`#${entry} button`);
  await waitForHash(page, `${SETTINGS}/${route}`);
  await waitForTitle(page, title);
  await maskDown(page);
  return watched;
}

/**
 * Runs of white space become one space, so line breaks in the markup do not matter. Texts of
 * neighbouring elements are joined with nothing between them, which is why table cells appear run
 * together in the expected values.
 */
const texts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));

/**
 * Call it after the text is known to be on the screen; before that, an undefined variable proves
 * nothing.
 */
const noScriptRan = async (page: Page) =>
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();

/** Taps the control and expects the form-viewer download it starts: its address and the saved name. */
async function download(page: Page, control: string): Promise<{ url: URL; saved: string }> {
  // Both waits start before the click and are awaited after it. Started later, they could miss a
  // request or a download that had already begun, and the test would hang until its timeout.
  const request = page.waitForRequest((r) => r.url().includes('/FormViewer/'));
  const file = page.waitForEvent('download');
  await page.click(control);
  const url = new URL((await request).url());
  return { url, saved: (await file).suggestedFilename() };
}

/**
 * The three forms come from different screens but are given the same file name, so one check
 * serves them all.
 */
function expectOddFile({ url, saved }: { url: URL; saved: string }): void {
  // The space becomes %20, `&` %26, `=` %3D and `/` %2F, which leaves the app's own `flag=24` as
  // the one real second parameter.
  expect(url.search).toBe('?filename=a%20b%26flag%3D1%2F..%2Fx.pdf&flag=24');
  // With the name unencoded, this would give two values, `1/../x.pdf` and `24`.
  expect(url.searchParams.getAll('flag')).toEqual(['24']);
  expect(url.searchParams.get('filename')).toBe(ODD_FILE);
  // What follows the last slash is kept: `a b&flag=1/../x.pdf` is saved as `x.pdf`.
  expect(saved).toBe('x.pdf');
}

describe.sequential('grouped BO IDs', () => {
  test('ungroups a ticked BO ID after the confirmation and shows the result', async () => {
    await changedScenario();
    const watched = await openEntry('EditGroupings', 'editgroupings', 'EDIT GROUPINGS');
    const { page } = watched;
    await page.waitForSelector('#listcontainer li');
    expect(await texts(page, '#listcontainer li strong')).toEqual([MAIN, SECOND, THIRD]);
    await expectClean(watched);

    // Nothing is ticked yet, so the button must answer with a notice instead of the confirmation
    // dialog.
    await page.click('#boid-remove');
    await waitForNotice(page, 'Please Select Atleast One BO ID.');
    // The tick boxes are numbered from 0, so number 1 belongs to the second row, `SECOND`.
    await page.check('#group-tick-1');
    await openDialog(page, '#boid-remove', '#selected-groupings-modal');
    expect(await texts(page, '#removed-content li')).toEqual([SECOND]);
    await expectAccessible(page);
    await page.click('#ok-modal');
    await page.waitForSelector('#removed-groupings-modal.show');
    // The BO ID and the server's message stand in two parts of one row and are read as one string
    // without a space.
    expect(await texts(page, '#removed-boid tr')).toEqual([
      `${SECOND}The BOID specified by you is removed from your login ID`,
    ]);
    const [request] = await requestsOf('UnGroupAccount');
    expect(partOf(request.body, 'user_id')).toBe(SECOND);
    expect(partOf(request.body, 'chkflag')).toBe('true');
    expect(partOf(request.body, 'priv_id')).toBe('24');
    await page.click('#hide-modal');
    await page.waitForSelector('#removed-groupings-modal', { state: 'hidden' });
    await waitForHash(page, `${SETTINGS}/editgroupings`);
    // The list is drawn again after the dialog closes, so the check is repeated until the row has
    // gone.
    await eventually(() => texts(page, '#listcontainer li strong')).toEqual([MAIN, THIRD]);
    // Counted last, so that it also covers closing the result dialog and drawing the list again:
    // neither may send the removal a second time.
    expect(await requestsOf('UnGroupAccount')).toHaveLength(1);
    expect(watched.problems).toEqual([]);
  });

  test('adds a BO ID and refuses one already grouped without a request', async () => {
    // Leaves `MAIN` alone in the group. `SECOND` is then free to be added, while `MAIN` gives the
    // duplicate case.
    await changedScenario((s) => (s.users[0].boids = [MAIN]));
    const { page, problems } = await openEntry('EditGroupings', 'editgroupings', 'EDIT GROUPINGS');
    await page.fill('#user-boid', MAIN);
    await page.click('#boid-add');
    await waitForNotice(page, 'The BO ID specified by you is already mapped to your Login ID.');
    // The duplicate is found from the list the app already holds, so the server is not asked.
    expect(await requestsOf('AddAccount')).toEqual([]);
    await page.fill('#user-boid', SECOND);
    await page.click('#boid-add');
    await waitForNotice(page, 'BO ID mapped to your login successfully.');
    await eventually(() => texts(page, '#listcontainer li strong')).toEqual([MAIN, SECOND]);
    // The field is emptied after a success, ready for the next BO ID.
    expect(await page.inputValue('#user-boid')).toBe('');
    expect(problems).toEqual([]);
  });
});

describe.sequential('trusted accounts', () => {
  test('lists with server texts as text, adds one, and shows a refusal as information', async () => {
    // Has to be in the scenario before sign-in, since the list shows what the server sent.
    await changedScenario((s) => (s.services.settings2.trusted.demo_korvane[0].acct_type = MARKUP));
    const watched = await openEntry('EditTrustedAccount', 'edittrustedacc', 'EDIT TRUSTED ACCOUNTS');
    const { page } = watched;
    await page.waitForSelector('#listcontainer li');
    expect(await page.textContent('#listcontainer li')).toContain(`Acc Type: ${MARKUP}`);
    await noScriptRan(page);
    // Unlike the grouped accounts, trusted accounts have no tick boxes here.
    expect(await page.$$('#listcontainer input[type=checkbox]')).toEqual([]);
    await expectClean(watched);
    await throughDialog(page, '#helpadd', '#add', '#close-help', `${SETTINGS}/edittrustedacc`);

    await page.fill('#user-boid', BROKER);
    await page.click('#boid-add');
    await waitForNotice(page, 'Trusted account added successfully.');
    // The toast is picked by its text because an earlier one may still be on the screen. Its class
    // tells the kind of message: success here, information for the refusal below.
    expect(await page.getAttribute('.tamrix-toast:has-text("Trusted account added")', 'class')).toMatch(
      /text-bg-success/,
    );
    // The new account comes after the existing one, so the order is part of the check.
    await eventually(() => texts(page, '#listcontainer li strong')).toEqual(['1203340000102457', BROKER]);

    await page.fill('#user-boid', MAIN);
    await page.click('#boid-add');
    await waitForNotice(page, 'Own BO ID cannot be added as a trusted account.');
    expect(await page.getAttribute('.tamrix-toast:has-text("Own BO ID")', 'class')).toMatch(/text-bg-info/);
    expect(watched.problems).toEqual([]);
  });
});

describe.sequential('upgrade to Korvane', () => {
  test('passes the checks, then the choice details with trusted accounts record the request', async () => {
    await changedScenario();
    const watched = await openEntry(
      'UpgradeBOIDToKorvane',
      'upgradetokorvane',
      'UPGRADE TO KORVANE',
      'demo_zarvo',
    );
    const { page } = watched;
    // The screen is judged only after its status request has gone out. Checked sooner, `#printDiv`
    // could be hidden merely because no status had arrived.
    await waitForRequests('GetStatusForUpgrade');
    await maskDown(page);
    expect(await page.textContent('#user-boid')).toBe(ZARVO_BOID);
    expect(await page.isHidden('#printDiv')).toBe(true);
    await expectClean(watched);

    // The choice details do not open without the checks.
    await page.evaluate(() => (window.location.hash = '#home/miscellaneous/upgradetokorvane/choicedetails'));
    // Setting the hash by hand must end on the first step again. The second step is reached only
    // through SUBMIT, which runs the checks.
    await waitForHash(page, `${SETTINGS}/upgradetokorvane`);
    await maskDown(page);
    await waitForTitle(page, 'UPGRADE TO KORVANE');

    await page.click('#submit');
    await waitForHash(page, `${SETTINGS}/upgradetokorvane/choicedetails`);
    await waitForTitle(page, 'ENTER YOUR DETAILS');
    // The filter drops all other operations but keeps the order, so this proves that the limit is
    // checked before the BO ID is validated and that each is asked once.
    expect((await sim.operations()).filter((o) => /BOCheckLimit|ValidateBOIDForKorvane/.test(o))).toEqual([
      'BOCheckLimit',
      'ValidateBOIDForKorvane',
    ]);
    await expectAccessible(page);
    await throughDialog(
      page,
      '#condition',
      '#terms',
      '#termok',
      `${SETTINGS}/upgradetokorvane/choicedetails`,
    );
    // Sent without the tick first, to show that the terms are required before any details go out.
    await page.click('#choice-submit');
    await waitForNotice(page, 'Please Agree To Our Terms And Conditions.');
    await page.check('#agree');
    await page.click('#choice-submit');
    // The trusted-account rows are revealed on the same screen, without a change of route, so the
    // panel's `hidden` attribute is what to wait for.
    await page.waitForSelector('#add-trussted-panel:not([hidden])');
    const [edit] = await requestsOf('EditUserProfileForKorvane');
    expect(partOf(edit.body, 'AccType')).toBe('1');
    // One bad row holds back the whole form, and the notice names the row.
    await page.fill('#boid1', 'x');
    await page.click('#tru-submit');
    await waitForNotice(page, 'Please enter a valid BO IDat Row1');
    await page.fill('#boid1', BROKER);
    await page.click('#tru-submit');
    await waitForNotice(page, 'Upgrade Request Setup Successfully.');
    await waitForHash(page, `${SETTINGS}/upgradetokorvane`);
    const [map] = await requestsOf('MapTrustedAcc');
    expect(partOf(map.body, 'string')).toBe(BROKER);
    // The status is read again after the return, so the field may show its earlier value for a
    // moment.
    await eventually(() => page.inputValue('#txtStatus')).toBe('Pending For Authentication');
    // With a request pending, the submit button is gone, so a second request cannot be started
    // from here.
    expect(await page.isHidden('#submitDiv')).toBe(true);
    expect(watched.problems).toEqual([]);
  });

  test('an account on Korvane already is refused', async () => {
    await changedScenario();
    // No name is passed, so the default user demo_korvane is signed in, whose account is on
    // Korvane.
    const { page, problems } = await openEntry(
      'UpgradeBOIDToKorvane',
      'upgradetokorvane',
      'UPGRADE TO KORVANE',
    );
    await page.click('#submit');
    await waitForNotice(page, 'BO ID is already registered for korvane.');
    // The refusal comes from the first check; the second operation must not be reached.
    expect(await requestsOf('ValidateBOIDForKorvane')).toEqual([]);
    expect(problems).toEqual([]);
  });
});

describe.sequential('SMS alerts', () => {
  // `id` names both the button and the last part of the route, so it fits only screens under
  // `smslayout` whose two names agree.
  async function smsScreen(id: string, title: string): Promise<WatchedPage> {
    const watched = await openEntry('SMSAlert', 'smsalerts', 'SMS ALERT');
    await watched.page.click(`#msc_sms_${id}`);
    await waitForHash(watched.page, `${SETTINGS}/smslayout/${id}`);
    await waitForTitle(watched.page, title);
    await maskDown(watched.page);
    return watched;
  }

  test('registers the active account', async () => {
    await changedScenario((s) => (s.users[0].mobile = '9820015583'));
    const watched = await smsScreen('register', 'REGISTER SMS ALERT');
    const { page } = watched;
    await waitForRequests('getSMSUserInfo');
    // The number is filled in from the server's reply, after the screen is already shown.
    await eventually(() => page.inputValue('#user-mobile')).toBe('9820015583');
    expect(await page.inputValue('#lbl-boid')).toBe(MAIN);
    await expectClean(watched);
    await page.click('#sms-submit');
    await waitForNotice(page, 'Please select Terms and Conditions.');
    await page.check('#agree');
    // Typed in full, a number of 12 digits meets the rule, not a field that cuts it to ten.
    await page.fill('#user-mobile', '');
    // Typing key by key obeys a length limit on the field, whereas `fill` sets the value at once
    // and would not show that the digits had been cut.
    await page.locator('#user-mobile').pressSequentially('919820011111');
    expect(await page.inputValue('#user-mobile')).toBe('919820011111');
    await page.click('#sms-submit');
    await waitForNotice(page, 'Please enter a valid mobile number.');
    // Neither the missing tick nor the 12-digit number may have sent anything. The valid number
    // below then gives the first request.
    expect(await requestsOf('RegisterSMS')).toHaveLength(0);
    await page.fill('#user-mobile', '9820015583');
    await page.click('#sms-submit');
    await waitForNotice(page, 'SMS alert registration request submitted successfully.');
    const [request] = await requestsOf('RegisterSMS');
    expect([
      partOf(request.body, 'boid'),
      partOf(request.body, 'mdbt_flag'),
      partOf(request.body, 'mval_flag'),
    ]).toEqual([MAIN, 'N', 'Y']);
    expect(watched.problems).toEqual([]);
  });

  test('modifies the chosen alert on its own BO ID, opening on its own frequency', async () => {
    await changedScenario();
    const watched = await smsScreen('modify', 'MODIFY SMS ALERTS');
    const { page } = watched;
    await page.waitForSelector('#data');
    await expectClean(watched);
    await page.click('#sms-modify');
    await waitForNotice(page, 'Please select atleast one option.');
    // The first alert belongs to `SECOND`, not to the active account `MAIN`. That makes it visible
    // if the form or the request used the active account instead.
    await page.check('.sms-choice >> nth=0');
    await page.click('#sms-modify');
    await waitForHash(page, `${SETTINGS}/smslayout/modify/regmodify`);
    // The list and the form both have a button with this id, so the wait is for the one that is
    // not hidden.
    await page.waitForSelector('#sms-modify:not([hidden])');
    expect(await page.inputValue('#lbl-boid')).toBe(SECOND);
    // The form opens on the alert's stored frequency, 4. Choosing 2 below then shows in `mfreq`
    // that the new choice is sent and not the stored one.
    expect(await page.inputValue('#freq-list')).toBe('4');
    await expectAccessible(page);
    await page.selectOption('#freq-list', '2');
    await page.check('#agree');
    await page.click('#sms-modify');
    await waitForNotice(page, 'SMS alert modification request submitted successfully.');
    await waitForHash(page, `${SETTINGS}/smslayout/modify`);
    const [request] = await requestsOf('ModifySMSDetail');
    expect([
      partOf(request.body, 'mbo_id'),
      partOf(request.body, 'mfreq'),
      partOf(request.body, 'mdbt_flag'),
    ]).toEqual([SECOND, '2', 'Y']);
    expect(watched.problems).toEqual([]);
  });

  test('deletes a pending request and de-registers a portfolio alert', async () => {
    // Changes the first pending request, the same row that is ticked and deleted further down.
    await changedScenario((s) => (s.services.settings2.sms.pending[0].txnFlag = MARKUP));
    const watched = await smsScreen('pending', 'PENDING SMS ALERTS');
    const { page } = watched;
    await page.waitForSelector('#data');
    expect(await page.textContent('#data tbody')).toContain(MARKUP);
    await noScriptRan(page);
    await expectClean(watched);
    await page.check('.sms-tick >> nth=0');
    await page.click('#sms-delete');
    await waitForNotice(page, 'Request deleted successfully.');
    await page.waitForSelector('#desc');

    await page.click('#backBtn');
    await waitForHash(page, `${SETTINGS}/smsalerts`);
    await page.click('#msc_sms_deregister');
    await waitForTitle(page, 'DEREGISTER SMS ALERTS');
    await page.waitForSelector('#data');
    await maskDown(page);
    // Two alerts are listed and only the first can be ticked, so the de-registration below uses
    // that one.
    expect(
      await page.$$eval('.sms-tick', (els) => els.map((el) => (el as HTMLInputElement).disabled)),
    ).toEqual([false, true]);
    await expectAccessible(page);
    await page.check('.sms-tick >> nth=0');
    await page.click('#sms-deregister');
    await waitForNotice(page, 'SMS alert de-registration request submitted successfully.');
    const [request] = await requestsOf('SMSDeRegisterReq');
    expect(partOf(request.body, 'ZarvoRefNo')).toBe('501');
    // The body is compared raw. An ampersand escaped once is `&amp;`; escaped again for the
    // envelope it becomes `&amp;amp;`, and that double form is what the request must carry.
    expect(request.body).toContain('&amp;amp;');
    expect(watched.problems).toEqual([]);
  });
});

describe.sequential('reassignment and de-registration', () => {
  test('a double tap on SUBMIT sends one reassignment request', async () => {
    await changedScenario();
    const watched = await openEntry(
      'ReassignLogintoZarvoAccount',
      'reassigntozarvo',
      'REASSIGN TO ZARVO ACCOUNT',
    );
    const { page } = watched;
    expect(await page.inputValue('#boid')).toBe(MAIN);
    await expectClean(watched);
    await throughDialog(page, '#infomodal', '#info', '#hidemodal', `${SETTINGS}/reassigntozarvo`);
    // The two clicks come faster than a reply, so the second must be dropped while the first
    // request is under way.
    await page.dblclick('#reassign-to-zarvo');
    await waitForNotice(page, 'Reassignment request sent to your DP for authentication.');
    expect(await page.getAttribute('.tamrix-toast:has-text("Reassignment")', 'class')).toMatch(
      /text-bg-danger/,
    );
    // A further tap after the answer must send nothing either, so the count below stays at one
    // after three clicks.
    await page.click('#reassign-to-zarvo');
    await maskDown(page);
    expect(await requestsOf('DowngradeUpdate')).toHaveLength(1);
    expect(watched.problems).toEqual([]);
  });

  test('de-registers, returns to the sign-in screen, and the next user sees nothing of the last', async () => {
    await changedScenario();
    const watched = await openEntry('DeRegister', 'deregister', 'DEREGISTER');
    const { page } = watched;
    // Each BO ID is shown in two halves of eight digits: 1204930000415272 becomes 12049300
    // 00415272.
    expect(await texts(page, '#listcontainer li')).toEqual([
      '12049300 00415272',
      '12049300 00583167',
      '13026500 00077420',
    ]);
    await expectClean(watched);
    await page.click('#deregister');
    await dialogShown(page, '#deregister-confirm');
    expect(await page.textContent('#cnfrm-message')).toBe(
      'You will not be able to setup transactions after deregistering this login. Do you wish to continue?',
    );
    // Cancelling has to leave the user on the same screen with nothing sent. The dialog is then
    // opened afresh for the real run.
    await page.click('#cancel-deregister-confirm');
    await waitForHash(page, `${SETTINGS}/deregister`);
    expect(await requestsOf('DeregisterUpdate')).toEqual([]);

    await page.click('#deregister');
    await dialogShown(page, '#deregister-confirm');
    await expectAccessible(page);
    await page.click('#ok-deregister-confirm');
    await page.waitForSelector('#loginBtn');
    // The hash is empty again, so no route of the ended session remains in the address.
    expect(await page.evaluate(() => window.location.hash)).toBe('');
    expect(await requestsOf('DeregisterUpdate')).toHaveLength(1);
    // De-registration ends the session by itself; no separate logout request follows it.
    expect(await requestsOf('UserLogout')).toEqual([]);

    // The next user signs in on the same page, so anything kept from the last session could still
    // show up in the menu.
    await signIn(page, 'demo_zarvo');
    const menu = await page.textContent('#offCanvasMenu');
    expect(menu).toContain(ZARVO_BOID);
    expect(menu).not.toContain(MAIN);
    // The history holds only the new session's screens.
    expect(await page.evaluate(() => window.location.hash)).toBe('#home/accountdetails');
    expect(watched.problems).toEqual([]);
  });
});

describe.sequential('downloads', () => {
  test('each form is fetched with its name encoded and saved under its base name', async () => {
    // The three download operations answer with the same odd name. The status reply of `0` puts
    // the upgrade screen into its pending state, where the registration form can be printed.
    await changedScenario((s) => {
      s.replies = {
        DownloadZarvoPdf: { DownloadZarvoPdfResult: true, filename: ODD_FILE },
        DownloadTrustedPdf: { DownloadTrustedPdfResult: true, filename: ODD_FILE },
        SendEmail: { SendEmailResult: true, filename: ODD_FILE },
        GetStatusForUpgrade: { GetStatusForUpgradeResult: { bo_status: '0' } },
      };
    });
    const watched = await openEntry('EditGroupings', 'editgroupings', 'EDIT GROUPINGS');
    const { page } = watched;
    await page.waitForSelector('#listcontainer li');
    // Index 1 is the second row's download control, so the request below must name `SECOND`.
    expectOddFile(await download(page, '.dwnClick >> nth=1'));
    await waitForNotice(page, 'Grouped BO Id has been successfully downloaded');
    const [grouped] = await requestsOf('DownloadZarvoPdf');
    expect([partOf(grouped.body, 'selboid'), partOf(grouped.body, 'k')]).toEqual([SECOND, '1']);

    await page.click('#backBtn');
    await waitForHash(page, SETTINGS);
    // `openEntry` would sign in again; the session is already open, so the next entry is tapped
    // from the settings screen.
    await page.click('#EditTrustedAccount button');
    await page.waitForSelector('#listcontainer li');
    await maskDown(page);
    expectOddFile(await download(page, '.dwnClick >> nth=0'));
    await waitForNotice(page, 'Trusted Account has been successfully downloaded');

    await page.click('#backBtn');
    await waitForHash(page, SETTINGS);
    await page.click('#UpgradeBOIDToKorvane button');
    // The print button appears once the pending status has been read.
    await page.waitForSelector('#printDiv:not([hidden])');
    await maskDown(page);
    expect(await page.inputValue('#txtStatus')).toBe('Pending For Authentication');
    expectOddFile(await download(page, '#printRegform'));
    await waitForNotice(page, 'Registration Form has been successfully downloaded');
    const [details] = await requestsOf('GetUserDetails');
    expect(partOf(details.body, 'loginid')).toBe('demo_korvane');
    expect(watched.problems).toEqual([]);
  });
});
