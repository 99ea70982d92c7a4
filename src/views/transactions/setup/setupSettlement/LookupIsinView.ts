/*
 * Shows a list of ISINs and writes the tapped one into the setup model it was opened with. Rows
 * arrive through the constructor or the `isin` channel, and each new set renders the view again.
 * The header option switches between held and other ISINs by way of a flag on the model.
 */
import template from '../../../../templates/transactions/setup/lookupisintemplate.hbs';
import { tamrix } from '../../../../Application';
import { cHistory } from '../../../../common/helpers/cHistory';
import { text } from '../../../../common/helpers/text';
import { transactionHelper } from '../../../../common/helpers/transactionHelper';
import { channel } from '../../../../platform/channels';
import { Collection } from '../../../../platform/collection';
import type { Model } from '../../../../platform/model';
import type { ViewOptions } from '../../../../platform/view';
import { BaseView } from '../../../base/BaseView';
import { setHeader } from '../../../HomeLayoutView';
import { countRow, nextRowId, rowsOf } from '../setupForm';
import { PICKERS, byId, byRole } from '../setupIds';

/**
 * Each `data` value matches an `option:` event the constructor listens to, so the spelling must
 * stay the same in both places.
 */
const OPTIONS = {
  held: { title: 'Look Up ISINS', option: { name: 'Other ISINS', data: 'otherisin' } },
  other: { title: 'Other ISINS', option: { name: 'Lookup ISINS', data: 'lookupisisn' } },
};

/**
 * The ISINs held in the account (or, by the option, other ISINs); a tap makes the chosen ISIN the one row
 * of the setup form's state model and steps back to the form.
 */
export class LookupIsinView extends BaseView {
  override template = template;
  override events = { [`click ${byRole(PICKERS.lookupRow)}`]: 'onListItemClicked' };
  declare model: Model<any>;
  /**
   * Set by the first valid tap, so a second tap cannot add another row or step back twice.
   */
  private picked = false;
  /** Opened by a multi-ISIN list: the pick is added to its rows. */
  private readonly appends: boolean;

  constructor(options: ViewOptions) {
    super(options);
    this.collection ??= new Collection();
    // Read once, here: changing the flag later does not affect a view already open.
    this.appends = this.model?.get('lookupAppends') === true;
    if (tamrix.dataSources) tamrix.dataSources.state = 1;
    setHeader({ back: true, menu: false, option: true });
    this.listenTo(channel('isin'), 'isinlookup:changed', (rows: unknown) => this.setIsindata(rows));
    this.listenTo(channel('home'), 'option:otherisin', () => this.switchList(true));
    this.listenTo(channel('home'), 'option:lookupisisn', () => this.switchList(false));
  }

  override serializeData(): Record<string, unknown> {
    return { collection: this.collection?.toJSON() ?? [] };
  }

  /**
   * Title and option are set on each render because the flag may have changed since the last one.
   */
  override onRender(): void {
    const any = (this.collection?.length ?? 0) > 0;
    const list = this.find(byId(PICKERS.lookupList));
    const empty = this.find(byId(PICKERS.lookupEmpty));
    if (list) list.hidden = !any;
    if (empty) empty.hidden = any;
    const shown = this.model?.get('otherisin') === true ? OPTIONS.other : OPTIONS.held;
    setHeader({ title: shown.title });
    channel('home').trigger('view:initialized', [shown.option]);
  }

  switchList(other: boolean): void {
    // Set ahead of the fetch, so that the render for the new rows picks the right title.
    this.model.set('otherisin', other);
    transactionHelper.fetchIsinLookupName(
      this.model.get('isinSectype') ?? '',
      this.model.get('transType'),
      other,
      'LookupIsinView',
    );
  }

  setIsindata(rows: unknown): void {
    // Anything but an array empties the list, which brings up the empty text.
    this.collection?.reset(Array.isArray(rows) ? rows : []);
    this.render();
  }

  onListItemClicked(_event: Event, row: HTMLElement): void {
    if (this.picked) return;
    const record = this.collection?.at(Number(row.dataset.index));
    // Returns before `picked` is set, so a later tap on a valid row still works.
    if (!record) return;
    this.picked = true;
    row.classList.add('setup-picked');
    const rows = rowsOf(this.model);
    const picked = {
      id: nextRowId(this.model),
      isinid: text(record.get('ISINCode')),
      isinname: text(record.get('ISINName')),
      qsetup: '',
      qty: text(record.get('Qty')),
      consdramt: '',
    };
    if (this.appends) {
      // A multi-ISIN list keeps the rows typed so far; its count follows the rows on show.
      rows.add(picked);
      // `idcount` is not taken from the row count, so removing a row does not bring an old number
      // back.
      this.model.set({ isincount: rows.length, idcount: Number(this.model.get('idcount')) + 1 });
    } else {
      rows.reset([picked]);
      countRow(this.model);
    }
    // Comes last, so the model already holds the row when the previous screen returns.
    cHistory.back();
  }
}
