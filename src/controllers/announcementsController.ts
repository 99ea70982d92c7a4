import { Events } from '../platform/events';
import type { AnnouncementsLayoutView } from '../views/announcements/AnnouncementsLayoutView';

// Corporate announcements: the app controller makes a new layout at every entry and hands it over in
// `announcementsLayout`; the screens show in its region `content`.
export const announcementsController = Object.assign(new Events(), {
  announcementsLayout: undefined as AnnouncementsLayoutView | undefined,
});

export type AnnouncementsController = typeof announcementsController;
