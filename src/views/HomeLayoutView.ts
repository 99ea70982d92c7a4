import Offcanvas from 'bootstrap/js/dist/offcanvas';
// The options button opens its list through the drop-down's own tap handling.
import 'bootstrap/js/dist/dropdown';
import hometemplate from '../templates/hometemplate.hbs';
import '../styles/home.css';
import logoUrl from '../styles/logo.svg';
import { channel } from '../platform/channels';
import type { ViewOptions } from '../platform/view';
import { cHistory } from '../common/helpers/cHistory';
import { LayoutView } from './base/LayoutView';
import { fitTitle, refitOnResize } from './headerTitle';
import type { RegionManager } from './base/RegionManager';

/** One entry of the options menu: its label and the value announced as `option:<data>`. */
export interface HeaderOption {
  name: string;
  data: string;
}

/** What a signed-in screen sets in the header; a button left out keeps its state. */
export interface HeaderSettings {
  title?: string;
  back?: boolean;
  menu?: boolean;
  option?: boolean;
}

function showElement(el: HTMLElement | null, shown: boolean): void {
  if (!el) return;
  el.hidden = !shown;
  if (shown) {
    // Whatever way it was hidden, it shows now.
    el.classList.remove('d-none');
    if (el.style.display === 'none') el.style.display = '';
  }
}

/**
 * Sets the home layout's header: the title (shown in capitals) and whether the back, menu and options
 * buttons show. Screens shown in the home layout call it when they are created or shown.
 */
export function setHeader(settings: HeaderSettings): void {
  const title = document.getElementById('brand-name');
  if (title && settings.title !== undefined) title.textContent = settings.title;
  if (settings.back !== undefined) showElement(document.getElementById('backBtn'), settings.back);
  if (settings.menu !== undefined) showElement(document.getElementById('menuBtn'), settings.menu);
  if (settings.option !== undefined) showElement(document.getElementById('optionBtn'), settings.option);
  // Measured with the buttons that now show, which decide the title's room.
  if (title) fitTitle(title);
}

type DrawerState = 'closed' | 'opening' | 'open' | 'closing';

/**
 * The signed-in frame: the header bar, the side menu area (region `drawer`, a Bootstrap offcanvas) and the
 * content area (region `container`). Screens fill the options menu by announcing `view:initialized` on
 * channel `home` with a list of {name, data}; a tap on an entry announces `option:<data>` there.
 */
export class HomeLayoutView extends LayoutView {
  override className = 'home';
  override template = hometemplate;
  override regions = {
    // The markup has no such element: nothing is ever shown in this region.
    header: '#header-container',
    drawer: '#offCanvasMenu',
    container: '#home-container',
  };
  override events = {
    'click #backBtn': 'onBackClick',
    'click #menuBtn': 'onMenuClick',
    'click #optionBtn': 'onOptionBtnClick',
    'click .option-list-item': 'onOptionClick',
  };
  declare header: RegionManager;
  declare drawer: RegionManager;
  declare container: RegionManager;
  /** The layout whose side menu answers `drawer:close`: the one rendered last. */
  private static active: HomeLayoutView | null = null;
  private offcanvas: Offcanvas | null = null;
  private drawerEl: HTMLElement | null = null;
  private drawerState: DrawerState = 'closed';
  /** The next route change leaves the side menu open (an account switch shows the new account in it). */
  private keepDrawerOnRoute = false;
  /** Ends the title's refitting on resize, which lasts while the layout is rendered. */
  private stopRefittingTitle: (() => void) | null = null;

  constructor(options: ViewOptions = {}) {
    super(options);
    this.listenTo(channel('home'), 'view:initialized', this.setOptions);
  }

  override serializeData(): Record<string, unknown> {
    return { logoUrl };
  }

  override render(): this {
    this.teardownDrawer();
    return super.render();
  }

  override onRender(): void {
    const menu = this.find('#offCanvasMenu')!;
    this.drawerEl = menu;
    this.offcanvas = new Offcanvas(menu, { backdrop: true, keyboard: true, scroll: false });
    // The menu of an earlier render still slides out after it has gone: its events are not this one's.
    const track = (event: string, state: DrawerState) =>
      menu.addEventListener(event, () => {
        if (this.drawerEl === menu) this.setDrawerState(state);
      });
    track('show.bs.offcanvas', 'opening');
    track('shown.bs.offcanvas', 'open');
    track('hide.bs.offcanvas', 'closing');
    track('hidden.bs.offcanvas', 'closed');
    HomeLayoutView.active = this;
    const home = channel('home');
    home.comply('drawer:close', () => HomeLayoutView.active?.closeDrawer());
    home.comply('drawer:routed', () => HomeLayoutView.active?.onRouted());
    home.comply('drawer:keepOpen', () => HomeLayoutView.active?.keepDrawerOpen());
    this.stopRefittingTitle?.();
    this.stopRefittingTitle = refitOnResize(() => this.find('#brand-name'));
  }

  override remove(): this {
    this.stopRefittingTitle?.();
    this.stopRefittingTitle = null;
    this.teardownDrawer();
    if (HomeLayoutView.active === this) {
      HomeLayoutView.active = null;
      for (const command of ['drawer:close', 'drawer:routed', 'drawer:keepOpen']) {
        channel('home').stopComplying(command);
      }
    }
    return super.remove();
  }

  /** True from the tap that opens the side menu until the tap (or command) that closes it. */
  get isDrawerOpen(): boolean {
    return this.drawerState === 'opening' || this.drawerState === 'open';
  }

  /** Empties the options menu and fills it with one entry per option, in list order. */
  setOptions(options?: HeaderOption[] | null): void {
    const list = this.find('#optionList');
    if (!list) return;
    const items = (Array.isArray(options) ? options : []).map((option) => {
      const item = document.createElement('li');
      item.className = 'option-list-item';
      item.setAttribute('data-role', String(option?.data ?? ''));
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'dropdown-item';
      button.textContent = String(option?.name ?? '');
      item.appendChild(button);
      return item;
    });
    list.replaceChildren(...items);
  }

  onOptionClick(_event: Event, item: HTMLElement): void {
    channel('home').trigger(`option:${item.getAttribute('data-role') ?? ''}`);
  }

  onBackClick(): void {
    cHistory.back();
  }

  onOptionBtnClick(): void {
    this.closeDrawer();
  }

  onMenuClick(): void {
    channel('home').trigger('menu:opened');
    this.showDrawerMainMenu();
    if (this.isDrawerOpen) this.closeDrawer();
    else this.offcanvas?.show();
  }

  /**
   * Closes the side menu with its backdrop and gives the page its scrolling back. One still sliding in is
   * closed once it is in: the toolkit, hiding it half-way, would leave its focus trap on.
   */
  closeDrawer(): void {
    this.keepDrawerOnRoute = false;
    const offcanvas = this.offcanvas;
    if (!offcanvas || !this.drawerEl) return;
    if (this.drawerState === 'opening') {
      this.drawerEl.addEventListener('shown.bs.offcanvas', () => offcanvas.hide(), { once: true });
      this.setDrawerState('closing');
    } else if (this.drawerState === 'open') {
      offcanvas.hide();
    }
  }

  /** Every route change closes the side menu, unless it asked to stay open over this one. */
  onRouted(): void {
    if (this.keepDrawerOnRoute) this.keepDrawerOnRoute = false;
    else this.closeDrawer();
  }

  keepDrawerOpen(): void {
    this.keepDrawerOnRoute = this.isDrawerOpen;
  }

  private setDrawerState(state: DrawerState): void {
    this.drawerState = state;
    this.find('#menuBtn')?.setAttribute('aria-expanded', String(this.isDrawerOpen));
  }

  /** The side menu always opens on its main menu and footer, not on the BO ID list. */
  private showDrawerMainMenu(): void {
    this.find('#boid-switch')?.setAttribute('aria-expanded', 'false');
    for (const el of this.findAll('.boid-menu')) el.hidden = true;
    for (const el of this.findAll('.main-menu, #last-access, .last-access')) showElement(el, true);
  }

  /**
   * Lets go of the side menu of the last render. The toolkit finishes a slide after a delay, so the
   * instance is disposed only once no slide is under way (and after closing an open menu, which also
   * gives the page its scrolling back).
   */
  private teardownDrawer(): void {
    const offcanvas = this.offcanvas;
    const menu = this.drawerEl;
    const state = this.drawerState;
    this.offcanvas = null;
    this.drawerEl = null;
    this.drawerState = 'closed';
    if (!offcanvas || !menu) return;
    const once = (event: string, fn: () => void) => menu.addEventListener(event, fn, { once: true });
    const disposeWhenHidden = () => once('hidden.bs.offcanvas', () => offcanvas.dispose());
    if (state === 'closed') {
      offcanvas.dispose();
    } else if (state === 'closing') {
      disposeWhenHidden();
    } else if (state === 'open') {
      disposeWhenHidden();
      offcanvas.hide();
    } else {
      once('shown.bs.offcanvas', () => {
        disposeWhenHidden();
        offcanvas.hide();
      });
    }
  }
}
