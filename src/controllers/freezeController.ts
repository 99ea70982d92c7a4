import { Events } from '../platform/events';
import type { FreezeLayoutView } from '../views/freeze/FreezeLayoutView';
import { setHeader } from '../views/HomeLayoutView';

const PENDING_TITLES: Record<string, string> = {
  setup: 'FREEZE SETUP',
  unfreeze: 'UNFREEZE',
  cancel: 'FREEZE CANCEL',
};

// Freeze and unfreeze: the app controller makes a new layout at every `home/freeze/:id` entry and hands it
// over in `layouts.freezeLayout`; the screens show in its region `container`.
export const freezeController = Object.assign(new Events(), {
  layouts: {} as { freezeLayout?: FreezeLayoutView },

  /** The temporary freeze transactions of the kind ("setup", "unfreeze" or "cancel"). */
  showPendingTxnView(kind: string): void {
    setHeader({ title: PENDING_TITLES[kind] ?? 'FREEZE SETUP', back: false, menu: true, option: false });
  },

  /** The freeze inquiry list of the kind ("inquiry", "unfreeze" or "cancel"). */
  showTxnInquiry(kind: string): void {
    if (kind === 'inquiry') setHeader({ title: 'FREEZE INQUIRY', back: false, menu: true, option: false });
  },

  showFreezeForm(_kind: string): void {},
  showIsin(_kind: string): void {},
  showDetailsView(_kind: string, _freezeId: string): void {},
  showPendingTxnDetailsView(_kind: string, _transactionId: string): void {},
});

export type FreezeController = typeof freezeController;
