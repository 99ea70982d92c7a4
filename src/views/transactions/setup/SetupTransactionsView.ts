/*
 * Runs the form for a single off-market transaction, from drawing kept values to the final save.
 * Choices are stored in the model by change handlers, while most typed text stays on screen and is
 * read when the row is checked and built. SideLists handles the exchange and market lists and
 * calls back here to clear dependent fields. Saving takes two steps: submit has the consideration
 * validated by the service, and only an accepting answer leads to send. For the trip to the ISIN
 * look-up, typed text is parked in the model and restored on return.
 */
import template from '../../../templates/transactions/setup/setuptransactiontemplate.hbs';
import { msg } from '../../../common/helpers/i18n';
import { pickDate } from '../../../common/helpers/dateHelper';
import { callService } from '../../../common/helpers/serviceCall';
import { text } from '../../../common/helpers/text';
import { transactionHelper } from '../../../common/helpers/transactionHelper';
import transactionSetup from '../../../common/webservices/transactionSetup';
import { resetSetupModel } from '../../../models/transaction/setup';
import { channel } from '../../../platform/channels';
import { notify } from '../../../platform/toast';
import type { ViewOptions } from '../../../platform/view';
import { checkOffMarket, typedCounterBoid, type CheckFailure, type PaymentFields } from './setupChecks';
import { dayText, readDayText } from './setupDates';
import {
  SideLists,
  activeBoid,
  fillList,
  fillReasons,
  groupItem,
  groupItems,
  login,
  rowsOf,
  setShown,
  setValue,
  takeCounterSettleId,
  takeExecutionDate,
  valueOf,
  type Row,
} from './setupForm';
import { COMMON_EVENTS, SetupFormView } from './SetupFormView';
import { FORM, GROUPS } from './setupIds';
import { offMarketIsinItem, paymentDetails, setupHeader } from './setupRequests';
import '../../../styles/transactionsetup.css';

const CHEQUE_FIELDS = [
  FORM.transfereeName,
  FORM.chequeBank,
  FORM.chequeBranch,
  FORM.chequeAccount,
  FORM.chequeNumber,
  FORM.chequeDate,
];
const ELECTRONIC_FIELDS = [FORM.electronicBank, FORM.electronicAccount, FORM.refNumber, FORM.transferDate];

/**
 * One off-market transaction between the active account and a counter party: both sides' exchange and
 * market, the counter settlement id, the ISIN and quantity, the consideration, reason, remarks and
 * payment. SAVE leaves it pending; COMMIT confirms it at once.
 */
export class SetupTransactionsView extends SetupFormView {
  override events = {
    ...COMMON_EVENTS,
    [`change #${FORM.exchange}`]: 'onExIDChange',
    [`change #${FORM.marketType}`]: 'onMktIdChanged',
    [`change #${FORM.counterExchange}`]: 'onCexIDChange',
    [`change #${FORM.counterMarketType}`]: 'onCmktIdChanged',
    [`change #${FORM.counterSettleId}`]: 'onCsettleIdChanged',
    [`click #${FORM.counterSettleButton}`]: 'getCounterSettleId',
    [`click input[name="${GROUPS.buySell}"]`]: 'onBuySellClicked',
    [`change #${FORM.executionDate}`]: 'onExecutionDateChanged',
    [`change #${FORM.chequeDate}`]: 'onChequeDateChanged',
    [`change #${FORM.transferDate}`]: 'onTransferDateChanged',
    [`change #${FORM.reason}`]: 'onReasonChanged',
    [`change #${FORM.remarksList}`]: 'onRemarksChanged',
    [`change #${FORM.trustedAccounts}`]: 'onTrustedAccountChanged',
    [`blur #${FORM.counterBoid1}`]: 'onCounterBoidLeft',
    [`blur #${FORM.counterBoid2}`]: 'onCounterBoidLeft',
    [`change #${FORM.consideration}`]: 'setCollection',
    [`click input[name="${GROUPS.payMode}"]`]: 'onPayModeClicked',
  };
  /**
   * The own side resets reason, remarks and counter party; the counter side resets only its
   * settlement id.
   */
  private readonly sides = new SideLists(this, {
    own: () => this.resetForMarket(),
    counter: () => this.clearCounterSettleId(),
  });

  constructor(options: ViewOptions) {
    super(options, {
      kind: '2',
      title: 'TRANSACTION SETUP',
      page: '/setupTransaction',
      form: template,
      otp: true,
    });
    const on = (event: string, handler: (rows: Row[]) => void) =>
      this.listenTo(channel('transaction'), event, handler);
    // Only the counter side listens through SideLists. Own market types come in by
    // setMarketTypeValues, so listening for 'own' here too would handle them a second time.
    this.sides.listen('counter');
    on('TradeReasons:fetched', (rows) => {
      fillReasons(this, rows);
      // Filling the list may change which reason is selected, so the remarks control is chosen
      // from what the box now shows.
      this.showRemarksFor(valueOf(this, FORM.reason));
    });
    on('TradeRemarks:fetched', (rows) =>
      fillList(
        this,
        FORM.remarksList,
        rows,
        (r) => r.value,
        (r) => r.text,
        this.model.get('isinremarks'),
      ),
    );
    on('TrustedAccDtl:fetched', (rows) =>
      fillList(
        this,
        FORM.trustedAccounts,
        rows,
        (r) => r.BOID,
        (r) => r.BOIDDesc,
        this.model.get('cboid'),
      ),
    );
  }

  /**
   * Besides the cut-off dates this asks for reasons and remarks, whose answers fill their lists
   * through the constructor's listeners. Exchange and market are sent as 0, whatever the model
   * holds.
   */
  protected override askCutOff(): void {
    transactionHelper.fetchBindCutOffFields(0, 0, this.model.get('transType') ?? '2');
    transactionHelper.fetchTradeReasons();
    transactionHelper.fetchTradeRemarks();
  }

  protected override drawKind(): void {
    // The reset has to come before the model is read below, or the cancelled values would be drawn
    // again. The flag is then removed so that the next draw keeps its values.
    if (this.model.get('cancelClicked') === true) {
      this.resetModel();
      this.model.unset('cancelClicked');
    }
    const m = this.model;
    setValue(this, FORM.exchange, m.get('exId'));
    setValue(this, FORM.counterExchange, m.get('cexId'));
    setValue(this, FORM.counterSettleId, m.get('csettleId'));
    // The counter party is either picked from the trusted list or typed in two halves, never both
    // at once; flagcm decides which control is shown.
    const trusted = m.get('flagcm') === true;
    if (trusted) transactionHelper.fetchTrustedAccDtl();
    setShown(this, FORM.counterBoidHalves, !trusted);
    setShown(this, FORM.trustedAccounts, trusted);
    if (text(m.get('cexDate')) !== '') pickDate(FORM.executionDate, text(m.get('cexDate')));
    const buySell = groupItem(this, GROUPS.buySell, m.get('cbsFlg') === '0' ? '0' : '1');
    if (buySell) buySell.checked = true;
    this.restoreTyped();
  }

  protected override afterCutOff(systemDate?: Date, businessDate?: Date): void {
    // Cheque and transfer dates follow the system date on each answer that carries one, replacing
    // earlier values.
    if (systemDate) {
      const day = dayText(systemDate);
      this.model.set({ chqDate: day, tranfDate: day });
      pickDate(FORM.chequeDate, day);
      pickDate(FORM.transferDate, day);
    }
    // The business date is only a default here: an execution date already in the model stays, so a
    // second cut-off answer does not undo the user's choice.
    if (businessDate && text(this.model.get('cexDate')) === '') {
      const day = dayText(businessDate);
      this.model.set('cexDate', day);
      pickDate(FORM.executionDate, day);
    }
  }

  protected override setMarketTypeValues(rows: Row[]): void {
    this.sides.fill('own', rows);
  }

  // ---- own side

  protected onExIDChange(): void {
    this.sides.exchangeChanged('own');
  }

  protected onMktIdChanged(): void {
    this.sides.marketChanged('own');
  }

  /** A new exchange or market: reason, remarks and counter party start again; the ISIN fields stay. */
  private resetForMarket(): void {
    setValue(this, FORM.reason, '-1');
    // Called by hand after the list is put back, so the model gets '-1' and the free-text remarks
    // box replaces the list.
    this.onReasonChanged();
    setValue(this, FORM.remarksList, '-1');
    setValue(this, FORM.trustedAccounts, '-1');
    setValue(this, FORM.counterBoid1, '');
    setValue(this, FORM.counterBoid2, '');
    setValue(this, FORM.counterSettleId, '');
    // The rows and both counters start again together, because submit builds the next row id from
    // the counters.
    rowsOf(this.model).reset();
    this.model.set({ isinremarks: '-1', cboid: '-1', isincount: 0, idcount: 0, csettleId: '' });
  }

  // ---- counter side

  protected onCexIDChange(): void {
    this.sides.exchangeChanged('counter');
  }

  protected onCmktIdChanged(): void {
    this.sides.marketChanged('counter');
  }

  private clearCounterSettleId(): void {
    setValue(this, FORM.counterSettleId, '');
    this.model.set('csettleId', '');
  }

  protected onCsettleIdChanged(): void {
    takeCounterSettleId(this);
  }

  protected getCounterSettleId(): void {
    // Ids are looked up for an exchange and market pair, so a missing half stops the request, with
    // the exchange reported first.
    if (this.model.get('cexId') === '-1') notify('danger', msg('tran-ST-selexmktid'));
    else if (this.model.get('cmktId') === '-1') notify('danger', msg('tran-ST-selmkttypefirst'));
    else transactionHelper.fetchSettlementIds(this.model.get('cexId'), this.model.get('cmktId'), 2);
  }

  /**
   * Here a picked settlement id belongs to the counter side, so it goes to csettleId and not to
   * settleId.
   */
  protected override takeSettleId(id: string): void {
    this.model.set('csettleId', id);
    setValue(this, FORM.counterSettleId, id);
  }

  protected onTrustedAccountChanged(): void {
    this.model.set('cboid', valueOf(this, FORM.trustedAccounts));
  }

  protected onCounterBoidLeft(): void {
    // There are three outcomes: a string is a usable id, false is a bad one and brings the
    // message, and anything else passes silently. Only a string is stored; the other two leave
    // '-1', so an earlier id cannot linger. This runs on leaving either half.
    const boid = typedCounterBoid(valueOf(this, FORM.counterBoid1), valueOf(this, FORM.counterBoid2));
    if (boid === false) notify('danger', msg('tran-ST-entervaildcounterboid'));
    this.model.set('cboid', typeof boid === 'string' ? boid : '-1');
  }

  // ---- buy or sell, dates, reason, payment

  protected onBuySellClicked(_event: Event, radio: HTMLInputElement): void {
    // Both exchanges are put back first and their handlers called, which clears what depends on
    // them. The remaining typed fields and payment choices are cleared after that, and the new
    // flag is stored last.
    setValue(this, FORM.exchange, '-1');
    this.onExIDChange();
    setValue(this, FORM.counterExchange, '-1');
    this.onCexIDChange();
    for (const id of [FORM.remarksText, ...CHEQUE_FIELDS, ...ELECTRONIC_FIELDS]) setValue(this, id, '');
    for (const box of groupItems(this, GROUPS.payMode)) box.checked = false;
    this.showPaymentSection('0');
    // '0' stands for no payment mode. The buy or sell flag is narrowed to '0' or '1', whatever
    // other value the button carries.
    this.model.set({ consdramt: '', payModeFlg: '0', cbsFlg: radio.value === '0' ? '0' : '1' });
  }

  protected onExecutionDateChanged(): void {
    // Dates on this screen are read by readDayText, the counterpart of the dayText used to write
    // them in afterCutOff; the reader passed in must match that form.
    takeExecutionDate(this, readDayText, msg('tran-ST-execdatelessthanbusdate'));
  }

  protected onChequeDateChanged(): void {
    this.model.set('chqDate', valueOf(this, FORM.chequeDate));
  }

  protected onTransferDateChanged(): void {
    this.model.set('tranfDate', valueOf(this, FORM.transferDate));
  }

  protected onReasonChanged(): void {
    const reason = valueOf(this, FORM.reason) || '-1';
    this.model.set('rsnTrade', reason);
    // Reason '31' takes its remark from a fixed list, other reasons from free text. The control
    // about to be used is emptied, so a remark from an earlier reason does not reappear.
    const list = reason === '31';
    this.showRemarksFor(reason);
    if (list) setValue(this, FORM.remarksList, '-1');
    else setValue(this, FORM.remarksText, '');
  }

  protected onRemarksChanged(): void {
    this.model.set('isinremarks', valueOf(this, FORM.remarksList));
  }

  protected onPayModeClicked(_event: Event, box: HTMLInputElement): void {
    // Makes the boxes exclude each other while still allowing none. Ticking '2' while '1' is
    // ticked unticks '1' and shows the electronic section; if a click leaves '2' unticked, the
    // mode becomes '0' and both sections are hidden.
    for (const other of groupItems(this, GROUPS.payMode)) if (other !== box) other.checked = false;
    const mode = box.checked ? box.value : '0';
    this.model.set('payModeFlg', mode);
    this.showPaymentSection(mode);
  }

  private showPaymentSection(mode: string): void {
    setShown(this, FORM.chequeSection, mode === '1');
    setShown(this, FORM.electronicSection, mode === '2');
  }

  // ---- the row, checks and save

  protected override rowValues(): Row {
    // Adds the consideration to the common row values, so submit gets it from the same call as
    // ISIN and quantity.
    return { ...super.rowValues(), consdramt: valueOf(this, FORM.consideration) };
  }

  /**
   * Gathered in one place for both check and submit, so the payment details sent are read the same
   * way as those checked. The two dates come from the model, where afterCutOff and the change
   * handlers put them.
   */
  private fields(): PaymentFields {
    const v = (id: string) => valueOf(this, id);
    return {
      transfereeName: v(FORM.transfereeName),
      chequeBank: v(FORM.chequeBank),
      chequeBranch: v(FORM.chequeBranch),
      chequeAccount: v(FORM.chequeAccount),
      chequeNumber: v(FORM.chequeNumber),
      chqDate: text(this.model.get('chqDate')),
      electronicBank: v(FORM.electronicBank),
      electronicAccount: v(FORM.electronicAccount),
      refNumber: v(FORM.refNumber),
      tranfDate: text(this.model.get('tranfDate')),
    };
  }

  protected override check(): CheckFailure | null {
    // Mixes two sources on purpose: stored choices come from the model, typed text straight from
    // the screen. Remarks are passed from both controls, along with the reason that tells them
    // apart.
    const m = this.model;
    return checkOffMarket({
      ...this.fields(),
      cexDate: text(m.get('cexDate')),
      exId: text(m.get('exId')),
      mktId: text(m.get('mktId')),
      cboid: text(m.get('cboid')),
      cexId: text(m.get('cexId')),
      cmktId: text(m.get('cmktId')),
      isin: valueOf(this, FORM.isin).trim(),
      quantity: valueOf(this, FORM.quantity),
      validIsin: this.validIsin,
      consideration: valueOf(this, FORM.consideration),
      rsnTrade: text(m.get('rsnTrade')),
      remarksText: valueOf(this, FORM.remarksText),
      remarksList: valueOf(this, FORM.remarksList),
      payMode: text(m.get('payModeFlg')),
      securityOption: text(login().SecurityOption),
    });
  }

  /** Builds the row, has the consideration checked, then saves. */
  protected override submit(): void {
    const m = this.model;
    const mode = text(m.get('payModeFlg'));
    const reason = text(m.get('rsnTrade'));
    const base = this.rowValues();
    // The remark is taken from the control on show for the reason: the list for '31', the text box
    // otherwise. The id uses the counters before they are raised, so 0 and 0 give '00'.
    const row = {
      ...base,
      isinid: text(base.isinid),
      isinname: text(base.isinname),
      qsetup: text(base.qsetup),
      consdramt: text(base.consdramt),
      remarks: reason === '31' ? valueOf(this, FORM.remarksList) : valueOf(this, FORM.remarksText),
      paydtls: paymentDetails(mode, this.fields()),
      id: `${m.get('isincount')}${m.get('idcount')}`,
    };
    // Replaces the collection, so a repeated save after a refusal does not add a second row.
    rowsOf(m).reset([row]);
    // The amount and the remark also go into the model, from where resetModel carries them past a
    // reset.
    m.set({
      isincount: Number(m.get('isincount')) + 1,
      idcount: Number(m.get('idcount')) + 1,
      consdramt: row.consdramt,
      isinremarks: row.remarks,
    });
    // Built before the call, so the row sent later is the one that was validated, even if the
    // boxes change while the answer is pending. The header is different: it is taken from the
    // model when the answer arrives.
    const isinarray = [offMarketIsinItem(row, reason, mode)];
    callService(
      transactionSetup,
      'validateConsidarationAmnt',
      {
        setupBOID: activeBoid(),
        counterBOID: text(m.get('cboid')),
        considerationAmnt: row.consdramt,
        remark: row.remarks,
        tradeReason: reason,
        buySellFlag: m.get('cbsFlg') === '0' ? '66' : '83',
        paymentMode: mode,
        loginName: text(login().LoginId),
        TransactionType: '2',
      },
      {
        context: this,
        success: (reply) => {
          const answer = text(reply?.validateConsidarationAmntResponse?.validateConsidarationAmntResult);
          // The match is exact, including the spelling 'Sucess' that the service returns. Any
          // other answer counts as a refusal and is shown to the user as it stands.
          if (answer === 'Sucess') this.send(setupHeader('2', m.toJSON(), login()), isinarray);
          else {
            // No send follows a refusal, so the save started by the base class has to be ended
            // here.
            this.endSave();
            notify('danger', answer);
          }
        },
        failure: () => this.endSave(),
      },
    );
  }

  protected override otpQuery() {
    return [{ buyerboid: activeBoid(), sellerboid: text(this.model.get('cboid')) }];
  }

  protected override resetModel(): void {
    // These values are read before the reset and written back after it; reading them later would
    // give the reset ones.
    const flagcm = this.model.get('flagcm');
    const keep = { consdramt: this.model.get('consdramt'), isinremarks: this.model.get('isinremarks') };
    resetSetupModel(this.model, '2');
    this.model.set({ ...keep, flagcm });
  }

  protected override clearClicked(): void {
    super.clearClicked();
    // The side lists are private to this class, so the base class's clearing cannot reach them.
    this.sides.forgetKept();
  }

  /** Everything typed that the model does not hold, kept across the trip to the ISIN look-up. */
  protected override onLookupClicked(): void {
    const typed: Record<string, string> = {};
    // KEPT_FIELDS is declared at the end of the module. That works because this runs only after
    // the module has loaded. The values are stored before the base handler starts the look-up.
    for (const id of KEPT_FIELDS) typed[id] = valueOf(this, id);
    this.model.set('typedFields', typed);
    super.onLookupClicked();
  }

  /** The kept reason and payment mode drawn again, with what was typed under them. */
  private restoreTyped(): void {
    const typed = this.model.get('typedFields') as Record<string, string> | undefined;
    // Removed as soon as it is read, so the parked text serves one draw at most. It is put back
    // only when the form is returning from the look-up; otherwise it is dropped.
    this.model.unset('typedFields');
    if (typed && this.returning) for (const id of KEPT_FIELDS) setValue(this, id, typed[id] ?? '');
    const mode = text(this.model.get('payModeFlg'));
    // A mode with no matching box, such as '0', hides both payment sections and is stored as '0',
    // keeping model and screen in step.
    const box = groupItem(this, GROUPS.payMode, mode);
    if (box) box.checked = true;
    this.showPaymentSection(box ? mode : '0');
    if (!box) this.model.set('payModeFlg', '0');
    this.showRemarksFor(text(this.model.get('rsnTrade')));
  }

  private showRemarksFor(reason: string): void {
    // Exactly one of the two remarks controls is visible for a given reason.
    setShown(this, FORM.remarksText, reason !== '31');
    setShown(this, FORM.remarksList, reason === '31');
  }
}

// Typed fields that live only on screen; the look-up's round trip keeps them.
const KEPT_FIELDS = [
  FORM.counterBoid1,
  FORM.counterBoid2,
  FORM.consideration,
  FORM.remarksText,
  FORM.transfereeName,
  FORM.chequeBank,
  FORM.chequeBranch,
  FORM.chequeAccount,
  FORM.chequeNumber,
  FORM.electronicBank,
  FORM.electronicAccount,
  FORM.refNumber,
];
