import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { formatAppDate, parseAppDate } from '../common/helpers/dateHelper';
import { text } from '../common/helpers/text';
import { callService } from '../common/helpers/serviceCall';
import bosvc from '../common/webservices/boSvc';
import omvixsvc from '../common/webservices/omvixSvc';
import { channel } from '../platform/channels';
import { Events } from '../platform/events';
import { ACCOUNT_DETAILS_PREFIX, AccountDetailsRouter } from '../routers/AccountDetailsRouter';
import type { Showable } from '../views/base/RegionManager';
import { AccountDetailsDetailedView } from '../views/accountdetails/AccountDetailsDetailedView';
import { AccountDetailsISINTransactionsView } from '../views/accountdetails/AccountDetailsISINTransactionsView';
import { AccountDetailsLayoutView } from '../views/accountdetails/AccountDetailsLayoutView';
import { AccountDetailsListView } from '../views/accountdetails/AccountDetailsListView';
import {
  appendZeroBalance,
  cachedRecords,
  findHolding,
  hasHoldingsCache,
  latestCloseDate,
  replyRecords,
  type HoldingRecord,
} from '../views/accountdetails/holdings';
import { ISINBalanceView } from '../views/accountdetails/ISINBalanceView';
import { ISINDetailView } from '../views/accountdetails/ISINDetailView';
import { homeContainer, loginRecord, sessionStore, stillCurrent } from './shell';

const currentRoute = (): string | undefined => cHistory.stack[cHistory.stack.length - 1];

/** Where a holdings layout that is not on the page goes back on show. */
export type LayoutShower = (layout: AccountDetailsLayoutView) => void;

/** A time to compare dates by: "DD-MMM-YYYY" or a date-time as the services write it. */
function timeOf(value: unknown): number {
  const raw = text(value);
  const day = parseAppDate(raw);
  return day ? day.getTime() : Date.parse(raw);
}

/** The holding rows of a holdings reply record; a reply without the list has none. */
function holdingRows(record: any): any[] {
  const rows = record?.ArrayOfBalanceOutPutGroupShortName;
  return Array.isArray(rows) ? rows : [];
}

/**
 * The total value of the rows and the latest rate date: the first row's date (today when there are no
 * rows), replaced by any row's later date.
 */
export function holdingsSummary(rows: readonly any[]): { totalQuantity: number; maxISINCloseDate: string } {
  let latest = rows.length ? text(rows[0]?.ISINCloseDate) : formatAppDate(new Date());
  let total = 0;
  for (const row of rows) {
    const value = Number.parseFloat(text(row?.CurrentHolding).replace(/,/g, ''));
    if (Number.isFinite(value)) total += value;
    const date = row?.ISINCloseDate;
    const time = timeOf(date);
    const now = timeOf(latest);
    if (Number.isFinite(time) && (!Number.isFinite(now) || time > now)) latest = text(date);
  }
  return { totalQuantity: total, maxISINCloseDate: latest };
}

/**
 * The holdings feature: the zero-balance list and the sub-screens of one holding, each shown in the
 * holdings layout's area `accContainer`. The app controller fetches the holdings and makes the layout.
 */
export const accountdetailsController = Object.assign(new Events(), {
  layouts: {} as { accountdetailsLayout?: AccountDetailsLayoutView },
  /** Puts the held layout back into the home layout when another feature has replaced it. */
  showLayout: undefined as LayoutShower | undefined,

  initialize(): void {
    const self = accountdetailsController;
    self.stopListening(channel('home'));
    self.listenTo(channel('home'), 'zerobalance:refresh', () => self.fetchAccountDetailsZeroBalance());
    self.listenTo(channel('home'), 'holdings:refresh', () => self.fetchAccountDetails());
  },

  /** The holdings: from the cache when there is one, else fetched. */
  showAccountDetails(): void {
    const self = accountdetailsController;
    if (!tamrix.routers.accountDetailsRouter) {
      tamrix.routers.accountDetailsRouter = new AccountDetailsRouter(ACCOUNT_DETAILS_PREFIX, {
        controller: self,
      });
      // Back can reach a holdings sub-route after another feature replaced the layout.
      self.showLayout = (layout) => homeContainer()?.show(layout);
    }
    const cache = tamrix.dataSources?.acctBalDetailsResponse;
    if (!cache) {
      self.fetchAccountDetails();
      return;
    }
    const rows = holdingRows(cache).filter((row) => row?.iszero !== true && row?.iszero !== 'true');
    // The value and the rate date are the holding rows' alone, also when zero-balance rows are cached.
    const { totalQuantity, maxISINCloseDate } = holdingsSummary(rows);
    const layout = self.layouts.accountdetailsLayout ?? new AccountDetailsLayoutView();
    self.layouts.accountdetailsLayout = layout;
    homeContainer()?.show(layout);
    layout
      .getRegion('accContainer')
      ?.show(new AccountDetailsListView({ collection: rows, totalQuantity, maxISINCloseDate }));
  },

  fetchAccountDetails(): void {
    const self = accountdetailsController;
    const session = sessionStore();
    const login = loginRecord();
    callService(
      bosvc,
      'AcctBalDeltailShorName',
      {
        loginId: login.LoginId,
        boid: text(login.BOID),
        zeroFlag: '0',
        UserType: login.Usr_Type,
        SessionID: session.sessionId,
      },
      {
        context: self,
        success(reply) {
          if (!stillCurrent(session)) return;
          const record = reply?.AcctBalDeltailShorNameResponse ?? {};
          // Rows are appended to this list later (the zero-balance ones), so it is always a list.
          const rows = holdingRows(record);
          record.ArrayOfBalanceOutPutGroupShortName = rows;
          const layout = new AccountDetailsLayoutView();
          self.layouts.accountdetailsLayout = layout;
          homeContainer()?.show(layout);
          for (const row of rows) if (row && typeof row === 'object') row.iszero = false;
          const { totalQuantity, maxISINCloseDate } = holdingsSummary(rows);
          session.acctBalDetailsResponse = record;
          layout.getRegion('accContainer')?.show(
            new AccountDetailsListView({
              collection: rows,
              iszeroview: false,
              totalQuantity,
              maxISINCloseDate,
            }),
          );
        },
      },
    );
  },

  /**
   * Shows a new screen in `accContainer` of the held layout; false when there is no layout to show it in.
   * The screen is made only once the layout is on the page, since screens fill the layout's header parts.
   */
  showInLayout(make: () => Showable): boolean {
    const layout = accountdetailsController.layouts.accountdetailsLayout;
    if (!layout) return false;
    if (!layout.el.isConnected) accountdetailsController.showLayout?.(layout);
    const region = layout.getRegion('accContainer');
    if (!region) return false;
    region.show(make());
    return true;
  },

  /**
   * Without the holdings cache (a failed Refresh) or the holding asked for, a sub-route steps back to the
   * holdings, which fetch again, instead of drawing from a cache that is not there.
   */
  holdingFor(isin: string): HoldingRecord | undefined {
    const ready = hasHoldingsCache() && accountdetailsController.layouts.accountdetailsLayout;
    const record = ready ? findHolding(isin) : undefined;
    if (!record) cHistory.back();
    return record;
  },

  showZeroBalance(): void {
    const self = accountdetailsController;
    if (!hasHoldingsCache() || !self.layouts.accountdetailsLayout) {
      cHistory.back();
      return;
    }
    const records = cachedRecords(true);
    if (records.length > 0) self.showZeroBalanceList(records);
    else self.fetchAccountDetailsZeroBalance();
  },

  showZeroBalanceList(records: HoldingRecord[]): void {
    accountdetailsController.showInLayout(
      () =>
        new AccountDetailsListView({
          collection: records,
          iszeroview: true,
          maxISINCloseDate: latestCloseDate(records),
        }),
    );
  },

  /** Fetches the zero-balance holdings, appends them to the cache and lists every cached one. */
  fetchAccountDetailsZeroBalance(): void {
    const store = tamrix.dataSources ?? {};
    const login = store.userLogin ?? {};
    callService(
      bosvc,
      'AcctBalDeltailShorName',
      {
        loginId: login.LoginId,
        boid: login.BOID,
        zeroFlag: '1',
        UserType: login.Usr_Type,
        SessionID: store.sessionId,
      },
      {
        context: accountdetailsController,
        success: (reply) => {
          const self = accountdetailsController;
          const received = replyRecords(reply);
          if (hasHoldingsCache()) {
            appendZeroBalance(received);
            self.showZeroBalanceList(cachedRecords(true));
          } else {
            // The holdings went meanwhile: list what came, keep nothing.
            for (const record of received) record.iszero = true;
            self.showZeroBalanceList(received);
          }
        },
      },
    );
  },

  showTransactions(isin: string): void {
    const record = accountdetailsController.holdingFor(isin);
    if (record)
      accountdetailsController.showInLayout(() => new AccountDetailsISINTransactionsView({ model: record }));
  },

  showISINBalanceDetails(isin: string): void {
    const record = accountdetailsController.holdingFor(isin);
    if (record) accountdetailsController.showInLayout(() => new ISINBalanceView({ model: record }));
  },

  showAccountdetailsDetailedView(isin: string): void {
    const record = accountdetailsController.holdingFor(isin);
    if (record)
      accountdetailsController.showInLayout(() => new AccountDetailsDetailedView({ model: record }));
  },

  showISINDetails(isin: string): void {
    if (!accountdetailsController.layouts.accountdetailsLayout) {
      cHistory.back();
      return;
    }
    accountdetailsController.fetchISINDetails(isin);
  },

  /** The lookup service's details of the ISIN; a failure steps back to the list under it. */
  fetchISINDetails(isin: string): void {
    const route = currentRoute();
    callService(
      omvixsvc,
      'GetISINPopupData',
      { ISINCode: isin, SessionId: tamrix.dataSources?.sessionId },
      {
        context: accountdetailsController,
        success: (reply) => {
          const record = reply?.GetISINPopupDataResponse?.ISINPopupData;
          const model = record && typeof record === 'object' ? record : {};
          accountdetailsController.showInLayout(() => new ISINDetailView({ model }));
        },
        failure: () => {
          // The back button aborts the request and steps back itself; step back only from this route.
          setTimeout(() => {
            if (currentRoute() === route) cHistory.back();
          }, 0);
        },
      },
    );
  },
});

export type AccountdetailsController = typeof accountdetailsController;
