// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDefaultScenario, type Scenario } from '../scenario';
import { ANSWERS, type Settings2Section } from './dematDetail.settings2';
import { HandlerBench, faultOf, writeWithContract } from './testSupport';

/**
 * Runs the account settings operations of `dematDetail` through the bench and checks both their
 * answers and what they leave in the scenario. Each test loads a new scenario, but the calls
 * within a test build on each other: an ungrouped BO ID is added back, a filed request blocks the
 * next one, and a reference number is read from a list before it is used to delete. Most refusals
 * come back as ordinary answer texts, while the form download throws a fault.
 */
const MAIN = '1204930000415272';
const SECOND = '1204930000583167';
const CLOSED = '1302650000077420';
/**
 * Not grouped under demo_korvane, yet accepted as a trusted account; the number one higher is
 * answered as an invalid BO ID.
 */
const BROKER = '1301120000045678';
const S = 'sid-1';

let scenario: Scenario;
let bench: HandlerBench;
/**
 * The session id is derived from the login and passed both as a parameter and to the bench, so
 * each login has a session of its own. The de-registration test needs this to see one session end
 * and the other stay.
 */
const demat = (operation: string, params: Record<string, unknown>, login = 'demo_korvane') =>
  bench.call(
    'dematDetail',
    operation,
    { SessionID: `${S}-${login}`, ...params },
    login,
    `${S}-${login}`,
  ) as Record<string, any>;
/**
 * A function, because `scenario` is replaced before each test and a section kept from an earlier
 * one would be stale.
 */
const settings = () => (scenario.services as any).settings2 as Settings2Section;

beforeEach(() => {
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
});

describe('grouped BO IDs', () => {
  it("lists, ungroups and groups the login's own BO IDs, refusing the last and the main one", async () => {
    const lines = demat('getGroupedBOIDs', { s: 'demo_korvane' }).getGroupedBOIDsResult;
    expect(lines.map((l: any) => l.bo_id)).toEqual([MAIN, SECOND, CLOSED]);
    await writeWithContract('dematDetail', 'getGroupedBOIDs', { getGroupedBOIDsResult: lines });

    // The default `priv_id` of 24 lets an item through; the test passes 3 to get the "priv_0"
    // refusal.
    const item = (boid: string, priv = '24') => ({
      Trustacctdtls: { user_id: boid, chkflag: 'true', priv_id: priv },
    });
    // Every item gets its own answer in the order sent, and a refused one does not stop the
    // others. Only SECOND is "done", so MAIN, SECOND, CLOSED becomes MAIN, CLOSED.
    const reply = demat('UnGroupAccount', {
      mlogin_in: 'demo_korvane',
      lsttrst: [item(SECOND), item(MAIN), item(BROKER), item(CLOSED, '3')],
    }).UnGroupAccountResult;
    expect(reply.map((r: any) => r.statusMsg)).toEqual([
      'done',
      'main_acct_cannot_be_ungrouped',
      'no_such_acct_mapped',
      'priv_0',
    ]);
    expect(scenario.users[0].boids).toEqual([MAIN, CLOSED]);

    expect(demat('AddAccount', { mid: SECOND, mlogin: 'demo_korvane' }).AddAccountResult).toMatch(
      /successfully/,
    );
    // The same call again must find the BO ID that the previous one put back.
    expect(demat('AddAccount', { mid: SECOND, mlogin: 'demo_korvane' }).AddAccountResult).toMatch(/already/);
    expect(scenario.users[0].boids).toContain(SECOND);
  });

  // This login has a single BO ID, so ungrouping it would leave none.
  it('keeps one BO ID grouped at least', () => {
    const reply = demat(
      'UnGroupAccount',
      {
        mlogin_in: 'demo_zarvo',
        lsttrst: [{ Trustacctdtls: { user_id: '1302650000128641', chkflag: 'true', priv_id: '24' } }],
      },
      'demo_zarvo',
    );
    expect(reply.UnGroupAccountResult[0].statusMsg).toBe('atleast_one_acct_has_to_be_grouped');
  });

  // No login is handed to the bench here, so the user is known from `username` alone. The BO ID
  // checked is `selboid`, since `mboid` is the same valid one in both calls.
  it("names a grouped BO ID's form, and refuses a BO ID of someone else", () => {
    const params = { username: 'demo_korvane', mboid: MAIN, k: '1' };
    expect(bench.call('dematDetail', 'DownloadZarvoPdf', { ...params, selboid: SECOND }).filename).toBe(
      `GroupedBOID_${SECOND}.pdf`,
    );
    expect(faultOf(() => bench.call('dematDetail', 'DownloadZarvoPdf', { ...params, selboid: BROKER }))).toBe(
      'Invalid BOID',
    );
  });
});

describe('trusted accounts', () => {
  it.each([
    [BROKER, ANSWERS.trustedAdded],
    ['1203340000102457', 'BO ID is already a trusted account.'],
    [MAIN, 'Own BO ID cannot be added as a trusted account.'],
    ['1301120000045679', 'Invalid BO ID.'],
  ])('adding %s answers "%s"', (boid, answer) => {
    const params = { mlogin_in: 'demo_korvane', muserid_in: 'demo_korvane', mboid: boid };
    expect(demat('AddTrustedAcc', params).AddTrustedAccResult).toBe(answer);
  });

  // `statusMsg` joins a status letter and its text with a colon. The new account follows the
  // existing one and is not active yet.
  it('lists an added account as pending for the DP', () => {
    demat('AddTrustedAcc', { mlogin_in: 'demo_korvane', muserid_in: 'demo_korvane', mboid: BROKER });
    const lines = demat('GetTrustedAccList', { muser_id: 'demo_korvane', BOID: '' }).GetTrustedAccListResult;
    expect(lines.map((l: any) => [l.bo_id, l.statusMsg])).toEqual([
      ['1203340000102457', 'A:Active'],
      [BROKER, 'P:Pending for DP authentication'],
    ]);
  });
});

describe('upgrade to Korvane', () => {
  it('lets a Zarvo login pass the checks once, records the request and refuses a Korvane login', () => {
    const zarvo = (op: string, params: Record<string, unknown>) => demat(op, params, 'demo_zarvo');
    const boid = '1302650000128641';
    const custid = zarvo('GetUserInfo', { s: 'demo_zarvo' }).GetUserInfoResult[0].cust_id;
    expect(zarvo('BOCheckLimit', { boid, custtype: '1' }).BOCheckLimitResult).not.toBe(
      ANSWERS.alreadyKorvane,
    );
    // Validating files nothing, so the same parameters can be used again later. The answer turns
    // to "already pending" only after `EditUserProfileForKorvane` has recorded the request.
    const validate = { mlogin: 'demo_zarvo', mcustid: custid, mboid: boid, mcusttype: '1' };
    expect(zarvo('ValidateBOIDForKorvane', validate).ValidateBOIDForKorvaneResult).toBe(ANSWERS.mayUpgrade);
    expect(zarvo('ValidateBOIDForKorvane', { ...validate, mcustid: 'x' }).ValidateBOIDForKorvaneResult).toBe(
      'Invalid customer id.',
    );
    zarvo('EditUserProfileForKorvane', { loginId: 'demo_zarvo', boid, NotificationType: '1', AccType: '1' });
    expect(zarvo('GetStatusForUpgrade', { loginId: 'demo_zarvo' }).GetStatusForUpgradeResult.bo_status).toBe(
      '0',
    );
    expect(zarvo('ValidateBOIDForKorvane', validate).ValidateBOIDForKorvaneResult).toMatch(/already pending/);

    expect(demat('BOCheckLimit', { boid: MAIN, custtype: '1' }).BOCheckLimitResult).toBe(
      ANSWERS.alreadyKorvane,
    );
  });

  // With this setting both directions take effect within the call: the upgrade clears
  // `isZarvoUser` and the reassignment sets it, though the latter still answers that it was
  // requested. Without it the tier stays as it was, as the reassignment test below shows.
  it('changes the tier at once when the DP authenticates at once', () => {
    settings().dpAuthenticates = true;
    demat(
      'EditUserProfileForKorvane',
      { loginId: 'demo_zarvo', boid: '1302650000128641', NotificationType: '1', AccType: '3' },
      'demo_zarvo',
    );
    expect(scenario.users.find((u) => u.loginName === 'demo_zarvo')!.isZarvoUser).toBe(false);
    expect(demat('DowngradeUpdate', { BOID: MAIN, userid: 'demo_korvane' }).DowngradeUpdateResult).toBe(
      ANSWERS.reassignRequested,
    );
    expect(scenario.users[0].isZarvoUser).toBe(true);
  });
});

describe('SMS alerts', () => {
  it('registers, modifies and de-registers as pending requests, and deletes a pending request', async () => {
    // Lists the BO IDs that can still be registered. A pending registration takes MAIN off the
    // list, and deleting that request puts it back at the end of the test.
    expect(demat('getBOIDSMS', { s: 'demo_korvane' }).getBOIDSMSResult).toEqual([MAIN]);
    const register = {
      mlogin: 'demo_korvane',
      boid: MAIN,
      mmob_no: '9820015583',
      mdbt_flag: 'N',
      mval_flag: 'Y',
      mfreq: '1',
    };
    expect(demat('RegisterSMS', register).RegisterSMSResult).toMatch(/submitted successfully/);
    expect(demat('RegisterSMS', register).RegisterSMSResult).toMatch(/already registered/);
    expect(demat('getBOIDSMS', { s: 'demo_korvane' }).getBOIDSMSResult).toEqual([]);

    const modify = {
      mdbt_flag: 'Y',
      mval_flag: 'Y',
      mob_no: '9820015583',
      mfreq: '6',
      mbo_id: SECOND,
      mlogin: 'demo_korvane',
    };
    expect(demat('ModifySMSDetail', modify).ModifySMSDetailResult).toMatch(/submitted successfully/);
    // MAIN has only a pending registration by now, which does not count as an alert that can be
    // modified.
    expect(demat('ModifySMSDetail', { ...modify, mbo_id: MAIN }).ModifySMSDetailResult).toMatch(
      /No SMS alert/,
    );

    const [portfolio, plain] = demat('GetSMSRegDetail', { LoginName: 'demo_korvane' }).GetSMSRegDetailResult;
    expect([portfolio.StrFrequency, plain.StrFrequency]).toEqual(['Monthly', '']);
    // Each reference number is answered by itself: 501 is the portfolio alert and is accepted,
    // while 502 is refused without affecting it.
    const dereg = demat('SMSDeRegisterReq', {
      mlogin: 'demo_korvane',
      lstdereg: [{ SMSDetailsClass: { ZarvoRefNo: '501' } }, { SMSDetailsClass: { ZarvoRefNo: '502' } }],
    }).SMSDeRegisterReqResult;
    expect(dereg.map((r: any) => r.result)).toEqual([
      ANSWERS.deregisterRequested,
      'Only portfolio valuation alerts can be de-registered.',
    ]);

    const pending = demat('GetTempSMSRegDetail', {
      muser_id: 'demo_korvane',
      mboid: MAIN,
    }).GetTempSMSRegDetailResult;
    // The CLOSED row comes from the scenario, and the other three follow in the order this test
    // filed them. The list covers all these BO IDs although `mboid` names MAIN. The modification
    // sent `mfreq` 6 and reads "Semi-Annually"; the registration sent 1 with `mdbt_flag` "N" and
    // shows no frequency.
    expect(pending.map((r: any) => [r.bo_id, r.txnFlag, r.StrFrequency])).toEqual([
      [CLOSED, 'Modification', 'Weekly'],
      [MAIN, 'Registration', ''],
      [SECOND, 'Modification', 'Semi-Annually'],
      [SECOND, 'De-Registration', 'Monthly'],
    ]);
    await writeWithContract('dematDetail', 'GetTempSMSRegDetail', { GetTempSMSRegDetailResult: pending });

    // The number of the MAIN registration is taken from the list because it is assigned when the
    // request is filed. No request has the number 9.
    const deleted = demat('SMSDeleteReq', {
      madmin: 'demo_korvane',
      lstdel: [
        { SMSDetailsClass: { ZarvoRefNo: String(pending[1].ZarvoRefNo) } },
        { SMSDetailsClass: { ZarvoRefNo: '9' } },
      ],
    }).SMSDeleteReqResult;
    expect(deleted.map((r: any) => r.result)).toEqual([
      'Request deleted successfully.',
      'Request not found.',
    ]);
    expect(demat('getBOIDSMS', { s: 'demo_korvane' }).getBOIDSMSResult).toEqual([MAIN]);
  });

  // The text is ten characters long but has only nine digits and a blank, so a check of the length
  // alone would let it pass.
  it('refuses a mobile number that is not ten digits', () => {
    const register = {
      mlogin: 'demo_korvane',
      boid: MAIN,
      mmob_no: '98200 1558',
      mdbt_flag: 'N',
      mval_flag: 'Y',
      mfreq: '1',
    };
    expect(demat('RegisterSMS', register).RegisterSMSResult).toBe('Invalid mobile number.');
  });
});

describe('reassignment and de-registration', () => {
  it('takes one reassignment request per login', () => {
    const params = { BOID: MAIN, userid: 'demo_korvane' };
    expect(demat('DowngradeUpdate', params).DowngradeUpdateResult).toBe(ANSWERS.reassignRequested);
    expect(demat('DowngradeUpdate', params).DowngradeUpdateResult).toMatch(/already pending/);
    // The request is only recorded; the login keeps its tier while it is pending.
    expect(scenario.users[0].isZarvoUser).toBe(false);
  });

  it('answers the status by tier and ends the session that de-registers', () => {
    expect(
      demat('GetStatusDeregister', { muser_id: 'demo_korvane', userType: '1' }).GetStatusDeregisterResult,
    ).toEqual([{ bo_id: MAIN, status: 0 }]);
    // Both calls send `userType` 1, so the empty answer comes from the login's own tier. This call
    // also gives demo_zarvo the session that must still be valid at the end.
    expect(
      demat('GetStatusDeregister', { muser_id: 'demo_zarvo', userType: '1' }, 'demo_zarvo')
        .GetStatusDeregisterResult,
    ).toEqual([]);
    // Files the BO ID under the login name and ends the session of that login only.
    demat('DeregisterUpdate', { BOID: MAIN, userid: 'demo_korvane' });
    expect(settings().deregistered).toEqual({ demo_korvane: { boid: MAIN } });
    expect(bench.sessions.valid(`${S}-demo_korvane`)).toBeUndefined();
    expect(bench.sessions.valid(`${S}-demo_zarvo`)).toBeDefined();
  });
});
