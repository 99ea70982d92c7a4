/*
 * Lists the announcements, one AnnouncementsViewItemView per record, and supplies the text for an
 * empty list. It also turns on the header's options button, which its frame leaves alone.
 */
import { trackView } from '../../platform/analytics';
import type { ViewOptions } from '../../platform/view';
import { CollectionView } from '../base/CollectionView';
import { setHeader } from '../HomeLayoutView';
import { AnnouncementsViewItemView } from './AnnouncementsViewItemView';

export const NO_ANNOUNCEMENTS = 'No Announcements found.';

/** The announcements of the favourite ISINs. */
export class AnnouncementsViewView extends CollectionView {
  override tagName = 'ul';
  override className = 'list-group list-group-flush ca-list';
  override ItemView = AnnouncementsViewItemView;

  constructor(options: ViewOptions) {
    super(options);
    this.emptyMessage = NO_ANNOUNCEMENTS;
    setHeader({ title: 'CORPORATE ANNOUNCEMENT', back: false, menu: true, option: true });
  }

  /**
   * Reports the page view on each render, so rendering the list again counts again.
   */
  override onRender(): void {
    trackView('/corporateAnnouncements');
  }
}
