/*
 * Exercises the settings controller from its menu entry to its single screens, with service
 * replies delivered by hand. Setup resets routing, channels, history and the application object,
 * then puts a home region on the page and starts the controller's channel listener. Requests to
 * the demat service are recorded in `calls`, and a test answers one through its `success` or
 * `failure`. The screen that results is read from the held settings layout with `screenOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import dematdetail from '../common/webservices/dematDetail';
import { channel, resetChannels } from '../platform/channels';
import { resetRouting, routing } from '../platform/router';
import { notify } from '../platform/toast';
import { registerTemplateHelpers } from '../templateHelpers';
import { LayoutView } from '../views/base/LayoutView';
import { RegionManager } from '../views/base/RegionManager';
import { DematDetailsView } from '../views/miscellaneous/DematDetailsView';
import { MiscellaneousView } from '../views/miscellaneous/MiscellaneousView';
import {
  LOGIN,
  recordCalls,
  screenOf,
  settingsOnPage,
  type RecordedCall,
} from '../views/miscellaneous/testSupport';
import { miscellaneousController as controller, noDematRecord } from './miscellaneousController';
import { appController } from './appController';
import { setHomeLayoutSource } from './shell';

vi.mock('../common/webservices/dematDetail', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));

let calls: RecordedCall[];
let home: RegionManager;

registerTemplateHelpers();

/** A home layout whose container region is the one on the page. */
function homeLayoutWith(region: RegionManager): void {
  // Only the name `container` yields a region, so code that asked the home layout for another one
  // would get undefined.
  setHomeLayoutSource(() => ({ getRegion: (name: string) => (name === 'container' ? region : undefined) }));
}

beforeEach(() => {
  vi.clearAllMocks();
  // The failure test below switches to fake timers and does not switch back, so each test begins
  // by restoring the real ones.
  vi.useRealTimers();
  resetRouting();
  resetChannels();
  createTamrix();
  cHistory.flush();
  // The new array must exist before `recordCalls` is given it; replacing it afterwards would leave
  // the recorder filling an array the tests no longer read.
  calls = [];
  recordCalls(dematdetail, calls);
  ({ home } = settingsOnPage());
  homeLayoutWith(home);
  // Runs after `resetChannels`, so that the `miscellaneous:regModView` listener is on the channel
  // the tests trigger.
  controller.initialize();
});

afterEach(() => {
  // The controller outlives each test, and a layout left here would be taken for the held one by
  // the next.
  controller.layouts.miscellaneousLayout = undefined;
  setHomeLayoutSource(() => undefined);
  resetRouting();
  document.body.innerHTML = '';
});

describe('settings entry', () => {
  it('makes the sub-router once, and a new layout with the menu at every entry', () => {
    controller.showMiscellaneous();
    const router = tamrix.routers.miscellaneousRouter;
    const first = controller.layouts.miscellaneousLayout;
    expect(home.currenView).toBe(first);
    expect(screenOf(first!)).toBeInstanceOf(MiscellaneousView);
    // The second entry finds the router already in `tamrix.routers`, so `??=` keeps it, while the
    // layout is built again without a condition.
    controller.showMiscellaneous();
    expect(tamrix.routers.miscellaneousRouter).toBe(router);
    expect(controller.layouts.miscellaneousLayout).not.toBe(first);
    expect(home.currenView).toBe(controller.layouts.miscellaneousLayout);
  });

  it('a sub-route reached after another feature replaced the layout puts a settings layout back first', () => {
    controller.showMiscellaneous();
    tamrix.dataSources.menuList = { '#050000': {}, '#050800': {} };
    const other = new LayoutView();
    // Takes the home region away from the settings layout, as opening another feature does.
    home.show(other);
    // The router's `beforeRoute` runs `layoutOnShow` before the screen method. Without that step
    // the PIN screen would go into a layout that is no longer on the page.
    routing.loadUrl('home/miscellaneous/changepin');
    // Read only after the route has run, because `layoutOnShow` stores a new layout in place of
    // the earlier one.
    const layout = controller.layouts.miscellaneousLayout!;
    expect(home.currenView).toBe(layout);
    expect(layout.el.isConnected).toBe(true);
    expect(screenOf(layout).constructor.name).toBe('ChangePinView');
  });

  it('hands the SMS alert record of miscellaneous:regModView to showRegModify', () => {
    const spy = vi.spyOn(controller, 'showRegModify');
    // A second `initialize` after the one in the setup. It stops listening before it listens
    // again, so one event still gives one call; a doubled listener would make it two.
    controller.initialize();
    channel('miscellaneous').trigger('miscellaneous:regModView', { bo_id: '1' });
    expect(spy).toHaveBeenCalledOnce();
    expect(spy).toHaveBeenCalledWith({ bo_id: '1' });
  });
});

describe('demat details', () => {
  it('asks DematList for the active account and shows the first record', () => {
    controller.showDematDetails();
    // The request goes out before any screen is made, and the view exists only after `success` is
    // called below.
    expect(calls.map((c) => [c.op, c.params])).toEqual([
      ['DematList', { mbo_id: LOGIN.BOID, SessionID: 'S-1' }],
    ]);
    // Two records come back, and the screen takes index 0, so the PAN shown is that of the first.
    calls[0].success({
      DematListResponse: { ArrayOfDematDetailClass: [{ PAN: 'ABCDE1234F' }, { PAN: 'X' }] },
    });
    const view = screenOf<DematDetailsView>(controller.layouts.miscellaneousLayout!);
    expect(view).toBeInstanceOf(DematDetailsView);
    expect(view.model?.get('PAN')).toBe('ABCDE1234F');
  });

  // Each inner array is an argument list, so `list` is an empty array in the first run and null in
  // the second. Neither has a first record for `fetchDematDetails` to show.
  it.each([[[]], [null]])('a reply without a record (%j) returns to the menu with a notice', (list) => {
    const back = vi.spyOn(cHistory, 'back').mockImplementation(() => {});
    controller.showDematDetails();
    calls[0].success({ DematListResponse: { ArrayOfDematDetailClass: list } });
    expect(back).toHaveBeenCalledOnce();
    expect(notify).toHaveBeenCalledWith('info', noDematRecord());
    expect(screenOf(controller.layouts.miscellaneousLayout!)).toBeUndefined();
  });

  it('a failure steps back from its own route only', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(cHistory, 'back').mockImplementation(() => {});
    // `fetchBeforeShow` notes the current route before it sends the request, so the history has to
    // end in the demat route by then.
    cHistory.stack.push('home/miscellaneous', 'home/miscellaneous/dematdetails');
    controller.showDematDetails();
    calls[0].failure({ message: 'Invalid session id' });
    // Runs every pending timer before the count is read, so a step back made from a timer is
    // counted too.
    await vi.runAllTimersAsync();
    expect(back).toHaveBeenCalledOnce();

    controller.showDematDetails();
    // The user moves on between the request and its failure. The route noted at the request is no
    // longer the current one, so the count must stay at one.
    cHistory.stack.push('home/accountdetails');
    calls[1].failure({ message: 'Invalid session id' });
    await vi.runAllTimersAsync();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('grouped and trusted accounts, upgrade, SMS alerts, reassignment and de-registration', () => {
  // Each row holds a controller method, its arguments and the class name of the expected screen.
  // Comparing names as strings spares importing the view classes.
  it.each([
    ['showEditGroupungs', [], 'EditGroupingsView'],
    ['showEditTrustedAcc', [], 'EditTrustedAccView'],
    ['showUpgradeKorvane', [], 'UpgradeKorvaneView'],
    ['showReassignToZarvo', [], 'ReassignToZarvoView'],
    ['showSMSAlerts', [], 'SMSAlertsSubMenuView'],
    ['showSMSLayout', ['pending'], 'SMSAlertsView'],
  ] as const)('%s shows %s', (method, args, screen) => {
    (controller[method] as (...a: unknown[]) => void)(...args);
    expect(screenOf(controller.layouts.miscellaneousLayout!).constructor.name).toBe(screen);
  });

  it('shows the modify form for the record of miscellaneous:regModView', () => {
    // Goes through the channel rather than calling `showRegModify`, so the listener set by
    // `initialize` is covered as well. The record reaches the view as a copy wrapped in a `Model`.
    channel('miscellaneous').trigger('miscellaneous:regModView', {
      bo_id: '1204930000583167',
      MobileNo: '9820011111',
    });
    const view = screenOf<any>(controller.layouts.miscellaneousLayout!);
    expect(view.constructor.name).toBe('SMSAlertsRegModifyView');
    expect(view.model.get('bo_id')).toBe('1204930000583167');
  });

  it('sends the choice details route back to the upgrade screen until the checks have passed', () => {
    const navigate = vi.fn();
    // `router()` creates a router only when none is stored, so this stub is the one that
    // `showChoiceDetails` navigates with.
    tamrix.routers.miscellaneousRouter = { navigate } as any;
    controller.showChoiceDetails();
    // `replace` keeps the refused route out of the history, so Back does not lead to it again.
    expect(navigate).toHaveBeenCalledWith('upgradetokorvane', { trigger: true, replace: true });
    expect(screenOf(controller.layouts.miscellaneousLayout!)).toBeUndefined();
    // The mark is the BO ID the checks passed for, not a plain true, which ties the permission to
    // the active account.
    tamrix.dataSources.korvaneChecksPassed = LOGIN.BOID;
    controller.showChoiceDetails();
    expect(screenOf(controller.layouts.miscellaneousLayout!).constructor.name).toBe('ShowChoiceDetailsView');
  });

  it('lists the mapped BO IDs before the de-registration screen, which exits through the app controller', () => {
    // Stubbed so that calling the view's exit does not really end the session.
    const exit = vi.spyOn(appController, 'exitApp').mockImplementation(() => {});
    controller.showDeregister();
    expect(calls.map((c) => [c.op, c.params])).toEqual([
      ['GetTrustedAccDeregister', { muser_id: LOGIN.LoginId, SessionID: 'S-1' }],
    ]);
    // The array in the reply becomes the view's collection as it is, so one mapped account gives a
    // length of 1.
    calls[0].success({ GetTrustedAccDeregisterResponse: { ArrayOfTrustacctdtls: [{ bo_id: LOGIN.BOID }] } });
    const view = screenOf<any>(controller.layouts.miscellaneousLayout!);
    expect(view.constructor.name).toBe('DeRegisterView');
    expect(view.collection.length).toBe(1);
    // The view gets its `exit` as an option from the controller, and calling it must reach
    // `appController.exitApp` once.
    view.exit();
    expect(exit).toHaveBeenCalledOnce();
  });
});
