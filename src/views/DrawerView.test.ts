/*
 * Renders the side drawer into a DOM from sample session data and checks its entries, its BO ID
 * list and what taps do. Service calls, notices and page views are captured by mocks, but the
 * history is the real cHistory, reached through a thin router, so the effect of a tap is read from
 * cHistory.stack. Before each test the routing, channels, session and history are set up afresh
 * with the holdings on top. A test then adjusts the session or the page, shows the drawer and
 * clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { trackView } from '../platform/analytics';
import { channel, resetChannels } from '../platform/channels';
import { resetRouting } from '../platform/router';
import { notify } from '../platform/toast';
import { registerTemplateHelpers } from '../templateHelpers';
import { DrawerView, registeredFor } from './DrawerView';

/**
 * Vitest moves vi.mock above ordinary constants, so the list its factory refers to is made with
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  sent: [] as { op: string; params: any; success?: (r: any) => void; failure?: (e: any) => void }[],
}));

vi.mock('../common/webservices/userRegistration', () => ({
  default: {
    // Calls are only recorded; a test answers one by running its stored success or failure.
    invoke: (op: string, params: any, _async: boolean, success: any, failure: any) =>
      h.sent.push({ op, params, success, failure }),
  },
}));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../platform/analytics', () => ({ trackView: vi.fn() }));

const MAIN = '1204930000415272';
const SECOND = '1204930000583167';
const THIRD = '1302650000077420';

/**
 * The freeze ids are left out, so a test that needs that group adds them to this list.
 */
const ALL_IDS = ['#010000', '#020000', '#020100', '#020200', '#020300', '#020400', '#030000', '#040000'];
/**
 * Each id gets the same value, so what differs between the tests is just which keys are present.
 */
const menuOf = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { MenuId: '0' }]));

/**
 * Keys in over replace whole top-level parts, while login is merged into userLogin field by field.
 * An explicit undefined also replaces: session({ loginDetails: undefined }) gives a session whose
 * profile has not arrived. The null middle name must leave no gap, so the expected header is 'Mr.
 * Arjun Mehra'.
 */
function session(over: Record<string, any> = {}, login: Record<string, any> = {}): Record<string, any> {
  return {
    sessionId: 'sid-1',
    mboid: MAIN,
    activeBOID: SECOND,
    userLogin: {
      LoginId: 'demo_korvane',
      BOID: SECOND,
      BOIDs: [{ long: MAIN }, { long: SECOND }, { long: THIRD }],
      isZarvoUser: 'false',
      SecurityOption: '1',
      ...login,
    },
    loginDetails: {
      bo_title: 'Mr.',
      bo_name: 'Arjun',
      bo_middle_name: null,
      bo_last_name: 'Mehra',
      dp_name: 'Sample DP',
      dp_id: '12049300',
      category: 'Individual- Resident',
      lastSignIn: '27-Dec-2026',
      mobile: '9820018772',
    },
    ...over,
  };
}

let drawer: DrawerView;
let route: string;

/**
 * Keeps the drawer in the shared variable, which the helpers below read and afterEach removes.
 * Leaving out the menu list gives a drawer without one.
 */
function show(menulist?: Record<string, Record<string, unknown>>): DrawerView {
  drawer = new DrawerView({ menulist });
  document.body.appendChild(drawer.el);
  return drawer.render();
}

/**
 * Looks at the hidden attribute and the 'hidden' class on the element and its ancestors below
 * body, not at styles. A null element gives false, so false alone does not tell a missing element
 * from a hidden one.
 */
const visible = (el: Element | null): boolean => {
  for (let node = el; node && node !== document.body; node = node.parentElement) {
    if ((node as HTMLElement).hidden || node.classList.contains('hidden')) return false;
  }
  return Boolean(el);
};
const shownLabels = () =>
  [...drawer.el.querySelectorAll('.menu-list-item')].filter(visible).map((b) => b.textContent!.trim());
const entry = (itemid: string) => drawer.find(`[data-itemid="${itemid}"]`)!;
/**
 * The event bubbles, so a handler bound on an ancestor of the clicked element receives it too.
 */
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeEach(() => {
  resetRouting();
  resetChannels();
  registerTemplateHelpers();
  createTamrix();
  tamrix.dataSources = session();
  h.sent.length = 0;
  vi.mocked(notify).mockClear();
  vi.mocked(trackView).mockClear();
  cHistory.flush();
  cHistory.init();
  route = 'home/accountdetails';
  // These two steps leave the stack at home, home/accountdetails, the base on which the expected
  // histories below are built.
  cHistory.navigate('home', { trigger: true });
  cHistory.navigate(route, { trigger: true });
  // Passes to the real history, so navigation through the app router shows up in cHistory.stack.
  tamrix.routers.appRouter = { navigate: (f: string, o: any) => cHistory.navigate(f, o) };
});

afterEach(() => {
  // The optional call covers a run of the tier test alone, which never makes a drawer.
  drawer?.remove();
  document.body.innerHTML = '';
});

describe('DrawerView entries', () => {
  it('shows the profile header, the active BO ID and the footer', () => {
    show(menuOf(...ALL_IDS));
    expect(drawer.find('.drawer-profile-name')!.textContent).toBe('Mr. Arjun Mehra');
    expect(drawer.find('.drawer-dpname')!.textContent).toBe('Sample DP');
    expect(drawer.find('#boid-switch')!.textContent).toContain(`BOID : ${SECOND}`);
    // textContent keeps the template's line breaks and indents, so runs of white space are folded
    // before comparing.
    const footer = drawer.find('#last-access')!.textContent!.replace(/\s+/g, ' ');
    expect(footer).toContain('Individual- Resident');
    expect(footer).toContain('Korvane Trusted Account');
    expect(footer).toContain('Logged in as demo_korvane');
    expect(footer).toContain('Last accessed on: 27-Dec-2026');
    expect(footer).toContain(`© ${new Date().getFullYear()} Tamrix`);
  });

  // Labels are compared in document order. The eight ids give fifteen labels because Transactions,
  // Settlement and Early Payin appear under both the inquiry and the setup group. CAS Statement,
  // Change Password and Log Out come with each of these lists, even when no group is permitted. An
  // item id without its group's id adds nothing.
  it.each([
    [
      'every id',
      ALL_IDS,
      [
        'Holding Details',
        'Transactions Inquiry',
        'Transactions',
        'Settlement',
        'Inter Depository',
        'Early Payin',
        'Transaction Setup',
        'Transactions',
        'Settlement',
        'Early Payin',
        'Pending Transactions',
        'Corporate Announcements',
        'CAS Statement',
        'Change Password',
        'Log Out',
      ],
    ],
    [
      'only the freeze ids #060000 and #060300',
      ['#060000', '#060300'],
      ['Freeze', 'Cancel', 'Unfreeze', 'CAS Statement', 'Change Password', 'Log Out'],
    ],
    ['an item without its group', ['#020100', '#060100'], ['CAS Statement', 'Change Password', 'Log Out']],
  ])('with %s it offers exactly the permitted entries', (_name, ids, labels) => {
    show(menuOf(...ids));
    // Sub-entries count as offered when their group would show them once opened.
    for (const list of drawer.findAll('.drawer-submenu')) list.hidden = false;
    expect(shownLabels()).toEqual(labels);
    expect(notify).not.toHaveBeenCalled();
  });

  it('without a menu list offers only CAS Statement and Log Out, with the no-data notice at each render', () => {
    show(undefined);
    for (const list of drawer.findAll('.drawer-submenu')) list.hidden = false;
    expect(shownLabels()).toEqual(['CAS Statement', 'Log Out']);
    // The event renders the drawer again, so the count of two is one notice from show and one from
    // here.
    channel('home').trigger('loginDetails:fetched');
    expect(notify).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenCalledWith('danger', 'No user data found. Please login again.');
  });

  // The flags are strings, not booleans. 'true' for isZarvoUser wins over a SecurityOption of '3',
  // and a missing isZarvoUser gives an empty text whatever the option says.
  it.each([
    [{ isZarvoUser: 'false', SecurityOption: '3' }, 'Korvane Account of Choice'],
    [{ isZarvoUser: 'false', SecurityOption: '2' }, 'Korvane Trusted Account'],
    [{ isZarvoUser: 'true', SecurityOption: '3' }, 'Zarvo'],
    [{ isZarvoUser: undefined, SecurityOption: '3' }, ''],
  ])('the footer names the tier of %j as "%s"', (login, text) => {
    expect(registeredFor(login)).toBe(text);
  });

  it('shows a profile that arrives later, and text from the server as text', () => {
    tamrix.dataSources = session({ loginDetails: undefined });
    show(menuOf(...ALL_IDS));
    expect(drawer.find('.drawer-profile-name')!.textContent).toBe('');
    // The BO IDs are already in userLogin, but none is listed until the profile is there.
    expect(drawer.findAll('.boid-list-item')).toHaveLength(0);
    tamrix.dataSources.loginDetails = { bo_name: '<img src=x onerror=alert(1)>', dp_name: 'DP' };
    channel('home').trigger('loginDetails:fetched');
    // The markup must come back as literal text, and the missing img element shows that it was not
    // parsed.
    expect(drawer.find('.drawer-profile-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(drawer.find('img')).toBeNull();
  });
});

describe('DrawerView BO ID list', () => {
  it('lists the other BO IDs in order, the main one starred, and swaps them in for the menu', () => {
    show(menuOf(...ALL_IDS));
    const items = drawer.findAll('.boid-list-item');
    // SECOND is the active BO ID and so is left out; the others keep their order from the session.
    expect(items.map((b) => b.id)).toEqual([MAIN, THIRD]);
    expect(items[0].querySelector('.boid-star-main')).not.toBeNull();
    expect(items[1].querySelector('.boid-star-main')).toBeNull();
    expect(visible(drawer.find('#boid-switch-icon'))).toBe(true);
    expect(visible(drawer.find('.boid-menu'))).toBe(false);
    click(drawer.find('#boid-switch')!);
    expect(trackView).toHaveBeenCalledWith('/switchBOID');
    expect(visible(drawer.find('.boid-menu'))).toBe(true);
    expect(visible(drawer.find('.main-menu'))).toBe(false);
    // Opening the list hides the footer together with the main menu; the second tap brings the
    // menu back.
    expect(visible(drawer.find('#last-access'))).toBe(false);
    expect(drawer.find('#boid-switch')!.getAttribute('aria-expanded')).toBe('true');
    click(drawer.find('#boid-switch')!);
    expect(visible(drawer.find('.main-menu'))).toBe(true);
  });

  it('with one BO ID shows no caret and a tap only reports the page view', () => {
    // The only BO ID is also the active one, so there is no other to list.
    tamrix.dataSources = session({ activeBOID: MAIN }, { BOID: MAIN, BOIDs: [{ long: MAIN }] });
    show(menuOf(...ALL_IDS));
    expect(visible(drawer.find('#boid-switch-icon'))).toBe(false);
    click(drawer.find('#boid-switch')!);
    expect(trackView).toHaveBeenCalledWith('/switchBOID');
    expect(visible(drawer.find('.main-menu'))).toBe(true);
    expect(visible(drawer.find('.boid-menu'))).toBe(false);
  });

  it.each([
    ['home/accountdetails', ['home', 'home/accountdetails']],
    ['home/cas', ['home', 'home/accountdetails']],
  ])(
    'a BO ID tap on %s tells Halcor without the mask, returns to the holdings and asks for the switch',
    (at, stack) => {
      // beforeEach already ended on the holdings, so only another page needs a step.
      if (at !== route) cHistory.navigate(at, { trigger: true });
      const mask = vi.fn();
      const reset = vi.fn();
      // The step back, if any, leaves the menu open over the holdings.
      const kept: string[][] = [];
      // Copies the stack at the moment of the request. From home/cas the copy still ends in
      // home/cas, which proves that the drawer asks to stay open before it steps back; from the
      // holdings there is no step and no request.
      channel('home').comply('drawer:keepOpen', () => kept.push([...cHistory.stack]));
      channel('app').on('mask:show', mask);
      channel('app').on('app:reset', reset);
      show(menuOf(...ALL_IDS));
      click(drawer.find('.boid-list-item')!);
      expect(kept).toEqual(at === route ? [] : [['home', 'home/accountdetails', at]]);
      expect(h.sent.map((s) => [s.op, s.params])).toEqual([
        ['Connect_Halcor', { dpid: '12049300', sessionid: 'sid-1' }],
      ]);
      expect(mask).not.toHaveBeenCalled();
      // The drawer asks for the switch over the channel without waiting for the service, which has
      // not been answered at this point.
      expect(reset).toHaveBeenCalledWith(MAIN);
      expect(cHistory.stack).toEqual(stack);
      h.sent[0].failure!({ message: 'Halcor is down' });
      expect(notify).toHaveBeenCalledWith('danger', 'Halcor is down');
      // A success adds no notice, so the count stays at the one from the failure.
      h.sent[0].success!({});
      expect(notify).toHaveBeenCalledTimes(1);
    },
  );
});

describe('DrawerView taps', () => {
  const closed = vi.fn();
  beforeEach(() => {
    closed.mockClear();
    // Set again for each test, after the outer beforeEach has reset the channels.
    channel('home').comply('drawer:close', closed);
  });

  // A tapped page takes the place of the one above the holdings: announcements tapped on
  // pendingtransactions leaves home, home/accountdetails, home/announcements. Tapping the holdings
  // from another page goes back to them, and tapping them while they are shown adds no second
  // entry.
  it.each([
    [
      'pendingtransactions',
      'home/accountdetails',
      ['home', 'home/accountdetails', 'home/pendingtransactions'],
    ],
    ['announcements', 'home/pendingtransactions', ['home', 'home/accountdetails', 'home/announcements']],
    ['elocker/nonfin', 'home/accountdetails', ['home', 'home/accountdetails', 'home/elocker/nonfin']],
    ['accountdetails', 'home/cas', ['home', 'home/accountdetails']],
    ['accountdetails', 'home/accountdetails', ['home', 'home/accountdetails']],
  ])(
    '"%s" tapped on %s leaves the history %j, closes the menu and marks the setup form fresh',
    (itemid, at, stack) => {
      if (at !== route) cHistory.navigate(at, { trigger: true });
      // Starts from '1' so that the '0' expected at the end must come from the tap.
      tamrix.dataSources.state = '1';
      show(menuOf(...ALL_IDS));
      click(entry(itemid));
      expect(cHistory.stack).toEqual(stack);
      expect(closed).toHaveBeenCalledOnce();
      expect(tamrix.dataSources.state).toBe('0');
    },
  );

  // On the holdings the drawer steps back to home and does not ask itself. On any deeper page, as
  // home/cas here, the history stays as it is and the drawer raises the question once.
  it.each([
    ['home/accountdetails', ['home'], 0],
    ['home/cas', ['home', 'home/accountdetails', 'home/cas'], 1],
  ])('Log Out on %s closes the menu, leaves %j and asks %d time(s) itself', (at, stack, asked) => {
    if (at !== route) cHistory.navigate(at, { trigger: true });
    const ask = vi.fn();
    channel('app').on('show:logoutmodal', ask);
    show(menuOf(...ALL_IDS));
    click(entry('logout'));
    expect(closed).toHaveBeenCalledOnce();
    expect(cHistory.stack).toEqual(stack);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  it('opens one group at a time with its chevron, and collapses all when the menu is opened', () => {
    show(menuOf(...ALL_IDS, '#060000', '#060100'));
    const open = (g: string) => !drawer.find(`#${g}dropdown`)!.hidden;
    const up = (g: string) => drawer.find(`#${g}dropicon`)!.classList.contains('up');
    click(entry('transactionsinquiry'));
    expect([open('transactionsinquiry'), up('transactionsinquiry')]).toEqual([true, true]);
    // Opening a second group must close the first and turn its chevron back; a second tap on the
    // open group closes it.
    click(entry('freeze'));
    expect([open('transactionsinquiry'), up('transactionsinquiry'), open('freeze')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(entry('freeze').getAttribute('aria-expanded')).toBe('true');
    click(entry('freeze'));
    expect(open('freeze')).toBe(false);
    click(entry('transactionssetup'));
    // A group left open is collapsed by this event, so the menu starts with all groups closed. The
    // last check shows that taps on groups do not close the menu itself.
    channel('home').trigger('menu:opened');
    expect(['transactionsinquiry', 'transactionssetup', 'freeze'].some(open)).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });

  it('after a sign-out and a sign-in as another user shows nothing of the first user', () => {
    show(menuOf(...ALL_IDS));
    drawer.remove();
    tamrix.dataSources = {
      activeBOID: '1302650000128641',
      userLogin: { LoginId: 'demo_zarvo', BOIDs: [{ long: '1302650000128641' }], isZarvoUser: 'true' },
      loginDetails: { bo_name: 'Ravi', dp_name: 'Other DP', lastSignIn: '01-Jan-2027' },
    };
    // The same menu list is used for both users, so only session data can differ. The text is read
    // from the whole drawer, hidden parts included, so a leftover in the closed BO ID list would
    // be found too.
    show(menuOf(...ALL_IDS));
    const text = drawer.el.textContent!;
    for (const old of ['Arjun', 'Mehra', 'Sample DP', '27-Dec-2026', MAIN, THIRD])
      expect(text).not.toContain(old);
  });
});
