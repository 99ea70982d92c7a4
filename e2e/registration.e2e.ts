/*
 * Walks a holder through registration and checks both the page and the requests it sends. The
 * fragment numbers do not follow the order of the screens: 1 (BO ID and password), 7 (one-time
 * password), 2 (terms), 3 (details), 6 (first password), then the holdings. registrations() reads
 * the test data from the running scenario; stepOne and stepSeven replay the opening screens and
 * have to be called in that order. The tests share one simulator that is reset once, so what one
 * test sends is still there for the next.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dialogShown,
  drawnText,
  expectAccessible,
  expectClean,
  expectWholeAddress,
  hash,
  maskDown,
  openDialog,
  requestsOf,
  throughDialog,
  useBrowser,
  useWidth,
  waitForHash,
  waitForNotice,
  openRegistration,
} from './app';
import { partOf, sim } from './sim';

// Zarvo registration on the phone-sized page against this file's own simulator: the BO ID and PAN-based
// password, the one-time password, terms, details, the first password and the automatic sign-in.

useBrowser();

/**
 * One entry of the scenario's registrations with the password added. The tests pick an entry by
 * commType: '1' for the full registration, '0' for the runs that stop before the details are sent.
 */
interface Registrable {
  boid: string;
  commType: string;
  mobile: string;
  email: string;
  /** PAN followed by the DDMM of the date of birth, as the holder types it. */
  password: string;
}

/** The BO IDs ready for registration, with their PAN-based passwords, and the one-time password. */
async function registrations(): Promise<{ otp: string; open: Registrable[] }> {
  const scenario = await sim.scenario();
  const section = scenario.services.userRegistration;
  const open = section.registrations.map((r: any) => {
    // The PAN and birth date come from the account with the same BO ID; it must exist, or the
    // destructuring throws.
    const { pan, dob } = scenario.accounts[r.boid];
    // Cuts day and month out of a year-first date: a PAN of ABCDE1234F and a birth date of
    // 1992-02-29 give abcde1234f2902.
    return { ...r, password: `${pan.toLowerCase()}${dob.slice(8, 10)}${dob.slice(5, 7)}` };
  });
  return { otp: section.otp, open };
}

/**
 * Must start on step 1; resolves once the one-time password screen is there, so the caller can go
 * straight on to stepSeven.
 */
async function stepOne(page: Page, reg: Registrable): Promise<void> {
  await page.fill('#login-name', reg.boid);
  await page.fill('#pwd', reg.password);
  await page.click('#register-next');
  await waitForHash(page, '#zarvoregistration/7');
  await page.waitForSelector('#submitOtp');
}

async function stepSeven(page: Page, otp: string): Promise<void> {
  await page.fill('#otp', otp);
  await page.click('#submitOtp');
  await waitForHash(page, '#zarvoregistration/2');
  await page.waitForSelector('#zarvo-terms', { state: 'visible' });
}

describe.sequential('Zarvo registration', () => {
  beforeAll(async () => {
    await sim.reset();
  });

  test("step 1 reports each group's first failing rule in one notice and sends nothing", async () => {
    const { page, problems } = await openRegistration();
    await expectAccessible(page);
    await throughDialog(page, '#help', '#pwdhelp-modal', '#close-pwdhelp', '#zarvoregistration/1');

    // The back button closes the dialog and keeps the step as it was.
    await page.fill('#login-name', '1204930001187427');
    await openDialog(page, '#help', '#pwdhelp-modal');
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('#pwdhelp-modal', { state: 'hidden' });
    await waitForHash(page, '#zarvoregistration/1');
    await page.waitForSelector('#login-name');
    expect(await page.$eval('#login-name', (f: HTMLInputElement) => f.value)).toBe('1204930001187427');

    await page.fill('#login-name', '12a');
    await page.fill('#pwd', 'ABCDE123');
    await page.click('#register-next');
    // Two fields give three texts, because the PAN and the DDMM are separate parts of the password
    // and each reports its own failure. '12a' is too short as well, but only the first failing
    // rule of the user ID is listed.
    expect(await waitForNotice(page, 'User ID must be numeric.')).toEqual([
      'User ID must be numeric.',
      'Please enter a valid PAN number.',
      'Please enter a valid DDMM Value.',
    ]);
    // Typed in full, 17 digits meet the length rule, not a field that cuts them to 16.
    await page.fill('#login-name', '');
    // Entered key by key, as a maxlength on the field would then cut the digits and hide the
    // length error.
    await page.locator('#login-name').pressSequentially('12049300011874270');
    await page.click('#register-next');
    expect(await waitForNotice(page, 'User ID must be exactly 16 Characters long.')).toContain(
      'User ID must be exactly 16 Characters long.',
    );
    // Enter in a field does not submit either.
    await page.press('#pwd', 'Enter');
    await page.waitForTimeout(200);
    // Covers all the attempts above; the pause gives a wrongly sent request time to reach the log.
    expect(await requestsOf('UserRegistrations')).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a holder registers, sets the first password and lands on the holdings signed in', async () => {
    const { otp, open } = await registrations();
    // Its holder was born on 29 February: the DDMM is valid in any year.
    const reg = open.find((r) => r.commType === '1' && r.mobile !== '')!;
    const { page, problems } = await openRegistration();

    await stepOne(page, reg);
    // Only the last four of ten digits are shown: 9876543210 becomes ******3210.
    await waitForNotice(
      page,
      `OTP has been sent to registered mobile number ******${reg.mobile.slice(6, 10)}.`,
    );
    const [registration] = await requestsOf('UserRegistrations');
    expect(partOf(registration.body, 'strUserName')).toBe(reg.boid);
    expect(partOf(registration.body, 'strPwd')).toBe(reg.password); // sent as typed, in lower case
    await expectAccessible(page);

    await page.click('#newOtp');
    await dialogShown(page, '#otpResendModal');
    expect(await page.textContent('#resendMessage')).toBe(
      `OTP has been sent to registered mobile number ******${reg.mobile.slice(6, 10)}.`,
    );
    await expectAccessible(page);
    // Like every dialog it closes only by its own button: a tap beside it or Escape leaves it open.
    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    // Gives a closing dialog time to disappear, so that the checks below do not pass too early.
    await page.waitForTimeout(500);
    expect(await page.isVisible('#otpResendModal .modal-dialog')).toBe(true);
    expect(await hash(page)).toBe('#home/modal');
    await page.click('#close-otpresend');
    await waitForHash(page, '#zarvoregistration/7');

    await stepSeven(page, otp);
    await expectAccessible(page);
    await page.click('#register-accept');
    await waitForHash(page, '#zarvoregistration/3');
    // Options of a closed list do not count as visible, so the wait is for their presence in the
    // document.
    await page.waitForSelector('#sq-list option', { state: 'attached' });
    await maskDown(page);
    // Until the holder picks a name, the BO ID stands as the user name. Its first eight digits are
    // the DP ID: 1204930001187427 gives 12049300.
    expect(await page.textContent('#username-assigned')).toBe(reg.boid);
    expect(await page.textContent('#dp-id')).toBe(reg.boid.slice(0, 8));
    expect(await page.$eval('#sq-list', (s: HTMLSelectElement) => s.selectedOptions[0].textContent)).toBe(
      "What is your mother's Maiden name?",
    );
    // The mobile number on record is locked, so the details request below must carry it though
    // nothing was typed.
    expect(await page.$eval('#mobile', (m: HTMLInputElement) => [m.disabled, m.value])).toEqual([
      true,
      reg.mobile,
    ]);
    await expectAccessible(page);
    await throughDialog(page, '#help', '#regform-help-modal', '#close-help', '#zarvoregistration/3');

    await page.fill('#user-name', 'kavita_n88');
    // With this choice the typed question counts, and OptionId carries its text.
    await page.selectOption('#sq-list', { label: 'I wish to select my own question' });
    await page.fill('#user-seq', 'Name of my first teacher?');
    await page.fill('#ans', 'Mrs Rao');
    await page.fill('#conf-ans', 'Mrs Rao');
    await page.click('#register-form-submit');
    await waitForHash(page, '#zarvoregistration/6');
    await waitForNotice(page, 'Congratulation, you have successfully registered.');
    // The one number on record goes out twice, as Mobile and as TelNo.
    const [details] = await requestsOf('ZarvoRegistrations');
    expect(
      ['OptionId', 'Mobile', 'TelNo', 'Email', 'strUsrName'].map((p) => partOf(details.body, p)),
    ).toEqual(['Name of my first teacher?', reg.mobile, reg.mobile, reg.email, 'kavita_n88']);
    expect(await requestsOf('CheckMobile')).toHaveLength(1);

    await page.waitForSelector('#register-final-submit');
    expect(await page.$eval('#old-pwd', (o: HTMLInputElement) => o.disabled)).toBe(true);
    await expectAccessible(page);
    await throughDialog(page, '#help-pwd', '#pwd-modal', '#pwdhide', '#zarvoregistration/6');
    await page.fill('#new-pwd', 'kavita123');
    await page.fill('#conf-pwd', 'kavita123');
    await page.click('#register-final-submit');
    await waitForNotice(page, 'Password changed successfully. Logging you in with your new credentials.');
    // No sign-in form is filled in: the page signs in by itself, and the login request below must
    // carry the newly chosen name, not the BO ID.
    await waitForHash(page, '#home/accountdetails');
    await page.waitForSelector('.holding-row');
    const [change] = await requestsOf('ChangePassword');
    expect(['strlogin', 'flag', 'strCustType'].map((p) => partOf(change.body, p))).toEqual([
      'kavita_n88',
      '1',
      '1',
    ]);
    const [signIn] = await requestsOf('UserLoginWithVersion');
    expect(partOf(signIn.body, 'strUsrName')).toBe('kavita_n88');
    await expectAccessible(page);
    expect(problems).toEqual([]);
  });

  test('back from a later step shows an empty step 1, declining the terms and back from step 1 reach sign-in', async () => {
    const { otp, open } = await registrations();
    // Takes the other kind of entry, as the previous test has already registered the one with
    // commType '1'.
    const reg = open.find((r) => r.commType === '0')!;
    const { page, problems } = await openRegistration();

    await stepOne(page, reg);
    await page.click('#backBtn');
    await waitForHash(page, '#zarvoregistration/1');
    await page.waitForSelector('#login-name');
    // Going back from a later step clears the field, whereas closing a dialog on step 1, in the
    // first test, kept the typed value.
    expect(await page.$eval('#login-name', (f: HTMLInputElement) => f.value)).toBe('');

    await stepOne(page, reg);
    await stepSeven(page, otp);
    // Declining comes before any details are sent, so the next test can start again with the same
    // entry.
    await page.click('#register-decline');
    await waitForHash(page, '');
    await page.waitForSelector('#loginBtn');

    await page.click('#zarvoReg');
    await page.waitForSelector('#register-next');
    await page.click('#backBtn');
    await waitForHash(page, '');
    await page.waitForSelector('#loginBtn');
    expect(problems).toEqual([]);
  });

  test('at 360 and 320 px the assigned user name stays on one line and the e-mail on record shows whole', async () => {
    const { otp, open } = await registrations();
    // The e-mail address is on record, so its field cannot be typed into; the mobile number is not.
    const reg = open.find((r) => r.commType === '0')!;
    const watched = await openRegistration();
    const { page } = watched;
    await stepOne(page, reg);
    await stepSeven(page, otp);
    await page.click('#register-accept');
    await waitForHash(page, '#zarvoregistration/3');
    await page.waitForSelector('#sq-list option', { state: 'attached' });
    await maskDown(page);
    expect(await page.$eval('#email', (f: HTMLInputElement) => [f.disabled, f.value])).toEqual([
      true,
      reg.email,
    ]);
    for (const width of [360, 320]) {
      await useWidth(page, width);
      // A single entry in lines means the sixteen digits were not broken over two, and inside asks
      // that they stay within the card.
      expect(await drawnText(page, '#username-assigned', '.reg-card')).toEqual({
        lines: [reg.boid],
        inside: true,
      });
      await expectWholeAddress(page, '#email', reg.email);
    }
    await expectClean(watched);
  });
});
