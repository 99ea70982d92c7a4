/*
 * Checks the behaviour that feature routers share, using a small announcements router made for the
 * purpose. Its routes are registered under a prefix, and a matched fragment goes through the modal
 * test and the `beforeRoute` hook before it reaches the mocked controller. Navigation is checked
 * through the history stack and the address, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { channel, resetChannels } from '../platform/channels';
import { resetRouting, routing } from '../platform/router';
import { SubRouter } from './SubRouter';

/**
 * Has one route for each case: a plain one, one with a modal test, one with a parameter, and
 * `closeOnly`, whose name exists neither here nor on the controller.
 */
class AnnouncementsRouter extends SubRouter {
  static override routes = {
    view: 'showAnnouncementsView',
    addedit: 'showAnnouncementsAddEdit',
    'item/:id': 'showItem',
    item: 'closeOnly',
  };
  static override modalTested = ['showAnnouncementsAddEdit', 'closeOnly'];
}

let controller: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  resetRouting();
  resetChannels();
  createTamrix();
  cHistory.flush();
  cHistory.init();
  window.history.replaceState(null, '', '/');
  controller = { showAnnouncementsView: vi.fn(), showAnnouncementsAddEdit: vi.fn(), showItem: vi.fn() };
});

afterEach(() => resetRouting());

describe('SubRouter', () => {
  it('registers its routes under the prefix and forwards to the controller', () => {
    new AnnouncementsRouter('home/announcements/', { controller });
    // The bare fragment matches nothing because the route was registered as
    // 'home/announcements/view'.
    expect(routing.loadUrl('view')).toBe(false);
    routing.loadUrl('home/announcements/item/a%20b');
    expect(controller.showItem).toHaveBeenCalledWith('a b');
  });

  // A fragment relative to the prefix gets it put in front; one that already carries it is left as
  // it is, so the prefix is not doubled.
  it.each([
    ['disclaimer', 'home/announcements/disclaimer'],
    ['home/announcements/view', 'home/announcements/view'],
  ])('navigate("%s") records %s in the history', (fragment, full) => {
    const router = new AnnouncementsRouter('home/announcements/', { controller });
    router.navigate(fragment, { trigger: true, replace: true });
    expect(cHistory.stack).toEqual([full]);
    expect(window.location.hash).toBe(`#${full}`);
  });

  it('a tested route only closes an open modal, and the hook before handlers does not run then', () => {
    const beforeRoute = vi.fn();
    const closed = vi.fn();
    channel('modal').on('close:modal', closed);
    new AnnouncementsRouter('home/announcements/', { controller, beforeRoute });
    // Stands for an open modal. The first load closes it and clears the flag, which is why the
    // same fragment reaches the hook and the controller when loaded a second time.
    tamrix.dataSources.backRoute = true;
    routing.loadUrl('home/announcements/addedit');
    expect(controller.showAnnouncementsAddEdit).not.toHaveBeenCalled();
    expect(beforeRoute).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledOnce();
    routing.loadUrl('home/announcements/addedit');
    expect(beforeRoute).toHaveBeenCalledWith('showAnnouncementsAddEdit');
    expect(controller.showAnnouncementsAddEdit).toHaveBeenCalledOnce();
  });

  it('a route that only closes does nothing without an open modal', () => {
    const closed = vi.fn();
    channel('modal').on('close:modal', closed);
    new AnnouncementsRouter('home/announcements/', { controller });
    // The route still counts as matched although there is no handler to run; its use is to close a
    // modal when one is open.
    expect(routing.loadUrl('home/announcements/item')).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    tamrix.dataSources.backRoute = true;
    routing.loadUrl('home/announcements/item');
    expect(closed).toHaveBeenCalledOnce();
  });

  it('carries the route-pattern helpers of the router extension', () => {
    const router = new AnnouncementsRouter('home/announcements/', { controller });
    const pairs = router.getRoutesRegExp();
    // The pairs come in the order of the route table, so index 2 below is the 'item/:id' route,
    // and its expression matches the full fragment, prefix included.
    expect(pairs.map((p) => p.name)).toEqual([
      'showAnnouncementsView',
      'showAnnouncementsAddEdit',
      'showItem',
      'closeOnly',
    ]);
    expect(pairs[2].regexp.test('home/announcements/item/7')).toBe(true);
    // Runs the matching handler directly from a full fragment and reports whether one was found,
    // without a change of address.
    expect(router.executeCallback('home/announcements/item/7')).toBe(true);
    expect(controller.showItem).toHaveBeenCalledWith('7');
    expect(router.executeCallback('home/announcements/none')).toBe(false);
  });
});
