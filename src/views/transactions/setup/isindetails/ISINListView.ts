/*
 * Edits and submits the rows held in the selectedISINs collection of a kind's state model, which
 * outlives the view. The add panel and the row views' channel events change that collection, and
 * drawRows rebuilds the row views from it. Submit checks the rows, drops those already set up, and
 * sends the rest; the reply then replaces the whole collection, so each row carries its own
 * message and transaction id into the next Submit. Kind 1 also has a Verify path that can submit
 * first and ends at the pending transactions list.
 */
import template from '../../../../templates/transactions/setup/isindetails.hbs';
import { tamrix } from '../../../../Application';
import { callService } from '../../../../common/helpers/serviceCall';
import { text } from '../../../../common/helpers/text';
import { transactionHelper } from '../../../../common/helpers/transactionHelper';
import transactionSetup from '../../../../common/webservices/transactionSetup';
import { makePendingModel } from '../../../../models/transaction/pending';
import {
  SETUP_MODEL_NAMES,
  type SetupKind,
  type SetupStateModel,
} from '../../../../models/transaction/setup';
import { channel } from '../../../../platform/channels';
import { Collection } from '../../../../platform/collection';
import { notify } from '../../../../platform/toast';
import type { ViewOptions } from '../../../../platform/view';
import { showWholeValues } from '../../../../platform/wholeValue';
import { BaseView } from '../../../base/BaseView';
import { disposeDialogs, hideDialog, showDialog } from '../../../dialogs';
import { setHeader } from '../../../HomeLayoutView';
import {
  MAX_ISINS,
  ROW_QUANTITY_TEXT,
  checkAddPanel,
  checkInterDepositoryAddPanel,
  isIsinText,
  multiTexts,
  needsQuantity,
} from '../setupChecks';
import {
  claimForAccount,
  control,
  focus,
  login,
  nextRowId,
  openLookup,
  rowsOf,
  setValue,
  valueOf,
} from '../setupForm';
import { MULTI } from '../setupIds';
import { isDone, listIsinItem, setupHeader, setupReplyRows } from '../setupRequests';
import { ISINItem } from './ISINItem';
import '../../../../styles/transactionsetup.css';

/** Where each kind's list steps back to when it has no state model yet. */
const SETUP_ROUTES: Record<SetupKind, string> = {
  '1': 'home/transactions/setup/settlement',
  '2': 'home/transactions/setup/transactions',
  '3': 'home/transactions/setup/interdepository',
  '4': 'home/transactions/setup/earlypayin',
};

/**
 * A multi-ISIN list of one transaction kind: up to 10 ISINs with their quantities (and, off-market and
 * inter-depository, consideration amounts), set up together with the header of the kind's state model.
 * The kinds differ only in what `kind` implies (see the flags below).
 */
export class ISINListView extends BaseView {
  override template = template;
  declare model: SetupStateModel;
  override events = {
    [`click #${MULTI.lookup}`]: 'onLookupClicked',
    [`click #${MULTI.add}`]: 'onAddClicked',
    [`click #${MULTI.cancelPanel}`]: 'onAddCancel',
    [`blur #${MULTI.isin}`]: 'onPanelIsinLeft',
    [`click #${MULTI.savePanel}`]: 'onPanelSave',
    [`click #${MULTI.submit}`]: 'onSubmitClicked',
    [`click #${MULTI.verify}`]: 'onVerifyClicked',
    [`click #${MULTI.confirmNo}`]: 'onConfirmNo',
    [`click #${MULTI.confirmYes}`]: 'onConfirmYes',
    [`click #${MULTI.statusOk}`]: 'onStatusOk',
  };
  private readonly kind: SetupKind;
  /**
   * True when no state model existed at construction. The view then has no model or listeners, so
   * onRender stops early and onShow navigates away.
   */
  private readonly missing: boolean;
  /**
   * True only after a name lookup succeeded for the ISIN still in the box; leaving the box or
   * saving the panel clears it.
   */
  private validIsin = false;
  /**
   * True once at least one row of the latest reply was set up; Verify then goes on without asking.
   */
  private isTxnCompleted = false;
  /**
   * Set by Yes in the confirm dialog, so that a kind 1 reply with a completed row opens the status
   * dialog instead of redrawing the list.
   */
  private verify = false;
  /**
   * Blocks a second Submit while a request is under way. Both callbacks must clear it, or the list
   * could not be sent again.
   */
  private sending = false;
  private items: ISINItem[] = [];

  /**
   * Stops early without a model, because the steps below read or change it. Claiming the model for
   * the logged-in account comes before any drawing, so rows entered for another account are never
   * shown or sent.
   */
  constructor(kind: SetupKind, options: ViewOptions = {}) {
    const model = tamrix.models?.[SETUP_MODEL_NAMES[kind]] as SetupStateModel | undefined;
    super({ ...options, model });
    this.kind = kind;
    this.missing = !model;
    if (!model) return;
    if (kind === '1' && !(model.get('selectedISINs') instanceof Collection))
      model.set({ selectedISINs: new Collection(), isincount: 0, idcount: 0 });
    claimForAccount(model, kind);
    if (kind !== '1') setHeader({ back: true, menu: false });
    if (kind !== '3' && tamrix.dataSources) tamrix.dataSources.state = '1';
    model.set('otherisin', false);
    this.listenTo(channel('isin'), 'isinitem:remove', (p: { id: string }) => this.onRowRemoved(p?.id));
    this.listenTo(channel('isin'), 'isinitem:save', (p: Record<string, string>) => this.onRowSaved(p));
  }

  private get texts() {
    return multiTexts(this.kind === '3');
  }

  private get consideration(): boolean {
    return this.kind === '2' || this.kind === '3';
  }

  override onShow(): void {
    // A list needs its kind's form to have run since sign-in; without it, that form opens instead.
    if (this.missing)
      tamrix.routers.appRouter?.navigate(SETUP_ROUTES[this.kind], { trigger: true, replace: true });
  }

  /**
   * Dialogs and row views are released before the base class renders, as they belong to the markup
   * about to be redrawn. splice(0) empties items while handing back the old views, so none is
   * removed twice.
   */
  override render(): this {
    disposeDialogs(this.el);
    for (const item of this.items.splice(0)) item.remove();
    return super.render();
  }

  override remove(): this {
    disposeDialogs(this.el);
    for (const item of this.items.splice(0)) item.remove();
    return super.remove();
  }

  /**
   * The consideration row shows for kinds 2 and 3, the Verify button for kinds 1 and 3.
   */
  override onRender(): void {
    if (this.missing) return;
    showWholeValues(this.el);
    const amountRow = control(this, MULTI.considerationRow);
    if (amountRow) amountRow.hidden = !this.consideration;
    const verify = control(this, MULTI.verify);
    if (verify) verify.hidden = this.kind === '2' || this.kind === '4';
    this.drawRows();
  }

  private drawRows(): void {
    for (const item of this.items.splice(0)) item.remove();
    const list = control(this, MULTI.rows);
    if (!list) return;
    rowsOf(this.model).each((row) => {
      const item = new ISINItem({ newisin: row, transtype: this.kind });
      this.items.push(item);
      list.appendChild(item.render().el);
    });
  }

  /**
   * Shows the limit notice itself, so callers just return when it is true.
   */
  private atLimit(): boolean {
    if (rowsOf(this.model).length < MAX_ISINS) return false;
    notify('danger', this.texts.limit);
    return true;
  }

  onLookupClicked(): void {
    if (this.atLimit()) return;
    if (tamrix.dataSources) tamrix.dataSources.state = 1;
    openLookup(this.model, true);
  }

  onAddClicked(): void {
    if (this.atLimit()) return;
    this.panel(true);
  }

  onAddCancel(): void {
    this.panel(false);
  }

  private panel(open: boolean): void {
    const panel = control(this, MULTI.panel);
    if (panel) panel.hidden = !open;
    const add = control<HTMLButtonElement>(this, MULTI.add);
    if (add) add.disabled = open;
    if (open) focus(this, MULTI.isin);
  }

  /**
   * Looks up the name of the ISIN just typed. The valid flag is cleared first, so a malformed ISIN
   * or an unanswered lookup leaves the panel unable to save. Kind 3 asks only for 12 characters
   * and keeps the old name until a new one arrives.
   */
  onPanelIsinLeft(): void {
    const interDepository = this.kind === '3';
    const isin = valueOf(this, MULTI.isin).trim();
    setValue(this, MULTI.isin, isin);
    if (!interDepository) setValue(this, MULTI.isinName, '');
    this.validIsin = false;
    const acceptable = interDepository ? isin.length === 12 : isIsinText(isin);
    if (!acceptable) {
      notify('danger', this.texts.invalidIsin);
      return;
    }
    transactionHelper.fetchIsinName(isin, 1, {
      success: (name) => {
        // A late reply must not vouch for a different ISIN: if A is typed, then B before A's
        // answer, A's reply is ignored and B's own lookup sets the flag.
        if (!this.el.isConnected || valueOf(this, MULTI.isin).trim() !== isin) return;
        this.validIsin = true;
        setValue(this, MULTI.isinName, name);
      },
    });
  }

  onPanelSave(): void {
    const panel = {
      isin: valueOf(this, MULTI.isin).trim(),
      quantity: valueOf(this, MULTI.quantity),
      validIsin: this.validIsin,
    };
    const failure = this.kind === '3' ? checkInterDepositoryAddPanel(panel) : checkAddPanel(panel);
    if (failure) {
      notify('danger', failure.text);
      focus(this, failure.focus);
      return;
    }
    // Checked again although opening the panel checked it, because a reply arriving while the
    // panel is open can change the rows.
    if (this.atLimit()) return;
    const row: Record<string, unknown> = {
      id: nextRowId(this.model),
      isinid: panel.isin,
      isinname: valueOf(this, MULTI.isinName),
      qsetup: panel.quantity,
    };
    if (this.kind !== '1') Object.assign(row, { qty: 0, consdramt: valueOf(this, MULTI.consideration) });
    rowsOf(this.model).add(row);
    this.countRows(1);
    this.panel(false);
    for (const id of [MULTI.isin, MULTI.isinName, MULTI.quantity]) setValue(this, id, '');
    this.validIsin = false;
    this.drawRows();
  }

  /** The count follows the rows on show; the running number only grows. */
  private countRows(added: number): void {
    this.model.set({
      isincount: rowsOf(this.model).length,
      idcount: Number(this.model.get('idcount')) + added,
    });
  }

  /**
   * An unknown or absent id is ignored. Passing 0 to countRows refreshes isincount and leaves the
   * running number alone.
   */
  private onRowRemoved(id: string | undefined): void {
    const rows = rowsOf(this.model);
    const row = id === undefined ? undefined : rows.get(id);
    if (!row) return;
    rows.remove(row);
    this.items = this.items.filter((item) => item.model !== row);
    this.countRows(0);
  }

  /**
   * Removes and re-adds the same row object, so its view still matches it in items and the counts
   * stay as they were. The rows on screen are not redrawn here.
   */
  private onRowSaved(p: Record<string, string>): void {
    const rows = rowsOf(this.model);
    const row = p?.id === undefined ? undefined : rows.get(p.id);
    if (!row) return;
    rows.remove(row);
    const values: Record<string, string> = { isinid: p.isinid, isinname: p.isinname, qsetup: p.qsetup };
    if (this.kind !== '1') values.consdramt = p.consdramt;
    row.set(values);
    // An edited row goes out last.
    rows.add(row);
  }

  // ---- Submit, Verify

  onSubmitClicked(): void {
    this.submit();
  }

  /**
   * The order matters: the quantity check runs before completed rows are dropped, so a refused
   * Submit leaves the list untouched. With A already set up, B at quantity 2 and C at 0, C is
   * asked for a quantity and A stays; once C is filled, A is dropped and B and C go out.
   */
  private submit(): void {
    if (this.sending) return;
    const rows = rowsOf(this.model);
    if (rows.length === 0) {
      notify('danger', this.texts.addIsin);
      return;
    }
    const unfilled = rows.filter((row) => needsQuantity(row.get('qsetup')) && !rowDone(row.toJSON()));
    // The event is named after the row's id, so the text reaches that row alone.
    for (const row of unfilled) channel('isin').trigger(text(row.get('id')), ROW_QUANTITY_TEXT);
    if (unfilled.length > 0) return;
    // Rows the back end already set up are never sent again.
    const done = rows.filter((row) => rowDone(row.toJSON()));
    if (done.length > 0) {
      rows.remove(done);
      this.countRows(0);
      // With nothing left to send, the emptied list is drawn and no request is made.
      if (rows.length === 0) {
        this.render();
        return;
      }
    }
    // Set before the call, so that a callback running at once would not have its reset
    // overwritten.
    this.sending = true;
    // The inter-depository list sends without the mask and tells a failure in a plain notice.
    const interDepository = this.kind === '3';
    callService(
      transactionSetup,
      'TransactionSetup',
      {
        transactiontype: this.kind,
        inputobj: setupHeader(this.kind, this.model.toJSON(), login(), { list: true }),
        isinlist: rows.map((row) => listIsinItem(this.kind, row.toJSON())),
        sessionId: tamrix.dataSources?.sessionId,
      },
      {
        context: this,
        mask: !interDepository,
        notice: !interDepository,
        success: (reply) => {
          this.sending = false;
          this.readReply(setupReplyRows(reply));
        },
        failure: (error) => {
          this.sending = false;
          // The helper's notice is off for kind 3, so this is where its failure is told; the rows
          // remain for another try.
          if (interDepository) notify('info', text(error?.message));
        },
      },
    );
  }

  /**
   * Replaces the list with the reply's rows. A reply for a view no longer in the document is
   * ignored, and an empty one keeps the rows, since the outcome is unknown. Counts restart at zero
   * and rise inside the loop, so nextRowId sees the updated model for each row; two reply rows end
   * with both counts at 2.
   */
  private readReply(replyRows: ReturnType<typeof setupReplyRows>): void {
    if (!this.el.isConnected) return;
    if (replyRows.length === 0) {
      notify('danger', 'No reply was received for the transaction. Please check the pending transactions.');
      return;
    }
    const rows = rowsOf(this.model);
    rows.reset();
    this.model.set({ isincount: 0, idcount: 0 });
    this.isTxnCompleted = false;
    for (const reply of replyRows) {
      const record: Record<string, unknown> = {
        id: nextRowId(this.model),
        isinid: text(reply.ISINCode),
        isinname: text(reply.ISINName),
        qsetup: text(reply.EnteredQty),
        responsemsg: text(reply.ErrorMessage),
        txnid: text(reply.TxnId).trim(),
      };
      if (this.kind !== '1' && text(reply.ConsiderationAmt) !== '')
        record.consdramt = text(reply.ConsiderationAmt);
      rows.add(record);
      this.countRows(1);
      if (isDone(reply)) this.isTxnCompleted = true;
    }
    // Kind 1 renders the whole view unless the status dialog opens; the other kinds redraw just
    // the rows, which leaves an open add panel as it is.
    if (this.kind === '1' && this.isTxnCompleted && this.verify) this.openStatus();
    else if (this.kind === '1') this.render();
    else this.drawRows();
  }

  /**
   * Shows one line per row, replacing those of an earlier opening. textContent keeps names and
   * messages from being read as markup.
   */
  private openStatus(): void {
    const body = control(this, MULTI.statusBody);
    body?.replaceChildren(
      ...rowsOf(this.model).map((row) => {
        const line = document.createElement('p');
        line.className = 'text-center mb-1';
        line.textContent = `${text(row.get('isinname'))} : ${text(row.get('responsemsg'))}`;
        return line;
      }),
    );
    showDialog(control(this, MULTI.status));
  }

  onStatusOk(): void {
    hideDialog(control(this, MULTI.status));
    this.toPendingList();
  }

  /**
   * With an empty list or a completed row there is nothing to ask, so it goes straight to the
   * pending list; otherwise the user chooses whether to submit first.
   */
  onVerifyClicked(): void {
    // The inter-depository list shows Verify without an action.
    if (this.kind !== '1') return;
    if (rowsOf(this.model).length === 0 || this.isTxnCompleted) this.toPendingList();
    else showDialog(control(this, MULTI.confirm));
  }

  onConfirmNo(): void {
    hideDialog(control(this, MULTI.confirm));
    this.toPendingList();
  }

  /**
   * The flag must be set before submit, because the reply handler reads it. The dialog closes
   * first, so a quantity message on a row is not hidden behind it.
   */
  onConfirmYes(): void {
    this.verify = true;
    hideDialog(control(this, MULTI.confirm));
    this.submit();
  }

  /**
   * Reuses the shared pending model if one exists and overwrites its three filter values, so an
   * earlier visit's choice does not carry over.
   */
  private toPendingList(): void {
    const models = tamrix.models;
    const pending = (models.setup_statemodel ??= makePendingModel());
    pending.set({ transType: '1', transFlag: '1', listPresent: '0' });
    if (tamrix.dataSources) tamrix.dataSources.state = '0';
    disposeDialogs(this.el);
    tamrix.routers.appRouter?.navigate('home/pendingtransactions', { trigger: true, replace: true });
  }
}

/**
 * Stored rows keep the id as txnid while isDone reads TxnId, so this translates. A row typed by
 * hand has no txnid and counts as not done.
 */
const rowDone = (row: Record<string, unknown>): boolean => isDone({ TxnId: text(row.txnid) });

/**
 * Fixes the kind, so the screen can be created with view options alone; the three classes below do
 * the same for their kinds.
 */
export class ISINDetails extends ISINListView {
  constructor(options: ViewOptions = {}) {
    super('1', options);
  }
}

export class ISINTransDetails extends ISINListView {
  constructor(options: ViewOptions = {}) {
    super('2', options);
  }
}

export class ISINInterDepositoryDetails extends ISINListView {
  constructor(options: ViewOptions = {}) {
    super('3', options);
  }
}

export class ISINEarlyPayinDetails extends ISINListView {
  constructor(options: ViewOptions = {}) {
    super('4', options);
  }
}
