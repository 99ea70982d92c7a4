/*
 * Lists the temporary freeze transactions of one mode and sends the chosen row to be committed or
 * deleted. A row reports its radios on the `freeze` channel, the page writes the choice into the
 * shared collection, and each changed model then sets the radios of its own row. Statuses and rows
 * are cached outside the page: with both present it draws at once, otherwise it asks for the
 * statuses and then for the rows. The rows in a commit or delete answer replace both the cached
 * and the shown ones, which also empties the selection held by the page.
 */
import template from '../../templates/freeze/freezepending_txn_template.hbs';
import itemTemplate from '../../templates/freeze/pendingtxn_item_template.hbs';
import { tamrix } from '../../Application';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import type { ServiceParams } from '../../common/webservices/helpers/serviceTypes';
import { text } from '../../common/helpers/text';
import freezeSvc from '../../common/webservices/freezeSvc';
import { trackView } from '../../platform/analytics';
import { channel } from '../../platform/channels';
import { Collection } from '../../platform/collection';
import type { Model } from '../../platform/model';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { CollectionView } from '../base/CollectionView';
import { setHeader } from '../HomeLayoutView';
import {
  FreezeRowView,
  MARKER,
  RESULTS_KEY,
  ROWS_KEY,
  STATUS_KEY,
  STATUS_LIST_KEY,
  acknowledgements,
  askedBy,
  asItems,
  commitRecord,
  dropStatusList,
  isPoa,
  keepPendingRows,
  listOf,
  listQuery,
  login,
  mergeResults,
  modeOf,
  pendingRows,
  pushRoute,
  segment,
  sessionId,
  statusList,
  type FreezeMode,
  type FreezeRow,
} from './freezeData';

export const NO_PENDING = 'No Pending Transactions found for selected criteria.';

const TITLES: Record<string, string> = { S: 'FREEZE SETUP', U: 'UNFREEZE', C: 'FREEZE CANCEL' };
const SETUP_LABELS: Record<string, string> = { S: 'SETUP', U: 'UNFREEZE', C: 'CANCEL' };

const showIf = (el: HTMLElement | null, shown: boolean) => {
  if (el) el.hidden = !shown;
};

/** One temporary freeze transaction: its select radio, its lines and, for type "19", the choice. */
export class FreezePendingTxnItemView extends FreezeRowView {
  override className = 'list-group-item freeze-pending-row reach-clip';
  override template = itemTemplate;
  override events = {
    'change .pendingTxnCheckbox': 'onSelect',
    'change .rdbAuth': 'onAuth',
    'change .rdbReject': 'onReject',
    'click .list-item': 'onOpen',
  };

  /**
   * Choosing one row clears the flags of the others in the collection, so each row listens to its
   * own model; without this an earlier row could keep its radio checked.
   */
  override initialize(): void {
    this.listenTo(this.model!, 'change:IsSelect change:IsAuth change:IsReject', this.applyState);
  }

  override serializeData(): Record<string, any> {
    return { ...this.model!.toJSON(), rowId: this.model!.cid };
  }

  override onRender(): void {
    super.onRender();
    const auth = text(this.model!.get('AuthRejVisibility'));
    const ctrl = text(this.model!.get('CtrlVisibility'));
    // The choice defaults to the answer of `isPoa()`, and the record may override it: 'Collapsed'
    // hides the group even when `isPoa()` is true, 'Visible' shows it for either answer. Other
    // values leave the default.
    let choiceShown = isPoa();
    if (auth === 'Visible') choiceShown = true;
    else if (auth === 'Collapsed') choiceShown = false;
    showIf(this.find('.radio-grp'), choiceShown);
    if (ctrl === 'Visible' || ctrl === 'Collapsed')
      showIf(this.find('.freeze-pending-select'), ctrl === 'Visible');
    this.applyState();
  }

  /** The radios follow the row's record. */
  applyState(): void {
    const m = this.model!;
    const check = (selector: string, on: boolean) => {
      const input = this.find<HTMLInputElement>(selector);
      if (input) input.checked = on;
    };
    check('.pendingTxnCheckbox', m.get('IsSelect') === 'true');
    // The flags are the strings 'true' and 'false', and 'false' is truthy, hence the comparison.
    // If both flags were 'true', authenticate wins and reject stays unchecked.
    const auth = m.get('IsAuth') === 'true';
    check('.rdbAuth', auth);
    check('.rdbReject', !auth && m.get('IsReject') === 'true');
  }

  /**
   * The row does not change its own model: the other rows have to be cleared in the same step, so
   * the page gets the model and does both.
   */
  onSelect(_e: Event, input: HTMLElement): void {
    if ((input as HTMLInputElement).checked)
      channel('freeze').trigger('pendingTxn:select', this.model, 'true');
  }

  /**
   * Sends both flags together, so authenticating also withdraws an earlier reject.
   */
  onAuth(_e: Event, input: HTMLElement): void {
    if ((input as HTMLInputElement).checked)
      channel('freeze').trigger('pendingTxn:authselect', this.model, 'true', 'false');
  }

  onReject(_e: Event, input: HTMLElement): void {
    if ((input as HTMLInputElement).checked)
      channel('freeze').trigger('pendingTxn:authselect', this.model, 'false', 'true');
  }

  onOpen(): void {
    const type = this.options.type ?? '';
    pushRoute(`home/freeze/${type}/list/${segment(this.model!.get('OpFzTxnId'))}`);
  }
}

export class FreezePendingTxnListView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group list-group-flush freeze-pending-list';
  override ItemView = FreezePendingTxnItemView;
  override emptyMessage = NO_PENDING;
  declare type: string;

  /**
   * The row is built here so that it receives `type`, which it needs for the route in `onOpen`; it
   * is filed in `children` under the model's cid.
   */
  override renderItemView(model: Model<any>) {
    const view = new FreezePendingTxnItemView({ model, type: this.options.type });
    this.children.set(model.cid, view);
    view.render();
    return view;
  }
}

export interface FreezePendingTxnOptions extends ViewOptions {
  type: string;
  ListView?: typeof FreezePendingTxnListView;
  currentDate: string;
}

/**
 * The temporary freeze transactions of one mode: commit (authenticate or reject for type "19"), delete
 * (setup only), the details of one, and the way to a new one.
 */
export class FreezePendingTxnView extends BaseView {
  override template = template;
  override events = {
    'click #setupBtn': 'onSetup',
    'click #commitBtn': 'onCommit',
    'click #deleteBtn': 'onDelete',
  };
  readonly type: string;
  readonly mode: FreezeMode;
  readonly rows = new Collection<FreezeRow>();
  selectedTransactions: FreezeRow[] = [];
  private list?: CollectionView;
  /** A commit or delete in flight: a second tap sends nothing. */
  private sending = false;

  constructor(options: FreezePendingTxnOptions) {
    super(options);
    this.type = options.type;
    // A type that `modeOf` does not map is treated as setup, which also turns on `deleteShown`.
    this.mode = modeOf(options.type) ?? 'S';
    // The previous marker is read before this page writes its own. Coming from either of these two
    // markers drops the status list, so `onRender` finds the cache incomplete and asks the service
    // again.
    if (tamrix.previousRoute === MARKER.pending || tamrix.previousRoute === MARKER.inquiryI) dropStatusList();
    tamrix.previousRoute = MARKER.pending;
    setHeader({ title: TITLES[this.mode], back: false, menu: true, option: true });
    const home = channel('home');
    this.listenTo(home, 'option:refresh', this.onRefresh);
    this.listenTo(channel('freeze'), 'pendingTxn:select', this.onRowSelect);
    this.listenTo(channel('freeze'), 'pendingTxn:authselect', this.onRowChoice);
    home.trigger('view:initialized', [{ name: 'Refresh', data: 'refresh' }]);
  }

  override serializeData(): Record<string, unknown> {
    return {
      currentDate: this.options.currentDate,
      setupLabel: SETUP_LABELS[this.mode],
      deleteShown: this.mode === 'S',
    };
  }

  override onRender(): void {
    trackView('/freezePendingTransactions');
    this.list?.remove();
    const ListView = (this.options.ListView as typeof FreezePendingTxnListView) ?? FreezePendingTxnListView;
    this.list = new ListView({ collection: this.rows, type: this.type });
    const statuses = statusList();
    const cached = pendingRows(this.mode);
    // Both parts are needed. An empty array is truthy and counts as cached, so cached rows of `[]`
    // show the empty message without a new request.
    if (!statuses || !cached) {
      // Old rows must not be open to a commit while the answer is awaited; with an empty
      // collection `chosen` gives its no-transaction notice.
      this.rows.reset([], { silent: true });
      this.find('#pending-txn-list')?.replaceChildren();
      this.fetch();
      return;
    }
    this.fillStatuses(statuses);
    this.showRows(cached);
  }

  /**
   * The list is put into the page by hand in `showRows`, so it is removed by hand too.
   */
  override remove(): this {
    this.list?.remove();
    return super.remove();
  }

  fillStatuses(statuses: FreezeRow[]): void {
    const select = this.find<HTMLSelectElement>('#statusSelect');
    if (!select) return;
    // Replacing the options keeps a second fill from doubling them.
    select.replaceChildren(
      ...statuses.map((s) => {
        const option = document.createElement('option');
        option.value = text(s.TranStatusId);
        option.textContent = text(s.TranStatus);
        return option;
      }),
    );
  }

  /** The status list, then at once the rows of this mode. */
  fetch(): void {
    const login_ = login();
    // The check is made before the request and asked when the reply comes; if it says no, the
    // reply touches neither cache nor page. `fetchList` makes its own for the second request.
    const current = askedBy();
    callService(
      freezeSvc,
      'GetTransactionStatus',
      { loginId: login_.LoginId, i: '1', sessionid: sessionId() },
      {
        context: this,
        success: (reply) => {
          if (!current()) return;
          const statuses = listOf(reply, 'GetTransactionStatusResponse', STATUS_LIST_KEY);
          tamrix.dataSources![STATUS_KEY] = statuses;
          this.fetchList();
          this.fillStatuses(statuses);
        },
      },
    );
  }

  fetchList(): void {
    const current = askedBy();
    callService(
      freezeSvc,
      'GetTransactionList',
      { inputforlist: listQuery(login().BOID), strTranFlg: this.mode, sessionid: sessionId() },
      {
        context: this,
        success: (reply) => {
          if (!current()) return;
          const rows = listOf(reply, 'GetTransactionListResponse', ROWS_KEY);
          keepPendingRows(this.mode, rows);
          this.showRows(rows);
        },
        // Without the rows the statuses are not kept either, so the next visit asks again.
        failure: () => dropStatusList(),
      },
    );
  }

  showRows(rows: FreezeRow[]): void {
    // Each row is copied, so flags set on the models do not reach the cached objects. The reset
    // can be silent because the list is rendered explicitly below.
    this.rows.reset(
      rows.map((r) => ({ ...r })),
      { silent: true },
    );
    this.selectedTransactions = [];
    const host = this.find('#pending-txn-list');
    if (host && this.list) host.replaceChildren(this.list.render().el);
    if (rows.length === 0) {
      for (const id of ['#commitBtn', '#deleteBtn']) {
        const button = this.find<HTMLButtonElement>(id);
        if (button) button.disabled = true;
      }
    }
  }

  /**
   * One row at most ends up selected: choosing B among A, B and C leaves 'false', 'true', 'false'.
   * Models are compared by identity, so equal transaction ids do not matter.
   */
  onRowSelect(model: Model<FreezeRow>): void {
    for (const m of this.rows.models) m.set('IsSelect', m === model ? 'true' : 'false');
  }

  /**
   * Sets the decision but not IsSelect. With B selected and undecided, tapping authenticate on A
   * does not help B: when `isPoa()` holds, `chosen('commit')` still stops with the notice.
   */
  onRowChoice(model: Model<FreezeRow>, isAuth: string, isReject: string): void {
    for (const m of this.rows.models) {
      m.set({ IsAuth: m === model ? isAuth : 'false', IsReject: m === model ? isReject : 'false' });
    }
  }

  onSetup(): void {
    pushRoute(`home/freeze/${this.type}/subview`);
  }

  /**
   * An absent select or an empty value becomes null, and `commitRecord` is given that null as the
   * status.
   */
  statusId(): string | null {
    const value = this.find<HTMLSelectElement>('#statusSelect')?.value;
    return value ? value : null;
  }

  /** The rows the next request carries; a notice and none when the choice is incomplete. */
  chosen(action: 'commit' | 'delete'): FreezeRow[] | undefined {
    if (this.sending) return undefined;
    // Cleared before the checks, so a refused attempt leaves no earlier selection behind.
    this.selectedTransactions = [];
    const rows = this.rows.toJSON();
    if (rows.length === 0) {
      notify('danger', msg('fz-noTransaction', action));
      return undefined;
    }
    const selected = rows.filter((r) => r.IsSelect === 'true');
    let chosen = selected;
    if (action === 'commit' && isPoa()) {
      const decided = (r: FreezeRow) => r.IsAuth === 'true' || r.IsReject === 'true';
      // With nothing selected this check passes, as `some` on an empty list is false, and the last
      // check gives the notice instead.
      if (selected.some((r) => !decided(r))) {
        notify('danger', msg('fz-authRej'));
        return undefined;
      }
      chosen = selected.filter(decided);
    }
    if (chosen.length === 0) {
      notify('danger', msg('fz-atleastOneTxn', action));
      return undefined;
    }
    this.selectedTransactions = chosen;
    return chosen;
  }

  onCommit(): void {
    const chosen = this.chosen('commit');
    if (!chosen) return;
    const poa = isPoa();
    const status = this.statusId();
    const records = chosen.map((row) => commitRecord(row, this.mode, status, poa));
    this.send(
      'mf_AuthenticateRejectFreeze',
      {
        lstInputobj: asItems(records),
        StrMode: this.mode,
        sessionId: sessionId(),
        custtype: login().Usr_Type,
        lstobj: [],
      },
      (reply) => {
        const results = listOf(reply, 'mf_AuthenticateRejectFreezeResponse', RESULTS_KEY);
        // Merged first, because the acknowledgements are worked out from the merged rows and not
        // from the ones sent.
        const rows = this.merge(reply, 'mf_AuthenticateRejectFreezeResponse', results);
        for (const ack of acknowledgements(rows, results))
          void exporttoPDF(ack.url, ack.fileName, 'Acknowledgement Copy');
        notify('info', msg('fz-commitover'));
      },
    );
  }

  onDelete(): void {
    // Guards the handler itself, whatever the page shows. Deleting needs a selected row but no
    // authenticate or reject decision, as `chosen` asks for that on commit alone.
    if (this.mode !== 'S') return;
    const chosen = this.chosen('delete');
    if (!chosen) return;
    const status = this.statusId();
    const records = chosen.map((row) => commitRecord(row, 'S', status, isPoa()));
    this.send(
      'DeleteFreeze',
      {
        OpFz: asItems(records),
        strfreezeMainFlg: this.mode,
        strfreezeIdfr: 'D',
        sessionid: sessionId(),
        lstobj: [],
      },
      (reply) => {
        this.merge(reply, 'DeleteFreezeResponse', listOf(reply, 'DeleteFreezeResponse', RESULTS_KEY));
      },
    );
  }

  /**
   * One commit or delete at a time: a second tap while one is in flight sends nothing, and the next tap
   * after the answer or the failure sends again.
   */
  private send(operation: string, params: ServiceParams, onReply: (reply: unknown) => void): void {
    const current = askedBy();
    this.sending = true;
    callService(freezeSvc, operation, params, {
      context: this,
      success: (reply) => {
        // Released before the `current()` check, so a reply that is no longer wanted still frees
        // the page for the next tap.
        this.sending = false;
        if (current()) onReply(reply);
      },
      failure: () => {
        this.sending = false;
      },
    });
  }

  /** The returned rows with their results, kept for this mode and shown. */
  merge(reply: unknown, response: string, results: FreezeRow[]): FreezeRow[] {
    const rows = mergeResults(listOf(reply, response, ROWS_KEY), results, isPoa());
    // The cache is updated as well, so a later draw from it shows the results and not the rows
    // from before the request.
    keepPendingRows(this.mode, rows);
    this.showRows(rows);
    return rows;
  }

  onRefresh(): void {
    // Without the statuses `onRender` treats the cache as incomplete, so the redraw asks for both
    // lists again rather than showing the cached rows.
    dropStatusList();
    this.render();
  }
}
