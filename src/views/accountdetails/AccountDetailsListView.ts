import rowsTemplate from '../../templates/accountdetails/accountdetails_list_template.hbs';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { msg } from '../../common/helpers/i18n';
import { pushRoute } from '../../common/helpers/navigation';
import { callService } from '../../common/helpers/serviceCall';
import bosvc from '../../common/webservices/boSvc';
import { trackView } from '../../platform/analytics';
import { channel } from '../../platform/channels';
import type { ViewOptions } from '../../platform/view';
import { CollectionView } from '../base/CollectionView';
import { setHeader, type HeaderOption } from '../HomeLayoutView';
import { fillValuePanel, showBalanceLabel, showValuePanel } from './AccountDetailsLayoutView';
import { onHoldingRowClick } from './AccountDetailsListItemView';
import { CACHE_KEY, formatIndian, formatRateDate, portfolioValueText, removeZeroBalance } from './holdings';
import { pushHoldingsRoute } from './navigation';
import { downloadStatement, statementHeading } from './statement';

export const NO_HOLDINGS = 'No Holdings found.';

export interface AccountDetailsListOptions extends ViewOptions {
  /** True: the zero-balance holdings; absent or false: the holdings. */
  iszeroview?: boolean;
  /** The portfolio value (holdings only). */
  totalQuantity?: number;
  /** The "Rate as on" date: a Date, a date-time text or a "DD-MMM-YYYY" text. */
  maxISINCloseDate?: Date | string;
}

const HOLDINGS_OPTIONS: HeaderOption[] = [
  { name: 'Show Zero Balance', data: 'zero-balance' },
  { name: 'Export to PDF', data: 'acc-balance-download' },
  { name: 'Refresh', data: 'acc-balance-refresh' },
];

const ZERO_OPTIONS: HeaderOption[] = [
  { name: 'Hide Zero Balance', data: 'acc-balance' },
  { name: 'Export to PDF', data: 'acc-balance-download' },
  { name: 'Refresh', data: 'acc-balance-refresh' },
];

/**
 * The holdings of the active account, or its zero-balance holdings, with the value panel and options.
 * The rows hold no state of their own: they are drawn by one template run and one listener serves them.
 */
export class AccountDetailsListView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group list-group-flush holdings-list';
  override rowsTemplate = rowsTemplate;
  override events = { 'click .holding-row': 'onRowClick' };
  readonly iszeroview: boolean;
  readonly totalQuantity: number;
  /** The rate date as shown, "DD-MMM-YYYY". */
  readonly rateDate: string;

  constructor(options: AccountDetailsListOptions) {
    super(options);
    this.iszeroview = options.iszeroview === true;
    this.totalQuantity = Number(options.totalQuantity ?? 0);
    this.rateDate = formatRateDate(options.maxISINCloseDate);
    const closed = tamrix.dataSources?.isBOClosed === 'true';
    this.emptyMessage = closed ? msg('bo-closed-status') : NO_HOLDINGS;

    setHeader({
      title: this.iszeroview ? 'ZERO BALANCE DETAILS' : 'HOLDING DETAILS',
      back: false,
      menu: true,
      option: !closed,
    });
    const home = channel('home');
    this.listenTo(home, 'option:zero-balance', this.onShowZeroBalance);
    this.listenTo(home, 'option:acc-balance', this.onHideZeroBalance);
    this.listenTo(home, 'option:acc-balance-download', this.onDownload);
    this.listenTo(home, 'option:acc-balance-refresh', this.onRefresh);

    showValuePanel(!closed);
    showBalanceLabel(true);
    fillValuePanel(this.valueText(), this.rateDate);
    home.trigger('view:initialized', this.iszeroview ? ZERO_OPTIONS : HOLDINGS_OPTIONS);
  }

  /** The value label: the grouped portfolio value, or "0" for the zero-balance holdings. */
  valueText(): string {
    return this.iszeroview ? '0' : formatIndian(this.totalQuantity);
  }

  override onRender(): void {
    trackView('/holdingDetails');
  }

  override onShow(): void {
    // Ends the mask of the sign-in calls that may still be counted.
    channel('app').trigger('mask:hide');
    if (tamrix.dataSources?.loginFlagStat === 'first') {
      pushRoute('home/changepassword');
    }
  }

  onRowClick(event: Event, row: HTMLElement): void {
    const model = this.rowModel(row);
    if (model) onHoldingRowClick(model, event.target);
  }

  onShowZeroBalance(): void {
    pushHoldingsRoute('zerobalance');
  }

  onHideZeroBalance(): void {
    cHistory.back();
  }

  /** The holding statement of the rows on show. */
  onDownload(): void {
    const inputData = {
      ...statementHeading(),
      PortFolioValue: portfolioValueText(this.iszeroview, this.totalQuantity, this.rateDate),
    };
    const lstdata = this.collection.toJSON().map((row) => ({ BalanceOutPutGroup: row }));
    callService(
      bosvc,
      'PrintPdf',
      { lstdata, inputData, sessionid: tamrix.dataSources?.sessionId },
      {
        context: this,
        success: (reply) => downloadStatement(reply, 'PrintPdf', 'Statement of Holding'),
      },
    );
  }

  /** Drops the cached records of this mode and fetches them again; the route stays. */
  onRefresh(): void {
    if (this.iszeroview) {
      removeZeroBalance();
      channel('home').trigger('zerobalance:refresh');
    } else {
      if (tamrix.dataSources) delete tamrix.dataSources[CACHE_KEY];
      channel('home').trigger('holdings:refresh');
    }
  }
}
