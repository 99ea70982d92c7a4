import '../styles/freeze.css';
import { tamrix } from '../Application';
import { Events } from '../platform/events';
import type { Showable } from '../views/base/RegionManager';
import { FreezeInquiryDetailsView } from '../views/freeze/FreezeInquiryDetailsView';
import {
  FreezeInquiryCollectionView,
  FreezeInquiryListContainerView,
} from '../views/freeze/FreezeInquiryListContainerView';
import { FreezeIsinCollectionView, FreezeIsinContainerView } from '../views/freeze/FreezeIsinContainerView';
import { FreezeLayoutView } from '../views/freeze/FreezeLayoutView';
import { FreezePendingTxnDetailsView } from '../views/freeze/FreezePendingTxnDetailsView';
import { FreezePendingTxnListView, FreezePendingTxnView } from '../views/freeze/FreezePendingTxnView';
import { FreezeSetupFormView, MODEL_KEY, setupDefaults } from '../views/freeze/FreezeSetupFormView';
import {
  ISINS_KEY,
  findRow,
  inquiryRows,
  modeOf,
  pendingRows,
  today,
  type FreezeRow,
} from '../views/freeze/freezeData';
import { homeContainer, layoutOnShow } from './shell';

const PENDING_KINDS = ['setup', 'unfreeze', 'cancel'];

// Freeze and unfreeze: every `home/freeze/:id` entry makes a new layout, held in `layouts.freezeLayout`;
// the screens show in its region `container`.
export const freezeController = Object.assign(new Events(), {
  layouts: {} as { freezeLayout?: FreezeLayoutView },
  collections: {} as { freezeIsins?: FreezeRow[] },

  /** Every `home/freeze/:id` entry starts with a new freeze layout. */
  intializeFreeze(): void {
    const layout = new FreezeLayoutView();
    freezeController.layouts.freezeLayout = layout;
    homeContainer()?.show(layout);
  },
  /** The freeze sub-views use the layout of the last entry, or a new one when Back reaches them later. */
  freezeLayoutOnShow(): void {
    layoutOnShow(
      freezeController.layouts.freezeLayout,
      () => new FreezeLayoutView(),
      (layout) => (freezeController.layouts.freezeLayout = layout),
    );
  },

  showFreezeModule(kind: string): void {
    freezeController.intializeFreeze();
    if (PENDING_KINDS.includes(kind)) freezeController.showPendingTxnView(kind);
    else if (kind === 'inquiry') freezeController.showTxnInquiry(kind);
  },
  showSubFreezeView(kind: string): void {
    if (kind === 'setup') {
      freezeController.freezeLayoutOnShow();
      freezeController.showFreezeForm(kind);
    } else if (kind === 'unfreeze' || kind === 'cancel') {
      freezeController.freezeLayoutOnShow();
      freezeController.showTxnInquiry(kind);
    }
  },
  showDetailView(kind: string, freezeId: string): void {
    freezeController.freezeLayoutOnShow();
    freezeController.showDetailsView(kind, freezeId);
  },

  /** Replaces the screen in the freeze layout's container. */
  show(view: Showable): void {
    freezeController.layouts.freezeLayout?.getRegion('container')?.show(view);
  },

  /** The temporary freeze transactions of the kind ("setup", "unfreeze" or "cancel"). */
  showPendingTxnView(kind: string): void {
    freezeController.show(
      new FreezePendingTxnView({ type: kind, ListView: FreezePendingTxnListView, currentDate: today() }),
    );
  },

  /** The freezes of the account for the kind ("inquiry", "unfreeze" or "cancel"). */
  showTxnInquiry(kind: string): void {
    freezeController.show(
      new FreezeInquiryListContainerView({ type: kind, ListView: FreezeInquiryCollectionView }),
    );
  },

  showFreezeForm(kind: string): void {
    tamrix.models[MODEL_KEY] ??= setupDefaults();
    freezeController.show(new FreezeSetupFormView({ type: kind, stateModel: tamrix.models[MODEL_KEY] }));
  },

  showIsin(kind: string): void {
    freezeController.freezeLayoutOnShow();
    tamrix.previousRoute = 'isin';
    const list = tamrix.dataSources?.[ISINS_KEY];
    const rows = Array.isArray(list) ? list : [];
    freezeController.collections.freezeIsins = rows;
    freezeController.show(
      new FreezeIsinContainerView({ collection: rows, ListView: FreezeIsinCollectionView, type: kind }),
    );
  },

  /** The freeze of the inquiry of that mode with the id; a blank record that offers nothing without one. */
  showDetailsView(kind: string, freezeId: string): void {
    const mode = modeOf(kind);
    const row = mode ? findRow(inquiryRows(mode), 'OpFzId', freezeId) : undefined;
    freezeController.show(new FreezeInquiryDetailsView({ type: kind, model: row ?? {}, found: !!row }));
  },

  showPendingTxnDetailsView(kind: string, transactionId: string): void {
    freezeController.freezeLayoutOnShow();
    const mode = modeOf(kind);
    const row = mode && mode !== 'I' ? findRow(pendingRows(mode), 'OpFzTxnId', transactionId) : undefined;
    freezeController.show(new FreezePendingTxnDetailsView({ type: kind, model: row ?? {}, found: !!row }));
  },
});

export type FreezeController = typeof freezeController;
