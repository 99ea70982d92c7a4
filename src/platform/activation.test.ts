import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, forgetTaps, oncePerActivation } from './activation';
import { View } from './view';

// Taps as browsers deliver them: `detail` is the browser's own count (Android counts 2 for any second tap
// within 300 ms and 100 dp, iOS may count 1, a key gives 0), `after` the time since the tap before.
interface Tap {
  on: string;
  detail?: number;
  after?: number;
  at?: [number, number];
}

class Screen extends View {
  override events = {
    'click .entry': (_e: Event, el: HTMLElement) => this.log.push(el.id),
    'click .row': (e: Event) => {
      if (!(e.target as Element).closest('.link')) this.log.push('row');
    },
    'click .link': () => this.log.push('link'),
    'click .radio': (_e: Event, el: HTMLElement) => this.log.push(`radio ${(el as HTMLInputElement).value}`),
    'click .tick': (_e: Event, el: HTMLElement) => this.log.push(`tick ${(el as HTMLInputElement).checked}`),
    // Draws its button anew, as a screen that replaces itself does.
    'click #redraw': (_e: Event, el: HTMLElement) => {
      this.log.push('redraw');
      el.replaceWith(el.cloneNode(true));
    },
    'click #opener': () => {
      this.log.push('opener');
      this.find('#dialog')!.hidden = false;
    },
  };
  log: string[] = [];

  override render() {
    super.render();
    this.el.innerHTML = `
      <button class="entry" id="group">Group</button><button class="entry" id="first">First</button>
      <div class="row"><span class="name">ACME</span> <span class="qty">10</span> <a class="link" href="#b">5</a></div>
      <label><input type="radio" name="r" value="a" class="radio"> A</label>
      <label><input type="radio" name="r" value="b" class="radio"> B</label>
      <label for="tick" id="tick-label">Tick</label><input type="checkbox" id="tick" class="tick">
      <button id="redraw">Redraw</button>
      <button id="opener">Open</button><div id="dialog" hidden><button class="entry" id="ok">OK</button></div>
      <button id="own">Own</button><button id="own2">Own 2</button>`;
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

/** Taps in order; what each tap's default came to (true: cancelled). */
function tapAll(taps: Tap[]): boolean[] {
  return taps.map(({ on, detail = 1, after = 0, at = [0, 0] }) => {
    vi.advanceTimersByTime(after);
    const event = new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      detail,
      clientX: at[0],
      clientY: at[1],
    });
    screen.find(on)!.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  forgetTaps();
  screen = new Screen().render();
  document.body.appendChild(screen.el);
});

afterEach(() => {
  screen.remove();
  delete (document as any).elementFromPoint;
  vi.useRealTimers();
});

const soon = DOUBLE_TAP_MS / 3;

describe('one activation of a control', () => {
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
      [false, false],
    ],
    [
      'a label and its box are one control',
      [{ on: '#tick-label' }, { on: '#tick', detail: 2, after: soon }],
      ['tick true'],
      [false, true],
    ],
    [
      'a control drawn anew by the first tap: the second tap on its spot is dropped, one elsewhere acts',
      [
        { on: '#redraw', at: [40, 300] },
        { on: '#redraw', detail: 2, after: soon, at: [50, 310] },
        { on: '#redraw', after: DOUBLE_TAP_MS },
        { on: '#redraw', detail: 2, after: soon, at: [40, 360] },
      ],
      ['redraw', 'redraw', 'redraw'],
      [false, true, false, false],
    ],
    [
      "a control's own listener",
      [{ on: '#own' }, { on: '#own', detail: 2, after: soon }, { on: '#own2', detail: 3, after: soon }],
      ['own', 'own2'],
      [false, true, false],
    ],
  ])('%s', (_name, taps, acted, cancelled) => {
    expect(tapAll(taps)).toEqual(cancelled);
    expect(screen.log).toEqual(acted);
  });

  it('keeps the box as one tap left it', () => {
    const box = screen.find<HTMLInputElement>('#tick')!;
    tapAll([{ on: '#tick-label' }, { on: '#tick-label', detail: 2, after: soon }]);
    expect(box.checked).toBe(true);
    tapAll([
      { on: '#tick', after: DOUBLE_TAP_MS },
      { on: '#tick', detail: 2, after: soon },
    ]);
    expect(box.checked).toBe(false);
  });

  it.each([
    ['on the spot: not its button', [104, 496], ['opener']],
    ['farther away: its button', [100, 560], ['opener', 'ok']],
  ])('a dialog the first tap opened over its spot, a second tap %s', (_name, at, acted) => {
    // What lies under any point once the dialog is up, as the page would say.
    (document as any).elementFromPoint = () => screen.find('#dialog')!;
    tapAll([
      { on: '#opener', at: [100, 500] },
      { on: '#ok', detail: 2, after: soon, at: at as [number, number] },
    ]);
    expect(screen.log).toEqual(acted);
  });
});
