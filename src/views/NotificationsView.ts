// Its header bar is the home layout's (home.css).
import '../styles/home.css';
import '../styles/notifications.css';
import notificationstemplate from '../templates/notifications/notificationstemplate.hbs';
import { cHistory } from '../common/helpers/cHistory';
import { callService } from '../common/helpers/serviceCall';
import notificationsService from '../common/webservices/notificationsService';
import { Collection } from '../platform/collection';
import { setItem } from '../platform/storage';
import type { ViewOptions } from '../platform/view';
import { SimpleCollectionView } from './base/SimpleCollectionView';

/** Local key of the latest notice date seen; the sign-in screen counts newer notices for its badge. */
export const LAST_ACCESS_KEY = 'lastaccdate';

/** 25 December 1995 at local midnight, in UTC with milliseconds: earlier than every notice. */
export function noticesEpoch(): string {
  return new Date(1995, 11, 25).toISOString();
}

/** Every common notice of the depository, newest date remembered on the device. */
export class NotificationsView extends SimpleCollectionView {
  override template = notificationstemplate;
  override events = { 'click #backBtn': 'goBackInHistory' };
  declare collection: Collection<any>;

  constructor(options: ViewOptions = {}) {
    super(options);
  }

  override initialize(): void {
    this.collection ??= new Collection();
    this.fetchNotifications();
  }

  fetchNotifications(): void {
    callService(
      notificationsService,
      'GetCommonMessages',
      { LastAccessedDate: noticesEpoch() },
      {
        context: this,
        // The list simply stays empty when the notices cannot be fetched.
        notice: false,
        success: (reply) => {
          const notices = reply?.GetCommonMessagesResponse?.Notices;
          const messages = Array.isArray(notices?.Messages) ? notices.Messages : [];
          this.collection.reset(messages);
          this.render();
          const latest = notices?.LatestMessageDate;
          if (typeof latest === 'string' && latest !== '') {
            setItem(LAST_ACCESS_KEY, latest).catch((e: unknown) =>
              console.warn(`Latest notice date not stored: ${e instanceof Error ? e.message : String(e)}`),
            );
          }
        },
      },
    );
  }

  override onRender(): void {
    const empty = !this.collection || this.collection.length === 0;
    const list = this.find('#listcontainer');
    const emptyText = this.find('#emptycontainer');
    if (list) list.hidden = empty;
    if (emptyText) emptyText.hidden = !empty;
  }

  goBackInHistory(): void {
    cHistory.back();
  }
}
