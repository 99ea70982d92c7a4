/*
 * Runs the settings routes under "home/miscellaneous/" against a controller of mocks, with the
 * app's real entry guard in place. One table of routes feeds most tests, so each row is checked
 * for forwarding, for refusal when its own menu id is missing, and for its behaviour while a
 * dialog is open. The menu list and the `backRoute` flag in `tamrix.dataSources` decide which of
 * these outcomes a fragment gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { MENU_ID_TABLE } from '../common/helpers/menuBuilder';
import { channel, resetChannels } from '../platform/channels';
import { resetRouting, routing } from '../platform/router';
import { homeEntryGuard } from './AppRouter';
import { MiscellaneousRouter } from './MiscellaneousRouter';
import { setEntryGuard } from './routerExtension';

let controller: Record<string, ReturnType<typeof vi.fn>>;

const ALL_IDS = Object.keys(MENU_ID_TABLE);
/**
 * Entries are empty objects because the guard asks just whether an id is a key of the list.
 */
function signedIn(without: string[] = []): void {
  const menuList = Object.fromEntries(ALL_IDS.filter((id) => !without.includes(id)).map((id) => [id, {}]));
  tamrix.dataSources = { userLogin: { LoginId: 'demo', BOID: '1204930000415272' }, menuList };
}

// Every route: fragment, handler, arguments, the settings entry it needs, and whether it has the modal test.
const ROUTES: [string, string, string[], string, boolean][] = [
  ['dematdetails', 'showDematDetails', [], '#050100', false],
  ['editprofile', 'showEditProfile', [], '#050200', true],
  ['chngnotification', 'showChngNotification', [], '#050300', false],
  ['deregister', 'showDeregister', [], '#050500', true],
  ['upgradetokorvane', 'showUpgradeKorvane', [], '#050400', false],
  ['editgroupings', 'showEditGroupungs', [], '#050600', true],
  ['edittrustedacc', 'showEditTrustedAcc', [], '#050700', true],
  ['changepin', 'showChangePin', [], '#050800', false],
  ['resetpin', 'showResetPin', [], '#050900', false],
  ['reassigntozarvo', 'showReassignToZarvo', [], '#051100', true],
  ['smsalerts', 'showSMSAlerts', [], '#051000', false],
  ['smslayout/modify', 'showSMSLayout', ['modify'], '#051000', true],
  ['upgradetokorvane/choicedetails', 'showChoiceDetails', [], '#050400', true],
];

beforeEach(() => {
  resetRouting();
  resetChannels();
  createTamrix();
  cHistory.flush();
  cHistory.init();
  signedIn();
  // No app router is made in these tests, and it is that router's constructor which otherwise
  // installs this guard; without it the menu ids would not be checked.
  setEntryGuard(homeEntryGuard);
  controller = Object.fromEntries(ROUTES.map(([, name]) => [name, vi.fn()]));
  // Left out of the route table because the router has a method of this name itself. The mock is
  // here so that the last test can show the call does not reach the controller.
  controller.showRegModify = vi.fn();
  new MiscellaneousRouter('home/miscellaneous/', { controller });
});

afterEach(() => {
  // The guard is set apart from any router, so it is taken out again rather than left to act on
  // routes of later tests.
  setEntryGuard(null);
  resetRouting();
});

const route = (fragment: string) => routing.loadUrl(`home/miscellaneous/${fragment}`);
const called = () => Object.entries(controller).filter(([, fn]) => fn.mock.calls.length > 0);

describe('MiscellaneousRouter', () => {
  it.each(ROUTES)('%s forwards to %s', (fragment, name, args) => {
    expect(route(fragment)).toBe(true);
    expect(called().map(([n]) => n)).toEqual([name]);
    expect(controller[name]).toHaveBeenCalledWith(...args);
  });

  it.each(ROUTES)('%s runs only while the menu list holds its own entry (%s)', (fragment, name, _a, id) => {
    // A bare `navigate` mock is enough: the history was flushed, so there are no holdings to step
    // back to and the guard takes its navigating branch.
    tamrix.routers.appRouter = { navigate: vi.fn() };
    signedIn([id]);
    route(fragment);
    expect(controller[name]).not.toHaveBeenCalled();
    // Refused like any feature route: off to the holdings in place of the refused entry.
    expect(tamrix.routers.appRouter.navigate).toHaveBeenCalledWith('home/accountdetails', {
      trigger: true,
      replace: true,
    });
  });

  it('every route also needs the feature entry "#050000"', () => {
    tamrix.routers.appRouter = { navigate: vi.fn() };
    // The list still holds '#050800', the route's own id, so the refusal comes from the feature id
    // that the guard adds for the whole prefix.
    signedIn(['#050000']);
    route('changepin');
    expect(controller.showChangePin).not.toHaveBeenCalled();
  });

  it.each(ROUTES)(
    '%s with a dialog open: closed, or rebuilt when untested',
    (fragment, name, _a, _id, tested) => {
      const closed = vi.fn();
      channel('modal').on('close:modal', closed);
      tamrix.dataSources.backRoute = true;
      route(fragment);
      // The two counts mirror each other: a tested route closes the dialog and clears the flag
      // without calling its handler, an untested one calls the handler and leaves the flag set.
      expect(controller[name]).toHaveBeenCalledTimes(tested ? 0 : 1);
      expect(closed).toHaveBeenCalledTimes(tested ? 1 : 0);
      expect(tamrix.dataSources.backRoute).toBe(!tested);
    },
  );

  it('the modify-form route does nothing without a dialog and never reaches the controller', () => {
    const closed = vi.fn();
    channel('modal').on('close:modal', closed);
    // A match is reported although the router's own method is empty. The name is in `modalTested`
    // too, so the same fragment closes an open dialog before that method would run.
    expect(route('smslayout/modify/regmodify')).toBe(true);
    expect(called()).toEqual([]);
    tamrix.dataSources.backRoute = true;
    route('smslayout/modify/regmodify');
    expect(closed).toHaveBeenCalledOnce();
    expect(controller.showRegModify).not.toHaveBeenCalled();
  });
});
