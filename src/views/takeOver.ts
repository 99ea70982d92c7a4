// Screens drawn into the page at build time (firstPaint.ts) are taken over by the first screen that draws
// the same markup: it keeps the elements on show instead of drawing them again, so that nothing flashes
// or moves when the script arrives, and what the user has typed meanwhile stays where it is.

/** The element the app draws into. */
export const APP_ROOT_ID = 'tamrix-app';

/** The mark of an element whose content the build drew. */
export const PRERENDERED = 'data-prerendered';

/**
 * The mark of a control the build drew disabled because only the script can act on it (a submit button,
 * which would otherwise send the form natively); the takeover enables it.
 */
export const HELD = 'data-held';

/** The drawn element of that selector that no screen has taken over yet, if any. */
export function prerendered(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${selector}[${PRERENDERED}]`);
}

type Field = HTMLInputElement | HTMLTextAreaElement;

const fieldsIn = (el: HTMLElement) => [...el.querySelectorAll<Field>('input[id], textarea[id]')];

/**
 * Draws the markup into the element, giving the fields of the same id what was typed into the ones it
 * replaces, and the focus and the selection where they were.
 */
function redrawKeepingInput(el: HTMLElement, markup: string): void {
  const fields = fieldsIn(el);
  const typed = fields.filter((f) => f.value !== f.defaultValue);
  const focused = fields.find((f) => f === document.activeElement);
  const start = focused?.selectionStart;
  const end = focused?.selectionEnd;
  const direction = focused?.selectionDirection ?? undefined;
  el.innerHTML = markup;
  const now = new Map(fieldsIn(el).map((f) => [f.id, f]));
  for (const field of typed) {
    const next = now.get(field.id);
    if (next?.type === field.type) next.value = field.value;
  }
  const refocus = focused && now.get(focused.id);
  if (!refocus) return;
  refocus.focus();
  if (start != null && end != null) refocus.setSelectionRange(start, end, direction);
}

/**
 * Takes over the element's drawn content: kept when it is the markup the screen would draw now (the content
 * of `regions`, the screens shown in them, left out of the comparison; typed values, focus and selection
 * are no markup), otherwise drawn again keeping what was typed. Answers false, and leaves the drawing to
 * the caller, when the element was not drawn at build time.
 */
export function takeOver(el: HTMLElement, markup: string, regions: readonly string[] = []): boolean {
  if (!el.hasAttribute(PRERENDERED)) return false;
  el.removeAttribute(PRERENDERED);
  for (const control of el.querySelectorAll(`[${HELD}]`)) {
    // A screen drawn inside this one enables its own controls when it is taken over.
    if (control.closest(`[${PRERENDERED}]`)) continue;
    control.removeAttribute(HELD);
    control.removeAttribute('disabled');
  }
  const drawn = el.cloneNode(true) as HTMLElement;
  for (const selector of regions) drawn.querySelector(selector)?.replaceChildren();
  const wanted = document.createElement('template');
  wanted.innerHTML = markup;
  const a = drawn.childNodes;
  const b = wanted.content.childNodes;
  const same = a.length === b.length && [...a].every((node, i) => node.isEqualNode(b[i]));
  if (!same) redrawKeepingInput(el, markup);
  return true;
}
