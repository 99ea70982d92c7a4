/*
 * Lists the ISINs handed in as the collection and lets the user pick one for the setup form. The
 * container draws the rows, and a tap writes the code and name into the shared model under
 * MODEL_KEY and goes one step back in the history. The views here make no request of their own;
 * the choice travels through tamrix.models.
 */
import template from '../../templates/freeze/freezeisin_container_template.hbs';
import itemTemplate from '../../templates/freeze/freezeisin_item_template.hbs';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { text } from '../../common/helpers/text';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { CollectionView } from '../base/CollectionView';
import { setHeader } from '../HomeLayoutView';
import { FreezeRowView, MARKER } from './freezeData';
import { MODEL_KEY } from './FreezeSetupFormView';

/** One ISIN of the pick list; a tap hands it to the setup form. */
export class FreezeIsinItemView extends FreezeRowView {
  override className = 'list-group-item freeze-isin-row';
  override template = itemTemplate;
  override events = { 'click .freeze-isin-pick': 'onPick' };

  onPick(): void {
    const model = tamrix.models[MODEL_KEY];
    // Without a setup model there is nothing to fill in, and the tap merely goes back. The fields
    // are written before that step, so they are in place when the form is shown again.
    if (model) {
      model.isinCode = text(this.model!.get('strISINCode'));
      model.isinName = text(this.model!.get('strShortName'));
    }
    cHistory.back();
  }
}

export class FreezeIsinCollectionView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group';
  override ItemView = FreezeIsinItemView;
}

export interface FreezeIsinContainerOptions extends ViewOptions {
  type: string;
  ListView?: typeof FreezeIsinCollectionView;
}

/** The ISINs of the account that a freeze may name. */
export class FreezeIsinContainerView extends BaseView {
  override template = template;
  private list?: CollectionView;

  constructor(options: FreezeIsinContainerOptions) {
    super(options);
    tamrix.previousRoute = MARKER.isin;
    setHeader({ title: 'SELECT ISIN', back: true, menu: false, option: false });
  }

  override onRender(): void {
    this.list?.remove();
    const ListView = (this.options.ListView as typeof FreezeIsinCollectionView) ?? FreezeIsinCollectionView;
    // A missing collection is drawn as an empty list.
    const rows = (this.collection?.toJSON() ?? []).map((r) => ({ ...r }));
    this.list = new ListView({ collection: rows });
    this.find('#list-container')?.replaceChildren(this.list.render().el);
  }

  override remove(): this {
    // The list is a view of its own inside this one, so it is removed along with it.
    this.list?.remove();
    return super.remove();
  }
}
