import layoutTemplate from '../../templates/transactions/transactionlayouttemplate.hbs';
import type { ViewOptions } from '../../platform/view';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';
import { setHeader } from '../HomeLayoutView';

/** The frame of the transaction screens; the screen shown inside sets the header it needs. */
export class TransactionLayoutView extends LayoutView {
  override className = 'transactions';
  override template = layoutTemplate;
  override regions = { container: '#transaction-container' };
  declare container: RegionManager;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'Transactions', back: false, menu: true, option: false });
  }
}
