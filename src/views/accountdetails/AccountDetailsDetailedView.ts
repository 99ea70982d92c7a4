/*
 * Draws the card of one holding and turns taps on its three links into addresses under a common
 * prefix that carries the holding's ISIN. Constructing the view already changes the shared header
 * and value panel, before anything is drawn.
 */
import template from '../../templates/accountdetails/accountdetails_listitemdetail_template.hbs';
import type { ViewOptions } from '../../platform/view';
import { setHeader } from '../HomeLayoutView';
import { ItemView } from '../base/ItemView';
import { showBalanceLabel } from './AccountDetailsLayoutView';
import { isinSegment, pushHoldingsRoute } from './navigation';

/** A card of one holding. Its ISIN and balance links change only the address: no route answers them. */
export class AccountDetailsDetailedView extends ItemView {
  override template = template;
  override events = {
    'click #fetch-transactions': 'onFetchClick',
    'click #detailCardIsin': 'onIsinClick',
    'click #detailCardBalance': 'onBalanceClick',
  };

  constructor(options: ViewOptions) {
    super(options);
    setHeader({ title: 'Account Details', back: true, menu: false, option: false });
    // Hides the label alone, not the whole panel; the constructor of the holdings list shows it
    // again.
    showBalanceLabel(false);
  }

  /**
   * Built at each tap, so it follows the model's current ISIN.
   */
  private base(): string {
    return `accountdetailsdetailed/${isinSegment(this.model?.get('IsinCode'))}`;
  }

  onFetchClick(): void {
    pushHoldingsRoute(`${this.base()}/fetchtransactions`);
  }

  onIsinClick(): void {
    pushHoldingsRoute(`${this.base()}/showisindetails`);
  }

  onBalanceClick(): void {
    pushHoldingsRoute(`${this.base()}/showisinbalancedetails`);
  }
}
