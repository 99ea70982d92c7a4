// Helpers shared by every screen template. Text helpers return plain text, which the engine escapes;
// helpers that return markup escape every value they put into it and mark only their own markup safe.
import Handlebars from 'handlebars/runtime';
import { formatAppDate, parseIsoDay } from './common/helpers/dateText';
import { tamrix } from './Application';

type HelperOptions = Handlebars.HelperOptions;

const escape = (value: unknown): string => Handlebars.escapeExpression(value as string);
const safe = (markup: string) => new Handlebars.SafeString(markup);

// Handlebars always passes its options record last, so a helper called with fewer values than it takes
// receives that record in place of a missing one.
function isOptions(value: unknown): value is HelperOptions {
  return typeof value === 'object' && value !== null && 'hash' in value && 'data' in value;
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined && !isOptions(value);
}

function isEmptyText(value: unknown): boolean {
  return !given(value) || value === '';
}

function compare(a: unknown, operator: unknown, b: unknown): boolean {
  const ordered = (fn: (x: any, y: any) => boolean) =>
    typeof a === 'string' && typeof b === 'string' ? fn(a, b) : fn(Number(a), Number(b));
  switch (operator) {
    case '==':
    case '===':
      return a === b;
    case '!==':
      return a !== b;
    case '<':
    case '&lt;':
      return ordered((x, y) => x < y);
    case '<=':
      return ordered((x, y) => x <= y);
    case '>':
      return ordered((x, y) => x > y);
    case '>=':
      return ordered((x, y) => x >= y);
    case '&&':
      return Boolean(a) && Boolean(b);
    case '||':
      return Boolean(a) || Boolean(b);
    default:
      return false;
  }
}

function ifCond(this: unknown, a: unknown, operator: unknown, b: unknown, options: HelperOptions): string {
  return compare(a, operator, b) ? options.fn(this) : options.inverse(this);
}

function CheckVisibility(this: unknown, flag: unknown, options: HelperOptions): string {
  return flag === 'Visibility' ? options.fn(this) : '';
}

function replaceString(text: unknown): string {
  return given(text) ? String(text).replace(/~/g, ',') : '';
}

function subString(text: unknown, from: unknown, to: unknown): string {
  if (!given(text)) return '';
  // substring already clamps to the text and swaps reversed bounds
  return String(text).substring(Number(from), Number(to));
}

function split(text: unknown): string {
  if (!given(text)) return '';
  const parts = String(text).split(':');
  return parts.length > 1 ? parts[1] : '';
}

function CheckEmpty(credit: unknown, debit: unknown) {
  if (!isEmptyText(credit)) {
    return safe(
      `<span class="credit-amount" style="font-size:16px;color:#06897C">${escape(credit)} Credit</span>`,
    );
  }
  if (!isEmptyText(debit)) {
    return safe(`<span class="debit-amount" style="font-size:16px;color:red">${escape(debit)} Debit</span>`);
  }
  return '';
}

function CheckBSFlag(flag: unknown): string {
  if (flag === 'B') return 'BUY';
  if (flag === 'S') return 'SELL';
  return '';
}

function Checkstatus(flag: unknown, value: unknown) {
  if (flag !== 'Visibility') return '';
  const v = given(value) ? escape(value) : '';
  return safe(`<input type="checkbox" name="isinCheckBox" value="${v}" aria-label="Select"> `);
}

function CheckAuthrej(flag: unknown, text: unknown, name: unknown) {
  if (flag === 'Visibility') {
    const n = given(name) ? escape(name) : '';
    return safe(
      `<div class="form-check form-check-inline">` +
        `<input class="form-check-input" type="radio" name="${n}" id="accept_${n}" value="accept" checked>` +
        `<label class="form-check-label reach" for="accept_${n}">Authenticate</label></div>` +
        `<div class="form-check form-check-inline">` +
        `<input class="form-check-input" type="radio" name="${n}" id="reject_${n}" value="reject">` +
        `<label class="form-check-label reach" for="reject_${n}">Reject</label></div>`,
    );
  }
  if (flag === 'Collapsed' && !isEmptyText(text))
    return safe(`<div class="authrej-status">${escape(text)}</div>`);
  return '';
}

// Goes inside a tag, so it is markup: escaped, the "=" would break the attribute.
function enbFlag(value: unknown) {
  return value === false ? safe('disabled=disabled') : '';
}

function dateSplit(text: unknown): string {
  if (!given(text)) return '';
  const day = String(text).split('T')[0];
  // Read as a calendar date in local time and written back in local time, so no zone can shift the day.
  const date = parseIsoDay(day);
  return date ? formatAppDate(date) : '';
}

function EnableISINDESC(flag: unknown): string {
  return flag === 'true' ? '#00529C' : '#000';
}

function checkMainBoid(boid: unknown) {
  const id = given(boid) ? String(boid) : '';
  const mboid = tamrix.dataSources?.mboid;
  const isMain = id !== '' && given(mboid) && String(mboid) === id;
  const star = isMain
    ? '<span class="boid-star boid-star-main" role="img" aria-label="Main BO ID">&#9733;</span>'
    : '<span class="boid-star" aria-hidden="true">&#9734;</span>';
  return safe(
    `<div class="boid-star-block">${star}</div><span class="boid-link link-primary">${escape(id)}</span>`,
  );
}

function setColor(position: unknown): string {
  return Number(position) % 2 === 0 ? '#f5f5f5' : '#eeeeee';
}

function EnableDownload(flag: unknown): string {
  return flag === 'false' ? 'hidden' : '';
}

function checkAvailability(value: unknown): string {
  if (!given(value)) return '';
  return value === '' ? 'Not Available' : String(value);
}

function sortBySeqId(list: unknown, options: HelperOptions): string {
  if (!Array.isArray(list)) return '';
  return [...list]
    .sort((x, y) => Number(x?.SeqId) - Number(y?.SeqId))
    .map((item) => options.fn(item))
    .join('');
}

/** Indian digit grouping: the last three digits, then pairs leftwards (12,34,567.89). */
export function commaSeparateNumber(value: unknown, decimals?: unknown): string {
  if (!given(value)) return '';
  const number = Number(value);
  const places = given(decimals) && Number.isInteger(Number(decimals)) ? Number(decimals) : 0;
  if (!Number.isFinite(number) || places < 0 || places > 100) return '';
  const fixed = number.toFixed(places);
  const sign = fixed.startsWith('-') ? '-' : '';
  const unsigned = sign ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  const whole = point === -1 ? unsigned : unsigned.slice(0, point);
  const fraction = point === -1 ? '' : unsigned.slice(point);
  const lastThree = whole.slice(-3);
  const leading = whole.slice(0, -3);
  const grouped = leading ? `${leading.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${lastThree}` : lastThree;
  return sign + grouped + fraction;
}

// A debugging aid in the original templates; it renders nothing and deliberately logs nothing, since a
// template value may be a secret and the app logs only caught errors.
function ConsoleLog(): string {
  return '';
}

export const templateHelpers: Readonly<Record<string, Handlebars.HelperDelegate>> = Object.freeze({
  ifCond,
  CheckVisibility,
  replaceString,
  subString,
  split,
  CheckEmpty,
  CheckBSFlag,
  Checkstatus,
  CheckAuthrej,
  enbFlag,
  dateSplit,
  EnableISINDESC,
  checkMainBoid,
  setColor,
  EnableDownload,
  checkAvailability,
  sortBySeqId,
  commaSeparateNumber,
  ConsoleLog,
});

let registered = false;

/** Puts the helpers into the engine's shared table; later calls change nothing. */
export function registerTemplateHelpers(): void {
  if (registered) return;
  Handlebars.registerHelper(templateHelpers);
  registered = true;
}
