/*
 * Lists the rows of a stored inquiry search and opens the detail of the one tapped. The list view
 * takes its collection from the search result and draws one item view per record. A tap passes
 * only the record's `cid` in the route, so the detail can be found only while that same collection
 * is still held.
 */
import itemTemplate from '../../templates/transactions/inquiry_searchitem_template.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import type { InquiryResult } from '../../models/transaction/inquiry';
import type { ViewOptions } from '../../platform/view';
import { CollectionView } from '../base/CollectionView';
import { ItemView } from '../base/ItemView';
import { setHeader } from '../HomeLayoutView';

/** One result row; a tap opens its detail, by the record's client id, whatever the kind. */
export class InquirySearchListItemView extends ItemView {
  override tagName = 'li';
  override className = 'list-group-item p-0';
  override template = itemTemplate;
  override events = { 'click .inquiry-row': 'onListItemTap' };

  onListItemTap(): void {
    if (!this.model) return;
    tamrix.routers.transactionsRouter?.navigate(
      `inquiry/transactions/searchresult/detail/${this.model.cid}`,
      {
        trigger: true,
      },
    );
  }
}

/** The rows of the stored search, in reply order. */
export class InquirySearchView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group list-group-flush inquiry-results';
  override ItemView = InquirySearchListItemView;
  override emptyMessage = msg('transactionsController-err-notransavailable');

  /**
   * `collection` is written after the spread, so the result's rows win over a collection already
   * present in the options.
   */
  constructor(options: ViewOptions & { result: InquiryResult }) {
    super({ ...options, collection: options.result.collection });
    setHeader({ back: true, menu: false, option: false });
  }
}
