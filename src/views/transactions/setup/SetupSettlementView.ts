/*
 * Takes one settlement instruction from the user and sends it as a setup with a single row.
 * SetupFormView holds the surrounding flow, and this class overrides its steps for cut-off dates,
 * drawing, checking, submitting and resetting. Change handlers copy choices into the model, and
 * the requests and the final header read them from there, so the model has to be updated before a
 * request is made. Another SetupScreen can be passed in; kind '4' switches the messages and the
 * check.
 */
import template from '../../../templates/transactions/setup/setupsettlementtemplate.hbs';
import { msg } from '../../../common/helpers/i18n';
import { text } from '../../../common/helpers/text';
import { transactionHelper } from '../../../common/helpers/transactionHelper';
import { resetSetupModel } from '../../../models/transaction/setup';
import { channel } from '../../../platform/channels';
import { notify } from '../../../platform/toast';
import type { ViewOptions } from '../../../platform/view';
import { checkSettlement, type CheckFailure } from './setupChecks';
import { COMMON_EVENTS, SetupFormView, type SetupScreen } from './SetupFormView';
import {
  OWN_KEYS,
  OWN_LISTS,
  exchangeChosen,
  fillList,
  fillMarketTypes,
  login,
  rowsOf,
  setValue,
  valueOf,
  type Row,
} from './setupForm';
import { FORM } from './setupIds';
import { setupHeader, settlementIsinItem } from './setupRequests';
import '../../../styles/transactionsetup.css';

const SETTLEMENT: SetupScreen = {
  kind: '1',
  title: 'SETTLEMENT SETUP',
  page: '/setupSettlement',
  // The flag is written after the spread, so it wins over an earlypayin value in the data.
  form: (data) => template({ ...data, earlypayin: false }),
};

/** One settlement instruction: exchange, market, settlement id, clearing member, ISIN and quantity. */
export const SETTLEMENT_EVENTS: Record<string, string> = {
  ...COMMON_EVENTS,
  [`change #${FORM.exchange}`]: 'onExIDChange',
  [`change #${FORM.marketType}`]: 'onMktIdChanged',
  [`change #${FORM.settleId}`]: 'onSettleIdChanged',
  [`change #${FORM.cmId}`]: 'onCMIdChanged',
  [`click #${FORM.settleButton}`]: 'getsettleId',
};

export class SetupSettlementView extends SetupFormView {
  override events = SETTLEMENT_EVENTS;
  /** The first market-type list after the screen was made selects the kept market type. */
  protected mFlag = true;

  constructor(options: ViewOptions, screen: SetupScreen = SETTLEMENT) {
    super(options, screen);
    this.listenTo(channel('transaction'), 'CMIDList:fetched', (rows: Row[]) => this.setCMIDList(rows));
  }

  /**
   * Reads exchange and market from the model, so handlers must store a new choice before calling
   * this.
   */
  protected override askCutOff(): void {
    transactionHelper.fetchBindCutOffFields(
      this.model.get('exId'),
      this.model.get('mktId'),
      this.screen.kind,
    );
  }

  protected override drawKind(): void {
    setValue(this, FORM.exchange, this.model.get('exId'));
    setValue(this, FORM.settleId, this.model.get('settleId'));
    // The clearing member list is requested only when flagcm is exactly true; its rows arrive at
    // setCMIDList.
    if (this.model.get('flagcm') === true) transactionHelper.fetchCMIDList();
  }

  protected override setMarketTypeValues(rows: Row[]): void {
    // The flag is both passed in and replaced by the result, so the kept market type is not forced
    // onto later lists.
    this.mFlag = fillMarketTypes(this, FORM.marketType, rows, this.mFlag, this.model.get('mktId'));
  }

  private setCMIDList(rows: Row[]): void {
    fillList(
      this,
      FORM.cmId,
      rows,
      (r) => r.BOID,
      (r) => `${text(r.BOID)}-${text(r.BOIDDesc)}`,
      this.model.get('cmId'),
    );
  }

  protected onExIDChange(): void {
    // Both outcomes clear the dependent fields and ask for the cut-off again. With no exchange
    // chosen this goes through onMktIdChanged, which first stores what the market list now shows.
    const exId = exchangeChosen(this, OWN_LISTS, OWN_KEYS, (id) => transactionHelper.fetchMarketTypes(id));
    if (exId !== '-1') {
      this.askCutOff();
      this.clearField();
    } else this.onMktIdChanged();
  }

  protected onMktIdChanged(): void {
    this.model.set('mktId', valueOf(this, FORM.marketType));
    this.clearField();
    this.askCutOff();
  }

  protected onSettleIdChanged(): void {
    this.model.set('settleId', valueOf(this, FORM.settleId));
  }

  protected onCMIdChanged(): void {
    this.model.set('cmId', valueOf(this, FORM.cmId));
  }

  /** What depends on the exchange and market goes. */
  protected clearField(): void {
    for (const id of [FORM.settleId, FORM.isin, FORM.isinName, FORM.quantity]) setValue(this, id, '');
    setValue(this, FORM.cmId, '-1');
    rowsOf(this.model).reset();
    this.model.set({ isincount: 0, idcount: 0, settleId: '', cmId: '-1' });
    // The ISIN box has just been emptied, so the verdict on the old ISIN must not carry over to
    // the next one typed.
    this.validIsin = false;
  }

  protected getsettleId(): void {
    // The exchange is tested before the market, so one message appears at a time. The screen kind
    // is text, and the request takes it as a number, '1' becoming 1.
    const early = this.screen.kind === '4';
    if (this.model.get('exId') === '-1')
      notify('danger', msg(early ? 'tran-SEP-selexmktid' : 'tran-SS-selexmktid'));
    else if (this.model.get('mktId') === '-1')
      notify('danger', msg(early ? 'tran-SEP-selmkttypefirst' : 'tran-SS-selmktid'));
    else
      transactionHelper.fetchSettlementIds(
        this.model.get('exId'),
        this.model.get('mktId'),
        Number(this.screen.kind),
      );
  }

  protected override takeSettleId(id: string): void {
    this.model.set('settleId', id);
    setValue(this, FORM.settleId, id);
  }

  /**
   * ISIN and quantity are read from the screen, the other choices from the model. The second
   * argument is true only for kind '4'.
   */
  protected override check(): CheckFailure | null {
    return checkSettlement(
      {
        settleId: text(this.model.get('settleId')),
        exId: text(this.model.get('exId')),
        mktId: text(this.model.get('mktId')),
        cmId: text(this.model.get('cmId')),
        flagcm: this.model.get('flagcm') === true,
        isin: valueOf(this, FORM.isin).trim(),
        quantity: valueOf(this, FORM.quantity),
        validIsin: this.validIsin,
        cboid: text(this.model.get('cboid')),
      },
      this.screen.kind === '4',
    );
  }

  protected override submit(): void {
    const row = this.rowValues();
    // reset replaces earlier rows, leaving exactly one. The row id joins the two counters as text
    // before they grow: 0 and 0 give '00', and after the increase the next submit gives '11'.
    rowsOf(this.model).reset([{ ...row, id: `${this.model.get('isincount')}${this.model.get('idcount')}` }]);
    this.model.set({
      isincount: Number(this.model.get('isincount')) + 1,
      idcount: Number(this.model.get('idcount')) + 1,
    });
    this.send(setupHeader(this.screen.kind, this.model.toJSON(), login()), [
      settlementIsinItem({ isinid: row.isinid, isinname: row.isinname, qsetup: row.qsetup }),
    ]);
  }

  protected override resetModel(): void {
    // Read before the reset and put back after it, because drawKind and check depend on this flag.
    const flagcm = this.model.get('flagcm');
    resetSetupModel(this.model, this.screen.kind);
    this.model.set('flagcm', flagcm);
  }
}
