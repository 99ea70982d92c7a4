/*
 * Drives the freeze controller through its entry and sub-route methods and checks which view ends
 * up in the layout's `container` region. Before each test a new home region is made and handed to
 * the shell as the home layout's only region, and the controller's held layout is dropped, so no
 * layout carries over. The methods then run for real, with the web service, toast and analytics
 * modules mocked, and `shown` reads the resulting screen. Rows for the detail screens are put
 * straight into `tamrix.dataSources`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../Application';
import { BaseView } from '../views/base/BaseView';
import { RegionManager } from '../views/base/RegionManager';
import { FreezeInquiryDetailsView } from '../views/freeze/FreezeInquiryDetailsView';
import { FreezeIsinContainerView } from '../views/freeze/FreezeIsinContainerView';
import { FreezePendingTxnDetailsView } from '../views/freeze/FreezePendingTxnDetailsView';
import { FreezePendingTxnView } from '../views/freeze/FreezePendingTxnView';
import { FreezeSetupFormView } from '../views/freeze/FreezeSetupFormView';
import { freezeSession } from '../views/freeze/testSupport';
import { freezeController } from './freezeController';
import { setHomeLayoutSource } from './shell';

vi.mock('../common/webservices/freezeSvc', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../platform/analytics', () => ({ trackView: vi.fn() }));

let home: RegionManager;

beforeEach(() => {
  freezeSession();
  home = new RegionManager({ el: document.getElementById('region') });
  setHomeLayoutSource(() => ({ getRegion: () => home }));
  // The controller is one object for the whole module, so a layout held by an earlier test would
  // otherwise still be there.
  freezeController.layouts = {};
});

afterEach(() => {
  setHomeLayoutSource(() => undefined);
  document.body.innerHTML = '';
});

const shown = () => freezeController.layouts.freezeLayout?.getRegion('container')?.currenView;

describe('freeze controller', () => {
  // "elsewhere" is neither a pending kind nor "inquiry", so `showFreezeModule` still shows a new
  // layout but leaves its container empty.
  it.each([
    ['setup', FreezePendingTxnView],
    ['cancel', FreezePendingTxnView],
    ['elsewhere', undefined],
  ])('home/freeze/%s shows a new layout with its first screen', (kind, Screen) => {
    freezeController.showFreezeModule(kind);
    expect(home.currenView).toBe(freezeController.layouts.freezeLayout);
    if (Screen) expect(shown()).toBeInstanceOf(Screen);
    else expect(shown()).toBeUndefined();
  });

  it('the inquiry word has no sub-screen; setup has the form and its state model', () => {
    freezeController.showFreezeModule('inquiry');
    const first = shown();
    // `showSubFreezeView` acts on "setup", "unfreeze" and "cancel" only, so the very same view
    // instance must stay on show.
    freezeController.showSubFreezeView('inquiry');
    expect(shown()).toBe(first);
    freezeController.showSubFreezeView('setup');
    expect(shown()).toBeInstanceOf(FreezeSetupFormView);
    expect(tamrix.models.freezeSetupModel.reasonCode).toBe('16');
  });

  it('a sub-route with no freeze layout on show makes one first', () => {
    freezeController.showFreezeModule('setup');
    const earlier = freezeController.layouts.freezeLayout;
    // With another view in the home region, `currenView` is no longer the held layout, so
    // `layoutOnShow` makes a new one.
    home.show(new BaseView());
    freezeController.showIsin('setup');
    expect(freezeController.layouts.freezeLayout).not.toBe(earlier);
    expect(home.currenView).toBe(freezeController.layouts.freezeLayout);
    expect(shown()).toBeInstanceOf(FreezeIsinContainerView);
    expect(document.querySelectorAll('.freeze-isin-row')).toHaveLength(0);
  });

  it('details open the row of the route mode with that id, or offer nothing', () => {
    // Rows are stored by mode letter, and each id sits under one letter only. "../x" is therefore
    // found for "setup" but not for "cancel".
    tamrix.dataSources.freezePendingTxnArray = { S: [{ OpFzTxnId: '../x', OpFzId: 'setup row' }] };
    tamrix.dataSources.freezeInquiryArray = { U: [{ OpFzId: 'FZ/1', OpFzTxnId: '1' }] };
    freezeController.showFreezeModule('setup');
    freezeController.showPendingTxnDetailsView('setup', '../x');
    expect((shown() as FreezePendingTxnDetailsView).model!.get('OpFzId')).toBe('setup row');
    freezeController.showPendingTxnDetailsView('cancel', '../x');
    expect((shown() as FreezePendingTxnDetailsView).found).toBe(false);

    // The same id gives opposite results: "FZ/1" is stored under U, which "unfreeze" reads and
    // "inquiry" does not. The second call gets a blank record with `found` false.
    freezeController.showDetailView('unfreeze', 'FZ/1');
    expect((shown() as FreezeInquiryDetailsView).found).toBe(true);
    freezeController.showDetailView('inquiry', 'FZ/1');
    expect((shown() as FreezeInquiryDetailsView).found).toBe(false);
  });
});
