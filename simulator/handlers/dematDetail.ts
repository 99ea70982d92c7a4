// The demat detail service: an account's profile (`LoginDetailClass`, shown in the side menu) and, for
// the account settings, each login's own settings kept in `services.dematDetail`: contacts, the
// one-time password of a contact change, the security question, the Tellix and portfolio flags, the
// transaction PIN and the e-mail notification type; and each account's demat record.
import type { Scenario, ScenarioUser, Simple, SimpleRecord } from '../scenario';
import { findUser } from '../scenario';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { accountOf, dayText, userOf } from './common';
import { DEFAULT_QUESTIONS, INVALID_OTP } from './registration';

/** One login's settings. Values the handlers change are written back here. */
export interface LoginSettings {
  custId?: string;
  /** `GetUserType`: "1" when the contacts are changed only through the DP. Default "0". */
  contactType?: string;
  secEmail?: string;
  secMobile?: string;
  tellix?: boolean;
  portfolio?: boolean;
  /** Portfolio alert frequency "1" to "7". */
  frequency?: string;
  /** The security question's text and its answer; none when left out. */
  question?: string;
  answer?: string;
  /** The transaction PIN (demo data; never logged or echoed). */
  pin?: string;
  /** The e-mail notification log; an empty log when left out. */
  notify?: { chg_pass: string; chg_trans: string; chg_pin: string };
  /** Where `checktellixregistration` says the password went; from the contacts on record by default. */
  otpChannel?: string;
  /** Written by the handlers: the contact change under way and its one-time password. */
  otpFor?: 'E' | 'M';
  otpIssuedAt?: string;
  otpVerified?: boolean;
}

/** `services.dematDetail`. */
export interface DematDetailSection {
  /** Minutes a profile one-time password stays valid; default 3. */
  otpValidMinutes?: number;
  /** When true every profile one-time password counts as expired. */
  otpExpired?: boolean;
  /** The PIN a reset gives (the real service sends a new one). */
  resetPin?: string;
  /** Contacts recorded for family members of other accounts (`isFamilyMember` answers "true"). */
  familyContacts?: string[];
  users?: Record<string, LoginSettings>;
  /** `DematDetailClass` records by BO ID. */
  demat?: Record<string, SimpleRecord>;
}

const OTP_VALID_MINUTES = 3;
const RESET_PIN = 'Reset2468';

// The service's answers.
export const PIN_CHANGED = 'PIN changed successfully.';
export const PIN_WRONG = 'Old PIN is incorrect.';
export const PIN_SAME = 'New PIN cannot be same as old PIN.';
export const PIN_RULE = 'PIN must be 6 to 14 letters and digits with at least one of each.';
export const PIN_RESET = 'Your PIN has been reset and sent to your registered email id.';
export const ANSWER_WRONG = 'Security answer does not match.';
export const NO_SEC_QUESTION = '3';
export const NOTIFY_CHANGED = 'Notification type changed successfully.';
export const NOTIFY_INVALID = 'Invalid notification type.';
export const TELLIX_REGISTERED = 'Tellix registration done successfully.';
export const TELLIX_NO_MOBILE = 'Tellix registration unsuccessful: no mobile number on record.';
export const PORTFOLIO_UPDATED = 'Portfolio notification updated successfully.';
export const PORTFOLIO_BAD_FREQUENCY = 'Portfolio notification update unsuccessful: invalid frequency.';
export const NO_CONTACTS = 'No email id or mobile number on record to send the OTP to.';
export const OTP_NOT_VERIFIED = 'OTP not verified';
export const OLD_CONTACT_MISMATCH = 'Old contact does not match the records';
export const INVALID_CUSTOMER = 'Invalid customer id';

export function dematSection(scenario: Scenario): DematDetailSection {
  const services = (scenario.services ??= {});
  return ((services as Record<string, unknown>).dematDetail ??= {}) as DematDetailSection;
}

/** The login's settings record, made when first needed. */
export function settingsOf(scenario: Scenario, user: ScenarioUser): LoginSettings {
  const users = (dematSection(scenario).users ??= {});
  return (users[user.loginName] ??= {});
}

/** The login of the caller's session; every operation here carries one. */
function sessionUser(ctx: HandlerContext): ScenarioUser {
  const user = ctx.session && findUser(ctx.scenario, ctx.session.loginName);
  if (!user) fault('Invalid session id');
  return user;
}

/** The session's login, which must own the BO ID. */
function ownerOf(ctx: HandlerContext, boidPart: string): ScenarioUser {
  const user = sessionUser(ctx);
  accountOf(ctx, user, textParam(ctx.params, boidPart));
  return user;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function otpExpired(section: DematDetailSection, s: LoginSettings, now = Date.now()): boolean {
  if (section.otpExpired) return true;
  const issued = Date.parse(s.otpIssuedAt ?? '');
  return Number.isNaN(issued) || now - issued > (section.otpValidMinutes ?? OTP_VALID_MINUTES) * 60_000;
}

/** Questions of the demat detail service: the registration's list without its "select" line, ids 1 on. */
function questions(scenario: Scenario): { intQuestId: number; strQuestion: string }[] {
  const list = scenario.services?.userRegistration?.questions ?? DEFAULT_QUESTIONS;
  return list.map((strQuestion, intQuestId) => ({ intQuestId, strQuestion })).slice(1);
}

/** A demat record: the section's, or one made from what the scenario holds of the account. */
function dematRecord(scenario: Scenario, boid: string): SimpleRecord | undefined {
  const given = dematSection(scenario).demat?.[boid];
  if (given) return { bo_id: boid, ...given };
  const account = scenario.accounts[boid];
  if (!account) return undefined;
  const p = account.profile;
  const pick = (k: string): Simple => (k in p ? p[k] : '');
  return {
    bo_id: boid,
    bo_status: pick('category'),
    PAN: account.pan ?? '',
    tel_no: pick('phone'),
    c1_print: '',
    c2_print: '',
    c3_print: '',
  };
}

const PIN_OK = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{6,14}$/;

/**
 * A profile one-time password check of a signed-in login, named by its BO ID: the answer when a
 * contact change of a login owning that BO ID is under way, else undefined.
 */
export function profileOtpCheck(
  ctx: HandlerContext,
): { IsOTPExpiredResult: boolean; contactDetail: string } | undefined {
  const boid = textParam(ctx.params, 'loginName');
  const section = dematSection(ctx.scenario);
  const candidates = ctx.scenario.users
    .filter((u) => u.boids.includes(boid))
    .map((u) => ({ user: u, s: section.users?.[u.loginName] }))
    .filter((c) => c.s?.otpFor && c.s.otpIssuedAt)
    .sort((a, b) => Date.parse(b.s!.otpIssuedAt!) - Date.parse(a.s!.otpIssuedAt!));
  const pending = candidates[0];
  if (!pending) return undefined;
  const s = pending.s!;
  if (otpExpired(section, s)) return { IsOTPExpiredResult: true, contactDetail: '' };
  if (textParam(ctx.params, 'OTP') !== ctx.scenario.services?.userRegistration?.otp) fault(INVALID_OTP);
  s.otpVerified = true;
  const u = pending.user;
  return { IsOTPExpiredResult: false, contactDetail: `${boid}~${u.mobile ?? ''}~${u.email ?? ''}` };
}

/** A contact update: the one-time password of that kind must have been verified. */
function updateContact(ctx: HandlerContext, flag: 'E' | 'M', oldPart: string, newPart: string): string {
  const user = ownerOf(ctx, 'boid');
  const s = settingsOf(ctx.scenario, user);
  if (s.otpFor !== flag || !s.otpVerified) fault(OTP_NOT_VERIFIED);
  const key = flag === 'E' ? 'email' : 'mobile';
  if (textParam(ctx.params, oldPart) !== (user[key] ?? '')) fault(OLD_CONTACT_MISMATCH);
  user[key] = textParam(ctx.params, newPart);
  delete s.otpFor;
  delete s.otpIssuedAt;
  delete s.otpVerified;
  return 'Success';
}

export const dematDetailHandlers: ServiceHandlers = {
  GetLoginDetails: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginId'));
    const boid = textParam(ctx.params, 'boid');
    const account = accountOf(ctx, user, boid);
    return {
      GetLoginDetailsResult: {
        IsZarvoUser: user.isZarvoUser,
        dp_id: boid.slice(0, 8),
        email: user.email ?? null,
        mobile: user.mobile ?? null,
        lastSignIn: dayText(new Date()),
        ...account.profile,
      },
    };
  },

  DematList: (ctx) => {
    ownerOf(ctx, 'mbo_id');
    const record = dematRecord(ctx.scenario, textParam(ctx.params, 'mbo_id'));
    return { DematListResult: record ? [record] : [] };
  },

  GetUserDetail: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginname'));
    accountOf(ctx, user, textParam(ctx.params, 'boid'));
    const s = settingsOf(ctx.scenario, user);
    return {
      GetUserDetailResult: {
        CustId: s.custId ?? '',
        PortfolioFlag: s.portfolio === true,
        PrimEmailId: user.email ?? '',
        PrimMobileNo: user.mobile ?? '',
        SecEmailId: s.secEmail ?? '',
        SecMobileNo: s.secMobile ?? '',
        SecurityQues: s.question ?? '',
        TellixFlag: s.tellix === true,
        flyflag: '',
        freqflag: s.frequency ?? '',
      },
    };
  },

  GetQuestions: (ctx) => {
    sessionUser(ctx);
    return { GetQuestionsResult: questions(ctx.scenario) };
  },

  GetUserType: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginID'));
    return { GetUserTypeResult: settingsOf(ctx.scenario, user).contactType ?? '0' };
  },

  /** "true" when the value is recorded for another login or a family member of another account. */
  isFamilyMember: (ctx) => {
    const user = ownerOf(ctx, 'BOID');
    const value = textParam(ctx.params, 'valueEmlMob');
    const key = textParam(ctx.params, 'flag') === 'E' ? 'email' : 'mobile';
    const others = ctx.scenario.users.filter((u) => u !== user).map((u) => u[key] ?? '');
    const family = dematSection(ctx.scenario).familyContacts ?? [];
    const found = [...others, ...family].some((v) => v !== '' && same(v, value));
    return { isFamilyMemberResult: found };
  },

  /** Sends the one-time password of a contact change to the contacts on record. */
  checktellixregistration: (ctx) => {
    const user = ownerOf(ctx, 'boid');
    const s = settingsOf(ctx.scenario, user);
    const email = user.email ?? '';
    const mobile = user.mobile ?? '';
    const channel = s.otpChannel ?? (email && mobile ? 'BOTH' : email ? 'EMAIL' : mobile ? 'MOBILE' : '');
    if (!channel) return { checktellixregistrationResult: NO_CONTACTS };
    const flag = textParam(ctx.params, 'flag');
    if (flag !== 'E' && flag !== 'M') fault('Invalid flag');
    s.otpFor = flag;
    s.otpIssuedAt = new Date().toISOString();
    s.otpVerified = false;
    return { checktellixregistrationResult: channel };
  },

  UpdateEmailNew: (ctx) => ({ UpdateEmailNewResult: updateContact(ctx, 'E', 'oldemail', 'newemail') }),
  UpdateMobileNew: (ctx) => ({
    UpdateMobileNewResult: updateContact(ctx, 'M', 'oldmobile', 'newmobile'),
  }),

  UpdateSecQues: (ctx) => {
    const user = ownerOf(ctx, 's');
    const s = settingsOf(ctx.scenario, user);
    if (textParam(ctx.params, 'custid') !== (s.custId ?? '')) fault(INVALID_CUSTOMER);
    const question = textParam(ctx.params, 'selcdQues');
    const answer = textParam(ctx.params, 'answer');
    if (!question || !answer) fault('Security question and answer cannot be blank.');
    s.question = question;
    s.answer = answer;
    return {};
  },

  UpdateTellixDetailsForMobile: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginName'));
    accountOf(ctx, user, textParam(ctx.params, 'boid'));
    const s = settingsOf(ctx.scenario, user);
    const answer = (text: string) => ({ UpdateTellixDetailsForMobileResult: text });
    const portfolio = textParam(ctx.params, 'portnewflg');
    const frequency = textParam(ctx.params, 'newfreq');
    if (!s.tellix) {
      if (!user.mobile && !s.secMobile) return answer(TELLIX_NO_MOBILE);
      s.tellix = true;
      return answer(TELLIX_REGISTERED);
    }
    if (portfolio === 'Y' && !/^[1-7]$/.test(frequency)) return answer(PORTFOLIO_BAD_FREQUENCY);
    s.portfolio = portfolio === 'Y';
    if (/^[1-7]$/.test(frequency)) s.frequency = frequency;
    return answer(PORTFOLIO_UPDATED);
  },

  PinChange: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'mlogin'));
    const s = settingsOf(ctx.scenario, user);
    const answer = (text: string) => ({ PinChangeResult: text });
    const oldPin = textParam(ctx.params, 'moldpin');
    const newPin = textParam(ctx.params, 'mnewpin');
    if (oldPin !== (s.pin ?? '')) return answer(PIN_WRONG);
    if (newPin === oldPin) return answer(PIN_SAME);
    if (!PIN_OK.test(newPin)) return answer(PIN_RULE);
    s.pin = newPin;
    return answer(PIN_CHANGED);
  },

  /** The question followed by "+++" and its id; a login without one gets a code. */
  getSecQuestion: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'login_name'));
    const question = settingsOf(ctx.scenario, user).question;
    if (!question) return { getSecQuestionResult: NO_SEC_QUESTION };
    const id = questions(ctx.scenario).find((q) => q.strQuestion === question)?.intQuestId ?? 11;
    return { getSecQuestionResult: `${question}+++${id}` };
  },

  RecoverPin: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'login_name'));
    const s = settingsOf(ctx.scenario, user);
    const answer = textParam(ctx.params, 'answer');
    if (
      !s.question ||
      textParam(ctx.params, 'questionid') !== s.question ||
      !s.answer ||
      !same(answer, s.answer)
    )
      return { RecoverPinResult: ANSWER_WRONG };
    s.pin = dematSection(ctx.scenario).resetPin ?? RESET_PIN;
    return { RecoverPinResult: PIN_RESET };
  },

  GetNotifyLog: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginId'));
    const s = settingsOf(ctx.scenario, user);
    if (!s.notify) return { GetNotifyLogResult: [] };
    return {
      GetNotifyLogResult: [{ ...s.notify, custid: s.custId ?? '', loginName: user.loginName }],
    };
  },

  ReqChangeNotifyForMobile: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'mlogin_in'));
    const code = textParam(ctx.params, 'msep');
    if (!/^[12]{3}$/.test(code)) return { ReqChangeNotifyForMobileResult: NOTIFY_INVALID };
    settingsOf(ctx.scenario, user).notify = { chg_pass: code[0], chg_trans: code[1], chg_pin: code[2] };
    return { ReqChangeNotifyForMobileResult: NOTIFY_CHANGED };
  },
};
