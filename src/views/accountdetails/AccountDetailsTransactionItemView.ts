import template from '../../templates/accountdetails/isintransactions_item_template.hbs';
import { SimpleCollectionView } from '../base/SimpleCollectionView';

/** The lines of an ISIN's transaction history, in reply order, on alternating backgrounds. */
export class AccountDetailsTransactionItemView extends SimpleCollectionView {
  override template = template;
}
