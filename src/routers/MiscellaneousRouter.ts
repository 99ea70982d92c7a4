import { SubRouter } from './SubRouter';

/** The sub-routes under "home/miscellaneous/"; made once by the app controller. */
export class MiscellaneousRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {};
  static override modalTested: readonly string[] = [];
}
