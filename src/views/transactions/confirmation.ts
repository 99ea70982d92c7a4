// The one confirmation sequence of the transaction screens: the one-time-password question, sending and
// checking the one-time password, the transaction PIN, the request of the action and its status lines.
// The pending list, the pending card and the setup screens each make one `Confirmation` over their own
// screen; its dialogs are drawn into that screen by `mount`.
import dialogsTemplate from '../../templates/transactions/confirmationdialogs.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { otpAccepted, otpSent, pinRefusal, pinVerified, text } from '../../common/helpers/text';
import {
  transactionHelper,
  type TransactionListEntry,
  type TransactionListInput,
} from '../../common/helpers/transactionHelper';
import transactionSetup from '../../common/webservices/transactionSetup';
import { channel } from '../../platform/channels';
import { Events } from '../../platform/events';
import { notify } from '../../platform/toast';
import { oncePerActivation } from '../../platform/activation';
import type { View } from '../../platform/view';
import { closeDialogByButton, disposeDialogs, hideDialog, showDialog } from '../dialogs';

/** One item of the one-time-password question. */
export interface OtpQueryItem {
  buyerboid: string;
  sellerboid: string;
}

/** A result row of a commit or delete. */
export interface ConfirmationResult {
  TransId?: unknown;
  Result?: unknown;
  SrNo?: unknown;
}

/** "cancelled": the delete confirmation's CANCEL; "closed": the CLOSE of the OTP or PIN dialog. */
export type ConfirmationEnd = 'result' | 'closed' | 'cancelled' | 'failed' | 'back';

/** One run of the sequence, fixed when it starts. */
export interface ConfirmationRun {
  /**
   * What the verified PIN does: "commit" sends `AuthenticateRejectTransaction`, "delete"
   * `DeleteTransaction`, each with `records(pin)`, and shows one status line per result; "pin" only
   * hands the PIN to `onVerified`.
   */
  action: 'commit' | 'delete' | 'pin';
  /** Commit only: ask `IsOTPSendOffmarketTransaction` with these items first (omit: straight to the PIN). */
  otpQuery?: OtpQueryItem[];
  /** Delete only: the lines of the delete confirmation, shown before the PIN. */
  confirmLines?: string[];
  /** The request records, built once the PIN is verified; the PIN is dropped right after. */
  records?(pin: string): TransactionListInput[];
  /** "pin" runs: the verified PIN, before the PIN dialog closes. */
  onVerified?(pin: string): void;
  /** Commit and delete: the result rows, after the status dialog has been opened (empty: no dialog). */
  onResult?(rows: ConfirmationResult[]): void;
  /** Every end of the run, with its reason ("result" after `onResult`). */
  onEnd?(reason: ConfirmationEnd): void;
  /** A dialog's own CLOSE (or CANCEL) ended the run. */
  onClosedByButton?(): void;
  /**
   * The danger notice of an answer that is neither yes nor no to the one-time-password question (a
   * transaction saved just before is still pending, which the notice must say).
   */
  unconfirmedNotice?: string;
}

export interface MountOptions {
  /** Draw the one-time-password dialog (commits that may need one). */
  otp?: boolean;
  /** Draw the delete confirmation. */
  confirm?: boolean;
  /** Draw the status dialog; its button reads `statusButton` ("BACK" by default). */
  status?: boolean;
  statusButton?: string;
  /** A line under the status lines, hidden unless `showStatus` asks for it. */
  statusNote?: string;
}

const NOT_CONFIRMED = 'The transaction could not be confirmed. Please try again.';
const NO_RESULT = 'No result was received for the selected transaction(s).';

type Step = 'idle' | 'otpQuery' | 'otpSend' | 'otp' | 'confirm' | 'pin' | 'request';

/**
 * The sequence over one screen. Events: `start` and `end` (reason), so the screen can lock its controls
 * while a run is on. Replies are tied to the run that asked (a reply after the run ended, or after the
 * screen went, is dropped).
 */
export class Confirmation extends Events {
  private run: ConfirmationRun | null = null;
  private step: Step = 'idle';
  /** The question answered "true": no PIN without an accepted one-time password. */
  private otpRequired = false;
  private otpVerified = false;
  private pin = '';
  private readonly lifeline = new Events();

  constructor(private readonly host: View) {
    super();
    // The screen's own listening ends when it is removed; so does this lifeline.
    host.listenTo(this.lifeline, 'alive', () => {});
    host.listenTo(channel('modal'), 'close:modal', () => this.onBackStep());
  }

  /** Draws the dialogs at the end of the screen's root and binds their buttons; call after each render. */
  mount(options: MountOptions = {}): void {
    const holder = document.createElement('div');
    holder.className = 'confirmation-dialogs';
    holder.innerHTML = dialogsTemplate({
      otp: options.otp,
      confirm: options.confirm,
      status: options.status,
      statusButton: options.statusButton ?? 'BACK',
      statusNote: options.statusNote,
    });
    this.host.el.appendChild(holder);
    const on = (id: string, type: string, handler: () => void) =>
      holder.querySelector(`#${id}`)?.addEventListener(type, oncePerActivation(handler));
    on('verifyotp', 'click', () => this.onVerifyOtp());
    on('resendotp', 'click', () => this.onResendOtp());
    on('closeotpmodal', 'click', () => this.onCloseOtp());
    on('confrmOk', 'click', () => this.onConfirmOk());
    on('confrmCancel', 'click', () => this.onConfirmCancel());
    on('pinsubmit', 'click', () => this.onSubmitPin());
    on('closemodal', 'click', () => this.onClosePin());
    on('pin', 'focus', () => this.setLine('errmsg', null));
    on('responseBack', 'click', () => this.onStatusBack());
    for (const form of holder.querySelectorAll('form'))
      form.addEventListener('submit', (event) => event.preventDefault());
  }

  /** True while a run is on (from `start` until its result or its end). */
  get running(): boolean {
    return this.run !== null;
  }

  /**
   * Starts a run: records home/modal on the history, then asks the one-time-password question (commit
   * with `otpQuery`), or opens the delete confirmation or the PIN dialog. False while another run is on.
   */
  start(run: ConfirmationRun): boolean {
    if (this.run || !this.alive) return false;
    this.run = run;
    this.otpRequired = false;
    this.otpVerified = false;
    this.pin = '';
    this.trigger('start');
    tamrix.routers.appRouter?.navigate('home/modal', { trigger: true });
    if (run.action === 'commit' && run.otpQuery) this.askOtpQuestion(run, run.otpQuery);
    else if (run.action === 'delete' && run.confirmLines) this.openConfirm(run.confirmLines);
    else this.openPin();
    return true;
  }

  /** Shows lines in the status dialog under a new home/modal entry (also the setup screen's save result). */
  showStatus(lines: string[], options: { note?: boolean } = {}): void {
    const area = this.find('responseDiv');
    if (!area) return;
    area.replaceChildren(
      ...lines.map((line) => {
        const p = document.createElement('p');
        p.className = 'mb-1';
        p.textContent = line;
        return p;
      }),
    );
    const note = this.find('setupstatus');
    if (note) note.hidden = !options.note;
    tamrix.routers.appRouter?.navigate('home/modal', { trigger: true });
    showDialog(this.find('reponseModal'));
  }

  // ---- steps

  private askOtpQuestion(run: ConfirmationRun, items: OtpQueryItem[]): void {
    this.step = 'otpQuery';
    callService(
      transactionSetup,
      'IsOTPSendOffmarketTransaction',
      { lstOffmarketOtpSendTransaction: items.map((item) => ({ OffmarketOtpSendTransaction: item })) },
      {
        context: this,
        mask: false,
        success: (reply) => {
          if (!this.current(run, 'otpQuery')) return;
          const answer = text(
            reply?.IsOTPSendOffmarketTransactionResponse?.IsOTPSendOffmarketTransactionResult,
          );
          if (answer === 'true') {
            this.otpRequired = true;
            this.sendFirstOtp(run);
          } else if (answer === 'false') this.openPin();
          else this.fail(run.unconfirmedNotice ?? NOT_CONFIRMED);
        },
        failure: () => this.failAfterCallbacks(run, 'otpQuery'),
      },
    );
  }

  private sendFirstOtp(run: ConfirmationRun): void {
    this.step = 'otpSend';
    transactionHelper.sendOTP({
      success: (reply) => {
        if (!this.current(run, 'otpSend')) return;
        if (otpSent(reply)) {
          this.step = 'otp';
          this.setLine('otperrmsg', '');
          showDialog(this.find('otpModal'));
        } else this.fail(reply || NOT_CONFIRMED);
      },
      failure: () => this.failAfterCallbacks(run, 'otpSend'),
    });
  }

  private onVerifyOtp(): void {
    const run = this.run;
    if (!run || this.step !== 'otp') return;
    this.setLine('otperrmsg', '');
    const field = this.field('otp');
    const value = (field?.value ?? '').trim();
    if (value === '') {
      this.setLine('otperrmsg', msg('tran-SS-enterotp'));
      return;
    }
    if (!/^[0-9]+$/.test(value)) {
      this.setLine('otperrmsg', msg('tran-SS-otpnumeric'));
      if (field) field.value = '';
      return;
    }
    transactionHelper.verifyOTP(value, {
      success: (reply) => {
        if (!this.current(run, 'otp')) return;
        if (otpAccepted(reply)) {
          this.otpVerified = true;
          hideDialog(this.find('otpModal'));
          this.setLine('otperrmsg', null);
          this.clearField('otp');
          this.openPin();
        } else this.setLine('otperrmsg', reply);
      },
    });
  }

  private onResendOtp(): void {
    const run = this.run;
    if (!run || this.step !== 'otp') return;
    this.clearField('otp');
    this.setLine('otperrmsg', '');
    transactionHelper.sendOTP({
      success: (reply) => {
        if (!this.current(run, 'otp')) return;
        if (otpSent(reply)) this.setLine('otperrmsg', 'OTP sent successfully');
        else notify('danger', reply || NOT_CONFIRMED);
      },
    });
  }

  private onCloseOtp(): void {
    if (this.step !== 'otp') return;
    this.setLine('otperrmsg', null);
    this.clearField('otp');
    closeDialogByButton(this.find('otpModal'));
    this.end('closed', true);
  }

  private openConfirm(lines: string[]): void {
    this.step = 'confirm';
    const list = this.find('deletemsg');
    list?.replaceChildren(
      ...lines.map((line) => {
        const li = document.createElement('li');
        li.textContent = line;
        return li;
      }),
    );
    showDialog(this.find('confirmationModal'));
  }

  private onConfirmOk(): void {
    if (this.step !== 'confirm') return;
    hideDialog(this.find('confirmationModal'));
    this.openPin();
  }

  private onConfirmCancel(): void {
    if (this.step !== 'confirm') return;
    closeDialogByButton(this.find('confirmationModal'));
    this.end('cancelled', true);
  }

  private openPin(): void {
    const run = this.run;
    if (!run) return;
    // A one-time password that was asked for must have been accepted before the PIN.
    if (this.otpRequired && !this.otpVerified) return;
    this.step = 'pin';
    this.setLine('errmsg', null);
    this.clearField('pin');
    showDialog(this.find('pinModal'));
  }

  private onSubmitPin(): void {
    const run = this.run;
    if (!run || this.step !== 'pin') return;
    const pin = this.field('pin')?.value ?? '';
    if (pin === '') {
      this.setLine('errmsg', msg('tran-SS-enterpin'));
      return;
    }
    this.pin = pin;
    transactionHelper.pinVerify(pin, {
      success: (reply) => {
        if (!this.current(run, 'pin')) return;
        if (pinVerified(reply)) this.onPinVerified(run);
        else {
          const refusal = pinRefusal(reply);
          if (refusal !== null) this.setLine('errmsg', refusal);
        }
      },
    });
  }

  private onPinVerified(run: ConfirmationRun): void {
    const pin = this.pin;
    this.pin = '';
    if (run.action === 'pin') run.onVerified?.(pin);
    this.setLine('errmsg', null);
    this.clearField('pin');
    closeDialogByButton(this.find('pinModal'));
    if (run.action === 'pin') {
      this.end('result', false);
      return;
    }
    this.step = 'request';
    const records = (run.records?.(pin) ?? []).map<TransactionListEntry>((record) => ({
      TransactionListInput: record,
    }));
    const hooks = {
      success: (rows: ConfirmationResult[]) => {
        if (this.current(run, 'request')) this.onResult(run, rows);
      },
      failure: () => {
        if (this.current(run, 'request')) this.end('failed', false);
      },
    };
    if (run.action === 'delete') transactionHelper.deleteTransaction(records, hooks);
    else transactionHelper.authenticateRejectTransaction(records, hooks);
  }

  private onResult(run: ConfirmationRun, rows: ConfirmationResult[]): void {
    if (rows.length === 0) {
      notify('danger', NO_RESULT);
    } else {
      const ids = rows.map((row) => text(row.TransId));
      transactionHelper.insertIP(ids.join(','), run.action === 'delete' ? 'Delete' : 'Commit');
      this.showStatus(rows.map((row) => `${text(row.TransId)} : ${text(row.Result)}`));
    }
    run.onResult?.(rows);
    this.end('result', false);
  }

  private onClosePin(): void {
    if (this.step !== 'pin') return;
    this.pin = '';
    this.setLine('errmsg', null);
    this.clearField('pin');
    closeDialogByButton(this.find('pinModal'));
    this.end('closed', true);
  }

  private onStatusBack(): void {
    this.find('responseDiv')?.replaceChildren();
    closeDialogByButton(this.find('reponseModal'));
  }

  /** The back button with a dialog open: every dialog closes as by its own button, without a step back. */
  private onBackStep(): void {
    for (const id of ['otpModal', 'confirmationModal', 'pinModal', 'reponseModal']) hideDialog(this.find(id));
    this.setLine('otperrmsg', null);
    this.setLine('errmsg', null);
    this.clearField('otp');
    this.clearField('pin');
    this.find('responseDiv')?.replaceChildren();
    this.pin = '';
    if (this.run) this.end('back', false);
  }

  /** Ends the run without a result: a notice (null: already shown), dialogs closed, modal entry popped. */
  private fail(notice: string | null): void {
    if (notice) notify('danger', notice);
    for (const id of ['otpModal', 'pinModal']) hideDialog(this.find(id));
    closeDialogByButton(null);
    this.end('failed', false);
  }

  /**
   * A failed request ends the run once the current callbacks are done: the back button aborts requests
   * before it steps back itself, and then the run has already ended by the back step (no second step).
   */
  private failAfterCallbacks(run: ConfirmationRun, step: Step): void {
    setTimeout(() => {
      if (this.current(run, step)) this.fail(null);
    }, 0);
  }

  private end(reason: ConfirmationEnd, byButton: boolean): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.step = 'idle';
    this.pin = '';
    this.otpRequired = false;
    this.otpVerified = false;
    if (byButton) run.onClosedByButton?.();
    run.onEnd?.(reason);
    this.trigger('end', reason);
  }

  /** Drops the dialogs' toolkit state when the screen goes. */
  dispose(): void {
    disposeDialogs(this.host.el);
  }

  // ---- plumbing

  private get alive(): boolean {
    return this.lifeline.hasListeners('alive');
  }

  private current(run: ConfirmationRun, step: Step): boolean {
    return this.alive && this.run === run && this.step === step;
  }

  private find(id: string): HTMLElement | null {
    return this.host.el.querySelector<HTMLElement>(`#${id}`);
  }

  private field(id: string): HTMLInputElement | null {
    const el = this.find(id);
    return el instanceof HTMLInputElement ? el : null;
  }

  private clearField(id: string): void {
    const field = this.field(id);
    if (field) field.value = '';
  }

  /** A message line: text shown (as text), '' shown empty, null emptied and hidden. */
  private setLine(id: string, value: string | null): void {
    const line = this.find(id);
    if (!line) return;
    line.textContent = value ?? '';
    line.hidden = value === null;
  }
}
