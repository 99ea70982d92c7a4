import { afterEach, describe, expect, it } from 'vitest';
import { fitTitle, refitOnResize } from './headerTitle';

const LONG = 'app-header-title-long';

/** A title whose text takes `oneLine` px when kept on one line, in a bar that leaves it `room` px. */
function title(oneLine: number, room: number, long = false): HTMLElement & { oneLine: number } {
  const el = Object.assign(document.createElement('h1'), { oneLine });
  if (long) el.classList.add(LONG);
  // Only what is measured on one line tells whether it fits; wrapped, it always seems to.
  Object.defineProperty(el, 'scrollWidth', {
    get: () => (el.classList.contains('app-header-title-measure') ? el.oneLine : 0),
  });
  Object.defineProperty(el, 'clientWidth', { get: () => room });
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('fitTitle', () => {
  it.each<[string, number, boolean, boolean]>([
    ['fits', 180, false, false],
    ['fits exactly', 200, false, false],
    ['is too long', 201, false, true],
    ['was too long and now fits', 180, true, false],
    ['was too long and still is', 260, true, true],
  ])('a title that %s: smaller and on more lines only when it does not fit', (_name, oneLine, was, long) => {
    const el = title(oneLine, 200, was);
    fitTitle(el);
    expect(el.className).toBe(long ? LONG : '');
  });
});

describe('refitOnResize', () => {
  it('fits the title again on each resize of the window, until stopped', () => {
    const el = title(260, 200);
    const stop = refitOnResize(() => el);
    window.dispatchEvent(new Event('resize'));
    expect(el.classList.contains(LONG)).toBe(true);
    el.oneLine = 180;
    window.dispatchEvent(new Event('resize'));
    expect(el.classList.contains(LONG)).toBe(false);
    stop();
    el.oneLine = 260;
    window.dispatchEvent(new Event('resize'));
    expect(el.classList.contains(LONG)).toBe(false);
  });
});
