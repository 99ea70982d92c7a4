/*
 * Shows one pending freeze transaction and lets its reference number and remarks be edited and
 * sent. Drawing starts locked; onEdit opens the two fields and SUBMIT, and onSubmit copies the
 * texts into the model and sends the whole record. An answer locks the fields again and sets the
 * pending marker, while a failure leaves them open. Without a found row neither editing nor
 * sending is possible.
 */
import template from '../../templates/freeze/freezePendingTxn_details_template.hbs';
import { tamrix } from '../../Application';
import { callService } from '../../common/helpers/serviceCall';
import { answerNotice, text } from '../../common/helpers/text';
import freezeSvc from '../../common/webservices/freezeSvc';
import { notify } from '../../platform/toast';
import { ItemView } from '../base/ItemView';
import { setHeader } from '../HomeLayoutView';
import {
  MARKER,
  detailLine,
  frozenForDesc,
  type FreezeDetailsOptions,
  initiatorCode,
  qtyTypeLabel,
  sessionId,
} from './freezeData';

const REMARK_LABELS: Record<string, string> = {
  setup: 'Freeze Remarks',
  cancel: 'Cancel Remarks',
  unfreeze: 'Unfreeze Remarks',
};

/** One temporary freeze transaction; its reference number and remarks may be changed until processed. */
export class FreezePendingTxnDetailsView extends ItemView {
  override template = template;
  override events = { 'click #editBtn': 'onEdit', 'click #submitBtn': 'onSubmit' };
  readonly type: string;
  readonly found: boolean;
  private sending = false;

  constructor(options: FreezeDetailsOptions) {
    super(options);
    this.type = options.type;
    this.found = options.found !== false;
    tamrix.previousRoute = MARKER.details;
    setHeader({ title: 'FREEZE DETAILS', back: true, menu: false, option: false });
  }

  override serializeData(): Record<string, unknown> {
    const m = this.model!;
    // Written to the model and not just to the template data, so the record sent by onSubmit
    // carries the same description. It has to come before toJSON below, which reads it. A
    // frozen-for code of "3" reads as "Both".
    m.set('OpFzFrozenForDesc', frozenForDesc(m.get('OpFzFrozenFor'), m.get('OpFzFrozenForDesc')), {
      silent: true,
    });
    const r = m.toJSON();
    return {
      ...r,
      remarksLabel: REMARK_LABELS[this.type] ?? REMARK_LABELS.setup,
      lines: [
        detailLine('BOID', r.OpFzBoId),
        detailLine('Transaction ID', r.OpFzTxnId),
        detailLine('Status', r.OpFzStatusDesc),
        detailLine('ISIN', r.OpFzIsin),
        detailLine('Quantity', r.OpFrQty),
        detailLine('Quantity Type', qtyTypeLabel(r.OpFrQtyType)),
        detailLine('Frozen for', r.OpFzFrozenForDesc),
        detailLine('Initiated By', r.OpFzInitiatedBydesc),
        detailLine('Execution Date', r.OpFzInitDate),
        detailLine('Activation Type', r.OpFzActivationTypeDesc),
        detailLine('Activation Date', r.OpFzActivationDate),
        detailLine('Expiry Date', r.OpFzExpiryDate),
        detailLine('Reason Code', r.OpFzReasonCdDesc),
        detailLine('Cancel/Unfreeze By', r.OpFzCancelBy),
      ],
    };
  }

  override onRender(): void {
    const edit = this.find('#editBtn');
    // On a found row just the exact value "Collapsed" hides EDIT; a row without the field can be
    // edited.
    if (edit) edit.hidden = !this.found || text(this.model!.get('CtrlVisibility')) === 'Collapsed';
    this.editing(false);
  }

  /**
   * Keeps the two fields and SUBMIT in step: the button is on show exactly while the fields are
   * open.
   */
  editing(on: boolean): void {
    for (const id of ['#refNo', '#remarks']) {
      const field = this.find<HTMLInputElement>(id);
      if (field) field.disabled = !on;
    }
    const submit = this.find('#submitBtn');
    if (submit) submit.hidden = !on;
  }

  onEdit(): void {
    if (this.found) this.editing(true);
  }

  onSubmit(): void {
    if (!this.found || this.sending) return;
    const m = this.model!;
    // The typed texts go into the model before the call and stay there if it fails. Empty texts
    // are accepted and sent as empty, unlike the remarks of a cancel request in the inquiry
    // details.
    m.set(
      {
        OpFrRemarks: this.find<HTMLTextAreaElement>('#remarks')?.value ?? '',
        OpFzIntRefNbr: this.find<HTMLInputElement>('#refNo')?.value ?? '',
      },
      { silent: true },
    );
    // The service gets the initiator as a code, so "BO" is sent as "1". The change is made in the
    // copy, and the model keeps its own value.
    const record = { ...m.toJSON(), OpFzInitiatedBy: initiatorCode(m.get('OpFzInitiatedBy')) };
    // Blocks a second tap until an answer or a failure clears it.
    this.sending = true;
    callService(
      freezeSvc,
      'ModifyFreeze',
      { OpFz: record, strfreezeMainFlg: 'S', strfreezeIdfr: 'M', sessionid: sessionId() },
      {
        context: this,
        success: (reply) => {
          this.sending = false;
          // The freeze inquiry list drops its cached rows when it finds this marker.
          tamrix.previousRoute = MARKER.pending;
          const notice = answerNotice(reply?.ModifyFreezeResponse?.ModifyFreezeResult);
          notify(notice.type, notice.message);
          // Locked again whatever the answer says, as a refusal arrives here too and is shown as a
          // notice.
          this.editing(false);
        },
        failure: () => {
          this.sending = false;
        },
      },
    );
  }
}
