// The transaction history of one holding. Where the scenario gives none, a history is made up from
// the account and the ISIN (the same every time) that ends at today's balance, so any span the app
// asks for within the year has believable credits and debits.
import type { SimpleRecord } from '../scenario';
import { boidCheckDigit } from '../scenario';

/** A calendar day, held as midnight UTC of that date. */
export type Day = Date;

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today on this machine's calendar. */
export function today(now = new Date()): Day {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** "DDMMYYYY" as the app sends it, or undefined when it is no date. */
export function parseDdmmyyyy(text: string): Day | undefined {
  const m = /^(\d{2})(\d{2})(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
    ? day
    : undefined;
}

const iso = (d: Day) => d.toISOString().slice(0, 10);
const dayText = (d: Day) =>
  `${String(d.getUTCDate()).padStart(2, '0')}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same account and ISIN always give the same history. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const digits = (rand: () => number, n: number) =>
  Array.from({ length: n }, () => Math.floor(rand() * 10)).join('');

/** A counter account with a valid check digit, at one of two other participants. */
function counterBoid(rand: () => number): string {
  const first15 = (rand() < 0.5 ? '1208160' : '1301240') + digits(rand, 8);
  return first15 + boidCheckDigit(first15);
}

interface Kind {
  tranType: string;
  desc: (rand: () => number, setl: string) => string;
}

const CREDITS: Kind[] = [
  { tranType: 'Settlement', desc: (r, s) => `CR Buy Setl ${s} Exch BSE CM ${digits(r, 5)}` },
  { tranType: 'Off Market', desc: (r) => `CR Off Mkt Trf From ${counterBoid(r)}` },
  { tranType: 'Demat', desc: (r) => `CR Demat Confirmation DRN ${digits(r, 8)}` },
];
const DEBITS: Kind[] = [
  { tranType: 'Settlement', desc: (r, s) => `DR Sale Setl ${s} Exch BSE CM ${digits(r, 5)}` },
  { tranType: 'Early Payin', desc: (_r, s) => `DR Early Payin Setl ${s} Exch BSE` },
  { tranType: 'Off Market', desc: (r) => `DR Off Mkt Trf To ${counterBoid(r)}` },
];

/** Settlement number: the year and the day of the year. */
function settlement(d: Day): string {
  const dayOfYear = Math.floor((d.getTime() - Date.UTC(d.getUTCFullYear(), 0, 1)) / DAY_MS) + 1;
  return `${d.getUTCFullYear()}${String(dayOfYear).padStart(3, '0')}`;
}

/**
 * Made-up history of a holding, oldest first, for `days` days back from `end`: one transaction every
 * two to seven weekdays; the balance after the newest one is `balance`, and it never goes below zero.
 */
export function madeUpHistory(
  key: string,
  dpId: string,
  balance: number,
  end: Day,
  days = 400,
): SimpleRecord[] {
  const rand = random(hash(key));
  const start = end.getTime() - days * DAY_MS;
  const lines: SimpleRecord[] = [];
  let after = Math.max(0, Math.round(balance));
  let t = end.getTime() - Math.floor(rand() * 3) * DAY_MS;
  for (; t >= start; t -= (2 + Math.floor(rand() * 6)) * DAY_MS) {
    let day = new Date(t);
    const weekday = day.getUTCDay();
    if (weekday === 0 || weekday === 6) day = new Date(t - (weekday === 0 ? 2 : 1) * DAY_MS);
    const scale = Math.max(after, balance, 10);
    let qty = Math.max(1, Math.round(scale * (0.05 + rand() * 0.35)));
    if (qty > 20) qty = Math.round(qty / 5) * 5;
    const credit = after > 0 && rand() < 0.6;
    if (credit) qty = Math.min(qty, after);
    const kinds = credit ? CREDITS : DEBITS;
    const kind = kinds[Math.floor(rand() * kinds.length)];
    // Office hours, minute 00 to 59 (two draws, as before, so the other values stay as they were).
    const hour = String(9 + Math.floor(rand() * 8)).padStart(2, '0');
    const stamp = `${iso(day)}T${hour}:${Math.floor(rand() * 6)}${digits(rand, 1)}:00`;
    lines.push({
      BalAfter: after,
      BalanceType: 0,
      Credit: credit ? String(qty) : '',
      CycleDate: `${iso(day)}T00:00:00`,
      CycleFlag: 0,
      DPId: Number(dpId),
      Debit: credit ? '' : String(qty),
      DropInd: 0,
      EFTSCode: 0,
      EffDate: `${iso(day)}T00:00:00`,
      HistoryDesc: kind.desc(rand, settlement(day)),
      PostDate: dayText(day),
      Quantity: qty,
      RefNumber: digits(rand, 12),
      SourceDP: Number(dpId),
      SrNo: 0,
      SysDate: stamp,
      TraceNumber: digits(rand, 10),
      TranSeq: 0,
      TranType: kind.tranType,
      TransactionId: Number(digits(rand, 8)) + 10_000_000,
      UserID: 'SYSTEM',
    });
    after = credit ? after - qty : after + qty;
  }
  return lines.reverse().map((l, i) => ({ ...l, SrNo: i + 1, TranSeq: i + 1 }));
}

/** The lines whose `EffDate` falls on a day from `from` to `to`, both included, at most `limit`. */
export function withinSpan(lines: SimpleRecord[], from: Day, to: Day, limit: number): SimpleRecord[] {
  const [a, b] = [iso(from), iso(to)];
  return lines
    .filter((l) => {
      const d = String(l.EffDate ?? '').slice(0, 10);
      return d >= a && d <= b;
    })
    .slice(0, Math.max(0, limit));
}
