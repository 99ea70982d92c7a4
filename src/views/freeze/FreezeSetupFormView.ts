/*
 * Collects one freeze, of the whole account or of a single ISIN, and saves it as a temporary
 * transaction. Radio and type choices are written at once into a state model shared with the
 * caller, while typed text stays in the inputs until submit; `setupRecord` then turns both into a
 * request record or a notice. Drawing first decides whether the model is kept, then sets the
 * controls from it, and the date pickers follow once the form is shown. A successful save resets
 * the model and redraws, whereas a refusal or a failure leaves the entries alone.
 */
import template from '../../templates/freeze/freezesetup_form_template.hbs';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { formatAppDate, parseAppDate, pickDate } from '../../common/helpers/dateHelper';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import freezeSvc from '../../common/webservices/freezeSvc';
import { trackView } from '../../platform/analytics';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import {
  ISINS_KEY,
  MARKER,
  askedBy,
  NEW_RECORD,
  dropStatusList,
  login,
  pushRoute,
  sessionId,
  today,
} from './freezeData';

export type FreezeSetupModel = Record<string, string>;

export const MODEL_KEY = 'freezeSetupModel';

/** The form's defaults: today's dates and the active account. */
export function setupDefaults(): FreezeSetupModel {
  const day = today();
  return {
    transId: '',
    freezeId: '',
    initDate: day,
    status: '',
    initBy: '1',
    freezeType: '',
    boid: text(login().BOID),
    isinCode: '',
    isinName: '',
    quantityType: 'full',
    quantity: '0',
    frozenFor: 'debit',
    activationType: 'current',
    activationDate: day,
    expiryDate: '',
    reasonCode: '16',
    reasonDesc: 'Initiated by BO',
    referenceNumber: '',
    freezeRemarks: '',
    remarks: '',
  };
}

/** Resets the state model in place to the defaults. */
export function resetSetupModel(model: FreezeSetupModel): void {
  // Emptied and refilled rather than replaced, because the caller and the view hold the same
  // object; keys that are not among the defaults go too.
  for (const key of Object.keys(model)) delete model[key];
  Object.assign(model, setupDefaults());
}

/** The transaction kind the freeze service takes: "1" for a Zarvo login, "2" otherwise. */
export function setupKind(): string {
  return text(login().isZarvoUser) === 'true' ? '1' : '2';
}

/**
 * At least one digit and nothing else: '0' and '40' pass, '' and '12.5' do not.
 */
const ONLY_DIGITS = /^[0-9]+$/;
const FROZEN_FOR: Record<string, string> = { debit: '1', credit: '2', both: '3' };
/**
 * A choice with no entry, such as 'Select', has no level, which `setupRecord` reports as a missing
 * freeze type.
 */
const LEVELS: Record<string, string> = { BO: 'B', 'BO ISIN': 'I' };

export interface SetupFields {
  freezeType: string;
  isin: string;
  quantity: string;
  activationDate: string;
  expiryDate: string;
  initDate: string;
  referenceNumber: string;
  freezeRemarks: string;
  reasonCode: string;
}

/**
 * The `inputobj` of the setup, or the notice that stops it. The checks run in the form's order: the
 * quantity, the activation date, the expiry date, the freeze type, and for a BO ISIN freeze the ISIN.
 */
export function setupRecord(
  model: FreezeSetupModel,
  fields: SetupFields,
): { record: Record<string, any> } | { notice: string } {
  // Looked up first but judged near the end, so a bad quantity or date is reported before a
  // missing type.
  const level = LEVELS[fields.freezeType] ?? '';
  const qtyType = model.quantityType === 'partial' ? 'P' : 'F';
  const isinText = fields.isin.trim();
  let quantity = '0';
  let isin = ' ';
  // The quantity is read only with an ISIN and a partial freeze: 'INEB58C01011' with 'partial' and
  // '40' sends '40', while with 'full' it sends '0' whatever the field holds. Without an ISIN the
  // record keeps '0' and a single blank.
  if (isinText !== '') {
    if (qtyType !== 'F') {
      if (!ONLY_DIGITS.test(fields.quantity)) return { notice: msg('fz-validno') };
      quantity = fields.quantity;
    }
    isin = isinText;
  }
  const activation = parseAppDate(fields.activationDate);
  if (!activation) return { notice: msg('fz-validDate', 'activation') };
  let expiry = '';
  // An empty expiry is allowed and gives OpFzType 'P'; '31-Dec-2030' gives 'T'. Any other text has
  // to parse as an app date.
  if (fields.expiryDate !== '') {
    const date = parseAppDate(fields.expiryDate);
    if (!date) return { notice: msg('fz-validDate', 'expiry') };
    expiry = formatAppDate(date);
  }
  if (level === '') return { notice: msg('fz-selectfzType') };
  // An ISIN freeze names its ISIN; the blank stands only for the whole account.
  if (level === 'I' && isinText === '') return { notice: msg('tran-SISINDet-entervalidISIN') };
  // The base record is spread first, so the values set here replace its own. The account is read
  // from the login, not from the model.
  return {
    record: {
      ...NEW_RECORD,
      OpFrQty: quantity,
      OpFrQtyType: qtyType,
      OpFrRemarks: fields.freezeRemarks,
      OpFrSubOption: '0',
      OpFzActivationDate: formatAppDate(activation),
      OpFzActivationType: model.activationType === 'future' ? '2' : '1',
      OpFzBoId: text(login().BOID),
      OpFzExpiryDate: expiry,
      OpFzFrozenFor: FROZEN_FOR[model.frozenFor] ?? '1',
      OpFzInitDate: fields.initDate,
      OpFzInitiatedBy: model.initBy,
      OpFzIntRefNbr: fields.referenceNumber,
      OpFzIsin: isin,
      OpFzLevel: level,
      OpFzReasonCd: fields.reasonCode,
      OpFzType: expiry !== '' ? 'T' : 'P',
    },
  };
}

export interface FreezeSetupFormOptions extends ViewOptions {
  type: string;
  stateModel: FreezeSetupModel;
}

/** One freeze of the account or of an ISIN, saved as a temporary freeze transaction. */
export class FreezeSetupFormView extends BaseView {
  override template = template;
  override events = {
    'click #submitBtn': 'onSubmit',
    'click #verifyBtn': 'onVerify',
    'change #freezeType': 'onFreezeTypeChange',
    'change input[name=qtradio]': 'onQuantityTypeChange',
    'change input[name=fzForRadio]': 'onFrozenForChange',
    'change input[name=actTyperadio]': 'onActivationTypeChange',
    'click #isinSearchBtn': 'onIsinSearch',
  };
  readonly type: string;
  readonly stateModel: FreezeSetupModel;
  private sending = false;
  private pickers: { destroy?(): void }[] = [];

  constructor(options: FreezeSetupFormOptions) {
    super(options);
    this.type = options.type;
    this.stateModel = options.stateModel;
    setHeader({ title: 'FREEZE SETUP', back: true, menu: false, option: false });
  }

  override serializeData(): Record<string, unknown> {
    const m = this.stateModel;
    return { ...m, initByLabel: m.initBy === '1' ? 'BO' : m.initBy };
  }

  override render(): this {
    const m = this.stateModel;
    // Kept only on the way back from the pick list, and only for the account it was filled for.
    if (tamrix.previousRoute !== MARKER.isin || m.boid !== text(login().BOID)) resetSetupModel(m);
    super.render();
    // Written after the check above, which needs the earlier marker. Another call of this method
    // then finds the form's own marker and starts from the defaults.
    tamrix.previousRoute = MARKER.form;
    return this;
  }

  override onRender(): void {
    trackView('/freezeSetup');
    const m = this.stateModel;
    const type = this.find<HTMLSelectElement>('#freezeType')!;
    type.value = m.freezeType || 'Select';
    // Runs before the radios are restored, as it sets the quantity type from the freeze type:
    // coming back with BO ISIN gives partial, quantity '0' and debit.
    this.freezeTypeChanged(type.value);
    this.radio('qtradio', m.quantityType);
    this.radio('fzForRadio', m.frozenFor);
    this.radio('actTyperadio', m.activationType);
    this.activationField(m.activationType);
  }

  override onShow(): void {
    // `pickDate` is given ids and not elements, so it is called once the form is shown, not while
    // it is drawn.
    this.attachPickers();
  }

  attachPickers(): void {
    this.detachPickers();
    pickDate('freeze-activation-date', this.stateModel.activationDate);
    // Kept before the second `pickDate` call, after which `tamrix.picker` is read again for the
    // expiry calendar.
    const activation = tamrix.picker;
    pickDate('expiryDate', this.stateModel.expiryDate);
    this.pickers = [activation, tamrix.picker].filter((p): p is { destroy(): void } => p !== null);
  }

  /** The calendars of the fields drawn before; they would stay in the page after a redraw. */
  detachPickers(): void {
    // `splice(0)` empties the list while handing out its entries, so a second call destroys
    // nothing twice. The try stands inside the loop so that one failure does not stop the rest.
    for (const picker of this.pickers.splice(0)) {
      try {
        picker.destroy?.();
      } catch {
        // closed by the route change already
      }
    }
  }

  override remove(): this {
    this.detachPickers();
    return super.remove();
  }

  private input(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }

  /**
   * Checks a radio without firing a change event, so the caller has to keep the model in step
   * itself.
   */
  private radio(name: string, value: string): void {
    const input = this.find<HTMLInputElement>(`input[name=${name}][value="${value}"]`);
    if (input) input.checked = true;
  }

  private enable(id: string, on: boolean): void {
    const input = this.input(id);
    if (input) input.disabled = !on;
  }

  activationField(type: string): void {
    const field = this.input('freeze-activation-date');
    if (!field) return;
    // The date is open for a future activation only; a disabled field still holds its value, and
    // `fields` reads it.
    field.disabled = type !== 'future';
    field.classList.toggle('freeze-date-open', type === 'future');
  }

  onFreezeTypeChange(_e: Event, select: HTMLElement): void {
    this.freezeTypeChanged((select as HTMLSelectElement).value);
  }

  /**
   * Serves both the drawing of the form and the user's change, and brings the controls in line
   * with the type. BO means full, BO ISIN starts as partial.
   */
  freezeTypeChanged(value: string): void {
    const m = this.stateModel;
    m.freezeType = value;
    if (value === 'BO') m.quantityType = 'full';
    else if (value === 'BO ISIN') m.quantityType = 'partial';
    const isinFreeze = value === 'BO ISIN';
    // The ISIN part.
    this.enable('isin', isinFreeze);
    this.enable('isinSearchBtn', isinFreeze);
    const nameBlock = this.find('#isinName');
    if (isinFreeze) {
      if (nameBlock) nameBlock.hidden = m.isinName === '';
    } else {
      if (nameBlock) nameBlock.hidden = true;
      // The ISIN is cleared in the model and in the field: `setupRecord` takes whatever non-blank
      // text the field holds, so a leftover would be sent with a BO freeze.
      m.isinCode = '';
      m.isinName = '';
      const isin = this.input('isin');
      if (isin) isin.value = '';
      const label = this.find('#isinNameLbl');
      if (label) label.textContent = '';
    }
    // The quantity part.
    this.enable('rdbFull', isinFreeze);
    this.enable('rdbPartial', isinFreeze);
    this.radio('qtradio', isinFreeze ? 'partial' : 'full');
    const quantityBlock = this.find('#quantity-grp');
    if (quantityBlock) quantityBlock.hidden = !isinFreeze;
    if (isinFreeze) {
      const quantity = this.input('quantity');
      if (quantity) quantity.value = '0';
    }
    this.frozenForPart();
  }

  /**
   * A partial freeze is for debit alone, so the quantity type must be in the model before this
   * runs. Credit chosen under full turns to debit on partial and is sent as '1'; going back to
   * full opens the other two again, but debit stays chosen.
   */
  frozenForPart(): void {
    const partial = this.stateModel.quantityType === 'partial';
    this.enable('rdbcredit', !partial);
    this.enable('rdbboth', !partial);
    this.enable('rdbdebit', true);
    if (partial) {
      this.radio('fzForRadio', 'debit');
      this.stateModel.frozenFor = 'debit';
    }
  }

  onQuantityTypeChange(_e: Event, input: HTMLElement): void {
    const value = (input as HTMLInputElement).value;
    this.stateModel.quantityType = value;
    const quantityBlock = this.find('#quantity-grp');
    if (quantityBlock) quantityBlock.hidden = value !== 'partial';
    if (value === 'partial') {
      const quantity = this.input('quantity');
      if (quantity) quantity.value = '0';
    }
    this.frozenForPart();
  }

  onFrozenForChange(_e: Event, input: HTMLElement): void {
    this.stateModel.frozenFor = (input as HTMLInputElement).value;
  }

  onActivationTypeChange(_e: Event, input: HTMLElement): void {
    const value = (input as HTMLInputElement).value;
    this.stateModel.activationType = value;
    this.activationField(value);
    // Either switch discards both dates: the expiry becomes empty and the activation today's date,
    // so a day picked for a future activation is not left behind in the disabled field.
    const expiry = this.input('expiryDate');
    if (expiry) expiry.value = '';
    const activation = this.input('freeze-activation-date');
    if (activation) activation.value = today();
  }

  /**
   * Reads the controls as they stand, and one that is absent gives ''. Typed values reach the
   * record from here, not from the model.
   */
  fields(): SetupFields {
    const value = (id: string) => this.find<HTMLInputElement>(`#${id}`)?.value ?? '';
    return {
      freezeType: value('freezeType'),
      isin: value('isin'),
      quantity: value('quantity'),
      activationDate: value('freeze-activation-date'),
      expiryDate: value('expiryDate'),
      initDate: value('init-date'),
      referenceNumber: value('refnumber'),
      freezeRemarks: value('freeze-remarks'),
      reasonCode: value('reasonCode'),
    };
  }

  onSubmit(): void {
    // One save per tap: a second would make a second temporary freeze.
    if (this.sending) return;
    const built = setupRecord(this.stateModel, this.fields());
    if ('notice' in built) {
      notify('danger', built.notice);
      return;
    }
    // Set after the checks, so a notice leaves the form ready for the next tap.
    this.sending = true;
    callService(
      freezeSvc,
      'FreezeSetupTemp',
      {
        transactiontype: setupKind(),
        inputobj: built.record,
        bSetupflg: 'false',
        sessionId: sessionId(),
      },
      {
        context: this,
        success: (reply) => {
          this.sending = false;
          const answer = reply?.FreezeSetupTempResponse ?? {};
          const result = text(answer.FreezeSetupTempResult);
          // A refusal keeps what the user entered, to be corrected and sent again.
          if (text(answer.bSetupflg) === 'true') {
            notify('danger', result);
            return;
          }
          notify('success', msg('fz-tempSetupSuccess1', 'saved', result));
          // The model is reset before drawing. `super.render()` goes past the override, whose
          // reset has just been done here, and the pickers are attached anew because the date
          // fields are new elements.
          resetSetupModel(this.stateModel);
          super.render();
          this.attachPickers();
        },
        failure: () => {
          this.sending = false;
        },
      },
    );
  }

  onVerify(): void {
    // Dropped before stepping back, so a pending page that draws next asks the service again and
    // does not rely on cached rows.
    dropStatusList();
    cHistory.back();
  }

  onIsinSearch(): void {
    if (this.stateModel.freezeType !== 'BO ISIN') return;
    const who = login();
    // If this no longer holds at the reply, the list is not stored and the route does not change.
    const current = askedBy();
    callService(
      freezeSvc,
      'GetPickList',
      {
        objInPickList: {
          BOID: who.BOID,
          CustType: who.Usr_Type,
          ExchId: null,
          ISINCode: null,
          LoginId: who.LoginId,
          MktType: null,
          PageNo: '0',
          QueryType: '1',
          SettleDate: null,
          SettleId: null,
          TransType: setupKind(),
          TxnId: '0',
        },
      },
      {
        context: this,
        success: (reply) => {
          if (!current()) return;
          const list = reply?.GetPickListResponse?.ArrayOfclsOutputPickList;
          // Stored before the route change, so the list is there when the next page opens; an
          // answer that is not an array becomes an empty list.
          tamrix.dataSources![ISINS_KEY] = Array.isArray(list) ? list : [];
          pushRoute(`home/freeze/${this.type}/subview/setup/isin`);
        },
      },
    );
  }
}
