/*
 * Checks when a screen drawn at build time is kept and when it is drawn again. Each case puts
 * drawn markup on the page, calls `takeOver` with the markup wanted now, and compares elements and
 * texts, in two cases also the DOM changes made in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OF_THE_DAY, PRERENDERED, takeOver } from './takeOver';

const DAY = `<p>Welcome</p><footer><span ${OF_THE_DAY}>© $year Tamrix</span></footer>`;
const day = (year: number) => DAY.replace('$year', String(year));

/** A drawn element with the markup, on the page, and a record of every change made to it after. */
function drawn(markup: string): { el: HTMLElement; nodes: Node[]; changes: () => MutationRecord[] } {
  document.body.innerHTML = `<div id="screen" ${PRERENDERED}>${markup}</div>`;
  const el = document.getElementById('screen')!;
  const nodes = [...el.querySelectorAll('*')];
  const watch = new MutationObserver(() => undefined);
  // Starts once the element is on the page, so the set-up is not recorded. `takeRecords` empties
  // the queue as it reads, and after an `await` the records would have gone to the empty callback
  // instead.
  watch.observe(el, { childList: true, subtree: true, attributes: true, characterData: true });
  return { el, nodes, changes: () => watch.takeRecords() };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('taking over a drawn element', () => {
  it('an element the build did not draw is left to the caller', () => {
    document.body.innerHTML = '<div id="screen"><p>Welcome</p></div>';
    expect(takeOver(document.getElementById('screen')!, '<p>Other</p>')).toBe(false);
    expect(document.body.innerHTML).toBe('<div id="screen"><p>Welcome</p></div>');
  });

  it('the same markup is kept as it stands, elements and all, only the mark taken off', () => {
    const { el, nodes, changes } = drawn(day(2026));
    expect(takeOver(el, day(2026))).toBe(true);
    expect([...el.querySelectorAll('*')]).toEqual(nodes);
    expect(changes().map((c) => c.attributeName)).toEqual([PRERENDERED]);
  });

  it('a text of the day that differs is written into the drawn element, which is kept', () => {
    const { el, nodes, changes } = drawn(day(2026));
    takeOver(el, day(2027));
    expect([...el.querySelectorAll('*')]).toEqual(nodes);
    expect(el.querySelector('footer')!.textContent).toBe('© 2027 Tamrix');
    const span = el.querySelector(`[${OF_THE_DAY}]`);
    // Setting `textContent` swaps the span's text node, a child list change on the span. A redraw
    // would name the screen element instead.
    expect(
      changes()
        .filter((c) => c.type === 'childList')
        .map((c) => c.target),
    ).toEqual([span]);
  });

  // In the second case one marked element is drawn and none is wanted. With unequal counts no text
  // is written in place, and the comparison fails.
  it.each([
    ['other text', DAY.replace('Welcome', 'Hello'), 'Hello'],
    [
      'no text of the day where the screen has one',
      '<p>Welcome</p><footer><span>© 2027 Tamrix</span></footer>',
      'Welcome',
    ],
  ])('%s is drawn again, keeping the text typed into a field of the same id', (_, now, text) => {
    const field = '<input id="name">';
    const { el } = drawn(field + day(2026));
    const before = el.querySelector<HTMLInputElement>('#name')!;
    before.value = 'typed';
    takeOver(el, field + now.replace('$year', '2027'));
    const after = el.querySelector<HTMLInputElement>('#name')!;
    expect(after).not.toBe(before);
    expect(after.value).toBe('typed');
    expect(el.querySelector('p')!.textContent).toBe(text);
  });

  it('a drawn screen inside, in a region, keeps its own text of the day for its own takeover', () => {
    const inner = `<section id="inner" ${PRERENDERED}>${day(2026)}</section>`;
    const { el, nodes } = drawn(`<h1>Frame</h1><div id="region">${inner}</div>`);
    // The region is emptied only in the copy used for comparing, so the inner screen stays and
    // keeps its mark. The outer markup has no marked text against one drawn, so 2026 is left for
    // the second takeover.
    takeOver(el, '<h1>Frame</h1><div id="region"></div>', ['#region']);
    expect([...el.querySelectorAll('*')]).toEqual(nodes);
    expect(el.querySelector('footer')!.textContent).toBe('© 2026 Tamrix');
    takeOver(el.querySelector('#inner')!, day(2027));
    expect(el.querySelector('footer')!.textContent).toBe('© 2027 Tamrix');
    expect([...el.querySelectorAll('*')]).toEqual(nodes);
  });
});
