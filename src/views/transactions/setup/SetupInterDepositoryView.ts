/*
 * Draws the header form of an inter-depository transfer and keeps what is chosen there in the
 * setup model. Field events go to handlers that store values, and SideLists runs the exchange and
 * market lists of both sides, calling back here to clear what hung on the old choice. The
 * depository id typed for the target decides whether the client id and the counter-side fields
 * stay open. Answers to requests come back as events on the transaction channel, so the listeners
 * are in place before the cut-off request goes out. Proceed checks the model and moves on to the
 * ISIN list.
 */
import template from '../../../templates/transactions/setup/setupinterdepositorytemplate.hbs';
import { tamrix } from '../../../Application';
import { cHistory } from '../../../common/helpers/cHistory';
import { msg } from '../../../common/helpers/i18n';
import { text } from '../../../common/helpers/text';
import { transactionHelper } from '../../../common/helpers/transactionHelper';
import type { SetupStateModel } from '../../../models/transaction/setup';
import { channel } from '../../../platform/channels';
import { notify } from '../../../platform/toast';
import type { ViewOptions } from '../../../platform/view';
import { BaseView } from '../../base/BaseView';
import { setHeader } from '../../HomeLayoutView';
import { checkInterDepository, dpPrefix } from './setupChecks';
import { readIsoDay } from './setupDates';
import {
  SideLists,
  claimForAccount,
  fillBoid,
  fillReasons,
  focus,
  groupItem,
  login,
  readCutOffFields,
  rowsOf,
  setEnabled,
  setValue,
  takeCounterSettleId,
  takeExecutionDate,
  valueOf,
  type Row,
} from './setupForm';
import { FORM, GROUPS } from './setupIds';
import '../../../styles/transactionsetup.css';

/**
 * The transactions router takes the bare fragment. Without a router the full path is used, so
 * 'setup/settlement/settleIdlist' becomes 'home/transactions/setup/settlement/settleIdlist';
 * callers must leave that prefix off.
 */
function pushTransactionsRoute(fragment: string): void {
  const router = tamrix.routers?.transactionsRouter;
  if (router) router.navigate(fragment, { trigger: true });
  else cHistory.navigate(`home/transactions/${fragment}`, { trigger: true });
}

/**
 * The header of an inter-depository transfer: the sides, the target at the other depository and the
 * reason. It sends nothing; Proceed leads to the ISIN list, which sends the setup.
 */
export class SetupInterDepositoryView extends BaseView {
  override template = template;
  declare model: SetupStateModel;
  override events = {
    [`submit #${FORM.form}`]: 'onSubmitPressed',
    [`click input[name="${GROUPS.buySell}"]`]: 'onBuySellClicked',
    [`change #${FORM.executionDate}`]: 'onExecutionDateChanged',
    [`change #${FORM.exchange}`]: 'onExchangeChanged',
    [`change #${FORM.marketType}`]: 'onMarketTypeChanged',
    [`change #${FORM.counterExchange}`]: 'onCounterExchangeChanged',
    [`change #${FORM.counterMarketType}`]: 'onCounterMarketTypeChanged',
    [`change #${FORM.counterSettleId}`]: 'onCounterSettleIdChanged',
    [`click #${FORM.counterSettleButton}`]: 'onSearchClicked',
    [`change #${FORM.reason}`]: 'onReasonChanged',
    [`focus #${FORM.targetDpId}`]: 'prepareTargetFields',
    [`blur #${FORM.targetDpId}`]: 'onTargetDpIdLeft',
    [`blur #${FORM.targetClientId}`]: 'onTargetClientIdLeft',
    [`click #${FORM.proceed}`]: 'onProceedClicked',
  };
  // The reasons may arrive before the form is drawn (the exchange list draws it), so they are kept.
  private reasons: Row[] | undefined;
  /**
   * A change on the own side clears the reason, the rows and the target as well as the counter
   * settlement id. A change on the counter side clears only the counter settlement id and locks
   * its controls.
   */
  private readonly sides = new SideLists(this, {
    own: () => this.clearDependent(),
    counter: () => this.clearCounterSettle(),
  });

  constructor(options: ViewOptions) {
    super(options);
    claimForAccount(this.model, '3');
    if (tamrix.dataSources) tamrix.dataSources.state = '0';
    setHeader({ title: 'Setup Settlement', back: true, menu: false, option: false });
    const on = (event: string, handler: (payload: any) => void) =>
      this.listenTo(channel('transaction'), event, handler);
    this.sides.listen('own');
    this.sides.listen('counter');
    on('TradeReasons:fetched', (rows: Row[]) => {
      this.reasons = rows;
      fillReasons(this, rows);
    });
    on('BindCutOffFields:fetched', (record: Row) => {
      // Either date may be absent from the answer; the model then keeps the one it had.
      const { systemDate, businessDate } = readCutOffFields(record);
      if (businessDate) this.model.set('businessDate', businessDate);
      if (systemDate) this.model.set('systemDate', systemDate);
    });
    // The ids asked for in onSearchClicked arrive here and are handed on unchanged under another
    // event name; this view does not use them itself.
    on('settlementIds:fetched', (rows: Row[]) =>
      channel('transaction').trigger('setupsettlementIds:navigate', rows),
    );
    // Asked last, once the handlers above are listening. Only a null or undefined transType falls
    // back to '3'; an empty string would be sent as it is.
    transactionHelper.fetchBindCutOffFields(0, 0, this.model.get('transType') ?? '3');
  }

  override serializeData(): Record<string, unknown> {
    return { exids: tamrix.dataSources?.exCHIDs ?? [] };
  }

  override onRender(): void {
    const m = this.model;
    fillBoid(this, true);
    if (this.reasons) fillReasons(this, this.reasons);
    setValue(this, FORM.exchange, m.get('exId'));
    setValue(this, FORM.counterExchange, m.get('cexId'));
    setValue(this, FORM.targetDpId, m.get('dpId'));
    setValue(this, FORM.targetClientId, m.get('clientId'));
    // Runs after the target boxes are filled, because a prefix other than IN0 or IN3 blanks and
    // locks the client id box again. An id shorter than three characters has no full prefix to
    // judge by.
    if (text(m.get('dpId')).trim().length >= 3) this.applyDpRule(text(m.get('dpId')).trim());
    if (this.counterChosen()) this.enableCounterSettle(true);
    // Read only now, after the depository rule, so that the box shows what the model holds once
    // the counter side has settled.
    setValue(this, FORM.counterSettleId, m.get('csettleId'));
    if (text(m.get('cexDate')) !== '') setValue(this, FORM.executionDate, m.get('cexDate'));
    // Only '0' selects the '0' button; a missing or different flag selects '1'.
    const radio = groupItem(this, GROUPS.buySell, m.get('cbsFlg') === '0' ? '0' : '1');
    if (radio) radio.checked = true;
  }

  private counterChosen(): boolean {
    // '-1' is the value of a list with nothing chosen, and both lists must have moved off it.
    return this.model.get('cexId') !== '-1' && this.model.get('cmktId') !== '-1';
  }

  private enableCounterSettle(enabled: boolean): void {
    setEnabled(this, FORM.counterSettleId, enabled);
    setEnabled(this, FORM.counterSettleButton, enabled);
  }

  protected onSubmitPressed(event: Event): void {
    // Enter in a text box submits the form, and the browser would then load a page and throw the
    // view away.
    event.preventDefault();
  }

  // ---- own side

  protected onExchangeChanged(): void {
    this.sides.exchangeChanged('own');
  }

  protected onMarketTypeChanged(): void {
    this.sides.marketChanged('own');
  }

  /**
   * Screen and model are cleared together. The two counters go back to 0 with the rows, so they
   * never count rows that are gone.
   */
  private clearDependent(): void {
    setValue(this, FORM.reason, '-1');
    rowsOf(this.model).reset();
    setValue(this, FORM.counterSettleId, '');
    setValue(this, FORM.targetDpId, '');
    setValue(this, FORM.targetClientId, '');
    this.model.set({ rsnTrade: '-1', isincount: 0, idcount: 0, csettleId: '', dpId: '', clientId: '' });
  }

  // ---- counter side

  protected onCounterExchangeChanged(): void {
    this.sides.exchangeChanged('counter');
  }

  protected onCounterMarketTypeChanged(): void {
    this.sides.marketChanged('counter');
    // The side's change can run clearCounterSettle, which locks the settlement id controls, so
    // unlocking has to come after it.
    if (this.counterChosen()) this.enableCounterSettle(true);
  }

  private clearCounterSettle(): void {
    setValue(this, FORM.counterSettleId, '');
    this.enableCounterSettle(false);
    this.model.set('csettleId', '');
  }

  protected onCounterSettleIdChanged(): void {
    takeCounterSettleId(this);
  }

  protected onSearchClicked(): void {
    // Settlement ids exist only for a counter exchange and market; asking without them cannot succeed.
    if (!this.counterChosen()) {
      notify('danger', msg('tran-ST-selexmktid'));
      return;
    }
    // The answer comes back through the settlementIds:fetched listener set up in the constructor,
    // while the route changes without waiting for it.
    transactionHelper.fetchSettlementIds(this.model.get('cexId'), this.model.get('cmktId'), '3');
    pushTransactionsRoute('setup/settlement/settleIdlist');
  }

  // ---- buy or sell, date, reason

  protected onBuySellClicked(_event: Event, radio: HTMLInputElement): void {
    // A value set by script fires no change event in the browser, so after a list is put back to
    // '-1' its handler is called by hand to bring the model into line.
    setValue(this, FORM.exchange, '-1');
    this.onExchangeChanged();
    setValue(this, FORM.counterExchange, '-1');
    this.onCounterExchangeChanged();
    setValue(this, FORM.reason, '-1');
    this.onReasonChanged();
    setValue(this, FORM.targetDpId, '');
    setValue(this, FORM.targetClientId, '');
    rowsOf(this.model).reset();
    this.model.set({ isincount: 0, idcount: 0, dpId: '' });
    // Also reopens the counter exchange and market, which an IN3 depository may have locked for
    // the previous choice.
    this.prepareTargetFields();
    this.model.set('cbsFlg', radio.value === '0' ? '0' : '1');
  }

  protected onExecutionDateChanged(): void {
    takeExecutionDate(this, readIsoDay, "Execution date can't be Less than Business Date");
  }

  protected onReasonChanged(): void {
    // An empty value, as from a list with no options, is stored as '-1', the same mark as nothing
    // chosen.
    this.model.set('rsnTrade', valueOf(this, FORM.reason) || '-1');
  }

  // ---- target at the other depository

  protected prepareTargetFields(): void {
    // Undoes the locks of applyDpRule before another id is typed. Entering the depository box is
    // enough to blank the client id and the counter settlement id, even when the id is then left
    // as it was.
    setValue(this, FORM.targetClientId, '');
    setEnabled(this, FORM.targetClientId, true);
    this.model.set('clientId', '');
    setEnabled(this, FORM.counterExchange, true);
    setEnabled(this, FORM.counterMarketType, true);
    this.enableCounterSettle(this.counterChosen());
    setValue(this, FORM.counterSettleId, '');
    this.model.set('csettleId', '');
  }

  protected onTargetDpIdLeft(): void {
    const typed = valueOf(this, FORM.targetDpId);
    if (typed.trim().length < 3) return;
    // The rule works on the trimmed text while the model keeps the text as typed; onRender trims
    // it again before applying the same rule.
    this.applyDpRule(typed.trim());
    this.model.set('dpId', typed);
  }

  /**
   * IN0 changes nothing. IN3 needs a client id and no counter side, so the counter lists are
   * emptied and locked. Any other prefix is the reverse: the client id is blanked and locked and
   * the counter lists are opened.
   */
  private applyDpRule(dpId: string): void {
    const prefix = dpPrefix(dpId);
    if (prefix === 'IN0') return;
    if (prefix === 'IN3') {
      setValue(this, FORM.counterExchange, '-1');
      // Called while the list already shows '-1', so the model and the dependent settlement id
      // follow before the lists are locked.
      this.onCounterExchangeChanged();
      setEnabled(this, FORM.counterExchange, false);
      setEnabled(this, FORM.counterMarketType, false);
      setEnabled(this, FORM.targetClientId, true);
      return;
    }
    setValue(this, FORM.targetClientId, '');
    setEnabled(this, FORM.targetClientId, false);
    setEnabled(this, FORM.counterExchange, true);
    setEnabled(this, FORM.counterMarketType, true);
    // The settlement id controls open only if a counter exchange and market are already chosen;
    // otherwise onCounterMarketTypeChanged opens them later.
    this.enableCounterSettle(this.counterChosen());
  }

  protected onTargetClientIdLeft(): void {
    this.model.set('clientId', valueOf(this, FORM.targetClientId));
  }

  protected onProceedClicked(): void {
    const m = this.model;
    // The check sees the model and not the boxes, so a field counts only once its change or blur
    // handler has stored it.
    const failure = checkInterDepository({
      exId: text(m.get('exId')),
      mktId: text(m.get('mktId')),
      dpId: text(m.get('dpId')),
      clientId: text(m.get('clientId')),
      cmktId: text(m.get('cmktId')),
      csettleId: text(m.get('csettleId')),
      rsnTrade: text(m.get('rsnTrade')),
      userType: text(login().Usr_Type),
    });
    if (failure) {
      focus(this, failure.focus);
      notify('danger', failure.text);
      return;
    }
    pushTransactionsRoute('setup/interdepository/isindetails');
  }
}
