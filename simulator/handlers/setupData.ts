// The setup screens' section of the scenario (`services.setup`): pick lists, cut-off fields, trusted and
// clearing-member accounts, the consideration limit and the refusals of the setup.
import type { Scenario, SimpleRecord } from '../scenario';
import { fault, type HandlerContext } from './context';
import { NOT_THIS_SESSION, accountOf, userOf } from './common';
import { formatAppDate } from '../../src/common/helpers/dateText';

export interface SetupSection {
  /** "exchange|market" pairs whose cut-off reply carries no business date. */
  noCutOff?: string[];
  /** The cut-off time of the business day, 24-hour "HH:mm:ss". */
  businessTime?: string;
  cmIds?: SimpleRecord[];
  /** By "exchange|CM id": the counter BO ID ("" = none). */
  epCounterBoids?: Record<string, string>;
  trustedAccounts?: SimpleRecord[];
  tradeReasons?: SimpleRecord[];
  remarks?: SimpleRecord[];
  /** The largest consideration amount the check lets through. */
  considerationLimit?: string;
  /** ISINs the setup refuses, with the reason. */
  refusedIsins?: Record<string, string>;
}

const own = (o: object | undefined, k: string): boolean =>
  o !== undefined && Object.prototype.hasOwnProperty.call(o, k);

export function setupSection(scenario: Scenario): SetupSection {
  const section = scenario.services?.setup;
  return section && typeof section === 'object' ? (section as SetupSection) : {};
}

/** An entry of a keyed table of the section, or undefined (never a prototype member). */
export function entry<V>(table: Record<string, V> | undefined, key: string): V | undefined {
  return own(table, key) ? table![key] : undefined;
}

/** The caller's login, from the live session (every setup operation carries one). */
export function sessionUser(ctx: HandlerContext) {
  if (!ctx.session) fault(NOT_THIS_SESSION);
  return userOf(ctx, ctx.session.loginName);
}

/** A BO ID of the caller's own accounts. */
export function ownAccount(ctx: HandlerContext, boid: string) {
  return accountOf(ctx, sessionUser(ctx), boid);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "28-Dec-2026", English months whatever the machine's locale data says. */
export const dayPart = formatAppDate;

/** "28-Dec-2026 15:30:00". */
export function time24(d: Date): string {
  return `${dayPart(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "28-Dec-2026 03:30:00 PM". */
export function time12(d: Date): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${dayPart(d)} ${two(h)}:${two(d.getMinutes())}:${two(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
