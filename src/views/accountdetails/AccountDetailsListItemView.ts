import template from '../../templates/accountdetails/accountdetails_listitem_template.hbs';
import { openInSystemBrowser } from '../../platform/browser';
import { ItemView } from '../base/ItemView';
import { isinSegment, pushHoldingsRoute } from './navigation';

/**
 * One holding row. A tap on the short name opens the holding's web address (enabled rows only), on the
 * ISIN code its details, on the balance its balances; anywhere else its transactions.
 */
export class AccountDetailsListItemView extends ItemView {
  override tagName = 'li';
  override className = 'list-group-item holding-row';
  override template = template;
  override events = { click: 'onRowClick' };

  override onRender(): void {
    const color = this.model?.get('bgColor');
    if (typeof color === 'string') this.el.style.backgroundColor = color;
  }

  onRowClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const isin = isinSegment(this.model?.get('IsinCode'));
    if (target?.closest('.detailCardIsindesc')) {
      this.onNameClick();
    } else if (target?.closest('.detailCardIsin')) {
      pushHoldingsRoute(`isindetails/${isin}`);
    } else if (target?.closest('.detailCardBalance')) {
      pushHoldingsRoute(`isinbalance/${isin}`);
    } else {
      pushHoldingsRoute(`fetchtransactions/${isin}`);
    }
  }

  onNameClick(): void {
    if (this.model?.get('IsEnabled') !== 'true') return;
    const url = this.model.get('strURL');
    if (typeof url === 'string' && url !== '') void openInSystemBrowser(url);
  }
}
