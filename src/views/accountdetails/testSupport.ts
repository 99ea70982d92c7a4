// Shared set-up of the holdings tests: a recording service proxy, a session and a layout on the page.
import { vi } from 'vitest';
import { tamrix } from '../../Application';
import { accountdetailsController } from '../../controllers/accountdetailsController';
import { RegionManager } from '../base/RegionManager';
import { homeFrame } from '../testFrame';
import { AccountDetailsLayoutView } from './AccountDetailsLayoutView';

export interface RecordedCall {
  op: string;
  params: Record<string, any>;
  success: (reply: unknown) => void;
  failure: (error: unknown) => void;
}

/** Makes the mocked proxy's invoke record every call into the list. */
export function recordCalls(proxy: { invoke: unknown }, calls: RecordedCall[]): void {
  vi.mocked(proxy.invoke as (...a: any[]) => unknown).mockImplementation(((
    op: string,
    params: any,
    _async: boolean,
    success: any,
    failure: any,
  ) => {
    calls.push({ op, params, success, failure });
  }) as any);
}

export const LOGIN = { LoginId: 'arjun', BOID: '1204930000415272', Usr_Type: '1', Status: 'login_success' };
export const PROFILE = { category: 'Individual- Resident', dp_name: 'Demo DP', bo_name: 'Arjun' };

export function holding(isin: string, extra: Record<string, unknown> = {}): Record<string, any> {
  return {
    IsinCode: isin,
    IsinDesc: `${isin} LIMITED EQ`,
    IsinShortName: `${isin} LTD`,
    Numeric_Code: '1234',
    CurrentHolding: '100.50',
    CurrentBalanceFormatted: '10.000',
    ISINClosePriceFormatted: '10.05',
    CurrentHoldingFormatted: '100.50',
    ISINCloseDate: '2024-06-10T00:00:00',
    IsEnabled: 'false',
    iszero: false,
    ...extra,
  };
}

/** A signed-in session with cached holdings and the holdings layout on the page. */
export function signedIn(
  holdings: Record<string, any>[] = [holding('INE001A01036')],
): AccountDetailsLayoutView {
  tamrix.dataSources = {
    sessionId: 'S-1',
    userLogin: { ...LOGIN },
    loginDetails: { ...PROFILE },
    acctBalDetailsResponse: {
      ArrayOfBalanceOutPutGroupShortName: holdings,
      Bodetails: '',
      businessDate: '',
    },
  };
  const home = homeFrame('home');
  const layout = new AccountDetailsLayoutView();
  new RegionManager({ el: home }).show(layout);
  accountdetailsController.layouts.accountdetailsLayout = layout;
  return layout;
}

/** The screen shown in the layout's accContainer. */
export function onShow<T>(layout: AccountDetailsLayoutView): T {
  return layout.accContainer.currenView as T;
}

export const byId = (id: string): HTMLElement => document.getElementById(id)!;
