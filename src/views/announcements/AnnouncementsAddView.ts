/*
 * Searches securities by name and sends the ticked ones to the service as additions to the
 * favourites. A search reply resets the collection, the reset renders the view, and onRender fills
 * the result rows, so results are not drawn anywhere else. Adding compares the ticks with the
 * cached favourites and the stored maximum before anything is sent. That maximum must already be
 * in the session store when this screen opens.
 */
import template from '../../templates/announcements/addtemplate.hbs';
import isinRowsTemplate from '../../templates/announcements/isinrowstemplate.hbs';
import { cHistory } from '../../common/helpers/cHistory';
import { msg } from '../../common/helpers/i18n';
import { callService, isServiceFault } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import zarvoKorvaneCM from '../../common/webservices/zarvoKorvaneCM';
import { SESSION_EXPIRED_FAULT } from '../../common/webservices/helpers/ProxyOperation';
import { tamrix } from '../../Application';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { favouriteCodes, isinRows, maxFavourites, rowsOf, tickedValues } from './favourites';
import { SUB_SCREEN, holderParts, wishList } from './navigation';

/** Finds securities by name and adds the ticked ones to the favourites, within the server's maximum. */
export class AnnouncementsAddView extends BaseView {
  override className = 'ca-add-screen';
  override template = template;
  override events = {
    'submit form': 'onFormSubmit',
    'click #search-add-announcements': 'getCA_Scrip_Search',
    'click #add-announcements': 'addToFavList',
  };
  /** The text last searched, kept in the field when the results are drawn again. */
  private keyword = '';

  constructor(options: ViewOptions) {
    super(options);
    setHeader({ title: 'ADD NEW ANNOUNCEMENTS', ...SUB_SCREEN });
    // This listener is what makes new results visible; without a collection the view still
    // renders, with an empty list.
    if (this.collection) this.listenTo(this.collection, 'reset', this.render);
  }

  override serializeData(): Record<string, unknown> {
    return { keyword: this.keyword };
  }

  override onRender(): void {
    // The records carry isin_code and isin_desc, while the row helper expects code and name.
    const rows = (this.collection?.toJSON() ?? []).map((r) => ({
      code: text(r.isin_code),
      name: text(r.isin_desc),
    }));
    const list = this.find('#matched-list');
    if (list) list.innerHTML = isinRowsTemplate(isinRows('found', rows));
  }

  onFormSubmit(event: Event): void {
    // Pressing Enter in the search field would otherwise submit the form and load a new page.
    event.preventDefault();
  }

  getCA_Scrip_Search(): void {
    // Taken as typed: the server alone decides what matches.
    const keyword = this.find<HTMLInputElement>('#search-add-text')?.value ?? '';
    if (keyword === '') {
      notify('danger', msg('corpann-add-err-enterISIN'));
      return;
    }
    callService(
      zarvoKorvaneCM,
      'GetCA_Scrip_Search',
      { keyword, SessionId: tamrix.dataSources?.sessionId },
      {
        context: this,
        success: (reply) => {
          const rows = rowsOf(reply?.GetCA_Scrip_SearchResponse?.ArrayOfCA_SearchIsinCls);
          // Must come before the reset: the reset renders at once, and serializeData would
          // otherwise put the previous text back into the field.
          this.keyword = keyword;
          // Done for an empty result too, so rows of an earlier search do not stay behind the
          // notice.
          this.collection?.reset(rows);
          if (rows.length === 0) notify('danger', msg('corpann-add-err-noresults'));
        },
      },
    );
  }

  addToFavList(): void {
    const present = favouriteCodes();
    // Ticked codes that are already favourites are dropped silently. With A and B present and B
    // and C ticked, only C is left to add.
    const added = tickedValues(this.find('#matched-list')).filter((code) => !present.includes(code));
    // Covers both cases with one notice: nothing ticked, and nothing ticked that is new.
    if (added.length === 0) {
      notify('danger', msg('corpann-add-err-selectedISINspresent'));
      return;
    }
    const max = maxFavourites();
    // Reaching the maximum exactly is allowed.
    if (!(present.length + added.length <= max)) {
      const limit = text(tamrix.dataSources?.FavList_MaxIsin);
      notify(
        'danger',
        `New selection exceeds the limit of ${limit} Isins. Please re-try after deleting/re-selecting Isins in your fav list.`,
      );
      return;
    }
    const { mbo_id, mlogin_name, SessionId } = holderParts();
    // An addition sends the whole resulting list, present codes first, whereas a deletion sends
    // just the codes to remove: A and B plus C gives "|A|B|C".
    callService(
      zarvoKorvaneCM,
      'SetCA_IsinAddDel',
      { mbo_id, mlogin_name, operation: 'I', wishlist: wishList([...present, ...added]), SessionId },
      {
        context: this,
        notice: false,
        success: () => cHistory.back(),
        failure: (error) => {
          // The service refuses an addition only for an ISIN already present; other failures say their own.
          const refused = isServiceFault(error) && error?.message !== SESSION_EXPIRED_FAULT;
          // An expired session is also a service fault, so it is excluded by its message and shown
          // in its own words, like a lost connection.
          const message = refused ? msg('corpann-add-err-ISINpresentinfav') : error?.message;
          if (message) notify('danger', message);
        },
      },
    );
  }
}
