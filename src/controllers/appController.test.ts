/*
 * Drives the app controller from sign-in to logout against recorded service calls, and checks the
 * session store, the history stack, the side menu and the requests sent. The mocked services never
 * reply by themselves: a call lands in `h.sent`, and the test answers or fails it when it chooses,
 * which is how reply order and late replies are tested. The controllers are module-level objects
 * shared by the tests, so the setup before each test resets their state by hand and subscribes
 * them anew. Most tests start from `signIn`, which leaves three requests open, or from `home`,
 * which also answers them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { formatAppDate } from '../common/helpers/dateHelper';
import { channel, resetChannels } from '../platform/channels';
import { resetRouting } from '../platform/router';
import { notify } from '../platform/toast';
import { registerTemplateHelpers } from '../templateHelpers';
import { MiscellaneousView } from '../views/miscellaneous/MiscellaneousView';
import { announcementsController } from './announcementsController';
import { accountdetailsController, holdingsSummary } from './accountdetailsController';
import { SWITCH_KEEP_LIST, appController } from './appController';
import { grantedSettingsNames, miscellaneousController } from './miscellaneousController';

/**
 * One recorded request with both of its callbacks. `answered` is set by `pending`, so that a
 * second request for the same operation can be told from the first.
 */
interface Sent {
  service: string;
  op: string;
  params: Record<string, any>;
  success: (reply: any) => void;
  failure: (error: any) => void;
  answered?: boolean;
}

/**
 * Vitest lifts the `vi.mock` calls above the imports, so what their factories use has to be
 * created in `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => {
  const sent: Sent[] = [];
  // Every mocked service pushes into the same array, so the order of requests across services can
  // be checked as well as their parameters.
  const proxy = (service: string) => ({
    invoke(op: string, params: any, _async: boolean, success: any, failure: any) {
      sent.push({ service, op, params, success, failure });
    },
  });
  return { sent, proxy, lists: [] as Record<string, any>[] };
});

vi.mock('../common/webservices/authorization', () => ({ default: h.proxy('authorization') }));
vi.mock('../common/webservices/dematDetail', () => ({ default: h.proxy('dematDetail') }));
vi.mock('../common/webservices/boSvc', () => ({ default: h.proxy('boSvc') }));
vi.mock('../common/webservices/userRegistration', () => ({ default: h.proxy('userRegistration') }));
vi.mock('../common/webservices/zarvoKorvaneCM', () => ({ default: h.proxy('zarvoKorvaneCM') }));
vi.mock('../common/webservices/eLockerNonFinancial', () => ({ default: h.proxy('eLockerNonFinancial') }));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));

// The holdings screens stand in with what the holdings entry hands over.
vi.mock('../routers/AccountDetailsRouter', () => ({
  ACCOUNT_DETAILS_PREFIX: 'home/accountdetails/',
  AccountDetailsRouter: class {},
}));
// The base class is imported inside the factory, because the factory may run before this module's
// own imports are ready. The region has to be called `accContainer`, as that is the name under
// which the list is placed.
vi.mock('../views/accountdetails/AccountDetailsLayoutView', async () => {
  const { LayoutView } = await import('../views/base/LayoutView');
  class AccountDetailsLayoutView extends LayoutView {
    override template = () => '<div id="accContainer"></div>';
    override regions = { accContainer: '#accContainer' };
  }
  return { AccountDetailsLayoutView };
});
vi.mock('../views/accountdetails/AccountDetailsListView', async () => {
  const { BaseView } = await import('../views/base/BaseView');
  class AccountDetailsListView extends BaseView {
    /**
     * Records the options handed to the list, so the tests read rows, total and rate date from
     * `h.lists` and not from rendered markup.
     */
    constructor(options: Record<string, any>) {
      super(options);
      h.lists.push(options);
    }
  }
  return { AccountDetailsListView };
});

const MAIN = '1204930000415272';
const SECOND = '1204930000583167';

const LOGIN = {
  LoginId: 'demo_korvane',
  BOID: MAIN,
  BOIDs: [{ long: MAIN }, { long: SECOND }],
  Usr_Type: '1',
  SecurityOption: '1',
  isZarvoUser: 'false',
  Status: 'login_success',
};

/**
 * The privilege id is the menu id plus 1000: item 106 is granted by '1106'. A menu row and the
 * privilege list are matched through this pair.
 */
const item = (MenuId: number, MenuDesc: string, IsDefault = '78', Parentid = '0') => ({
  MenuId: String(MenuId),
  Priv_id: String(MenuId + 1000),
  IsDefault,
  MenuDesc,
  Parentid,
});

const MENU = [
  item(100, 'Holding Details', '89'),
  item(106, 'Early Payin', '78', '102'),
  item(108, 'Transaction Setup'),
  item(121, 'Miscellaneous'),
  item(140, 'Freeze'),
  item(155, 'E-Locker'),
];
/**
 * '1100', the privilege of the first row, is left out on purpose of this list, yet `#010000` is
 * expected in every menu checked below; that row is the only one with `IsDefault` '89'.
 */
const ALL_PRIVS = ['1106', '1108', '1121', '1140', '1155'];

const menuReply = { GetAuthMenuResponse: { ArrayOfAuthMenuData: MENU } };
/**
 * Privileges travel as one comma-separated string, and the closed flag is the text 'false', not a
 * boolean.
 */
const privReply = (privs = ALL_PRIVS, closed = 'false') => ({
  GetPrivListForAppResponse: { GetPrivListForAppResult: privs.join(','), isBOClosed: closed },
});
const profileReply = (name: string, dp = '12049300') => ({
  GetLoginDetailsResponse: { LoginDetailClass: { bo_name: name, dp_id: dp, dp_name: 'DP', lastSignIn: 'x' } },
});
const holdingsReply = (rows: Record<string, any>[]) => ({
  AcctBalDeltailShorNameResponse: { ArrayOfBalanceOutPutGroupShortName: rows, businessDate: '' },
});

/**
 * Takes the oldest unanswered request for the operation and marks it at once. Reading
 * `pending(op).params` therefore uses the request up: a test that also wants to reply must go
 * through `h.sent.at(-1)`, since `answer` would throw or pick a later request.
 */
function pending(op: string): Sent {
  const call = h.sent.find((s) => s.op === op && !s.answered);
  if (!call) throw new Error(`no ${op} in flight`);
  call.answered = true;
  return call;
}
const answer = (op: string, reply: unknown) => pending(op).success(reply);
const fail = (op: string, message = 'Server says no') => pending(op).failure({ message });
const ops = () => h.sent.map((s) => s.op);
const drawerShown = () => document.querySelector('#offCanvasMenu .drawer');
/**
 * A function and not a constant, so each use reads the store that is current then, also after a
 * logout or a new `createTamrix`.
 */
const session = () => tamrix.dataSources;

// The home frame loads once per file; afterwards its entries run at once, as in the app.
beforeAll(async () => {
  createTamrix();
  await appController.showHome();
});

/** Signs in as the sign-in screen would and runs the home route. */
function signIn(login: Record<string, any> = {}): void {
  // `??=` leaves a store that a test has prepared in place, which the first test relies on. The
  // session id goes in before the event and the home route, because the requests they lead to
  // carry it.
  tamrix.dataSources ??= {};
  Object.assign(tamrix.dataSources, { sessionId: 'sid-1', userName: login.LoginId ?? LOGIN.LoginId });
  channel('user').trigger('user:loggedIn', {
    UserLoginWithVersionResponse: { ClsUserLoginDetails: { ...LOGIN, ...login } },
  });
  appController.showHome();
}

/** Signed in with the menu built and the profile in. */
function home(login: Record<string, any> = {}): void {
  // The three answers also act as a check: `answer` throws if sign-in did not send one of these
  // requests.
  signIn(login);
  answer('GetAuthMenu', menuReply);
  answer('GetPrivListForApp', privReply());
  answer('GetLoginDetails', profileReply('Arjun'));
}

// The order matters: channels are reset and the app object is made anew before `initialize`
// subscribes, and the history is restarted before `showMain`. The call lists are emptied as well,
// so that `pending` cannot find a request of an earlier test.
beforeEach(() => {
  resetRouting();
  resetChannels();
  registerTemplateHelpers();
  createTamrix();
  document.body.innerHTML = '';
  h.sent.length = 0;
  h.lists.length = 0;
  vi.mocked(notify).mockClear();
  cHistory.flush();
  cHistory.init();
  // Navigation goes straight to `cHistory`, so its stack shows what the controller did.
  tamrix.routers.appRouter = { navigate: (f: string, o: any) => cHistory.navigate(f, o) };
  // The controller outlives each test, so a switch or logout question left open by one would
  // otherwise carry into the next.
  Object.assign(appController, { navigateFlag: false, pendingSwitch: null, layouts: {} });
  appController.initialize();
  appController.showMain();
});

afterEach(() => {
  // Without this the shared controller would keep its old listeners while the next `initialize`
  // adds new ones.
  appController.stopListening();
  document.body.innerHTML = '';
});

describe('sign-in to the holdings', () => {
  it('keeps the login record, the main BO ID and tier only when absent, and goes home', () => {
    // Both values are preset to something sign-in would never write, so finding them afterwards
    // proves they were not overwritten.
    tamrix.dataSources = { mboid: 'kept', isZarvoUser: 'kept' };
    signIn();
    expect(session()).toMatchObject({
      userLogin: LOGIN,
      activeBOID: MAIN,
      mboid: 'kept',
      isZarvoUser: 'kept',
    });
    // Only 'home' so far: the holdings route is opened once the menu and privilege requests have
    // both been settled.
    expect(cHistory.stack).toEqual(['home']);
    expect(tamrix.models).toEqual({});
    // The privileges request carries the main BO ID although the store holds 'kept' as `mboid`, so
    // that parameter does not come from the stored field. The session id key is spelled
    // differently per operation, and the exact comparison guards that too.
    expect(h.sent.map((s) => [s.op, s.params])).toEqual([
      ['GetAuthMenu', { loginid: 'demo_korvane' }],
      ['GetPrivListForApp', { loginid: 'demo_korvane', mboid: MAIN, sessionId: 'sid-1', custType: '1' }],
      ['GetLoginDetails', { loginId: 'demo_korvane', boid: MAIN, SessionID: 'sid-1' }],
    ]);
  });

  it.each([
    ['menu first', ['GetAuthMenu', 'GetPrivListForApp']],
    ['privileges first', ['GetPrivListForApp', 'GetAuthMenu']],
  ])('builds the menu once, on the later answer (%s)', (_name, order) => {
    // The spy still runs the real method, which the drawer check further down needs.
    const draw = vi.spyOn(appController, 'renderDrawer');
    signIn();
    const replies: Record<string, unknown> = { GetAuthMenu: menuReply, GetPrivListForApp: privReply() };
    answer(order[0], replies[order[0]]);
    // One answer alone must change nothing visible, whichever of the two it is; the menu needs the
    // rows and the privileges together.
    expect(draw).not.toHaveBeenCalled();
    expect(session().menuList).toBeUndefined();
    answer(order[1], replies[order[1]]);
    expect(draw).toHaveBeenCalledOnce();
    expect(Object.keys(session().menuList)).toEqual([
      '#010000',
      '#020400',
      '#030000',
      '#050000',
      '#060000',
      '#070000',
    ]);
    // Spaces are taken out of the description: 'Holding Details' is kept as 'HoldingDetails', the
    // form in which menu names are compared.
    expect(session().authMenu[0].MenuDesc).toBe('HoldingDetails');
    expect(session().loginFlagStat).toBe('ok');
    expect(cHistory.stack).toEqual(['home', 'home/accountdetails']);
    expect(drawerShown()).not.toBeNull();
    draw.mockRestore();
  });

  // The side menu does not wait for the profile. It is drawn with an empty name, and the name is
  // filled into the existing drawer when the reply arrives.
  it('the profile may come before or after the side menu is drawn', () => {
    signIn();
    answer('GetAuthMenu', menuReply);
    answer('GetPrivListForApp', privReply());
    expect(document.querySelector('.drawer-profile-name')!.textContent).toBe('');
    answer('GetLoginDetails', profileReply('Arjun'));
    expect(document.querySelector('.drawer-profile-name')!.textContent).toBe('Arjun');
  });

  // A failure counts as a settled request, so the other answer still completes the pair. Two
  // notices result: the server's own message, and the one saying that no user data was found.
  it.each(['GetAuthMenu', 'GetPrivListForApp'])(
    'with %s failing there is no menu list, yet the side menu is drawn and the holdings open',
    (failing) => {
      signIn();
      fail(failing);
      answer(
        failing === 'GetAuthMenu' ? 'GetPrivListForApp' : 'GetAuthMenu',
        failing === 'GetAuthMenu' ? privReply() : menuReply,
      );
      expect(session().menuList).toBeUndefined();
      expect(drawerShown()).not.toBeNull();
      expect(notify).toHaveBeenCalledWith('danger', 'Server says no');
      expect(notify).toHaveBeenCalledWith('danger', 'No user data found. Please login again.');
      expect(cHistory.stack).toEqual(['home', 'home/accountdetails']);
    },
  );

  // Against the full six entries, a login with `isZarvoUser` 'true' loses `#020400` and `#060000`,
  // while `SecurityOption` '3' loses `#030000` alone.
  it.each([
    [{ isZarvoUser: 'true' }, ['#010000', '#030000', '#050000', '#070000']],
    [{ SecurityOption: '3' }, ['#010000', '#020400', '#050000', '#060000', '#070000']],
  ])('removes what the tier excludes for %j', (login, ids) => {
    home(login);
    expect(Object.keys(session().menuList)).toEqual(ids);
  });

  it('marks a first login once', () => {
    home({ Status: 'login_first' });
    expect(session().loginFlagStat).toBe('first');
    // The login record still says 'login_first' here, so a second pass through
    // `navigateAccountDetails` would set the flag again if it were not limited to once.
    session().loginFlagStat = 'ok';
    appController.navigateAccountDetails();
    expect(session().loginFlagStat).toBe('ok');
  });

  // The callbacks of the ended session are called after `exitApp`; the store must stay empty, as
  // anything written now would be found by the next user to sign in.
  it('a reply that comes in after a logout does not reach the next session', () => {
    signIn();
    appController.exitApp();
    answer('GetLoginDetails', profileReply('Late'));
    answer('GetAuthMenu', menuReply);
    expect(session()).toEqual({});
  });
});

describe('holdings', () => {
  // Quantities are text, one with a thousands comma, and the latest date sits in the middle row,
  // so neither a plain number conversion nor taking the first or last row would pass.
  const rows = [
    { ISIN: 'A', CurrentHolding: '100.50', ISINCloseDate: '2026-12-24T00:00:00' },
    { ISIN: 'B', CurrentHolding: '1,000.25', ISINCloseDate: '2026-12-26T00:00:00' },
    { ISIN: 'C', CurrentHolding: '9', ISINCloseDate: '2026-12-25T00:00:00' },
  ];

  it('fetches with zeroFlag "0", keeps the reply and lists every row unmarked zero', async () => {
    home();
    await appController.showAccountDetails();
    expect(pending('AcctBalDeltailShorName').params).toEqual({
      loginId: 'demo_korvane',
      boid: MAIN,
      zeroFlag: '0',
      UserType: '1',
      SessionID: 'sid-1',
    });
    // The rows are copied because `iszero` marks end up on the cached ones, and `rows` is shared
    // by the tests of this group. The total is 100.50 + 1,000.25 + 9 = 1109.75.
    h.sent.at(-1)!.success(holdingsReply(rows.map((r) => ({ ...r }))));
    const cache = session().acctBalDetailsResponse;
    expect(cache.ArrayOfBalanceOutPutGroupShortName.map((r: any) => r.iszero)).toEqual([false, false, false]);
    expect(h.lists).toHaveLength(1);
    expect(h.lists[0]).toMatchObject({ iszeroview: false, totalQuantity: 1109.75 });
    expect(h.lists[0].maxISINCloseDate).toBe('2026-12-26T00:00:00');
  });

  // Row B is marked zero, so it counts neither in the total, 100.50 + 9 = 109.5, nor in the date:
  // its 26 December is later than the 25 December of row C, which is the one expected.
  it('shows the cache without a request, counting only the rows not marked zero', async () => {
    home();
    session().acctBalDetailsResponse = {
      ArrayOfBalanceOutPutGroupShortName: [
        { ...rows[0], iszero: false },
        { ...rows[2], iszero: false },
        { ...rows[1], iszero: true },
      ],
    };
    const before = h.sent.length;
    await appController.showAccountDetails();
    expect(h.sent.length).toBe(before);
    expect(h.lists[0].collection.map((r: any) => r.ISIN)).toEqual(['A', 'C']);
    expect(h.lists[0]).toMatchObject({ totalQuantity: 109.5, maxISINCloseDate: '2026-12-25T00:00:00' });
  });

  // The cached zero row has a close date of its own, and it must not be used: with no holding rows
  // left, the date falls back to today.
  it('an account without holding rows shows today as the rate date, whatever zero-balance rows are cached', async () => {
    home();
    session().acctBalDetailsResponse = {
      ArrayOfBalanceOutPutGroupShortName: [{ ...rows[0], iszero: true }],
    };
    await appController.showAccountDetails();
    expect(h.lists[0].collection).toEqual([]);
    expect(h.lists[0]).toMatchObject({ totalQuantity: 0, maxISINCloseDate: formatAppDate(new Date()) });
  });

  // The second case shows that an unreadable quantity adds 0 without spoiling the sum, and that
  // its row still supplies the date.
  it.each([
    [[], 0, 'today'],
    [[{ CurrentHolding: 'n/a', ISINCloseDate: '2026-01-05T00:00:00' }], 0, '2026-01-05T00:00:00'],
  ])('sums %j to %d with rate date %s', (list, total, date) => {
    const summary = holdingsSummary(list);
    expect(summary.totalQuantity).toBe(total);
    // Only the pattern is checked, two digits, a month of three letters and four digits, since the
    // day itself changes.
    if (date === 'today') expect(summary.maxISINCloseDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    else expect(summary.maxISINCloseDate).toBe(date);
  });

  // The service can answer with a null result in place of the array. An empty list is stored then,
  // and the list screen is still shown with total 0.
  it('a reply without the list keeps an empty list', async () => {
    home();
    accountdetailsController.fetchAccountDetails();
    answer('AcctBalDeltailShorName', {
      AcctBalDeltailShorNameResponse: { AcctBalDeltailShorNameResult: null },
    });
    expect(session().acctBalDetailsResponse.ArrayOfBalanceOutPutGroupShortName).toEqual([]);
    expect(h.lists[0].totalQuantity).toBe(0);
  });

  it('holdings:refresh fetches again; a failure stores and shows nothing', async () => {
    home();
    // `initialize` is what subscribes the holdings controller to the `home` channel, so without it
    // the trigger would send no request.
    accountdetailsController.initialize();
    channel('home').trigger('holdings:refresh');
    fail('AcctBalDeltailShorName');
    expect(session().acctBalDetailsResponse).toBeUndefined();
    expect(h.lists).toHaveLength(0);
  });
});

describe('account switch', () => {
  /** A session with the ten kept fields and a few feature caches. */
  function withCaches(): void {
    // None of these eight fields is in `SWITCH_KEEP_LIST`, so a completed switch has to drop them
    // all, while a failed one has to leave them.
    Object.assign(session(), {
      loginFlagStat: 'ok',
      backRoute: false,
      backRoutebtn: false,
      elockerLoginResp: { SessionId: 'e' },
      acctBalDetailsResponse: { ArrayOfBalanceOutPutGroupShortName: [] },
      CA_IsinDetail: [],
      exCHIDs: [],
      state: '0',
    });
    // Feature models live outside the session store. An account switch leaves them alone, whereas
    // a logout empties them.
    tamrix.models.freezeSetupModel = { kept: true };
  }

  it('keeps exactly the ten fields, rebuilds the menu and fetches the new account', () => {
    home();
    withCaches();
    const draw = vi.spyOn(appController, 'renderDrawer');
    channel('app').trigger('app:reset', SECOND);
    // Both requests go out together and already name the new account, while the store still holds
    // the old one.
    expect(h.sent.slice(-2).map((s) => [s.op, s.params])).toEqual([
      ['GetLoginDetails', { loginId: 'demo_korvane', boid: SECOND, SessionID: 'sid-1' }],
      ['GetPrivListForApp', { loginid: 'demo_korvane', mboid: SECOND, sessionId: 'sid-1', custType: '1' }],
    ]);
    answer('GetPrivListForApp', privReply(['1155']));
    // With one of two answers in, the main account stays active; the switch is applied only when
    // both have come, so the store never mixes two accounts.
    expect(session().activeBOID).toBe(MAIN);
    answer('GetLoginDetails', profileReply('Second'));
    expect(SWITCH_KEEP_LIST).toEqual([
      'sessionId',
      'userLogin',
      'activeBOID',
      'authMenu',
      'mboid',
      'isZarvoUser',
      'menuPrivList',
      'loginDetails',
      'userName',
      'isBOClosed',
    ]);
    // `menuList` comes on top of the ten kept fields because it is built again after the store has
    // been cut down.
    expect(Object.keys(session()).sort()).toEqual([...SWITCH_KEEP_LIST, 'menuList'].sort());
    expect(session()).toMatchObject({
      activeBOID: SECOND,
      menuPrivList: ['1155'],
      loginDetails: { bo_name: 'Second' },
    });
    expect(session().userLogin.BOID).toBe(SECOND);
    // The one granted privilege, '1155', gives `#070000`; `#010000` is there without a privilege
    // of its own.
    expect(Object.keys(session().menuList)).toEqual(['#010000', '#070000']);
    expect(tamrix.models.freezeSetupModel).toEqual({ kept: true });
    expect(draw).toHaveBeenCalledOnce();
    expect(pending('AcctBalDeltailShorName').params).toMatchObject({ boid: SECOND, zeroFlag: '0' });
    draw.mockRestore();
  });

  it.each([
    ['the profile fails', 'GetLoginDetails', 'GetPrivListForApp'],
    ['the privileges fail', 'GetPrivListForApp', 'GetLoginDetails'],
    ['the privileges fail after the profile came', 'GetPrivListForApp', 'GetLoginDetails', true],
  ])('when %s everything stays as it was, with the notice', (_name, failing, other, otherFirst = false) => {
    home();
    withCaches();
    // Deep copies, so that a change made inside a nested object, such as the BO ID in `userLogin`,
    // would show up in the comparison.
    const before = structuredClone(session());
    const models = structuredClone(tamrix.models);
    const sentBefore = h.sent.length;
    appController.switchBOID(SECOND);
    const replies: Record<string, unknown> = {
      GetLoginDetails: profileReply('Second'),
      GetPrivListForApp: privReply(['1155']),
    };
    // The third case has a good profile waiting when the privileges fail, and that half must be
    // thrown away too.
    if (otherFirst) answer(other, replies[other]);
    fail(failing);
    if (!otherFirst) answer(other, replies[other]);
    expect(session()).toEqual(before);
    expect(tamrix.models).toEqual(models);
    expect(notify).toHaveBeenCalledWith('danger', 'Server says no');
    // Only the two switch requests were sent; a third one for the holdings would mean the failed
    // switch had gone on.
    expect(ops().slice(sentBefore)).toEqual(['GetLoginDetails', 'GetPrivListForApp']);
    expect(document.querySelector('.drawer-profile-name')!.textContent).toBe('Arjun');
  });

  // The switch rewrites the flag inside `userLogin` and leaves the top-level `isZarvoUser` from
  // sign-in untouched. The menu follows the inner one: with 'true' the `#060000` entry is gone,
  // and back on the main account it returns.
  it.each([
    ['another account', SECOND, 'true', false],
    ['the main account', MAIN, 'false', true],
  ])('a switch to %s sets the tier flag %s', (_name, target, flag, freeze) => {
    home();
    // The return to the main account needs a switch away first, or the flag would have been
    // 'false' all along.
    if (target === MAIN) {
      appController.switchBOID(SECOND);
      answer('GetLoginDetails', profileReply('Second'));
      answer('GetPrivListForApp', privReply());
    }
    appController.switchBOID(target);
    answer('GetLoginDetails', profileReply('Next'));
    answer('GetPrivListForApp', privReply());
    expect(session().userLogin.isZarvoUser).toBe(flag);
    expect(session().isZarvoUser).toBe('false');
    expect('#060000' in session().menuList).toBe(freeze);
  });

  it('a switch without a BO ID does nothing; an older switch answered late is ignored', () => {
    home();
    const sent = h.sent.length;
    appController.switchBOID();
    expect(h.sent.length).toBe(sent);
    appController.switchBOID(SECOND);
    appController.switchBOID(MAIN);
    // `pending` picks the oldest request, so these two answers belong to the first switch, to the
    // second account. Had they been applied, the active BO ID would no longer be the main one.
    answer('GetLoginDetails', profileReply('Old'));
    answer('GetPrivListForApp', privReply());
    expect(session().activeBOID).toBe(MAIN);
    answer('GetLoginDetails', profileReply('Main again'));
    answer('GetPrivListForApp', privReply());
    expect(session().loginDetails.bo_name).toBe('Main again');
  });
});

describe('logout', () => {
  it.each([
    ['asked by the home route', true, ['home', 'home/accountdetails']],
    ['asked by the side menu', false, ['home']],
  ])('a cancel of a question %s leaves the history %j', (_name, fromHome, stack) => {
    home();
    // Goes back from the holdings to 'home', where the question is asked. A cancel then opens the
    // holdings again if the home route asked, and stays put if the side menu did.
    cHistory.back();
    const asked = vi.fn();
    channel('app').on('show:logoutmodal', asked);
    if (fromHome) appController.showLogoutModal(true);
    else channel('app').trigger('show:logoutmodal');
    expect(asked).toHaveBeenCalledOnce();
    channel('app').trigger('logout:cancel');
    expect(cHistory.stack).toEqual(stack);
    expect(appController.navigateFlag).toBe(false);
  });

  it('confirmed, it ends the session: empty history, sign-in route, empty store and models', () => {
    home();
    appController.showLogoutModal(true);
    channel('app').trigger('app:exit');
    expect(pending('UserLogout').params).toEqual({ strUserName: 'demo_korvane', SessionId: 'sid-1' });
    // `pending` has already used this request up for its parameters, so the reply goes through the
    // last recorded entry.
    h.sent.at(-1)!.success({});
    expect(cHistory.stack).toEqual([]);
    expect(window.location.hash).toBe('');
    expect(session()).toEqual({});
    expect(tamrix.models).toEqual({});
    // The question of the past session no longer sends a later cancel to the holdings.
    channel('app').trigger('logout:cancel');
    expect(cHistory.stack).toEqual([]);
  });

  // Sign-in writes `mboid` and `isZarvoUser` only when they are absent, so anything left by the
  // previous user would stay in force for this one.
  it('the next sign-in starts from an empty store: the new user is the main BO ID and tier', () => {
    home();
    channel('app').trigger('app:exit');
    answer('UserLogout', {});
    signIn({ LoginId: 'demo_zarvo', BOID: '1302650000128641', isZarvoUser: 'true' });
    expect(session()).toMatchObject({
      mboid: '1302650000128641',
      isZarvoUser: 'true',
      userName: 'demo_zarvo',
    });
    expect(session().menuList).toBeUndefined();
    expect(session().loginDetails).toBeUndefined();
  });

  // Here the server's message is replaced by a fixed text, unlike the failures above, which show
  // it as received. The session survives, and the user is led back to the holdings as after a
  // cancel.
  it('a failed logout keeps the session and returns to the holdings after a home question', () => {
    home();
    cHistory.back();
    appController.showLogoutModal(true);
    channel('app').trigger('app:exit');
    fail('UserLogout', 'Timeout');
    expect(notify).toHaveBeenCalledWith('danger', 'Error in communication. Please try again.');
    expect(notify).not.toHaveBeenCalledWith('danger', 'Timeout');
    expect(session().userLogin).toEqual(LOGIN);
    expect(cHistory.stack).toEqual(['home', 'home/accountdetails']);
  });
});

describe('feature entries', () => {
  it('hands the settings menu the granted settings names, in order, once each', async () => {
    // `SMSAlert` occurs under two parents and must come out once. `Miscellaneous` itself,
    // `SMSAlertRegister` and the name `Unknown` give no settings name.
    const menuList = {
      '#050000': { MenuDesc: 'Miscellaneous', Parentid: '0' },
      '#050100': { MenuDesc: 'ViewDematDetails', Parentid: '121' },
      '#051000': { MenuDesc: 'SMSAlert', Parentid: '1921' },
      '#051010': { MenuDesc: 'SMSAlertRegister', Parentid: '129' },
      '#050600': { MenuDesc: 'EditGroupings', Parentid: '121' },
      '#050700': { MenuDesc: 'SMSAlert', Parentid: '121' },
      '#050800': { MenuDesc: 'Unknown', Parentid: '121' },
    };
    expect(grantedSettingsNames(menuList)).toEqual(['ViewDematDetails', 'SMSAlert', 'EditGroupings']);
    home();
    session().menuList = menuList;
    await appController.showMiscellaneous();
    const shown = miscellaneousController.layouts.miscellaneousLayout!.getRegion('mscContainer')!.currenView;
    expect(shown).toBeInstanceOf(MiscellaneousView);
    expect((shown as MiscellaneousView).menuList).toEqual(['ViewDematDetails', 'SMSAlert', 'EditGroupings']);
    expect(document.getElementById('brand-name')!.textContent).toBe('MISCELLANEOUS');
  });

  it.each([
    ['Y', 'home/announcements/disclaimer'],
    ['N', 'home/announcements/view'],
  ])('announcements: the disclaimer answer %s leads to %s in place of the entry', async (flag, fragment) => {
    home();
    // Puts the entry route on the stack first; the check on the stack then shows it was replaced
    // by the chosen screen and not followed by it.
    cHistory.navigate('home/announcements', { trigger: true });
    await appController.showAnnouncements();
    const router = tamrix.routers.announcementsRouter;
    const layout = announcementsController.announcementsLayout;
    expect(pending('GetDisclaimerFlag').params).toEqual({
      mbo_id: MAIN,
      mlogin_name: 'demo_korvane',
      SessionId: 'sid-1',
    });
    h.sent.at(-1)!.success({ GetDisclaimerFlagResponse: { GetDisclaimerFlagResult: flag } });
    expect(cHistory.stack).toEqual(['home', 'home/accountdetails', fragment]);
    // A second entry reuses the router but must build a new layout.
    await appController.showAnnouncements();
    expect(tamrix.routers.announcementsRouter).toBe(router);
    expect(announcementsController.announcementsLayout).not.toBe(layout);
  });

  it('the e-locker signs in once per session, without waiting, and again after a switch', async () => {
    home();
    // The entry finishes while the `Login` request is still open, which is the "without waiting"
    // of the title; the answer is given only afterwards.
    await appController.showELocker('nonfin');
    answer('Login', { LoginResponse: { LoginModel: { sessionId: 'locker' } } });
    await appController.showELocker('fin');
    expect(ops().filter((op) => op === 'Login')).toHaveLength(1);
    // The locker's login reply is not among the fields a switch keeps, so the next entry has to
    // sign in for the new account.
    appController.switchBOID(SECOND);
    answer('GetLoginDetails', profileReply('Second'));
    answer('GetPrivListForApp', privReply());
    await appController.showELocker('nonfin');
    expect(ops().filter((op) => op === 'Login')).toHaveLength(2);
  });

  it.each([
    ['freeze', () => appController.showFreezeModule('setup'), () => appController.showSubFreezeView('setup')],
    [
      'elocker',
      () => appController.showELocker('nonfin'),
      () => appController.showLockerRecords('nonfin', '3', 'Tax'),
    ],
  ])(
    'a %s sub-view reached by Back after another screen puts its layout on show again',
    async (cls, entry, sub) => {
      home();
      // Read anew at each check, because the point of the test is whether the view in the region
      // has changed.
      const container = () => appController.layouts.homeLayout.getRegion('container').currenView;
      await entry();
      const layout = container();
      await sub();
      expect(container()).toBe(layout);
      // Another feature takes over the container, which removes the first layout. The same
      // sub-view must then bring up a new layout of its own class instead of drawing into the one
      // that was removed.
      await appController.showCAS();
      await sub();
      expect(container()).not.toBe(layout);
      expect(container().el.className).toBe(cls);
    },
  );

  it('the pending list gets its state record once, and each entry a new transactions layout', async () => {
    home();
    await appController.showPendingTransactions();
    const model = tamrix.models.setup_statemodel;
    expect(model.toJSON()).toMatchObject({ transType: '2', transFlag: '1', transList: [], listPresent: '0' });
    // Kept as an element, so the second entry can be shown to have replaced it while the state
    // record stayed the same object.
    const first = document.querySelector('.transactions');
    await appController.showPendingTransactions();
    expect(tamrix.models.setup_statemodel).toBe(model);
    expect(document.querySelector('.transactions')).not.toBe(first);
    expect(document.getElementById('brand-name')!.textContent).toBe('Transactions List');
  });
});
