/*
 * Drives the password, notice and contact screens, then compares what the page shows with what the
 * simulator recorded. A test opens the app, acts on elements by id, waits for a URL fragment or a
 * notice, and reads the request bodies back through requestsOf and partOf. The three groups run in
 * sequence and each resets the simulator first, because the tests within a group share its users,
 * scenario and request log. Where earlier requests may be in that log, a test counts them before
 * it acts.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { config } from '../src/config';
import {
  dialogShown,
  eventually,
  expectAccessible,
  hash,
  maskDown,
  openApp,
  PASSWORD,
  requestsOf,
  signIn,
  submitSignIn,
  throughDialog,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForRequests,
} from './app';
import { partOf, sim } from './sim';

// Password change (expired and first login), password reset by BO ID, notices and contact, driven as a
// user would on the phone-sized page against this file's own simulator.

useBrowser();

const SHARED_BOID = '1204930000415272';
const RESET_PASSWORD = 'Mailed2025';

describe.sequential('password change', () => {
  beforeAll(async () => {
    await sim.reset();
  });

  test('an expired password is changed before sign-in, then the new one signs in', async () => {
    const { page, problems } = await openApp();
    await submitSignIn(page, 'demo_expired', PASSWORD);
    await waitForHash(page, '#passwordexpired');
    await waitForNotice(page, 'Your password has expired. Please change your password.');
    await page.waitForSelector('#oldpassword');
    expect(await page.isEditable('#oldpassword')).toBe(true);
    await expectAccessible(page);

    await page.fill('#oldpassword', PASSWORD);
    // Before sign-in too, a help dialog closed by its button leaves the typed values in place.
    await throughDialog(page, '#pwdshow', '#pwd-modal', '#pwdhide', '#passwordexpired');
    expect(await page.inputValue('#oldpassword')).toBe(PASSWORD);
    await page.fill('#newpassword', 'Fresh2025');
    await page.fill('#confirmpassword', 'Fresh2025');
    // Stays 0 if no ChangePassword request is seen, which makes the difference below negative and
    // fails the check. The listener is attached before the click so that the request cannot slip
    // past it.
    let sentAt = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && (r.headers()['soapaction'] ?? '').endsWith('ChangePassword'))
        sentAt = Date.now();
    });
    const pressedAt = Date.now();
    await page.click('#changePwd');
    await waitForNotice(page, 'Password changed successfully.');
    // The request has to leave at least half a second after the press: a press at 10,000 ms allows
    // a send from 10,500 ms on.
    expect(sentAt - pressedAt).toBeGreaterThanOrEqual(500);
    await waitForHash(page, '');
    await page.waitForSelector('#loginBtn');

    // The oldest recorded change is this test's own, as it runs first after the reset. With nobody
    // signed in, the session and customer type go out empty and flag is 0; the first-login change
    // below sends flag 1 and a session.
    const [change] = await requestsOf('ChangePassword');
    expect(partOf(change.body, 'strlogin')).toBe('demo_expired');
    expect(partOf(change.body, 'SessionId')).toBe('');
    expect(partOf(change.body, 'strCustType')).toBe('');
    expect(partOf(change.body, 'flag')).toBe('0');

    await signIn(page, 'demo_expired', 'Fresh2025');
    expect(problems).toEqual([]);
  });

  test('a first login goes from the holdings to the change with the filler, and back to the holdings once', async () => {
    // The previous test left its own ChangePassword in the log, so this count marks where this
    // test's requests begin.
    const changesBefore = (await requestsOf('ChangePassword')).length;
    const { page, problems } = await openApp();
    await submitSignIn(page, 'demo_first', PASSWORD);
    await waitForHash(page, '#home/changepassword');
    await page.waitForSelector('#oldpassword');
    // The old password is prefilled from the config and locked, so only the new one is typed; the
    // same filler must arrive as strOldPassword below.
    expect(await page.inputValue('#oldpassword')).toBe(config.firstLoginFiller);
    expect(await page.isDisabled('#oldpassword')).toBe(true);
    await expectAccessible(page);

    // The help dialog closes by its own button and leaves the typed values in place.
    await page.fill('#newpassword', 'First2025');
    await throughDialog(page, '#pwdshow', '#pwd-modal', '#pwdhide', '#home/changepassword');
    expect(await page.inputValue('#newpassword')).toBe('First2025');

    await page.fill('#confirmpassword', 'First2025');
    await throughDialog(page, '#conpwdshow', '#pwd-con-modal', '#conpwdhide', '#home/changepassword');
    expect(await page.inputValue('#confirmpassword')).toBe('First2025');
    await page.click('#changePwd');
    await waitForNotice(page, 'Password changed successfully.');
    await waitForHash(page, '#home/accountdetails');
    // No second redirect to the change.
    await page.waitForTimeout(1000);
    // Read once after the pause: waitForHash would pass on the first match and miss a redirect
    // that came later.
    expect(await hash(page)).toBe('#home/accountdetails');

    const changes = (await requestsOf('ChangePassword')).slice(changesBefore);
    expect(changes).toHaveLength(1);
    const [change] = changes;
    expect(partOf(change.body, 'strlogin')).toBe('demo_first');
    expect(partOf(change.body, 'strOldPassword')).toBe(config.firstLoginFiller);
    expect(partOf(change.body, 'flag')).toBe('1');
    expect(partOf(change.body, 'SessionId')).not.toBe('');
    expect(problems).toEqual([]);
  });
});

describe.sequential('password reset', () => {
  beforeAll(async () => {
    await sim.reset();
    // A third login name on the BO ID that two logins share already; the reset mails a known password.
    const scenario = await sim.scenario();
    const meera = scenario.users.find((u: any) => u.loginName === 'demo_meera');
    // The spread comes first so that the three fields after it win; the rest, the BO ID included,
    // stays that of demo_meera. Being pushed last also puts this login last in the chooser.
    scenario.users.push({
      ...meera,
      loginName: 'demo_kabir',
      name: 'Kabir A Mehra',
      email: 'kabir@mail.example',
    });
    // Both levels are spread so that only resetPassword changes.
    scenario.services = {
      ...scenario.services,
      userRegistration: { ...scenario.services?.userRegistration, resetPassword: RESET_PASSWORD },
    };
    await sim.loadScenario(scenario);
  });

  test('a BO ID with a wrong check digit or a non-digit is refused with its text and nothing is sent', async () => {
    const { page, problems } = await openApp();
    await page.click('#forgotPwdBtn');
    await waitForHash(page, '#forgotpassword');
    await page.waitForSelector('#forgotPasswordSubmit');
    await expectAccessible(page);
    await throughDialog(page, '#help', '#frgtpwd-modal', '#close-frgtpwd', '#forgotpassword');
    const before = (await sim.requests()).length;

    // Differs from the shared BO ID in its last digit alone, 3 for 2, so length and characters are
    // right and just the check digit fails.
    await page.fill('#boid', '1204930000415273');
    await page.fill('#pannumber', 'ABCDE1234F');
    await page.click('#forgotPasswordSubmit');
    await waitForNotice(page, 'Please enter a valid BO ID.');
    // The ninth character is the letter O, not a zero; the length is still 16, so the refusal is
    // for the character.
    await page.fill('#boid', '12049300O0415272');
    await page.click('#forgotPasswordSubmit');
    await waitForNotice(page, 'BO ID can only contain digits.');

    const sent = (await sim.requests()).slice(before).map((r) => r.operation);
    // Only the three reset operations are looked at, so another request that falls in this window
    // does not fail the test.
    expect(sent.filter((op) => ['GetLoginName', 'IsAdminUser', 'ForgotPassword'].includes(op))).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('several login names: the chooser, IsAdminUser, ForgotPassword, the confirmation, then sign-in', async () => {
    const { page, problems } = await openApp();
    await page.click('#forgotPwdBtn');
    await page.waitForSelector('#forgotPasswordSubmit');

    await page.fill('#boid', SHARED_BOID);
    await page.fill('#emailid', 'demo.meera@mail.tamrix.example');
    // The first submit only looks up the login names; with more than one, the chooser opens and
    // nothing is reset yet.
    await page.click('#forgotPasswordSubmit');
    await dialogShown(page, '#selectlogin-modal');
    await waitForHash(page, '#home/modal');
    // Joins value and checked state, as in 'demo_meera:false', so one comparison covers the order
    // of the names and the preselected first one.
    const names = await page.$$eval('#select-login-radio input[type="radio"]', (els) =>
      els.map((el) => `${(el as HTMLInputElement).value}:${(el as HTMLInputElement).checked}`),
    );
    expect(names).toEqual(['demo_korvane:true', 'demo_meera:false', 'demo_kabir:false']);
    await expectAccessible(page);
    // Not the preselected name, so the value carried back to the form can only come from this
    // choice.
    await page.check('#select-login-radio input[value="demo_meera"]');
    await page.click('#select-loginname');
    await page.waitForSelector('#selectlogin-modal', { state: 'hidden' });
    await waitForHash(page, '#forgotpassword');
    expect(await page.inputValue('#login-name')).toBe('demo_meera');
    expect(await page.inputValue('#boid')).toBe(SHARED_BOID);
    // Choosing a name only fills the form; it takes the second submit to send the reset.
    expect(await requestsOf('ForgotPassword')).toEqual([]);

    await page.click('#forgotPasswordSubmit');
    await waitForHash(page, '#fgtpwdconfirm');
    await page.waitForSelector('#forgotPasswordConfirmSubmit');
    await expectAccessible(page);

    const [lookup] = await requestsOf('GetLoginName');
    expect(partOf(lookup.body, 'strBOID')).toBe(SHARED_BOID);
    const [admin] = await requestsOf('IsAdminUser');
    expect(partOf(admin.body, 'LoginName')).toBe('demo_meera');
    const [reset] = await requestsOf('ForgotPassword');
    expect(partOf(reset.body, 'strlogin')).toBe('demo_meera');
    expect(partOf(reset.body, 'strBOID')).toBe(SHARED_BOID);
    expect(partOf(reset.body, 'strEmail')).toBe('demo.meera@mail.tamrix.example');
    expect(partOf(reset.body, 'strPAN')).toBe('');

    await page.click('#forgotPasswordConfirmSubmit');
    await waitForHash(page, '');
    await page.waitForSelector('#loginBtn');
    // Signs in with the password set in beforeAll, which shows that the reset replaced the old
    // one.
    await signIn(page, 'demo_meera', RESET_PASSWORD);
    expect(problems).toEqual([]);
  });
});

describe.sequential('notices and contact', () => {
  beforeAll(async () => {
    await sim.reset();
  });

  test('the badge counts the notices; the list shows them in order, as text; the next badge asks from the latest', async () => {
    const scenario = await sim.scenario();
    // A notice text that carries markup is shown as it is and runs nothing.
    scenario.notices[1].MessageText = '<img src=x onerror="window.__xss=1">Depository <b>closed</b>';
    await sim.loadScenario(scenario);
    const before = (await requestsOf('GetCommonMessages')).length;
    const { page, problems } = await openApp();
    await page.waitForSelector('#notify-count:not([hidden])');
    expect(await page.textContent('#notify-count')).toBe(String(scenario.notices.length));

    await page.click('#notificationsBtn');
    await waitForHash(page, '#notifications');
    await page.waitForSelector('#listcontainer li');
    // textContent returns the tags only if they were inserted as text; parsed as HTML, the second
    // notice would read 'Depository closed'.
    const rows = await page.$$eval('#listcontainer li', (els) =>
      els.map((li) => ({
        text: li.querySelector('.notice-text')?.textContent ?? '',
        colour: getComputedStyle(li).backgroundColor,
      })),
    );
    // Row colours alternate by index: rows 0 and 2 are rgb(245, 245, 245), rows 1 and 3 rgb(238,
    // 238, 238).
    expect(rows).toEqual(
      scenario.notices.map((n: any, i: number) => ({
        text: n.MessageText,
        colour: i % 2 === 0 ? 'rgb(245, 245, 245)' : 'rgb(238, 238, 238)',
      })),
    );
    expect(await page.isHidden('#emptycontainer')).toBe(true);
    expect(await page.$$('#listcontainer img, #listcontainer b')).toHaveLength(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectAccessible(page);
    // sort() compares as text, so the last entry is the latest only while the dates are written
    // year first in one fixed format. map() has made a new array, so the notices keep their order.
    const latest = scenario.notices
      .map((n: any) => n.MessageDate)
      .sort()
      .at(-1);

    await page.click('#backBtn');
    await waitForHash(page, '');
    await page.waitForSelector('#loginBtn');
    // Three more calls than before: the sign-in screen on opening, the notice list, and the
    // sign-in screen again after going back.
    await eventually(async () => (await requestsOf('GetCommonMessages')).length).toBe(before + 3);
    await maskDown(page);
    const asked = (await requestsOf('GetCommonMessages'))
      .slice(before)
      .map((r) => partOf(r.body, 'LastAccessedDate'));
    // Months count from 0, so this is 25 December 1995 at local midnight, turned into UTC: five
    // and a half hours ahead of UTC it reads 1995-12-24T18:30:00.000Z. The page has to send
    // exactly this text.
    const epoch = new Date(1995, 11, 25).toISOString();
    // The list asks from the same start date as the first badge, so it gets the old notices too;
    // only the badge after the visit asks from the latest date.
    expect(asked).toEqual([epoch, epoch, latest]);
    await eventually(() => page.isHidden('#notify-count')).toBe(true);
    expect(problems).toEqual([]);
  });

  test('no notices: "No Notifications found."', async () => {
    const scenario = await sim.scenario();
    await sim.loadScenario({ ...scenario, notices: [] });
    const { page, problems } = await openApp();
    const calls = (await requestsOf('GetCommonMessages')).length;
    await page.click('#notificationsBtn');
    await waitForHash(page, '#notifications');
    await waitForRequests('GetCommonMessages', calls + 1);
    await maskDown(page);
    expect((await page.textContent('#emptycontainer'))?.trim()).toBe('No Notifications found.');
    expect(await page.isVisible('#emptycontainer')).toBe(true);
    expect(await page.$$('#listcontainer li')).toHaveLength(0);
    await expectAccessible(page);
    expect(problems).toEqual([]);
  });

  test('the contact screen offers one mail link and three telephone links with digits only', async () => {
    const { page, problems } = await openApp();
    await page.click('#helpdeskBtn');
    await waitForHash(page, '#helpdesk');
    await page.waitForSelector('main a');
    const hrefs = await page.$$eval('main a', (els) => els.map((a) => a.getAttribute('href') ?? ''));
    // A link without an href becomes an empty string, which fits neither pattern below; as 1 + 3 =
    // 4, no other kind of link can be present.
    expect(hrefs).toHaveLength(4);
    expect(hrefs.filter((h) => /^mailto:[^@\s]+@[^@\s]+$/.test(h))).toHaveLength(1);
    expect(hrefs.filter((h) => /^tel:\d+$/.test(h))).toHaveLength(3);
    await expectAccessible(page);
    await page.click('#backBtn');
    await waitForHash(page, '');
    await page.waitForSelector('#loginBtn');
    expect(problems).toEqual([]);
  });
});
