// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boidCheckDigit, isValidBoid, isValidIsin, loadDefaultScenario, type Scenario } from '../scenario';
import { menuFor } from './authorization';
import { holdingRow } from './boSvc';
import { dayText } from './common';
import { HandlerBench, SID, faultOf, writeWithContract } from './testSupport';
import type { ReplyParts } from './index';

/**
 * The three accounts of demo_korvane, in the order the login record lists them, so MAIN is also
 * the BOID answered at sign-in. The first eight digits of each are its DP id: MAIN and SECOND sit
 * at 12049300, CLOSED at 13026500.
 */
const MAIN = '1204930000415272';
const SECOND = '1204930000583167';
const CLOSED = '1302650000077420';

let scenario: Scenario;
let bench: HandlerBench;

// A new bench for each test keeps sessions from carrying over; the refused sign-ins below rely on
// that when they expect the session count to be 0.
beforeEach(() => {
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
});

/**
 * loginName is the login the session belongs to, which may differ from the login id inside params.
 * Leave it out for operations tried without a signed-in user.
 */
const call = (module: string, operation: string, params: Record<string, unknown>, loginName?: string) =>
  bench.call(module, operation, params, loginName);
/**
 * The defaults let a refusal case change just one thing, such as the password or the session id,
 * while the rest stays valid.
 */
const signIn = (user: string, password = 'Demo@1234', sid = SID) => bench.signIn(user, password, sid);

describe('BO ID check digit', () => {
  // For the first row the weighted sum of the first fifteen digits is 157973, which leaves 2
  // modulo 11, the last digit. The second row changes only that digit, and the last row is one
  // digit short. For the third row the sum is 98581, which leaves 10.
  it.each([
    ['1204930000415272', true],
    ['1204930000415273', false],
    ['1204930000000061', true], // weighted sum modulo 11 is 10, which counts as 1
    ['120493000041527', false],
  ])('%s is valid: %s', (boid, valid) => {
    expect(isValidBoid(boid)).toBe(valid);
  });

  // Fourteen zeros and a final 1 leave only the weight of the fifteenth digit, so the answer is
  // 16384 modulo 11, which is 5. Weights running the other way would give 1.
  it('weights the first fifteen digits 1, 2, 4, ..., 16384', () => {
    expect(boidCheckDigit('000000000000001')).toBe(16384 % 11);
  });
});

describe('ISIN check digit', () => {
  // The third code differs from the first only in its check digit, and the fourth only in its
  // lower case: a lower-case code is refused, not converted.
  it.each([
    ['INE002A01018', true],
    ['US0378331005', true],
    ['INE002A01017', false],
    ['ine002a01018', false],
  ])('%s is valid: %s', (isin, valid) => {
    expect(isValidIsin(isin)).toBe(valid);
  });
});

describe('default scenario', () => {
  it('has the users the app must be tried with', () => {
    const s = loadDefaultScenario();
    // Each user becomes a pair, isZarvoUser and whether the security option is 3, so all four
    // combinations need at least one user. Several users may share a pair, since the set drops
    // duplicates.
    const combos = new Set(s.users.map((u) => `${u.isZarvoUser}/${u.securityOption === '3'}`));
    expect(combos).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']));
    // The security options must be exactly these three, while the user types on the next line may
    // include others.
    expect(new Set(s.users.map((u) => u.securityOption))).toEqual(new Set(['1', '2', '3']));
    expect(s.users.map((u) => u.userType)).toEqual(expect.arrayContaining(['1', '19', '2']));
    // One user with two of these states counts once. Adding another such user to the scenario
    // means raising the number here.
    expect(s.users.filter((u) => u.locked || u.passwordExpired || u.status === 'login_first')).toHaveLength(
      3,
    );
    expect(s.users.some((u) => u.boids.length > 1)).toBe(true);
    // Comparing the offending ids with an empty list, rather than testing a boolean, makes a
    // failure print which ids are wrong.
    expect(Object.keys(s.accounts).filter((b) => !isValidBoid(b))).toEqual([]);
    expect(Object.keys(s.isins ?? {}).filter((c) => !isValidIsin(c))).toEqual([]);
    // Rows with and without a balance both need a catalogue entry under their IsinCode, because
    // the holdings reply takes names from the catalogue.
    const held = Object.values(s.accounts).flatMap((a) => [...a.holdings, ...(a.zeroHoldings ?? [])]);
    expect(held.filter((r) => !s.isins?.[String(r.IsinCode)])).toEqual([]);
    // Accounts open for registration must not belong to a user yet. The fallback to an empty list
    // would let the last check pass with nothing to look at, hence the length check between them.
    const open = s.services?.userRegistration?.registrations.map((r) => r.boid) ?? [];
    expect(open.length).toBeGreaterThan(0);
    expect(s.users.filter((u) => u.boids.some((b) => open.includes(b)))).toEqual([]);
  });
});

describe('sign-in and sign-out', () => {
  // The name is typed in mixed case and answered in lower case, so sign-in must match login names
  // regardless of case.
  it('answers the login record and makes the session valid', () => {
    const r = signIn('DEMO_korvane').UserLoginWithVersionResult as Record<string, unknown>;
    expect(r).toMatchObject({
      LoginId: 'demo_korvane',
      BOID: MAIN,
      BOIDs: [MAIN, SECOND, CLOSED],
      Usr_Type: '1',
      SecurityOption: '1',
      isZarvoUser: false,
      Status: 'login_success',
    });
    expect(bench.sessions.valid(SID)?.loginName).toBe('demo_korvane');
  });

  it.each([
    ['demo_first', { Status: 'login_first', isZarvoUser: true }],
    ['demo_poa19', { Usr_Type: '19' }],
    ['demo_corp2', { Usr_Type: '2' }],
  ])('signs in %s as the scenario describes', (user, expected) => {
    expect(signIn(user).UserLoginWithVersionResult).toMatchObject(expected);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has made a
  // bench. An unknown user and a wrong password must give the same text.
  it.each([
    ['an unknown user', () => signIn('nobody_here'), 'Invalid Username or Password'],
    ['a wrong password', () => signIn('demo_zarvo', 'Demo@12345'), 'Invalid Username or Password'],
    ['a locked user', () => signIn('demo_locked', 'anything'), 'User has been locked'],
    ['an expired password', () => signIn('demo_expired'), 'Passwrod has expired'],
    ['a malformed session id', () => signIn('demo_zarvo', 'Demo@1234', 'abc'), 'Invalid session id'],
  ])('refuses %s', (_what, fn, text) => {
    expect(faultOf(fn)).toBe(text);
    // A refused sign-in must leave no session behind, whatever the reason.
    expect(bench.sessions.size).toBe(0);
  });

  it('ends the session at logout', () => {
    signIn('demo_zarvo');
    call('userRegistration', 'UserLogout', { strUserName: 'demo_zarvo', SessionId: SID });
    expect(bench.sessions.valid(SID)).toBeUndefined();
  });
});

describe('menu, privileges and profile', () => {
  const menuIds = (login: string) =>
    (
      call('authorization', 'GetAuthMenu', { loginid: login }).GetAuthMenuResult as Array<{ MenuId: number }>
    ).map((m) => m.MenuId);

  // The menu itself is not cut down by tier; what a login may use is decided by its privileges,
  // which the next test covers.
  it('answers the whole menu to every tier and nothing to an unknown login', () => {
    expect(menuIds('demo_korvane')).toEqual(scenario.menu.map((m) => m.MenuId));
    expect(menuIds('demo_zarvo3')).toEqual(scenario.menu.map((m) => m.MenuId));
    expect(menuIds('ghost')).toEqual([]);
  });

  // This checks the scenario data and calls no handler. Priv_id is turned into a string because
  // accounts list their privileges as strings, and only the first account of each user is looked
  // at.
  it('grants the Korvane-only entries by privilege to the Korvane tier only', () => {
    const korvaneOnly = scenario.menu.filter((m) => m.For_Korvane === '89').map((m) => String(m.Priv_id));
    const granted = (login: string) => {
      const user = scenario.users.find((u) => u.loginName === login)!;
      return scenario.accounts[user.boids[0]].privileges.filter((p) => korvaneOnly.includes(p));
    };
    expect(granted('demo_korvane')).toEqual(expect.arrayContaining(['1106', '1108', '1140', '1141']));
    expect([...granted('demo_zarvo'), ...granted('demo_zarvo3'), ...granted('demo_first')]).toEqual([]);
  });

  // The shift applies to Parentid as well, so Edit Profile at 1923 still points to its parent at
  // 1921. A top entry keeps Parentid 0, and Priv_id stays as it was because privileges refer to
  // it.
  it('numbers the menu of user type 19 from 1900, parents included, keeping the privileges', () => {
    const menu = call('authorization', 'GetAuthMenu', { loginid: 'demo_poa19' }).GetAuthMenuResult as Array<
      Record<string, unknown>
    >;
    const settings = menu.find((m) => m.MenuDesc === 'Edit Profile');
    expect(settings).toMatchObject({ MenuId: 1923, Parentid: 1921, Priv_id: 1123, For_ManiBO: '89' });
    expect(menu.find((m) => m.MenuDesc === 'Holding Details')).toMatchObject({ MenuId: 1900, Parentid: 0 });
  });

  // Once the menu holds an entry marked for this user type, only the marked entries are answered
  // and no renumbered copies are added.
  it('answers the scenario entries marked for user type 19 when it has them', () => {
    const poa = { ...scenario.menu[0], MenuId: 1900, For_ManiBO: '89' };
    const user = scenario.users.find((u) => u.userType === '19')!;
    expect(menuFor([...scenario.menu, poa], user)).toEqual([poa]);
  });

  // A closed account still answers its privileges, joined by commas, with only the flag telling it
  // apart. toEqual also makes an extra field in the reply fail.
  it.each([
    [MAIN, false],
    [CLOSED, true],
  ])('answers the privileges of account %s (closed: %s)', (boid, closed) => {
    const r = call(
      'authorization',
      'GetPrivListForApp',
      { loginid: 'demo_korvane', mboid: boid, sessionId: SID, custType: '1' },
      'demo_korvane',
    );
    expect(r).toEqual({
      GetPrivListForAppResult: scenario.accounts[boid].privileges.join(','),
      isBOClosed: closed,
    });
  });

  it('answers a login its own privileges on an account it shares with another login', () => {
    const privileges = (login: string) =>
      String(
        call('authorization', 'GetPrivListForApp', { loginid: login, mboid: MAIN, sessionId: SID }, login)
          .GetPrivListForAppResult,
      ).split(',');
    // Both logins use the same SID, so the session of one must be gone before the other calls.
    bench.sessions.clear();
    expect(privileges('demo_korvane')).toContain('1108');
    bench.sessions.clear();
    expect(privileges('demo_meera')).not.toContain('1108');
    // Privileges that a user record holds for an account take the place of the account's own list,
    // so two logins can share MAIN with different rights.
    expect(privileges('demo_meera')).toEqual(
      scenario.users.find((u) => u.loginName === 'demo_meera')!.privileges![MAIN],
    );
  });

  // Both rows send the same account, so the login id alone decides which fault comes back.
  it.each([
    ['an account of another user', { loginid: 'demo_korvane', mboid: '1302650000128641' }, 'Invalid BOID'],
    [
      'a login other than the session',
      { loginid: 'demo_zarvo', mboid: '1302650000128641' },
      'Login Id does not belong to this session',
    ],
  ])('refuses privileges for %s', (_what, params, text) => {
    expect(faultOf(() => call('authorization', 'GetPrivListForApp', params, 'demo_korvane'))).toBe(text);
  });

  // Asks for an account other than the first, so a handler that answered the default account would
  // fail. The dp_id is the first eight digits of the BO ID.
  it('answers the profile of the account asked for', () => {
    const r = call(
      'dematDetail',
      'GetLoginDetails',
      { loginId: 'demo_korvane', boid: CLOSED, SessionID: SID },
      'demo_korvane',
    );
    expect(r.GetLoginDetailsResult).toMatchObject({
      bo_name: 'Arjun',
      dp_id: '13026500',
      dp_name: 'Konkan Shares and Stock',
    });
  });

  // undefined means that no fault was raised. The first two DPs are the prefixes of this user's BO
  // IDs, the closed account's included; the third matches none of them.
  it.each([
    ['12049300', undefined],
    ['13026500', undefined],
    ['12081600', 'Invalid DP Id'],
  ])('connects to Halcor for DP %s of the signed-in user: fault %s', (dpid, text) => {
    expect(
      faultOf(() => call('userRegistration', 'Connect_Halcor', { dpid, sessionid: SID }, 'demo_korvane')),
    ).toBe(text);
  });
});

describe('holdings', () => {
  const holdings = (zeroFlag: string) =>
    call(
      'boSvc',
      'AcctBalDeltailShorName',
      { loginId: 'demo_korvane', boid: MAIN, zeroFlag, UserType: '1', SessionID: SID },
      'demo_korvane',
    ).AcctBalDeltailShorNameResult as Array<Record<string, unknown>>;

  it('answers the rows with a balance for zeroFlag 0, from the ISIN catalogue, valued at the closing price', () => {
    const rows = holdings('0');
    expect(rows).toHaveLength(scenario.accounts[MAIN].holdings.length);
    // The value is balance times closing price: 120 × 2456.55 = 294786.00. The formatted text
    // groups digits the Indian way, the last three and then pairs, giving 2,94,786.00.
    expect(rows[0]).toMatchObject({
      IsinCode: 'INEV21A01011',
      IsinDesc: 'Vetrix Cement Ltd',
      IsinShortName: 'VETRIX CEM',
      Numeric_Code: 1037,
      CurrentBalance: 120,
      ISINClosePrice: 2456.55,
      CurrentHolding: '294786.00',
      CurrentHoldingFormatted: '2,94,786.00',
    });
  });

  it('dates the closing prices on the last weekday before today unless the row says otherwise', () => {
    // Months count from 0, so this is Monday 28 December 2026. Stepping back over the weekend
    // gives Friday the 25th; only weekends are skipped, not holidays.
    const monday = new Date(2026, 11, 28, 10);
    const row = holdingRow({ CurrentBalance: 1, ISINClosePrice: 1 }, monday);
    expect(row.ISINCloseDate).toBe('2026-12-25T00:00:00');
    expect(holdingRow({ ISINCloseDate: '2026-12-01T00:00:00' }, monday).ISINCloseDate).toBe(
      '2026-12-01T00:00:00',
    );
  });

  it('answers the rows without a balance for zeroFlag 1', () => {
    const rows = holdings('1');
    // every() is true for an empty list, so the rows must first be shown to exist.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.CurrentBalance === 0 && r.CurrentHolding === '0.00')).toBe(true);
  });
});

describe('notices', () => {
  const notices = (since: string) =>
    call('notificationsService', 'GetCommonMessages', { LastAccessedDate: since })
      .GetCommonMessagesResult as {
      HasNewMessages: boolean;
      LatestMessageDate: string;
      Messages: unknown[];
    };

  it('answers the notices published after the date sent, and the latest date as written', () => {
    const all = notices('1995-12-24T18:30:00.000Z');
    expect([all.HasNewMessages, all.Messages.length]).toEqual([true, scenario.notices.length]);
    expect(all.LatestMessageDate).toBe('2026-12-21T18:05:00+05:30');
    // Sending back the latest date must answer nothing, so a notice dated exactly at the date sent
    // does not count as new. Otherwise the app would get the last notice again each time it asks.
    const none = notices(all.LatestMessageDate);
    expect([none.HasNewMessages, none.Messages]).toEqual([false, []]);
    expect(notices('2026-10-01T00:00:00Z').Messages).toHaveLength(2);
  });
});

describe('ISIN details', () => {
  it('answers the catalogue details with the ISIN, its names and status', () => {
    const r = call(
      'omvixSvc',
      'GetISINPopupData',
      { ISINCode: 'INEB58C01011', SessionId: SID },
      'demo_korvane',
    ).GetISINPopupDataResult as Record<string, unknown>;
    expect(r).toMatchObject({
      ISINCode: 'INEB58C01011',
      ISINDesc: 'Brixlane Textiles Ltd',
      ISINShortName: 'BRIXLANE TX',
      ISINStatus: 'Active',
      IssuerName: 'Brixlane Textiles Ltd',
      ListingStatus: 'Listed',
    });
  });

  // The code is looked up in the catalogue, and a miss is answered as a fault rather than as empty
  // details.
  it('refuses an ISIN the depository does not know', () => {
    expect(faultOf(() => call('omvixSvc', 'GetISINPopupData', { ISINCode: 'INE000X00000' }))).toBe(
      'Invalid ISIN',
    );
  });
});

describe('against the real contracts', () => {
  // Returns a function instead of calling at once, because the table below is built before any
  // bench exists.
  const asKorvane = (module: string, operation: string, params: Record<string, unknown>) => () =>
    call(module, operation, params, 'demo_korvane');
  const statement = { LoginId: 'demo_korvane', BOID: MAIN, ISINCode: 'INEV21A01011' };

  it.each<[string, string, () => ReplyParts]>([
    ['userRegistration', 'UserLoginWithVersion', () => signIn('demo_korvane')],
    ['userRegistration', 'GetLoginName', () => call('userRegistration', 'GetLoginName', { strBOID: MAIN })],
    ['userRegistration', 'GetQuestions', () => call('userRegistration', 'GetQuestions', {})],
    [
      'userRegistration',
      'Connect_Halcor',
      asKorvane('userRegistration', 'Connect_Halcor', { dpid: '12049300' }),
    ],
    ['authorization', 'GetAuthMenu', () => call('authorization', 'GetAuthMenu', { loginid: 'demo_poa19' })],
    [
      'dematDetail',
      'GetLoginDetails',
      asKorvane('dematDetail', 'GetLoginDetails', { loginId: 'demo_korvane', boid: MAIN }),
    ],
    [
      'boSvc',
      'AcctBalDeltailShorName',
      asKorvane('boSvc', 'AcctBalDeltailShorName', { loginId: 'demo_korvane', boid: MAIN, zeroFlag: '0' }),
    ],
    ['boSvc', 'PrintPdf', asKorvane('boSvc', 'PrintPdf', { inputData: statement, lstdata: [] })],
    [
      'boSvc',
      'PrintTransactionHistoryPdf',
      asKorvane('boSvc', 'PrintTransactionHistoryPdf', { inputData: statement, lstdata: [] }),
    ],
    [
      'omvixSvc',
      'GetISINPopupData',
      () => call('omvixSvc', 'GetISINPopupData', { ISINCode: 'INEK09E07018' }),
    ],
    [
      'notificationsService',
      'GetCommonMessages',
      () =>
        call('notificationsService', 'GetCommonMessages', { LastAccessedDate: '1995-12-24T18:30:00.000Z' }),
    ],
  ])('the %s %s reply of the default scenario fits its contract', async (module, operation, reply) => {
    // The reply is written out under the operation's contract, so a part that does not fit rejects
    // the promise. The expected text stops before the closing bracket, leaving room for attributes
    // on the element.
    await expect(writeWithContract(module, operation, reply())).resolves.toContain(`<${operation}Response`);
  });
});

describe('dates the services write', () => {
  it.each([
    [new Date(2026, 8, 7), '07-Sep-2026'],
    [new Date(2026, 11, 28), '28-Dec-2026'],
  ])('%s is written with the English three-letter month', (day, written) => {
    // The month name must come out in English whatever the locale of the machine; month 8 in the
    // constructor is September.
    expect(dayText(day)).toBe(written);
  });
});
