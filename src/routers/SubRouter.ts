import type { RouterOptions } from '../platform/router';
import { ExtendedRouter } from './routerExtension';

export interface SubRouterOptions extends Omit<RouterOptions, 'prefix'> {
  /** Runs before each of the router's handlers, for example to put the feature's layout on show. */
  beforeRoute?: (name: string) => void;
}

/**
 * A feature's router: its routes and the fragments it navigates to are relative to its prefix
 * ("disclaimer" under "home/announcements/" is home/announcements/disclaimer). Each route forwards to the
 * controller's method of the same name unless the router has a method of that name.
 */
export class SubRouter extends ExtendedRouter {
  private readonly beforeRoute?: (name: string) => void;

  constructor(prefix: string, options: SubRouterOptions = {}) {
    super({ ...options, prefix });
    this.beforeRoute = options.beforeRoute;
  }

  protected override beforeHandler(name: string): void {
    this.beforeRoute?.(name);
  }
}
