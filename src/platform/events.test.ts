/*
 * Exercises Events through its public calls, with mock handlers that count their runs. The cases
 * cover removal by listener, handlers that run once, and a list that changes while its event is
 * being announced.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from './events';

describe('Events', () => {
  it('stopListening ends every listening of the listener at once, and only its own', () => {
    const a = new Events();
    const b = new Events();
    const screen = new Events();
    const other = vi.fn();
    const heard = vi.fn();
    screen.listenTo(a, 'x', heard);
    screen.listenTo(b, 'y', heard);
    // Registered directly with on, so it belongs to no listener and must survive
    // screen.stopListening.
    a.on('x', other);
    screen.stopListening();
    a.trigger('x');
    b.trigger('y');
    expect(heard).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('runs a once handler one time, with its context', () => {
    const e = new Events();
    const ctx = {};
    const fn = vi.fn(function (this: unknown) {
      expect(this).toBe(ctx);
    });
    e.once('x', fn, ctx);
    // trigger returns the emitter, so the calls chain; the wrapper has removed itself by the
    // second, and only the argument 1 arrives.
    e.trigger('x', 1).trigger('x', 2);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(1);
  });

  it.each([
    [
      'off with the handler given to once',
      (e: Events, _l: Events, fn: () => void) => e.once('x', fn),
      (e: Events, _l: Events, fn: () => void) => e.off('x', fn),
    ],
    [
      'stopListening with the handler given to listenToOnce',
      (e: Events, l: Events, fn: () => void) => l.listenToOnce(e, 'x', fn),
      (e: Events, l: Events, fn: () => void) => l.stopListening(e, 'x', fn),
    ],
  ])('%s removes it before it runs', (_name, add, remove) => {
    const e = new Events();
    const listener = new Events();
    const fn = vi.fn();
    add(e, listener, fn);
    remove(e, listener, fn);
    e.trigger('x');
    expect(fn).not.toHaveBeenCalled();
    // Not running is not enough: the wrapper itself must be gone, found through the original
    // handler it remembers.
    expect(e.hasListeners('x')).toBe(false);
  });

  it('a handler that removes itself while announced does not make the next one miss the event', () => {
    const e = new Events();
    const second = vi.fn();
    const first = () => e.off('x', first);
    e.on('x', first);
    e.on('x', second);
    e.trigger('x');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
