/*
 * Checks the main layout through what it leaves in the page and announces on the 'app' channel,
 * with the confirm dialog mocked. Tests render a layout, trigger channel events, then read its
 * `serviceCount`, the `#loadingMask` and `#main` elements, or `tamrix.logoutalert`. A layout must
 * be rendered before the events are triggered, since it is the listener under test. Mask effects
 * are read right after the trigger, while logout answers arrive through a promise and are waited
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { BusyOverlay } from '../platform/busyOverlay';
import { channel, resetChannels } from '../platform/channels';
import { confirm } from '../platform/dialogs';
import { ItemView } from './base/ItemView';
import { MainLayoutView } from './MainLayoutView';

// Vitest hoists this call above the imports, so the layout gets the mock too. A bare `vi.fn()`
// returns undefined, so each logout test gives it a promise before asking the question.
vi.mock('../platform/dialogs', () => ({ confirm: vi.fn() }));

/**
 * Looked up at each use rather than held in a constant, because the channels are reset before
 * every test.
 */
const app = () => channel('app');
const mask = () => document.getElementById('loadingMask')!;

beforeEach(() => {
  createTamrix();
  resetChannels();
  document.body.innerHTML = '';
});

// Drops both the recorded calls and the implementation, so `toHaveBeenCalledTimes(1)` counts one
// test's questions only.
afterEach(() => {
  vi.mocked(confirm).mockReset();
});

describe('MainLayoutView', () => {
  it('draws into its own element in the body, leaving what else the body holds', () => {
    document.body.innerHTML = '<div id="toasts"></div>';
    new MainLayoutView().render();
    expect(document.getElementById('toasts')).not.toBeNull();
    expect(document.querySelector('#tamrix-app > #main')).not.toBeNull();
    expect(mask().hidden).toBe(true);
  });

  it('shows screens in its main region', () => {
    const layout = new MainLayoutView().render();
    const screen = new ItemView();
    screen.template = () => '<p>signed out screen</p>';
    layout.main.show(screen);
    expect(document.getElementById('main')!.textContent).toBe('signed out screen');
  });

  describe('loading mask', () => {
    // Each step: the event, then the expected count and whether the mask shows.
    it.each([
      ['two shows need two hides', ['show', 'show', 'hide', 'hide'], [1, true, 2, true, 1, true, 0, false]],
      [
        'true resets at once',
        ['show', 'show', 'show', 'reset', 'hide'],
        [1, true, 2, true, 3, true, 0, false, 0, false],
      ],
      ['never below 0', ['hide', 'hide', 'show'], [0, false, 0, false, 1, true]],
    ])('%s', (_name, steps, expected) => {
      const layout = new MainLayoutView().render();
      // Each step adds two entries, so four steps give eight values. In the reset row three shows
      // reach 3, the hide carrying `true` drops that to 0, and the plain hide after it stays at 0.
      const seen: unknown[] = [];
      for (const step of steps) {
        if (step === 'show') app().trigger('mask:show');
        else app().trigger('mask:hide', step === 'reset' ? true : undefined);
        seen.push(layout.serviceCount, !mask().hidden);
      }
      expect(seen).toEqual(expected);
    });

    it('shows the overlay only at the step from 0 to 1 and hides it whenever the count is 0', () => {
      const show = vi.spyOn(BusyOverlay.prototype, 'show');
      const hide = vi.spyOn(BusyOverlay.prototype, 'hide');
      new MainLayoutView().render();
      // Forgets calls made while rendering but keeps spying, so the totals below come from the
      // triggers alone.
      show.mockClear();
      hide.mockClear();
      app().trigger('mask:show');
      app().trigger('mask:show');
      app().trigger('mask:hide');
      expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 0]);
      app().trigger('mask:hide');
      app().trigger('mask:show');
      // Totals are cumulative: the second hide brings the count to 0 and hides once, then the next
      // show starts again from 0.
      expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 1]);
    });

    it('marks the main region busy while the overlay shows', () => {
      new MainLayoutView().render();
      app().trigger('mask:show');
      expect(document.getElementById('main')!.getAttribute('aria-busy')).toBe('true');
      app().trigger('mask:hide');
      expect(document.getElementById('main')!.hasAttribute('aria-busy')).toBe(false);
    });

    it('a newer main layout takes over: the older one stops counting and its screens go', () => {
      const older = new MainLayoutView().render();
      const screen = new ItemView();
      const removed = vi.spyOn(screen, 'remove');
      older.main.show(screen);
      app().trigger('mask:show');
      const newer = new MainLayoutView().render();
      app().trigger('mask:show');
      expect(removed).toHaveBeenCalled();
      // The older layout reached 1 before the takeover and would read 2 if it still listened; the
      // newer one starts from 0 and counts only the second show.
      expect([older.serviceCount, newer.serviceCount]).toEqual([1, 1]);
      expect(mask().hidden).toBe(false);
    });
  });

  describe('logout question', () => {
    // `answer` is assigned only when `confirm` is called, so the returned function reads it late;
    // returning `answer` itself would hand back undefined. Call this before the question is
    // triggered and answer afterwards.
    function answerLater() {
      let answer!: (value: 1 | 2) => void;
      vi.mocked(confirm).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      return (value: 1 | 2) => answer(value);
    }

    // Answers are button positions counted from 1, in the order of the labels passed to `confirm`:
    // 1 is Logout, 2 is Cancel.
    it.each([
      [1, 'app:exit'],
      [2, 'logout:cancel'],
    ] as const)('answer %s announces %s and allows the next question', async (value, announced) => {
      new MainLayoutView().render();
      const answer = answerLater();
      const heard: string[] = [];
      // Records the flag at the moment of the announcement, proving it is already true again when
      // listeners run.
      app().on('app:exit', () => heard.push(`app:exit (${tamrix.logoutalert})`));
      app().on('logout:cancel', () => heard.push(`logout:cancel (${tamrix.logoutalert})`));
      app().trigger('show:logoutmodal');
      expect(tamrix.logoutalert).toBe(false);
      expect(confirm).toHaveBeenCalledWith('Are you sure you want to Logout?', 'Tamrix', [
        'Logout',
        'Cancel',
      ]);
      answer(value);
      await vi.waitFor(() => expect(heard).toEqual([`${announced} (true)`]));
    });

    it('ignores a second request while the question is open', async () => {
      new MainLayoutView().render();
      const answer = answerLater();
      const cancel = vi.fn();
      app().on('logout:cancel', cancel);
      app().trigger('show:logoutmodal');
      app().trigger('show:logoutmodal');
      expect(confirm).toHaveBeenCalledTimes(1);
      answer(2);
      await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
    });

    it('counts a dialog that fails as Cancel', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.mocked(confirm).mockRejectedValue(new Error('no dialog'));
      new MainLayoutView().render();
      const cancel = vi.fn();
      app().on('logout:cancel', cancel);
      app().trigger('show:logoutmodal');
      await vi.waitFor(() => expect(cancel).toHaveBeenCalled());
      // The flag must return to true after a failure as well, as it does after an answer.
      expect(tamrix.logoutalert).toBe(true);
    });
  });
});
