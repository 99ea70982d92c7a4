// The simulator's data: who can sign in, their accounts, menu, holdings and notices. A scenario is
// a JSON document; tests replace it through the control interface, so it is checked on the way in.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A simple value as a reply carries it; null goes out as a nil element. */
export type Simple = string | number | boolean | null;
export type SimpleRecord = Record<string, Simple>;

export interface ScenarioUser {
  loginName: string;
  /** Demo data; never logged. */
  password: string;
  /** `Usr_Type`: "1" and "19" may use the app. */
  userType: string;
  /** `SecurityOption`: "1", "2" or "3". */
  securityOption: string;
  /** Zarvo (read-only) tier when true, Korvane (transactions) when false. */
  isZarvoUser: boolean;
  /** `Status` of the sign-in reply; "login_first" on a first sign-in. Default "login_success". */
  status?: string;
  locked?: boolean;
  passwordExpired?: boolean;
  /** The user's BO IDs; the first is the main one. Each must be a key of `accounts`. */
  boids: string[];
  /** `UserName` of the sign-in reply. */
  name: string;
  email?: string;
  mobile?: string;
  /** Further `ClsUserLoginDetails` members, written as given. */
  login?: SimpleRecord;
  /** Privileges of this login by BO ID, in place of the account's (two logins of one account may differ). */
  privileges?: Record<string, string[]>;
  /** A depository operator: `IsAdminUser` answers "1" and the phone cannot reset the password. */
  admin?: boolean;
}

export interface ScenarioAccount {
  /** Privilege ids that `GetPrivListForApp` answers for this account. */
  privileges: string[];
  closed?: boolean;
  /** `LoginDetailClass` members of the account's profile. */
  profile: SimpleRecord;
  /** Holding rows (`BalanceOutPutGroupShortName` members); balances and formatted texts are derived when absent. */
  holdings: SimpleRecord[];
  /** Holdings whose balance is zero (`zeroFlag` 1). */
  zeroHoldings?: SimpleRecord[];
  /** `businessDate` of the holdings reply. */
  businessDate?: string;
  /** PAN of the first holder: proves a password reset and, with `dob`, a Zarvo registration. */
  pan?: string;
  /** Date of birth of the first holder, "YYYY-MM-DD"; its DDMM follows the PAN in the registration password. */
  dob?: string;
  /**
   * Transaction history by ISIN (`BalanceInquiry.TransactionHistoryOutput` members, each row with an
   * `EffDate` that places it in a span). ISINs left out get a history made up to end at today's balance.
   */
  history?: Record<string, SimpleRecord[]>;
}

/** One security: what every holding of it starts from, and its details. */
export interface ScenarioIsin {
  /** `BalanceOutPutGroupShortName` members (IsinDesc, IsinShortName, ISINClosePrice, Numeric_Code, ...). */
  holding: SimpleRecord;
  /** `ISINPopupData` members answered by `GetISINPopupData`. */
  details?: SimpleRecord;
}

/** A BO ID that may register for the Zarvo service, with what the depository holds about it. */
export interface ScenarioRegistration {
  boid: string;
  /** Customer type sent after "++" in the registration status; becomes the new login's `Usr_Type`. */
  custType: string;
  /** Where the one-time password goes: "1" mobile, "0" e-mail. */
  commType: string;
  /** Contacts on record; an empty one is typed by the user at the details step. */
  mobile: string;
  email: string;
  /** `SecurityOption` of the new login; default "2". */
  securityOption?: string;
  /** Progress, written by the handlers: open, otpSent, otpVerified, registered. Default open. */
  state?: RegistrationState;
  /** When the current one-time password was issued (ISO 8601), written by the handlers. */
  otpIssuedAt?: string;
  /** The login made by the registration, written by the handlers. */
  loginName?: string;
}

export type RegistrationState = 'open' | 'otpSent' | 'otpVerified' | 'registered';
const REGISTRATION_STATES: readonly string[] = ['open', 'otpSent', 'otpVerified', 'registered'];

/** `services.userRegistration`: password reset and Zarvo registration. */
export interface UserRegistrationSection {
  /** The one-time password the demo back end sends (and accepts). */
  otp: string;
  /** Minutes an issued one-time password stays valid; default 15. */
  otpValidMinutes?: number;
  /** When true every one-time password counts as expired until a fresh one is asked for. */
  otpExpired?: boolean;
  /** The password a reset gives (the real service mails a new one). */
  resetPassword: string;
  /** Questions of `GetQuestions`, in order; a default list when left out. */
  questions?: string[];
  registrations: ScenarioRegistration[];
}

export interface ScenarioNotice {
  /** ISO 8601 date-time, sent back as written. */
  MessageDate: string;
  MessageText: string;
}

export interface Scenario {
  name: string;
  description?: string;
  users: ScenarioUser[];
  accounts: Record<string, ScenarioAccount>;
  /** `AuthMenuData` records answered by `GetAuthMenu` (char members as decimal codes, "89" for Y). */
  menu: SimpleRecord[];
  notices: ScenarioNotice[];
  /** Securities by ISIN: holding rows and ISIN details are filled from here. */
  isins?: Record<string, ScenarioIsin>;
  /**
   * Canned replies by operation ("Op" or "module/Op"), keyed by reply part; they win over handlers.
   * Values are written as the reply writer takes them (records, lists of records, texts).
   */
  replies?: Record<string, Record<string, unknown>>;
  /** Sections owned by the handler modules, keyed by service module name (`userRegistration` is checked). */
  services?: Record<string, unknown> & { userRegistration?: UserRegistrationSection };
}

export class ScenarioError extends Error {
  constructor(readonly problems: string[]) {
    super(`invalid scenario: ${problems.join('; ')}`);
    this.name = 'ScenarioError';
  }
}

/**
 * BO ID check: 16 digits whose last one equals the sum of the first 15 weighted 1, 2, 4, ..., 16384,
 * modulo 11, with 10 counting as 1.
 */
export function boidCheckDigit(first15: string): number {
  let sum = 0;
  for (let i = 0; i < 15; i++) sum += Number(first15[i]) * 2 ** i;
  const r = sum % 11;
  return r === 10 ? 1 : r;
}

export function isValidBoid(boid: string): boolean {
  return /^\d{16}$/.test(boid) && boidCheckDigit(boid.slice(0, 15)) === Number(boid[15]);
}

/** ISIN check digit: letters as 10..35, then the Luhn sum over the digits, doubling from the right. */
export function isinCheckDigit(first11: string): number {
  const digits = [...first11.toUpperCase()].map((c) => parseInt(c, 36).toString()).join('');
  let sum = 0;
  [...digits].reverse().forEach((d, i) => {
    const n = Number(d) * (i % 2 === 0 ? 2 : 1);
    sum += n > 9 ? n - 9 : n;
  });
  return (10 - (sum % 10)) % 10;
}

export function isValidIsin(isin: string): boolean {
  return /^[A-Z]{2}[A-Z0-9]{9}\d$/.test(isin) && isinCheckDigit(isin.slice(0, 11)) === Number(isin[11]);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isSimple = (v: unknown): v is Simple =>
  v === null ||
  typeof v === 'string' ||
  typeof v === 'boolean' ||
  (typeof v === 'number' && Number.isFinite(v));

function simpleRecord(v: unknown, where: string, problems: string[]): void {
  if (!isObject(v)) {
    problems.push(`${where} must be an object`);
    return;
  }
  for (const [k, x] of Object.entries(v))
    if (!isSimple(x)) problems.push(`${where}.${k} must be a simple value`);
}

function text(v: unknown, where: string, problems: string[], optional = false): void {
  if (v === undefined && optional) return;
  if (typeof v !== 'string') problems.push(`${where} must be a text`);
}

function flag(v: unknown, where: string, problems: string[]): void {
  if (v !== undefined && typeof v !== 'boolean') problems.push(`${where} must be true or false`);
}

const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
const isDay = (v: unknown): boolean =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`));

function registrationSection(v: unknown, accounts: Record<string, unknown>, problems: string[]): void {
  const where = 'services.userRegistration';
  if (!isObject(v)) {
    problems.push(`${where} must be an object`);
    return;
  }
  text(v.otp, `${where}.otp`, problems);
  text(v.resetPassword, `${where}.resetPassword`, problems);
  flag(v.otpExpired, `${where}.otpExpired`, problems);
  if (v.otpValidMinutes !== undefined && !(typeof v.otpValidMinutes === 'number' && v.otpValidMinutes > 0))
    problems.push(`${where}.otpValidMinutes must be a number above 0`);
  if (
    v.questions !== undefined &&
    (!Array.isArray(v.questions) || v.questions.some((q) => typeof q !== 'string'))
  )
    problems.push(`${where}.questions must be a list of texts`);
  if (!Array.isArray(v.registrations)) {
    problems.push(`${where}.registrations must be a list`);
    return;
  }
  v.registrations.forEach((r, i) => {
    const at = `${where}.registrations[${i}]`;
    if (!isObject(r)) return problems.push(`${at} must be an object`);
    for (const k of ['boid', 'custType', 'commType', 'mobile', 'email']) text(r[k], `${at}.${k}`, problems);
    for (const k of ['securityOption', 'otpIssuedAt', 'loginName']) text(r[k], `${at}.${k}`, problems, true);
    if (r.state !== undefined && !REGISTRATION_STATES.includes(r.state as string))
      problems.push(`${at}.state must be one of ${REGISTRATION_STATES.join(', ')}`);
    const account = typeof r.boid === 'string' ? accounts[r.boid] : undefined;
    if (!isObject(account)) problems.push(`${at}.boid is not in accounts`);
    else if (typeof account.pan !== 'string' || typeof account.dob !== 'string')
      problems.push(`${at}: the account needs a pan and a dob`);
  });
}

/** Checks a parsed JSON document and returns it as a scenario; throws ScenarioError listing every problem. */
export function validateScenario(doc: unknown): Scenario {
  const problems: string[] = [];
  if (!isObject(doc)) throw new ScenarioError(['the scenario must be a JSON object']);
  text(doc.name, 'name', problems);
  text(doc.description, 'description', problems, true);

  const accounts = doc.accounts;
  if (!isObject(accounts)) problems.push('accounts must be an object keyed by BO ID');
  else {
    for (const [boid, a] of Object.entries(accounts)) {
      const where = `accounts.${boid}`;
      if (!/^\d{16}$/.test(boid)) problems.push(`${where}: a BO ID has 16 digits`);
      if (!isObject(a)) {
        problems.push(`${where} must be an object`);
        continue;
      }
      if (!Array.isArray(a.privileges) || a.privileges.some((p) => typeof p !== 'string'))
        problems.push(`${where}.privileges must be a list of texts`);
      flag(a.closed, `${where}.closed`, problems);
      simpleRecord(a.profile, `${where}.profile`, problems);
      for (const key of ['holdings', 'zeroHoldings'] as const) {
        const rows = a[key];
        if (rows === undefined && key === 'zeroHoldings') continue;
        if (!Array.isArray(rows)) problems.push(`${where}.${key} must be a list`);
        else rows.forEach((r, i) => simpleRecord(r, `${where}.${key}[${i}]`, problems));
      }
      text(a.businessDate, `${where}.businessDate`, problems, true);
      text(a.pan, `${where}.pan`, problems, true);
      if (typeof a.pan === 'string' && !PAN.test(a.pan)) problems.push(`${where}.pan is not a PAN`);
      if (a.dob !== undefined && !isDay(a.dob)) problems.push(`${where}.dob must be a date "YYYY-MM-DD"`);
      if (a.history !== undefined) {
        if (!isObject(a.history)) problems.push(`${where}.history must be an object keyed by ISIN`);
        else
          for (const [isin, rows] of Object.entries(a.history)) {
            const at = `${where}.history.${isin}`;
            if (!Array.isArray(rows)) problems.push(`${at} must be a list`);
            else
              rows.forEach((r, i) => {
                simpleRecord(r, `${at}[${i}]`, problems);
                if (isObject(r) && (typeof r.EffDate !== 'string' || Number.isNaN(Date.parse(r.EffDate))))
                  problems.push(`${at}[${i}].EffDate must be a date-time`);
              });
          }
      }
    }
  }

  if (!Array.isArray(doc.users)) problems.push('users must be a list');
  else {
    const names = new Set<string>();
    doc.users.forEach((u, i) => {
      const where = `users[${i}]`;
      if (!isObject(u)) {
        problems.push(`${where} must be an object`);
        return;
      }
      for (const k of ['loginName', 'password', 'userType', 'securityOption', 'name'])
        text(u[k], `${where}.${k}`, problems);
      for (const k of ['status', 'email', 'mobile']) text(u[k], `${where}.${k}`, problems, true);
      if (typeof u.isZarvoUser !== 'boolean') problems.push(`${where}.isZarvoUser must be true or false`);
      flag(u.locked, `${where}.locked`, problems);
      flag(u.passwordExpired, `${where}.passwordExpired`, problems);
      if (u.login !== undefined) simpleRecord(u.login, `${where}.login`, problems);
      flag(u.admin, `${where}.admin`, problems);
      if (u.privileges !== undefined) {
        if (!isObject(u.privileges)) problems.push(`${where}.privileges must be an object keyed by BO ID`);
        else
          for (const [b, list] of Object.entries(u.privileges)) {
            if (!Array.isArray(list) || list.some((p) => typeof p !== 'string'))
              problems.push(`${where}.privileges.${b} must be a list of texts`);
            if (Array.isArray(u.boids) && !u.boids.includes(b))
              problems.push(`${where}.privileges: ${b} is not one of the user's BO IDs`);
          }
      }
      if (typeof u.loginName === 'string') {
        const key = u.loginName.toLowerCase();
        if (names.has(key)) problems.push(`${where}.loginName "${u.loginName}" is used twice`);
        names.add(key);
      }
      if (!Array.isArray(u.boids) || u.boids.length === 0)
        problems.push(`${where}.boids must list one or more BO IDs`);
      else
        for (const b of u.boids) {
          if (typeof b !== 'string') problems.push(`${where}.boids must hold texts`);
          else if (isObject(accounts) && !isObject(accounts[b]))
            problems.push(`${where}.boids: ${b} is not in accounts`);
        }
    });
  }

  if (!Array.isArray(doc.menu)) problems.push('menu must be a list');
  else doc.menu.forEach((m, i) => simpleRecord(m, `menu[${i}]`, problems));

  if (!Array.isArray(doc.notices)) problems.push('notices must be a list');
  else
    doc.notices.forEach((n, i) => {
      if (!isObject(n)) return problems.push(`notices[${i}] must be an object`);
      text(n.MessageDate, `notices[${i}].MessageDate`, problems);
      if (typeof n.MessageDate === 'string' && Number.isNaN(Date.parse(n.MessageDate)))
        problems.push(`notices[${i}].MessageDate is not a date-time`);
      text(n.MessageText, `notices[${i}].MessageText`, problems);
    });

  if (doc.isins !== undefined) {
    if (!isObject(doc.isins)) problems.push('isins must be an object keyed by ISIN');
    else
      for (const [isin, entry] of Object.entries(doc.isins)) {
        const where = `isins.${isin}`;
        if (!/^[A-Z]{2}[A-Z0-9]{10}$/.test(isin))
          problems.push(`${where}: an ISIN has 12 letters and digits`);
        if (!isObject(entry)) {
          problems.push(`${where} must be an object`);
          continue;
        }
        simpleRecord(entry.holding, `${where}.holding`, problems);
        if (entry.details !== undefined) simpleRecord(entry.details, `${where}.details`, problems);
      }
  }

  if (doc.replies !== undefined) {
    if (!isObject(doc.replies)) problems.push('replies must be an object keyed by operation');
    else
      for (const [op, r] of Object.entries(doc.replies))
        if (!isObject(r)) problems.push(`replies.${op} must be an object keyed by reply part`);
  }
  if (doc.services !== undefined) {
    if (!isObject(doc.services)) problems.push('services must be an object');
    else if (doc.services.userRegistration !== undefined)
      registrationSection(doc.services.userRegistration, isObject(accounts) ? accounts : {}, problems);
  }

  if (problems.length) throw new ScenarioError(problems);
  return doc as unknown as Scenario;
}

export const DEFAULT_SCENARIO_FILE = path.resolve(import.meta.dirname, 'scenarios', 'default.json');

/**
 * Adds a fragment into a scenario document: records merge member by member, lists are extended, and any
 * other value of the fragment replaces the one it meets.
 */
export function mergeScenario(into: Record<string, unknown>, fragment: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(fragment)) {
    const held = into[key];
    if (Array.isArray(held) && Array.isArray(value)) held.push(...value);
    else if (isObject(held) && isObject(value)) mergeScenario(held, value);
    else into[key] = value;
  }
}

/**
 * The default scenario, read afresh (callers may change what they get): the file, then each JSON file
 * of the folder of the same name (`default/`, in name order) merged into it, so that each feature keeps
 * its demo data in a file of its own.
 */
export function loadDefaultScenario(file: string = DEFAULT_SCENARIO_FILE): Scenario {
  const doc = JSON.parse(readFileSync(file, 'utf8'));
  const folder = file.replace(/\.json$/, '');
  let parts: string[] = [];
  try {
    parts = readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .sort();
  } catch {
    // no fragments
  }
  for (const name of parts) mergeScenario(doc, JSON.parse(readFileSync(path.join(folder, name), 'utf8')));
  return validateScenario(doc);
}

export function findUser(scenario: Scenario, loginName: string): ScenarioUser | undefined {
  const key = loginName.toLowerCase();
  return scenario.users.find((u) => u.loginName.toLowerCase() === key);
}
