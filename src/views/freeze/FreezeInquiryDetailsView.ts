/*
 * Shows one freeze and, when its type gives mode "U" or "C", sends an unfreeze or cancel request
 * built from the same model. The constructor fixes the mode and whether a row was found; onRender
 * shapes the buttons and remarks from these, and onSubmit refuses to send on the same conditions.
 * The flags sending and saved let one request run at a time and none after a saved one. An answer,
 * accepted or not, leaves the pending marker in tamrix.previousRoute, which makes the freeze list
 * ask the service again.
 */
import template from '../../templates/freeze/freezeInquiry_itemdetails_template.hbs';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import freezeSvc from '../../common/webservices/freezeSvc';
import { notify } from '../../platform/toast';
import { ItemView } from '../base/ItemView';
import { setHeader } from '../HomeLayoutView';
import {
  BO_REMARKS,
  MARKER,
  SAVED,
  detailLine,
  dropStatusList,
  initiatorLabel,
  login,
  modeOf,
  sessionId,
  unfreezeCancelRecord,
  type FreezeDetailsOptions,
  type FreezeMode,
} from './freezeData';
import { inquiryTitle } from './FreezeInquiryListContainerView';

/** One existing freeze: read in mode "I"; in "U" and "C" an unfreeze or cancel request is saved from it. */
export class FreezeInquiryDetailsView extends ItemView {
  override template = template;
  override events = { 'click #btnCommit': 'onSubmit', 'click #btnVerify': 'onVerify' };
  readonly type: string;
  readonly mode: FreezeMode;
  readonly found: boolean;
  private sending = false;
  private saved = false;

  constructor(options: FreezeDetailsOptions) {
    super(options);
    this.type = options.type;
    // A type that modeOf does not know falls back to "I", the mode in which onSubmit sends
    // nothing.
    this.mode = modeOf(options.type) ?? 'I';
    this.found = options.found !== false;
    tamrix.previousRoute = MARKER.details;
    setHeader({ title: inquiryTitle(this.mode), back: true, menu: false, option: false });
    // From here on the model holds the readable label, so the record built in onSubmit has to
    // carry the code again: a freeze that came with "2" is sent with "2".
    this.model!.set('OpFzInitiatedBy', initiatorLabel(this.model!.get('OpFzInitiatedBy')), { silent: true });
  }

  override serializeData(): Record<string, unknown> {
    const r = this.model!.toJSON();
    return {
      ...r,
      lines: [
        detailLine('BOID', r.OpFzBoId),
        detailLine('Transaction ID', r.OpFzTxnId),
        detailLine('Status', r.OpFzStatusDesc),
        detailLine('ISIN', r.OpFzIsin),
        detailLine('Quantity', r.OpFrQty),
        detailLine('Quantity Type', r.OPFrQtyTypeDesc),
        detailLine('Frozen for', r.OpFzFrozenForDesc),
        detailLine('Sub Option', r.OpFrSubOptionDesc),
        detailLine('Initiated By', r.OpFzInitiatedBy),
        detailLine('Initiated Date', r.OpFzInitDate),
        detailLine('Activation Type', r.OpFzActivationTypeDesc),
        detailLine('Activation Date', r.OpFzActivationDate),
        detailLine('Expiry Date', r.OpFzExpiryDate),
        detailLine('Reason Code', r.OpFzReasonCdDesc),
      ],
    };
  }

  override onRender(): void {
    const inquiry = this.mode === 'I';
    const actions = this.find('#inquiry-actions');
    if (actions) actions.hidden = inquiry || !this.found;
    // The flag outlives a new drawing, so a fresh template does not bring SUBMIT back after a
    // saved request.
    this.hideSubmit(this.saved);
    const unCn = this.find('#UnCnRemarksDiv');
    if (unCn) unCn.hidden = inquiry;
    const remarks = this.find('#remarksDiv');
    if (remarks) remarks.hidden = !inquiry;
    const label = this.find('#lblUnCnRemarks');
    const area = this.find<HTMLTextAreaElement>('#txtUnCnRemarks');
    // In "U" the field just displays the fixed remarks and stays disabled as the template draws
    // it; in "C" it is opened for typing and keeps the text it was drawn with.
    if (this.mode === 'U') {
      if (label) label.textContent = 'UnFreeze Remarks';
      if (area) area.value = BO_REMARKS;
    } else if (this.mode === 'C') {
      if (label) label.textContent = 'Cancel Remarks';
      if (area) area.disabled = false;
    }
  }

  private hideSubmit(hidden: boolean): void {
    const submit = this.find('#btnCommit');
    if (submit) submit.hidden = hidden;
  }

  onSubmit(): void {
    if (this.mode === 'I' || !this.found || this.sending || this.saved) return;
    // The fixed text is taken from the constant and not read from the page. A missing field counts
    // as empty, which mode "C" refuses below.
    const remarks =
      this.mode === 'U' ? BO_REMARKS : (this.find<HTMLTextAreaElement>('#txtUnCnRemarks')?.value ?? '');
    // Just the empty string is refused; a single space passes and is sent as it is.
    if (this.mode === 'C' && remarks === '') {
      notify('danger', msg('fz-noRemark'));
      return;
    }
    const record = unfreezeCancelRecord(this.model!.toJSON(), remarks, login().LoginId);
    // Set before the call, so a second tap returns at the guard above. Both callbacks clear it,
    // otherwise a failed request could not be tried again.
    this.sending = true;
    callService(
      freezeSvc,
      'FreezeUnfreezeCancelTemp',
      { transactiontype: this.mode, inputobj: record, sessionId: sessionId() },
      {
        context: this,
        success: (reply) => {
          this.sending = false;
          const result = text(reply?.FreezeUnfreezeCancelTempResponse?.FreezeUnfreezeCancelTempResult);
          tamrix.previousRoute = MARKER.pending;
          // Success is this exact answer. Another text is shown to the user as the error, and
          // SUBMIT stays on show for a further try.
          if (result === SAVED) {
            const done = this.mode === 'C' ? 'cancelled' : 'unfreezed';
            notify('success', msg('fz-tempSetupSuccess1', done, text(this.model!.get('OpFzId'))));
            // Saved once: a second request would save the same unfreeze or cancel again.
            this.saved = true;
            this.hideSubmit(true);
          } else {
            notify('danger', result);
          }
        },
        failure: () => {
          this.sending = false;
        },
      },
    );
  }

  onVerify(): void {
    // Without the cached statuses the pending list fetches again instead of drawing old rows. Two
    // steps back then skip the list from which these details were opened.
    dropStatusList();
    cHistory.back(-2);
  }
}
