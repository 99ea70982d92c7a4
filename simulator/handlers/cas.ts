// The CAS service: the months with consolidated account statements and the statements of a month for
// one of the session's accounts.
import type { Scenario, SimpleRecord } from '../scenario';
import { fault, textParam, type ServiceHandlers } from './context';
import { INVALID_BOID } from './common';
import { findUser } from '../scenario';

/** `services.cas`. */
export interface CasSection {
  /** `CASMonth` records ("Mon~YYYY" and the month's folder), in the order the service answers them. */
  months?: SimpleRecord[];
  /** `CasDetails` records by BO ID, then period (month text and year text without separator). */
  statements?: Record<string, Record<string, SimpleRecord[]>>;
  /** `msgCas` of a period without statements. */
  noStatements?: string;
}

export function casSection(scenario: Scenario): CasSection {
  const services = (scenario.services ??= {});
  return (services.cas ??= {}) as CasSection;
}

export const casHandlers: ServiceHandlers = {
  GetAvailableMonth: ({ scenario }) => ({ GetAvailableMonthResult: casSection(scenario).months ?? [] }),

  GetCasDetails: ({ params, scenario, session }) => {
    const boid = textParam(params, 'boid');
    const user = session ? findUser(scenario, session.loginName) : undefined;
    if (!user?.boids.includes(boid)) fault(INVALID_BOID);
    if (textParam(params, 'download_detail_flag') !== 'D') fault('Invalid download_detail_flag');
    const section = casSection(scenario);
    const byPeriod = section.statements?.[boid] ?? {};
    const period = textParam(params, 'period');
    const rows = Object.prototype.hasOwnProperty.call(byPeriod, period) ? byPeriod[period] : [];
    return {
      GetCasDetailsResult: rows,
      flagCas: rows.length ? '1' : '0',
      msgCas: rows.length ? '' : (section.noStatements ?? 'No statement available for the selected period.'),
    };
  },
};
