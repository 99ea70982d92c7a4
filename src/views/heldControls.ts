// Controls that the build drew disabled because only the script can act on them, enabled when the screen
// drawn into the page is taken over (see takeOver.ts).
import { PRERENDERED } from './takeOver';

/**
 * The mark of a control the build drew disabled because only the script can act on it (a submit button,
 * which would otherwise send the form natively); the takeover enables it.
 */
export const HELD = 'data-held';

/**
 * Enables the held controls of a drawn element that is being taken over (still marked as drawn): those
 * whose nearest drawn element it is. Those of a drawn screen inside it stay held, as that screen enables
 * its own when it is taken over; an element not drawn has none.
 */
export function releaseHeldControls(el: HTMLElement): void {
  for (const control of el.querySelectorAll(`[${HELD}]`)) {
    if (control.closest(`[${PRERENDERED}]`) !== el) continue;
    control.removeAttribute(HELD);
    control.removeAttribute('disabled');
  }
}
