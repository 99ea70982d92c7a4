/*
 * Frames the announcement screens with one content region and connects the header's options to
 * routes. It publishes two options on the home channel and listens there for the matching option
 * events.
 */
import layoutTemplate from '../../templates/announcements/announcementslayouttemplate.hbs';
import '../../styles/announcements.css';
import { channel } from '../../platform/channels';
import type { ViewOptions } from '../../platform/view';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';
import { setHeader } from '../HomeLayoutView';
import { announcementsRoute } from './navigation';

/** The frame of the corporate-announcement screens, with the feature's two options. */
export class AnnouncementsLayoutView extends LayoutView {
  override className = 'announcements';
  override template = layoutTemplate;
  override regions = { content: '#announcements-content' };
  declare content: RegionManager;

  constructor(options: ViewOptions = {}) {
    super(options);
    // The options button is left to the screens shown inside.
    setHeader({ title: 'CORPORATE ANNOUNCEMENT', back: false, menu: true });
    const home = channel('home');
    // The suffix after "option:" is the same string as the option's data value below and the route
    // passed on; renaming one means renaming all three.
    this.listenTo(home, 'option:addedit', () => announcementsRoute('addedit'));
    this.listenTo(home, 'option:email', () => announcementsRoute('email'));
    // Sent after both listeners are in place, so a choice made right away is not missed.
    home.trigger('view:initialized', [
      { name: 'Add/Edit', data: 'addedit' },
      { name: 'Email Notifications', data: 'email' },
    ]);
  }
}
