import { SubRouter } from './SubRouter';

/** The sub-routes under "home/elocker/"; made once by the app controller. */
export class ELockerRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {};
  static override modalTested: readonly string[] = [];
}
