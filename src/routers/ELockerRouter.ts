import { SubRouter } from './SubRouter';

/** The prefix "home/elocker/"; the app router holds the e-locker routes. Made once by the e-locker controller. */
export class ELockerRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {};
  static override modalTested: readonly string[] = [];
}
