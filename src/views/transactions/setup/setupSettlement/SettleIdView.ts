import template from '../../../../templates/transactions/setup/settleIdtemplate.hbs';
import { tamrix } from '../../../../Application';
import { cHistory } from '../../../../common/helpers/cHistory';
import { text } from '../../../../common/helpers/text';
import { SETUP_MODEL_NAMES, type SetupKind } from '../../../../models/transaction/setup';
import { channel } from '../../../../platform/channels';
import type { ViewOptions } from '../../../../platform/view';
import { BaseView } from '../../../base/BaseView';
import { PICKERS, byRole } from '../setupIds';

/**
 * The settlement ids of a `GetSettlementIdList` reply, each with its date. Inside a setup form's dialog
 * (option `inDialog`) a tap announces the id on channel `transaction` and the form takes it; shown as a
 * screen of its own, a tap puts the id into the counter settlement id of the kind's state model and steps
 * back to the form. Rows are told apart by position, never by an id made from the server's value.
 */
export class SettleIdView extends BaseView {
  override template = template;
  override events = { [`click ${byRole(PICKERS.settleIdRow)}`]: 'onListItemClicked' };
  private picked = false;

  constructor(options: ViewOptions) {
    super(options);
    if (tamrix.dataSources) tamrix.dataSources.state = 1;
  }

  override serializeData(): Record<string, unknown> {
    return { collection: this.collection?.toJSON() ?? [] };
  }

  onListItemClicked(_event: Event, row: HTMLElement): void {
    const record = this.collection?.at(Number(row.dataset.index));
    if (!record) return;
    const id = text(record.get('SettlementId'));
    row.classList.add('setup-picked');
    channel('transaction').trigger('settlementId:selected', id);
    if (this.options.inDialog || this.picked) return;
    this.picked = true;
    const kind = text(tamrix.dataSources?.setup_transactiontype) as SetupKind;
    const model = SETUP_MODEL_NAMES[kind] ? tamrix.models?.[SETUP_MODEL_NAMES[kind]] : undefined;
    model?.set('csettleId', id.slice(0, 13));
    cHistory.back();
  }
}
