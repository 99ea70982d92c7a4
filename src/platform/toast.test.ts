/*
 * Checks how notices look, stack and expire by reading the DOM that notify leaves behind. The
 * toast module keeps its settings, its container and its map of notices on show between calls, so
 * the hooks reset them around every test. Time is a fake clock moved by hand, which lets a
 * notice's 3000 ms be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, configureToasts, notify } from './toast';

const toasts = () => [...document.querySelectorAll<HTMLElement>('.tamrix-toast')];
const container = () => document.querySelector<HTMLElement>('.tamrix-toasts');

beforeEach(() => {
  // notify takes the global setInterval and setTimeout when it runs, so the fakes must be in place
  // before a test calls it.
  vi.useFakeTimers();
  configureToasts();
});

afterEach(() => {
  clearToasts();
  vi.useRealTimers();
  document.body.textContent = '';
});

describe('notify', () => {
  it('is placed at the bottom centre above the page, 10 px apart, coloured by type, with icon and title', () => {
    notify('success', 'Saved', 'Profile');
    const el = container()!;
    expect(el.className).toContain('bottom-0');
    expect(el.className).toContain('start-50');
    expect(el.style.zIndex).toBe('1031');
    expect(el.style.getPropertyValue('--bs-toast-spacing')).toBe('10px');

    const [toast] = toasts();
    expect(toast.classList.contains('text-bg-success')).toBe(true);
    expect(toast.querySelector('.toast-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(toast.querySelector('.toast-title')?.textContent).toBe('Profile');
    expect(toast.querySelector<HTMLElement>('.toast-message')?.style.fontSize).toBe('16px');
    expect(toast.getAttribute('role')).toBe('status');
    expect(toast.getAttribute('aria-live')).toBe('polite');
    expect(toast.querySelector('button')).toBeNull(); // not dismissible
  });

  it('inserts text, never markup', () => {
    notify('danger', '<img src=x onerror=alert(1)>', '<b>t</b>');
    const [toast] = toasts();
    expect(toast.querySelector('img, b')).toBeNull();
    expect(toast.querySelector('.toast-message')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(toast.querySelector('.toast-title')?.textContent).toBe('<b>t</b>');
    expect(toast.getAttribute('role')).toBe('alert');
  });

  it('shows a list of messages as a list of text items', () => {
    notify('danger', ['First <i>one</i>', 'Second']);
    const items = [...toasts()[0].querySelectorAll('li')];
    expect(items.map((li) => li.textContent)).toEqual(['First <i>one</i>', 'Second']);
    expect(toasts()[0].querySelector('i')).toBeNull();
  });

  it('puts the newest on top and shows no second copy of a notice on show', () => {
    notify('info', 'one');
    notify('info', 'two');
    notify('info', 'one');
    notify('danger', 'one'); // another type is another notice
    // The text is icon plus message, as no title is given. The third call has the type, title and
    // lines of the first, so its key is already on show and it adds nothing.
    expect(toasts().map((t) => t.textContent)).toEqual(['\u2716one', '\u2139two', '\u2139one']);
  });

  it('counts down in 1000 ms steps and is removed after 3000 ms; the same notice may then show again', () => {
    notify('warning', 'Careful');
    const bar = () => toasts()[0]?.querySelector<HTMLElement>('.toast-countdown')?.style.width;
    expect(bar()).toBe('100%');
    vi.advanceTimersByTime(1000);
    // One step leaves 3000 - 1000 = 2000 ms, and 2000 / 3000 is 66.67 %.
    expect(parseFloat(bar()!)).toBeCloseTo(66.67, 1);
    // 1000 + 1999 = 2999 ms, one short of the removal.
    vi.advanceTimersByTime(1999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);

    notify('warning', 'Careful');
    expect(toasts()).toHaveLength(1);
  });

  it('comes back after the page body is rebuilt, and shows nothing for an empty message', () => {
    notify('info', 'before');
    document.body.innerHTML = '<div id="main"></div>';
    // The first notice went with the old body, so it no longer counts as a duplicate and is drawn
    // in a new container.
    notify('info', 'before');
    expect(toasts()).toHaveLength(1);
    expect(container()?.isConnected).toBe(true);

    notify('danger', '');
    // An empty list leaves no lines, and without a title notify returns before it touches the
    // page.
    notify('danger', []);
    expect(toasts()).toHaveLength(1);
  });
});
