// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadContracts, type LoadedService } from '../contracts';
import { boidCheckDigit, isValidBoid, loadDefaultScenario, type Scenario } from '../scenario';
import { Sessions } from '../sessions';
import { writeReply } from '../wire/reply';
import { SoapFault, findHandler, type HandlerContext, type ReplyParts } from './index';

const SID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const MAIN = '1204930000415272';
const SECOND = '1204930000583167';
const CLOSED = '1302650000077420';

let scenario: Scenario;
let sessions: Sessions;

beforeEach(() => {
  scenario = loadDefaultScenario();
  sessions = new Sessions();
});

function call(
  module: string,
  operation: string,
  params: Record<string, unknown>,
  loginName?: string,
): ReplyParts {
  const session = loginName ? sessions.start(SID, loginName) : undefined;
  const ctx: HandlerContext = { module, operation, params, scenario, sessions, session };
  return findHandler(module, operation)!(ctx) as ReplyParts;
}

function faultOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    if (e instanceof SoapFault) return e.message;
    throw e;
  }
  return undefined;
}

const signIn = (user: string, password = 'Demo@1234', sid = SID) =>
  call('userRegistration', 'UserLoginWithVersion', {
    clsLogin: { BOID: '0', DPId: '0', Mobile: '0', TelNo: '0', strPwd: password, strUsrName: user },
    SessionId: sid,
    VersionNo: '302020',
  });

describe('BO ID check digit', () => {
  it.each([
    ['1204930000415272', true],
    ['1204930000415273', false],
    ['1204930000000061', true], // weighted sum modulo 11 is 10, which counts as 1
    ['120493000041527', false],
  ])('%s is valid: %s', (boid, valid) => {
    expect(isValidBoid(boid)).toBe(valid);
  });

  it('weights the first fifteen digits 1, 2, 4, ..., 16384', () => {
    expect(boidCheckDigit('000000000000001')).toBe(16384 % 11);
  });
});

describe('default scenario', () => {
  it('has the users the app must be tried with', () => {
    const s = loadDefaultScenario();
    const combos = new Set(s.users.map((u) => `${u.isZarvoUser}/${u.securityOption === '3'}`));
    expect(combos).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']));
    expect(new Set(s.users.map((u) => u.securityOption))).toEqual(new Set(['1', '2', '3']));
    expect(s.users.map((u) => u.userType)).toEqual(expect.arrayContaining(['1', '19', '2']));
    expect(s.users.filter((u) => u.locked || u.passwordExpired || u.status === 'login_first')).toHaveLength(
      3,
    );
    expect(s.users.some((u) => u.boids.length > 1)).toBe(true);
    expect(Object.keys(s.accounts).filter((b) => !isValidBoid(b))).toEqual([]);
  });
});

describe('sign-in and sign-out', () => {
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
    expect(sessions.valid(SID)?.loginName).toBe('demo_korvane');
  });

  it.each([
    ['demo_first', { Status: 'login_first', isZarvoUser: true }],
    ['demo_poa19', { Usr_Type: '19' }],
    ['demo_corp2', { Usr_Type: '2' }],
  ])('signs in %s as the scenario describes', (user, expected) => {
    expect(signIn(user).UserLoginWithVersionResult).toMatchObject(expected);
  });

  it.each([
    ['an unknown user', () => signIn('nobody_here'), 'Invalid Username or Password'],
    ['a wrong password', () => signIn('demo_zarvo', 'Demo@12345'), 'Invalid Username or Password'],
    ['a locked user', () => signIn('demo_locked', 'anything'), 'User has been locked'],
    ['an expired password', () => signIn('demo_expired'), 'Passwrod has expired'],
    ['a malformed session id', () => signIn('demo_zarvo', 'Demo@1234', 'abc'), 'Invalid session id'],
  ])('refuses %s', (_what, fn, text) => {
    expect(faultOf(fn)).toBe(text);
    expect(sessions.size).toBe(0);
  });

  it('ends the session at logout', () => {
    signIn('demo_zarvo');
    call('userRegistration', 'UserLogout', { strUserName: 'demo_zarvo', SessionId: SID });
    expect(sessions.valid(SID)).toBeUndefined();
  });
});

describe('menu, privileges and profile', () => {
  it('answers the menu to a known login only', () => {
    expect(call('authorization', 'GetAuthMenu', { loginid: 'demo_zarvo' }).GetAuthMenuResult).toEqual(
      scenario.menu,
    );
    expect(call('authorization', 'GetAuthMenu', { loginid: 'ghost' }).GetAuthMenuResult).toEqual([]);
  });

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
});

describe('holdings', () => {
  const holdings = (zeroFlag: string) =>
    call(
      'boSvc',
      'AcctBalDeltailShorName',
      { loginId: 'demo_korvane', boid: MAIN, zeroFlag, UserType: '1', SessionID: SID },
      'demo_korvane',
    ).AcctBalDeltailShorNameResult as Array<Record<string, unknown>>;

  it('answers the rows with a balance for zeroFlag 0, valued at the closing price', () => {
    const rows = holdings('0');
    expect(rows).toHaveLength(scenario.accounts[MAIN].holdings.length);
    expect(rows[0]).toMatchObject({
      IsinCode: scenario.accounts[MAIN].holdings[0].IsinCode,
      CurrentBalance: 120,
      ISINClosePrice: 2456.55,
      CurrentHolding: '294786.00',
      CurrentHoldingFormatted: '2,94,786.00',
    });
  });

  it('answers the rows without a balance for zeroFlag 1', () => {
    const rows = holdings('1');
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
    expect(all.LatestMessageDate).toBe('2025-06-12T18:05:00+05:30');
    const none = notices(all.LatestMessageDate);
    expect([none.HasNewMessages, none.Messages]).toEqual([false, []]);
    expect(notices('2025-05-01T00:00:00Z').Messages).toHaveLength(2);
  });
});

describe('against the real contracts', () => {
  let services: Record<string, LoadedService>;
  beforeAll(async () => {
    const set = await loadContracts();
    expect(set.missing).toEqual([]);
    services = Object.fromEntries(set.services.map((s) => [s.module, s]));
  });

  it.each<[string, string, () => ReplyParts]>([
    ['userRegistration', 'UserLoginWithVersion', () => signIn('demo_korvane')],
    ['authorization', 'GetAuthMenu', () => call('authorization', 'GetAuthMenu', { loginid: 'demo_korvane' })],
    [
      'dematDetail',
      'GetLoginDetails',
      () => call('dematDetail', 'GetLoginDetails', { loginId: 'demo_korvane', boid: MAIN }, 'demo_korvane'),
    ],
    [
      'boSvc',
      'AcctBalDeltailShorName',
      () =>
        call(
          'boSvc',
          'AcctBalDeltailShorName',
          { loginId: 'demo_korvane', boid: MAIN, zeroFlag: '0' },
          'demo_korvane',
        ),
    ],
    [
      'notificationsService',
      'GetCommonMessages',
      () =>
        call('notificationsService', 'GetCommonMessages', { LastAccessedDate: '1995-12-24T18:30:00.000Z' }),
    ],
  ])('the %s %s reply of the default scenario fits its contract', (module, operation, reply) => {
    const service = services[module];
    expect(() => writeReply(service.table, service.table.operationsData[operation], reply())).not.toThrow();
  });
});
