/*
 * Lets the user choose an ISIN for the inquiry form named by tamrix.dataSources.inquiryTransType.
 * The choice is written to that form's model before going back in history, since the model is the
 * only link between the two screens.
 */
import template from '../../templates/transactions/inquiryisintemplate.hbs';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { text } from '../../common/helpers/text';
import { INQUIRY_MODEL_NAMES, type InquiryKind } from '../../models/transaction/inquiry';
import type { ViewOptions } from '../../platform/view';
import { SimpleCollectionView } from '../base/SimpleCollectionView';
import { setHeader } from '../HomeLayoutView';

/** The inquiry ISIN picker: a tap writes the ISIN into the form's state model and returns to the form. */
export class InquiryIsinView extends SimpleCollectionView {
  override template = template;
  override events = { 'click .isin-pick': 'onIsinItemClicked' };

  constructor(options: ViewOptions) {
    super(options);
    setHeader({ title: 'SELECT ISIN', back: true, menu: false, option: false });
  }

  onIsinItemClicked(_event: Event, target: HTMLElement): void {
    const row = this.collection?.at(Number(target.dataset.index));
    // An index with no row changes nothing and stays on the list.
    if (!row) return;
    const item = target.closest<HTMLElement>('li');
    if (item) item.style.backgroundColor = 'darkgrey';
    const kind = text(tamrix.dataSources?.inquiryTransType);
    // Any value other than "1", "2" or "3", an unset one included, counts as "4".
    const known: InquiryKind = kind === '1' || kind === '2' || kind === '3' ? kind : '4';
    const model = tamrix.models?.[INQUIRY_MODEL_NAMES[known]];
    if (model) {
      // isinflag must match the form's mode, or the form drops the pick when it renders; kind "4"
      // has no Zarvo mode.
      model.set({
        isinId: text(row.get('strISINCode')),
        isinName: text(row.get('strShortName')),
        isinflag: known !== '4' && model.get('isZarvo') === true ? 'isinzarvo' : 'isinkorvane',
      });
    }
    cHistory.back();
  }
}
