import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { callService } from '../common/helpers/serviceCall';
import bosvc from '../common/webservices/boSvc';
import omvixsvc from '../common/webservices/omvixSvc';
import { channel } from '../platform/channels';
import { Events } from '../platform/events';
import type { Showable } from '../views/base/RegionManager';
import { AccountDetailsDetailedView } from '../views/accountdetails/AccountDetailsDetailedView';
import { AccountDetailsISINTransactionsView } from '../views/accountdetails/AccountDetailsISINTransactionsView';
import type { AccountDetailsLayoutView } from '../views/accountdetails/AccountDetailsLayoutView';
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

const currentRoute = (): string | undefined => cHistory.stack[cHistory.stack.length - 1];

/** Where a holdings layout that is not on the page goes back on show (set by the app controller). */
export type LayoutShower = (layout: AccountDetailsLayoutView) => void;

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
    self.stopListening(channel('home'), 'zerobalance:refresh');
    self.listenTo(channel('home'), 'zerobalance:refresh', () => self.fetchAccountDetailsZeroBalance());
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
