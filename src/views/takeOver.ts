// Screens drawn into the page at build time (firstPaint.ts) are taken over by the first screen that draws
// the same markup: it keeps the elements on show instead of drawing them again, so that nothing flashes
// or moves when the script arrives.

/** The element the app draws into. */
export const APP_ROOT_ID = 'tamrix-app';

/** The mark of an element whose content the build drew. */
export const PRERENDERED = 'data-prerendered';

/** The drawn element of that selector that no screen has taken over yet, if any. */
export function prerendered(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${selector}[${PRERENDERED}]`);
}

/**
 * Takes over the element's drawn content when it is the markup the screen would draw now (the content of
 * `regions`, the screens shown in them, left out of the comparison); answers false, and leaves the content
 * to be drawn again, when the element was not drawn at build time or its content differs.
 */
export function takeOver(el: HTMLElement, markup: string, regions: readonly string[] = []): boolean {
  if (!el.hasAttribute(PRERENDERED)) return false;
  el.removeAttribute(PRERENDERED);
  el.removeAttribute('inert');
  const drawn = el.cloneNode(true) as HTMLElement;
  for (const selector of regions) drawn.querySelector(selector)?.replaceChildren();
  const wanted = document.createElement('template');
  wanted.innerHTML = markup;
  const a = drawn.childNodes;
  const b = wanted.content.childNodes;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!a[i].isEqualNode(b[i])) return false;
  return true;
}
