/*
 * Shows one ISIN row and lets the user edit, save or remove it. The row starts locked unless its
 * quantity is missing, opens for editing, and locks again once a save passes the check. Leaving
 * the ISIN box starts a name look-up, and the row cannot be saved until that look-up accepts the
 * ISIN. Saves and removals are announced on the isin channel, and a message sent there under the
 * row's id opens the row again.
 */
import template from '../../../../templates/transactions/setup/isindetailsitem.hbs';
import { msg } from '../../../../common/helpers/i18n';
import { text } from '../../../../common/helpers/text';
import { transactionHelper } from '../../../../common/helpers/transactionHelper';
import { channel } from '../../../../platform/channels';
import type { Model } from '../../../../platform/model';
import type { ViewOptions } from '../../../../platform/view';
import { BaseView } from '../../../base/BaseView';
import { notify } from '../../../../platform/toast';
import { checkRow, isIsinText, needsQuantity, ROW_QUANTITY_TEXT } from '../setupChecks';
import { ROW, byRole } from '../setupIds';

/**
 * One ISIN row of a multi-ISIN list. Its controls are found inside its own block; it talks to the list
 * by events named with its row id.
 */
export class ISINItem extends BaseView {
  override template = template;
  override className = 'setup-isinitem';
  override events = {
    [`click ${byRole(ROW.remove)}`]: 'onRemove',
    [`click ${byRole(ROW.edit)}`]: 'onEdit',
    [`click ${byRole(ROW.save)}`]: 'onSave',
    [`blur ${byRole(ROW.isin)}`]: 'onIsinLeft',
  };
  declare model: Model<any>;
  /**
   * A row starts out with its ISIN taken as accepted; leaving the ISIN box withdraws that until
   * the look-up answers.
   */
  private validIsin = true;

  constructor(options: ViewOptions) {
    super({ ...options, model: options.newisin });
    // The event name is the row id as it is now, so the model's id must be set before the view is
    // made and stay the same.
    this.listenTo(channel('isin'), this.rowId(), (message: string) => this.showMessage(message));
  }

  private rowId(): string {
    return text(this.model.get('id'));
  }

  private get kind(): string {
    return text(this.options.transtype);
  }

  override serializeData(): Record<string, unknown> {
    // The view's own cid serves as the template key, which keeps rows apart even if two hold the
    // same ISIN. Consideration applies to kinds '2' and '3' only.
    return {
      key: this.cid,
      model: this.model.toJSON(),
      consideration: this.kind === '2' || this.kind === '3',
    };
  }

  private part<E extends HTMLElement = HTMLInputElement>(role: string): E | null {
    return this.el.querySelector<E>(byRole(role));
  }

  override onRender(): void {
    const amountRow = this.part<HTMLElement>(ROW.considerationRow);
    if (amountRow) amountRow.hidden = this.kind === '1' || this.kind === '4';
    if (needsQuantity(this.model.get('qsetup'))) {
      this.openForEditing();
      this.validIsin = true;
      this.setMessage(ROW_QUANTITY_TEXT);
      // Focus waits until the running code has finished, because an element not yet placed in the
      // document cannot take focus.
      queueMicrotask(() => this.part(ROW.quantity)?.focus());
    }
  }

  private openForEditing(): void {
    for (const role of [ROW.isin, ROW.quantity, ROW.consideration]) {
      const field = this.part(role);
      if (field) field.disabled = false;
    }
    const edit = this.part<HTMLButtonElement>(ROW.edit);
    const save = this.part<HTMLButtonElement>(ROW.save);
    // Edit and Save swap places, so one of them is on show at a time; onSave swaps them back.
    if (edit) edit.hidden = true;
    if (save) save.hidden = false;
  }

  private setMessage(message: string | null): void {
    const line = this.part<HTMLElement>(ROW.message);
    if (!line) return;
    line.textContent = message ?? '';
    // Only null hides the line. An empty string leaves it visible but blank.
    line.hidden = message === null;
  }

  showMessage(message: string): void {
    this.openForEditing();
    this.setMessage(text(message));
  }

  onRemove(): void {
    // The list is told before the view goes, so it can drop the row with this id from its own
    // data.
    channel('isin').trigger('isinitem:remove', { id: this.rowId() });
    this.remove();
  }

  onEdit(): void {
    this.openForEditing();
  }

  onIsinLeft(): void {
    const field = this.part(ROW.isin);
    const name = this.part(ROW.isinName);
    const isin = (field?.value ?? '').trim();
    if (field) field.value = isin;
    if (name) name.value = '';
    // Withdrawn before the format test and the request, so a save fails until a fresh answer
    // arrives, even if the ISIN was not changed.
    this.validIsin = false;
    if (!isIsinText(isin)) {
      notify('danger', msg('tran-SISINDet-entervalidISIN'));
      return;
    }
    // Answers can arrive late. If the user has replaced the first ISIN with a second, the first
    // answer no longer matches the box and is ignored, as is one for a row already removed.
    transactionHelper.fetchIsinName(isin, `${this.rowId()}item`, {
      success: (shortName) => {
        // Only the answer for the ISIN now in this row counts.
        if (!this.el.isConnected || (this.part(ROW.isin)?.value ?? '').trim() !== isin) return;
        this.validIsin = true;
        const nameField = this.part(ROW.isinName);
        if (nameField) nameField.value = text(shortName);
      },
    });
  }

  onSave(): void {
    const isin = (this.part(ROW.isin)?.value ?? '').trim();
    const quantity = this.part(ROW.quantity)?.value ?? '';
    const failure = checkRow({ isin, quantity, validIsin: this.validIsin });
    if (failure) {
      // The fields stay open and the list hears nothing, so the user can correct the row and save
      // again.
      notify('danger', failure.text);
      return;
    }
    this.setMessage(null);
    for (const role of [ROW.isin, ROW.quantity, ROW.consideration]) {
      const field = this.part(role);
      if (field) field.disabled = true;
    }
    const edit = this.part<HTMLButtonElement>(ROW.edit);
    const save = this.part<HTMLButtonElement>(ROW.save);
    if (save) save.hidden = true;
    if (edit) edit.hidden = false;
    // Sent only after the check has passed and the fields are locked. The list gets the trimmed
    // ISIN, while quantity and consideration go as typed; a missing control counts as an empty
    // string.
    channel('isin').trigger('isinitem:save', {
      id: this.rowId(),
      isinid: isin,
      isinname: this.part(ROW.isinName)?.value ?? '',
      qsetup: quantity,
      consdramt: this.part(ROW.consideration)?.value ?? '',
    });
  }
}
