import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusInSight } from './inSight';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.textContent = '';
});

/** A rectangle from top to bottom, the window's width. */
const box = (top: number, bottom: number) =>
  ({ top, bottom, height: bottom - top, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;

/**
 * A page of a 800 px window with a fixed header ending at 56 px and a notice from `notice` down (none when
 * null), and a block (label, field, link) and its field drawn where given.
 */
function page(notice: number | null, block: [number, number], field: [number, number]) {
  document.body.innerHTML = `<header class='fixed-top' style='position: fixed'></header>
    <div id='block'><input id='field'></div>
    ${notice === null ? '' : "<div class='tamrix-toast'></div>"}`;
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  const rects: Record<string, DOMRect> = {
    block: box(...block),
    field: box(...field),
  };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.tagName === 'HEADER') return box(0, 56);
    if (this.classList.contains('tamrix-toast')) return box(notice!, 800);
    return rects[this.id] ?? box(0, 0);
  });
  const scrollBy = vi.fn();
  window.scrollBy = scrollBy as typeof window.scrollBy;
  const el = (id: string) => document.getElementById(id)!;
  return { block: el('block'), field: el('field') as HTMLInputElement, scrollBy };
}

describe('focusInSight', () => {
  it.each<[string, number | null, [number, number], [number, number], number | null]>([
    // notice top, block, field, scrolled by
    ['under the notice: up until the block ends 8 px above it', 600, [560, 660], [580, 620], 68],
    ['without a notice, below the window: up to the window’s bottom', null, [760, 860], [780, 820], 68],
    ['under the header: down until it starts 8 px below it', 600, [20, 120], [40, 80], -44],
    ['clear of both: where it is', 600, [200, 300], [220, 260], null],
    // Taller than the room between header and notice: the field alone is taken there.
    ['a block too tall: the field', 300, [100, 400], [350, 390], 98],
  ])('%s', (_, notice, block, field, by) => {
    const p = page(notice, block, field);
    focusInSight(p.field, p.block);
    expect(document.activeElement).toBe(p.field);
    if (by === null) expect(p.scrollBy).not.toHaveBeenCalled();
    else expect(p.scrollBy).toHaveBeenCalledWith({ top: by });
  });
});
