import listTemplate from '../../templates/transactions/transactionlisttemplate.hbs';
import itemTemplate from '../../templates/transactions/transactionlistitem.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { text } from '../../common/helpers/text';
import {
  transactionHelper,
  type TransactionKind,
  type TransactionListInput,
} from '../../common/helpers/transactionHelper';
import type { PendingStateModel } from '../../models/transaction/pending';
import { trackView } from '../../platform/analytics';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';
import { SimpleCollectionView } from '../base/SimpleCollectionView';
import { removeDialogLeftovers } from '../dialogs';
import { setHeader } from '../HomeLayoutView';
import { Confirmation, type ConfirmationRun } from './confirmation';

type Row = Record<string, unknown>;

/** The pending rows, one per record in list order. */
export class TransactionListItemView extends SimpleCollectionView {
  override template = itemTemplate;
}

const login = (): Record<string, any> => tamrix.dataSources?.userLogin ?? {};

/** The status listed first when none is remembered: pending. */
const DEFAULT_STATUS = '1';

/** Shows the value when the pick list offers it; otherwise the pick list keeps what it shows. */
function showValue(select: HTMLSelectElement | null, value: string): void {
  if (select && [...select.options].some((o) => o.value === value)) select.value = value;
}

/** The list filter of a kind and status. */
export function listFilter(transType: string, transFlag: string): TransactionListInput {
  const l = login();
  return {
    boid: l.BOID,
    LoginId: l.LoginId,
    TransType: transType,
    TransFlag: transFlag,
    IsAuth: 'false',
    TransId: '0',
  };
}

/** A ticked row and, for user type 19, its choice: true authenticate, false reject, null none offered. */
export interface TickedRow {
  row: Row;
  authenticate: boolean | null;
}

/**
 * The pending transactions of the account by status and kind. COMMIT and DELETE take the ticked rows at
 * the tap and run the confirmation sequence on exactly those; while it runs, ticks, filters and a second
 * COMMIT or DELETE are locked.
 */
export class TransactionListView extends LayoutView {
  declare model: PendingStateModel;
  override template = listTemplate;
  override regions = { container: '#listcontainer' };
  declare container: RegionManager;
  override events = {
    'change #status': 'onFilterChange',
    'change #types': 'onFilterChange',
    'click #commit': 'onCommit',
    'click #delete': 'onDelete',
    'click .pending-open': 'onRowTap',
    'submit form': 'onFormSubmit',
  };

  readonly confirmation: Confirmation;
  /** The rows drawn now (the list reply's, or the stored ones), by position. */
  private rows: Row[] = [];
  /** The status pick list holds the reply's statuses (until then it holds only "Select"). */
  private statusesShown = false;

  constructor(options: ViewOptions) {
    super(options);
    setHeader({ title: 'Transactions List', back: false, menu: true, option: false });
    this.confirmation = new Confirmation(this);
    const transaction = channel('transaction');
    this.listenTo(transaction, 'TransactionStatus:fetched', this.setStatuses);
    this.listenTo(transaction, 'TransactionTypes:fetched', this.setTypes);
    this.listenTo(transaction, 'TransactionList:fetched', this.showList);
    this.listenTo(transaction, 'Transactionitem:clicked', this.openCard);
    this.listenTo(channel('modal'), 'close:modal', this.onBackStep);
    this.listenTo(this.confirmation, 'start', () => this.lock(true));
    this.listenTo(this.confirmation, 'end', () => this.lock(false));
    transactionHelper.getTransactionStatus();
  }

  override onRender(): void {
    trackView('/pendingTransactions');
    this.confirmation.mount({ otp: true, confirm: true, status: true, statusButton: 'BACK' });
    if (this.model.get('listPresent') === '0') this.fetch(this.kind, this.status);
    removeDialogLeftovers();
    transactionHelper.getTransactionTypes();
  }

  override onShow(): void {
    if (this.model.get('listPresent') === '1') {
      this.show('emptycontainer', false);
      this.drawRows(this.model.get('transList') ?? []);
    }
  }

  override remove(): this {
    this.confirmation.dispose();
    return super.remove();
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  /** Kind and status of the rows on show. */
  private get kind(): string {
    return text(this.model.get('transType'));
  }

  private get status(): string {
    return text(this.model.get('transFlag'));
  }

  /**
   * Fills the status pick list and shows the remembered status. A remembered status the list lacks is
   * replaced by the first-listed pending one ("1") or the first status, and its rows are fetched, so the
   * pick list never stands blank over rows it cannot name. An empty reply keeps "Select".
   */
  private setStatuses(list: Row[]): void {
    const select = this.select('status');
    const statuses = Array.isArray(list) ? list : [];
    if (!select || statuses.length === 0) return;
    const values = statuses.map((s) => text(s.TranStatusId));
    select.replaceChildren(...statuses.map((s, i) => this.option(values[i], text(s.TranStatus))));
    this.statusesShown = true;
    if (values.includes(this.status)) {
      select.value = this.status;
      return;
    }
    const status = values.includes(DEFAULT_STATUS) ? DEFAULT_STATUS : values[0];
    select.value = status;
    if (!this.confirmation.running) this.fetch(this.kind, status);
  }

  private setTypes(kinds: TransactionKind[]): void {
    const select = this.select('types');
    if (!select) return;
    select.replaceChildren(...kinds.map((k) => this.option(k.id, k.Name)));
    showValue(select, this.kind);
  }

  /**
   * A new filter counts only once its rows have come; a failed fetch puts the pick lists back. Without
   * the statuses (their load failed) the rows keep the remembered status, never "Select", and the
   * statuses are asked for again.
   */
  onFilterChange(): void {
    if (this.confirmation.running) return;
    const status = this.statusesShown ? (this.select('status')?.value ?? this.status) : this.status;
    if (!this.statusesShown) transactionHelper.getTransactionStatus();
    this.fetch(this.select('types')?.value ?? this.kind, status);
  }

  private fetch(transType: string, transFlag: string): void {
    transactionHelper.getTransactionList(listFilter(transType, transFlag), {
      success: () => this.model.set({ transType, transFlag }),
      failure: () => {
        showValue(this.select('types'), this.kind);
        showValue(this.select('status'), this.status);
      },
    });
  }

  private showList(list: Row[]): void {
    const rows = Array.isArray(list) ? list : [];
    const any = rows.length > 0;
    this.show('commit', any);
    this.show('delete', any);
    this.show('emptycontainer', !any);
    this.model.set({ transList: rows, listBoid: text(login().BOID) });
    this.drawRows(rows);
  }

  private drawRows(rows: Row[]): void {
    this.rows = rows;
    this.container?.show(new TransactionListItemView({ collection: rows }));
    const chooses = text(login().Usr_Type) === '19';
    for (const part of this.findAll('.pending-authrej')) part.hidden = !chooses;
    this.lock(this.confirmation.running);
  }

  /** The ticked rows in screen order, each with its Authenticate/Reject choice. */
  tickedRows(): TickedRow[] {
    const ticked: TickedRow[] = [];
    for (const item of this.findAll('.pending-row')) {
      const box = item.querySelector<HTMLInputElement>('input[name="isinCheckBox"]');
      const row = this.rows[Number(item.dataset.index)];
      if (!box?.checked || !row) continue;
      const accept = item.querySelector<HTMLInputElement>('input[value="accept"]');
      const reject = item.querySelector<HTMLInputElement>('input[value="reject"]');
      const authenticate = accept?.checked ? true : reject?.checked ? false : null;
      ticked.push({ row, authenticate });
    }
    return ticked;
  }

  /** One confirmation record per ticked row, with the PIN just verified. */
  records(ticked: TickedRow[], pin: string): TransactionListInput[] {
    const l = login();
    const chooses = text(l.Usr_Type) === '19';
    return ticked.map(({ row, authenticate }) => ({
      TransType: this.kind,
      TransId: text(row.TransId),
      LoginId: l.LoginId,
      boid: l.BOID,
      DigString: 'DIGSTRING',
      Pin: pin,
      TransFlag: 1,
      IsAuth: chooses ? (authenticate === null ? null : authenticate) : true,
    }));
  }

  onCommit(): void {
    if (this.confirmation.running) return;
    const ticked = this.tickedRows();
    if (ticked.length === 0) {
      notify('danger', msg('pend-trans-selatleast1commit'));
      return;
    }
    const buyer = text(login().BOID);
    this.confirmation.start({
      ...this.runCommon(ticked),
      action: 'commit',
      // Settlement commits need no one-time password.
      otpQuery:
        this.kind === '1'
          ? undefined
          : ticked.map(({ row }) => ({ buyerboid: buyer, sellerboid: text(row.CounterBOID) })),
    });
  }

  onDelete(): void {
    if (this.confirmation.running) return;
    const ticked = this.tickedRows();
    if (ticked.length === 0) {
      notify('danger', msg('pend-trans-selatleast1delete'));
      return;
    }
    this.confirmation.start({
      ...this.runCommon(ticked),
      action: 'delete',
      confirmLines: ticked.map(({ row }) => text(row.TransId)),
    });
  }

  private runCommon(ticked: TickedRow[]): Omit<ConfirmationRun, 'action'> {
    return {
      records: (pin) => this.records(ticked, pin),
      onResult: () => this.fetch(this.kind, this.status),
      onEnd: (reason) => {
        if (reason === 'cancelled' || reason === 'back') this.clearTicks();
      },
    };
  }

  /** The back step with a dialog open: the confirmation closes its dialogs; the ticks go. */
  private onBackStep(): void {
    this.clearTicks();
  }

  private clearTicks(): void {
    for (const box of this.findAll<HTMLInputElement>('input[name="isinCheckBox"]')) box.checked = false;
  }

  /** While a confirmation runs nothing that would change its rows can be touched. */
  private lock(locked: boolean): void {
    for (const id of ['status', 'types', 'commit', 'delete']) {
      const el = this.find<HTMLButtonElement | HTMLSelectElement>(`#${id}`);
      if (el) el.disabled = locked;
    }
    for (const el of this.findAll<HTMLInputElement | HTMLButtonElement>('.pending-row input, .pending-open'))
      el.disabled = locked;
  }

  onRowTap(_event: Event, target: HTMLElement): void {
    if (this.confirmation.running) return;
    const item = target.closest<HTMLElement>('.pending-row');
    const row = item ? this.rows[Number(item.dataset.index)] : undefined;
    if (!item || !row) return;
    item.style.backgroundColor = 'darkgrey';
    channel('transaction').trigger('Transactionitem:clicked', row);
  }

  /** The card of a row, with the kind of the rows on show. */
  private openCard(row: Row): void {
    tamrix.routers.transactionsRouter?.navigate('setup/translist/item', { trigger: true });
    channel('transaction').trigger('TransactionItem:detailView', row, this.kind);
  }

  // ---- plumbing

  private select(id: string): HTMLSelectElement | null {
    return this.find<HTMLSelectElement>(`#${id}`);
  }

  private option(value: string, label: string): HTMLOptionElement {
    const o = document.createElement('option');
    o.value = value;
    o.textContent = label;
    return o;
  }

  private show(id: string, shown: boolean): void {
    const el = this.find(`#${id}`);
    if (el) el.hidden = !shown;
  }
}
