/*
 * Two lists must be in the session store before the favourites screen can be built, so each reply
 * records its list, sets its flag and asks whether both flags are up. The held stocks are skipped
 * when an earlier visit already stored them, while the favourites are fetched on every show. The
 * add button first asks the service for the maximum and then either routes to the add screen or
 * shows a notice.
 */
import template from '../../templates/announcements/addeditlayouttemplate.hbs';
import { tamrix } from '../../Application';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import zarvoKorvaneCM from '../../common/webservices/zarvoKorvaneCM';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';
import { AnnouncementsAddEditView } from './AnnouncementsAddEditView';
import { cachedFavourites, maxFavourites, rowsOf } from './favourites';
import { announcementsRoute, holderParts } from './navigation';

/**
 * The favourites frame: loads the held stocks (once per session) and the favourites, then shows the
 * favourites screen; answers ADD with the limit check.
 */
export class AnnouncementsAddEditLayoutView extends LayoutView {
  override className = 'announcements-addedit';
  override template = template;
  override regions = { content: '#addedit-content' };
  override events = { 'click #fav-add': 'getMaxFav' };
  declare content: RegionManager;
  private masterLoaded = false;
  private favLoaded = false;
  /**
   * Set on removal; replies that arrive later stop before they touch the store, the region or the
   * route.
   */
  private gone = false;

  constructor(options: ViewOptions = {}) {
    super(options);
  }

  override onShow(): void {
    const store = (tamrix.dataSources ??= {});
    // An empty array counts as loaded too, so a user without holdings is not asked about again.
    this.masterLoaded = Array.isArray(store.CA_MasterList);
    this.favLoaded = false;
    if (!this.masterLoaded) this.fetchList('GetCA_MasterList', 'ArrayOfstring', 'CA_MasterList');
    this.fetchList('GetCA_FavList', 'ArrayOfKeyValueOfstringstring', 'CA_FavList');
  }

  private fetchList(operation: string, listKey: string, storeKey: 'CA_MasterList' | 'CA_FavList'): void {
    callService(zarvoKorvaneCM, operation, holderParts(), {
      context: this,
      success: (reply) => {
        if (this.gone) return;
        const store = (tamrix.dataSources ??= {});
        // The reply key is built from the operation: GetCA_FavList is read from
        // reply.GetCA_FavListResponse, then from its listKey.
        store[storeKey] = rowsOf(reply?.[`${operation}Response`]?.[listKey]);
        if (storeKey === 'CA_MasterList') this.masterLoaded = true;
        else this.favLoaded = true;
        this.showFavourites();
      },
    });
  }

  private showFavourites(): void {
    // The replies may come in either order; the first one stops here and the second one draws.
    if (!this.masterLoaded || !this.favLoaded) return;
    const store = tamrix.dataSources ?? {};
    this.content?.show(
      new AnnouncementsAddEditView({ masterList: rowsOf(store.CA_MasterList), favList: cachedFavourites() }),
    );
  }

  /** ADD: the add screen only while the favourites are fewer than the server's maximum. */
  getMaxFav(): void {
    callService(
      zarvoKorvaneCM,
      'GetMaxIsin',
      { SessionId: tamrix.dataSources?.sessionId },
      {
        context: this,
        success: (reply) => {
          if (this.gone) return;
          const max = text(reply?.GetMaxIsinResponse?.GetMaxIsinResult);
          // Stored before the comparison, because maxFavourites() takes no argument and the add
          // screen later needs the same maximum.
          (tamrix.dataSources ??= {}).FavList_MaxIsin = max;
          if (cachedFavourites().length < maxFavourites()) announcementsRoute('addedit/add');
          else notify('danger', `You already have ${max} in your fav ISIN list.`);
        },
      },
    );
  }

  override remove(): this {
    this.gone = true;
    return super.remove();
  }
}
