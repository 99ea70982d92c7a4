import { formatAppDate } from '../../common/helpers/dateHelper';
import type { Collection } from '../../platform/collection';
import { Model, type Attributes } from '../../platform/model';

/** The four inquiry kinds: "2" transactions, "1" settlement, "3" inter-depository, "4" early pay-in. */
export type InquiryKind = '1' | '2' | '3' | '4';

/** The state model of each inquiry kind in `tamrix.models`. */
export const INQUIRY_MODEL_NAMES: Readonly<Record<InquiryKind, string>> = {
  '1': 'inquirySettlementStateModel',
  '2': 'inquiryTransactionStateModel',
  '3': 'inquiryInterDepositoryStateModel',
  '4': 'inquiryEarlyPayinStateModel',
};

/** The day the page was loaded (not the day this feature's code was), read once. */
function appStartDay(): Date {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin : NaN;
  const start = Number.isFinite(origin) ? new Date(origin) : new Date();
  return new Date(start.getFullYear(), start.getMonth(), start.getDate());
}

const START = appStartDay();

/** The default dates of every inquiry form: seven calendar days before the start day, and the start day. */
export const INQUIRY_DEFAULT_DATES: Readonly<{ startDate: string; endDate: string }> = Object.freeze({
  startDate: formatAppDate(new Date(START.getFullYear(), START.getMonth(), START.getDate() - 7)),
  endDate: formatAppDate(START),
});

export interface InquiryState extends Attributes {
  startDate: string;
  endDate: string;
  isZarvo?: boolean;
  payInOut?: string;
  isinId?: string;
  isinName?: string;
  isinflag?: string;
  exId?: string;
  mkId?: string;
  stId?: string;
  txnId?: string;
}

/** The form state of one inquiry kind; lives from its first entry until logout. */
export class InquiryStateModel extends Model<InquiryState> {
  constructor(attributes?: Partial<InquiryState> | null) {
    super({ ...INQUIRY_DEFAULT_DATES, ...(attributes ?? {}) });
  }
}

/**
 * The rows of the last successful search (`inquirySearchResultCollection`), with the kind and mode of
 * that search, so that Back to them after another form was entered still shows them as their own.
 */
export interface InquiryResult {
  kind: InquiryKind;
  isZarvo: boolean;
  collection: Collection<Attributes>;
}
