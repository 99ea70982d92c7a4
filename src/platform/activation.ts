// One activation of a control does one step. Browsers count repeated clicks by place and time, not by
// control (Android counts a second tap within 300 ms and 100 dp as 2 wherever it lands, iOS may not count
// at all), so the click count cannot tell a double tap on one control from quick taps on two neighbours.
// Every click is noted here, and a handler asks whether its click repeats the one before it on the
// control the handler is bound to, with nothing done in between. A repeat's default action (a box it
// would tick again) is cancelled whether or not a handler asks.
// A tap whose screen went (a route, a region's screen, a dialog, the date picker) leaves its double
// tap's second half on whatever came in its place: a tap that soon and that near after it is dropped.
// That is a finger's (or a pen's) double tap; a mouse's double click is a gesture of its own.

/** The double-tap time: a second tap on the same control sooner than this is the same activation. */
export const DOUBLE_TAP_MS = 300;
/** How far apart two taps may land and still be one double tap, as Android counts (CSS px = dp). */
export const DOUBLE_TAP_SLOP = 100;

// What a tap lands on as one control: the first of these from the tapped element up. A label stands for
// the control it labels.
const CONTROL = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  'label',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
].join(',');

interface Tap {
  target: Element;
  time: number;
  x: number;
  y: number;
  /** What was under the finger changed after this tap. */
  changed: boolean;
  /** The tap before this one, if it counts. */
  before: Tap | null;
  /** A tap on a label: the click the browser then passes to the labelled control belongs to it. */
  forwardTo: Element | null;
}

/** Each click seen, as a tap (null: a keyboard or script activation, which no tap repeats). */
const taps = new WeakMap<Event, Tap | null>();
let last: Tap | null = null;
let watching = false;
/** The press being dropped, from its first event to its click. */
let dropping = false;
/** The latest press was a mouse's. */
let pressedByMouse = false;

function isElement(node: unknown): node is Element {
  return typeof Element !== 'undefined' && node instanceof Element;
}

/** Keyboard activation (Enter, Space) and a script's click carry no click count: they act every time. */
function isPointerClick(event: Event): event is MouseEvent {
  return event instanceof MouseEvent && event.detail > 0;
}

function labelledControl(target: Element): Element | null {
  const control = target.closest('label')?.control ?? null;
  return control && !control.contains(target) ? control : null;
}

/** Records the click as the latest tap, once, whoever sees it first. */
function note(event: Event): Tap | null {
  const seen = taps.get(event);
  if (seen !== undefined) return seen;
  const target = event.target;
  if (!isPointerClick(event) || !isElement(target)) {
    taps.set(event, null);
    endTapSeries();
    return null;
  }
  if (last?.forwardTo === target) {
    // The labelled control's own click of a tap on its label: the same tap.
    const forwarded: Tap = { ...last, target, forwardTo: null };
    last.forwardTo = null;
    taps.set(event, forwarded);
    return forwarded;
  }
  const tap: Tap = {
    target,
    time: event.timeStamp,
    x: event.clientX,
    y: event.clientY,
    changed: false,
    before: last,
    forwardTo: labelledControl(target),
  };
  if (last) last.before = null;
  taps.set(event, tap);
  last = tap;
  // A label whose click is cancelled passes none on; a later click is a tap of its own.
  if (tap.forwardTo) setTimeout(() => (tap.forwardTo = null), 0);
  return tap;
}

// What a tap ticks or picks reports an input and a change of its own; typed or chosen values do not.
const TAPPED_INPUT = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'image', 'file', 'color']);

/**
 * Ends the series of taps: the next tap is a new activation, whatever it lands on. Something done between
 * two taps (a value typed or chosen, a key, a device dialog answered) makes them two activations.
 */
export function endTapSeries(): void {
  last = null;
}

function onValueOrKey(event: Event): void {
  const target = event.target;
  if (event.type !== 'keydown' && target instanceof HTMLInputElement && TAPPED_INPUT.has(target.type)) return;
  endTapSeries();
}

/**
 * What was under the finger has changed (a route, a region's screen, a dialog or the date picker): the
 * second half of a double tap on the latest tap would land on something the user never saw.
 */
export function screenChanged(): void {
  if (last) last.changed = true;
}

/** A press (pointer down) that is the second half of a double tap whose first half changed the screen. */
function secondHalfOnNewScreen(event: MouseEvent): boolean {
  const first = last;
  if (!first?.changed) return false;
  const after = event.timeStamp - first.time;
  return (
    after >= 0 &&
    after < DOUBLE_TAP_MS &&
    Math.hypot(event.clientX - first.x, event.clientY - first.y) <= DOUBLE_TAP_SLOP
  );
}

/** Ends the event here: no handler sees it and its default (focus, a tick, a link) is not done. */
function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** The event comes from a mouse (a click tells by its own pointer type, a mouse event by its press's). */
function byMouse(event: Event): boolean {
  const type = (event as PointerEvent).pointerType;
  return type ? type === 'mouse' : pressedByMouse;
}

function onPress(event: Event): void {
  if (event.type === 'pointerdown') {
    pressedByMouse = (event as PointerEvent).pointerType === 'mouse';
    dropping = !pressedByMouse && secondHalfOnNewScreen(event as PointerEvent);
  }
  if (dropping) swallow(event);
}

function onClick(event: Event): void {
  const drop =
    isPointerClick(event) &&
    (dropping || (!taps.has(event) && !byMouse(event) && secondHalfOnNewScreen(event)));
  dropping = false;
  if (drop) {
    taps.set(event, null);
    swallow(event);
    return;
  }
  // A repeat on one control is one activation, also where no handler of ours answers it.
  if (repeats(event, null)) event.preventDefault();
}

/** Notes every click on the page, also those no handler of ours answers, from the first binding on. */
export function watchTaps(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('pointerdown', onPress, true);
  document.addEventListener('mousedown', onPress, true);
  document.addEventListener('click', onClick, true);
  for (const type of ['input', 'change', 'keydown']) document.addEventListener(type, onValueOrKey, true);
  window.addEventListener('hashchange', screenChanged);
  // A drop-down opens beside its button, which the second half of a double tap lands on again.
  for (const type of ['show.bs.modal', 'show.bs.offcanvas']) {
    document.addEventListener(type, screenChanged);
  }
}

/** The control a tap on the element activates, as seen by a handler bound to `bound`. */
function controlOf(element: Element, bound: Element | null): Element {
  let control: Element | null = null;
  for (let el: Element | null = element; el; el = el.parentElement) {
    if (!control && el.matches(CONTROL)) control = el instanceof HTMLLabelElement ? (el.control ?? el) : el;
    if (el === bound) return control ?? bound;
  }
  return control ?? element;
}

/**
 * True when the click repeats the tap before it on the same control (as seen from `bound`, the element
 * the handler is bound to) within the double-tap time; its default action (a box it would tick again) is
 * then cancelled. A tap on another control acts however soon and near it comes; so does every keyboard
 * activation.
 */
export function dropRepeatedClick(event: Event, bound?: Element | null): boolean {
  const repeated = repeats(event, bound ?? null);
  if (repeated) event.preventDefault();
  return repeated;
}

function repeats(event: Event, bound: Element | null): boolean {
  if (event.type !== 'click') return false;
  const tap = note(event);
  const before = tap?.before;
  if (!tap || !before || tap.time - before.time >= DOUBLE_TAP_MS || tap.time < before.time) return false;
  return controlOf(tap.target, bound) === controlOf(before.target, bound);
}

/** A control's own listener under the rule above. */
export function oncePerActivation(listener: (event: Event) => void): EventListener {
  watchTaps();
  return (event) => {
    const own = event.currentTarget;
    if (!dropRepeatedClick(event, isElement(own) ? own : null)) listener(event);
  };
}
