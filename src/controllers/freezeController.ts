import { Events } from '../platform/events';
import { FreezeLayoutView } from '../views/freeze/FreezeLayoutView';
import { setHeader } from '../views/HomeLayoutView';
import { homeContainer, layoutOnShow } from './shell';

const PENDING_TITLES: Record<string, string> = {
  setup: 'FREEZE SETUP',
  unfreeze: 'UNFREEZE',
  cancel: 'FREEZE CANCEL',
};

// Freeze and unfreeze: every `home/freeze/:id` entry makes a new layout, held in `layouts.freezeLayout`;
// the screens show in its region `container`.
export const freezeController = Object.assign(new Events(), {
  layouts: {} as { freezeLayout?: FreezeLayoutView },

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
    if (kind === 'setup' || kind === 'unfreeze' || kind === 'cancel')
      freezeController.showPendingTxnView(kind);
    else if (kind === 'inquiry') freezeController.showTxnInquiry(kind);
  },
  showSubFreezeView(kind: string): void {
    freezeController.freezeLayoutOnShow();
    if (kind === 'setup') freezeController.showFreezeForm(kind);
    else if (kind === 'unfreeze' || kind === 'cancel') freezeController.showTxnInquiry(kind);
  },
  showDetailView(kind: string, freezeId: string): void {
    freezeController.freezeLayoutOnShow();
    freezeController.showDetailsView(kind, freezeId);
  },

  /** The temporary freeze transactions of the kind ("setup", "unfreeze" or "cancel"). */
  showPendingTxnView(kind: string): void {
    setHeader({ title: PENDING_TITLES[kind] ?? 'FREEZE SETUP', back: false, menu: true, option: false });
  },

  /** The freeze inquiry list of the kind ("inquiry", "unfreeze" or "cancel"). */
  showTxnInquiry(kind: string): void {
    if (kind === 'inquiry') setHeader({ title: 'FREEZE INQUIRY', back: false, menu: true, option: false });
  },

  showFreezeForm(_kind: string): void {},
  showIsin(_kind: string): void {
    freezeController.freezeLayoutOnShow();
  },
  showDetailsView(_kind: string, _freezeId: string): void {},
  showPendingTxnDetailsView(_kind: string, _transactionId: string): void {
    freezeController.freezeLayoutOnShow();
  },
});

export type FreezeController = typeof freezeController;
