// What the setup screens share: reading and filling their controls, pick lists drawn from replies, the
// BO ID labels, the cut-off fields, the account a state model was filled for, and the ISIN look-up.
import { tamrix } from '../../../Application';
import { cHistory } from '../../../common/helpers/cHistory';
import { text } from '../../../common/helpers/text';
import { transactionHelper } from '../../../common/helpers/transactionHelper';
import { channel } from '../../../platform/channels';
import type { Collection } from '../../../platform/collection';
import type { Model } from '../../../platform/model';
import { notify } from '../../../platform/toast';
import type { View } from '../../../platform/view';
import { resetSetupModel, type SetupKind, type SetupStateModel } from '../../../models/transaction/setup';
import { FORM, byId } from './setupIds';
import { isBeforeBusinessDay, isCutOffText, readCutOff } from './setupDates';

export type Row = Record<string, any>;

/** The control of that id inside the screen. */
export function control<E extends HTMLElement = HTMLElement>(view: View, id: string): E | null {
  return view.el.querySelector<E>(byId(id));
}

/** A field's or list's value; "" when the screen has no such control. */
export function valueOf(view: View, id: string): string {
  const el = control<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(view, id);
  return el ? el.value : '';
}

export function setValue(view: View, id: string, value: unknown): void {
  const el = control<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(view, id);
  if (!el) return;
  el.value = text(value);
  // A list without that value shows its first entry, "Select".
  if (el instanceof HTMLSelectElement && el.selectedIndex < 0) el.selectedIndex = 0;
}

export function setShown(view: View, id: string, shown: boolean): void {
  const el = control(view, id);
  if (el) el.hidden = !shown;
}

export function setEnabled(view: View, id: string, enabled: boolean): void {
  const el = control<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>(view, id);
  if (el) el.disabled = !enabled;
}

export function focus(view: View, id: string | undefined): void {
  if (id) control(view, id)?.focus();
}

/**
 * Refills a pick list: "Select" ("-1") and one option per row in reply order, written as text; then
 * selects `selected` when given (a value the list lacks leaves "Select").
 */
export function fillList(
  view: View,
  id: string,
  rows: unknown,
  value: (row: Row) => unknown,
  label: (row: Row) => unknown,
  selected?: unknown,
): void {
  const list = control<HTMLSelectElement>(view, id);
  if (!list) return;
  const options = [new Option('Select', '-1')];
  for (const row of Array.isArray(rows) ? (rows as Row[]) : [])
    options.push(new Option(text(label(row)), text(value(row))));
  list.replaceChildren(...options);
  list.value = selected === undefined ? '-1' : text(selected);
  if (list.selectedIndex < 0) list.value = '-1';
}

/** The list emptied to "Select" alone. */
export function emptyList(view: View, id: string): void {
  fillList(
    view,
    id,
    [],
    () => '',
    () => '',
  );
}

/** The radio or box of a group with that value. */
export function groupItem(view: View, group: string, value: string): HTMLInputElement | null {
  return view.el.querySelector<HTMLInputElement>(`input[name="${group}"][value="${value}"]`) ?? null;
}

export function groupItems(view: View, group: string): HTMLInputElement[] {
  return Array.from(view.el.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`));
}

/** The signed-in account's BO ID. */
export function activeBoid(): string {
  return text(tamrix.dataSources?.userLogin?.BOID);
}

export function login(): Record<string, any> {
  return tamrix.dataSources?.userLogin ?? {};
}

/** The two BO ID halves: characters 1-8 and 9-16. */
export function fillBoid(view: View, asFields = false): void {
  const boid = activeBoid();
  for (const [id, part] of [
    ['boid1', boid.slice(0, 8)],
    ['boid2', boid.slice(8, 16)],
  ]) {
    const el = control<HTMLInputElement>(view, id);
    if (!el) continue;
    if (asFields) el.value = part;
    else el.textContent = part;
  }
}

/** The cut-off reply's dates: each only when present, long enough and readable. */
export function readCutOffFields(reply: Row | undefined): { systemDate?: Date; businessDate?: Date } {
  const out: { systemDate?: Date; businessDate?: Date } = {};
  const system = isCutOffText(reply?.SystemDate) ? readCutOff(reply.SystemDate) : null;
  const business = isCutOffText(reply?.BusinessDate) ? readCutOff(reply.BusinessDate) : null;
  if (system) out.systemDate = system;
  if (business) out.businessDate = business;
  return out;
}

export function rowsOf(model: Model<any>): Collection<any> {
  return model.get('selectedISINs');
}

/**
 * A state model filled while another account was active starts afresh (rows, choices, dates), so that
 * one account's rows are never shown or sent for another.
 */
export function claimForAccount(model: SetupStateModel, kind: SetupKind): void {
  const boid = activeBoid();
  const owner = model.get('ownerBoid');
  if (owner !== undefined && owner !== boid) {
    resetSetupModel(model, kind);
    model.unset('systemDate');
    model.unset('businessDate');
    model.unset('cancelClicked');
  }
  model.set('ownerBoid', boid);
}

/** The look-up's security-type filter. */
export function lookupSecurityTypes(exId: unknown, mktId: unknown): string {
  return text(exId) === '30' && ['16', '17', '18'].includes(text(mktId)) ? '12,15,19,22' : '';
}

/**
 * Opens the ISIN look-up for the model's kind: asks for the list and marks the history. `append` (a
 * multi-ISIN list) adds the pick to the rows; otherwise it becomes the form's one row. Every opening
 * says which, so a list's look-up never leaks into the form's.
 */
export function openLookup(model: Model<any>, append = false): void {
  const types = lookupSecurityTypes(model.get('exId'), model.get('mktId'));
  model.set({ isinSectype: types, lookupAppends: append });
  transactionHelper.fetchIsinLookupName(
    types,
    model.get('transType'),
    model.get('otherisin'),
    'ISINDetailview',
  );
  const router = tamrix.routers?.transactionsRouter;
  if (router) router.navigate('setup/settlement/isindetails/lookup', { trigger: true });
  else cHistory.navigate('home/transactions/setup/settlement/isindetails/lookup', { trigger: true });
}

/** The id of the next ISIN row: `isincount` and `idcount` joined as text. */
export function nextRowId(model: Model<any>): string {
  return `${text(model.get('isincount'))}${text(model.get('idcount'))}`;
}

export function countRow(model: Model<any>): void {
  model.set({ isincount: Number(model.get('isincount')) + 1, idcount: Number(model.get('idcount')) + 1 });
}

/**
 * Refills a market-type list from its reply; only the first list after the screen was made selects the
 * kept market type. Returns the first-fill flag to keep (false from now on).
 */
export function fillMarketTypes(view: View, id: string, rows: Row[], first: boolean, kept: unknown): boolean {
  fillList(
    view,
    id,
    rows,
    (r) => r.MarketType,
    (r) => r.MarketTypeDesc,
    first ? kept : undefined,
  );
  return false;
}

/**
 * A new exchange in one of the forms' exchange lists: recorded with its market type back at "-1", and
 * its market types asked for, or the market list emptied to "Select" for none. Returns the exchange.
 */
export function exchangeChosen(
  view: View & { model?: Model<any> },
  lists: { exchange: string; market: string },
  keys: { exchange: string; market: string },
  fetch: (exchangeId: string) => void,
): string {
  const exchangeId = valueOf(view, lists.exchange);
  view.model?.set({ [keys.exchange]: exchangeId, [keys.market]: '-1' });
  if (exchangeId !== '-1') fetch(exchangeId);
  else emptyList(view, lists.market);
  return exchangeId;
}

/** The own and the counter side's exchange and market lists, and their state-model fields. */
export const OWN_LISTS = { exchange: FORM.exchange, market: FORM.marketType };
export const OWN_KEYS = { exchange: 'exId', market: 'mktId' };
export const COUNTER_LISTS = { exchange: FORM.counterExchange, market: FORM.counterMarketType };
export const COUNTER_KEYS = { exchange: 'cexId', market: 'cmktId' };

type FormView = View & { model: Model<any> };
export type Side = 'own' | 'counter';

const SIDES = {
  own: {
    lists: OWN_LISTS,
    keys: OWN_KEYS,
    reply: 'marketTypes:fetched',
    fetch: (exchangeId: string) => transactionHelper.fetchMarketTypes(exchangeId),
  },
  counter: {
    lists: COUNTER_LISTS,
    keys: COUNTER_KEYS,
    reply: 'counterMarketTypes:fetched',
    fetch: (exchangeId: string) => transactionHelper.fetchCounterMarketTypes(exchangeId),
  },
};

/**
 * A form's exchange and market-type lists of the own and the counter side. Only the first market-type
 * list of a side after the form was made selects the kept market type. A change of a side's exchange or
 * market type is recorded, then the form's own `reset` of that side runs (the fields that depend on it).
 */
export class SideLists {
  private readonly first: Record<Side, boolean> = { own: true, counter: true };

  constructor(
    private readonly view: FormView,
    private readonly reset: Record<Side, () => void>,
  ) {}

  /** Fills the side's market-type list from each of its replies while the form lives. */
  listen(side: Side): void {
    this.view.listenTo(channel('transaction'), SIDES[side].reply, (rows: Row[]) => this.fill(side, rows));
  }

  fill(side: Side, rows: Row[]): void {
    const { lists, keys } = SIDES[side];
    const kept = this.view.model.get(keys.market);
    this.first[side] = fillMarketTypes(this.view, lists.market, rows, this.first[side], kept);
  }

  /** A new exchange: recorded with its market type back at "-1", and its market types asked for. */
  exchangeChanged(side: Side): void {
    const { lists, keys, fetch } = SIDES[side];
    exchangeChosen(this.view, lists, keys, fetch);
    this.reset[side]();
  }

  marketChanged(side: Side): void {
    const { lists, keys } = SIDES[side];
    this.view.model.set(keys.market, valueOf(this.view, lists.market));
    this.reset[side]();
  }

  /** From now on no list selects the kept market type (after CLEAR). */
  forgetKept(): void {
    this.first.own = false;
    this.first.counter = false;
  }
}

/** The reasons for trade from their reply, with the kept reason selected. */
export function fillReasons(view: FormView, rows: unknown): void {
  fillList(
    view,
    FORM.reason,
    rows,
    (r) => r.ReasonCode,
    (r) => r.ReasonDesc,
    view.model.get('rsnTrade'),
  );
}

/**
 * The execution date as the field gives it; a day before the business day (today's when none was read)
 * empties the field and the model's date, with the notice.
 */
export function takeExecutionDate(
  view: FormView,
  read: (value: string) => Date | null,
  notice: string,
): void {
  const value = valueOf(view, FORM.executionDate);
  const day = read(value);
  if (day && isBeforeBusinessDay(day, view.model.get('businessDate'))) {
    setValue(view, FORM.executionDate, '');
    view.model.set('cexDate', '');
    notify('danger', notice);
    return;
  }
  view.model.set('cexDate', value);
}

/** The typed counter settlement id. */
export function takeCounterSettleId(view: FormView): void {
  view.model.set('csettleId', valueOf(view, FORM.counterSettleId));
}
