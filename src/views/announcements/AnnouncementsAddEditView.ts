/*
 * Draws the held stocks and the favourites, and deletes ticked favourites in steps: the question
 * dialog lists the codes, its OK sends them, and a status dialog confirms the reply. Closing the
 * status dialog, or leaving any dialog with the back button, fetches both lists again and redraws
 * them together. The selection is not kept in a field; it is read from the checkboxes each time it
 * is needed.
 */
import template from '../../templates/announcements/addedittemplate.hbs';
import masterListTemplate from '../../templates/announcements/masterlisttemplate.hbs';
import isinRowsTemplate from '../../templates/announcements/isinrowstemplate.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import zarvoKorvaneCM from '../../common/webservices/zarvoKorvaneCM';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { closeDialogByButton, disposeDialogs, hideDialog, openDialog } from '../dialogs';
import { setHeader } from '../HomeLayoutView';
import { favouritesOf, isinRows, rowsOf, tickedValues, type Favourite } from './favourites';
import { SUB_SCREEN, holderParts, wishList } from './navigation';

/**
 * Both lists are handed in ready to draw; the view fetches them itself only for a refresh.
 */
export interface AddEditOptions extends ViewOptions {
  masterList: Record<string, any>[];
  favList: Favourite[];
}

/** The stocks the user holds and the favourite list, with deletion behind a confirmation. */
export class AnnouncementsAddEditView extends BaseView {
  override className = 'ca-addedit-screen';
  override template = template;
  override events = {
    'click #expand-master': 'toggleMaster',
    'click #fav-del': 'confirmDelFav',
    'click #hide-selected-modal': 'cancelDelete',
    'click #ok-modal': 'delFav',
    'click #statusBack': 'onStatusOk',
  };
  masterList: Record<string, any>[];
  favList: Favourite[];
  /** The lists of a refresh, drawn once both are in. */
  private refresh: { master?: Record<string, any>[]; fav?: Favourite[] } | null = null;

  constructor(options: AddEditOptions) {
    super(options);
    this.masterList = options.masterList;
    this.favList = options.favList;
    setHeader({ title: 'ADD/EDIT ANNOUNCEMENTS', ...SUB_SCREEN });
    // The back button is reported on the modal channel, not as a click inside this view, so it
    // needs its own listener beside the events map.
    this.listenTo(channel('modal'), 'close:modal', this.onCloseModal);
  }

  override onRender(): void {
    this.drawLists();
  }

  /**
   * Rebuilds the rows from masterList and favList. The checkboxes are replaced as well, so ticks
   * made before a redraw are lost.
   */
  private drawLists(): void {
    const master = this.find('#master-list');
    if (master) master.innerHTML = masterListTemplate(this.masterList);
    const fav = this.find('#fav-list');
    if (fav)
      fav.innerHTML = isinRowsTemplate(
        isinRows(
          'fav',
          this.favList.map((f) => ({ code: f.Key, name: f.Value })),
        ),
      );
  }

  /**
   * The list's hidden property is the sole state; the button's aria-expanded and the arrow are
   * derived after the flip. A closed list becomes hidden = false, aria-expanded "true" and an up
   * arrow.
   */
  toggleMaster(): void {
    const list = this.find('#master-list');
    const button = this.find('#expand-master');
    if (!list || !button) return;
    list.hidden = !list.hidden;
    button.setAttribute('aria-expanded', String(!list.hidden));
    const arrow = button.querySelector('.ca-arrow');
    // Down while closed, up while open.
    if (arrow) arrow.textContent = list.hidden ? '\u25BC' : '\u25B2';
  }

  private ticked(): string[] {
    return tickedValues(this.find('#fav-list'));
  }

  confirmDelFav(): void {
    const codes = this.ticked();
    if (codes.length === 0) {
      notify('danger', msg('corpann-addedit-err-selectISIN'));
      return;
    }
    const list = this.find('#remove-isins');
    if (list) {
      // Replaces the codes left from an earlier question; textContent keeps a code from being
      // parsed as markup.
      list.replaceChildren(
        ...codes.map((code) => {
          const item = document.createElement('li');
          item.textContent = code;
          return item;
        }),
      );
    }
    openDialog(this.find('#selected-isins-modal'));
  }

  cancelDelete(): void {
    closeDialogByButton(this.find('#selected-isins-modal'));
  }

  /**
   * Closes the question first, then reads the ticks again, since the dialog holds only a printed
   * copy of the codes. Codes A and C go out as the wishlist "|A|C" with operation D.
   */
  delFav(): void {
    this.cancelDelete();
    const codes = this.ticked();
    if (codes.length === 0) {
      notify('danger', msg('corpann-addedit-err-selectISIN'));
      return;
    }
    const { mbo_id, mlogin_name, SessionId } = holderParts();
    callService(
      zarvoKorvaneCM,
      'SetCA_IsinAddDel',
      { mbo_id, mlogin_name, operation: 'D', wishlist: wishList(codes), SessionId },
      {
        context: this,
        // The lists stay as they are until the status dialog is confirmed; onStatusOk starts the
        // refresh.
        success: () => openDialog(this.find('#statusModal')),
      },
    );
  }

  onStatusOk(): void {
    closeDialogByButton(this.find('#statusModal'));
    this.refreshLists();
  }

  /** The back button with a dialog open: nothing is deleted, both dialogs close, the lists come again. */
  onCloseModal(): void {
    hideDialog(this.find('#selected-isins-modal'));
    hideDialog(this.find('#statusModal'));
    this.refreshLists();
  }

  private refreshLists(): void {
    const refresh: NonNullable<typeof this.refresh> = {};
    // The object doubles as a token: a newer refresh replaces it, and done() then ignores replies
    // that belong to the older one.
    this.refresh = refresh;
    const done = () => {
      // Draws when the token is still current and both lists are in. If one request fails, the
      // other list is not drawn alone and the old lists stay on the screen.
      if (this.refresh !== refresh || !refresh.master || !refresh.fav) return;
      this.refresh = null;
      this.masterList = refresh.master;
      this.favList = refresh.fav;
      this.drawLists();
    };
    callService(zarvoKorvaneCM, 'GetCA_FavList', holderParts(), {
      context: this,
      success: (reply) => {
        const rows = rowsOf(reply?.GetCA_FavListResponse?.ArrayOfKeyValueOfstringstring);
        // The session copy is renewed as well, because the limit check and the add screen work
        // from the cached favourites.
        (tamrix.dataSources ??= {}).CA_FavList = rows;
        refresh.fav = favouritesOf(rows);
        done();
      },
    });
    // The held stocks of the screen only: the session keeps those of the first fetch.
    callService(zarvoKorvaneCM, 'GetCA_MasterList', holderParts(), {
      context: this,
      success: (reply) => {
        refresh.master = rowsOf(reply?.GetCA_MasterListResponse?.ArrayOfstring);
        done();
      },
    });
  }

  override remove(): this {
    // Drops the token so that a reply arriving after removal no longer redraws.
    this.refresh = null;
    disposeDialogs(this.el);
    return super.remove();
  }
}
