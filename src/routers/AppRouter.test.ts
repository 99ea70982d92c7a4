/*
 * Drives the app router with URL fragments and checks which controller entry points run, with what
 * arguments, and what happens to the shared `tamrix` state. Before each test a recording
 * controller is built from the real app controller's method names, so a fragment passes through
 * the entry guard, the modal test and the handler, and then leaves a name and its arguments in
 * `calls`. The tests steer the outcome through `tamrix.dataSources` (login, menu list,
 * `backRoute`) and `tamrix.previousRoute`. The second suite adds the history stack and the
 * registered app router, which the guard needs to send a refused route elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { MENU_ID_TABLE } from '../common/helpers/menuBuilder';
import { appController } from '../controllers/appController';
import { channel, resetChannels } from '../platform/channels';
import { resetRouting, routing } from '../platform/router';
import { AppRouter, SIGNED_OUT_ROUTES, menuIdsFor } from './AppRouter';

let calls: [string, unknown[]][];
let controller: Record<string, (...args: unknown[]) => void>;
let router: AppRouter;

/** A signed-in session whose menu list grants every menu id, less the ones given. */
function signedIn(without: string[] = []): Record<string, any> {
  // The entry guard looks at the keys of this object, not at the entries' contents, so leaving an
  // id out is enough to refuse the routes that need it: without '#030000',
  // home/pendingtransactions no longer runs.
  const menuList = Object.fromEntries(
    Object.keys(MENU_ID_TABLE)
      .filter((id) => !without.includes(id))
      .map((id) => [id, { MenuId: MENU_ID_TABLE[id][0] }]),
  );
  return { userLogin: { LoginId: 'demo', BOID: '1204930000415272' }, menuList };
}

beforeEach(() => {
  resetRouting();
  resetChannels();
  createTamrix();
  tamrix.dataSources = signedIn();
  calls = [];
  controller = {};
  for (const [name, value] of Object.entries(appController)) {
    // The recorder reads the variable `calls` at the time of the call, so a test may assign a
    // fresh array halfway and later calls land in the new one.
    if (typeof value === 'function') controller[name] = (...args) => void calls.push([name, args]);
  }
  router = new AppRouter({ controller: controller as any });
  // Constructing the router has already called `initialize` on the recording controller; emptying
  // the list again keeps that entry out of every test's expectations.
  calls = [];
});

afterEach(() => resetRouting());

/**
 * Gives back whether a route matched, which is not the same as whether a controller method ran: a
 * refused or modal-closing route can match and leave `calls` empty.
 */
const route = (fragment: string) => routing.loadUrl(fragment);
const names = () => calls.map(([name]) => name);

describe('AppRouter', () => {
  it('keeps the controller, initializes it once and runs no route when made', () => {
    resetRouting();
    const initialize = vi.fn();
    const main = vi.fn();
    // `showMain` and `showLogin` are what the empty route would call, so one shared mock reveals a
    // route run during construction.
    const made = new AppRouter({ controller: { initialize, showMain: main, showLogin: main } });
    expect(made.controller.initialize).toBe(initialize);
    expect(initialize).toHaveBeenCalledOnce();
    expect(main).not.toHaveBeenCalled();
  });

  it('every handler is the router\u2019s own or an entry point of the app controller', () => {
    for (const name of Object.values(AppRouter.routes)) {
      // A handler name found in neither place would have nowhere to forward to. `modalOpened`, for
      // instance, is satisfied by the router itself, `showCAS` by the app controller.
      const own = typeof (router as any)[name] === 'function';
      expect(own || typeof (appController as any)[name] === 'function', name).toBe(true);
    }
  });

  it.each([
    ['fgtpwdconfirm', 'showForgotPasswordConfirm', []],
    ['zarvoregistration/7', 'showZarvoRegistration', ['7']],
    ['notifications', 'showNotifications', []],
    ['passwordexpired', 'showPasswordExpired', []],
    ['home/switchBOID', 'switchBOID', []],
    ['home/pendingtransactions', 'showPendingTransactions', []],
    ['home/freeze/setup', 'showFreezeModule', ['setup']],
    ['home/freeze/cancel/subview', 'showSubFreezeView', ['cancel']],
    ['home/freeze/inquiry/subview/F%2001', 'showDetailView', ['inquiry', 'F 01']],
    ['home/freeze/setup/subview/setup/isin', 'showIsin', ['setup']],
    ['home/freeze/setup/list/9', 'showPendingTxnDetailsView', ['setup', '9']],
    ['home/elocker/nonfin', 'showELocker', ['nonfin']],
    ['home/elocker/nonfin/3/Bank%20Statement', 'showLockerRecords', ['nonfin', '3', 'Bank Statement']],
    ['home/elocker/nonfin/3/Tax/12/details', 'showLockerRecordDetails', ['nonfin', '3', 'Tax', '12']],
    ['home/cas', 'showCAS', []],
    ['home/transactions/inquiry/earlypayin', 'showInquiryEarlyPayin', []],
    ['home/transactions/setup/interdepository', 'showSetupInterDepository', []],
  ])('%s forwards to %s', (fragment, name, args) => {
    // The fragments outside home/ in this table belong to signed-out screens, which the guard
    // refuses while `userLogin` is set; the home/ ones need it to stay.
    if (!fragment.startsWith('home/')) delete tamrix.dataSources.userLogin;
    expect(route(fragment)).toBe(true);
    expect(calls).toEqual([[name, args]]);
  });

  it.each([
    { previous: '', main: ['showMain', 'showLogin'], home: ['showHome'] },
    { previous: 'notEmpty', main: ['showLogin'], home: ['showLogoutModal'] },
    { previous: 'registration', main: ['showLogin'], home: ['showLogoutModal'] },
  ])('with previousRoute "$previous" the empty route runs $main and home runs $home', (c) => {
    // An empty `previousRoute` means that no main layout has been made yet, so `main` calls
    // `showMain` before `showLogin`. Any other text, whatever it says, skips that step and turns
    // home into the logout question.
    tamrix.previousRoute = c.previous;
    route('');
    expect(names()).toEqual(c.main);
    calls = [];
    route('home');
    expect(names()).toEqual(c.home);
    if (c.previous) expect(calls[0][1]).toEqual([true]);
  });

  it('helpdesk empties previousRoute; holdings and change password make it "notEmpty"', () => {
    tamrix.previousRoute = 'freezeSetup';
    // Helpdesk is a signed-out screen, so the login has to go before its handler can run and empty
    // `previousRoute`; a new session is then set up for the home routes.
    delete tamrix.dataSources.userLogin;
    route('helpdesk');
    expect(tamrix.previousRoute).toBe('');
    tamrix.dataSources = signedIn();
    route('home/accountdetails');
    expect(tamrix.previousRoute).toBe('notEmpty');
    tamrix.previousRoute = '';
    // With a modal open the handler returns before reaching the controller, yet `previousRoute`
    // still changes because it is set before the modal test. That is why `showChangePassword` is
    // missing from the names expected below.
    tamrix.dataSources.backRoute = true;
    route('home/changepassword');
    expect(tamrix.previousRoute).toBe('notEmpty');
    expect(names()).toEqual(['showHelpdesk', 'showAccountDetails']);
  });

  it.each([
    'forgotpassword',
    'zarvoregistration/2',
    'passwordexpired',
    'home/pendingtransactions',
    'home/elocker/fin/1/Bills',
    'home/changepassword',
    'home/transactions/inquiry/transactions',
    'home/transactions/setup/earlypayin',
  ])('%s with a modal open only closes it', (fragment) => {
    // The set holds route patterns, not fragments, so 'zarvoregistration/2' is first turned into
    // 'zarvoregistration/:id'. Without signing out, the guard would refuse these routes before the
    // modal test is reached.
    if (SIGNED_OUT_ROUTES.has(fragment.replace(/\/\d+$/, '/:id'))) delete tamrix.dataSources.userLogin;
    const closed = vi.fn();
    channel('modal').on('close:modal', closed);
    tamrix.dataSources.backRoute = true;
    route(fragment);
    expect(calls).toEqual([]);
    expect(tamrix.dataSources.backRoute).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
  });

  it.each(['home/cas', 'home/transactions/setup/interdepository', 'home/freeze/setup'])(
    '%s is not tested: it is rebuilt with a modal flag set',
    (fragment) => {
      // These handlers are not in `modalTested`, so the flag neither stops the controller call nor
      // gets cleared by it.
      tamrix.dataSources.backRoute = true;
      route(fragment);
      expect(calls).toHaveLength(1);
      expect(tamrix.dataSources.backRoute).toBe(true);
    },
  );

  it.each([
    ['forgotpassword', 'showForgotPassword'],
    ['zarvoregistration/1', 'showZarvoRegistration'],
  ])('%s works after a logout deleted the session store', (fragment, name) => {
    // The guard reads the store with optional chaining and lets the route pass; the handler then
    // creates an empty store before its modal test, which is the `{}` expected below.
    delete (tamrix as any).dataSources;
    route(fragment);
    expect(tamrix.dataSources).toEqual({});
    expect(names()).toEqual([name]);
  });

  it('home/modal sets backRoute and shows nothing, also without a session store', () => {
    route('home/modal');
    expect(tamrix.dataSources.backRoute).toBe(true);
    // The guard lets home/modal through before it looks for a login, since dialogs of signed-out
    // screens use this route too; the handler makes the store it writes the flag to.
    delete (tamrix as any).dataSources;
    route('home/modal');
    expect(tamrix.dataSources).toEqual({ backRoute: true });
    expect(calls).toEqual([]);
  });

  it('a fragment no route matches runs nothing', () => {
    expect(route('home/unknown/place')).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('AppRouter guards', () => {
  beforeEach(() => {
    cHistory.flush();
    cHistory.init();
    // The guard's redirects go through this registration, and with optional chaining they would
    // silently do nothing if it were missing. The address is reset as well, so that a hash left by
    // an earlier test cannot satisfy an assertion.
    tamrix.routers.appRouter = router;
    window.history.replaceState(null, '', '/');
  });

  // Plain 'home' does not begin with 'home/', so the guard lets it pass and the `home` handler
  // itself turns to the sign-in screen; the other fragments are stopped by the guard.
  it.each(['home', 'home/cas', 'home/accountdetails', 'home/switchBOID', 'home/freeze/setup/list/4'])(
    'signed out, %s runs nothing and the sign-in screen comes next with an empty history',
    (fragment) => {
      delete tamrix.dataSources.userLogin;
      cHistory.stack.push('helpdesk', fragment);
      route(fragment);
      expect(calls).toEqual([]);
      expect(cHistory.stack).toEqual([]);
      expect(window.location.hash).toBe('');
    },
  );

  // Each row removes ids from a full menu list. An inquiry needs the group's id and its own: the
  // transactions inquiry runs without '#020200', which is the settlement inquiry's, but not
  // without '#020000'. For freeze routes the first parameter picks the second id, so cancel still
  // runs without '#060100' while unfreeze stops without '#060300'.
  it.each([
    ['home/pendingtransactions', ['#030000'], false],
    ['home/transactions/setup/settlement', ['#030000'], false],
    ['home/transactions/setup/interdepository', ['#030000'], false],
    ['home/transactions/setup/interdepository', ['#020000'], true],
    ['home/transactions/inquiry/transactions', ['#020000'], false],
    ['home/transactions/inquiry/transactions', ['#020200'], true],
    ['home/transactions/inquiry/earlypayin', ['#020400'], false],
    ['home/freeze/setup', ['#060100'], false],
    ['home/freeze/cancel/subview', ['#060100'], true],
    ['home/freeze/unfreeze', ['#060300'], false],
    ['home/freeze/inquiry/subview/7', ['#060000'], false],
    ['home/elocker/nonfin/3/Tax', ['#070000'], false],
    ['home/announcements', ['#040000'], false],
    ['home/miscellaneous', ['#050000'], false],
    ['home/cas', ['#010000', '#020000', '#030000'], true],
    ['home/changepassword', ['#050000'], true],
    ['home/accountdetails', ['#010000'], true],
  ])('%s without %j in the menu list runs: %s', (fragment, without, runs) => {
    tamrix.dataSources = signedIn(without);
    route(fragment);
    expect(calls.length).toBe(runs ? 1 : 0);
  });

  // These patterns are not listed in the menu id table; they get their id from the shared
  // 'home/transactions/setup/' prefix.
  it.each([
    'home/transactions/setup/settlement/isindetails',
    'home/transactions/setup/transaction/isindetails',
    'home/transactions/setup/interdepository/isindetails',
    'home/transactions/setup/earlypayin/isindetails',
    'home/transactions/setup/settlement/isindetails/lookup',
    'home/transactions/setup/settlement/settleIdlist',
  ])('the sub-route %s takes the entry\u2019s menu id', (pattern) => {
    expect(menuIdsFor(pattern)).toEqual(['#030000']);
  });

  it('setup routes need the tier too: security option "3" is refused even with the menu id', () => {
    // Every menu id is granted here, so the security option is the one thing left that can refuse
    // the setup route; the inquiry route does not look at it.
    tamrix.dataSources = signedIn([]);
    tamrix.dataSources.userLogin.SecurityOption = '3';
    route('home/transactions/setup/transactions');
    route('home/transactions/inquiry/transactions');
    expect(names()).toEqual(['showInquiryTransactions']);
  });

  it.each([
    'helpdesk',
    'notifications',
    'forgotpassword',
    'fgtpwdconfirm',
    'zarvoregistration/3',
    'passwordexpired',
  ])('signed in, %s draws nothing and steps back to the holdings; signed out it runs', (fragment) => {
    // The holdings lie just below the refused entry, so the guard takes one step back instead of
    // navigating, and the stack shrinks from three entries to two.
    cHistory.stack.push('home', 'home/accountdetails', fragment);
    route(fragment);
    expect(calls).toEqual([]);
    expect(cHistory.stack).toEqual(['home', 'home/accountdetails']);
    expect(window.location.hash).toBe('#home/accountdetails');
    delete tamrix.dataSources.userLogin;
    route(fragment);
    expect(calls).toHaveLength(1);
  });

  it('a feature route without any menu list is refused; the always-offered screens still run', () => {
    // Without a list no id counts as granted, but a route that needs no ids has nothing to fail
    // on, so the last two still run.
    delete tamrix.dataSources.menuList;
    route('home/pendingtransactions');
    route('home/cas');
    route('home/changepassword');
    expect(names()).toEqual(['showCAS', 'showChangePassword']);
  });

  it('a refused feature route leads to the holdings without a notice or a doubled entry', async () => {
    tamrix.dataSources = signedIn(['#060000']);
    cHistory.stack.push('home', 'home/accountdetails', 'home/freeze/setup');
    route('home/freeze/setup');
    expect(cHistory.stack).toEqual(['home', 'home/accountdetails']);
    // Now home/cas lies below the refused entry, so a step back would not reach the holdings. The
    // refused entry is replaced instead, and the stack keeps its four entries with the holdings as
    // the last.
    cHistory.stack.push('home/cas', 'home/freeze/inquiry');
    route('home/freeze/inquiry');
    expect(cHistory.stack).toEqual(['home', 'home/accountdetails', 'home/cas', 'home/accountdetails']);
    expect(window.location.hash).toBe('#home/accountdetails');
    expect(document.querySelector('.toast')).toBeNull();
  });
});
