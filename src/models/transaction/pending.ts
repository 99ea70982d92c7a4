import { Model, type Attributes } from '../../platform/model';

/** The pending list's state (`setup_statemodel`): the filter and rows of the last fetch. */
export interface PendingState extends Attributes {
  /** Kind code of the rows listed. */
  transType: string;
  /** Status id of the rows listed. */
  transFlag: string;
  transList: Record<string, unknown>[];
  /** "1": show the stored rows without a request (set by the card); "0": fetch. */
  listPresent: string;
  /** The BO ID the stored rows belong to, so another account never sees them. */
  listBoid?: string;
}

export type PendingStateModel = Model<PendingState>;

export function makePendingModel(): PendingStateModel {
  return new Model<PendingState>({ transType: '2', transFlag: '1', transList: [], listPresent: '0' });
}
