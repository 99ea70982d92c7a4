/*
 * Adds a fetched counter BO ID to the settlement form, held in the model as `cboid`. A click on
 * the button is checked and sent through `transactionHelper`; the answer returns as an event on
 * the 'transaction' channel, is stored, and swaps the button for the filled field. A changed CM ID
 * or a cleared field drops the stored value, so it has to be fetched again.
 */
import template from '../../../templates/transactions/setup/setupsettlementtemplate.hbs';
import { msg } from '../../../common/helpers/i18n';
import { text } from '../../../common/helpers/text';
import { transactionHelper } from '../../../common/helpers/transactionHelper';
import { channel } from '../../../platform/channels';
import { notify } from '../../../platform/toast';
import type { ViewOptions } from '../../../platform/view';
import { checkGetBoid } from './setupChecks';
import { SETTLEMENT_EVENTS, SetupSettlementView } from './SetupSettlementView';
import { setShown, setValue } from './setupForm';
import { FORM } from './setupIds';

/** An early pay-in instruction: the settlement form with the clearing member's counter BO ID. */
export class SetupEarlyPayinView extends SetupSettlementView {
  /**
   * This replaces the inherited `events`, so the settlement entries are spread in to keep them
   * working.
   */
  override events = { ...SETTLEMENT_EVENTS, [`click #${FORM.getBoid}`]: 'getBoidClicked' };

  constructor(options: ViewOptions) {
    super(options, {
      kind: '4',
      title: 'EARLY PAYIN SETUP',
      page: '/setupEarlyPayin',
      form: (data) => template({ ...data, earlypayin: true }),
    });
    this.listenTo(channel('transaction'), 'EPCounterBOID:fetched', (boid: string) =>
      this.setEPCounterBOID(boid),
    );
  }

  protected override drawKind(): void {
    // The reset comes before the inherited drawing, which then works from the cleared model.
    // Lowering the flag keeps the next drawing from wiping new entries.
    if (this.model.get('cancelClicked') === true) {
      this.resetModel();
      this.model.set('cancelClicked', false);
    }
    super.drawKind();
    this.showCounterBoid();
  }

  /** The field with the fetched counter BO ID, or the button while there is none. */
  private showCounterBoid(): void {
    const boid = text(this.model.get('cboid'));
    // Both '-1' and an empty text count as no counter BO ID.
    const have = boid !== '-1' && boid !== '';
    setValue(this, FORM.counterBoid, have ? boid : '');
    setShown(this, FORM.counterBoid, have);
    setShown(this, FORM.getBoid, !have);
  }

  private dropCounterBoid(): void {
    this.model.set('cboid', '-1');
    this.showCounterBoid();
  }

  protected getBoidClicked(): void {
    const m = this.model;
    const failure = checkGetBoid({
      exId: text(m.get('exId')),
      mktId: text(m.get('mktId')),
      settleId: text(m.get('settleId')),
      cmId: text(m.get('cmId')),
      flagcm: m.get('flagcm') === true,
    });
    if (failure) notify('danger', failure.text);
    else transactionHelper.fetchEPCounterBOID(m.get('exId'), m.get('cmId'));
  }

  private setEPCounterBOID(boid: unknown): void {
    const value = text(boid).trim();
    // A blank answer ends here and leaves `cboid` and the controls as they were.
    if (value === '') {
      notify('danger', msg('tran-SS-boidnotfound'));
      return;
    }
    this.model.set('cboid', value);
    this.showCounterBoid();
  }

  protected override onCMIdChanged(): void {
    super.onCMIdChanged();
    this.dropCounterBoid();
  }

  protected override clearField(): void {
    super.clearField();
    this.dropCounterBoid();
  }
}
