/*
 * Runs four inquiry search forms through one view class, with a config object holding what differs
 * between them. The state model carries dates, mode and filters, so a form rendered again can
 * restore them, and the ISIN picker reports back through it. Choosing an exchange asks for market
 * types, whose arrival on the transaction channel fills the next list and may in turn ask for
 * settlement ids. A search turns fields and model into one service request, stores the reply in
 * tamrix.dataSources and then moves to the results route.
 */
import inquiryform from '../../templates/transactions/inquiryform.hbs';
import { tamrix } from '../../Application';
import { parseAppDate, pickDate } from '../../common/helpers/dateHelper';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import { transactionHelper } from '../../common/helpers/transactionHelper';
import transactionInquiry from '../../common/webservices/transactionInquiry';
import {
  INQUIRY_DEFAULT_DATES,
  type InquiryKind,
  type InquiryResult,
  type InquiryStateModel,
} from '../../models/transaction/inquiry';
import { trackView } from '../../platform/analytics';
import { channel } from '../../platform/channels';
import { Collection } from '../../platform/collection';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView, type Template } from '../base/BaseView';
import { closeDialogByButton, disposeDialogs, hideDialog, openDialog } from '../dialogs';
import { setHeader } from '../HomeLayoutView';

type Row = Record<string, unknown>;

/** How the four forms differ. */
export interface InquiryFormConfig {
  kind: InquiryKind;
  path: 'transactions' | 'settlement' | 'interdepository' | 'earlypayin';
  title: string;
  page: string;
  template: Template;
  /** Zarvo/Korvane toggle, help button and help dialog (id). */
  helpId?: string;
  payInOut: boolean;
  exchanges: boolean;
  /** The search goes out 500 ms after the tap (inter-depository). */
  delayedSearch: boolean;
  operation: 'GetInquiry' | 'GetSettlementInquiry' | 'GetInterDepoInquiry' | 'GetEarlyPayinInquiry';
}

/** The delay of the inter-depository search, so the fields' leave handlers have run. */
export const DELAYED_SEARCH_MS = 500;

const DAY_MS = 86_400_000;

/** Calendar days from one "DD-MMM-YYYY" to another (no clock or time-zone shift); null if unreadable. */
export function daysBetween(from: string, to: string): number | null {
  const a = parseAppDate(from);
  const b = parseAppDate(to);
  if (!a || !b) return null;
  // Local year, month and day are re-read as a UTC midnight, so the division gives whole numbers
  // even across a clock change: 28-Feb-2026 to 01-Mar-2026 gives 1.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
  return day(b) - day(a);
}

/** The message key of a Zarvo-mode range outside 0 to 30 days, or null when it is fine or unreadable. */
export function rangeProblem(from: string, to: string): string | null {
  const days = daysBetween(from, to);
  // Unreadable dates raise no range notice here; the search checks for empty dates itself.
  if (days === null) return null;
  // Both limits are allowed: 01-Jan-2026 to 31-Jan-2026 is 30 days and passes, while 01-Feb-2026
  // as the end makes 31 and is refused. The same day twice is 0 and passes.
  if (days > 30) return 'tran-IT-datemorethan30';
  if (days < 0) return 'tran-IT-enddatelessthanstartdate';
  return null;
}

// The four forms share one markup; each names its own controls and labels.
const withFlags =
  (flags: Record<string, unknown>): Template =>
  (data?: any) =>
    inquiryform({ ...(data ?? {}), ...flags });
/**
 * The flags are spread after the view's data, so a flag wins over a data key of the same name.
 */
export const inquirytransactiontemplate = withFlags({
  toggle: true,
  helpId: 'trans-help-modal',
  fromLabel: 'From Date',
  toLabel: 'To Date',
  exchanges: true,
});
export const inquirysettlementtemplate = withFlags({
  toggle: true,
  helpId: 'settle-help-modal',
  payInOut: true,
  fromLabel: 'Payin Date',
  toLabel: 'Payin Date',
  exchanges: true,
});
export const inquiryinterdepositorytemplate = withFlags({
  toggle: true,
  helpId: 'interdep-help-modal',
  fromLabel: 'From Date',
  toLabel: 'To Date',
});
/**
 * No toggle and no help id, in step with this form's config, which is what makes the view treat it
 * as Korvane.
 */
export const inquiryearlypayintemplate = withFlags({ toLabel: 'Payin Date', exchanges: true });

/**
 * Value of the "Select" entry that fillList puts first; it means nothing is chosen and is never
 * sent as a filter.
 */
const SELECT = '-1';
/**
 * Sent in place of a filter that is not set.
 */
const ANY = '%';

/**
 * One of the four inquiry search forms (built on the kind's state model): dates and filters, the
 * Zarvo/Korvane mode where offered, and the search, whose rows go to the results route.
 */
export class InquiryFormView extends BaseView {
  /**
   * Declared for its type alone: a real field here could be initialised after the base constructor
   * and wipe the model set there.
   */
  declare model: InquiryStateModel;
  readonly config: InquiryFormConfig;
  /** The TXN ID field was tapped and is not yet left empty. */
  private txnInUse = false;
  /**
   * Non-null while a delayed search is waiting, which is also how further taps are recognised.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Date pickers opened by this view, kept so that remove can destroy them.
   */
  private pickers: { destroy(): void }[] = [];
  /**
   * Set once the view is gone; a late timer or service reply checks it before acting.
   */
  private removed = false;

  /**
   * The lists arrive as channel events rather than return values, so the listeners are in place
   * before rendering can ask for any data.
   */
  constructor(config: InquiryFormConfig, options: ViewOptions) {
    super(options);
    this.config = config;
    this.template = config.template;
    setHeader({ title: config.title, back: false, menu: true, option: false });
    const transaction = channel('transaction');
    this.listenTo(transaction, 'marketTypes:fetched', this.setMarketTypeValues);
    this.listenTo(transaction, 'settlementIds:fetched', this.setSettlementValues);
    if (config.helpId) this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override className = 'inquiry-screen';

  /**
   * Some fields have two events for one handler, such as focus and click on the TXN ID. That is
   * harmless because these handlers write the current state and can run twice.
   */
  override events = {
    'change #startDate': 'onStartDateClick',
    'blur #startDate': 'onStartDateClick',
    'change #endDate': 'onEndDateClick',
    'change #payInOut': 'onPayInOutChange',
    'click #isinSearch': 'getIsins',
    'blur #IsinId': 'setIsins',
    'change #exIDs': 'onExIDChange',
    'change #mktIDs': 'onMarketTypeChange',
    'change #stIDs': 'onSettlementIDChange',
    'focus #txnId': 'onTXNIDClick',
    'click #txnId': 'onTXNIDClick',
    'blur #txnId': 'onTXNIDblur',
    'click #reset_values': 'resetValues',
    'click #search_values': 'getsearchValues',
    'change #cmn-toggle-1': 'onToggle',
    'click #show_advance_option': 'onShowAdvanceOptionClick',
    'click #hide_advance_option': 'onHideAdvanceOptionClick',
    'click #help_trans': 'onClickHelp',
    'click #close-help': 'onCloseHelp',
    'submit form': 'onFormSubmit',
  };

  override serializeData(): Record<string, unknown> {
    const exids = tamrix.dataSources?.exCHIDs;
    return { exids: Array.isArray(exids) ? exids : [] };
  }

  private get hasToggle(): boolean {
    return Boolean(this.config.helpId);
  }

  /** Zarvo mode (the early pay-in form counts as Korvane). */
  private get zarvo(): boolean {
    return this.hasToggle && this.model.get('isZarvo') === true;
  }

  override onRender(): void {
    trackView(this.config.page);
    if (this.hasToggle) {
      // For a login flagged this way the toggle, both mode labels and the help button are hidden,
      // and the mode stays as the model has it.
      if (text(tamrix.dataSources?.userLogin?.isZarvoUser) === 'true')
        for (const id of ['toggleDiv', 'zarvoDiv', 'korvaneDiv', 'help_trans']) this.show(id, false);
      const mode = this.model.get('isZarvo');
      if (mode === true || mode === false) {
        // A checked toggle means Korvane, hence the negation. It has to be set before modeSwitch,
        // which reads the mode back from the checkbox.
        this.input('cmn-toggle-1')!.checked = !mode;
        this.modeSwitch();
      } else {
        // No mode is stored yet, so the form starts in Zarvo mode. Testing for true and false
        // separately keeps an unset mode apart from a stored false.
        this.model.set('isZarvo', true);
        if (this.config.payInOut) this.model.set('payInOut', '1');
        this.setSelect('payInOut', '1');
      }
    } else {
      // Restores the exchange on the form without a toggle; on the others modeSwitch clears it. A
      // successful choice starts the chain again: market types are fetched, the kept mkId is
      // chosen, then settlement ids are fetched and the kept stId is chosen.
      const exId = text(this.model.get('exId'));
      if (this.config.exchanges && exId !== '' && exId !== SELECT && this.setSelect('exIDs', exId))
        this.onExIDChange();
      this.setStateValues();
    }
    const txn = this.input('txnId')!;
    txn.value = '';
    // Zarvo mode has no TXN ID; Korvane mode and the early pay-in form do.
    txn.disabled = this.zarvo;
    this.txnInUse = false;
  }

  /**
   * The pickers need the fields in place. tamrix.picker holds one picker at a time, so it is
   * collected after each call, before the next can replace it.
   */
  override onShow(): void {
    if (this.find('#startDate')) {
      pickDate('startDate', this.model.get('startDate'));
      this.keepPicker();
    }
    pickDate('endDate', this.model.get('endDate'));
    this.keepPicker();
  }

  private keepPicker(): void {
    const picker = tamrix.picker;
    // The includes check keeps a picker from being listed, and later destroyed, twice.
    if (picker && !this.pickers.includes(picker)) this.pickers.push(picker);
  }

  /**
   * The flag goes up first so that nothing still pending acts on the view during teardown. A
   * request already sent is not cancelled; its reply is dropped by the same flag.
   */
  override remove(): this {
    this.removed = true;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    // splice(0) empties the list while handing it over, so a second remove finds no picker to
    // destroy.
    for (const picker of this.pickers.splice(0)) picker.destroy();
    disposeDialogs(this.el);
    return super.remove();
  }

  onFormSubmit(event: Event): void {
    // Otherwise the browser would submit the form on Enter and load a page; searching goes through
    // the button's handler.
    event.preventDefault();
  }

  // ---- dates

  onStartDateClick(): void {
    this.model.set('startDate', this.input('startDate')?.value ?? '');
  }

  onEndDateClick(): void {
    this.model.set('endDate', this.input('endDate')?.value ?? '');
    // The range notice comes with the end date. A start date changed afterwards is checked when
    // the search is sent.
    if (this.zarvo) this.dateValidation();
  }

  /** Zarvo mode: shows the range's notice; true when the range is acceptable. */
  dateValidation(): boolean {
    const problem = rangeProblem(text(this.model.get('startDate')), text(this.model.get('endDate')));
    if (problem) notify('danger', msg(problem));
    return problem === null;
  }

  onPayInOutChange(): void {
    this.model.set('payInOut', this.select('payInOut')?.value ?? '1');
  }

  // ---- mode

  onToggle(): void {
    this.modeSwitch();
  }

  /**
   * The order matters: the model's mode is written first because the zarvo getter used by
   * setStateValues reads it, and the pay-in/out options are rebuilt before one of them is chosen.
   * Changing mode also drops the exchange, market type and settlement id.
   */
  private modeSwitch(): void {
    const zarvo = !this.input('cmn-toggle-1')?.checked;
    this.model.set('isZarvo', zarvo);
    this.updateUIControl(zarvo);
    this.resetExchange();
    if (this.config.payInOut) this.setSelect('payInOut', text(this.model.get('payInOut')) || '1');
    this.setStateValues();
  }

  private updateUIControl(zarvo: boolean): void {
    const store = (tamrix.dataSources ??= {});
    store.inquiryQueryType = zarvo ? '1' : '2';
    const txn = this.input('txnId')!;
    if (zarvo) txn.value = '';
    txn.disabled = zarvo;
    // Korvane mode works with one date, so the from date is hidden and the end date field serves
    // as the execution date.
    this.show('from_date', zarvo);
    if (this.config.kind === '2') this.setText('exedate', zarvo ? 'To Date' : 'Execution Date');
    if (this.config.payInOut) {
      const options: [string, string, string][] = [['payIn', '1', 'Pay In']];
      // Pay Out exists in Zarvo mode alone. Going to Korvane with "2" stored therefore puts the
      // model back to "1", or it would name an option that is no longer listed.
      if (zarvo) options.push(['payOut', '2', 'Pay Out']);
      else this.model.set('payInOut', '1');
      this.select('payInOut')?.replaceChildren(
        ...options.map(([id, value, label]) => {
          const option = document.createElement('option');
          option.id = id;
          option.value = value;
          option.textContent = label;
          return option;
        }),
      );
    }
    this.setTxnInUse(false);
  }

  // ---- ISIN

  /** The picked ISIN stays while the form is in the mode it was picked in; otherwise it is dropped. */
  setStateValues(): void {
    // The flag is written by the ISIN picker. An ISIN picked in Korvane mode has "isinkorvane", so
    // after a switch to Zarvo the comparison fails and the ISIN is cleared.
    const mode = this.zarvo ? 'isinzarvo' : 'isinkorvane';
    if (this.model.get('isinflag') === mode) {
      const id = text(this.model.get('isinId'));
      if (id !== '') this.input('IsinId')!.value = id;
      this.setText('IsinName', text(this.model.get('isinName')));
      this.show('isinnamediv', true);
      // Opens the advanced section so that a restored ISIN is not left out of sight.
      this.setAdvanced(true);
    } else {
      this.model.set({ isinId: '', isinName: '' });
      this.input('IsinId')!.value = '';
      this.setText('IsinName', '');
      this.show('isinnamediv', false);
      this.setAdvanced(false);
    }
  }

  /**
   * Nothing is returned from the picker route; the choice comes back through the state model and
   * setStateValues shows it.
   */
  getIsins(): void {
    tamrix.routers.transactionsRouter?.navigate(`inquiry/${this.config.path}/showisins`, { trigger: true });
  }

  setIsins(): void {
    // The stored name belonged to a picked ISIN, so it is cleared and hidden once the field's own
    // content is taken over.
    this.model.set({ isinId: this.input('IsinId')?.value ?? '', isinName: '' });
    this.show('isinnamediv', false);
  }

  // ---- exchange, market type, settlement id

  onExIDChange(): void {
    const value = this.select('exIDs')?.value ?? SELECT;
    this.model.set('exId', value);
    // Settlement ids depend on the market type, so the old ones go at once, before new market
    // types arrive. The model keeps mkId and stId, which lets a matching choice be restored.
    this.resetList('stIDs');
    if (value === SELECT) this.resetList('mktIDs');
    else transactionHelper.fetchMarketTypes(value);
  }

  setMarketTypeValues(list: Row[]): void {
    // The channel is shared, so a form without these lists has to ignore the event.
    if (!this.config.exchanges || !this.select('mktIDs')) return;
    this.fillList('mktIDs', list, 'MarketType', 'MarketTypeDesc');
    const kept = text(this.model.get('mkId'));
    // Setting a select's value from code fires no change event, so the handler is called directly
    // to fetch the settlement ids. A kept id missing from the new list leaves "Select" showing.
    if (kept !== '' && kept !== SELECT && this.setSelect('mktIDs', kept)) this.onMarketTypeChange();
  }

  onMarketTypeChange(): void {
    const value = this.select('mktIDs')?.value ?? SELECT;
    this.model.set('mkId', value);
    if (value === SELECT) this.resetList('stIDs');
    else transactionHelper.fetchSettlementIds(this.select('exIDs')?.value, value, this.config.kind);
  }

  setSettlementValues(list: Row[]): void {
    if (!this.config.exchanges || !this.select('stIDs')) return;
    this.fillList('stIDs', list, 'SettlementId', 'SettlementId');
    const kept = text(this.model.get('stId'));
    if (kept !== '' && kept !== SELECT && this.setSelect('stIDs', kept)) this.onSettlementIDChange();
  }

  onSettlementIDChange(): void {
    this.model.set('stId', this.select('stIDs')?.value ?? SELECT);
  }

  private resetExchange(): void {
    if (!this.config.exchanges) return;
    this.setSelect('exIDs', SELECT);
    // The model is cleared along with the lists; otherwise the next fetched list would choose the
    // old market type or settlement id again.
    this.model.set({ exId: SELECT, mkId: SELECT, stId: SELECT });
    this.resetList('mktIDs');
    this.resetList('stIDs');
  }

  // ---- TXN ID

  onTXNIDClick(): void {
    // In Zarvo mode the field is disabled and must not lock the other filters.
    if (this.input('txnId')?.disabled) return;
    this.setTxnInUse(true);
  }

  onTXNIDblur(): void {
    const value = this.input('txnId')?.value ?? '';
    this.model.set('txnId', value);
    // Leaving the field empty unlocks the other filters; with a value in it they stay locked.
    if (value === '') this.setTxnInUse(false);
  }

  private setTxnInUse(inUse: boolean): void {
    this.txnInUse = inUse;
    // A search by TXN ID sends "%" for these filters, so they are disabled to show that they do
    // not count. Ids absent from a form are skipped.
    for (const id of ['endDate', 'IsinId', 'exIDs', 'mktIDs', 'stIDs']) {
      const el = this.find<HTMLInputElement | HTMLSelectElement>(`#${id}`);
      if (el) el.disabled = inUse;
    }
    this.show('isinSearch', !inUse);
  }

  // ---- CLEAR

  resetValues(): void {
    if (this.config.payInOut) {
      this.model.set('payInOut', '1');
      this.setSelect('payInOut', '1');
    }
    // Clearing isinflag matters as much as clearing the ISIN: a flag left behind would make
    // setStateValues treat the form as holding a pick. The mode itself is not reset.
    this.model.set({ ...INQUIRY_DEFAULT_DATES, isinId: '', isinName: '', isinflag: '' });
    for (const id of ['startDate', 'endDate'] as const) {
      const field = this.input(id);
      if (field) field.value = INQUIRY_DEFAULT_DATES[id];
    }
    this.input('IsinId')!.value = '';
    this.setText('IsinName', '');
    this.resetExchange();
    this.input('txnId')!.value = '';
    this.model.set('txnId', '');
    this.setTxnInUse(false);
  }

  // ---- SEARCH

  getsearchValues(): void {
    if (!this.config.delayedSearch) {
      this.search();
      return;
    }
    // Repeated taps while the delay runs send nothing more.
    if (this.searchTimer) return;
    // blur() raises an event only on a focused field, so both leave handlers are also called
    // directly. Running them twice stores the same values.
    this.input('txnId')?.blur();
    this.input('IsinId')?.blur();
    this.onTXNIDblur();
    this.setIsins();
    this.searchTimer = setTimeout(() => {
      // Cleared before searching, so that a search stopped by a date notice can be tried again.
      this.searchTimer = null;
      if (!this.removed) this.search();
    }, DELAYED_SEARCH_MS);
  }

  private search(): void {
    const early = this.config.kind === '4';
    const txnId = this.input('txnId')?.value ?? '';
    const start = text(this.model.get('startDate'));
    const end = text(this.model.get('endDate'));
    if (!early) {
      // Both dates must be filled on these three forms, even where the request leaves them out. In
      // Korvane mode the hidden from date still counts through its model value.
      if (start === '' || end === '') {
        notify('danger', msg('inq-txn-datevalidation'));
        return;
      }
      if (this.zarvo && !this.dateValidation()) return;
    }
    const store = tamrix.dataSources ?? {};
    const login = store.userLogin ?? {};
    // A TXN ID counts outside Zarvo mode, and then replaces every other filter, dates included.
    const byTxn = !this.zarvo && txnId !== '';
    // Reads the list on screen, not the model, so a kept id that the current list lacks is not
    // sent. A missing list counts as "Select" and gives "%".
    const shown = (id: string) => {
      const value = this.select(id)?.value ?? SELECT;
      return value === SELECT || value === '' ? ANY : value;
    };
    const isin = (this.input('IsinId')?.value ?? '').toUpperCase();
    // With 01-Feb-2026 and 10-Feb-2026 in the model, Zarvo sends both, early pay-in sends
    // 10-Feb-2026 twice, other Korvane searches send 10-Feb-2026 and "%", and a TXN ID search
    // sends "%" twice.
    const dates = byTxn ? [ANY, ANY] : this.zarvo ? [start, end] : early ? [end, end] : [end, ANY];
    const objInquiry = {
      BOID: login.BOID,
      CustType: login.Usr_Type,
      DPId: null,
      DepoId: this.config.kind === '3' ? 'IN000026' : null,
      ExId: byTxn ? ANY : shown('exIDs'),
      ExecDate: dates[0],
      ExecToDate: dates[1],
      ISINCode: byTxn || isin === '' ? ANY : isin,
      LoginId: login.LoginId,
      MktType: byTxn ? ANY : shown('mktIDs'),
      SetId: byTxn ? ANY : shown('stIDs'),
      TxnId: byTxn ? txnId : '0',
    };
    const params: Record<string, unknown> = { objInquiry };
    if (!early) params.IsZarvo = this.zarvo ? 'true' : 'false';
    // Korvane mode has no Pay Out, so it sends "1" whatever the model holds.
    if (this.config.payInOut) params.settleType = this.zarvo ? text(this.model.get('payInOut')) || '1' : '1';
    params.SessionID = store.sessionId;
    // Kind and mode are fixed at sending time; using the toggle while waiting must not relabel the
    // rows that come back.
    const kind = this.config.kind;
    const isZarvo = this.zarvo;
    callService(transactionInquiry, this.config.operation, params, {
      context: this,
      success: (reply) => {
        if (this.removed) return;
        // The reply key follows the operation name, for example GetInquiryResponse. Anything but
        // an array becomes an empty collection, and the results route is still opened.
        const rows = reply?.[`${this.config.operation}Response`]?.ArrayOfclsInquiry;
        const result: InquiryResult = {
          kind,
          isZarvo,
          collection: new Collection(Array.isArray(rows) ? rows : []),
        };
        // Stored before navigating, so the result is there when the results route runs.
        (tamrix.dataSources ??= {}).inquirySearchResultCollection = result;
        tamrix.routers.transactionsRouter?.navigate(`inquiry/${this.config.path}/searchresult`, {
          trigger: true,
        });
      },
    });
  }

  // ---- advanced section, help

  onShowAdvanceOptionClick(): void {
    this.setAdvanced(true);
  }

  onHideAdvanceOptionClick(): void {
    this.setAdvanced(false);
  }

  /**
   * The show and hide links are opposites, so exactly one of them is meant to be visible.
   */
  private setAdvanced(open: boolean): void {
    this.show('advance_result', open);
    this.show('show_advance_option', !open);
    this.show('hide_advance_option', open);
  }

  onClickHelp(): void {
    if (this.config.helpId) openDialog(this.find(`#${this.config.helpId}`));
  }

  onCloseHelp(): void {
    if (this.config.helpId) closeDialogByButton(this.find(`#${this.config.helpId}`));
  }

  closeModal(): void {
    if (this.config.helpId) hideDialog(this.find(`#${this.config.helpId}`));
  }

  // ---- plumbing

  private input(id: string): HTMLInputElement | null {
    // Null when the form lacks the control. Callers using "!" rely on txnId and IsinId being in
    // all four forms, and on the toggle wherever helpId is set.
    return this.find<HTMLInputElement>(`#${id}`);
  }

  private select(id: string): HTMLSelectElement | null {
    return this.find<HTMLSelectElement>(`#${id}`);
  }

  private show(id: string, shown: boolean): void {
    const el = this.find(`#${id}`);
    // Missing ids are passed over, which lets one class drive forms with different controls.
    if (el) el.hidden = !shown;
  }

  private setText(id: string, value: string): void {
    const el = this.find(`#${id}`);
    if (el) el.textContent = value;
  }

  /** Chooses the option of that value; false when the list has none. */
  private setSelect(id: string, value: string): boolean {
    const list = this.select(id);
    // Assigning a value that no option has would leave the select with nothing chosen, so it is
    // looked up first and the current choice stays on failure.
    if (!list || ![...list.options].some((o) => o.value === value)) return false;
    list.value = value;
    return true;
  }

  private resetList(id: string): void {
    this.fillList(id, [], '', '');
  }

  private fillList(id: string, rows: Row[], valueKey: string, labelKey: string): void {
    const list = this.select(id);
    if (!list) return;
    const option = (value: string, label: string) => {
      const o = document.createElement('option');
      o.value = value;
      o.textContent = label;
      return o;
    };
    // Replaces the whole list, so the choice falls back to "Select". Labels go in as textContent,
    // so service text is not read as markup.
    list.replaceChildren(
      option(SELECT, 'Select'),
      ...(Array.isArray(rows) ? rows : []).map((r) => option(text(r[valueKey]), text(r[labelKey]))),
    );
  }
}

/**
 * Constructor shape of the concrete forms: the config is built in, so the caller supplies the view
 * options and must include the state model.
 */
export type InquiryFormClass = new (options: ViewOptions & { model: InquiryStateModel }) => InquiryFormView;

/**
 * Kind "2" is the one whose end date label changes to "Execution Date" in Korvane mode.
 */
export class InquiryTransactionsView extends InquiryFormView {
  constructor(options: ViewOptions) {
    super(
      {
        kind: '2',
        path: 'transactions',
        title: 'TRANSACTION INQUIRY',
        page: '/transactionInquiry',
        template: inquirytransactiontemplate,
        helpId: 'trans-help-modal',
        payInOut: false,
        exchanges: true,
        delayedSearch: false,
        operation: 'GetInquiry',
      },
      options,
    );
  }
}

/**
 * The one form with payInOut set, so the one that sends settleType.
 */
export class InquirySettlementView extends InquiryFormView {
  constructor(options: ViewOptions) {
    super(
      {
        kind: '1',
        path: 'settlement',
        title: 'SETTLEMENT INQUIRY',
        page: '/settlementInquiry',
        template: inquirysettlementtemplate,
        helpId: 'settle-help-modal',
        payInOut: true,
        exchanges: true,
        delayedSearch: false,
        operation: 'GetSettlementInquiry',
      },
      options,
    );
  }
}

/**
 * Has no exchange lists, so ExId, MktType and SetId go out as "%".
 */
export class InquiryInterDepositoryView extends InquiryFormView {
  constructor(options: ViewOptions) {
    super(
      {
        kind: '3',
        path: 'interdepository',
        title: 'INTER DEPOSITORY INQUIRY',
        page: '/interDepositoryInquiry',
        template: inquiryinterdepositorytemplate,
        helpId: 'interdep-help-modal',
        payInOut: false,
        exchanges: false,
        delayedSearch: true,
        operation: 'GetInterDepoInquiry',
      },
      options,
    );
  }
}

/**
 * Without a helpId the zarvo getter is always false: the request carries no IsZarvo, the
 * empty-date check is skipped, and the end date is sent as both dates.
 */
export class InquiryEarlyPayinView extends InquiryFormView {
  constructor(options: ViewOptions) {
    super(
      {
        kind: '4',
        path: 'earlypayin',
        title: 'EARLY PAYIN INQUIRY',
        page: '/earlyPayinInquiry',
        template: inquiryearlypayintemplate,
        payInOut: false,
        exchanges: true,
        delayedSearch: false,
        operation: 'GetEarlyPayinInquiry',
      },
      options,
    );
  }
}
