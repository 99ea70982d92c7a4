/*
 * Shows one pending transaction as a card and lets the user change its quantity. Edit mode swaps
 * the shown quantity for an input; saving checks the typed text, runs the PIN confirmation and
 * only then sends the update. The reply decides whether the card takes the new quantity or shows
 * the failure, and both ways leave edit mode. The `listPresent` flag in the shared setup state is
 * set to '1' on opening and to '0' after a successful change.
 */
import earlyPayinCard from '../../templates/transactions/transaction_earlypayincard_template.hbs';
import settlementCard from '../../templates/transactions/transaction_settlementcard_template.hbs';
import transactionCard from '../../templates/transactions/transaction_transactioncard_template.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { text } from '../../common/helpers/text';
import { transactionHelper, type TransactionListInput } from '../../common/helpers/transactionHelper';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import type { Template } from '../base/BaseView';
import { ItemView } from '../base/ItemView';
import { setHeader } from '../HomeLayoutView';
import { Confirmation } from './confirmation';

/**
 * Kind '3' has no entry, so the constructor gives it the transaction card and passes no title.
 */
const CARDS: Readonly<Record<string, { template: Template; title: string }>> = {
  '1': { template: settlementCard, title: 'Setup - Settlement' },
  '2': { template: transactionCard, title: 'Setup - Transaction' },
  '4': { template: earlyPayinCard, title: 'Setup - EarlyPayIn' },
};

/**
 * Serves both as the exact first piece of a successful reply and as the message shown, so
 * rewording it would make successful updates look like failures.
 */
export const MODIFIED = 'Txn Modified Successfully';

/**
 * The message key of a quantity that may not be sent, or null when it may. Only digits and one decimal
 * point are a quantity; anything else ("1e3", "-3") counts as no quantity.
 */
export function quantityProblem(typed: string): string | null {
  // The second test turns away "" and ".", which the first lets through; ".5" and "5." pass both.
  const quantity = /^\d*\.?\d*$/.test(typed) && /\d/.test(typed) ? typed : '';
  if (quantity === '' || Number(quantity) <= 0) return 'trans-card-zeroquanity';
  const point = quantity.indexOf('.');
  // At most three decimals: in "1.2345" the point is at 1 and the length is 6, so 6 - 1 - 1 = 4 is
  // refused.
  if (point !== -1 && quantity.length - point - 1 > 3) return 'trans-card-invalidquantity';
  // Counts the digits before the point, or all of them without one. Twelve pass and thirteen do
  // not, and leading zeros count too.
  if ((point === -1 ? quantity.length : point) > 12) return 'trans-card-quanitymorethan12dig';
  return null;
}

/** One pending transaction by kind; its quantity changes after the PIN check (`UpdateTransaction`). */
export class TransactionCardView extends ItemView {
  readonly kind: string;
  readonly confirmation: Confirmation;

  override events = {
    'click #modify': 'onEdit',
    'click #cancel': 'onCancel',
    'click #save': 'onSave',
    'submit form': 'onFormSubmit',
  };

  constructor(options: ViewOptions & { kind: string }) {
    super(options);
    this.kind = options.kind;
    const card = CARDS[this.kind];
    // A kind without a card of its own shows the off-market card under the title already there.
    this.template = card?.template ?? transactionCard;
    setHeader({ title: card?.title, back: true, menu: false });
    // In the list view '1' means draw the stored rows and '0' means fetch them anew.
    tamrix.models?.setup_statemodel?.set('listPresent', '1');
    this.confirmation = new Confirmation(this);
  }

  override serializeData(): Record<string, unknown> {
    const data = super.serializeData() ?? {};
    return { ...data, paymentMode: text(data.paymentMode) };
  }

  override onRender(): void {
    this.confirmation.mount();
    this.editing(false);
  }

  override remove(): this {
    this.confirmation.dispose();
    return super.remove();
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  private editing(open: boolean): void {
    for (const id of ['save', 'cancel', 'quantityedit']) this.show(id, open);
    for (const id of ['quantitytxt', 'modify']) this.show(id, !open);
  }

  onEdit(): void {
    const field = this.find<HTMLInputElement>('#quantityedit');
    if (field) field.value = '';
    this.editing(true);
  }

  onCancel(): void {
    this.editing(false);
  }

  onSave(): void {
    // A second tap on save, or a submit of it while the PIN is being asked, must not start another
    // run.
    if (this.confirmation.running) return;
    const typed = this.find<HTMLInputElement>('#quantityedit')?.value ?? '';
    const problem = quantityProblem(typed);
    if (problem) {
      notify('danger', msg(problem));
      return;
    }
    // The quantity kept at SAVE is the one sent once the PIN is verified.
    const quantity = typed;
    // Nothing is sent here; `update` runs only from the callback, with the PIN it is handed.
    this.confirmation.start({ action: 'pin', onVerified: (pin) => this.update(pin, quantity) });
  }

  /** The change record of this transaction, with the kind of the list it came from. */
  updateRecord(pin: string): TransactionListInput {
    const login = tamrix.dataSources?.userLogin ?? {};
    return {
      TransType: this.kind,
      TransId: text(this.model?.get('TransId')),
      LoginId: login.LoginId,
      boid: login.BOID,
      DigString: 'DIGSTRING',
      Pin: pin,
      TransFlag: 1,
      IsAuth: 'false',
    };
  }

  private update(pin: string, quantity: string): void {
    transactionHelper.updateTransaction(this.updateRecord(pin), quantity, {
      success: (reply) => this.onUpdated(reply, quantity),
    });
  }

  private onUpdated(reply: string, quantity: string): void {
    // The reply is split at "~": the first piece is the outcome and, on success, the second is
    // handed to `insertIP`.
    const pieces = reply.split('~');
    if (pieces[0] === MODIFIED) {
      tamrix.models?.setup_statemodel?.set('listPresent', '0');
      notify('success', MODIFIED);
      const shown = this.find('#quantitytxt');
      if (shown) shown.textContent = quantity;
      this.editing(false);
      transactionHelper.insertIP(text(pieces[1]), 'Modify');
    } else {
      // The whole reply is shown with its separators made readable, so "Failed~12" appears as
      // "Failed,12". The shown quantity stays as it was.
      notify('danger', reply.replace(/~/g, ','));
      this.editing(false);
    }
  }

  private show(id: string, shown: boolean): void {
    const el = this.find(`#${id}`);
    if (el) el.hidden = !shown;
  }
}
