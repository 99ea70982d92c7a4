// The checks of the setup forms and the multi-ISIN lists, as pure functions of what the form holds. Each
// list stops at its first failing rule, whose text the screen shows as a danger notice (and whose field,
// when one is named, takes the focus).
import { msg } from '../../../common/helpers/i18n';
import { validateBOID } from '../../../common/helpers/validators';
import { FORM, MULTI } from './setupIds';

/** The first failing rule: its text and, where the rule names one, the id of the field to focus. */
export interface CheckFailure {
  text: string;
  focus?: string;
}

type Rule = [failed: boolean, text: string, focus?: string];

function first(rules: Rule[]): CheckFailure | null {
  const hit = rules.find(([failed]) => failed);
  if (!hit) return null;
  return hit[2] === undefined ? { text: hit[1] } : { text: hit[1], focus: hit[2] };
}

/** Lazily built rules, so that later rules are not even evaluated after a failure. */
function firstOf(rules: (() => Rule)[]): CheckFailure | null {
  for (const make of rules) {
    const rule = make();
    if (rule[0]) return first([rule]);
  }
  return null;
}

const trimmed = (value: string | undefined): string => (value ?? '').trim();

// ---------------------------------------------------------------------------------------------------
// Quantities: digits with at most one decimal point, taken as typed.

const QUANTITY_TEXT = /^(?:\d+\.?\d*|\.\d+)$/;

/** A number, read from a text that may be anything; NaN when it is not one. */
function asNumber(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** Zero or below (as a number), e.g. "0", "0.000", "-3". */
export function isZeroOrNegative(quantity: string): boolean {
  const n = asNumber(quantity);
  return Number.isFinite(n) && n <= 0;
}

/** Anything but digits with at most one point (a sign, an exponent, letters, blanks, a second point). */
export function isMalformedQuantity(quantity: string): boolean {
  return !QUANTITY_TEXT.test(quantity);
}

/** More than 3 characters after the point. */
export function hasTooManyDecimals(quantity: string): boolean {
  const point = quantity.indexOf('.');
  return point >= 0 && quantity.length - point - 1 > 3;
}

/** More than 12 characters before the point, or in all when there is no point. */
export function hasTooManyWholeDigits(quantity: string): boolean {
  const point = quantity.indexOf('.');
  return (point >= 0 ? point : quantity.length) > 12;
}

/** The quantity rules shared by every setup form, after "empty" and "ISIN valid": rules 8 to 10. */
function quantityRules(quantity: string, texts = QUANTITY_TEXTS): (() => Rule)[] {
  return [
    () => [isZeroOrNegative(quantity), texts.zero],
    // Text that is no quantity at all ("1e3", "12a") would pass the number test above unseen.
    () => [isMalformedQuantity(quantity), texts.decimals],
    () => [hasTooManyDecimals(quantity), texts.decimals],
    () => [hasTooManyWholeDigits(quantity), texts.whole],
  ];
}

const QUANTITY_TEXTS = {
  get zero() {
    return msg('tran-SISINDet-zeroquanity');
  },
  get decimals() {
    return msg('tran-SISINDet-invalidquantity');
  },
  get whole() {
    return msg('tran-SISINDet-quanitymorethan12dig');
  },
};

// ---------------------------------------------------------------------------------------------------
// Off-market transaction

/** The payment sections' fields (the dates as the model holds them). */
export interface PaymentFields {
  transfereeName: string;
  chequeBank: string;
  chequeBranch: string;
  chequeAccount: string;
  chequeNumber: string;
  chqDate: string;
  electronicBank: string;
  electronicAccount: string;
  refNumber: string;
  tranfDate: string;
}

export interface OffMarketForm extends PaymentFields {
  cexDate: string;
  exId: string;
  mktId: string;
  cboid: string;
  cexId: string;
  cmktId: string;
  isin: string;
  quantity: string;
  validIsin: boolean;
  consideration: string;
  rsnTrade: string;
  remarksText: string;
  remarksList: string;
  payMode: string;
  securityOption: string;
}

export function checkOffMarket(f: OffMarketForm): CheckFailure | null {
  const counterFocus =
    f.securityOption === '1' || f.securityOption === '2' ? FORM.trustedAccounts : FORM.counterBoid1;
  const cheque = f.payMode === '1';
  const electronic = f.payMode === '2';
  const amount = asNumber(f.consideration);
  return firstOf([
    () => [f.cexDate === '', msg('tran-ST-enterexecdate'), FORM.executionDate],
    () => [f.exId !== '-1' && f.mktId === '-1', msg('tran-ST-selmkttype'), FORM.marketType],
    () => [f.cboid === '-1', msg('tran-ST-entercounterboid'), counterFocus],
    () => [f.cexId !== '-1' && f.cmktId === '-1', msg('tran-ST-selcountermkttype'), FORM.counterMarketType],
    () => [f.isin === '', msg('tran-SISINDet-entervalidISIN')],
    () => [f.quantity === '', msg('tran-SISINDet-invalidquantity'), FORM.quantity],
    () => [!f.validIsin, msg('tran-SISINDet-entervalidISIN')],
    ...quantityRules(f.quantity),
    () => [Number.isFinite(amount) && amount < 0, msg('tran-ST-consdrAmtnegative')],
    () => [f.rsnTrade === '6' && f.remarksText === '', msg('tran-ST-remarks'), FORM.remarksText],
    () => [f.rsnTrade === '31' && f.remarksList === '-1', msg('tran-ST-remarks2'), FORM.remarksList],
    () => [cheque && f.transfereeName === '', msg('tran-ST-chqtransfereename'), FORM.transfereeName],
    () => [cheque && f.chequeBank === '', msg('tran-ST-chqbankname'), FORM.chequeBank],
    () => [cheque && f.chequeBranch === '', msg('tran-ST-chqbranchname'), FORM.chequeBranch],
    () => [cheque && f.chequeAccount === '', msg('tran-ST-chqaccountno'), FORM.chequeAccount],
    () => [cheque && f.chequeNumber === '', msg('tran-ST-chqno'), FORM.chequeNumber],
    () => [cheque && f.chqDate === '', msg('tran-ST-chqdate'), FORM.chequeDate],
    () => [electronic && f.electronicBank === '', msg('tran-ST-elecbankname'), FORM.electronicBank],
    () => [electronic && f.electronicAccount === '', msg('tran-ST-elecaccountno'), FORM.electronicAccount],
    () => [electronic && f.refNumber === '', msg('tran-ST-elecrefno'), FORM.refNumber],
    () => [electronic && f.tranfDate === '', msg('tran-ST-electransferdate'), FORM.transferDate],
  ]);
}

/**
 * The typed counter BO ID: both halves joined, 16 digits with a valid check digit. Null when either half
 * is empty (no notice); otherwise the BO ID, or false for a refused one.
 */
export function typedCounterBoid(first8: string, last8: string): string | false | null {
  if (first8 === '' || last8 === '') return null;
  const joined = first8 + last8;
  return /^\d{16}$/.test(joined) && validateBOID(joined) ? joined : false;
}

/** An ISIN that may be asked for its name: exactly 12 letters or digits. */
export function isIsinText(isin: string): boolean {
  return /^[A-Za-z0-9]{12}$/.test(isin);
}

// ---------------------------------------------------------------------------------------------------
// Settlement and early pay-in

export interface SettlementForm {
  settleId: string;
  exId: string;
  mktId: string;
  cmId: string;
  flagcm: boolean;
  isin: string;
  quantity: string;
  validIsin: boolean;
  /** Early pay-in only: the fetched counter BO ID, "-1" for none. */
  cboid?: string;
}

export function checkSettlement(f: SettlementForm, earlyPayin = false): CheckFailure | null {
  return firstOf([
    () => [f.settleId === '', msg(earlyPayin ? 'tran-SEP-setIdcntblnk' : 'tran-SS-cannotblnk')],
    () => [
      f.settleId.length !== 13,
      msg(earlyPayin ? 'tran-SEP-lesthn13' : 'tran-SS-lesthn13'),
      FORM.settleId,
    ],
    () => [f.exId !== '-1' && f.mktId === '-1', msg('tran-SS-selmkttype'), FORM.marketType],
    () => [
      f.cmId === '-1' && f.flagcm,
      msg(earlyPayin ? 'tran-SS-seldmid' : 'tran-SS-selectcmid'),
      FORM.cmId,
    ],
    () => [f.cmId === '-1' && !f.flagcm, msg('tran-SS-entercmid')],
    () => [earlyPayin && (f.cboid ?? '-1') === '-1', msg('tran-SS-selcounterboid')],
    () => [f.isin === '', msg('tran-SISINDet-entervalidISIN')],
    () => [f.quantity === '', msg('tran-SISINDet-invalidquantity')],
    () => [!f.validIsin, msg('tran-SISINDet-entervalidISIN')],
    ...quantityRules(f.quantity),
  ]);
}

/** GET BOID of the early pay-in form. */
export function checkGetBoid(f: Pick<SettlementForm, 'exId' | 'mktId' | 'settleId' | 'cmId' | 'flagcm'>) {
  return first([
    [f.exId === '-1', msg('tran-SEP-seloptexid')],
    [f.mktId === '-1', msg('tran-SS-seloptmkttype')],
    [f.settleId === '', msg('tran-SS-seloptorentsettleid')],
    [f.cmId === '-1' && f.flagcm, msg('tran-SS-selcmid')],
    [f.cmId === '-1' && !f.flagcm, msg('tran-SS-entercmid')],
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Inter-depository (the form's own texts, double spaces included)

export interface InterDepositoryForm {
  exId: string;
  mktId: string;
  dpId: string;
  clientId: string;
  cmktId: string;
  csettleId: string;
  rsnTrade: string;
  userType: string;
}

const DP_ID_FORBIDDEN = /[!#$%^&*()+=\-[\]';,./{}|:<>?~@"` ]|[a-hj-mo-z]/;

/** The first three characters of the target DP id, in capitals: "IN0", "IN3" or anything else. */
export function dpPrefix(dpId: string): string {
  return dpId.slice(0, 3).toUpperCase();
}

export function checkInterDepository(f: InterDepositoryForm): CheckFailure | null {
  const prefix = dpPrefix(f.dpId);
  const client = trimmed(f.clientId);
  const settle = trimmed(f.csettleId);
  const invalidDp = 'Please Enter Valid Target CMBP / DP ID';
  const clientText = 'Please Enter 8 Digit Target Client Id';
  return firstOf([
    () => [f.exId !== '-1' && f.mktId === '-1', 'Please select  Market Type', FORM.marketType],
    () => [f.dpId.length !== 8, invalidDp, FORM.targetDpId],
    () => [
      f.dpId.slice(0, 2).toUpperCase() !== 'IN',
      "Target CMBP/DP ID Should Start With 'IN'",
      FORM.targetDpId,
    ],
    () => [!/^\d{4}$/.test(f.dpId.slice(2, 6)), invalidDp, FORM.targetDpId],
    () => [
      client === '' && (prefix === 'IN3' || (prefix === 'IN0' && settle === '')),
      clientText,
      FORM.targetClientId,
    ],
    () => [DP_ID_FORBIDDEN.test(f.dpId), invalidDp, FORM.targetDpId],
    () => [
      prefix !== 'IN0' && client === '' && f.cmktId === '-1',
      'Please select Counter Market Type',
      FORM.counterMarketType,
    ],
    () => [
      prefix !== 'IN0' && client === '' && settle === '',
      'Please Enter Either A Valid Client Id Or A Valid Counter Settlement ID',
      FORM.counterSettleId,
    ],
    () => [
      (prefix === 'IN3' || prefix === 'IN0') &&
        (f.userType === '1' || f.userType === '19') &&
        f.rsnTrade === '-1',
      'Please select  Reason for Trade',
      FORM.reason,
    ],
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Multi-ISIN lists

export interface AddPanel {
  isin: string;
  quantity: string;
  validIsin: boolean;
}

/** Add-panel Save on the settlement, off-market and early pay-in lists. */
export function checkAddPanel(f: AddPanel): CheckFailure | null {
  return firstOf([
    () => [f.isin === '', msg('tran-SISINDet-entervalidISIN'), MULTI.isin],
    () => [f.quantity === '', msg('tran-SISINDet-invalidquantity'), MULTI.quantity],
    () => [!f.validIsin, msg('tran-SISINDet-entervalidISIN'), MULTI.isin],
    ...quantityRules(f.quantity),
  ]);
}

/** Add-panel Save on the inter-depository list, which tests only that the quantity is above 0. */
export function checkInterDepositoryAddPanel(f: AddPanel): CheckFailure | null {
  const n = asNumber(f.quantity);
  return first([
    [f.isin === '' || f.quantity === '', 'Please enter all the values'],
    [!f.validIsin, 'Please enter valid ISIN ID'],
    // A text that is no number at all is not above 0 either.
    [!(n > 0), "QSetup can't be zero or negative"],
  ]);
}

/** Save of a multi-ISIN row (its own texts). */
export function checkRow(f: AddPanel): CheckFailure | null {
  return firstOf([
    () => [f.isin === '', 'Please Enter Valid ISIN'],
    () => [f.quantity === '', 'Please Enter Valid Quantity Upto 3 Decimal Only'],
    () => [!f.validIsin, msg('tran-SISINDet-entervalidISIN')],
    ...quantityRules(f.quantity, {
      zero: "Quantity can't be zero or negative",
      decimals: 'Please Enter Valid Quantity Upto 3 Decimal',
      whole: 'Quantity Should Not Have More Than 12 Digits Before The Decimal',
    }),
  ]);
}

/** The ISIN limit of a multi-ISIN list. */
export const MAX_ISINS = 10;

/** Inter-depository texts differ from the message table's in their final stop. */
export function multiTexts(interDepository: boolean) {
  return interDepository
    ? {
        limit: 'Maximum 10 ISINs can be added',
        addIsin: 'Please add ISIN to setup',
        invalidIsin: 'Please enter a valid ISIN Id',
      }
    : {
        limit: msg('tran-SISINDet-ISINmaxlimit'),
        addIsin: msg('tran-SISINDet-addISIN'),
        invalidIsin: msg('tran-SISINDet-entervalidISIN'),
      };
}

/** A row's quantity that Submit sends back for filling in. */
export function needsQuantity(qsetup: unknown): boolean {
  const q = qsetup === null || qsetup === undefined ? '' : String(qsetup);
  return q === '' || q === '0';
}

export const ROW_QUANTITY_TEXT = 'Please enter the quantity';
