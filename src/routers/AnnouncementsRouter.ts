import { SubRouter } from './SubRouter';

/** The sub-routes under "home/announcements/"; made once by the app controller. */
export class AnnouncementsRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {};
  static override modalTested: readonly string[] = [];
}
