/*
 * Lets the user pick two dates, fetches one holding's transactions for that period and lists them
 * or exports them as a statement. A search checks the dates, sends the question, and passes the
 * returned sequence number to a second call that brings the rows. Those rows are kept in the view,
 * where both the list and the export read them, so an export needs a completed search first.
 * Replies can arrive after the screen has gone, so a flag set on removal stops them from going
 * further.
 */
import template from '../../templates/accountdetails/accountdetails_isintransactions_template.hbs';
import { tamrix } from '../../Application';
import { pickDate } from '../../common/helpers/dateHelper';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import bosvc from '../../common/webservices/boSvc';
import { channel } from '../../platform/channels';
import { errorMessage } from '../../platform/errors';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';
import { AccountDetailsTransactionItemView } from './AccountDetailsTransactionItemView';
import { checkHistoryDates, defaultFromDate, historyDate } from './holdings';
import { downloadStatement, statementHeading } from './statement';
import { subScreenHeader } from './subScreens';

/**
 * One property name that happens to contain a dot, not a path; it has to be read with brackets.
 */
const HISTORY_LIST = 'ArrayOfBalanceInquiry.TransactionHistoryOutput';

type Row = Record<string, unknown>;

/**
 * The transaction history of one holding over at most 31 days, fetched in two steps (send, then receive
 * with the sequence number), and its statement.
 */
export class AccountDetailsISINTransactionsView extends LayoutView {
  override template = template;
  override regions = { container: '#listContainer' };
  override events = {
    'click #trans-Search': 'onSearch',
    'change #toDate': 'onToDateChange',
    'submit form': 'onFormSubmit',
  };
  declare container: RegionManager;
  /** The rows of the last completed search. */
  rows: Row[] = [];
  /**
   * Both date pickers of this screen, kept because the application object holds just one at a
   * time.
   */
  private pickers: { destroy(): void }[] = [];
  private removed = false;

  constructor(options: ViewOptions) {
    super(options);
    subScreenHeader('ISIN TRANSACTIONS', true);
    const home = channel('home');
    this.listenTo(home, 'option:isin-trans-download', this.onDownload);
    // The `data` value has to match the end of the `option:` event listened to above, or choosing
    // the entry would not reach the download.
    home.trigger('view:initialized', [{ name: 'Export to PDF', data: 'isin-trans-download' }]);
  }

  override serializeData(): Record<string, unknown> {
    return { IsinDesc: this.model?.get('IsinDesc'), IsinCode: this.model?.get('IsinCode') };
  }

  override onShow(): void {
    pickDate('fromDate', defaultFromDate());
    // Has to follow each `pickDate` directly: the second call may replace `tamrix.picker`, and the
    // first picker could then no longer be destroyed on removal.
    this.keepPicker();
    pickDate('toDate', new Date());
    this.keepPicker();
  }

  private keepPicker(): void {
    const picker = tamrix.picker;
    // The check for a known picker keeps one from being listed, and later destroyed, twice.
    if (picker && !this.pickers.includes(picker)) this.pickers.push(picker);
  }

  fieldText(id: string): string {
    return this.find<HTMLInputElement>(`#${id}`)?.value ?? '';
  }

  /**
   * Without this, submitting the form, for example with Enter, would make the browser leave or
   * reload the page.
   */
  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onSearch(): void {
    const from = this.fieldText('fromDate');
    const to = this.fieldText('toDate');
    // The result is a message key when something is wrong, and falsy when the search may go ahead.
    const problem = checkHistoryDates(from, to, true);
    if (problem) {
      notify('danger', msg(problem));
      return;
    }
    this.sendHistory(from, to);
  }

  /** A new To date is checked at once; nothing is sent. */
  onToDateChange(): void {
    const problem = checkHistoryDates(this.fieldText('fromDate'), this.fieldText('toDate'), false);
    if (problem) notify('danger', msg(problem));
  }

  /**
   * Read afresh for each step, so the second call uses the session as it stands then.
   */
  private session() {
    const store = tamrix.dataSources ?? {};
    const login = store.userLogin ?? {};
    return { boid: login.BOID, loginName: login.LoginId, sessionid: store.sessionId };
  }

  /** Step one: the question; its sequence number goes straight on to step two. */
  sendHistory(from: string, to: string): void {
    const { boid, loginName, sessionid } = this.session();
    const objTransHistory = {
      BOID: boid,
      FromDate: historyDate(from),
      ISIN_NumericCode: this.model?.get('Numeric_Code'),
      NoOfItems: 9999,
      ToDate: historyDate(to),
    };
    callService(
      bosvc,
      'TranHistory1859_SendForMobile',
      { objTransHistory, sessionid, loginName },
      {
        context: this,
        success: (reply) => {
          // Once the screen is gone there is no use for the rows, so step two is not even
          // requested.
          if (this.removed) return;
          this.receiveHistory(
            reply?.TranHistory1859_SendForMobileResponse?.TranHistory1859_SendForMobileResult,
          );
        },
      },
    );
  }

  /** Step two: the rows. A failure is reported as such, not as an empty period. */
  receiveHistory(sequenceNumber: unknown): void {
    const { boid, loginName, sessionid } = this.session();
    callService(
      bosvc,
      'TranHistory1859_ReceiveForMobile',
      { strTrancSeqNo: sequenceNumber, boid, sessionid, loginName },
      {
        context: this,
        success: (reply) => {
          const list = reply?.TranHistory1859_ReceiveForMobileResponse?.[HISTORY_LIST];
          // A missing list, or one that is not an array, counts as no rows and leads to the empty
          // text.
          this.rows = Array.isArray(list) ? list : [];
          this.showRows();
        },
        failure: () => {
          // Rows of an earlier search are dropped too, so the export cannot print them under dates
          // that failed.
          this.rows = [];
          this.showResults(false, false);
        },
      },
    );
  }

  /**
   * The flags give three states: empty text (true, false), list (false, true), and neither after a
   * failure. Whenever the list is hidden its region is closed as well, so old rows do not linger
   * in it.
   */
  private showResults(empty: boolean, list: boolean): void {
    const emptyEl = this.find('#emptycontainer');
    const listEl = this.find('#listContainer');
    if (emptyEl) emptyEl.hidden = !empty;
    if (listEl) listEl.hidden = !list;
    if (!list) this.container?.close();
  }

  showRows(): void {
    if (this.removed) return;
    if (this.rows.length === 0) {
      this.showResults(true, false);
      return;
    }
    this.showResults(false, true);
    this.container.show(new AccountDetailsTransactionItemView({ collection: this.rows }));
  }

  /** The history statement of the rows on show, headed by the dates the fields hold now. */
  onDownload(): void {
    if (this.rows.length === 0) {
      notify('info', msg('isin-trans-norecords'));
      return;
    }
    const inputData = {
      ...statementHeading(),
      AccountStatus: 'Active',
      ISINName: this.model?.get('IsinDesc'),
      ISINCode: this.model?.get('IsinCode'),
      txtFromDate: this.fieldText('fromDate'),
      txtToDate: this.fieldText('toDate'),
    };
    // Each row is wrapped in an object under its own type key; the rows themselves are not
    // changed.
    const lstdata = this.rows.map((row) => ({ 'BalanceInquiry.TransactionHistoryOutput': row }));
    callService(
      bosvc,
      'PrintTransactionHistoryPdf',
      { lstdata, inputData, sessionid: tamrix.dataSources?.sessionId },
      {
        context: this,
        notice: false,
        success: (reply) =>
          downloadStatement(reply, 'PrintTransactionHistoryPdf', 'ISIN Transaction History'),
      },
    );
  }

  override remove(): this {
    // Set before the teardown, because the reply handlers test it.
    this.removed = true;
    // A picker that fails to close is only logged, so the remaining ones and the base removal
    // still run. The shared reference is cleared only if it still points to one of these pickers,
    // since another screen may have put its own there.
    for (const picker of this.pickers) {
      try {
        picker.destroy();
      } catch (e) {
        console.warn(`Date picker not closed: ${errorMessage(e)}`);
      }
      if (tamrix.picker === picker) tamrix.picker = null;
    }
    this.pickers = [];
    return super.remove();
  }
}
