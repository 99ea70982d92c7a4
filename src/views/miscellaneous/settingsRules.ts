// The rules of the grouped-account, trusted-account, upgrade, SMS alert and de-registration screens,
// kept apart from the screens so that each can be read and tested on its own.
import { msg } from '../../common/helpers/i18n';
import { recordsOf, text } from '../../common/helpers/text';
import { isDigits, validateBOID } from '../../common/helpers/validators';

export type Line = Record<string, any>;

/** A list part of a reply: its records, or none when it is missing or not a list. */
export const listOf: (value: unknown) => Line[] = recordsOf;

/** A record's members with a value other than the empty text, as text. */
function filledMembers(line: Line): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(line)) {
    if (value === null || value === undefined || typeof value === 'object') continue;
    const v = String(value);
    if (v !== '') out[key] = v;
  }
  return out;
}

// --- Grouped BO IDs ---

export interface UserTypeFields {
  remarks: string;
  priv_id: string;
  user_type: string;
}

/** The reason, privilege and user type that an ungrouping carries, by the login's user type. */
export function userTypeFields(usrType: string): UserTypeFields | null {
  if (usrType === '1' || usrType === '19')
    return { remarks: 'BOID ungrouped by the BO.', priv_id: '24', user_type: usrType };
  if (usrType === '2') return { remarks: 'BOID ungrouped by the CM.', priv_id: '24', user_type: '2' };
  if (usrType === '3') return { remarks: 'BOID ungrouped by the DP.', priv_id: '24', user_type: '18' };
  return null;
}

/** One item of an ungroup request: the line's own filled members and the ungroup marks. */
export function ungroupRecord(line: Line, usrType: string): Record<string, string> {
  const record = filledMembers(line);
  record.chkflag = 'true';
  record.user_id = text(line.bo_id);
  const fields = userTypeFields(usrType);
  if (fields) Object.assign(record, fields);
  else for (const key of ['remarks', 'priv_id', 'user_type']) delete record[key];
  return record;
}

export const UNGROUP_RESULTS: Readonly<Record<string, string>> = {
  no_such_acct_mapped: 'BO ID specified by you is not mapped to your LoginID.',
  done: 'The BOID specified by you is removed from your login ID',
  atleast_one_acct_has_to_be_grouped: 'At least one account has to be mapped to your current login ID.',
};
const PRIV_0 = "You don't have the necessary privilege to ungroup the BOID.";
const UNGROUP_UNKNOWN = 'Unknown error occured while ungrouping the BOID.';

export function ungroupResultText(statusMsg: string, withPrivilegeRow: boolean): string {
  if (Object.prototype.hasOwnProperty.call(UNGROUP_RESULTS, statusMsg)) return UNGROUP_RESULTS[statusMsg];
  if (withPrivilegeRow && statusMsg === 'priv_0') return PRIV_0;
  return UNGROUP_UNKNOWN;
}

export interface ResultRow {
  boid: string;
  result: string;
}

/**
 * The result table of an ungrouping. A login of type 3 has its lines sent as type 18, so its results
 * read as type 18's; other types have no table.
 */
export function ungroupResults(reply: Line[], usrType: string): ResultRow[] {
  const asBO = ['1', '19', '18', '3'].includes(usrType);
  if (!asBO && usrType !== '2') return [];
  return reply.map((line) => ({
    boid: text(asBO ? line.user_id : line.bo_id),
    result: ungroupResultText(text(line.statusMsg), usrType === '2'),
  }));
}

/** The first failing check of a BO ID typed to be added to a list, as its notice text; null when it passes. */
export function addBoidProblem(typed: string, lines: Line[], kind: 'group' | 'trusted'): string | null {
  const prefix = kind === 'group' ? 'misc-editgrp-' : 'misc-edittrusted-';
  if (typed === '') return msg(`${prefix}enterboid`);
  if (!validateBOID(typed)) return msg(`${prefix}boidinvalid`);
  if (lines.some((line) => text(line.bo_id) === typed)) return msg(`${prefix}boidalreadymapped`);
  return null;
}

// --- Upgrade to Korvane ---

export interface UpgradeLook {
  /** The Status field's text; undefined leaves it as it is. */
  status?: string;
  submit: boolean;
  statusGroup: boolean;
  print: boolean;
}

export function upgradeLook(boStatus: string): UpgradeLook {
  if (boStatus === '0')
    return { status: 'Pending For Authentication', submit: false, statusGroup: true, print: true };
  if (boStatus === '1')
    return { status: 'Authenticated by DP', submit: false, statusGroup: true, print: true };
  return { submit: true, statusGroup: false, print: false };
}

export const isAlreadyKorvane = (answer: unknown): boolean =>
  text(answer).toUpperCase() === 'ALREADY_KORVANE';

export const mayUpgrade = (answer: unknown): boolean =>
  text(answer).toUpperCase() === 'ACCT CAN BE MAPPED FOR KORVANE';

export const TRUSTED_ROWS = 4;

/**
 * The trusted BO IDs typed into the rows after the `filled` ones: accepted in row order, empty rows
 * skipped, and the numbers (1 to 4) of the refused rows.
 */
export function trustedRows(values: string[], filled: number): { accepted: string[]; refused: number[] } {
  const accepted: string[] = [];
  const refused: number[] = [];
  for (let row = Math.max(filled, 0) + 1; row <= TRUSTED_ROWS; row++) {
    const value = values[row - 1] ?? '';
    if (value === '') continue;
    if (validateBOID(value)) accepted.push(value);
    else refused.push(row);
  }
  return { accepted, refused };
}

export const trustedRowNotice = (row: number): string =>
  `${msg('misc-upgrade-zarvo-userinvalid')}at Row${row}`;

// --- SMS alerts ---

export const FREQUENCIES: readonly { value: string; text: string }[] = [
  { value: '1', text: 'Daily' },
  { value: '2', text: 'Weekly' },
  { value: '3', text: 'Fortnightly' },
  { value: '4', text: 'Monthly' },
  { value: '5', text: 'Quarterly' },
  { value: '6', text: 'Semi-Annually' },
  { value: '7', text: 'Annually' },
];

/** The frequency code of an alert: its `Frequency` code, or else the code of its `StrFrequency` text. */
export function frequencyOf(record: Line): string {
  const code = text(record.Frequency).trim();
  if (FREQUENCIES.some((f) => f.value === code)) return code;
  const name = text(record.StrFrequency).trim().toLowerCase();
  return FREQUENCIES.find((f) => f.text.toLowerCase() === name)?.value ?? FREQUENCIES[0].value;
}

export const isValidMobile = (value: string): boolean => value.length === 10 && isDigits(value);

export interface SmsForm {
  mobile: string;
  agreed: boolean;
  portfolio: boolean;
}

/** The first failing check of the SMS alert form as its notice text; the modify form also needs the portfolio box. */
export function smsFormProblem(form: SmsForm, modify: boolean): string | null {
  if (!isValidMobile(form.mobile)) return msg('msc-err-invalidmobile');
  if (!form.agreed) return msg('msc-err-terms&cond');
  if (modify && !form.portfolio) return msg('msc-err-protfolio');
  return null;
}

/**
 * One item of a delete or de-registration request. The request writer escapes every value; the first
 * "&" of the alert kind is written as an entity beforehand, as the service reads it back so.
 */
export function smsRequestRecord(line: Line): Record<string, string> {
  return {
    Flag: 'false',
    bo_id: text(line.bo_id),
    AlertFor: text(line.AlertFor).replace('&', '&amp;'),
    StrFrequency: text(line.StrFrequency),
    MobileNo: text(line.MobileNo),
    PortValFlag: text(line.PortValFlag),
    ZarvoRefNo: text(line.ZarvoRefNo),
    flagEnabled: 'false',
    FlagDisabled: 'false',
  };
}

// --- De-registration ---

export const DEREGISTER_TEXTS = {
  logout: 'You will be logged out of the system. Do you wish to continue?',
  noTransactions:
    'You will not be able to setup transactions after deregistering this login. Do you wish to continue?',
  toDP: 'Your account deregistration request will be sent to your DP for authentication',
} as const;

/** The confirmation of a de-registration; null when none is to be asked. */
export function deregisterConfirmText(securityOption: string, statusLines: Line[]): string | null {
  if (securityOption === '0') return DEREGISTER_TEXTS.logout;
  if (statusLines.length === 0) return DEREGISTER_TEXTS.toDP;
  return text(statusLines[0].status) === '0' ? DEREGISTER_TEXTS.noTransactions : null;
}

/** A BO ID as DP id and client id. */
export const splitBoid = (boid: unknown): string => {
  const id = text(boid);
  return `${id.substring(0, 8)} ${id.substring(8, 16)}`;
};
