// The one place where the simulator takes the services' contract tables from the app's service
// modules. Only `table` and `source` are read; a module that cannot be loaded is reported and left out.
import type { ContractTable, ServiceSource } from '../src/common/webservices/helpers/contract';

export interface LoadedService {
  /** Module name under src/common/webservices (`authorization`, `boSvc`, ...). */
  module: string;
  table: ContractTable;
  source?: ServiceSource;
  /** URL path the service answers at, letter case as in the contract. */
  path: string;
}

interface ContractModule {
  table?: ContractTable;
  source?: ServiceSource;
}

export const SERVICE_MODULES: Record<string, () => Promise<ContractModule>> = {
  authorization: () => import('../src/common/webservices/authorization'),
  boSvc: () => import('../src/common/webservices/boSvc'),
  cas: () => import('../src/common/webservices/cas'),
  dematDetail: () => import('../src/common/webservices/dematDetail'),
  eLockerNonFinancial: () => import('../src/common/webservices/eLockerNonFinancial'),
  zarvoKorvaneCM: () => import('../src/common/webservices/zarvoKorvaneCM'),
  freezeSvc: () => import('../src/common/webservices/freezeSvc'),
  notificationsService: () => import('../src/common/webservices/notificationsService'),
  transactionInquiry: () => import('../src/common/webservices/transactionInquiry'),
  transactionSetup: () => import('../src/common/webservices/transactionSetup'),
  userRegistration: () => import('../src/common/webservices/userRegistration'),
  omvixSvc: () => import('../src/common/webservices/omvixSvc'),
};

/** The path part of a service address (the configured base may be a full URL or a path). */
export function servicePath(serviceUrl: string): string {
  return new URL(serviceUrl, 'http://127.0.0.1/').pathname;
}

export function loadedService(module: string, table: ContractTable, source?: ServiceSource): LoadedService {
  return { module, table, source, path: servicePath(table.serviceUrl) };
}

export interface ContractSet {
  services: LoadedService[];
  missing: Array<{ module: string; reason: string }>;
}

export async function loadContracts(
  modules: Record<string, () => Promise<ContractModule>> = SERVICE_MODULES,
): Promise<ContractSet> {
  const set: ContractSet = { services: [], missing: [] };
  await Promise.all(
    Object.entries(modules).map(async ([module, load]) => {
      try {
        const m = await load();
        if (!m.table) throw new Error('exports no contract table');
        set.services.push(loadedService(module, m.table, m.source));
      } catch (e) {
        set.missing.push({ module, reason: (e as Error).message });
      }
    }),
  );
  const order = Object.keys(modules);
  set.services.sort((a, b) => order.indexOf(a.module) - order.indexOf(b.module));
  set.missing.sort((a, b) => order.indexOf(a.module) - order.indexOf(b.module));
  const paths = new Map<string, string>();
  for (const s of set.services) {
    const other = paths.get(s.path);
    if (other) throw new Error(`services ${other} and ${s.module} share the path ${s.path}`);
    paths.set(s.path, s.module);
  }
  return set;
}
