import listTemplate from '../../templates/transactions/transactionlisttemplate.hbs';
import type { ViewOptions } from '../../platform/view';
import { trackView } from '../../platform/analytics';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';
import { setHeader } from '../HomeLayoutView';

/** The pending-transaction list, built on the state record `setup_statemodel`. */
export class TransactionListView extends LayoutView {
  override template = listTemplate;
  override regions = { container: '#listcontainer' };
  declare container: RegionManager;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'Transactions List', back: false, menu: true, option: false });
  }

  override onRender(): void {
    trackView('/pendingTransactions');
  }
}
