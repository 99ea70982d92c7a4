import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import bosvc from '../common/webservices/boSvc';
import omvixsvc from '../common/webservices/omvixSvc';
import { channel } from '../platform/channels';
import { notify } from '../platform/toast';
import { registerTemplateHelpers } from '../templateHelpers';
import { BaseView } from '../views/base/BaseView';
import { RegionManager } from '../views/base/RegionManager';
import { AccountDetailsListView } from '../views/accountdetails/AccountDetailsListView';
import { ISINDetailView } from '../views/accountdetails/ISINDetailView';
import {
  byId,
  holding,
  LOGIN,
  onShow,
  recordCalls,
  signedIn,
  type RecordedCall,
} from '../views/accountdetails/testSupport';
import { accountdetailsController as controller } from './accountdetailsController';
import { freshApp } from '../views/testFrame';

// Vitest hoists vi.mock above the imports, so the controller and this file receive the same fake
// proxy.
vi.mock('../common/webservices/boSvc', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../common/webservices/omvixSvc', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../platform/analytics', () => ({ trackView: vi.fn() }));

let calls: RecordedCall[];
/**
 * Passing null for rows plays a reply whose list is missing, which the controller must treat as no
 * holdings.
 */
const zeroReply = (rows: unknown[] | null) => ({
  AcctBalDeltailShorNameResponse: { ArrayOfBalanceOutPutGroupShortName: rows },
});
const cacheList = () => tamrix.dataSources.acctBalDetailsResponse?.ArrayOfBalanceOutPutGroupShortName;
const listed = (view: AccountDetailsListView) => view.collection.map((m) => m.get('IsinCode'));

registerTemplateHelpers();

beforeEach(() => {
  freshApp();
  calls = [];
  recordCalls(bosvc, calls);
  recordCalls(omvixsvc, calls);
  // Back is stubbed to do nothing, so tests can count the steps back without the route changing
  // under them.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
  // Initialize first drops its earlier listening on the home channel, so running it before each
  // test does not stack handlers that would fetch twice for one event.
  controller.initialize();
});

afterEach(() => {
  vi.useRealTimers();
  // The layout is held on the module-level controller; one left behind would let a later test pass
  // the checks for a missing layout.
  controller.layouts.accountdetailsLayout = undefined;
  document.body.innerHTML = '';
});

describe('zero balance', () => {
  it('fetches with zeroFlag 1, appends the rows marked iszero and lists every zero-balance row', () => {
    const layout = signedIn([holding('A'), holding('B')]);
    controller.showZeroBalance();
    expect(calls).toHaveLength(1);
    expect(calls[0].op).toBe('AcctBalDeltailShorName');
    expect(calls[0].params).toEqual({
      loginId: LOGIN.LoginId,
      boid: LOGIN.BOID,
      zeroFlag: '1',
      UserType: LOGIN.Usr_Type,
      SessionID: 'S-1',
    });
    // The rows arrive with iszero undefined, so the true values expected below can only come from
    // the controller's own marking.
    calls[0].success(
      zeroReply([
        holding('Z1', { iszero: undefined, ISINCloseDate: '2024-05-02T00:00:00' }),
        holding('Z2', { iszero: undefined, ISINCloseDate: '2024-05-09T00:00:00' }),
      ]),
    );
    expect(cacheList().map((r: any) => `${r.IsinCode}:${r.iszero}`)).toEqual([
      'A:false',
      'B:false',
      'Z1:true',
      'Z2:true',
    ]);
    const view = onShow<AccountDetailsListView>(layout);
    expect(view).toBeInstanceOf(AccountDetailsListView);
    expect(view.iszeroview).toBe(true);
    expect(listed(view)).toEqual(['Z1', 'Z2']);
    expect(byId('brand-name').textContent).toBe('ZERO BALANCE DETAILS');
    expect(byId('balance-details').textContent).toBe('0');
    // The header takes the latest close date of the listed rows: of 2 May and 9 May 2024 it shows
    // the second.
    expect(byId('business-date').textContent).toBe('09-May-2024');
  });

  it('shows the cached zero-balance rows again without a request', () => {
    const layout = signedIn([holding('A'), holding('Z', { iszero: true })]);
    controller.showZeroBalance();
    expect(calls).toHaveLength(0);
    expect(listed(onShow(layout))).toEqual(['Z']);
  });

  // With nothing appended, cachedRecords(true) stays empty, so showZeroBalance takes the fetch
  // branch again and the count reaches two.
  it('an empty reply lists nothing and the next visit fetches again', () => {
    const layout = signedIn([holding('A')]);
    controller.showZeroBalance();
    calls[0].success(zeroReply(null));
    expect(onShow<AccountDetailsListView>(layout).el.textContent).toContain('No Holdings found.');
    controller.showZeroBalance();
    expect(calls).toHaveLength(2);
  });

  it('a failure keeps the cache and the screen on show', () => {
    const layout = signedIn([holding('A')]);
    const before = onShow(layout);
    controller.showZeroBalance();
    // The controller passes no failure handler for this fetch, so the notice comes from the
    // service call helper and the cache is left as it was.
    calls[0].failure({ message: 'Service down' });
    expect(notify).toHaveBeenCalledWith('danger', 'Service down');
    expect(cacheList()).toHaveLength(1);
    expect(onShow(layout)).toBe(before);
  });

  it('answers zerobalance:refresh with a fetch', () => {
    signedIn([holding('A')]);
    channel('home').trigger('zerobalance:refresh');
    expect(calls.map((c) => `${c.op}:${c.params.zeroFlag}`)).toEqual(['AcctBalDeltailShorName:1']);
  });
});

describe('sub-routes', () => {
  it('puts a held layout that another feature replaced back on show before making the screen', () => {
    const layout = signedIn([holding('A'), holding('Z', { iszero: true })]);
    const home = new RegionManager({ el: byId('home') });
    home.show(new BaseView());
    expect(layout.el.isConnected).toBe(false);
    // Normally showAccountDetails sets this hook when it makes the router. The layout has to be
    // back on the page before the view is made, because the view fills header parts such as
    // balance-details.
    controller.showLayout = (held) => home.show(held);
    controller.showZeroBalance();
    expect(layout.el.isConnected).toBe(true);
    expect(listed(onShow(layout))).toEqual(['Z']);
    expect(byId('balance-details').textContent).toBe('0');
    // The afterEach hook clears only the held layout, so this hook is taken off here.
    controller.showLayout = undefined;
  });

  it.each([
    ['showTransactions', 'ISIN TRANSACTIONS'],
    ['showISINBalanceDetails', 'BALANCE DETAILS'],
    ['showAccountdetailsDetailedView', 'Account Details'],
  ] as const)('%s shows the cached record of the ISIN without a request', (operation, title) => {
    // Two rows share the ISIN B, and only the one that is not zero-balance is described as BEE, so
    // the check below shows which of them was picked.
    const layout = signedIn([
      holding('A'),
      holding('B', { IsinDesc: 'BEE' }),
      holding('B', { iszero: true }),
    ]);
    controller[operation]('B');
    expect(calls).toHaveLength(0);
    expect(onShow<any>(layout).model.get('IsinDesc')).toBe('BEE');
    expect(byId('brand-name').textContent).toBe(title);
  });

  it.each(['showTransactions', 'showISINBalanceDetails', 'showZeroBalance'] as const)(
    'after a failed Refresh (no cache) %s steps back to the holdings instead of reading the cache',
    (operation) => {
      const layout = signedIn([holding('A')]);
      const before = onShow(layout);
      // Without the cache, holdingFor and showZeroBalance step back before any view is made or
      // request sent, although the layout is still held.
      delete tamrix.dataSources.acctBalDetailsResponse;
      expect(() => controller[operation]('A')).not.toThrow();
      expect(cHistory.back).toHaveBeenCalledOnce();
      expect(onShow(layout)).toBe(before);
      expect(calls).toHaveLength(0);
    },
  );

  it('shows the ISIN details from the lookup service', () => {
    const layout = signedIn([holding('A')]);
    controller.showISINDetails('INE0X');
    expect(calls[0]).toMatchObject({
      op: 'GetISINPopupData',
      params: { ISINCode: 'INE0X', SessionId: 'S-1' },
    });
    calls[0].success({
      GetISINPopupDataResponse: { ISINPopupData: { ISINCode: 'INE0X', IssuerName: 'Acme' } },
    });
    const view = onShow<ISINDetailView>(layout);
    expect(view).toBeInstanceOf(ISINDetailView);
    expect(view.el.textContent).toContain('Acme, ');
    expect(byId('brand-name').textContent).toBe('ISIN DETAILS');
  });

  it('a failed ISIN details fetch steps back once with a notice', () => {
    vi.useFakeTimers();
    signedIn([holding('A')]);
    // Splicing refills the same array in place; its last entry is the current route, which
    // fetchISINDetails notes before it sends the request.
    cHistory.stack.splice(
      0,
      cHistory.stack.length,
      'home/accountdetails',
      'home/accountdetails/isindetails/A',
    );
    controller.showISINDetails('A');
    calls[0].failure({ message: 'No such ISIN' });
    // The failure handler waits for a zero-delay timer before it compares routes, so nothing steps
    // back until the timers run. The route is unchanged here, so it does.
    vi.runAllTimers();
    expect(notify).toHaveBeenCalledWith('danger', 'No such ISIN');
    expect(cHistory.back).toHaveBeenCalledOnce();
  });

  it('an ISIN details fetch aborted by the back button does not step back a second time', () => {
    vi.useFakeTimers();
    signedIn([holding('A')]);
    cHistory.stack.splice(
      0,
      cHistory.stack.length,
      'home/accountdetails',
      'home/accountdetails/isindetails/A',
    );
    controller.showISINDetails('A');
    calls[0].failure({ message: 'Error while communicating with the server.' });
    // Popping before the timers run leaves home/accountdetails as the current route, which differs
    // from the noted isindetails/A route, so the handler does nothing.
    cHistory.stack.pop(); // the back button's own step
    vi.runAllTimers();
    expect(cHistory.back).not.toHaveBeenCalled();
  });
});
