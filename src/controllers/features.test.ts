/*
 * Checks openFeature and controllerLoader against the real history, channels and router, with only
 * the toast and the feature support mocked. Each test puts a route on the history, opens a feature
 * with a hand-made loader, then looks at what ran, the mask count and the history stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cHistory } from '../common/helpers/cHistory';
import { channel, resetChannels } from '../platform/channels';
import { resetRouting, routing } from '../platform/router';
import { notify } from '../platform/toast';
import { installFeatureSupport } from './featureSupport';
import { LOAD_FAILED, controllerLoader, openFeature } from './features';

// Vitest hoists these mocks above the imports, so ./features already receives the fakes when it
// loads.
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('./featureSupport', () => ({ installFeatureSupport: vi.fn() }));

/**
 * Shows minus hides of the loading mask: 0 means every show was matched by a hide.
 */
let mask: number;

beforeEach(() => {
  resetRouting();
  resetChannels();
  cHistory.flush();
  cHistory.init();
  routing.start();
  mask = 0;
  channel('app').on('mask:show', () => (mask += 1));
  channel('app').on('mask:hide', () => (mask -= 1));
  // Only notify is cleared; the call count of installFeatureSupport carries on from test to test.
  vi.mocked(notify).mockClear();
});

/** Takes the route as a tap would: the history entry first, then the handler. */
function onRoute(fragment: string): void {
  // With trigger off no handler runs, so each test calls openFeature itself.
  cHistory.navigate(fragment, { trigger: false });
}

describe('openFeature', () => {
  // First in the file: the support arrives with the first feature loaded.
  it("the features' texts and template helpers are in place, once, before any feature's code runs", async () => {
    onRoute('home/cas');
    const seen: number[] = [];
    const support = () => vi.mocked(installFeatureSupport).mock.calls.length;
    // Three pushes are expected: this initialize, the first run and the run of the second feature.
    // Each must read 1; a 0 would mean feature code ran before the support, a 2 that it was
    // installed again.
    const loader = controllerLoader(async () => ({ initialize: () => seen.push(support()) }));
    await openFeature(loader, () => seen.push(support()));
    await openFeature(
      async () => ({}),
      () => seen.push(support()),
    );
    expect(seen).toEqual([1, 1, 1]);
  });

  it('loads once with the mask up, runs initialize once, then runs at once', async () => {
    const initialize = vi.fn();
    const load = vi.fn(async () => ({ initialize, show: vi.fn() }));
    const loader = controllerLoader(load);
    onRoute('home/freeze/setup');
    const first = vi.fn();
    // Not awaited yet, so the mask can be read while the load is still under way.
    const pending = openFeature(loader, first);
    expect(mask).toBe(1);
    await pending;
    expect(mask).toBe(0);
    expect(first).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    // Left without an await on purpose: the next line proves that a loaded feature runs
    // synchronously.
    void openFeature(loader, second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(mask).toBe(0);
  });

  it('a failed load shows its notice, steps off the route without running it, and the next try loads again', async () => {
    onRoute('home/accountdetails');
    onRoute('home/cas');
    // The same load function fails first and succeeds later, which shows that a failure is not
    // remembered for that loader.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return { ok: true };
    });
    const run = vi.fn();
    await openFeature(load, run);
    expect(run).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith('danger', LOAD_FAILED);
    // The failed route is taken off: two entries become one, and the fragment follows.
    expect(cHistory.stack).toEqual(['home/accountdetails']);
    expect(routing.getFragment()).toBe('home/accountdetails');
    expect(mask).toBe(0);
    fail = false;
    onRoute('home/cas');
    await openFeature(load, run);
    expect(run).toHaveBeenCalledWith({ ok: true });
    expect(cHistory.stack).toEqual(['home/accountdetails', 'home/cas']);
  });

  it('when the user has moved on during the load, nothing runs and the history is left alone', async () => {
    onRoute('home/accountdetails');
    onRoute('home/cas');
    // Holds the promise's resolve, so the test decides when the load ends; it is assigned once
    // openFeature calls load.
    let arrive!: (m: object) => void;
    const load = () => new Promise<object>((resolve) => (arrive = resolve));
    const run = vi.fn();
    const pending = openFeature(load, run);
    // Leaves home/cas before the module arrives, taking the stack from two entries to one. A
    // further step back by openFeature would remove home/accountdetails too, which the stack check
    // below would catch.
    cHistory.back();
    arrive({});
    await pending;
    expect(run).not.toHaveBeenCalled();
    expect(cHistory.stack).toEqual(['home/accountdetails']);
    expect(mask).toBe(0);
  });

  it('two entries waiting for one load fetch it once and each hold the mask until it ends', async () => {
    onRoute('home/freeze/setup');
    let arrive!: (m: object) => void;
    const load = vi.fn(() => new Promise<object>((resolve) => (arrive = resolve)));
    const runs: string[] = [];
    // Both calls pass the same function, so the second joins the load in progress. Each still
    // raises the mask, giving 2, and the callbacks run in the order they were asked for.
    const a = openFeature(load, () => runs.push('a'));
    const b = openFeature(load, () => runs.push('b'));
    expect(mask).toBe(2);
    arrive({});
    await Promise.all([a, b]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(runs).toEqual(['a', 'b']);
    expect(mask).toBe(0);
  });
});
