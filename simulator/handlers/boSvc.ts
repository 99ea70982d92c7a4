// Holdings of an account: with a balance (zeroFlag 0) or with none (zeroFlag 1).
import type { SimpleRecord } from '../scenario';
import { textParam, type ServiceHandlers } from './context';
import { accountOf, dayText, userOf } from './common';

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};
const grouped = (n: number, decimals: number): string =>
  n.toLocaleString('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });

// Balances the ISIN balance screen shows; "0" unless the scenario says otherwise.
const BALANCES = [
  'AvailableForLendingBalance',
  'BorrowedBalance',
  'EarmarkBalance',
  'FrozenBalance',
  'LentBalance',
  'LockInBalForRemat',
  'LockInBalance',
  'PendingDematConfirmationBalance',
  'PendingDematVerificationBalance',
  'PendingForEliminationBalance',
  'PendingRematConfirmBalance',
  'PledgeBalance',
  'SafekeepBalance',
];

/** A holdings row with the derived members filled in where the scenario leaves them out. */
export function holdingRow(row: SimpleRecord, today: Date): SimpleRecord {
  const balance = num(row.CurrentBalance);
  const price = num(row.ISINClosePrice);
  const value = Math.round(balance * price * 100) / 100;
  const out: SimpleRecord = {
    ...Object.fromEntries(BALANCES.map((b) => [b, '0'])),
    FreezeFlag: 'N',
    FreezeFlagDesc: 'Not Frozen',
    StatusDesc: 'Active',
    CurrentBalance: String(balance),
    CurrentHolding: value.toFixed(2),
    FreeBalance: String(balance),
    ISINCloseDate: `${today.toISOString().slice(0, 10)}T00:00:00`,
    ISINClosePrice: price.toFixed(2),
    IsEnabled: false,
    IsinShortName: row.IsinDesc ?? null,
    CurrentBalanceFormatted: grouped(balance, 3),
    CurrentHoldingFormatted: grouped(value, 2),
    ISINClosePriceFormatted: grouped(price, 2),
    ...row,
  };
  return out;
}

export const boSvcHandlers: ServiceHandlers = {
  AcctBalDeltailShorName: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginId'));
    const boid = textParam(ctx.params, 'boid');
    const account = accountOf(ctx, user, boid);
    const today = new Date();
    const rows = textParam(ctx.params, 'zeroFlag') === '1' ? (account.zeroHoldings ?? []) : account.holdings;
    return {
      AcctBalDeltailShorNameResult: rows.map((r) => holdingRow(r, today)),
      Bodetails: `${boid}~${account.profile.bo_name ?? ''}`,
      businessDate: account.businessDate ?? dayText(today),
    };
  },
};
