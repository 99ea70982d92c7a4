/*
 * Drives the home layout and `setHeader` through the document as the app does, with clicks on the
 * rendered buttons and with events and commands on channel `home`. Before each test the channels
 * are reset and a new layout is drawn into an emptied body; after it, that layout is removed.
 * Bootstrap's own offcanvas does the sliding, so what the layout keeps itself is checked right
 * after an action, while what the slide changes later is awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channel, resetChannels } from '../platform/channels';
import { cHistory } from '../common/helpers/cHistory';
import { ItemView } from './base/ItemView';
import { HomeLayoutView, setHeader } from './HomeLayoutView';

// Vitest lifts this call above the imports, so the layout gets the same mock and a back tap is
// counted without moving the test page's history.
vi.mock('../common/helpers/cHistory', () => ({ cHistory: { back: vi.fn() } }));

const home = () => channel('home');
const byId = (id: string) => document.getElementById(id)!;
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Gives each entry as `label=data` in list order, so one comparison covers the text, the announced
 * value and the order.
 */
const options = () =>
  [...document.querySelectorAll('#optionList .option-list-item')].map(
    (li) => `${li.textContent}=${li.getAttribute('data-role')}`,
  );

let layout: HomeLayoutView;

function showHome(): HomeLayoutView {
  const view = new HomeLayoutView();
  document.body.appendChild(view.el);
  return view.render();
}

/** A stand-in for the side menu, with the parts the menu button resets. */
class FakeDrawer extends ItemView {
  /**
   * The main menu starts hidden by class and the last access line by inline style, while the BO ID
   * list shows: the menu button has to turn all three round.
   */
  override template = () =>
    '<button id="boid-switch" aria-expanded="true">BOID <span id="boid-switch-icon"></span></button>' +
    '<ul class="main-menu d-none"></ul><ul class="boid-menu"></ul><div id="last-access" style="display: none"></div>';
}

beforeEach(() => {
  resetChannels();
  document.body.innerHTML = '';
  layout = showHome();
});

afterEach(() => {
  // Some tests have removed the layout themselves. The second call finds no offcanvas, and the
  // layout is no longer the active one, so its teardown has nothing left to do.
  layout.remove();
  vi.mocked(cHistory.back).mockClear();
});

describe('HomeLayoutView', () => {
  it('has the header, the side menu area and the content area as regions', () => {
    expect(layout.el.className).toBe('home');
    expect(byId('brand-name').textContent).toBe('Home');
    expect(byId('brand-name').classList.contains('text-uppercase')).toBe(true);
    expect([byId('backBtn').hidden, byId('menuBtn').hidden, byId('optionBtn').hidden]).toEqual([
      true,
      false,
      false,
    ]);
    expect(options()).toEqual([]);
    expect(layout.drawer.el).toBe(byId('offCanvasMenu'));
    expect(layout.container.el).toBe(byId('home-container'));
  });

  it('fills the options menu from view:initialized, replacing the entries before', () => {
    home().trigger('view:initialized', [
      { name: 'Show Zero Balance', data: 'zero-balance' },
      { name: 'Export to PDF', data: 'acc-balance-download' },
      { name: 'Refresh', data: 'acc-balance-refresh' },
    ]);
    home().trigger('view:initialized', [
      { name: 'B', data: 'b' },
      { name: '<img src=x onerror=alert(1)>', data: 'a"b' },
    ]);
    // The label goes in as text content and the value through `setAttribute`, so markup and a
    // quote come back as plain characters, and the first list's three entries are gone.
    expect(options()).toEqual(['B=b', '<img src=x onerror=alert(1)>=a"b']);
    expect(document.querySelector('#optionList img')).toBeNull();
    home().trigger('view:initialized', []);
    expect(options()).toEqual([]);
  });

  it('announces option:<data> once when an entry is tapped; a removed screen does not react', () => {
    home().trigger('view:initialized', [{ name: 'Refresh', data: 'refresh' }]);
    const heard = vi.fn();
    const gone = new ItemView();
    const goneHeard = vi.fn();
    gone.listenTo(home(), 'option:refresh', goneHeard);
    layout.container.show(gone);
    const shown = new ItemView();
    shown.listenTo(home(), 'option:refresh', heard);
    layout.container.show(shown); // removes `gone`
    // The tap lands on the inner button and bubbles to its list item, whose `data-role` of
    // `refresh` makes the event name `option:refresh`. The name alone carries the choice, so
    // listeners get no arguments.
    click(document.querySelector('#optionList .option-list-item button')!);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith();
    expect(goneHeard).not.toHaveBeenCalled();
  });

  it('steps back one history entry from the back button', () => {
    click(byId('backBtn'));
    expect(cHistory.back).toHaveBeenCalledTimes(1);
    expect(cHistory.back).toHaveBeenCalledWith();
  });

  it('toggles the side menu from the menu button, announcing menu:opened at every tap', async () => {
    const opened = vi.fn();
    home().on('menu:opened', opened);
    const menu = byId('offCanvasMenu');
    click(byId('menuBtn'));
    // True before the slide has ended: the toolkit fires its show event inside `show()`, which
    // moves the state to `opening`, and that already counts as open.
    expect(layout.isDrawerOpen).toBe(true);
    expect(byId('menuBtn').getAttribute('aria-expanded')).toBe('true');
    await vi.waitFor(() => expect(menu.classList.contains('show')).toBe(true));
    expect(layout.el.querySelector('.offcanvas-backdrop')).not.toBeNull();
    click(byId('menuBtn'));
    expect(layout.isDrawerOpen).toBe(false);
    await vi.waitFor(() => expect(menu.classList.contains('show')).toBe(false));
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('opens the side menu on its main menu, not on the BO ID list', () => {
    layout.drawer.show(new FakeDrawer());
    click(byId('menuBtn'));
    expect(byId('boid-switch').getAttribute('aria-expanded')).toBe('false');
    expect((document.querySelector('.boid-menu') as HTMLElement).hidden).toBe(true);
    for (const selector of ['.main-menu', '#last-access']) {
      const el = document.querySelector(selector) as HTMLElement;
      expect(el.hidden || el.classList.contains('d-none') || el.style.display === 'none').toBe(false);
    }
  });

  it.each([
    ['the drawer:close command', () => home().execute('drawer:close')],
    ['a tap on the options button', () => click(byId('optionBtn'))],
    [
      'a tap on the backdrop over the content',
      () =>
        layout.el
          .querySelector('.offcanvas-backdrop')!
          .dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
    ],
  ])('closes the side menu on %s', async (_name, act) => {
    click(byId('menuBtn'));
    // The backdrop may be there while the menu still slides in. `closeDrawer` then marks it as
    // closing at once and hides it after the shown event, so the check right after the act holds.
    // Bootstrap's backdrop listens for mousedown, which is why that case sends no click.
    await vi.waitFor(() => expect(layout.el.querySelector('.offcanvas-backdrop')).not.toBeNull());
    act();
    expect(layout.isDrawerOpen).toBe(false);
    await vi.waitFor(() => expect(layout.el.querySelector('.offcanvas-backdrop')).toBeNull());
  });

  describe('a route change', () => {
    const menu = () => byId('offCanvasMenu');
    const shown = () => vi.waitFor(() => expect(menu().classList.contains('show')).toBe(true));
    const menuTap = () => click(byId('menuBtn'));

    // The three starting states take different ways through `closeDrawer`: an open menu is hidden
    // at once, one sliding in is hidden when its shown event comes, and one sliding out is left to
    // finish.
    it.each([
      ['open', async () => (menuTap(), await shown())],
      ['sliding in', async () => menuTap()],
      ['sliding out', async () => (menuTap(), await shown(), menuTap())],
    ])('closes the side menu %s, with its backdrop and scroll lock, once', async (_name, bringTo) => {
      const hidden = vi.fn();
      menu().addEventListener('hidden.bs.offcanvas', hidden);
      await bringTo();
      home().execute('drawer:routed');
      expect(layout.isDrawerOpen).toBe(false);
      expect(byId('menuBtn').getAttribute('aria-expanded')).toBe('false');
      await vi.waitFor(() => expect(hidden).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 50)); // no late slide step opens it again
      // A second hide, or a reopening followed by another close, would bring this to two.
      expect(hidden).toHaveBeenCalledOnce();
      expect(['show', 'showing', 'hiding'].filter((c) => menu().classList.contains(c))).toEqual([]);
      expect(layout.el.querySelector('.offcanvas-backdrop')).toBeNull();
      expect(document.body.style.overflow).toBe('');
      // The page's fields take the focus again: no trap is left on the closed menu.
      const field = document.createElement('input');
      byId('home-container').appendChild(field);
      field.focus();
      expect(document.activeElement).toBe(field);
    });

    it('leaves it open when it asked to be (an account switch), and closes it at the next', async () => {
      menuTap();
      await shown();
      // The request is kept for one route change: the first `drawer:routed` uses it up, the second
      // finds it cleared and closes the menu.
      home().execute('drawer:keepOpen');
      home().execute('drawer:routed');
      expect(layout.isDrawerOpen).toBe(true);
      home().execute('drawer:routed');
      expect(layout.isDrawerOpen).toBe(false);
    });
  });

  it('rendered again, empties the options menu and answers drawer:close with the new side menu', () => {
    home().trigger('view:initialized', [{ name: 'Refresh', data: 'refresh' }]);
    // Drawing again lets go of the old offcanvas and builds one on the new markup, so the menu
    // button must be looked up anew after this line.
    layout.render();
    expect(options()).toEqual([]);
    click(byId('menuBtn'));
    home().execute('drawer:close');
    expect(layout.isDrawerOpen).toBe(false);
  });

  it('a replaced home layout leaves drawer:close to the new one', () => {
    const next = new HomeLayoutView();
    layout.remove(); // the region removes the old layout before rendering the new one
    document.body.appendChild(next.el);
    next.render();
    click(byId('menuBtn'));
    home().execute('drawer:close');
    expect(next.isDrawerOpen).toBe(false);
    // The shared clean-up knows only `layout`, so this one is removed here, which also takes its
    // commands off the channel.
    next.remove();
  });

  it.each([
    ['while it slides open', async () => {}],
    [
      'once open',
      () => vi.waitFor(() => expect(byId('offCanvasMenu').classList.contains('show')).toBe(true)),
    ],
  ])(
    'removed with the side menu open (%s), lets it close and gives the page its scrolling back',
    async (_n, wait) => {
      click(byId('menuBtn'));
      await wait();
      expect(document.body.style.overflow).toBe('hidden');
      // The slide outlasts the layout. A menu still opening is hidden after its shown event, one
      // already open is hidden at once. Both dispose of the offcanvas after the hidden event, as
      // disposing in mid-slide would break the step the toolkit has yet to run.
      layout.remove();
      await vi.waitFor(() => expect(document.body.style.overflow).toBe(''));
      await new Promise((resolve) => setTimeout(resolve, 50)); // no late slide step may fail
    },
  );

  it('stops hearing view:initialized once removed', () => {
    layout.remove();
    home().trigger('view:initialized', [{ name: 'Refresh', data: 'refresh' }]);
    expect(layout.find('#optionList')!.children).toHaveLength(0);
  });
});

describe('setHeader', () => {
  it('sets the title and shows or hides the buttons, whatever way they were hidden', () => {
    byId('menuBtn').classList.add('d-none');
    setHeader({ title: 'Bulk Setup', back: true, menu: true, option: false });
    expect(byId('brand-name').textContent).toBe('Bulk Setup');
    expect(byId('brand-name').classList.contains('text-uppercase')).toBe(true);
    expect([byId('backBtn').hidden, byId('menuBtn').hidden, byId('optionBtn').hidden]).toEqual([
      false,
      false,
      true,
    ]);
    expect(byId('menuBtn').classList.contains('d-none')).toBe(false);
    // Only the menu button is named, so the back button keeps what the call before gave it.
    setHeader({ menu: false });
    expect([byId('backBtn').hidden, byId('menuBtn').hidden]).toEqual([false, true]);
  });

  it('does nothing without a home layout on show', () => {
    layout.remove();
    expect(() => setHeader({ title: 'X', back: true })).not.toThrow();
  });
});

describe('the title', () => {
  it('is fitted again when the window is resized, until the layout is removed', () => {
    const title = byId('brand-name');
    let oneLine = 500;
    Object.defineProperty(title, 'scrollWidth', { get: () => oneLine });
    Object.defineProperty(title, 'clientWidth', { get: () => 200 });
    const long = () => title.classList.contains('app-header-title-long');
    window.dispatchEvent(new Event('resize'));
    expect(long()).toBe(true);
    layout.remove();
    // 500 of text in 200 of room earned the long-title class; 100 would fit and lose it. The class
    // staying after this resize shows that the listener went with the layout.
    oneLine = 100;
    window.dispatchEvent(new Event('resize'));
    expect(long()).toBe(true);
  });
});
