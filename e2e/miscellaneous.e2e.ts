/*
 * Walks a browser page through the settings screens and judges the outcome from three sides: what
 * the page shows, which requests the simulator recorded, and what its scenario holds afterwards. A
 * test loads its scenario through changedScenario, then signs in and reaches the menu through
 * openSettings, and goes on to a screen through openEntry or openProfile. That order matters
 * because the tests share one simulator and change its state, such as a PIN or an address; for the
 * same reason the blocks run sequentially. Checks that nothing was sent count on earlier tests'
 * requests being gone from the record.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  eventually,
  expectAccessible,
  expectClean,
  expectWholeAddress,
  hash,
  HOLDINGS_ROUTE,
  maskDown,
  openDialog,
  openMenu,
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
import { changedScenario, partOf, sim } from './sim';
import { DOUBLE_TAP_MS } from '../src/platform/activation';

// Account settings: the settings menu and the profile, PIN, demat detail and notification screens,
// driven as a user would against this file's own simulator.

useBrowser();

/**
 * Carries the leading # because it is compared with the page's fragment; the routes of the single
 * screens are appended to it. Code that sets the fragment itself writes the route without the #.
 */
const SETTINGS_ROUTE = '#home/miscellaneous';
/**
 * Key of the demat record that the account details test fills with markup before signing in.
 */
const MAIN = '1204930000415272';
const OTP = '246810';
// The profile takes only addresses whose last part has 2 to 4 letters.
const CURRENT_EMAIL = 'arjun.mehra@mail.tamrix.test';
/**
 * Put into the page as HTML, the image would fail to load and its handler would set window.__xss.
 * Shown as text, it leaves that property undefined and appears letter for letter.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';

/**
 * Returns the live object inside the scenario being edited, so an assignment or delete on the
 * result changes what gets loaded. simSettings, by contrast, asks the simulator for its present
 * state.
 */
const korvaneSettings = (scenario: any) => scenario.services.dematDetail.users.demo_korvane;
/**
 * Fetches the scenario again on each call, so a check after a save sees what was really stored.
 * E-mail and mobile number sit in this users list; question, answer, PIN and portfolio choice sit
 * in the record that simSettings reads.
 */
const simUser = async (name = 'demo_korvane') =>
  (await sim.scenario()).users.find((u: any) => u.loginName === name);
const simSettings = async (name = 'demo_korvane') => (await sim.scenario()).services.dematDetail.users[name];

/** Signs the user in and opens the settings menu from the side menu. */
async function openSettings(name = 'demo_korvane'): Promise<WatchedPage> {
  const watched = await openSignedIn(name);
  await toSettings(watched.page);
  return watched;
}

/**
 * Needs a page that is already signed in. The list is awaited as attached rather than visible,
 * because with no entry granted it may have no size, and Playwright would then not count it as
 * visible.
 */
async function toSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.click('#offCanvasMenu [data-itemid="miscellaneous"]');
  await waitForHash(page, SETTINGS_ROUTE);
  await waitForTitle(page, 'MISCELLANEOUS');
  await page.waitForSelector('.miscellaneous-menu', { state: 'attached' });
  await maskDown(page);
}

/** Taps a settings entry and waits for its screen. */
async function openEntry(page: Page, entry: string, route: string, title: string): Promise<void> {
  // The id belongs to the entry around the button, and the route is relative to the menu:
  // 'changepin' is awaited as '#home/miscellaneous/changepin'. A screen that sends the user
  // straight back cannot be opened this way, since its route and title would not stay for the
  // waits.
  await page.click(`#${entry} button`);
  await waitForHash(page, `${SETTINGS_ROUTE}/${route}`);
  await waitForTitle(page, title);
  await maskDown(page);
}

/**
 * The title can appear before the data does, so this also waits for the e-mail field to be filled
 * and for the question list to hold more than one option. A scenario whose user has no e-mail
 * would time out here.
 */
async function openProfile(page: Page): Promise<void> {
  await openEntry(page, 'EditProfile', 'editprofile', 'EDIT PROFILE');
  await page.waitForFunction(() => (document.getElementById('user-email') as HTMLInputElement).value !== '');
  await page.waitForFunction(() => document.querySelectorAll('#securityquestion option').length > 1);
  await maskDown(page);
}

/**
 * Looks at the hidden attribute of the entry itself and returns the labels in page order, so
 * comparisons with a list check the order too.
 */
const shownEntries = (page: Page) =>
  page.$$eval('.miscellaneous-menu li:not([hidden])', (els) => els.map((el) => el.textContent!.trim()));

/**
 * closest starts at the element itself, so a hidden attribute on it or on an ancestor counts as
 * not shown. Hiding by style alone is not noticed, and a selector without a match throws instead
 * of giving false.
 */
const isShown = (page: Page, selector: string) =>
  page.$eval(selector, (el) => !(el as HTMLElement).closest('[hidden]'));

/**
 * Returns the raw mark, not a boolean: undefined when the handler did not run, 1 when it did.
 * Callers must therefore compare with undefined.
 */
const noScriptRan = (page: Page) => page.evaluate(() => (window as any).__xss);

describe.sequential('settings menu', () => {
  test('lists the granted entries and each opens its screen, Back returning to the menu', async () => {
    await changedScenario();
    const watched = await openSettings();
    const { page } = watched;
    expect(await shownEntries(page)).toEqual([
      'Account Details',
      'Edit Profile',
      'Edit Notification Type',
      'Upgrade BOID to korvane',
      'Edit Groupings',
      'Edit Trusted Account',
      'Change Pin',
      'Reset Pin',
      'Reassign Login to zarvo Account',
      'SMS Alerts',
      'DeRegister',
    ]);
    await expectClean(watched);
    await openEntry(page, 'ChangePin', 'changepin', 'CHANGE PIN');
    await page.click('#backBtn');
    await waitForHash(page, SETTINGS_ROUTE);
    await waitForTitle(page, 'MISCELLANEOUS');
    expect(watched.problems).toEqual([]);
  });

  test('every settings route typed without its own menu id is refused', async () => {
    // Every settings item goes from the menu; the feature's own entry stays.
    await changedScenario((s) => {
      // Number() lets the comparison match whether a parent id is held as text or as a number,
      // since includes does not convert.
      s.menu = s.menu.filter((m: any) => ![121, 129].includes(Number(m.Parentid)));
    });
    const watched = await openSettings();
    const { page } = watched;
    expect(await shownEntries(page)).toEqual([]);
    // Counted after the menu has opened, so the requests of signing in and of opening the menu
    // fall outside the slice taken below.
    const before = (await sim.requests()).length;
    // The first route is typed from the settings menu and the later ones from the holdings, where
    // the refusal before them ended. Nested routes are listed as well, because a refusal of the
    // parent does not by itself prove a refusal of the step below it.
    for (const route of [
      'dematdetails',
      'editprofile',
      'chngnotification',
      'changepin',
      'resetpin',
      'deregister',
      'upgradetokorvane',
      'upgradetokorvane/choicedetails',
      'editgroupings',
      'edittrustedacc',
      'reassigntozarvo',
      'smsalerts',
      'smslayout/register',
    ]) {
      // The fragment changes at once within this call, so the wait for the holdings route cannot
      // pass on the value left by the previous turn; it passes when the app has moved the address
      // back.
      await page.evaluate((r) => (window.location.hash = `home/miscellaneous/${r}`), route);
      await waitForHash(page, HOLDINGS_ROUTE);
      await waitForTitle(page, 'HOLDING DETAILS');
      await maskDown(page);
    }
    // Nothing of a refused screen was asked of the back end.
    const asked = (await sim.requests()).slice(before).map((r) => r.operation);
    // Each refusal lands on the holdings, whose own request is let through here. Another operation
    // in the list would mean that a screen had begun to load before it was turned away.
    expect(asked.filter((op) => op !== 'AcctBalDeltailShorName')).toEqual([]);
    expect(watched.problems).toEqual([]);
  });
});

describe.sequential('profile', () => {
  test('an e-mail id of the family is changed after the declaration and the one-time password', async () => {
    await changedScenario(
      (s) => (s.users.find((u: any) => u.loginName === 'demo_korvane').email = CURRENT_EMAIL),
    );
    const watched = await openSettings();
    const { page } = watched;
    await openProfile(page);
    expect(await page.inputValue('#user-email')).toBe(CURRENT_EMAIL);
    expect(await page.inputValue('#halcor-user-email')).toBe('arjun.alt@mail.tamrix.example');
    expect(await isShown(page, '#divPortUpt')).toBe(true);
    expect(await isShown(page, '#divTellixReg')).toBe(false);
    expect(await isShown(page, '#divCMeditMsg')).toBe(false);
    await expectClean(watched);

    await page.click('#email-edit');
    await page.fill('#user-email', CURRENT_EMAIL);
    await page.click('#email-send-otp');
    await waitForNotice(page, 'New email id cannot be same as your current email id.');
    // The ending "example" has seven letters against the limit of four, so this address would be
    // refused even without the plus sign.
    await page.fill('#user-email', 'family+1@mail.tamrix.example');
    await page.click('#email-send-otp');
    await waitForNotice(page, 'Please enter a valid email id.');

    // The first declaration is refused: nothing is sent; the second is accepted.
    const declarations: string[] = [];
    let accept = false;
    // Registered before the tap that raises the question, because Playwright dismisses a dialog by
    // itself when nobody listens, and its text would be lost. The flag is read before it is set,
    // so the first dialog is dismissed and later ones are accepted.
    page.on('dialog', (d) => {
      declarations.push(d.message());
      void (accept ? d.accept() : d.dismiss());
      accept = true;
    });
    await page.fill('#user-email', 'family.shared@mail.tamrix.test');
    await page.click('#email-send-otp');
    await eventually(() => declarations.length).toBe(1);
    expect(declarations[0]).toContain('consent from holder of the mobile number');
    await maskDown(page);
    expect(await requestsOf('checktellixregistration')).toEqual([]);
    await page.click('#email-send-otp');
    // The first four characters of each contact are masked: arjun.mehra becomes xxxxn.mehra and
    // 9820018772 becomes xxxx018772. Both are the contacts on record, not the address just typed.
    await waitForNotice(
      page,
      'Otp is send to EmailID: xxxxn.mehra@mail.tamrix.test and Mobile number: xxxx018772 and it is valid for 3 minutes.',
    );
    const [sent] = await requestsOf('checktellixregistration');
    expect(partOf(sent.body, 'Email')).toBe(CURRENT_EMAIL);
    expect(partOf(sent.body, 'flag')).toBe('E');
    expect(await isShown(page, '#user-email-otp-div')).toBe(true);
    // The address is locked while its password is awaited, so what gets saved is what the password
    // was asked for.
    expect(await page.isDisabled('#user-email')).toBe(true);
    await expectAccessible(page);

    await page.click('#email-save');
    await waitForNotice(page, 'Please Enter Valid OTP');
    await page.fill('#user-email-otp', '111111');
    await page.click('#email-save');
    await waitForNotice(page, 'Invalid OTP');
    // Neither the empty password nor the wrong one may get as far as the update request; the
    // password is settled first.
    expect(await requestsOf('UpdateEmailNew')).toEqual([]);
    await page.fill('#user-email-otp', OTP);
    await page.click('#email-save');
    await waitForNotice(page, 'Email ID successfully changed.');
    expect(await page.inputValue('#user-email')).toBe('family.shared@mail.tamrix.test');
    expect(await isShown(page, '#user-email-otp-div')).toBe(false);
    expect(await isShown(page, '#email-edit')).toBe(true);
    // Read from the simulator, because the field alone would show the typed address even if
    // nothing had been stored.
    expect((await simUser()).email).toBe('family.shared@mail.tamrix.test');
    // The one-time password is never written into the page's address or kept in a field.
    expect(await page.inputValue('#user-email-otp')).toBe('');
    expect(watched.problems).toEqual([]);
  });

  test('at 320 px the addresses on record show whole, and so does a new one sent for its one-time password', async () => {
    await changedScenario();
    const watched = await openSettings();
    const { page } = watched;
    await openProfile(page);
    await useWidth(page, 320);
    await expectWholeAddress(page, '#user-email', 'demo.korvane@mail.tamrix.example');
    await expectWholeAddress(page, '#halcor-user-email', 'arjun.alt@mail.tamrix.example');

    await page.click('#email-edit');
    // Longer than the address on record, 37 characters against 32, and with a four-letter ending
    // so that it passes the address check and reaches the locked state in which its width is
    // measured.
    const typed = 'arjun.krishnan.mehra@mail.tamrix.test';
    await page.fill('#user-email', typed);
    await page.click('#email-send-otp');
    await waitForNotice(page, 'Otp is send to EmailID');
    expect(await page.isDisabled('#user-email')).toBe(true);
    await expectWholeAddress(page, '#user-email', typed);
    // Cancelling drops the typed address and puts back the one on record, which must again fit the
    // narrow screen.
    await page.click('#email-cancel');
    await expectWholeAddress(page, '#user-email', 'demo.korvane@mail.tamrix.example');
    await expectClean(watched);
  });

  test('the mobile number is changed; an expired password asks for a new one', async () => {
    await changedScenario((s) => (s.services.dematDetail.otpExpired = true));
    const watched = await openSettings();
    const { page } = watched;
    await openProfile(page);
    await page.click('#mobile-edit');
    // Ten characters long like a proper number, but one of them is a space, so the refusal comes
    // from the check for digits and not from the length.
    await page.fill('#user-mobile', '98200 9988');
    await page.click('#mobile-send-otp');
    await waitForNotice(page, 'Mobile number should contain digits only.');
    await page.fill('#user-mobile', '9820099887');
    await page.click('#mobile-send-otp');
    // This is the old number, masked; the new one would read xxxx099887. The password for a change
    // of number goes to the number being replaced.
    await waitForNotice(page, 'Mobile number: xxxx018772');
    await page.fill('#user-mobile-otp', OTP);
    await page.click('#mobile-save');
    await waitForNotice(page, 'Your OTP Expired, generate new OTP through resend OTP link.');
    expect(await requestsOf('UpdateMobileNew')).toEqual([]);

    // The present state is read, loses just the expiry flag and is loaded again, so the rest of
    // the scenario stays as it stood in the middle of the change.
    const scenario = await sim.scenario();
    delete scenario.services.dematDetail.otpExpired;
    await sim.loadScenario(scenario);
    await page.click('#user-mobile-resend-otp');
    // The first of the two requests came from the original send, the second from the resend link.
    // The password is not typed again afterwards: the save below uses what was filled in before
    // the expiry, so the resend must leave that field alone.
    await waitForRequests('checktellixregistration', 2);
    await maskDown(page);
    await page.click('#mobile-save');
    await waitForNotice(page, 'Phone number successfully changed.');
    expect(await page.inputValue('#user-mobile')).toBe('9820099887');
    const [update] = await requestsOf('UpdateMobileNew');
    expect(partOf(update.body, 'oldmobile')).toBe('9820018772');
    expect((await simUser()).mobile).toBe('9820099887');
    await expectClean(watched);
  });

  test('the security question is changed to one of the holder\u2019s own, then resets the PIN', async () => {
    await changedScenario();
    const watched = await openSettings();
    const { page } = watched;
    await openProfile(page);
    await page.click('#security-edit');
    await page.click('#security-save');
    await waitForNotice(page, 'Please select a question.');
    // This choice brings up a text field for a question of the user's own. What is sent and stored
    // later is the typed wording, not the option's value.
    await page.selectOption('#securityquestion', '11');
    expect(await isShown(page, '#user-question')).toBe(true);
    await page.fill('#user-question', 'Name of my first bicycle?');
    await page.fill('#user-sqanswer', 'Hero');
    // Begins with the right answer and goes on by one letter, so a comparison that looked at the
    // beginning alone would let it pass.
    await page.fill('#user-sqcnfanswer', 'Heron');
    await page.click('#security-save');
    await waitForNotice(page, 'Answer and confirm answer must be same.');
    await page.fill('#user-sqcnfanswer', 'Hero');
    await page.click('#security-save');
    await waitForNotice(page, 'Security question changed successfully.');
    expect(await page.isDisabled('#user-question')).toBe(true);
    expect(await isShown(page, '#user-sqanswer')).toBe(false);
    const [saved] = await requestsOf('UpdateSecQues');
    expect(partOf(saved.body, 'selcdQues')).toBe('Name of my first bicycle?');
    expect(partOf(saved.body, 'custid')).toBe('C0415272');
    expect(await simSettings()).toMatchObject({ question: 'Name of my first bicycle?', answer: 'Hero' });

    await page.click('#backBtn');
    await waitForHash(page, SETTINGS_ROUTE);
    await openEntry(page, 'ResetPin', 'resetpin', 'RESET PIN');
    // The question arrives after the screen's title. Waiting for the new wording also proves that
    // the reset screen works with the question just saved, not with the former one.
    await page.waitForFunction(
      () =>
        (document.getElementById('sec-question') as HTMLInputElement).value === 'Name of my first bicycle?',
    );
    await page.click('#reset-pin');
    await waitForNotice(page, 'Your answer cannot be blank, please enter valid data.');
    await page.fill('#answer', 'Hero');
    // Differs from the answer in the case of one letter, which is enough for a refusal.
    await page.fill('#conf-answer', 'hero');
    await page.click('#reset-pin');
    await waitForNotice(page, 'Your answer and confirm answer do not match.');
    await page.fill('#conf-answer', 'Hero');
    await page.click('#reset-pin');
    await waitForNotice(page, 'Your PIN has been reset and sent to your registered email id.');
    expect(await page.inputValue('#answer')).toBe('');
    const [reset] = await requestsOf('RecoverPin');
    expect(partOf(reset.body, 'questionid')).toBe('Name of my first bicycle?');
    expect((await simSettings()).pin).toBe('Reset2468');
    await expectClean(watched);
  });

  test('the portfolio notification needs the terms; the Tellix registration opens it', async () => {
    await changedScenario();
    const watched = await openSettings();
    const { page } = watched;
    await openProfile(page);
    expect(await page.isChecked('#port-value-chk')).toBe(true);
    expect(await page.inputValue('#frq-flg-cmb')).toBe('2');
    await page.click('#port-edit');
    // EDIT alone leaves the frequency locked. It is unticking the box and ticking it again that
    // frees the list, and selectOption below waits for the list to be enabled.
    expect(await page.isDisabled('#frq-flg-cmb')).toBe(true);
    await page.uncheck('#port-value-chk');
    // Sooner, the second tap would be the first's double tap.
    await page.waitForTimeout(DOUBLE_TAP_MS);
    await page.check('#port-value-chk');
    await page.selectOption('#frq-flg-cmb', '4');
    await page.click('#port-save');
    await waitForNotice(page, 'Please agree the terms and conditions');
    await throughDialog(
      page,
      '#porttermsmodal',
      '#terms-modal-div',
      '#porttermshidemodal',
      `${SETTINGS_ROUTE}/editprofile`,
    );
    await page.check('#terms-chk');
    await page.click('#port-save');
    await waitForNotice(page, 'Portfolio notification updated successfully.');
    expect(await page.isDisabled('#frq-flg-cmb')).toBe(true);
    // The agreement is cleared by a successful save, so the next change has to ask for it afresh.
    expect(await page.isChecked('#terms-chk')).toBe(false);
    expect(await simSettings()).toMatchObject({ portfolio: true, frequency: '4' });
    // CANCEL after the change restores what was submitted.
    await page.click('#port-edit');
    await page.uncheck('#port-value-chk');
    await page.click('#port-cancel');
    expect(await page.isChecked('#port-value-chk')).toBe(true);
    expect(await page.inputValue('#frq-flg-cmb')).toBe('4');

    // A second sign-in starts with an unregistered user. The registration block and the portfolio
    // block stand in for each other: one is shown while the other is hidden, and a successful
    // registration swaps them without reopening the profile.
    await changedScenario((s) => (korvaneSettings(s).tellix = false));
    const second = await openSettings();
    await openProfile(second.page);
    expect(await isShown(second.page, '#divTellixReg')).toBe(true);
    expect(await isShown(second.page, '#divPortUpt')).toBe(false);
    await second.page.click('#tellix-btn');
    await waitForNotice(second.page, 'Tellix registration done successfully.');
    expect(await isShown(second.page, '#divPortUpt')).toBe(true);
    expect(await isShown(second.page, '#divTellixReg')).toBe(false);
    const [registration] = await requestsOf('UpdateTellixDetailsForMobile');
    expect([partOf(registration.body, 'portnewflg'), partOf(registration.body, 'newfreq')]).toEqual([
      'N',
      '0',
    ]);
    await expectClean(second);
    expect(watched.problems).toEqual([]);
  });

  test('the back button closes each dialog without rebuilding the screen', async () => {
    await changedScenario();
    const watched = await openSettings();
    const { page } = watched;
    await openProfile(page);
    await page.click('#email-edit');
    await page.fill('#user-email', 'typed.before@mail.tamrix.example');
    // Keeps a reference to the screen's own element. A rebuilt screen could look the same but
    // would be a different element, and the identity check at the end would fail.
    await page.evaluate(() => ((window as any).__profile = document.querySelector('.edit-profile')));
    // Taken as a baseline, since opening the profile has already fetched the user's details; an
    // equal count at the end shows that no dialog caused another fetch.
    const fetches = (await requestsOf('GetUserDetail')).length;
    for (const [opener, dialog] of [
      ['#emailinfomodal', '#divemailinfo'],
      ['#mobileinfomodal', '#divmobileinfo'],
      ['#securityinfomodal', '#divsecurityinfo'],
      ['#porttermsmodal', '#terms-modal-div'],
    ]) {
      await openDialog(page, opener, dialog);
      await expectAccessible(page);
      // Going back here stays within the same document, so there is no page load to wait for. The
      // hidden dialog and the unchanged profile route show that the press was spent on the dialog
      // alone.
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForSelector(dialog, { state: 'hidden' });
      await waitForHash(page, `${SETTINGS_ROUTE}/editprofile`);
    }
    // Closes with the dialog's own button this time. Were an extra history entry left behind, the
    // single Back press further down would not reach the menu.
    await throughDialog(
      page,
      '#emailinfomodal',
      '#divemailinfo',
      '#emailhidemodal',
      `${SETTINGS_ROUTE}/editprofile`,
    );
    expect(
      await page.evaluate(() => (window as any).__profile === document.querySelector('.edit-profile')),
    ).toBe(true);
    expect(await page.inputValue('#user-email')).toBe('typed.before@mail.tamrix.example');
    expect(await requestsOf('GetUserDetail')).toHaveLength(fetches);
    // Back once more leaves the profile for the menu.
    await page.goBack({ waitUntil: 'commit' });
    await waitForHash(page, SETTINGS_ROUTE);
    await waitForTitle(page, 'MISCELLANEOUS');
    // The dialog closed last slides out after its screen has gone and leaves nothing behind.
    await dialogGone(page);
    // Polled because the backdrop is an element of its own and may go a moment after the dialog.
    await eventually(async () => page.$('.modal-backdrop')).toBeNull();
    expect(watched.problems).toEqual([]);
  });

  test('a contact-only holder sees the note and no EDIT', async () => {
    await changedScenario((s) => (korvaneSettings(s).contactType = '1'));
    const watched = await openSettings();
    const { page } = watched;
    await openProfile(page);
    // The note is awaited first so that the checks for missing EDIT buttons run on a screen that
    // has already applied the contact type.
    await page.waitForSelector('#divCMeditMsg:not([hidden])');
    expect(await isShown(page, '#email-edit')).toBe(false);
    expect(await isShown(page, '#mobile-edit')).toBe(false);
    await expectClean(watched);
  });
});

/**
 * Bootstrap keeps this class on the body while a modal is open, so its absence marks the end of
 * the closing. Passes at once when no dialog is up.
 */
async function dialogGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('modal-open'));
}

describe.sequential('transaction PIN', () => {
  test('a wrong old PIN is told as it is; the right one changes the PIN', async () => {
    await changedScenario();
    const watched = await openSettings();
    const { page } = watched;
    await openEntry(page, 'ChangePin', 'changepin', 'CHANGE PIN');
    await page.click('#change-pin');
    // One tap reports the three empty fields together, in the order of the form, rather than
    // stopping at the first.
    expect(await waitForNotice(page, 'Please enter your old pin.')).toEqual([
      'Please enter your old pin.',
      'Please enter your new pin.',
      'Confirm pin should not be blank.',
    ]);
    await page.fill('#old-pin', 'Wrong12');
    await page.fill('#new-pin', 'Abc1234');
    await page.fill('#conf-pin', 'Abc1234');
    await page.click('#change-pin');
    await waitForNotice(page, 'Old PIN is incorrect.');
    // A refusal must not be dressed as a success, so the style of the message is checked as well
    // as its words.
    const kind = await page.$eval('.tamrix-toast:has(.toast-message)', (el) => el.className);
    expect(kind).not.toContain('success');
    expect((await simSettings()).pin).toBe('Pin1234');
    // The three fields are filled again, so the test does not depend on whether a refusal keeps or
    // clears them.
    await page.fill('#old-pin', 'Pin1234');
    await page.fill('#new-pin', 'Abc1234');
    await page.fill('#conf-pin', 'Abc1234');
    await page.click('#change-pin');
    await waitForNotice(page, 'PIN changed successfully.');
    expect(await page.inputValue('#old-pin')).toBe('');
    expect((await simSettings()).pin).toBe('Abc1234');
    await expectClean(watched);
  });

  test('a login without a usable question is told to change it and sends no reset', async () => {
    await changedScenario((s) => delete korvaneSettings(s).question);
    const watched = await openSettings();
    const { page } = watched;
    await openEntry(page, 'ResetPin', 'resetpin', 'RESET PIN');
    await waitForNotice(page, 'Please change Security Question.');
    expect(await page.inputValue('#sec-question')).toBe('');
    // Both answers are given and agree, which leaves the absent question as the reason that no
    // reset is sent.
    await page.fill('#answer', 'Pune');
    await page.fill('#conf-answer', 'Pune');
    await page.click('#reset-pin');
    await maskDown(page);
    expect(await requestsOf('RecoverPin')).toEqual([]);
    await expectClean(watched);
  });
});

describe.sequential('demat details and notification type', () => {
  test('the account details show masked, and markup in them stays text', async () => {
    await changedScenario((s) => {
      const demat = s.services.dematDetail.demat[MAIN];
      demat.bank_name = MARKUP;
      // The ~ parts the lines of an address and is shown as a comma, so this value is expected as
      // the markup followed by ",Mumbai".
      demat.c1_print = `${MARKUP}~Mumbai`;
    });
    const watched = await openSettings();
    const { page } = watched;
    await openEntry(page, 'ViewDematDetails', 'dematdetails', 'ACCOUNT DETAILS');
    await page.waitForSelector('.misc-detail-line');
    // Reads the text of each label and value. Had the markup been parsed into an image, its text
    // would be empty and the comparison below would fail.
    const lines = await page.$$eval('.misc-detail-line', (els) =>
      Object.fromEntries(
        els.map((el) => [el.querySelector('dt')!.textContent, el.querySelector('dd')!.textContent]),
      ),
    );
    // The PAN hides every second character: AKMPM4821K gives A#M#M#8#1#. Account and telephone
    // numbers keep their last four digits, so 004512345678 gives ########5678. Absent values read
    // "Not Available".
    expect(lines).toMatchObject({
      'PAN Number': 'A#M#M#8#1#',
      'Telephone Number': '#######1188, #######1199',
      'Bank A/c Type/Number': 'Savings/########5678',
      'Bank Name': MARKUP,
      'Fax Number': 'Not Available',
      'POA Name': 'Not Available',
      'Nominee Name and Address': `${MARKUP},Mumbai`,
      'Correspondence Address': 'Flat 7, Sea Breeze,Carter Road, Bandra,Mumbai 400050',
    });
    // Takes the markup of the entire page, so an unmasked number would also be found in an
    // attribute or a hidden element.
    const page_ = await page.content();
    expect(page_).not.toContain('004512345678');
    expect(page_).not.toContain('AKMPM4821K');
    expect(await noScriptRan(page)).toBeUndefined();
    await expectClean(watched);
  });

  test('a failed fetch returns to the menu with the error', async () => {
    await changedScenario();
    const watched = await openSettings();
    const { page } = watched;
    // Set once the menu is open, so signing in is not affected. The entry is tapped directly
    // because openEntry would wait for a screen that does not stay.
    await sim.faults({ DematList: { fault: 'Invalid BOID' } });
    await page.click('#ViewDematDetails button');
    await waitForNotice(page, 'Invalid BOID');
    await waitForHash(page, SETTINGS_ROUTE);
    await waitForTitle(page, 'MISCELLANEOUS');
    expect(await hash(page)).toBe(SETTINGS_ROUTE);
    // Clears the fault, which would otherwise remain set in the shared simulator.
    await sim.faults({});
    expect(watched.problems).toEqual([]);
  });

  test('the notification type shows the log, refuses no change and saves a change', async () => {
    await changedScenario(
      (s) => (s.replies = { ReqChangeNotifyForMobile: { ReqChangeNotifyForMobileResult: MARKUP } }),
    );
    const watched = await openSettings();
    const { page } = watched;
    await openEntry(page, 'EditNotificationType', 'chngnotification', 'EDIT NOTIFICATION TYPE');
    await waitForRequests('GetNotifyLog');
    await maskDown(page);
    // The result follows the order of the boxes in the page, not the order of the ids in the
    // selector.
    const ticked = () =>
      page.$$eval('#ck-chg-pass, #ck-trns-commit, #ck-chg-pin', (els) =>
        els.map((e) => (e as HTMLInputElement).checked),
      );
    expect(await ticked()).toEqual([true, false, true]);
    await expectClean(watched);
    await page.click('#submit');
    await waitForNotice(page, 'No changes has been done.');
    await page.uncheck('#ck-chg-pin');
    await page.click('#submit');
    await waitForNotice(page, MARKUP);
    const [change] = await requestsOf('ReqChangeNotifyForMobile');
    // One digit per box, 1 for ticked and 2 for unticked. The boxes began as ticked, unticked,
    // ticked; clearing the last gives 1, 2, 2.
    expect(partOf(change.body, 'msep')).toBe('122');
    expect(await noScriptRan(page)).toBeUndefined();
    // After a save, the saved choice is what the next submit is compared with. The same boxes now
    // count as no change, and the number of requests stays at one.
    await page.click('#submit');
    await maskDown(page);
    await waitForNotice(page, 'No changes has been done.');
    expect(await requestsOf('ReqChangeNotifyForMobile')).toHaveLength(1);
    expect(watched.problems).toEqual([]);
  });

  test('a Zarvo login sees only the change of password', async () => {
    await changedScenario();
    const watched = await openSettings('demo_zarvo');
    const { page } = watched;
    await openEntry(page, 'EditNotificationType', 'chngnotification', 'EDIT NOTIFICATION TYPE');
    await waitForRequests('GetNotifyLog');
    await maskDown(page);
    expect(await isShown(page, '#ck-chg-pass')).toBe(true);
    expect(await isShown(page, '#ck-trns-commit')).toBe(false);
    expect(await isShown(page, '#ck-chg-pin')).toBe(false);
    // Of the three boxes this is the one the login can see. Clearing it while the hidden two stay
    // ticked gives 2, 1, 1.
    await page.uncheck('#ck-chg-pass');
    await page.click('#submit');
    await maskDown(page);
    const [change] = await waitForRequests('ReqChangeNotifyForMobile');
    // An empty log ticks every box; the hidden ones still count.
    expect(partOf(change.body, 'msep')).toBe('211');
    expect(watched.problems).toEqual([]);
  });
});
