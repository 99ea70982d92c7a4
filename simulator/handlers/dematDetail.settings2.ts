// Account settings of the demat-detail service: grouped BO IDs (the user's `boids`), trusted accounts,
// the upgrade to Korvane, SMS alerts, the reassignment to Zarvo and de-registration. What the handlers
// keep lives in `services.settings2` of the scenario in force.
import { isValidBoid, type Scenario, type ScenarioUser } from '../scenario';
import type { RequestParams } from '../wire/request';
import { textParam, type HandlerContext, type ServiceHandlers } from './context';
import { INVALID_BOID, accountOf, userOf } from './common';
import { fault } from './context';

/**
 * One trusted BO ID of a login. addTrusted appends such a line after its checks, and
 * GetTrustedAccList and DownloadTrustedPdf read it back through trustedOf.
 */
export interface TrustedLine {
  bo_id: string;
  acct_type: string;
  /** "code:text"; the app shows the text. */
  statusMsg: string;
  /**
   * A line without this flag is listed as true, while an explicit false is kept, because
   * GetTrustedAccList spreads the line over its default.
   */
  enabledwnloadflag?: boolean;
}

/**
 * An alert in force. Handlers here read alerts but do not add, change or remove them; every change
 * is queued as an SmsRequest in `pending`.
 */
export interface SmsAlert {
  /**
   * Numbered across alerts and pending requests together by nextRef. The delete and de-register
   * handlers find their target by this number.
   */
  ZarvoRefNo: number;
  /**
   * Compared without regard to case through sameLogin, unlike the records of this section, which
   * are keyed by the exact login name.
   */
  loginName: string;
  bo_id: string;
  MobileNo: string;
  /** "Y" when portfolio valuation alerts are on. */
  PortValFlag: string;
  /** "1" Daily to "7" Annually. */
  Frequency: string;
}

/**
 * A queued change with a reference number of its own. For a modification or de-registration it is
 * a copy of the alert, so the alert keeps its values while the request waits.
 */
export interface SmsRequest extends SmsAlert {
  /** "Registration", "Modification" or "De-Registration". */
  txnFlag: string;
}

export interface Settings2Section {
  /** Trusted accounts by login name. */
  trusted?: Record<string, TrustedLine[]>;
  /** Customer ids by login name (default: the client id of the main BO ID). */
  custIds?: Record<string, string>;
  /** Upgrade requests by login name: `bo_status` "0" pending, "1" authenticated by the DP. */
  upgrades?: Record<string, { boid: string; status: string; accType: string }>;
  /** Reassignments to Zarvo asked for, by login name. */
  reassignments?: Record<string, { boid: string }>;
  /** De-registered logins, by login name. */
  deregistered?: Record<string, { boid: string }>;
  /** When true the DP authenticates tier requests at once: the upgrade and the reassignment change `isZarvoUser`. */
  dpAuthenticates?: boolean;
  /**
   * `nextRef` holds the last number given, not the next one: left out it becomes 1000, and with no
   * higher number in the lists the first request gets 1001.
   */
  sms?: { alerts?: SmsAlert[]; pending?: SmsRequest[]; nextRef?: number };
}

// The answers the app tells apart from refusals.
export const ANSWERS = {
  trustedAdded: 'Trusted account added successfully.',
  deregisterRequested: 'SMS alert de-registration request submitted successfully.',
  reassignRequested: 'Reassignment request sent to your DP for authentication.',
  mayUpgrade: 'Acct can be mapped for Korvane',
  alreadyKorvane: 'ALREADY_KORVANE',
} as const;

/**
 * The position is the code minus one, so the order must stay as it is: "1" gives Daily at index 0
 * and "4" gives Monthly at index 3.
 */
const FREQUENCIES = ['Daily', 'Weekly', 'Fortnightly', 'Monthly', 'Quarterly', 'Semi-Annually', 'Annually'];

/**
 * Returns the object stored in the scenario itself, making it when absent, so whatever a handler
 * assigns to it is seen by later calls. Even a plain read leaves an empty section behind.
 */
function section(scenario: Scenario): Settings2Section {
  const services = (scenario.services ??= {});
  return ((services as Record<string, unknown>).settings2 ??= {}) as Settings2Section;
}

/**
 * Fills in the missing lists and counter and returns the stored object, not a copy. Repeated calls
 * give the same arrays, which is why a handler may hold `sms` while nextRef fetches it again.
 */
function smsOf(scenario: Scenario): Required<NonNullable<Settings2Section['sms']>> {
  const s = section(scenario);
  const sms = (s.sms ??= {});
  sms.alerts ??= [];
  sms.pending ??= [];
  sms.nextRef ??= 1000;
  return sms as Required<NonNullable<Settings2Section['sms']>>;
}

/**
 * Gives a number above the last one given and above those in both lists. With the counter at 1000
 * and an alert numbered 1005 the result is 1006.
 */
function nextRef(scenario: Scenario): number {
  const sms = smsOf(scenario);
  const taken = [...sms.alerts, ...sms.pending].map((a) => Number(a.ZarvoRefNo));
  let ref = Math.max(sms.nextRef, ...taken, 0) + 1;
  while (taken.includes(ref)) ref++;
  // Storing the number keeps it from coming back after its request is deleted: if 1001 is given
  // and then removed by SMSDeleteReq, the next request still gets 1002.
  sms.nextRef = ref;
  return ref;
}

const sameLogin = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The session's user named by a login part, and a BO ID of theirs. */
function ownAccount(ctx: HandlerContext, loginPart: string, boidPart: string) {
  // The user is resolved first because accountOf checks the BO ID against that user. Callers that
  // need only the check still have to call this, even when they ignore the account.
  const user = userOf(ctx, textParam(ctx.params, loginPart));
  const boid = textParam(ctx.params, boidPart);
  const account = accountOf(ctx, user, boid);
  return { user, boid, account };
}

/** The items of a list part: `[{Item: record}]` read back as the records. */
function items(params: RequestParams, part: string, item: string): Record<string, string | null>[] {
  // A part that is no list gives no records, and entries without the named item are dropped. The
  // reply can therefore hold fewer lines than the request had entries.
  const list = params[part];
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => (entry && typeof entry === 'object' ? (entry as any)[item] : undefined))
    .filter((r): r is Record<string, string | null> => r !== null && typeof r === 'object');
}

/**
 * Unlike items, this keeps the length of the list: an entry that is not text becomes an empty
 * string, so MapTrustedAcc still answers one line for it.
 */
function texts(params: RequestParams, part: string): string[] {
  const list = params[part];
  return Array.isArray(list) ? list.map((v) => (typeof v === 'string' ? v : '')) : [];
}

/**
 * Falls back to "C" and the main BO ID from its ninth character on: 1204930000415272 gives
 * C00415272. GetUserInfo reports this value and ValidateBOIDForKorvane expects it back exactly.
 */
export const custIdOf = (scenario: Scenario, user: ScenarioUser) =>
  section(scenario).custIds?.[user.loginName] ?? `C${user.boids[0]?.slice(8) ?? ''}`;

/**
 * Only an exact "Y" adds the valuation text; the other two kinds are named for every alert.
 */
function alertFor(portfolio: string): string {
  return portfolio === 'Y'
    ? 'Debits & Credits, Demographic changes, Portfolio Valuation'
    : 'Debits & Credits, Demographic changes';
}

/**
 * Shapes both active alerts and pending requests for the app. The frequency is blanked unless the
 * valuation flag is "Y", although a registration with "N" still stores one. With "Y" and "7" the
 * line carries Frequency "7" and StrFrequency "Annually"; a code outside the list gives an empty
 * name.
 */
function smsLine(alert: SmsAlert, statusMsg: string, txnFlag?: string) {
  return {
    AlertFor: alertFor(alert.PortValFlag),
    ZarvoRefNo: alert.ZarvoRefNo,
    Frequency: alert.PortValFlag === 'Y' ? alert.Frequency : '',
    MobileNo: alert.MobileNo,
    PortValFlag: alert.PortValFlag,
    StrFrequency: alert.PortValFlag === 'Y' ? (FREQUENCIES[Number(alert.Frequency) - 1] ?? '') : '',
    bo_id: alert.bo_id,
    statusMsg,
    txnFlag: txnFlag ?? null,
  };
}

/**
 * The array is new but the alerts in it are the stored ones, so adding or removing entries has to
 * be done on the lists of smsOf.
 */
const alertsOf = (scenario: Scenario, login: string) =>
  smsOf(scenario).alerts.filter((a) => sameLogin(a.loginName, login));
const pendingOf = (scenario: Scenario, login: string) =>
  smsOf(scenario).pending.filter((a) => sameLogin(a.loginName, login));

/**
 * Exactly ten digits, so a country prefix, spaces or an empty value are refused.
 */
const validMobile = (m: string) => /^[0-9]{10}$/.test(m);
/**
 * A single digit from 1 to 7, which keeps the index into FREQUENCIES within range; "0", "8" and
 * "12" fail.
 */
const validFrequency = (f: string) => /^[1-7]$/.test(f);

/**
 * Makes an empty list for a login seen for the first time and returns the stored array, so the
 * push in addTrusted is kept without writing anything back.
 */
function trustedOf(scenario: Scenario, user: ScenarioUser): TrustedLine[] {
  const s = section(scenario);
  s.trusted ??= {};
  return (s.trusted[user.loginName] ??= []);
}

/** Adds a trusted BO ID waiting for the DP; the reason it cannot be added otherwise. */
function addTrusted(scenario: Scenario, user: ScenarioUser, boid: string): string | null {
  // The checks end at the first failure, and nothing is stored before all of them pass. The null
  // at the end means success, so callers supply their own success text with `??`.
  if (!isValidBoid(boid)) return 'Invalid BO ID.';
  if (user.boids.includes(boid)) return 'Own BO ID cannot be added as a trusted account.';
  const lines = trustedOf(scenario, user);
  if (lines.some((l) => l.bo_id === boid)) return 'BO ID is already a trusted account.';
  lines.push({
    bo_id: boid,
    acct_type: 'CM',
    statusMsg: 'P:Pending for DP authentication',
    enabledwnloadflag: true,
  });
  return null;
}

export const dematDetailSettings2Handlers: ServiceHandlers = {
  // --- Grouped BO IDs: the user's own BO IDs ---
  getGroupedBOIDs: (ctx) => {
    // The status comes from the account record. A BO ID with no record in the scenario is listed
    // as active, since only a `closed` mark gives "S:Closed".
    const user = userOf(ctx, textParam(ctx.params, 's'));
    return {
      getGroupedBOIDsResult: user.boids.map((boid) => ({
        bo_id: boid,
        user_id: user.loginName,
        statusMsg: ctx.scenario.accounts[boid]?.closed ? 'S:Closed' : 'S:Active',
        enabledwnloadflag: true,
      })),
    };
  },

  AddAccount: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'mlogin'));
    const boid = textParam(ctx.params, 'mid');
    // Refusals are answers here, not faults. The last check demands an account in the scenario, so
    // a well-formed BO ID that is unknown is not mapped.
    if (!isValidBoid(boid)) return { AddAccountResult: 'Invalid BO ID.' };
    if (user.boids.includes(boid)) return { AddAccountResult: 'BO ID is already mapped to your login.' };
    if (!ctx.scenario.accounts[boid]) return { AddAccountResult: 'BO ID does not exist.' };
    // Appended at the end, because the first entry is the main BO ID: it supplies the default
    // customer id and cannot be ungrouped.
    user.boids.push(boid);
    return { AddAccountResult: 'BO ID mapped to your login successfully.' };
  },

  UnGroupAccount: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'mlogin_in'));
    const lines = items(ctx.params, 'lsttrst', 'Trustacctdtls');
    // Lines are handled in order and each removal counts for the next. With BO IDs A, B, C, asking
    // for B, C, A gives done, done and atleast_one_acct_has_to_be_grouped; asking for A first
    // gives main_acct_cannot_be_ungrouped.
    return {
      UnGroupAccountResult: lines.map((line) => {
        // The BO ID arrives in `user_id`, and the reply repeats it in both `bo_id` and `user_id`.
        const boid = line.user_id ?? '';
        let statusMsg: string;
        if (line.chkflag !== 'true' || line.priv_id !== '24') statusMsg = 'priv_0';
        else if (!user.boids.includes(boid)) statusMsg = 'no_such_acct_mapped';
        else if (user.boids.length === 1) statusMsg = 'atleast_one_acct_has_to_be_grouped';
        else if (user.boids[0] === boid) statusMsg = 'main_acct_cannot_be_ungrouped';
        else {
          // Removes from the user's own list in the scenario, so the BO ID also stops counting as
          // theirs in the other handlers. The membership check above guarantees that indexOf finds
          // it; with -1 splice would drop the last entry.
          user.boids.splice(user.boids.indexOf(boid), 1);
          statusMsg = 'done';
        }
        return { bo_id: boid, user_id: boid, statusMsg };
      }),
    };
  },

  // No session part: the login and the BO ID are checked against each other only.
  DownloadZarvoPdf: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'username'));
    const selected = textParam(ctx.params, 'selboid');
    // Both the BO ID of the request and the selected one must belong to the login, otherwise one
    // login could name a file for another's account.
    if (!user.boids.includes(textParam(ctx.params, 'mboid')) || !user.boids.includes(selected))
      fault(INVALID_BOID);
    return { DownloadZarvoPdfResult: true, filename: `GroupedBOID_${selected}.pdf` };
  },

  // --- Trusted accounts ---
  GetTrustedAccList: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'muser_id'));
    return {
      GetTrustedAccListResult: trustedOf(ctx.scenario, user).map((l) => ({ enabledwnloadflag: true, ...l })),
    };
  },

  AddTrustedAcc: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'mlogin_in'));
    // The request names the login twice. The first resolves the user and the second must agree
    // with it, ignoring case, before a line is added.
    if (!sameLogin(textParam(ctx.params, 'muserid_in'), user.loginName)) fault('Invalid Login Id');
    const refused = addTrusted(ctx.scenario, user, textParam(ctx.params, 'mboid'));
    return { AddTrustedAccResult: refused ?? ANSWERS.trustedAdded };
  },

  DownloadTrustedPdf: (ctx) => {
    // `boid` must be the user's own account, while `selboid` must be on the trusted list, where
    // addTrusted admits no own BO ID.
    const { user } = ownAccount(ctx, 'username', 'boid');
    const selected = textParam(ctx.params, 'selboid');
    if (!trustedOf(ctx.scenario, user).some((l) => l.bo_id === selected)) fault(INVALID_BOID);
    return { DownloadTrustedPdfResult: true, filename: `TrustedAccount_${selected}.pdf` };
  },

  // --- Upgrade to Korvane ---
  GetUserInfo: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 's'));
    return {
      GetUserInfoResult: [
        {
          LoginId: user.loginName,
          bo_id: user.boids[0] ?? null,
          cust_id: custIdOf(ctx.scenario, user),
          email: user.email ?? null,
          mobile_no: user.mobile ?? null,
        },
      ],
    };
  },

  GetStatusForUpgrade: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginId'));
    // Without a request the reply has a null BO ID and an empty status, which differs from "0" for
    // one still pending.
    const request = section(ctx.scenario).upgrades?.[user.loginName];
    return {
      GetStatusForUpgradeResult: {
        LoginId: user.loginName,
        bo_id: request?.boid ?? null,
        bo_status: request?.status ?? '',
      },
    };
  },

  BOCheckLimit: (ctx) => {
    // The login is taken from the session, as the request has no part for it; without a session an
    // empty name is looked up.
    const user = userOf(ctx, ctx.session?.loginName ?? '');
    accountOf(ctx, user, textParam(ctx.params, 'boid'));
    if (textParam(ctx.params, 'custtype') !== user.userType)
      return { BOCheckLimitResult: 'Invalid customer type.' };
    // `isZarvoUser` tells the two tiers apart: true may still upgrade, false is already on
    // Korvane.
    return { BOCheckLimitResult: user.isZarvoUser ? 'LIMIT_OK' : ANSWERS.alreadyKorvane };
  },

  ValidateBOIDForKorvane: (ctx) => {
    const { user, account } = ownAccount(ctx, 'mlogin', 'mboid');
    const s = section(ctx.scenario);
    let answer: string = ANSWERS.mayUpgrade;
    // The first failing check decides the answer, so a wrong customer id hides the other reasons.
    // Nothing is stored; the request itself is made by EditUserProfileForKorvane.
    if (textParam(ctx.params, 'mcustid') !== custIdOf(ctx.scenario, user)) answer = 'Invalid customer id.';
    else if (!user.isZarvoUser) answer = 'BO ID is already registered for korvane.';
    else if (account.closed) answer = 'A closed account cannot be mapped for Korvane.';
    else if (s.upgrades?.[user.loginName]) answer = 'An upgrade request is already pending for this login.';
    return { ValidateBOIDForKorvaneResult: answer };
  },

  EditUserProfileForKorvane: (ctx) => {
    const { user, boid } = ownAccount(ctx, 'loginId', 'boid');
    const accType = textParam(ctx.params, 'AccType');
    if (textParam(ctx.params, 'NotificationType') !== '1' || !['1', '3'].includes(accType))
      return { EditUserProfileForKorvaneResult: 'Invalid request.' };
    // One request is kept per login, and a later call replaces the earlier one.
    const s = section(ctx.scenario);
    const authenticated = s.dpAuthenticates === true;
    (s.upgrades ??= {})[user.loginName] = { boid, status: authenticated ? '1' : '0', accType };
    // The tier changes together with status "1", so GetStatusForUpgrade and the tier checks agree.
    // Without dpAuthenticates the status is "0" and the login stays on Zarvo, though the answer is
    // SUCCESS in both cases.
    if (authenticated) user.isZarvoUser = false;
    return { EditUserProfileForKorvaneResult: 'SUCCESS' };
  },

  MapTrustedAcc: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'mlogin_in'));
    return {
      MapTrustedAccResult: texts(ctx.params, 'lstBOID').map(
        (boid) => `${boid}~${addTrusted(ctx.scenario, user, boid) ?? 'Mapped'}`,
      ),
    };
  },

  // No session part.
  GetUserDetails: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginid'));
    // The list is copied so that the reply does not share the array that AddAccount and
    // UnGroupAccount change.
    return { GetUserDetailsResult: [...user.boids], securityoption: user.securityOption };
  },

  SendEmail: (ctx) => {
    // Only ownership is checked here. The reply names the file and nothing in the scenario is
    // changed.
    const { boid } = ownAccount(ctx, 'mlogin_in', 'boid');
    return { SendEmailResult: true, filename: `KorvaneRegistration_${boid}.pdf` };
  },

  // --- SMS alerts ---
  getBOIDSMS: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 's'));
    // Offers the BO IDs still free for a registration. An active alert or a waiting registration
    // takes one; waiting modifications and de-registrations are filtered out because they concern
    // an existing alert. `txnFlag` is present on requests only, which is how the two kinds are
    // told apart in the joined list.
    const taken = [...alertsOf(ctx.scenario, user.loginName), ...pendingOf(ctx.scenario, user.loginName)]
      .filter((a) => !('txnFlag' in a) || a.txnFlag === 'Registration')
      .map((a) => a.bo_id);
    return { getBOIDSMSResult: user.boids.filter((b) => !taken.includes(b)) };
  },

  getSMSUserInfo: (ctx) => {
    const user = userOf(ctx, ctx.session?.loginName ?? '');
    const boid = textParam(ctx.params, 's');
    const account = accountOf(ctx, user, boid);
    const alert = smsOf(ctx.scenario).alerts.find((a) => a.bo_id === boid);
    // The number of the alert comes first, then that of the login, then that of the account
    // profile. `??` passes over missing values only, so an empty number stored earlier in the
    // chain is used as it is.
    const mobile = alert?.MobileNo ?? user.mobile ?? account.profile.mobile ?? '';
    return {
      getSMSUserInfoResult: [
        { bo_id: boid, MobileNo: String(mobile), PortValFlag: alert?.PortValFlag ?? 'N' },
      ],
    };
  },

  RegisterSMS: (ctx) => {
    const { user, boid } = ownAccount(ctx, 'mlogin', 'boid');
    const p = (name: string) => textParam(ctx.params, name);
    if (!validMobile(p('mmob_no'))) return { RegisterSMSResult: 'Invalid mobile number.' };
    // A frequency is required even when `mdbt_flag` is "N". That flag becomes the stored
    // PortValFlag, whereas `mval_flag` is checked and not kept.
    if (p('mval_flag') !== 'Y' || !['Y', 'N'].includes(p('mdbt_flag')) || !validFrequency(p('mfreq')))
      return { RegisterSMSResult: 'Invalid request.' };
    const sms = smsOf(ctx.scenario);
    // Uses the same rule as getBOIDSMS, applied again because the list the app holds may have gone
    // stale since it was fetched.
    const taken =
      sms.alerts.some((a) => a.bo_id === boid && sameLogin(a.loginName, user.loginName)) ||
      sms.pending.some((a) => a.bo_id === boid && a.txnFlag === 'Registration');
    if (taken) return { RegisterSMSResult: 'SMS alert is already registered for this BO ID.' };
    // Only a request is queued. The BO ID shows in GetTempSMSRegDetail but not in GetSMSRegDetail,
    // which lists active alerts. The number is worked out before the push, so the new entry does
    // not count towards it.
    sms.pending.push({
      ZarvoRefNo: nextRef(ctx.scenario),
      loginName: user.loginName,
      bo_id: boid,
      MobileNo: p('mmob_no'),
      PortValFlag: p('mdbt_flag'),
      Frequency: p('mfreq'),
      txnFlag: 'Registration',
    });
    return { RegisterSMSResult: 'SMS alert registration request submitted successfully.' };
  },

  GetSMSRegDetail: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'LoginName'));
    return { GetSMSRegDetailResult: alertsOf(ctx.scenario, user.loginName).map((a) => smsLine(a, 'Active')) };
  },

  ModifySMSDetail: (ctx) => {
    const { user, boid } = ownAccount(ctx, 'mlogin', 'mbo_id');
    const p = (name: string) => textParam(ctx.params, name);
    if (!validMobile(p('mob_no'))) return { ModifySMSDetailResult: 'Invalid mobile number.' };
    if (p('mdbt_flag') !== 'Y' || p('mval_flag') !== 'Y' || !validFrequency(p('mfreq')))
      return { ModifySMSDetailResult: 'Invalid request.' };
    // Only an active alert can be modified; a registration still waiting is not found here.
    const alert = alertsOf(ctx.scenario, user.loginName).find((a) => a.bo_id === boid);
    if (!alert) return { ModifySMSDetailResult: 'No SMS alert is registered for this BO ID.' };
    const sms = smsOf(ctx.scenario);
    // One modification may wait per BO ID. SMSDeleteReq can withdraw it, after which a new one is
    // accepted.
    if (sms.pending.some((a) => a.bo_id === boid && a.txnFlag === 'Modification'))
      return { ModifySMSDetailResult: 'A modification request is already pending for this BO ID.' };
    // The alert is spread first so that the new number and values replace its own. Spread last, it
    // would bring back the old reference, mobile number and frequency.
    sms.pending.push({
      ...alert,
      ZarvoRefNo: nextRef(ctx.scenario),
      MobileNo: p('mob_no'),
      PortValFlag: 'Y',
      Frequency: p('mfreq'),
      txnFlag: 'Modification',
    });
    return { ModifySMSDetailResult: 'SMS alert modification request submitted successfully.' };
  },

  GetTempSMSRegDetail: (ctx) => {
    // The BO ID is only checked for ownership; the reply holds the pending requests of the login
    // for all its BO IDs.
    const { user } = ownAccount(ctx, 'muser_id', 'mboid');
    return {
      GetTempSMSRegDetailResult: pendingOf(ctx.scenario, user.loginName).map((r) =>
        smsLine(r, 'Pending', r.txnFlag),
      ),
    };
  },

  SMSDeleteReq: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'madmin'));
    const sms = smsOf(ctx.scenario);
    return {
      SMSDeleteReqResult: items(ctx.params, 'lstdel', 'SMSDetailsClass').map((item) => {
        // A missing or non-numeric reference becomes NaN, which equals nothing, so that item is
        // answered with "Request not found."
        const ref = Number(item.ZarvoRefNo);
        // Searches the stored list rather than the result of pendingOf, because splice needs the
        // position in the list it changes. The login is compared too, so the number of another
        // login's request is not accepted.
        const index = sms.pending.findIndex(
          (r) => r.ZarvoRefNo === ref && sameLogin(r.loginName, user.loginName),
        );
        if (index === -1) return { ZarvoRefNo: ref, bo_id: item.bo_id, result: 'Request not found.' };
        sms.pending.splice(index, 1);
        return { ZarvoRefNo: ref, bo_id: item.bo_id, result: 'Request deleted successfully.' };
      }),
    };
  },

  SMSDeRegisterReq: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'mlogin'));
    const sms = smsOf(ctx.scenario);
    return {
      SMSDeRegisterReqResult: items(ctx.params, 'lstdereg', 'SMSDetailsClass').map((item) => {
        const ref = Number(item.ZarvoRefNo);
        // Looks among active alerts, so the reference of a pending request, which SMSDeleteReq
        // would take, is not found here.
        const alert = alertsOf(ctx.scenario, user.loginName).find((a) => a.ZarvoRefNo === ref);
        let result: string = ANSWERS.deregisterRequested;
        if (!alert) result = 'SMS alert not found.';
        else if (alert.PortValFlag !== 'Y') result = 'Only portfolio valuation alerts can be de-registered.';
        else if (sms.pending.some((r) => r.bo_id === alert.bo_id && r.txnFlag === 'De-Registration'))
          result = 'A de-registration request is already pending for this BO ID.';
        else sms.pending.push({ ...alert, ZarvoRefNo: nextRef(ctx.scenario), txnFlag: 'De-Registration' });
        return { ZarvoRefNo: ref, bo_id: item.bo_id, result };
      }),
    };
  },

  // --- Reassignment to Zarvo and de-registration ---
  DowngradeUpdate: (ctx) => {
    const { user, boid } = ownAccount(ctx, 'userid', 'BOID');
    const s = section(ctx.scenario);
    // The tier is checked before the pending request, so a login already moved to Zarvo is told it
    // is not on Korvane rather than that a request is waiting.
    if (user.isZarvoUser) return { DowngradeUpdateResult: 'BO ID is not registered for korvane.' };
    if (s.reassignments?.[user.loginName])
      return { DowngradeUpdateResult: 'A reassignment request is already pending for this login.' };
    (s.reassignments ??= {})[user.loginName] = { boid };
    // Changes the tier at once when the DP is set to authenticate; otherwise only the request is
    // recorded. The answer speaks of a request to the DP either way.
    if (s.dpAuthenticates === true) user.isZarvoUser = true;
    return { DowngradeUpdateResult: ANSWERS.reassignRequested };
  },

  GetTrustedAccDeregister: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'muser_id'));
    // Lists the user's own BO IDs, not the lines of trustedOf.
    return {
      GetTrustedAccDeregisterResult: user.boids.map((boid) => ({ bo_id: boid, user_id: user.loginName })),
    };
  },

  // A Korvane login loses its transaction rights (status 0); a Zarvo login's request goes to the DP.
  GetStatusDeregister: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'muser_id'));
    // A wrong user type is a fault here, whereas BOCheckLimit answers it with a text.
    if (textParam(ctx.params, 'userType') !== user.userType) fault('Invalid customer type');
    return {
      GetStatusDeregisterResult: user.isZarvoUser ? [] : [{ bo_id: user.boids[0] ?? null, status: 0 }],
    };
  },

  // The login is de-activated and the session that asked ends with it.
  DeregisterUpdate: (ctx) => {
    const { user, boid } = ownAccount(ctx, 'userid', 'BOID');
    // Recorded before the session ends, and only after ownAccount has accepted the BO ID, so a
    // refused request leaves the session open.
    (section(ctx.scenario).deregistered ??= {})[user.loginName] = { boid };
    ctx.sessions.end(ctx.session?.id);
    return { DeregisterUpdateResult: 'SUCCESS' };
  },
};
