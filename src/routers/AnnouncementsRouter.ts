import { SubRouter } from './SubRouter';

/** The sub-routes under "home/announcements/"; made once by the announcements controller. */
export class AnnouncementsRouter extends SubRouter {
  static override routes: Readonly<Record<string, string>> = {
    disclaimer: 'showAnnouncementsDisclaimer',
    view: 'showAnnouncementsView',
    addedit: 'showAnnouncementsAddEdit',
    'addedit/add': 'showAnnouncementsAdd',
    'addedit/del': 'showAnnouncementsDel',
    email: 'showAnnouncementsEMail',
  };
  // The favourites screen opens its dialogs under home/modal; coming back only closes them.
  static override modalTested: readonly string[] = ['showAnnouncementsAddEdit'];
}
