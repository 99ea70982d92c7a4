/*
 * Runs the announcements section inside the home container: entering it puts up a layout, asks the
 * service for the disclaimer flag and routes to the disclaimer or the list. The object is one
 * shared instance, so its two layout fields carry state between routes, and a screen can be shown
 * only once its layout field is set. Fetched rows and user details go into the session store
 * before their screen opens. Each success reply first checks that the session it was requested for
 * is still current, and is dropped otherwise.
 */
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { currentRoute, stepBackFrom } from '../common/helpers/navigation';
import { callService } from '../common/helpers/serviceCall';
import { text } from '../common/helpers/text';
import zarvoKorvaneCM from '../common/webservices/zarvoKorvaneCM';
import { Collection } from '../platform/collection';
import { Events } from '../platform/events';
import { AnnouncementsRouter } from '../routers/AnnouncementsRouter';
import type { Showable } from '../views/base/RegionManager';
import { AnnouncementsAddEditLayoutView } from '../views/announcements/AnnouncementsAddEditLayoutView';
import { AnnouncementsAddView } from '../views/announcements/AnnouncementsAddView';
import { AnnouncementsDelView } from '../views/announcements/AnnouncementsDelView';
import { AnnouncementsDisclaimerView } from '../views/announcements/AnnouncementsDisclaimerView';
import {
  AnnouncementsEmailView,
  requestUserInfo,
  userInfoOf,
} from '../views/announcements/AnnouncementsEmailView';
import { AnnouncementsLayoutView } from '../views/announcements/AnnouncementsLayoutView';
import { AnnouncementsViewView } from '../views/announcements/AnnouncementsViewView';
import { rowsOf } from '../views/announcements/favourites';
import { holderParts } from '../views/announcements/navigation';
import { homeContainer, layoutOnShow, loginRecord, sessionStore, stillCurrent } from './shell';

// Corporate announcements: every entry makes a new layout, held in `announcementsLayout`; the screens
// show in its region `content`, the favourites' sub-screens in the region of `announcementsaddeditLayout`.
export const announcementsController = Object.assign(new Events(), {
  announcementsLayout: undefined as AnnouncementsLayoutView | undefined,
  announcementsaddeditLayout: undefined as AnnouncementsAddEditLayoutView | undefined,

  showAnnouncements(): void {
    const self = announcementsController;
    // Kept across entries, so the router is built once; `beforeRoute` reads the layout field at
    // call time, which lets this one router work with the layouts of later entries.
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
    // Must be set before `getDisclaimer`, since `showInContent` finds its region through this
    // field.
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
          // The user may log out while the request is in flight; the store captured before the
          // call tells a late reply apart.
          if (!stillCurrent(session)) return;
          const flag = reply?.GetDisclaimerFlagResponse?.GetDisclaimerFlagResult;
          // Only an exact 'Y' opens the disclaimer; 'N', or a reply without the flag, goes to the
          // list. `replace` puts the chosen route in place of the entry in the history, so Back
          // does not land on the entry and redirect again.
          tamrix.routers.announcementsRouter.navigate(flag === 'Y' ? 'disclaimer' : 'view', {
            trigger: true,
            replace: true,
          });
        },
      },
    );
  },

  /** Shows a new screen in the layout's region `content`. */
  showInContent(screen: Showable): void {
    // Without a layout the screen is dropped silently.
    announcementsController.announcementsLayout?.getRegion('content')?.show(screen);
  },

  showAnnouncementsDisclaimer(): void {
    announcementsController.showInContent(new AnnouncementsDisclaimerView());
  },

  /** The list from the session's cache; fetched only at the first arrival. */
  showAnnouncementsView(): void {
    // An empty array counts as cached too, so an empty list is not fetched again at each visit.
    if (Array.isArray(tamrix.dataSources?.CA_IsinDetail)) announcementsController.showAnnouncementsViewView();
    else announcementsController.fetchCAIsinDetail();
  },

  showAnnouncementsViewView(): void {
    const list = tamrix.dataSources?.CA_IsinDetail;
    announcementsController.showInContent(
      new AnnouncementsViewView({ collection: new Collection(Array.isArray(list) ? list : []) }),
    );
  },

  fetchCAIsinDetail(): void {
    const session = sessionStore();
    callService(zarvoKorvaneCM, 'GetCA_Isin_Detail', holderParts(), {
      context: announcementsController,
      success(reply) {
        if (!stillCurrent(session)) return;
        // Stored before showing, because `showAnnouncementsViewView` takes its rows from the store
        // and not from the reply.
        session.CA_IsinDetail = rowsOf(reply?.GetCA_Isin_DetailResponse?.ArrayOfCA_View_Isin);
        announcementsController.showAnnouncementsViewView();
      },
    });
  },

  showAnnouncementsAddEdit(): void {
    const layout = new AnnouncementsAddEditLayoutView();
    announcementsController.announcementsaddeditLayout = layout;
    announcementsController.showInContent(layout);
  },

  /** A sub-screen of the favourites; without their layout (an old history entry) the favourites come first. */
  showInAddEdit(make: () => Showable): void {
    const layout = announcementsController.announcementsaddeditLayout;
    // The field still holds a layout that has left the page, so `isConnected` is what tells
    // whether it can be used. The factory runs only past this check, so no view is built in vain.
    if (!layout?.el.isConnected) {
      cHistory.back();
      return;
    }
    layout.getRegion('content')?.show(make());
  },

  showAnnouncementsAdd(): void {
    announcementsController.showInAddEdit(() => new AnnouncementsAddView({ collection: new Collection() }));
  },

  showAnnouncementsDel(): void {
    announcementsController.showInAddEdit(() => new AnnouncementsDelView());
  },

  showAnnouncementsEMail(): void {
    // Unlike the list, this asks the service at every visit, even with `UserInfo` already in the
    // store.
    announcementsController.fetchUserInfo();
  },

  /** The address the depository holds; a failure steps back off the e-mail route it left behind. */
  fetchUserInfo(): void {
    const session = sessionStore();
    // Taken before the request, so a failure arriving after the user has moved on still names the
    // route that asked.
    const route = currentRoute();
    requestUserInfo({
      context: announcementsController,
      success(reply) {
        if (!stillCurrent(session)) return;
        session.UserInfo = userInfoOf(reply);
        announcementsController.showInContent(new AnnouncementsEmailView());
      },
      failure() {
        stepBackFrom(route);
      },
    });
  },
});

export type AnnouncementsController = typeof announcementsController;
