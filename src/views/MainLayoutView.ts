import maintemplate from '../templates/maintemplate.hbs';
import { tamrix } from '../Application';
import { BusyOverlay } from '../platform/busyOverlay';
import { channel } from '../platform/channels';
import { confirm } from '../platform/dialogs';
import type { ViewOptions } from '../platform/view';
import { msg } from '../common/helpers/i18n';
import { LayoutView } from './base/LayoutView';
import type { RegionManager } from './base/RegionManager';
import { APP_ROOT_ID } from './takeOver';

/** The element the app draws into: a child of the body, so that toasts and backdrops kept there survive. */
function appRoot(): HTMLElement {
  let el = document.getElementById(APP_ROOT_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = APP_ROOT_ID;
    document.body.prepend(el);
  }
  return el;
}

/**
 * The whole page: the region `main` for the signed-out screens and the home layout, the counted loading
 * mask (`mask:show` / `mask:hide` on channel `app`) and the logout question (`show:logoutmodal`).
 */
export class MainLayoutView extends LayoutView {
  override template = maintemplate;
  override regions = { main: '#main' };
  declare main: RegionManager;
  /** Service calls and other busy periods now holding the mask. */
  serviceCount = 0;
  private overlay: BusyOverlay | null = null;
  /** The main layout on the page: the one made last. */
  private static current: MainLayoutView | null = null;

  constructor(options: ViewOptions = {}) {
    super({ el: appRoot(), ...options });
    // A newer main layout takes over the page: the one before stops counting and answering.
    MainLayoutView.current?.retire();
    MainLayoutView.current = this;
    const app = channel('app');
    this.listenTo(app, 'mask:show', this.onMaskShow);
    this.listenTo(app, 'mask:hide', this.onMaskHide);
    this.listenTo(app, 'show:logoutmodal', this.onShowLogoutModal);
  }

  override onRender(): void {
    this.overlay = new BusyOverlay(this.find('#loadingMask')!, this.find('#main'));
    if (this.serviceCount > 0) this.overlay.show();
    else this.overlay.hide();
  }

  onMaskShow(): void {
    if (this.serviceCount === 0) this.overlay?.show();
    this.serviceCount += 1;
  }

  onMaskHide(reset?: unknown): void {
    if (reset === true) this.serviceCount = 0;
    if (this.serviceCount > 0) this.serviceCount -= 1;
    if (this.serviceCount === 0) this.overlay?.hide();
  }

  /** Asks to confirm the logout; a second request while the question is open is ignored. */
  async onShowLogoutModal(): Promise<void> {
    if (!tamrix.logoutalert) return;
    tamrix.logoutalert = false;
    let answer: number;
    try {
      answer = await confirm(msg('app-logout'), 'Tamrix', ['Logout', 'Cancel']);
    } catch (error) {
      // A dialog that cannot be shown counts as Cancel, so the question can be asked again.
      console.error((error as Error)?.message ?? String(error));
      answer = 2;
    }
    tamrix.logoutalert = true;
    channel('app').trigger(answer === 1 ? 'app:exit' : 'logout:cancel');
  }

  /** Stops this layout without taking the shared page element out. */
  private retire(): void {
    this.closeRegions();
    this.undelegateEvents();
    this.stopListening();
    if (MainLayoutView.current === this) MainLayoutView.current = null;
  }
}
