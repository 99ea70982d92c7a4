import { text } from '../../common/helpers/text';
import { Collection } from '../../platform/collection';
import { Model, type Attributes } from '../../platform/model';

/** The setup kinds: "2" off-market, "1" settlement, "4" early pay-in, "3" inter-depository. */
export type SetupKind = '1' | '2' | '3' | '4';

/** The setup state model of each kind in `tamrix.models`. */
export const SETUP_MODEL_NAMES: Readonly<Record<SetupKind, string>> = {
  '1': 'setup_settlement_statemodel',
  '2': 'setup_transaction_statemodel',
  '3': 'setup_interDepository_statemodel',
  '4': 'setup_earlyPayIn_statemodel',
};

const COMMON = { exId: '-1', mktId: '-1', settleId: '', isincount: 0, idcount: 0 };

/** The fields a fresh form of each kind starts with (`selectedISINs` apart: an empty collection). */
export const SETUP_DEFAULTS: Readonly<Record<SetupKind, Readonly<Attributes>>> = {
  '2': {
    ...COMMON,
    transType: '2',
    cexId: '-1',
    cmktId: '-1',
    csettleId: '',
    cboid: '-1',
    rsnTrade: '-1',
    cbsFlg: '1',
    cexDate: '',
    flagcm: false,
    payModeFlg: '0',
    chqDate: '',
    tranfDate: '',
    consdramt: '',
    isinremarks: '',
  },
  '1': { ...COMMON, transType: '1', cmId: '-1', flagcm: false },
  '4': { ...COMMON, transType: '4', cboid: '-1', cmId: '-1', flagcm: false },
  '3': {
    ...COMMON,
    transType: '3',
    cexId: '-1',
    cmktId: '-1',
    csettleId: '',
    dpId: '',
    clientId: '',
    rsnTrade: '-1',
    cbsFlg: '0',
    cexDate: '',
    flagcm: false,
    payModeFlg: '0',
    chqDate: '',
    tranfDate: '',
  },
};

/** A setup form's state: the fields above, its ISIN rows, and whatever the setup screen adds. */
export type SetupStateModel = Model<Attributes & { selectedISINs: Collection<any> }>;

export function makeSetupModel(kind: SetupKind): SetupStateModel {
  return new Model({ ...SETUP_DEFAULTS[kind], selectedISINs: new Collection() }) as SetupStateModel;
}

/** Every default field back to its value and no ISIN row; fields the screens added stay. */
export function resetSetupModel(model: SetupStateModel, kind: SetupKind): void {
  model.set({ ...SETUP_DEFAULTS[kind] });
  const rows = model.get('selectedISINs');
  if (rows instanceof Collection) rows.reset();
  else model.set('selectedISINs', new Collection());
}

/**
 * Counter party and clearing member are chosen from lists (true) except for security option "3" and for
 * user types other than "1" and "19".
 */
export function flagcmFor(login: { SecurityOption?: unknown; Usr_Type?: unknown } | undefined): boolean {
  const option = text(login?.SecurityOption);
  const type = text(login?.Usr_Type);
  return option !== '3' && (type === '1' || type === '19');
}
