// Screens drawn into the page at build time (firstPaint.ts) are taken over by the first screen that draws
// the same markup: it keeps the elements on show instead of drawing them again, so that nothing flashes
// or moves when the script arrives, and what the user has typed meanwhile stays where it is. Where the
// markup differs, it is drawn again keeping what was typed. (The controls held until then: heldControls.ts.)

/** The element the app draws into. */
export const APP_ROOT_ID = 'tamrix-app';

/** The mark of an element whose content the build drew. */
export const PRERENDERED = 'data-prerendered';

/**
 * The mark of an element whose text is of the moment the screen is drawn (the year in the sign-in footer),
 * which the build's drawing has from its own day: the takeover writes the text in place and does not count
 * it as a difference.
 */
export const OF_THE_DAY = 'data-of-the-day';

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
 * Writes into the drawn element the texts of the moment that the markup has, where they differ. Only
 * where both have as many marked elements: otherwise (a drawn screen inside this one, with its own) the
 * comparison decides.
 */
function bringUpToDay(el: HTMLElement, wanted: DocumentFragment): void {
  const drawn = el.querySelectorAll(`[${OF_THE_DAY}]`);
  const now = wanted.querySelectorAll(`[${OF_THE_DAY}]`);
  if (drawn.length !== now.length) return;
  drawn.forEach((node, i) => {
    if (node.textContent !== now[i].textContent) node.textContent = now[i].textContent;
  });
}

/**
 * Takes over the element's drawn content: kept when it is the markup the screen would draw now (the content
 * of `regions`, the screens shown in them, left out of the comparison; typed values, focus and selection
 * are no markup, and the texts of the moment are written in place), otherwise drawn again keeping what was
 * typed. Answers false, and leaves the drawing to the caller, when the element was not drawn at build time.
 */
export function takeOver(el: HTMLElement, markup: string, regions: readonly string[] = []): boolean {
  if (!el.hasAttribute(PRERENDERED)) return false;
  el.removeAttribute(PRERENDERED);
  const wanted = document.createElement('template');
  wanted.innerHTML = markup;
  bringUpToDay(el, wanted.content);
  const drawn = el.cloneNode(true) as HTMLElement;
  for (const selector of regions) drawn.querySelector(selector)?.replaceChildren();
  const a = drawn.childNodes;
  const b = wanted.content.childNodes;
  const same = a.length === b.length && [...a].every((node, i) => node.isEqualNode(b[i]));
  if (!same) redrawKeepingInput(el, markup);
  return true;
}
