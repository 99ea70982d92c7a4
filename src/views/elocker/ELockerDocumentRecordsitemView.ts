import template from '../../templates/elocker/recorditemtemplate.hbs';
import dialogTemplate from '../../templates/elocker/sharedialogtemplate.hbs';
import { msg } from '../../common/helpers/i18n';
import { recordsOf, text } from '../../common/helpers/text';
import { validateProfileEmail } from '../../common/helpers/validators';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { ColoredRowView } from '../base/ItemView';
import { closeDialogByButton, disposeDialogs, openDialog, removeDialogLeftovers } from '../dialogs';
import { callLocker } from './lockerSession';
import { pushElockerRoute, segments } from './navigation';

export interface LockerField {
  IsPrimaryKey?: string;
  Label?: string;
  Value?: string;
}

/** The fields of a record (a record without its list has none). */
export function fieldsOf(record: Record<string, unknown> | undefined | null): LockerField[] {
  return recordsOf<LockerField>(record?.Fields);
}

/** A record's key: the value of its first field, whatever `IsPrimaryKey` says. */
export function recordKey(record: Record<string, unknown> | undefined | null): string {
  return text(fieldsOf(record)[0]?.Value);
}

/**
 * One record: its second to fourth fields and a Share button. A tap elsewhere on the row opens the
 * record's details; Share opens this row's own dialog, which reads its address from its own field.
 */
export class ELockerDocumentRecordsitemView extends ColoredRowView {
  override tagName = 'li';
  override className = 'list-group-item elocker-record-row';
  override template = template;
  override events = {
    click: 'onRowClick',
    'click .share-cancel': 'onShareCancel',
    'click .share-send': 'onShareSend',
    'submit form': 'onFormSubmit',
  };
  /** The records route of the row, set by the list. */
  route = '';

  constructor(options: ViewOptions) {
    super(options);
    this.listenTo(channel('modal'), 'close:modal', this.hideShareDialog);
  }

  override serializeData(): Record<string, unknown> {
    const record = this.model?.toJSON();
    const lines = fieldsOf(record)
      .slice(1, 4)
      .map((f) => ({ label: text(f.Label).toUpperCase(), value: text(f.Value).toUpperCase() }));
    return { lines, key: recordKey(record) };
  }

  private dialog(): HTMLElement | null {
    return this.find('.elocker-share-modal');
  }

  onRowClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // Taps inside the dialog or on Share never open the details.
    if (target?.closest('.elocker-dialog-holder')) return;
    if (target?.closest('.elocker-share')) {
      this.openShareDialog();
      return;
    }
    if (this.route) pushElockerRoute(`${this.route}/${segments(recordKey(this.model?.toJSON()))}/details`);
  }

  /** A new dialog at every tap, with an empty address. */
  openShareDialog(): void {
    const holder = this.find('.elocker-dialog-holder');
    if (!holder) return;
    if (holder.querySelector('.modal')) {
      // The last dialog may still be fading out: it goes at once, with its backdrop.
      disposeDialogs(holder);
      removeDialogLeftovers();
    }
    holder.innerHTML = dialogTemplate({ id: `share-${this.cid}` });
    openDialog(this.dialog());
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onShareCancel(): void {
    closeDialogByButton(this.dialog());
  }

  /** The back button: the dialog closes; the records stay as they are. */
  hideShareDialog(): void {
    if (this.dialog()) closeDialogByButton(this.dialog());
  }

  onShareSend(): void {
    const email = this.find<HTMLInputElement>('.share-email')?.value ?? '';
    closeDialogByButton(this.dialog());
    if (email === '') {
      notify('danger', msg('elocker-empty-email'));
      return;
    }
    if (!validateProfileEmail(email)) {
      notify('danger', msg('elocker-invalid-email'));
      return;
    }
    const key = recordKey(this.model?.toJSON());
    callLocker(
      'ShareDocument',
      (login) => ({
        LoginId: login.loginName,
        cust_id: login.custid,
        BOID: login.boid,
        SequenceNo: key,
        // The address the user typed is where the document goes.
        SenderEmailId: email,
        SessionId: login.sessionId,
      }),
      {
        context: this,
        success: (reply) => {
          const answer = text(reply?.ShareDocumentResponse?.ShareDocumentResult);
          if (answer === 'true') notify('success', msg('elocker-email-share-success'));
          else if (answer === 'false') notify('danger', msg('elocker-email-share-failure'));
          else if (answer !== '') notify('danger', answer);
        },
      },
    );
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }
}
