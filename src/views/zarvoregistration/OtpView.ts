/*
 * Sends the typed one-time password with the BO ID that step 1 left in the shared registration
 * record, and acts on the server's answer. An expired password opens a dialog; one that has not
 * expired puts the contacts from the reply into that record, where step 3 reads them, and leads on
 * to step 2. Asking for a new password is a separate call, whose answer fills and opens a second
 * dialog.
 */
import otp from '../../templates/zarvoregistration/otp.hbs';
import { callService } from '../../common/helpers/serviceCall';
import userRegistration from '../../common/webservices/userRegistration';
import { closeDialogByButton, hideDialog, openDialog } from '../dialogs';
import { RegStepView } from './RegStepView';
import { navigateTo, regRecord, textOf } from './regSupport';
import { OTP_SENT_ANYWHERE, otpSentText } from './rules';

/** Step 7: the one-time password sent at step 1 (`IsOTPExpired`), or a fresh one (`ReSendOTP`). */
export class OtpView extends RegStepView {
  override template = otp;

  override stepEvents(): Record<string, string> {
    return {
      'click #submitOtp': 'onSubmitOtpClicked',
      'click #newOtp': 'onGetNewOtpClicked',
      'click #close-otpexpired': 'onCloseOtpExprClicked',
      'click #close-otpresend': 'onCloseOtpResendClicked',
    };
  }

  /** No rules: even an empty one-time password is sent, and the server decides. */
  onSubmitOtpClicked(): void {
    const params = { OTP: this.fieldValue('otp'), loginName: textOf(regRecord().BOID) };
    callService(userRegistration, 'IsOTPExpired', params, {
      context: this,
      success: (reply) => this.onOtpChecked(reply?.IsOTPExpiredResponse ?? {}),
    });
  }

  onOtpChecked(reply: Record<string, unknown>): void {
    const expired = textOf(reply.IsOTPExpiredResult);
    if (expired === 'true') {
      openDialog(this.find('#otpExpiredModal'));
      return;
    }
    // An empty reply reads as the empty text and stops here, without a notice.
    if (expired !== 'false') return;
    // The contacts on record: "...~mobile~e-mail"; anything else leaves the step as it is.
    const pieces = textOf(reply.contactDetail).split('~');
    // "x~9876543210~" still gives three pieces, the last one empty; step 3 then opens its e-mail
    // field for typing.
    if (pieces.length !== 3) return;
    const reg = regRecord();
    reg.number = pieces[1];
    reg.email = pieces[2];
    // Replacing reuses this step's history entry, so that declining at step 2, which goes back two
    // entries, passes just step 2 and step 1.
    navigateTo('zarvoregistration/2', true);
  }

  onGetNewOtpClicked(): void {
    callService(
      userRegistration,
      'ReSendOTP',
      { boid: textOf(regRecord().BOID) },
      {
        context: this,
        success: (reply) => this.onOtpResent(reply?.ReSendOTPResponse ?? {}),
      },
    );
  }

  onOtpResent(reply: Record<string, unknown>): void {
    if (textOf(reply.ReSendOTPResult) !== 'true') return;
    const reg = regRecord();
    const message = this.find('#resendMessage');
    // otpSentText gives null for a commType such as "2"; the general text then stands in.
    if (message) message.textContent = otpSentText(reg.commType, reg.number, reg.email) ?? OTP_SENT_ANYWHERE;
    openDialog(this.find('#otpResendModal'));
  }

  onCloseOtpExprClicked(): void {
    closeDialogByButton(this.find('#otpExpiredModal'));
  }

  onCloseOtpResendClicked(): void {
    closeDialogByButton(this.find('#otpResendModal'));
  }

  override closeModal(): void {
    hideDialog(this.find('#otpExpiredModal'));
    hideDialog(this.find('#otpResendModal'));
  }
}
