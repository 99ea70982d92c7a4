import { tamrix } from '../Application';
import { callService } from '../common/helpers/serviceCall';
import { text } from '../common/helpers/text';
import zarvoKorvaneCM from '../common/webservices/zarvoKorvaneCM';
import { Events } from '../platform/events';
import { AnnouncementsRouter } from '../routers/AnnouncementsRouter';
import { AnnouncementsLayoutView } from '../views/announcements/AnnouncementsLayoutView';
import { homeContainer, layoutOnShow, loginRecord, sessionStore, stillCurrent } from './shell';

// Corporate announcements: every entry makes a new layout, held in `announcementsLayout`; the screens
// show in its region `content`.
export const announcementsController = Object.assign(new Events(), {
  announcementsLayout: undefined as AnnouncementsLayoutView | undefined,

  showAnnouncements(): void {
    const self = announcementsController;
    tamrix.routers.announcementsRouter ??= new AnnouncementsRouter('home/announcements/', {
      controller: self,
      beforeRoute: () =>
        layoutOnShow(
          self.announcementsLayout,
          () => new AnnouncementsLayoutView(),
          (layout) => (self.announcementsLayout = layout),
        ),
    });
    const layout = new AnnouncementsLayoutView();
    self.announcementsLayout = layout;
    homeContainer()?.show(layout);
    self.getDisclaimer();
  },

  /** The disclaimer until the user has accepted it, then the announcement list. */
  getDisclaimer(): void {
    const session = sessionStore();
    const login = loginRecord();
    callService(
      zarvoKorvaneCM,
      'GetDisclaimerFlag',
      { mbo_id: text(login.BOID), mlogin_name: login.LoginId, SessionId: session.sessionId },
      {
        context: announcementsController,
        success(reply) {
          if (!stillCurrent(session)) return;
          const flag = reply?.GetDisclaimerFlagResponse?.GetDisclaimerFlagResult;
          tamrix.routers.announcementsRouter.navigate(flag === 'Y' ? 'disclaimer' : 'view', {
            trigger: true,
            replace: true,
          });
        },
      },
    );
  },
});

export type AnnouncementsController = typeof announcementsController;
