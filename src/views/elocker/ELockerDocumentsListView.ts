import itemTemplate from '../../templates/elocker/doctypeitemtemplate.hbs';
import { tamrix } from '../../Application';
import { callService } from '../../common/helpers/serviceCall';
import eLockerNonFinancial from '../../common/webservices/eLockerNonFinancial';
import type { Model } from '../../platform/model';
import type { ViewOptions } from '../../platform/view';
import { CollectionView } from '../base/CollectionView';
import { ColoredRowView } from '../base/ItemView';
import { setHeader } from '../HomeLayoutView';
import { elockerPath, pushElockerRoute, segments } from './navigation';

/** The document class of a route's type id: `fin` the financial documents, anything else the others. */
export type DocumentClass = 'nonfin' | 'fin';

const CACHE: Record<DocumentClass, string> = { nonfin: 'nonfinancialdoclist', fin: 'financialdoclist' };

/** One document type; a tap opens its records. */
export class ELockerDocumentItemView extends ColoredRowView {
  override tagName = 'li';
  override className = 'list-group-item elocker-type-row';
  override template = itemTemplate;
  override events = { click: 'onRowClick' };
  /** The type list's route, set by the list. */
  route = '';

  onRowClick(): void {
    if (!this.route || !this.model) return;
    pushElockerRoute(`${this.route}/${segments(this.model.get('INST_ID'), this.model.get('INST_Name'))}`);
  }
}

export interface DocumentsListOptions extends ViewOptions {
  /** The route's type id as given. */
  typeId: string;
}

/** The document types of the e-locker, fetched once per session store and then drawn from the cache. */
export class ELockerDocumentsListView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group list-group-flush elocker-types';
  override ItemView = ELockerDocumentItemView;
  readonly documentClass: DocumentClass;
  readonly route: string;
  private fetching = false;

  constructor(options: DocumentsListOptions) {
    const documentClass: DocumentClass = options.typeId === 'fin' ? 'fin' : 'nonfin';
    const cached = tamrix.dataSources?.[CACHE[documentClass]];
    super({ ...options, collection: Array.isArray(cached) ? cached : [] });
    this.documentClass = documentClass;
    this.route = elockerPath(options.typeId);
    this.emptyMessage = '';
    setHeader({ title: 'View/Share Documents', back: false, menu: true, option: false });
  }

  override renderItemView(model: Model<any>): ELockerDocumentItemView {
    const view = super.renderItemView(model) as ELockerDocumentItemView;
    view.route = this.route;
    return view;
  }

  override onRender(): void {
    if (this.fetching || Array.isArray(tamrix.dataSources?.nonfinancialdoclist)) return;
    this.fetching = true;
    const store = (tamrix.dataSources ??= {});
    callService(
      eLockerNonFinancial,
      'GetListOfDocumentType',
      { SessionId: store.sessionId },
      {
        context: this,
        success: (reply) => {
          this.fetching = false;
          if (tamrix.dataSources !== store) return;
          const list = reply?.GetListOfDocumentTypeResponse?.ArrayOfMasterInstrument;
          // A reply without its list is an empty list, so the screen draws once and never asks again.
          store.nonfinancialdoclist = Array.isArray(list) ? list : [];
          const shown = store[CACHE[this.documentClass]];
          this.collection.reset(Array.isArray(shown) ? shown : []);
        },
        failure: () => {
          this.fetching = false;
        },
      },
    );
  }
}
