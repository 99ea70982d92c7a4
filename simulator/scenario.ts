// The simulator's data: who can sign in, their accounts, menu, holdings and notices. A scenario is
// a JSON document; tests replace it through the control interface, so it is checked on the way in.
import { readFileSync } from 'node:fs';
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
  /**
   * Canned replies by operation ("Op" or "module/Op"), keyed by reply part; they win over handlers.
   * Values are written as the reply writer takes them (records, lists of records, texts).
   */
  replies?: Record<string, Record<string, unknown>>;
  /** Sections owned by the handler modules, keyed by service module name. */
  services?: Record<string, unknown>;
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

  if (doc.replies !== undefined) {
    if (!isObject(doc.replies)) problems.push('replies must be an object keyed by operation');
    else
      for (const [op, r] of Object.entries(doc.replies))
        if (!isObject(r)) problems.push(`replies.${op} must be an object keyed by reply part`);
  }
  if (doc.services !== undefined && !isObject(doc.services)) problems.push('services must be an object');

  if (problems.length) throw new ScenarioError(problems);
  return doc as unknown as Scenario;
}

export const DEFAULT_SCENARIO_FILE = path.resolve(import.meta.dirname, 'scenarios', 'default.json');

/** The default scenario, read afresh (callers may change what they get). */
export function loadDefaultScenario(file: string = DEFAULT_SCENARIO_FILE): Scenario {
  return validateScenario(JSON.parse(readFileSync(file, 'utf8')));
}

export function findUser(scenario: Scenario, loginName: string): ScenarioUser | undefined {
  const key = loginName.toLowerCase();
  return scenario.users.find((u) => u.loginName.toLowerCase() === key);
}
