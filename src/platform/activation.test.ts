/*
 * Replays sequences of taps, keys and mouse clicks on a small view and checks which handlers acted
 * and which events were cancelled. A table of cases feeds the tap helper, which moves a fake
 * clock, dispatches the press and click events in browser order and then imitates a change of
 * screen if the case asks for one. The view's handlers only write to a log, which is compared with
 * the expected activations. The module under test remembers the latest tap between calls, so the
 * series is ended before each test. The view must be in the document, because the taps are watched
 * by listeners there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, endTapSeries, oncePerActivation, screenChanged } from './activation';
import { alert, fakeDialogs, useDialogBackend } from './dialogs';
import { View } from './view';

// Taps as browsers deliver them: `detail` is the browser's own count (Android counts 2 for any second tap
// within 300 ms and 100 dp, iOS may count 1, a key gives 0), `after` the time since the tap before,
// `typed` a field whose value was typed (an input event) or chosen (a change event) just before, `at`
// where the finger lands, and `changes` what the tap's handling did to the screen.
interface Tap {
  on: string;
  detail?: number;
  after?: number;
  typed?: [string, 'input' | 'change'];
  /**
   * Defaults to the point 0, 0, so taps that give no position all land on the same spot and only
   * time and control tell them apart.
   */
  at?: [number, number];
  /**
   * A route fires hashchange on the window, a dialog fires Bootstrap's show event from inside the
   * view, and a screen calls screenChanged directly.
   */
  changes?: 'route' | 'dialog' | 'screen';
  /** A mouse's click rather than a finger's tap. */
  mouse?: boolean;
}

class Screen extends View {
  override events = {
    'click .entry': (_e: Event, el: HTMLElement) => this.log.push(el.id),
    'click .row': (e: Event) => {
      // The link lies inside the row, so its click bubbles through the row too; without this test
      // a tap on the link would log both.
      if (!(e.target as Element).closest('.link')) this.log.push('row');
    },
    'click .link': () => this.log.push('link'),
    'click .radio': (_e: Event, el: HTMLElement) => this.log.push(`radio ${(el as HTMLInputElement).value}`),
    'click .tick': (_e: Event, el: HTMLElement) => this.log.push(`tick ${(el as HTMLInputElement).checked}`),
  };
  log: string[] = [];

  override render() {
    super.render();
    // The markup holds the shapes the rule has to tell apart: neighbouring buttons, a row with a
    // link in it, radios wrapped by their labels, boxes labelled through the for attribute with
    // and without a handler, and buttons with listeners of their own.
    this.el.innerHTML = `
      <button class="entry" id="group">Group</button><button class="entry" id="first">First</button>
      <div class="row"><span class="name">ACME</span> <span class="qty">10</span> <a class="link" href="#b">5</a></div>
      <label><input type="radio" name="r" value="a" class="radio"> A</label>
      <label><input type="radio" name="r" value="b" class="radio"> B</label>
      <label for="tick" id="tick-label">Tick</label><input type="checkbox" id="tick" class="tick">
      <input id="field"><select id="kind"><option>A</option><option>B</option></select>
      <button id="own">Own</button><button id="own2">Own 2</button>
      <input type="checkbox" id="free"><label for="free" id="free-label">Free</label>
      <div class="modal" id="dialog"></div>`;
    // These two bypass the view's event map. The listeners go on the elements themselves, so this
    // must follow the markup, and each button is then the bound element the rule compares from.
    for (const id of ['own', 'own2']) {
      this.find(`#${id}`)!.addEventListener(
        'click',
        oncePerActivation(() => this.log.push(id)),
      );
    }
    return this;
  }
}

let screen: Screen;

/**
 * The fallback serves test environments without PointerEvent; a MouseEvent still carries the
 * coordinates the press handler reads.
 */
const PressEvent = typeof PointerEvent === 'undefined' ? MouseEvent : PointerEvent;

/** Taps in order; what each tap's default came to (true: cancelled): of its press, or of its click. */
function tapAll(taps: Tap[], of: 'press' | 'click' = 'click'): boolean[] {
  return taps.map(({ on, detail = 1, after = 0, typed, at = [0, 0], changes, mouse: fromMouse = false }) => {
    vi.advanceTimersByTime(after);
    // The event bubbles from a field in the view, and the capturing listener on the document ends
    // the tap series before the coming press.
    if (typed) screen.find(typed[0])!.dispatchEvent(new Event(typed[1], { bubbles: true }));
    const el = screen.find(on)!;
    const init = { bubbles: true, cancelable: true, clientX: at[0], clientY: at[1] };
    let press = false;
    // A key activation has no press, so a count of 0 sends the click alone.
    if (detail > 0) {
      const down = new PressEvent('pointerdown', init);
      // Set by hand because the MouseEvent fallback has no such property. The press handler keeps
      // it for the click, which is sent below without a pointer type.
      Object.defineProperty(down, 'pointerType', { value: fromMouse ? 'mouse' : 'touch' });
      el.dispatchEvent(down);
      const mouse = new MouseEvent('mousedown', { ...init, detail });
      el.dispatchEvent(mouse);
      // A dropped press must cancel both events: the drop is decided at pointerdown and has to
      // hold through mousedown, whose default would move the focus.
      press = down.defaultPrevented && mouse.defaultPrevented;
      el.dispatchEvent(new MouseEvent('mouseup', { ...init, detail }));
    }
    const event = new MouseEvent('click', { ...init, detail });
    el.dispatchEvent(event);
    // Comes after the click on purpose: the change is marked on the latest tap, and before the
    // click that would still be the previous one.
    if (changes === 'route') window.dispatchEvent(new HashChangeEvent('hashchange'));
    if (changes === 'dialog')
      screen.find('#dialog')!.dispatchEvent(new Event('show.bs.modal', { bubbles: true }));
    if (changes === 'screen') screenChanged();
    return of === 'press' ? press : event.defaultPrevented;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The latest tap is module state and outlives a test; left in place, the first tap here could
  // count as a repeat of one from the test before.
  endTapSeries();
  screen = new Screen().render();
  document.body.appendChild(screen.el);
});

afterEach(() => {
  screen.remove();
  useDialogBackend(null);
  vi.useRealTimers();
});

/**
 * A third of 300 ms is 100 ms, so two such waits in a row stay inside the double-tap time and a
 * third reaches its end.
 */
const soon = DOUBLE_TAP_MS / 3;

describe('one activation of a control', () => {
  // Each case gives its name, the taps, the expected log and, for each tap, whether its click was
  // cancelled. A dropped repeat still becomes the latest tap: in the case around the double-tap
  // time the clicks come at 0, 299 and 599 ms, the second is dropped, and the third acts because
  // it is measured from the second, exactly 300 ms earlier.
  it.each<[string, Tap[], string[], boolean[]]>([
    [
      'another control at once, counted 2 as Android does: acts',
      [{ on: '#group' }, { on: '#first', detail: 2, after: soon }],
      ['group', 'first'],
      [false, false],
    ],
    [
      'the same control again, counted 2: dropped with its default',
      [{ on: '#first' }, { on: '#first', detail: 2, after: soon }],
      ['first'],
      [false, true],
    ],
    [
      'the same control again, counted 1 as iOS may: dropped',
      [{ on: '#first' }, { on: '#first', after: soon }],
      ['first'],
      [false, true],
    ],
    [
      'the same control just inside the double-tap time, then just after it',
      [
        { on: '#first' },
        { on: '#first', detail: 2, after: DOUBLE_TAP_MS - 1 },
        { on: '#first', detail: 3, after: DOUBLE_TAP_MS },
      ],
      ['first', 'first'],
      [false, true, false],
    ],
    [
      'keys (count 0) act every time, also between taps',
      [
        { on: '#first', detail: 0 },
        { on: '#first', detail: 0 },
        { on: '#first', after: soon },
        { on: '#first', detail: 0, after: soon },
        { on: '#first', after: soon },
      ],
      ['first', 'first', 'first', 'first', 'first'],
      [false, false, false, false, false],
    ],
    [
      'adjacent radios',
      [{ on: '.radio[value="a"]' }, { on: '.radio[value="b"]', detail: 2, after: soon }],
      ['radio a', 'radio b'],
      [false, false],
    ],
    [
      'two spots of one row are one control; its link is another',
      [
        { on: '.row .name' },
        { on: '.row .qty', detail: 2, after: soon },
        { on: '.row .link', detail: 3, after: soon },
      ],
      ['row', 'link'],
      [false, true, false],
    ],
    [
      'a tap on a label ticks its box once; a double tap on it too',
      [{ on: '#tick-label' }, { on: '#tick-label', detail: 2, after: soon }],
      ['tick true'],
      [false, true],
    ],
    [
      'a label and its box are one control',
      [{ on: '#tick-label' }, { on: '#tick', detail: 2, after: soon }],
      ['tick true'],
      [false, true],
    ],
    [
      'a value typed or chosen between two taps on one control: two activations',
      [
        { on: '#first' },
        { on: '#first', after: soon, typed: ['#field', 'input'] },
        { on: '#first', after: soon, typed: ['#kind', 'change'] },
        { on: '#first', detail: 2, after: soon },
      ],
      ['first', 'first', 'first'],
      [false, false, false, true],
    ],
    [
      "a control's own listener",
      [{ on: '#own' }, { on: '#own', detail: 2, after: soon }, { on: '#own2', detail: 3, after: soon }],
      ['own', 'own2'],
      [false, true, false],
    ],
    [
      'a tap that opened another screen: the next, soon and near, is dropped wherever it lands',
      [
        { on: '#group', changes: 'route' },
        { on: '#first', detail: 2, after: soon, at: [30, 40] },
        { on: '.row .link', after: soon },
        { on: '#first', after: DOUBLE_TAP_MS - 2 * soon },
      ],
      ['group', 'first'],
      [false, true, true, false],
    ],
    [
      'a tap that opened a dialog or replaced a screen: the same',
      [
        { on: '#group', changes: 'dialog' },
        { on: '#own', after: soon },
        { on: '#first', after: DOUBLE_TAP_MS, changes: 'screen' },
        { on: '#first', after: soon },
        { on: '#tick-label', after: soon },
      ],
      ['group', 'first'],
      [false, true, false, true, true],
    ],
    [
      'after a tap that changed the screen: a tap farther or later than a double tap, a key or a mouse acts',
      [
        { on: '#group', changes: 'route' },
        { on: '#first', detail: 2, after: soon, at: [DOUBLE_TAP_SLOP, 1] },
        { on: '#group', after: DOUBLE_TAP_MS, changes: 'route' },
        { on: '#first', detail: 2, after: DOUBLE_TAP_MS },
        { on: '#group', after: DOUBLE_TAP_MS, changes: 'route' },
        { on: '#first', detail: 0, after: soon },
        { on: '#group', after: DOUBLE_TAP_MS, changes: 'route' },
        { on: '#first', detail: 2, after: soon, mouse: true },
      ],
      ['group', 'first', 'group', 'first', 'group', 'first', 'group', 'first'],
      [false, false, false, false, false, false, false, false],
    ],
  ])('%s', (_name, taps, acted, cancelled) => {
    // A tap dropped because the screen changed is not recorded, so the time keeps running from the
    // tap that changed it. After the route case's tap at 0 ms, the taps at 100 and 200 ms are
    // dropped and the one at 300 ms acts. Its offset of 30 and 40 is a distance of 50, within the
    // limit of 100, while 100 and 1 give just over 100 and act.
    expect(tapAll(taps)).toEqual(cancelled);
    expect(screen.log).toEqual(acted);
  });

  it('a dropped tap presses nothing: no focus, no tick', () => {
    expect(
      tapAll(
        [
          { on: '#group', changes: 'route' },
          { on: '#field', after: soon },
        ],
        'press',
      ),
    ).toEqual([false, true]);
    // This lands 200 ms after the tap on the group button, which is still the latest one recorded,
    // so it is dropped as well.
    expect(tapAll([{ on: '#free', after: soon }])).toEqual([true]);
    // Cancelling a checkbox's click makes the browser restore the state the box had before it.
    expect(screen.find<HTMLInputElement>('#free')!.checked).toBe(false);
  });

  it.each([
    ['a box with a handler', '#tick', '#tick-label'],
    ['a box without one', '#free', '#free-label'],
  ])('keeps %s as one tap left it', (_name, boxSelector, labelSelector) => {
    const box = screen.find<HTMLInputElement>(boxSelector)!;
    // The first tap ticks the box through the label; the second is cancelled, so the label passes
    // no click on and the tick stays.
    tapAll([{ on: labelSelector }, { on: labelSelector, detail: 2, after: soon }]);
    expect(box.checked).toBe(true);
    // The full double-tap time separates this from the label taps, since a label and its box count
    // as one control. Advancing the clock also runs the zero-delay timer that forgets the
    // cancelled label's pending click; otherwise the box's click would be taken for it. The first
    // tap then unticks the box and the second is dropped.
    tapAll([
      { on: boxSelector, after: DOUBLE_TAP_MS },
      { on: boxSelector, detail: 2, after: soon },
    ]);
    expect(box.checked).toBe(false);
  });

  it('a device dialog answered between two taps on one control: two activations', async () => {
    useDialogBackend(fakeDialogs());
    tapAll([{ on: '#first' }]);
    // Awaited so that the dialog has been answered before the second tap. That tap is only 100 ms
    // later on the same control and would be dropped if the series had not ended.
    await alert('Saved.', 'Tamrix', 'OK');
    tapAll([{ on: '#first', detail: 2, after: soon }]);
    expect(screen.log).toEqual(['first', 'first']);
  });
});
