/*
 * Requests one e-locker record on construction, keeps the reply in `details` and draws again from
 * it. Drawing and file taps both go through `files()`, so an index means the same entry in both. A
 * download first obtains an e-locker login, which can involve a new sign-in.
 */
import template from '../../templates/elocker/recorddetailstemplate.hbs';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import { formViewerUrl } from '../../common/helpers/formViewer';
import { hasValues, text } from '../../common/helpers/text';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { fieldsOf } from './ELockerDocumentRecordsitemView';
import { callLocker, withLockerLogin } from './lockerSession';
import { RECORD_SCREEN } from './navigation';

export interface RecordDetailsOptions extends ViewOptions {
  documentTypeId: string;
  documentTypeName: string;
  recordKey: string;
}

/** One record's fields and its files, each file downloaded by a tap. */
export class ELockerDocumentRecordDetailsView extends BaseView {
  override className = 'elocker-details-screen';
  override template = template;
  override events = { 'click .elocker-file-btn': 'onFileClick' };
  /** The record as answered; undefined until then, and after a failure. */
  private details: Record<string, any> | undefined;

  constructor(options: RecordDetailsOptions) {
    super(options);
    setHeader({ title: `${options.documentTypeName} Details`, ...RECORD_SCREEN });
    callLocker(
      'GetDetailsForSelectedRecord',
      (login) => ({
        CustomerId: login.custid,
        BOID: login.boid,
        DocumentTypeId: options.documentTypeId,
        SequenceNo: options.recordKey,
        SessionId: login.sessionId,
      }),
      {
        context: this,
        success: (reply) => {
          const record = reply?.GetDetailsForSelectedRecordResponse?.RecordDetails;
          // A record part without values did not come back.
          if (!hasValues(record)) return;
          // Set before `render()`, because `serializeData` tells an answered record from an
          // awaited one by this field.
          this.details = record;
          this.render();
        },
      },
    );
  }

  /**
   * Null means the reply held no document list; an empty array means a list without usable
   * entries. Dropped entries shift the positions of those after them.
   */
  private files(): Record<string, any>[] | null {
    const documents = this.details?.Documents;
    return Array.isArray(documents) ? documents.filter((d) => d && typeof d === 'object') : null;
  }

  /**
   * The first field, whose value is the record key, is left out: fields K, A, B give A and B.
   */
  override serializeData(): Record<string, unknown> {
    return {
      answered: this.details !== undefined,
      fields: fieldsOf(this.details).slice(1),
      files: this.files(),
    };
  }

  onFileClick(_event: Event, button: HTMLElement): void {
    // An index past the end, or text that is no number, finds no file and the tap is ignored.
    const file = this.files()?.[Number(button.getAttribute('data-index'))];
    if (!file) return;
    const name = text(file.FILE_NAME);
    const stored = text(file.CONVERTED_ITEM_NAME);
    // This callback may run later, after a sign-in; without a login nothing is downloaded.
    withLockerLogin((login) => {
      if (!login) return;
      void exporttoPDF(
        formViewerUrl({ flag: '57', sessionid: login.sessionId, filename: stored }),
        name,
        name,
      );
    });
  }
}
