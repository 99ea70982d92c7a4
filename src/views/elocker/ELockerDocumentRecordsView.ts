/*
 * Requests the records of one document type as soon as it is built and fills its collection from
 * the reply. It also builds the route that leads to this list and hands it to each row, which
 * extends it with its own record key to open the details.
 */
import type { Model } from '../../platform/model';
import type { ViewOptions } from '../../platform/view';
import { CollectionView } from '../base/CollectionView';
import { setHeader } from '../HomeLayoutView';
import { ELockerDocumentRecordsitemView } from './ELockerDocumentRecordsitemView';
import { callLocker } from './lockerSession';
import { RECORD_SCREEN, elockerPath } from './navigation';

export const NO_RECORDS = 'No records found!';

export interface RecordsOptions extends ViewOptions {
  typeId: string;
  documentTypeId: string;
  documentTypeName: string;
}

/** The records of one document type, fetched at every arrival. */
export class ELockerDocumentRecordsView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group list-group-flush elocker-records';
  override ItemView = ELockerDocumentRecordsitemView;
  readonly route: string;

  constructor(options: RecordsOptions) {
    super({ ...options, collection: options.collection ?? [] });
    this.emptyMessage = NO_RECORDS;
    // Type 11 named Tax under `nonfin` gives `home/elocker/nonfin/11/Tax`; a row with key `K/1`
    // then adds `/K%2F1/details`.
    this.route = elockerPath(options.typeId, options.documentTypeId, options.documentTypeName);
    setHeader({ title: options.documentTypeName, ...RECORD_SCREEN });
    callLocker(
      'GetRecordsForSelectedDocType',
      (login) => ({
        CustomerId: login.custid,
        BOID: login.boid,
        DocumentTypeId: options.documentTypeId,
        SessionId: login.sessionId,
      }),
      {
        context: this,
        success: (reply) => {
          const list = reply?.GetRecordsForSelectedDocTypeResponse?.ArrayOfRecord;
          // A reply without an array counts as no records.
          this.collection.reset(Array.isArray(list) ? list : []);
        },
      },
    );
  }

  override renderItemView(model: Model<any>): ELockerDocumentRecordsitemView {
    const view = super.renderItemView(model) as ELockerDocumentRecordsitemView;
    // A row whose route is still empty ignores taps meant to open its details.
    view.route = this.route;
    return view;
  }
}
