/*
 * Checks the transactions controller's inquiry, setup and pending-list entries, and the routes
 * that lead to them. Every test starts with a signed-in account, a home region on the page and a
 * service stub that only records requests, so nothing is answered until a test calls `ok` or `ko`.
 * State passes between entries through `tamrix.dataSources` and the models in `tamrix.models`,
 * which the tests set beforehand or inspect afterwards. The screen on show is read through
 * `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { transactionHelper } from '../common/helpers/transactionHelper';
import omvixsvc from '../common/webservices/omvixSvc';
import { Collection } from '../platform/collection';
import { channel, resetChannels } from '../platform/channels';
import { Model } from '../platform/model';
import { resetRouting, routing } from '../platform/router';
import { notify } from '../platform/toast';
import { RegionManager } from '../views/base/RegionManager';
import { BaseView } from '../views/base/BaseView';
import { setupScreens } from '../views/transactions/setupScreens';
import { InquiryTransactionsView, InquiryInterDepositoryView } from '../views/transactions/InquiryForms';
import { TransactionListView } from '../views/transactions/TransactionListView';
import { setHomeLayoutSource } from './shell';
import { transactionsController as c } from './transactionsController';

vi.mock('../platform/toast', () => ({ notify: vi.fn() }));

let home: RegionManager;
/**
 * Keeps the two callbacks of each request, so a test can choose when, and in what order, replies
 * arrive.
 */
let calls: { op: string; ok: (r: unknown) => void; ko: (e: unknown) => void }[];

/**
 * A minimal screen to register in `setupScreens`, so the setup tests look at the controller's
 * state and not at a real form.
 */
class FakeSetup extends BaseView {
  override template = () => '<p>setup</p>';
}

beforeEach(() => {
  vi.clearAllMocks();
  resetChannels();
  resetRouting();
  createTamrix();
  tamrix.dataSources = {
    sessionId: 'S',
    userLogin: { BOID: '1204930000415272', LoginId: 'demo', Usr_Type: '1', SecurityOption: '1' },
  };
  tamrix.routers.appRouter = { navigate: vi.fn() };
  const el = document.createElement('div');
  document.body.appendChild(el);
  home = new RegionManager({ el });
  setHomeLayoutSource(() => ({ getRegion: () => home }));
  calls = [];
  // The success and failure callbacks are the fourth and fifth arguments of `invoke`. The stub
  // never calls them itself, so a request stays open until the test answers it.
  vi.spyOn(omvixsvc, 'invoke').mockImplementation(((
    op: string,
    _p: unknown,
    _a: boolean,
    ok: any,
    ko: any,
  ) => {
    calls.push({ op, ok, ko });
  }) as any);
  // Stubbed so that a step back can be counted without moving the history.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
  // Comes after `resetChannels`, so that the controller listens on the channels the tests use.
  c.initialize();
});

afterEach(() => {
  delete tamrix.routers.transactionsRouter;
  // The registry is shared by the whole module, so it is emptied in place; a fake screen left in
  // it would reach later tests.
  for (const key of Object.keys(setupScreens)) delete (setupScreens as any)[key];
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Gives undefined both when there is no layout and when the layout has no screen yet, which is how
 * the tests tell that a form is still waiting.
 */
const shown = () => c.transactionlayout?.getRegion('container')?.currenView;

describe('inquiry entries', () => {
  it('set the kind and query type, and wait for the exchange list only where the form has one', () => {
    c.showInquiryEarlyPayin();
    expect(tamrix.dataSources).toMatchObject({ inquiryTransType: '4', inquiryQueryType: '2' });
    expect(calls.map((x) => x.op)).toEqual(['GetExchangeId']);
    // The exchange list has been asked for but not answered, so the form must not be on show yet.
    expect(shown()).toBeUndefined();
    calls[0].ok({ GetExchangeIdResponse: { ArrayOfExchangeClass: [{ ExchangeID: '11', Name: 'MSE' }] } });
    expect(tamrix.dataSources.exCHIDs).toHaveLength(1);
    expect(shown()).toBeDefined();

    c.showInquiryInterDepository();
    // Still the one request from the early pay-in entry: the inter-depository form shows at once,
    // without a reply.
    expect(calls).toHaveLength(1);
    expect(shown()).toBeInstanceOf(InquiryInterDepositoryView);
    expect(tamrix.dataSources).toMatchObject({ inquiryTransType: '3', inquiryQueryType: '1' });
  });

  it('a failed exchange list leaves the form usable; a form whose entry was left is dropped', () => {
    c.showInquiryTransactions();
    // A failure still opens the form but stores no list, which is why the next entry asks again
    // and gives the second request used below.
    calls[0].ko({ message: 'down' });
    expect(shown()).toBeInstanceOf(InquiryTransactionsView);
    expect(tamrix.dataSources.exCHIDs).toBeUndefined();

    c.showInquiryTransactions();
    const first = calls[1];
    c.intializeTransactions(); // another transactions entry replaced the layout meanwhile
    // The reply comes after its layout was replaced, so it must neither show the old form nor
    // leave that form listening.
    first.ok({ GetExchangeIdResponse: { ArrayOfExchangeClass: [] } });
    // The first entry's form never shows and no longer hears the helper's events.
    expect(channel('transaction').hasListeners('marketTypes:fetched')).toBe(false);
  });

  it('keeps one state model per kind for the process', () => {
    tamrix.dataSources.exCHIDs = [];
    c.showInquiryTransactions();
    const model = tamrix.models.inquiryTransactionStateModel;
    c.showInquiryTransactions();
    expect(tamrix.models.inquiryTransactionStateModel).toBe(model);
    // The start date is text such as 05-Jan-2024: a two-digit day, a capitalised three-letter
    // month and a four-digit year.
    expect(model.get('startDate')).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
  });
});

describe('inquiry sub-screens', () => {
  it('an empty ISIN list gives its notice and steps back', () => {
    c.intializeTransactions();
    // Triggers the event directly, as if a fetch had ended with no ISINs, so no request needs
    // answering.
    channel('transaction').trigger('isins:fetched', []);
    expect(notify).toHaveBeenCalledWith('danger', 'No record(s) found.');
    expect(cHistory.back).toHaveBeenCalledOnce();
  });

  it('without a stored result the result and detail routes step back', () => {
    c.intializeTransactions();
    c.showInquirySearch();
    c.showInquirySearchDetail('c1');
    // One step back for each of the two routes, since neither finds a stored search result.
    expect(cHistory.back).toHaveBeenCalledTimes(2);
  });

  it('the detail shows the record of that client id, as the kind of its own search', () => {
    c.intializeTransactions();
    const collection = new Collection([
      { TxnId: '1', Status: 'A' },
      { TxnId: '2', Status: 'B' },
    ]);
    // The result carries the kind it was searched with, "1", while the next line sets the current
    // inquiry kind to "2". The detail must follow the stored "1", which the CM ID label confirms.
    tamrix.dataSources.inquirySearchResultCollection = { kind: '1', isZarvo: false, collection };
    tamrix.dataSources.inquiryTransType = '2';
    // The lookup is by the collection's client id, not by `TxnId` or position. The second record
    // is used so that always taking the first one would fail.
    c.showInquirySearchDetail(collection.at(1)!.cid);
    const detail = shown() as any;
    expect(detail.model.get('TxnId')).toBe('2');
    expect(detail.el.textContent).toContain('CM ID');
  });
});

describe('setup entries', () => {
  beforeEach(() => {
    setupScreens.SetupTransactionsView = FakeSetup;
    // A stored list, even an empty one, is enough for the setup form to open without waiting for a
    // reply.
    tamrix.dataSources.exCHIDs = [];
  });
  const fetches = () => {
    // Replaced by empty stubs, so only the controller's decision to fetch is observed and no list
    // ever arrives.
    const market = vi.spyOn(transactionHelper, 'fetchMarketTypes').mockImplementation(() => {});
    const counter = vi.spyOn(transactionHelper, 'fetchCounterMarketTypes').mockImplementation(() => {});
    return { market, counter };
  };

  it('a side-menu entry (state "0") starts a fresh form and asks for no lists', () => {
    const { market, counter } = fetches();
    c.showSetupTransactions();
    const model = tamrix.models.setup_transaction_statemodel;
    // Choices a user could have left in the form; each must be back at "-1" after the side-menu
    // entry, and the added ISIN gone.
    model.set({ exId: '11', cexId: '12', rsnTrade: '5' });
    model.get('selectedISINs').add({ isinid: 'X' });
    tamrix.dataSources.state = '0';
    c.showSetupTransactions();
    // `model` was taken before the second entry, so this also shows that the existing model is
    // reset in place. `flagcm` is true because the setup's account has user type "1" and security
    // option "1".
    expect(model.toJSON()).toMatchObject({ exId: '-1', cexId: '-1', rsnTrade: '-1', flagcm: true });
    expect(model.get('selectedISINs').length).toBe(0);
    expect(market).not.toHaveBeenCalled();
    expect(counter).not.toHaveBeenCalled();
    expect(shown()).toBeInstanceOf(FakeSetup);
  });

  it('a return from a sub-screen (state 1) keeps the form and fetches its lists again', () => {
    const { market, counter } = fetches();
    c.showSetupTransactions();
    const model = tamrix.models.setup_transaction_statemodel;
    // Only the counter exchange has been chosen, "-1" standing for no choice. So the counter
    // market types are fetched for "12" and the market types are not.
    model.set({ exId: '-1', cexId: '12' });
    tamrix.dataSources.state = 1;
    c.showSetupTransactions();
    expect(tamrix.models.setup_transaction_statemodel).toBe(model);
    expect(market).not.toHaveBeenCalled();
    expect(counter).toHaveBeenCalledWith('12');
  });

  // The last two rows each change one value of the first: option "3" alone, or user type "2"
  // alone, is enough to turn the flag off.
  it.each([
    ['1', '1', true],
    ['19', '2', true],
    ['1', '3', false],
    ['2', '1', false],
  ])('user type %s, security option %s: flagcm %s', (type, option, flagcm) => {
    // Set before the entry, because the flag is read from the model that the entry fills. The
    // spread keeps the account and login ids.
    tamrix.dataSources.userLogin = {
      ...tamrix.dataSources.userLogin,
      Usr_Type: type,
      SecurityOption: option,
    };
    c.showSetupTransactions();
    expect(tamrix.models.setup_transaction_statemodel.get('flagcm')).toBe(flagcm);
  });

  it('the inter-depository entry never resets its form and asks for the trade reasons', () => {
    const reasons = vi.spyOn(transactionHelper, 'fetchTradeReasons').mockImplementation(() => {});
    c.showSetupInterDepository();
    const model = tamrix.models.setup_interDepository_statemodel;
    model.set('dpId', 'IN300126');
    // The same state "0" that clears the transaction form; here the typed `dpId` must survive it.
    tamrix.dataSources.state = '0';
    c.showSetupInterDepository();
    expect(model.get('dpId')).toBe('IN300126');
    // Once for each entry, so the reasons are asked for again even though the form is kept.
    expect(reasons).toHaveBeenCalledTimes(2);
  });
});

describe('pending list entry', () => {
  it('drops rows stored for another account, so they are never shown or committed', () => {
    // The list is marked present, but its `listBoid` ends in 3167 while the signed-in account ends
    // in 5272, so the stored row belongs to someone else.
    tamrix.models.setup_statemodel = new Model({
      transType: '2',
      transFlag: '1',
      transList: [{ TransId: '9' }],
      listPresent: '1',
      listBoid: '1204930000583167',
    });
    // The stub returns no rows, so the empty `transList` checked below can come only from the
    // controller clearing it.
    vi.spyOn(transactionHelper, 'getTransactionList').mockImplementation(() => {});
    vi.spyOn(transactionHelper, 'getTransactionStatus').mockImplementation(() => {});
    c.showPendingTransactions();
    expect(tamrix.models.setup_statemodel.toJSON()).toMatchObject({ listPresent: '0', transList: [] });
    expect(shown()).toBeInstanceOf(TransactionListView);
    // With the stored rows dropped, the list has to be fetched anew for the active account.
    expect(transactionHelper.getTransactionList).toHaveBeenCalledOnce();
  });
});

describe('TransactionsRouter', () => {
  // Each row gives a fragment, the controller method it must reach and the exact arguments. The
  // detail route without an id must call its method with none at all.
  it.each([
    ['home/transactions/inquiry/earlypayin/showisins', 'getInquiryIsins', []],
    ['home/transactions/inquiry/settlement/searchresult', 'showInquirySearch', []],
    ['home/transactions/inquiry/transactions/searchresult/detail/c12', 'showInquirySearchDetail', ['c12']],
    ['home/transactions/inquiry/earlypayin/searchresult/detail', 'showInquirySearchDetail', []],
    ['home/transactions/setup/transaction/isindetails', 'showTransactionIsins', []],
    ['home/transactions/bulksetup', 'showBulkSetup', []],
  ])('%s runs %s', (fragment, name, args) => {
    c.intializeTransactions();
    // Spied on after the layout is made and still reached, so the method is looked up when the
    // route runs, not when the router is built.
    const spy = vi.spyOn(c as any, name).mockImplementation(() => {});
    // `loadUrl` returns true only when some route matched the fragment.
    expect(routing.loadUrl(fragment)).toBe(true);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('with a dialog open, the detail and card routes only close it; modal sets the flag', () => {
    c.intializeTransactions();
    const detail = vi.spyOn(c, 'showInquirySearchDetail').mockImplementation(() => {});
    const closed = vi.fn();
    channel('modal').on('close:modal', closed);
    // Marks a dialog as open, so the next route counts as a Back press that should close it and
    // not open the detail.
    tamrix.dataSources.backRoute = true;
    routing.loadUrl('home/transactions/inquiry/transactions/searchresult/detail/c1');
    expect(detail).not.toHaveBeenCalled();
    // Set again so that the second route also starts with a dialog open, whatever the first one
    // did to the flag.
    tamrix.dataSources.backRoute = true;
    routing.loadUrl('home/transactions/setup/translist/item');
    // One close for each of the two routes, the detail route and the card route.
    expect(closed).toHaveBeenCalledTimes(2);
    routing.loadUrl('home/transactions/modal');
    expect(tamrix.dataSources.backRoute).toBe(true);
  });
});
