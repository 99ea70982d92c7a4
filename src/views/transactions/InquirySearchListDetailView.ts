/*
 * Draws the detail of one found inquiry row and, from its "Final Status" button, looks up that
 * row's status at Halcor. The kind and mode of the search result pick the layout; the kind then
 * also picks the service names, the request fields and the lines to show. A tap leads to a send
 * call that returns a sequence, then a receive call that trades the sequence for a list, whose
 * first row becomes key/value pairs in a dialog. Kind '4' doubles as the fallback for a kind the
 * tables do not know.
 */
import transactionZarvo from '../../templates/transactions/inquiry_search_TransactionZarvotemplate.hbs';
import transactionKorvane from '../../templates/transactions/inquiry_search_TransactionKorvanetemplate.hbs';
import settlementZarvo from '../../templates/transactions/inquiry_search_SettlementZarvotemplate.hbs';
import settlementKorvane from '../../templates/transactions/inquiry_search_SettlementKorvanetemplate.hbs';
import interDepoZarvo from '../../templates/transactions/inquiry_search_InterDepoZarvotemplate.hbs';
import interDepoKorvane from '../../templates/transactions/inquiry_search_InterDepoKorvanetemplate.hbs';
import earlyPayin from '../../templates/transactions/inquiry_search_EarlyPayintemplate.hbs';
import finalStatusTemplate from '../../templates/transactions/final_status_template.hbs';
import finalStatusModal from '../../templates/transactions/final_status_modal.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import transactionInquiry from '../../common/webservices/transactionInquiry';
import type { InquiryResult } from '../../models/transaction/inquiry';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import type { Template } from '../base/BaseView';
import { ItemView } from '../base/ItemView';
import { SimpleCollectionView } from '../base/SimpleCollectionView';
import {
  closeDialogByButton,
  disposeDialogs,
  hideDialog,
  openDialog,
  removeDialogLeftovers,
} from '../dialogs';
import { setHeader } from '../HomeLayoutView';

type Row = Record<string, unknown>;
type Pair = { key: string; value: string };

/** The key/value lines of a final status, inside the detail's dialog. */
export class InquiryFinalStatusView extends SimpleCollectionView {
  override tagName = 'tbody';
  override template = finalStatusTemplate;
}

/** The detail layout by kind and mode; early pay-in has one for both modes. */
export function detailTemplate(kind: string, isZarvo: boolean): Template {
  // A kind other than '1', '2' or '3' falls through to the early pay-in layout, in step with the
  // '4' that `onClickFinalStatus` falls back to for the request.
  if (kind === '1') return isZarvo ? settlementZarvo : settlementKorvane;
  if (kind === '2') return isZarvo ? transactionZarvo : transactionKorvane;
  if (kind === '3') return isZarvo ? interDepoZarvo : interDepoKorvane;
  return earlyPayin;
}

/** The heading of the final-status dialog of the layouts that offer "Final Status". */
const MODAL_HEADINGS: Readonly<Record<string, string>> = {
  '2': 'Transaction Details',
  '1': 'Settlement Details',
  '3': 'Interdepository Details',
  '4': 'Settlement Details',
};

/** A decimal whole number from a text's leading digits; null when it has none or reads as 0. */
export function halcorNumber(value: unknown): number | null {
  // Only the leading digits count: "12AB" gives 12 and "0045" gives 45, while "AB12", "" and "000"
  // all end with n at 0 and give null.
  const digits = /^\d+/.exec(text(value));
  const n = digits ? Number(digits[0]) : 0;
  return n > 0 ? n : null;
}

/** Halcor's DP id of a BO ID: its 8-character DP id without the first three characters. */
export const halcorDpId = (boid: string): string => boid.slice(3, 8);

/**
 * What differs between kinds in the two calls. `part` is the key that wraps the request fields,
 * `sequencePart` is the parameter that carries the first call's sequence into the second, and
 * `list` is the key of the rows in the second reply.
 */
interface Step {
  send: string;
  part: string;
  receive: string;
  sequencePart: string;
  list: string;
}

/**
 * The reply keys are built from `send` and `receive` by adding "Response" and "Result", so
 * changing a name here changes both the operation called and the place its reply is read from.
 */
const STEPS: Readonly<Record<string, Step>> = {
  '1': {
    send: 'BOObligationInq_Send_4450',
    part: 'mclsGroupInquiryInputGroup',
    receive: 'BOObligationInq_Receive_4450',
    sequencePart: 'strTrancSeqNo',
    list: 'ArrayOfBOObligationOutputGroupDetails',
  },
  '2': {
    send: 'TranInquiry_send_4476',
    part: 'tSdata',
    receive: 'TranInquiry_receive_4476',
    sequencePart: 'strTrnNumBuf',
    list: 'ArrayOfTansInqOutputGroup.TansInqOutputGroupDetails',
  },
  '3': {
    send: 'InterInqSend_ID5102',
    part: 'InterInputInqGroup',
    receive: 'InterInqRecv_ID5102',
    sequencePart: 'strTrancSeqNo',
    list: 'ArrayOfInterDepoOutputGroup.InterOutputGroupDetailsClass',
  },
  '4': {
    send: 'EarlyPayINInq_Send_4457',
    part: 'mclsGroupInquiryInputGroup',
    receive: 'EarlyPayINInq_Receive_4457',
    sequencePart: 'strTrancSeqNo',
    list: 'ArrayOfEarlyPayInOutputGroupDetails',
  },
};

/**
 * Each entry is a label and the row member that holds its value, in dialog order; a null member
 * shows the fixed text 'Setup'. There is no '4' because `showHalcorSingleSettlDtls` maps it to
 * '1'. A new kind in `STEPS` needs an entry here too, or the loop over its pairs throws.
 */
const PAIRS: Readonly<Record<string, [string, string | null][]>> = {
  '2': [
    ['Trade Id', 'TradeID'],
    ['Execution Date', 'TransDateTime'],
    ['ISIN', 'ISIN'],
    ['ISIN Name', 'ISINName'],
    ['Quantity', 'Quantity'],
    ['Counter BO ID', 'CtrBOId'],
    ['Settlement No', 'SettleID'],
    ['Counter Settlement ID', 'CtrSettleID'],
    ['Buy/Sell Flag', 'BuySellFlagDesc'],
    ['Final Status', 'StatusDesc'],
    ['Rejected Reason', 'RejectionReason'],
  ],
  '3': [
    ['Trade Id', 'sStr_INSTRUCTION_ID'],
    ['Execution Date', 'sDat_EXECUTION_DT'],
    ['Transaction Date', 'sDat_TRAN_DATE_TIME'],
    ['ISIN', 'sStr_ISIN'],
    ['ISIN Name', 'sStr_ISINName'],
    ['Quantity', 'sDbl_QTY_SEC'],
    ['Buy/Sell', 'sStr_BUYSELL_FLG'],
    ['Client ID', 'sStr_CLIENT_ID'],
    ['Target DPID', 'sStr_CMBP_DP_ID'],
    ['Settlement ID', 'sStr_SETTLE_NUM'],
    ['Final Status', 'str_TXN_STTS'],
    ['Counter Settlement ID', 'sStr_COUNTR_SETTLE_NUM'],
  ],
  '1': [
    ['Trade Id', 'TRANNO'],
    ['Execution Date', 'TranSetupTime'],
    ['ISIN', 'ISIN'],
    ['ISIN Name', 'ISINDesc'],
    ['Quantity', 'Quantity'],
    ['Earmark Quantity', 'EmQuantity'],
    ['Balance After Txn', 'BalanceAftTxn'],
    ['BO ID', 'BOID'],
    ['Settlement ID', 'SETTLNO'],
    ['Final Status', null],
  ],
};

/**
 * One inquiry row laid out by the kind and mode of the search that found it; in Korvane mode and for
 * early pay-in its "Final Status" asks Halcor in two steps and shows the first row in a dialog.
 */
export class InquirySearchListDetailView extends ItemView {
  readonly kind: string;
  readonly isZarvo: boolean;
  /** The lines of the last final status. */
  pairs: Pair[] = [];

  override events = {
    'click #final-status': 'onClickFinalStatus',
    'click #ok-modal': 'onCloseModal',
  };

  constructor(options: ViewOptions & { result: InquiryResult }) {
    super(options);
    this.kind = options.result.kind;
    this.isZarvo = options.result.isZarvo;
    // Must come after `kind` and `isZarvo` are set, since the template is chosen from both.
    this.setTemplates();
    setHeader({ back: true, menu: false, option: false });
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  setTemplates(): void {
    this.template = detailTemplate(this.kind, this.isZarvo);
  }

  override serializeData(): Record<string, unknown> {
    const data = super.serializeData() ?? {};
    // A nil payment mode reads as none.
    return { ...data, paymentMode: text(data.paymentMode) };
  }

  override onRender(): void {
    // Leftovers go first, before this view adds a dialog of its own. The dialog is added only when
    // the layout just drawn has the button, and it sits inside `el` so that `find` and
    // `disposeDialogs` can reach it.
    removeDialogLeftovers();
    if (this.find('#final-status')) {
      const holder = document.createElement('div');
      holder.innerHTML = finalStatusModal({ heading: MODAL_HEADINGS[this.kind] ?? MODAL_HEADINGS['4'] });
      this.el.append(...holder.childNodes);
    }
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  private get boid(): string {
    return text(tamrix.dataSources?.userLogin?.BOID);
  }

  /** Asks Halcor only for a real id; a row without one ("NA", empty, not a number) shows its status. */
  onClickFinalStatus(): void {
    const record = this.model!;
    const halcorId = text(record.get('HalcorTxnId'));
    // The digit test turns away mixed text such as "12AB", which `halcorNumber` alone would accept
    // as 12; `halcorNumber` in turn catches "000", which is all digits but no real id.
    if (halcorId === 'NA' || !/^\d+$/.test(halcorId) || halcorNumber(halcorId) === null) {
      notify('danger', text(record.get('Status')));
      return;
    }
    const kind = STEPS[this.kind] ? this.kind : '4';
    const boid = this.boid;
    // For a BO ID starting "12345678" this gives "45678".
    const dp = halcorDpId(boid);
    let part: Record<string, unknown>;
    if (kind === '2') {
      const tradeId = text(record.get('TradeId'));
      // A usable trade id wins over the Halcor id, and the flag tells which one was sent: TradeId
      // "77" sends 77 with 'R', while TradeId "0" or empty with Halcor id "512" sends 512 with
      // 'T'.
      const byTrade = tradeId !== '' && tradeId !== '0';
      const transId = halcorNumber(byTrade ? tradeId : halcorId);
      // The Halcor id has already passed the check above, so null here means a trade id with no
      // leading digits or one that reads as 0. The row's own status is shown instead of asking.
      if (transId === null) {
        notify('danger', text(record.get('Status')));
        return;
      }
      part = {
        BOID: boid,
        DPID: dp,
        DepoId: 1,
        Historyflag: 'I',
        ISTranRefNo: false,
        IsGroupInquiry: false,
        IsTradeID: false,
        SettlefromDate: record.get('ExecDate'),
        SrNo: '0',
        TransId: transId,
        Transactionflag: byTrade ? 'R' : 'T',
        settleToDate: record.get('ExecDate'),
      };
    } else if (kind === '3') {
      // The id goes out as the text it was read as, so leading zeros survive, unlike the number
      // sent for kind '2'.
      part = {
        DIS_Txn_Flg: '0',
        Txnelectrflg: '0',
        sBol_Successful: false,
        sBol_Verified: false,
        sDbl_QTY_SEC: '0',
        sLng_DP_ID: dp,
        sLng_SeqNo: '0',
        sStr_DEPO_ID: 'IN000026',
        sStr_Del_Flag: 'N',
        sStr_INSTRUCTION_ID: halcorId,
        sStr_Status: '',
        sStr_Type: 'X',
        sTxn_id: '0',
      };
    } else {
      // These names all become fields with the text '0', so the shared part of the settlement and
      // early pay-in requests stays short; the few fields that differ are added afterwards.
      const zeros = ['CHID', 'DIS_Txn_Flg', 'EXID', 'MKTTYPE', 'TXNID', 'Txnelectrflg', 'TxnSetupMode'];
      part = {
        BOID: boid,
        DEPOID: 1,
        TRANNO: halcorId,
        DPID: dp,
        ...Object.fromEntries(zeros.map((z) => [z, '0'])),
      };
      if (kind === '1') Object.assign(part, { SETTLID: '0', strBOMode: 'I' });
      else Object.assign(part, { SrNo: '0', strMode: 'EI' });
    }
    this.sendStep(kind, part);
  }

  private sendStep(kind: string, part: Record<string, unknown>): void {
    const step = STEPS[kind];
    const params: Record<string, unknown> = { [step.part]: part };
    // `mode` stands beside the wrapped part, not inside it, and only for kind '3'.
    if (kind === '3') params.mode = 'I';
    params.SessionID = tamrix.dataSources?.sessionId;
    callService(transactionInquiry, step.send, params, {
      context: this,
      // The sequence sits two levels deep, for kind '2' under "TranInquiry_send_4476Response" and
      // then "TranInquiry_send_4476Result". Optional chaining keeps a reply without these levels
      // from throwing; the second call is made either way.
      success: (reply) =>
        this.receiveStep(kind, text(reply?.[`${step.send}Response`]?.[`${step.send}Result`])),
    });
  }

  /**
   * `kind` is passed along from the tap and not read again from the view, because it may be the
   * fallback '4' and both calls must use the same `STEPS` entry.
   */
  private receiveStep(kind: string, sequence: string): void {
    const step = STEPS[kind];
    callService(
      transactionInquiry,
      step.receive,
      { [step.sequencePart]: sequence, boid: this.boid, SessionID: tamrix.dataSources?.sessionId },
      {
        context: this,
        // `step.list` is used as one property name, dot included, and not as a path to walk. A
        // missing key arrives as undefined, which the next method treats as no rows.
        success: (reply) =>
          this.showHalcorSingleSettlDtls(kind, reply?.[`${step.receive}Response`]?.[step.list]),
      },
    );
  }

  /** The first row as key/value lines in the dialog; no row: a plain notice and no dialog. */
  showHalcorSingleSettlDtls(kind: string, list: unknown): void {
    // Cleared before the empty check, so a repeated tap does not append to the earlier lines and
    // an empty reply leaves none behind.
    this.pairs = [];
    const body = this.find('#trans-deatil');
    if (!Array.isArray(list) || list.length === 0) {
      notify('info', msg('status-not-available'));
      return;
    }
    // A null first row still opens the dialog, with its labels but no values taken from Halcor.
    const row = (list[0] ?? {}) as Row;
    for (const [key, member] of PAIRS[kind === '4' ? '1' : kind])
      this.generateCollection(key, member ? text(row[member]) : 'Setup');
    if (body) new InquiryFinalStatusView({ el: body, collection: this.pairs }).render();
    openDialog(this.find('#final-status-modal'));
  }

  generateCollection(key: string, value: string): void {
    this.pairs.push({ key, value });
  }

  /**
   * The dialog's own button comes through here, while `closeModal` answers the 'close:modal' event
   * of the modal channel; each uses its own helper from `dialogs`.
   */
  onCloseModal(): void {
    closeDialogByButton(this.find('#final-status-modal'));
  }

  closeModal(): void {
    hideDialog(this.find('#final-status-modal'));
  }
}
