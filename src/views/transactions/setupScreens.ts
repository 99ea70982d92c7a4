import type { Model } from '../../platform/model';
import type { Showable } from '../base/RegionManager';

// The setup screens, which the transactions controller makes and shows. Each registers its class here,
// so the controller has one place to find them; a screen not registered is not shown.

type ScreenClass<O> = new (options: O) => Showable;
type Rows = { collection: Record<string, unknown>[]; length: number };

export interface SetupScreens {
  SetupTransactionsView?: ScreenClass<{ model: Model<any> }>;
  SetupSettlementView?: ScreenClass<{ model: Model<any> }>;
  SetupEarlyPayinView?: ScreenClass<{ model: Model<any> }>;
  SetupInterDepositoryView?: ScreenClass<{ model: Model<any> }>;
  /** Look-up list: the rows, their number and the setup state model of the kind. */
  LookupIsinView?: ScreenClass<Rows & { model: Model<any> }>;
  SettleIdView?: ScreenClass<Rows>;
  ISINDetails?: ScreenClass<Record<string, never>>;
  ISINTransDetails?: ScreenClass<Record<string, never>>;
  ISINEarlyPayinDetails?: ScreenClass<Record<string, never>>;
  ISINInterDepositoryDetails?: ScreenClass<Record<string, never>>;
}

export const setupScreens: SetupScreens = {};
