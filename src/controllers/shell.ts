import { tamrix, type SessionStore } from '../Application';
import type { RegionManager, Showable } from '../views/base/RegionManager';

// What the app controller and the feature controllers share: the session store, the login record, the
// home layout's container and the test that a reply still belongs to the session that asked.

/** Set by the app controller: the home layout on show, if any. */
let homeLayoutOf: () => { getRegion?(name: string): RegionManager | undefined } | undefined = () => undefined;

export function setHomeLayoutSource(source: typeof homeLayoutOf): void {
  homeLayoutOf = source;
}

export function sessionStore(): SessionStore {
  tamrix.dataSources ??= {};
  return tamrix.dataSources;
}

export function loginRecord(): Record<string, any> {
  return tamrix.dataSources?.userLogin ?? {};
}

/** A reply that arrives after a logout or a session-expiry return belongs to a session that has gone. */
export function stillCurrent(session: SessionStore): boolean {
  return tamrix.dataSources === session;
}

export function homeContainer(): RegionManager | undefined {
  return homeLayoutOf()?.getRegion?.('container');
}

/**
 * Puts a feature's layout on show in the home container unless it is there already; Back can reach an
 * older sub-route of a feature whose layout has since been replaced.
 */
export function layoutOnShow<L extends Showable>(
  held: L | undefined,
  make: () => L,
  hold: (layout: L) => void,
): void {
  const container = homeContainer();
  if (!container || (held && container.currenView === held)) return;
  const layout = make();
  hold(layout);
  container.show(layout);
}
