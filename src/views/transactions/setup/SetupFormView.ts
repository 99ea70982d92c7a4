import headingTemplate from '../../../templates/transactions/setup/setupheading.hbs';
import settleIdDialogTemplate from '../../../templates/transactions/setup/settleiddialog.hbs';
import { tamrix } from '../../../Application';
import { msg } from '../../../common/helpers/i18n';
import { callService } from '../../../common/helpers/serviceCall';
import { text } from '../../../common/helpers/text';
import { transactionHelper } from '../../../common/helpers/transactionHelper';
import transactionSetup from '../../../common/webservices/transactionSetup';
import type { SetupKind, SetupStateModel } from '../../../models/transaction/setup';
import { trackView } from '../../../platform/analytics';
import { channel } from '../../../platform/channels';
import { notify } from '../../../platform/toast';
import type { ViewOptions } from '../../../platform/view';
import { showWholeValues } from '../../../platform/wholeValue';
import { BaseView, type Template } from '../../base/BaseView';
import {
  closeDialogByButton,
  disposeDialogs,
  hideDialog,
  openDialog,
  removeDialogLeftovers,
} from '../../dialogs';
import { setHeader } from '../../HomeLayoutView';
import { Confirmation, type OtpQueryItem } from '../confirmation';
import { isIsinText, type CheckFailure } from './setupChecks';
import { bannerText, dayText } from './setupDates';
import {
  claimForAccount,
  control,
  fillBoid,
  focus,
  login,
  openLookup,
  readCutOffFields,
  rowsOf,
  setValue,
  valueOf,
  type Row,
} from './setupForm';
import { FORM, HEAD, SETTLE_ID_DIALOG } from './setupIds';
import { isDone, setupReplyRows, type SetupRow } from './setupRequests';
import { SettleIdView } from './setupSettlement/SettleIdView';

export interface SetupScreen {
  kind: SetupKind;
  title: string;
  page: string;
  form: Template;
  /** The one-time-password dialog (off-market COMMIT). */
  otp?: boolean;
}

const NOTE = 'Please commit the same before cut-off time.';

/**
 * The one-ISIN setup forms (off-market, settlement, early pay-in): the heading block with the cut-off
 * banner, the ISIN name and look-up, the settlement-id dialog, the save of one transaction and its
 * confirmation (through the transactions' confirmation sequence). The kinds add their own controls.
 */
export abstract class SetupFormView extends BaseView {
  declare model: SetupStateModel;
  protected readonly confirmation: Confirmation;
  /** The ISIN in the field has had its name found (or came from the look-up). */
  protected validIsin = false;
  /** The ISIN whose name is being asked for; a name for any other is dropped. */
  private askedIsin = '';
  /** The save under way was started by COMMIT. */
  protected commitclicked = false;
  protected txnid = '';
  private saving = false;
  /** Made on the way back from a picker (the model was kept). */
  protected returning = false;

  constructor(
    options: ViewOptions,
    protected readonly screen: SetupScreen,
  ) {
    super(options);
    this.confirmation = new Confirmation(this);
    claimForAccount(this.model, screen.kind);
    this.returning = String(tamrix.dataSources?.state) === '1';
    if (tamrix.dataSources) tamrix.dataSources.state = '0';
    this.model.set('otherisin', false);
    setHeader({ title: screen.title, back: false, menu: true, option: false });
    const on = (event: string, handler: (...args: any[]) => void) =>
      this.listenTo(channel('transaction'), event, handler);
    on('BindCutOffFields:fetched', (record: Row) => this.setBindCutOffFields(record));
    on('marketTypes:fetched', (rows: Row[]) => this.setMarketTypeValues(rows));
    on('settlementIds:fetched', (rows: Row[]) => this.showSettleIds(rows));
    on('settlementId:selected', (id: string) => this.settleIdSelected(id));
    this.listenTo(channel('modal'), 'close:modal', () => this.closeSettleIdModal(false));
    this.confirmation.on('end', () => (this.saving = false));
  }

  override render(): this {
    this.confirmation.dispose();
    disposeDialogs(this.el);
    this.ensureDelegated();
    const data = this.serializeData();
    this.el.innerHTML = headingTemplate() + this.screen.form(data) + settleIdDialogTemplate();
    this.confirmation.mount({
      otp: this.screen.otp,
      status: true,
      statusButton: 'CLOSE',
      statusNote: NOTE,
    });
    showWholeValues(this.el);
    this.onRender();
    return this;
  }

  override serializeData(): Record<string, unknown> {
    return { exids: tamrix.dataSources?.exCHIDs ?? [] };
  }

  override onShow(): void {
    this.draw();
  }

  override remove(): this {
    this.confirmation.dispose();
    disposeDialogs(this.el);
    return super.remove();
  }

  /** The steps of each drawing (on show and after CLEAR). */
  protected draw(): void {
    trackView(this.screen.page);
    this.askCutOff();
    fillBoid(this);
    this.drawKind();
    const rows = rowsOf(this.model);
    if (rows.length === 1) {
      const row = rows.at(0)!;
      setValue(this, FORM.isin, row.get('isinid'));
      setValue(this, FORM.isinName, row.get('isinname'));
      setValue(this, FORM.quantity, row.get('qsetup'));
      this.validIsin = true;
    }
    removeDialogLeftovers();
  }

  protected abstract askCutOff(): void;
  protected abstract drawKind(): void;
  protected abstract setMarketTypeValues(rows: Row[]): void;
  /** Where a chosen settlement id goes. */
  protected abstract takeSettleId(id: string): void;
  /** The checks of SAVE and COMMIT. */
  protected abstract check(): CheckFailure | null;
  /** Builds the transaction and calls `send` (after the consideration check, off-market). */
  protected abstract submit(): void;
  /** The model part of CLEAR. */
  protected abstract resetModel(): void;

  // ---- cut-off

  protected setBindCutOffFields(record: Row): void {
    const { systemDate, businessDate } = readCutOffFields(record);
    const banner = control(this, HEAD.banner);
    if (systemDate) {
      this.model.set('systemDate', systemDate);
      setText(this, HEAD.todayTile, dayText(systemDate));
    }
    if (businessDate) {
      this.model.set('businessDate', businessDate);
      setText(this, HEAD.executionTile, dayText(businessDate));
      if (banner) {
        // The date and the time each go to the next line whole: a date never breaks at its hyphens.
        const [day, ...time] = bannerText(businessDate).split(' ');
        const whole = (part: string) => {
          const span = document.createElement('span');
          span.className = 'text-nowrap';
          span.textContent = part;
          return span;
        };
        banner.replaceChildren('Setup Allowed Upto: ', whole(day), ' ', whole(time.join(' ')));
        banner.classList.remove('setup-banner-none');
      }
    } else {
      setText(this, HEAD.executionTile, dayText(systemDate ?? new Date()));
      if (banner) {
        banner.textContent = 'No Settlement ID found for the selected market type';
        banner.classList.add('setup-banner-none');
      }
    }
    this.afterCutOff(systemDate, businessDate);
  }

  protected afterCutOff(_systemDate?: Date, _businessDate?: Date): void {}

  // ---- settlement-id dialog

  protected showSettleIds(rows: Row[]): void {
    const body = control(this, SETTLE_ID_DIALOG.body);
    if (!body) return;
    const picker = new SettleIdView({ collection: Array.isArray(rows) ? rows : [], inDialog: true });
    body.replaceChildren(picker.render().el);
    openDialog(control(this, SETTLE_ID_DIALOG.dialog));
  }

  private settleIdSelected(id: string): void {
    const dialog = control(this, SETTLE_ID_DIALOG.dialog);
    if (!dialog) return;
    this.takeSettleId(text(id).slice(0, 13));
    closeDialogByButton(dialog);
  }

  protected onSettleIdClose(): void {
    this.closeSettleIdModal(true);
  }

  /** CLOSE steps back over the dialog's entry; the back button has stepped already. */
  protected closeSettleIdModal(byButton: boolean): void {
    const dialog = control(this, SETTLE_ID_DIALOG.dialog);
    if (byButton) closeDialogByButton(dialog);
    else hideDialog(dialog);
  }

  // ---- ISIN

  protected onLookupClicked(): void {
    // The form comes back as it is even when the look-up fails and the history steps back over it.
    if (tamrix.dataSources) tamrix.dataSources.state = 1;
    openLookup(this.model);
  }

  /** Leaving the ISIN field: a 12-character ISIN is asked for its name; anything else is refused. */
  protected getISINName(): void {
    const field = control<HTMLInputElement>(this, FORM.isin);
    const isin = (field?.value ?? '').trim();
    if (field) field.value = isin;
    setValue(this, FORM.isinName, '');
    this.validIsin = false;
    this.askedIsin = '';
    if (isin === '') {
      rowsOf(this.model).reset();
      return;
    }
    if (!isIsinText(isin)) {
      notify('danger', msg('tran-SISINDet-entervalidISIN'));
      rowsOf(this.model).reset();
      return;
    }
    this.askedIsin = isin;
    transactionHelper.fetchIsinName(isin, 1, {
      success: (name) => {
        // Only the answer for the ISIN now in the field counts.
        if (this.askedIsin !== isin || valueOf(this, FORM.isin).trim() !== isin) return;
        this.askedIsin = '';
        this.validIsin = true;
        setValue(this, FORM.isinName, name);
        this.setCollection();
      },
    });
  }

  /** Keeps the one ISIN row in step with the fields. */
  protected setCollection(): void {
    const values = this.rowValues();
    const rows = rowsOf(this.model);
    if (rows.length === 1) rows.at(0)!.set(values);
    else rows.reset([values]);
  }

  protected rowValues(): Row {
    return {
      isinid: valueOf(this, FORM.isin).trim(),
      isinname: valueOf(this, FORM.isinName),
      qsetup: valueOf(this, FORM.quantity),
    };
  }

  // ---- SAVE and COMMIT

  protected onSaveClicked(): void {
    this.start(false);
  }

  protected onCommitClicked(): void {
    this.start(true);
  }

  private start(commit: boolean): void {
    if (this.saving || this.confirmation.running) return;
    this.commitclicked = commit;
    const failure = this.check();
    if (failure) {
      notify('danger', failure.text);
      focus(this, failure.focus);
      return;
    }
    this.saving = true;
    this.submit();
  }

  /** Sends `TransactionSetup` and reads its rows. */
  protected send(header: Record<string, string>, isinlist: unknown[]): void {
    const commit = this.commitclicked;
    callService(
      transactionSetup,
      'TransactionSetup',
      {
        transactiontype: this.screen.kind,
        inputobj: header,
        isinlist,
        sessionId: tamrix.dataSources?.sessionId,
      },
      {
        context: this,
        success: (reply) => this.readSetupReply(setupReplyRows(reply), commit),
        failure: () => this.endSave(),
      },
    );
  }

  /** The save under way ended without a saved transaction. */
  protected endSave(): void {
    this.saving = false;
  }

  private readSetupReply(rows: SetupRow[], commit: boolean): void {
    this.saving = false;
    if (!this.isShown()) return;
    if (rows.length === 0) {
      // Nothing came back to say the transaction was saved or refused.
      notify('danger', 'No reply was received for the transaction. Please check the pending transactions.');
      return;
    }
    let done = false;
    let result = '';
    for (const row of rows) {
      if (isDone(row)) {
        done = true;
        this.txnid = text(row.TxnId).trim();
        result = text(row.ErrorMessage);
      } else {
        done = false;
        notify('danger', text(row.ErrorMessage));
      }
    }
    if (!done) return;
    const txnid = this.txnid;
    // The one-time-password question names the counter party of the form before it is cleared.
    const otpQuery = this.otpQuery();
    this.clearClicked();
    if (commit) this.confirm(txnid, otpQuery);
    else {
      this.confirmation.showStatus([`${txnid} : ${result}`], { note: true });
      transactionHelper.insertIP(txnid, 'Setup');
    }
  }

  /** The confirmation of a saved transaction: the PIN (and, off-market, the one-time password first). */
  protected confirm(txnid: string, otpQuery: OtpQueryItem[] | undefined): void {
    const l = login();
    this.confirmation.start({
      action: 'commit',
      otpQuery,
      records: (pin) => [
        {
          DigString: 'DIGSTRING',
          IsAuth: 'true',
          LoginId: text(l.LoginId),
          Pin: pin,
          TransFlag: '1',
          TransId: txnid,
          TransType: this.screen.kind,
          boid: text(l.BOID),
        },
      ],
      onClosedByButton: () => notify('warning', msg('tran-SS-saventcommit')),
      unconfirmedNotice: msg('tran-SS-saventcommit'),
    });
  }

  protected otpQuery(): OtpQueryItem[] | undefined {
    return undefined;
  }

  // ---- CLEAR

  protected clearClicked(): void {
    this.resetModel();
    this.commitclicked = false;
    this.render();
    this.draw();
    this.validIsin = false;
  }

  protected onSubmitPressed(event: Event): void {
    event.preventDefault();
  }

  private isShown(): boolean {
    return this.el.isConnected;
  }
}

function setText(view: BaseView, id: string, value: string): void {
  const el = control(view, id);
  if (el) el.textContent = value;
}

/** The control events every one-ISIN form has. */
export const COMMON_EVENTS = {
  [`submit #${FORM.form}`]: 'onSubmitPressed',
  [`click #${HEAD.clear}`]: 'clearClicked',
  [`click #${FORM.lookup}`]: 'onLookupClicked',
  [`blur #${FORM.isin}`]: 'getISINName',
  [`blur #${FORM.quantity}`]: 'setCollection',
  [`click #${FORM.save}`]: 'onSaveClicked',
  [`click #${FORM.commit}`]: 'onCommitClicked',
  [`click #${SETTLE_ID_DIALOG.close}`]: 'onSettleIdClose',
};
