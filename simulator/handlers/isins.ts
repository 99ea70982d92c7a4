// Securities of the scenario: holding rows start from the ISIN's catalogue entry, so one ISIN reads
// the same in every account, in its details and in its history.
import type { Scenario, ScenarioAccount, SimpleRecord } from '../scenario';

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A holding row of the scenario with the ISIN's catalogue members under it. */
export function withCatalogue(scenario: Scenario, row: SimpleRecord): SimpleRecord {
  const code = typeof row.IsinCode === 'string' ? row.IsinCode : '';
  const entry = scenario.isins && own(scenario.isins, code) ? scenario.isins[code] : undefined;
  return entry ? { ...entry.holding, ...row } : row;
}

/** Every row of an account, holdings first, each with its catalogue members. */
export function accountRows(scenario: Scenario, account: ScenarioAccount): SimpleRecord[] {
  return [...account.holdings, ...(account.zeroHoldings ?? [])].map((r) => withCatalogue(scenario, r));
}

/** What the scenario knows of an ISIN: its catalogue entry, or else the first holding row naming it. */
export function findIsin(
  scenario: Scenario,
  code: string,
): { holding: SimpleRecord; details: SimpleRecord } | undefined {
  const entry = scenario.isins && own(scenario.isins, code) ? scenario.isins[code] : undefined;
  if (entry) return { holding: { IsinCode: code, ...entry.holding }, details: entry.details ?? {} };
  for (const account of Object.values(scenario.accounts)) {
    const row = [...account.holdings, ...(account.zeroHoldings ?? [])].find((r) => r.IsinCode === code);
    if (row) return { holding: row, details: {} };
  }
  return undefined;
}
