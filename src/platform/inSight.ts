// A field that comes up after an action (the one-time password after its notice) is taken to at once:
// focused, and scrolled to where neither the fixed header nor the notices at the bottom cover it.
const MARGIN = 8;

/** Where the notices on show (toast.ts) begin, from the top of the window; its bottom when none is. */
function noticesTop(): number {
  let top = window.innerHeight;
  for (const notice of document.querySelectorAll('.tamrix-toast')) {
    top = Math.min(top, notice.getBoundingClientRect().top);
  }
  return top;
}

/** The bottom of the bars fixed over the top of the page (the header); 0 without one. */
function barsBottom(): number {
  let bottom = 0;
  for (const bar of document.querySelectorAll<HTMLElement>('.fixed-top')) {
    if (getComputedStyle(bar).position === 'fixed')
      bottom = Math.max(bottom, bar.getBoundingClientRect().bottom);
  }
  return bottom;
}

/**
 * Focuses the field and scrolls the page so that its block (the field with its label and what goes with
 * it) lies between the header and the notices on show; the field alone where the block does not fit.
 */
export function focusInSight(field: HTMLElement, block: HTMLElement = field): void {
  field.focus({ preventScroll: true });
  const top = barsBottom() + MARGIN;
  const bottom = noticesTop() - MARGIN;
  let rect = block.getBoundingClientRect();
  // Not drawn (yet): nothing to scroll to.
  if (rect.height === 0) return;
  if (rect.height > bottom - top) rect = field.getBoundingClientRect();
  const by = rect.bottom > bottom ? rect.bottom - bottom : rect.top < top ? rect.top - top : 0;
  if (by !== 0) window.scrollBy({ top: by });
}
