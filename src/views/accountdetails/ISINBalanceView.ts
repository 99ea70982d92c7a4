/*
 * Shows the balances of one holding as labelled lines under its description. A fixed table decides
 * which record members appear and in what order, and the template receives finished label and
 * value pairs.
 */
import template from '../../templates/accountdetails/accountdetails_isinbalance_template.hbs';
import { text } from '../../common/helpers/text';
import type { ViewOptions } from '../../platform/view';
import { ItemView } from '../base/ItemView';
import { subScreenHeader } from './subScreens';

/**
 * Pairs of screen label and record member, in display order. The two do not always share a name:
 * "Pledge Setup Balance" reads `AvailableForLendingBalance`, and "Pledgee Balance" reads
 * `BorrowedBalance`.
 */
export const BALANCE_LINES: readonly (readonly [string, string])[] = [
  ['Current Balance', 'CurrentBalance'],
  ['Free Balance', 'FreeBalance'],
  ['Lock-In Remat', 'LockInBalForRemat'],
  ['Pending Remat Confirmation', 'PendingRematConfirmBalance'],
  ['Earmark Balance', 'EarmarkBalance'],
  ['Safe Keep Balance', 'SafekeepBalance'],
  ['Lock-In Balance', 'LockInBalance'],
  ['Pledge Setup Balance', 'AvailableForLendingBalance'],
  ['Pledge Balance', 'PledgeBalance'],
  ['Freeze Type', 'FreezeFlagDesc'],
  ['Frozen Balance', 'FrozenBalance'],
  ['Pledgee Balance', 'BorrowedBalance'],
  ['Lent Balance', 'LentBalance'],
  ['Pending For Elimination Balance', 'PendingForEliminationBalance'],
  ['Pending Demat Verification', 'PendingDematVerificationBalance'],
  ['Pending Demat Confirmation', 'PendingDematConfirmationBalance'],
];

/** The balances of one holding by kind. */
export class ISINBalanceView extends ItemView {
  override template = template;

  constructor(options: ViewOptions) {
    super(options);
    subScreenHeader('BALANCE DETAILS', false);
  }

  override serializeData(): Record<string, unknown> {
    // Without a model the record is empty, yet every label still gets its line.
    const record = this.model?.toJSON() ?? {};
    return {
      heading: text(record.IsinDesc),
      lines: BALANCE_LINES.map(([label, member]) => ({ label, value: text(record[member]) })),
    };
  }
}
