import { closeModalIfOpen } from '../common/helpers/modalHelper';
import { extractParameters, Router, routeToRegExp, type RouteCallback } from '../platform/router';

// What every router of the app carries besides plain routing: the modal test of its routes, the single
// place where a screen under home may be refused, and the route-pattern helpers.

export interface RoutePair {
  pattern: string;
  regexp: RegExp;
  name: string;
}

/**
 * Decides whether a route may run; the app router installs its own. `menuIds` are the ids the route's
 * own router asks for besides those the guard knows for the pattern.
 */
export type EntryGuard = (
  pattern: string,
  name: string,
  args: readonly string[],
  menuIds: readonly string[],
) => boolean;

let entryGuard: EntryGuard | null = null;

export function setEntryGuard(guard: EntryGuard | null): void {
  entryGuard = guard;
}

/** Whether a route may run. Every router asks here, so a sign-in guard belongs in this one function. */
export function mayEnter(
  pattern: string,
  name: string,
  args: readonly string[] = [],
  menuIds: readonly string[] = [],
): boolean {
  return entryGuard ? entryGuard(pattern, name, args, menuIds) : true;
}

export class ExtendedRouter extends Router {
  /** Handlers that first run the modal test: with a modal open they only close it. */
  static modalTested: readonly string[] = [];
  /** Menu ids each route needs, by its pattern without the router's prefix. */
  static menuIds: Readonly<Record<string, readonly string[]>> = {};

  /** The menu ids the router itself asks of the full pattern (none unless its table names them). */
  menuIdsOf(pattern: string): readonly string[] {
    const table = (this.constructor as typeof ExtendedRouter).menuIds;
    const own = pattern.startsWith(this.prefix) ? pattern.slice(this.prefix.length) : pattern;
    return Object.prototype.hasOwnProperty.call(table, own) ? table[own] : [];
  }

  override execute(
    handler: RouteCallback | undefined,
    args: string[],
    name: string,
    pattern: string,
  ): boolean | void {
    if (!mayEnter(pattern, name, args, this.menuIdsOf(pattern))) return false;
    if ((this.constructor as typeof ExtendedRouter).modalTested.includes(name) && closeModalIfOpen()) return;
    this.beforeHandler(name);
    handler?.(...args);
  }

  /** Runs before a handler that is about to run (not when the route only closed a modal). */
  protected beforeHandler(_name: string): void {}

  /** The router's own routes as pattern and handler-name pairs, compiled when asked for. */
  getRoutesRegExp(): RoutePair[] {
    return this.registered.map(({ pattern, name }) => ({ pattern, regexp: routeToRegExp(pattern), name }));
  }

  /** Matches a fragment against the router's own routes and runs the first match; false when none does. */
  executeCallback(fragment: string): boolean {
    const pair = this.getRoutesRegExp().find((p) => p.regexp.test(fragment));
    if (!pair) return false;
    this.execute(
      this.handlerFor(pair.name),
      extractParameters(pair.regexp, fragment),
      pair.name,
      pair.pattern,
    );
    return true;
  }
}
