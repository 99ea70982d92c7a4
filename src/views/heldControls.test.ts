/*
 * Checks on small pieces of markup that held controls are released one drawn element at a time,
 * and that the element's own marker decides whether anything is released at all.
 */
import { describe, expect, it } from 'vitest';
import { HELD, releaseHeldControls } from './heldControls';
import { PRERENDERED } from './takeOver';

const held = (id: string) => `<button id="${id}" disabled ${HELD}>${id}</button>`;
/**
 * A button counts as released only when both its disabled state and its HELD attribute are gone.
 */
const enabled = () =>
  [...document.querySelectorAll('button')]
    .filter((b) => !b.disabled && !b.hasAttribute(HELD))
    .map((b) => b.id);

describe('controls held until the takeover', () => {
  it("enables the drawn element's own held controls, not those of a drawn screen inside it", () => {
    document.body.innerHTML =
      `<div id="frame" ${PRERENDERED}>${held('outer')}<button id="off" disabled>off</button>` +
      `<main id="inner" ${PRERENDERED}>${held('login')}</main></div>`;
    releaseHeldControls(document.getElementById('frame')!);
    // A control disabled for its own reasons stays so.
    expect(enabled()).toEqual(['outer']);
    releaseHeldControls(document.getElementById('inner')!);
    expect(enabled()).toEqual(['outer', 'login']);
  });

  it('leaves an element that is not drawn, or already taken over, alone', () => {
    // The frame lacks the PRERENDERED attribute here, so its held button must not appear among the
    // released ones.
    document.body.innerHTML = `<div id="frame">${held('outer')}</div>`;
    releaseHeldControls(document.getElementById('frame')!);
    expect(enabled()).toEqual([]);
  });
});
