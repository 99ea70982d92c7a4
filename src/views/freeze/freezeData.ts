// What the freeze screens share: the modes, the session caches (kept apart by mode), the route markers,
// the codes and their labels, the records sent to the freeze service and the merge of commit replies.
import { tamrix, type SessionStore } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { formatAppDate } from '../../common/helpers/dateHelper';
import { formViewerUrl } from '../../common/helpers/formViewer';
import { recordsOf, text } from '../../common/helpers/text';
import type { ViewOptions } from '../../platform/view';
import { ColoredRowView } from '../base/ItemView';

/** A `FreezeDataClass.FreezeOutPut` record, members as text. */
export type FreezeRow = Record<string, any>;
export type FreezeMode = 'S' | 'U' | 'C' | 'I';

/** The list item element of the freeze record lists. */
export const OUT = 'FreezeDataClass.FreezeOutPut';
export const ROWS_KEY = `ArrayOf${OUT}`;
export const RESULTS_KEY = 'ArrayOfFreezeDataClass.FreezeAuthRejOutput';
export const STATUS_LIST_KEY = 'ArrayOfFreezeDataClass.FreezeStatus';
export const SAVED = 'idmktU_0';
export const BO_REMARKS = 'Requested By BO';

const MODES: Readonly<Record<string, FreezeMode>> = { setup: 'S', unfreeze: 'U', cancel: 'C', inquiry: 'I' };

/** The mode letter of a route word; undefined for any other word. */
export function modeOf(type: string): FreezeMode | undefined {
  return Object.prototype.hasOwnProperty.call(MODES, type) ? MODES[type] : undefined;
}

export const MARKER = {
  pending: 'fzpendingTxn',
  inquiryI: 'fzinquirylist-I',
  inquiry: 'fzinquirylist',
  details: 'fzdetailview',
  isin: 'fzisinview',
  form: 'fzformview',
} as const;

// ---- session caches

export const STATUS_KEY = 'freezeTranStatus';
export const PENDING_KEY = 'freezePendingTxnArray';
export const INQUIRY_KEY = 'freezeInquiryArray';
export const ISINS_KEY = 'freezeIsinsArray';

function session(): SessionStore {
  tamrix.dataSources ??= {};
  return tamrix.dataSources;
}

/** Rows by mode: a list fetched for one mode is never shown or sent under another. */
function byMode(key: string): Partial<Record<FreezeMode, FreezeRow[]>> | undefined {
  const held = tamrix.dataSources?.[key];
  return held && typeof held === 'object' && !Array.isArray(held) ? held : undefined;
}

function rowsOf(key: string, mode: FreezeMode): FreezeRow[] | undefined {
  const rows = byMode(key)?.[mode];
  return Array.isArray(rows) ? rows : undefined;
}

function keepRows(key: string, mode: FreezeMode, rows: FreezeRow[]): void {
  const store = session();
  store[key] = { ...byMode(key), [mode]: rows };
}

export const pendingRows = (mode: FreezeMode) => rowsOf(PENDING_KEY, mode);
export const keepPendingRows = (mode: FreezeMode, rows: FreezeRow[]) => keepRows(PENDING_KEY, mode, rows);
export const inquiryRows = (mode: FreezeMode) => rowsOf(INQUIRY_KEY, mode);
export const keepInquiryRows = (mode: FreezeMode, rows: FreezeRow[]) => keepRows(INQUIRY_KEY, mode, rows);

export function dropInquiryRows(mode?: FreezeMode): void {
  const held = byMode(INQUIRY_KEY);
  if (!held) return;
  if (mode) delete held[mode];
  else delete session()[INQUIRY_KEY];
}

export function statusList(): FreezeRow[] | undefined {
  const list = tamrix.dataSources?.[STATUS_KEY];
  return Array.isArray(list) ? list : undefined;
}

export function dropStatusList(): void {
  if (tamrix.dataSources) delete tamrix.dataSources[STATUS_KEY];
}

/** A copy of the first row of the list whose member equals the id as text. */
export function findRow(rows: FreezeRow[] | undefined, member: string, id: string): FreezeRow | undefined {
  const row = rows?.find((r) => text(r?.[member]) === String(id));
  return row ? { ...row } : undefined;
}

/** The rows of a list reply; a reply without the list counts as an empty one. */
export function listOf(reply: any, response: string, key: string): FreezeRow[] {
  return recordsOf(reply?.[response]?.[key]);
}

// ---- login, dates, navigation

export function login(): Record<string, any> {
  return tamrix.dataSources?.userLogin ?? {};
}

/** A check that a reply still belongs to the session that asked (not one after a logout). */
export function askedBy(): () => boolean {
  const asked = tamrix.dataSources;
  return () => asked !== undefined && tamrix.dataSources === asked;
}

export const sessionId = (): string | undefined => tamrix.dataSources?.sessionId;
export const isPoa = (): boolean => text(login().Usr_Type) === '19';
export const today = (): string => formatAppDate(new Date());

export function currentRoute(): string {
  return cHistory.stack[cHistory.stack.length - 1] ?? '';
}

export { pushRoute, routeSegment as segment } from '../../common/helpers/navigation';

// ---- screens

/** Options of the two details screens. */
export interface FreezeDetailsOptions extends ViewOptions {
  type: string;
  /** False when the cache held no row of the route's id: the screen then offers nothing to send. */
  found?: boolean;
}

/** One labelled line of a details screen. */
export const detailLine = (label: string, value: unknown) => ({ label, value: text(value) });

/** A freeze list row (an `li`) on the background colour of its position. */
export class FreezeRowView extends ColoredRowView {
  override tagName = 'li';
}

// ---- codes

const INITIATOR_LABELS: Readonly<Record<string, string>> = { '1': 'BO', '2': 'Tamrix', '3': 'DP' };
const INITIATOR_CODES: Readonly<Record<string, string>> = { BO: '1', Tamrix: '2', DP: '3', All: '4' };
const FROZEN_FOR: Readonly<Record<string, string>> = { '1': 'Debit', '2': 'Credit', '3': 'Both' };
const QTY_TYPES: Readonly<Record<string, string>> = { P: 'Partial', F: 'Full' };

const lookup = (table: Readonly<Record<string, string>>, value: unknown): string | undefined => {
  const key = text(value);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
};

export const initiatorLabel = (code: unknown): string => lookup(INITIATOR_LABELS, code) ?? text(code);
export const initiatorCode = (label: unknown): string => lookup(INITIATOR_CODES, label) ?? text(label);
export const frozenForDesc = (code: unknown, given: unknown): string =>
  lookup(FROZEN_FOR, code) ?? text(given);
export const qtyTypeLabel = (code: unknown): string => lookup(QTY_TYPES, code) ?? text(code);

// ---- records sent

/** The members every record of the app's own making carries. */
export const NEW_RECORD: Readonly<FreezeRow> = Object.freeze({
  FreezeSeqNo: '0',
  dtFrzTranc: '0001-01-01T00:00:00',
  IsAuth: 'false',
  IsReject: 'false',
  IsSelect: 'false',
  OpFzActualQty: '0',
  OpSrNum: '0',
  TransType: '0',
});

/** The question of the pending list. */
export function listQuery(boid: unknown): FreezeRow {
  return { ...NEW_RECORD, OpFrQty: '0', OpFzBoId: text(boid) };
}

export const asItems = (records: FreezeRow[]) => records.map((record) => ({ [OUT]: record }));

const UNFREEZE_COMMIT_MEMBERS = [
  'OpFzBoId',
  'OpFzIsin',
  'OpFzStatus',
  'OpFzFrozenFor',
  'OpFrSubOption',
  'OpFzInitiatedBy',
  'OpFzInitDate',
  'OpFzActivationType',
  'OpFzActivationDate',
  'OpFzExpiryDate',
  'OpFzReasonCd',
  'OpFzCancelBy',
  'OpUnFrDate',
  'OpFrQty',
  'OpFrQtyType',
  'OpFzLevel',
  'OpFzTxnId',
  'OpFzBankId',
  'OpFzDPID',
  'dtFrzTranc',
  'FreezeSeqNo',
  'IsSelect',
  'OpFzActualQty',
  'OpSrNum',
];

const pick = (row: FreezeRow, members: readonly string[]): FreezeRow =>
  Object.fromEntries(members.map((m) => [m, row[m] ?? null]));

/**
 * One record of a commit or delete. Mode "S" (and every delete) sends the row as listed; "U" and "C" a
 * record of the members the unfreeze or cancel needs. The choice: a user of type "19" sends what the row
 * was marked with, every other user authenticates.
 */
export function commitRecord(row: FreezeRow, mode: FreezeMode, statusId: string | null, poa: boolean) {
  const base: FreezeRow =
    mode === 'S'
      ? { ...row }
      : {
          ...pick(row, UNFREEZE_COMMIT_MEMBERS),
          OpFzId: text(row.Halcor_TXN_ID).trim(),
          OpFzIntRefNbr: text(row.OpFzIntRefNbr).trim(),
          OpFrRemarks: BO_REMARKS,
        };
  base.TransType = statusId;
  base.OpFzInitiatedBy = initiatorCode(row.OpFzInitiatedBy);
  base.IsAuth = poa ? String(row.IsAuth === 'true') : 'true';
  base.IsReject = poa ? String(row.IsReject === 'true') : text(row.IsReject) || 'false';
  return base;
}

/** The unfreeze or cancel request for a freeze of the inquiry (its copy with the initiator as label). */
export function unfreezeCancelRecord(row: FreezeRow, remarks: string, loginId: unknown): FreezeRow {
  const txnId = text(row.OpFzTxnId).trim();
  const record: FreezeRow = {
    ...pick(row, [
      'FreezeSeqNo',
      'dtFrzTranc',
      'IsAuth',
      'IsReject',
      'IsSelect',
      'OpFrQty',
      'OpFrQtyType',
      'OpFzActivationDate',
      'OpFzActivationType',
      'OpFzActualQty',
      'OpFzBoId',
      'OpFzExpiryDate',
      'OpFzFrozenFor',
      'OpFzInitDate',
      'OpFzIntRefNbr',
      'OpFzIsin',
      'OpFzReasonCd',
      'OpSrNum',
      'TransType',
    ]),
    Halcor_TXN_ID: row.OpFzId ?? null,
    OpFrRemarks: remarks,
    OpFzId: txnId,
    OpFzInitiatedBy: initiatorCode(row.OpFzInitiatedBy),
    OpFzTxnId: txnId,
    OpFzType: text(row.OpFzExpiryDate) !== '' ? 'T' : 'P',
    OpFzUserid: text(loginId),
  };
  return record;
}

// ---- commit and delete replies

/**
 * Writes the results into the returned rows: a row with a result shows it and can no longer be chosen;
 * a row without one, and without an earlier result text, can be chosen again.
 */
export function mergeResults(rows: FreezeRow[], results: FreezeRow[], poa: boolean): FreezeRow[] {
  return rows.map((source) => {
    const row = { ...source };
    const own = results.filter((r) => text(r?.TransId) === text(row.OpFzTxnId));
    const result = own[own.length - 1];
    // Unticked either way; a row with a result can no longer be chosen, one without can be again.
    const settle = (visibility: 'Collapsed' | 'Visible') => {
      row.IsSelect = 'false';
      row.CtrlVisibility = visibility;
      if (!poa) return;
      row.IsAuth = 'false';
      row.IsReject = 'false';
      row.AuthRejVisibility = visibility;
    };
    if (result) {
      row.TransMsg = text(result.Result);
      row.OpFzId = text(result.FreezeId);
      settle('Collapsed');
    } else if (results.length > 0 && text(row.TransMsg) === '') {
      row.TransMsg = '';
      settle('Visible');
    }
    return row;
  });
}

export interface Acknowledgement {
  url: string;
  fileName: string;
}

/** The acknowledgements to fetch after a commit: processed rows whose result names a report. */
export function acknowledgements(rows: FreezeRow[], results: FreezeRow[]): Acknowledgement[] {
  const out: Acknowledgement[] = [];
  for (const row of rows) {
    if (text(row.OpFzStatus) === 'P') continue;
    for (const result of results) {
      const path = text(result?.Reportpath);
      if (text(result?.TransId) !== text(row.OpFzTxnId) || path === '') continue;
      out.push({
        url: formViewerUrl({ filename: path, flag: '55' }),
        fileName: `${text(result.TransId)}.pdf`,
      });
    }
  }
  return out;
}
