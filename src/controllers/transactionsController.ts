import '../styles/transactions.css';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { msg } from '../common/helpers/i18n';
import { callService } from '../common/helpers/serviceCall';
import { text } from '../common/helpers/text';
import { transactionHelper } from '../common/helpers/transactionHelper';
import omvixsvc from '../common/webservices/omvixSvc';
import {
  INQUIRY_MODEL_NAMES,
  InquiryStateModel,
  type InquiryKind,
  type InquiryResult,
} from '../models/transaction/inquiry';
import { makePendingModel, type PendingStateModel } from '../models/transaction/pending';
import {
  SETUP_MODEL_NAMES,
  flagcmFor,
  makeSetupModel,
  resetSetupModel,
  type SetupKind,
  type SetupStateModel,
} from '../models/transaction/setup';
import { channel } from '../platform/channels';
import { Events } from '../platform/events';
import type { Model } from '../platform/model';
import { notify } from '../platform/toast';
import { TRANSACTIONS_PREFIX, TransactionsRouter } from '../routers/TransactionsRouter';
import type { Showable } from '../views/base/RegionManager';
import {
  InquiryEarlyPayinView,
  InquiryInterDepositoryView,
  InquirySettlementView,
  InquiryTransactionsView,
  type InquiryFormClass,
} from '../views/transactions/InquiryForms';
import { InquiryIsinView } from '../views/transactions/InquiryIsinView';
import { InquirySearchListDetailView } from '../views/transactions/InquirySearchListDetailView';
import { InquirySearchView } from '../views/transactions/InquirySearchView';
import { setupScreens, type SetupScreens } from '../views/transactions/setupScreens';
import '../views/transactions/setup/register';
import { TransactionCardView } from '../views/transactions/TransactionCardView';
import { TransactionLayoutView } from '../views/transactions/TransactionLayoutView';
import { TransactionListView } from '../views/transactions/TransactionListView';
import { TransactionNavSetupView } from '../views/transactions/TransactionNavViews';
import { homeContainer, layoutOnShow, loginRecord, sessionStore, stillCurrent } from './shell';

type Row = Record<string, unknown>;

/** A screen that listens from the moment it is made, so a form never shown must be dropped. */
type Screen = Showable & { remove(): unknown };

const INQUIRY_ENTRIES: Readonly<
  Record<InquiryKind, { queryType: string; form: InquiryFormClass; exchanges: boolean }>
> = {
  '2': { queryType: '1', form: InquiryTransactionsView, exchanges: true },
  '1': { queryType: '1', form: InquirySettlementView, exchanges: true },
  '3': { queryType: '1', form: InquiryInterDepositoryView, exchanges: false },
  '4': { queryType: '2', form: InquiryEarlyPayinView, exchanges: true },
};

const SETUP_FORMS: Readonly<Record<SetupKind, keyof SetupScreens>> = {
  '2': 'SetupTransactionsView',
  '1': 'SetupSettlementView',
  '4': 'SetupEarlyPayinView',
  '3': 'SetupInterDepositoryView',
};

/** The pending list's state model, made on first use. */
export function pendingModel(): PendingStateModel {
  const models = (tamrix.models ??= {});
  models.setup_statemodel ??= makePendingModel();
  return models.setup_statemodel;
}

/** The setup state model of a kind, or undefined before its first entry. */
export function setupModel(kind: SetupKind): SetupStateModel | undefined {
  return tamrix.models?.[SETUP_MODEL_NAMES[kind]];
}

/** The inquiry state model of a kind, made on first use. */
export function inquiryModel(kind: InquiryKind): InquiryStateModel {
  const models = (tamrix.models ??= {});
  const name = INQUIRY_MODEL_NAMES[kind];
  models[name] ??= new InquiryStateModel();
  return models[name];
}

/** The setup kind named by a look-up reply: "1" settlement, "2" off-market, "3" inter-depository, "4". */
function setupKindOf(kind: unknown): SetupKind | undefined {
  const k = text(kind);
  return k === '1' || k === '2' || k === '3' || k === '4' ? k : undefined;
}

/**
 * The transactions feature: its entries make a new layout and show a form in its region `container`;
 * its sub-routes and a few announced events show the feature's other screens there.
 */
export const transactionsController = Object.assign(new Events(), {
  transactionlayout: undefined as TransactionLayoutView | undefined,
  /** Subscribes to the events that ask for a screen; runs once, when the feature first loads. */
  initialize(): void {
    const self = transactionsController;
    self.stopListening();
    const transaction = channel('transaction');
    self.listenTo(transaction, 'isins:fetched', (list: Row[]) => self.showInquiryIsins(list));
    self.listenTo(transaction, 'setupsettlementIds:navigate', (list: Row[]) => self.showSettleIds(list));
    self.listenTo(transaction, 'TransactionItem:detailView', (row: Row | Model<any>, kind: unknown) =>
      self.showTransItem(row, kind),
    );
    self.listenTo(transaction, 'inquirysearch:detailView', (id: string) => self.showInquirySearchDetail(id));
    self.listenTo(channel('isin'), 'isinlookup:fetched', (list: Row[], kind: unknown) =>
      self.showSettlementIsinsLookup(list, kind),
    );
  },

  /** Every transactions entry starts with a new transactions layout. */
  intializeTransactions(): void {
    const self = transactionsController;
    tamrix.routers.transactionsRouter ??= new TransactionsRouter(TRANSACTIONS_PREFIX, {
      controller: self,
      beforeRoute: () =>
        layoutOnShow(
          self.transactionlayout,
          () => new TransactionLayoutView(),
          (layout) => (self.transactionlayout = layout),
        ),
    });
    const layout = new TransactionLayoutView();
    self.transactionlayout = layout;
    homeContainer()?.show(layout);
  },

  /** Shows a screen in the layout's region; a screen with nowhere to go is dropped, so it stops listening. */
  renderTransactionView(screen: Screen): void {
    const region = transactionsController.transactionlayout?.getRegion('container');
    if (region) region.show(screen);
    else screen.remove();
  },

  /** Shows the form once the exchange list is cached. */
  fetchExchangeIds(screen: Screen): void {
    if (sessionStore().exCHIDs) transactionsController.renderTransactionView(screen);
    else transactionsController.fetchExCHIDs(screen);
  },

  /**
   * Fetches the exchange list, then shows the form. A failure shows its notice and the form all the same
   * (without exchanges, so the next entry asks again). When the user has left meanwhile, the form that was
   * made for the entry is dropped.
   */
  fetchExCHIDs(screen: Screen): void {
    const self = transactionsController;
    const session = sessionStore();
    const layout = self.transactionlayout;
    const showIfStill = () => {
      if (stillCurrent(session) && self.transactionlayout === layout && layout?.el.isConnected)
        self.renderTransactionView(screen);
      else screen.remove();
    };
    callService(
      omvixsvc,
      'GetExchangeId',
      { SessionID: session.sessionId },
      {
        context: self,
        success: (reply) => {
          const list = reply?.GetExchangeIdResponse?.ArrayOfExchangeClass;
          if (stillCurrent(session)) session.exCHIDs = Array.isArray(list) ? list : [];
          showIfStill();
        },
        failure: showIfStill,
      },
    );
  },

  // ---- inquiry entries

  inquiryEntry(kind: InquiryKind): void {
    const self = transactionsController;
    self.intializeTransactions();
    const entry = INQUIRY_ENTRIES[kind];
    const model = inquiryModel(kind);
    const store = sessionStore();
    store.inquiryTransType = kind;
    store.inquiryQueryType = entry.queryType;
    const form = new entry.form({ model });
    if (entry.exchanges) self.fetchExchangeIds(form);
    else self.renderTransactionView(form);
  },

  showInquiryTransactions(): void {
    transactionsController.inquiryEntry('2');
  },
  showInquirySettlement(): void {
    transactionsController.inquiryEntry('1');
  },
  showInquiryInterDepository(): void {
    transactionsController.inquiryEntry('3');
  },
  showInquiryEarlyPayin(): void {
    transactionsController.inquiryEntry('4');
  },

  /** The ISIN picker's route: asks for the list, which comes back as `isins:fetched`. */
  getInquiryIsins(): void {
    const store = sessionStore();
    if (!store.inquiryTransType) {
      cHistory.back();
      return;
    }
    transactionHelper.fetchIsins(store.inquiryQueryType, store.inquiryTransType);
  },

  showInquiryIsins(list: Row[] | undefined): void {
    if (!Array.isArray(list) || list.length === 0) {
      notify('danger', msg('transactionsController-err-norecord'));
      cHistory.back();
      return;
    }
    transactionsController.renderTransactionView(new InquiryIsinView({ collection: list }));
  },

  /** The stored result, or a step back when there is none (an account switch drops it). */
  storedResult(): InquiryResult | undefined {
    const result = sessionStore().inquirySearchResultCollection as InquiryResult | undefined;
    if (!result?.collection) cHistory.back();
    return result?.collection ? result : undefined;
  },

  showInquirySearch(): void {
    const result = transactionsController.storedResult();
    if (result) transactionsController.renderTransactionView(new InquirySearchView({ result }));
  },

  /** The detail of a result row by its client id; without an id or a stored row, back to the list. */
  showInquirySearchDetail(id?: string): void {
    const result = transactionsController.storedResult();
    if (!result) return;
    const record = id ? result.collection.get(id) : undefined;
    if (!record) {
      cHistory.back();
      return;
    }
    transactionsController.renderTransactionView(new InquirySearchListDetailView({ model: record, result }));
  },

  // ---- setup entries

  /**
   * A fresh form unless the user is coming back from one of its sub-screens (`state` 1 or "1"); then the
   * kept form's lists are fetched again, and the form is shown once the exchange list is cached.
   */
  setupEntry(kind: SetupKind): void {
    const self = transactionsController;
    self.intializeTransactions();
    const store = sessionStore();
    const models = (tamrix.models ??= {});
    const name = SETUP_MODEL_NAMES[kind];
    let model: SetupStateModel | undefined = models[name];
    const returning = text(store.state) === '1';
    if (kind === '3') {
      model ??= models[name] = makeSetupModel(kind);
    } else if (!returning || !model) {
      if (model) resetSetupModel(model, kind);
      else model = models[name] = makeSetupModel(kind);
      store.state = '0';
    }
    const kept = model!;
    kept.set('flagcm', flagcmFor(loginRecord()));
    const Form = setupScreens[SETUP_FORMS[kind]] as (new (o: { model: Model<any> }) => Screen) | undefined;
    const form = Form ? new Form({ model: kept }) : undefined;
    if (text(kept.get('exId')) !== '-1') transactionHelper.fetchMarketTypes(kept.get('exId'));
    if ((kind === '2' || kind === '3') && text(kept.get('cexId')) !== '-1')
      transactionHelper.fetchCounterMarketTypes(kept.get('cexId'));
    if (form) self.fetchExchangeIds(form);
    if (kind === '3') transactionHelper.fetchTradeReasons();
  },

  showSetupTransactions(): void {
    transactionsController.setupEntry('2');
  },
  showSetupSettlement(): void {
    transactionsController.setupEntry('1');
  },
  showSetupEarlyPayin(): void {
    transactionsController.setupEntry('4');
  },
  showSetupInterDepository(): void {
    transactionsController.setupEntry('3');
  },

  /** The setup look-up list for the kind that asked (`isinlookup:fetched`). */
  showSettlementIsinsLookup(list: Row[] | undefined, kind: unknown): void {
    const k = setupKindOf(kind);
    const View = setupScreens.LookupIsinView;
    const model = k ? setupModel(k) : undefined;
    if (!View || !model) return;
    const rows = Array.isArray(list) ? list : [];
    transactionsController.renderTransactionView(new View({ collection: rows, length: rows.length, model }));
  },

  showSettleIds(list: Row[] | undefined): void {
    const View = setupScreens.SettleIdView;
    if (!View) return;
    const rows = Array.isArray(list) ? list : [];
    transactionsController.renderTransactionView(new View({ collection: rows, length: rows.length }));
  },

  showMultiIsins(
    name: 'ISINDetails' | 'ISINTransDetails' | 'ISINEarlyPayinDetails' | 'ISINInterDepositoryDetails',
  ): void {
    const View = setupScreens[name];
    if (View) transactionsController.renderTransactionView(new View({}));
  },
  showSettlementIsins(): void {
    transactionsController.showMultiIsins('ISINDetails');
  },
  showTransactionIsins(): void {
    transactionsController.showMultiIsins('ISINTransDetails');
  },
  showEarlyPayInIsins(): void {
    transactionsController.showMultiIsins('ISINEarlyPayinDetails');
  },
  showInterDepositoryIsins(): void {
    transactionsController.showMultiIsins('ISINInterDepositoryDetails');
  },

  showBulkSetup(): void {
    transactionsController.renderTransactionView(new TransactionNavSetupView());
  },

  // ---- pending list and card

  /**
   * The pending list on its state model. Rows stored for another account (before a switch) are never
   * shown again: the list is fetched instead.
   */
  showPendingTransactions(): void {
    transactionsController.intializeTransactions();
    const model = pendingModel();
    const boid = text(loginRecord().BOID);
    if (text(model.get('listBoid')) !== boid) model.set({ listPresent: '0', transList: [], listBoid: boid });
    transactionsController.renderTransactionView(new TransactionListView({ model }));
  },

  /** The card of a pending row (`TransactionItem:detailView`), with the kind of the rows on show. */
  showTransItem(row: Row | Model<any>, kind: unknown): void {
    transactionsController.renderTransactionView(new TransactionCardView({ model: row, kind: text(kind) }));
  },
});

export type TransactionsController = typeof transactionsController;
