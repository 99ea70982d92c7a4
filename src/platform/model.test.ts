/*
 * Exercises the attribute record and its change events: values go in through set and unset, and
 * the outcome is read back from the record and from handlers that note what was announced. Each
 * test builds its own records.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model } from './model';

describe('Model', () => {
  it('gets, sets, unsets and tells whether a value is held', () => {
    const m = new Model<Record<string, any>>({ a: 1, b: null });
    m.set('c', 'x').set({ d: [1, 2] });
    m.unset('a');
    expect(m.toJSON()).toEqual({ b: null, c: 'x', d: [1, 2] });
    // b is still a key but holds null, so has answers false for it, as it does for the deleted a.
    expect([m.has('b'), m.has('c'), m.has('a')]).toEqual([false, true, false]);
    expect(m.get('c')).toBe('x');
  });

  it('announces change:<attr> for each changed attribute, then change once', () => {
    const m = new Model({ a: 1, b: 2, list: [1] });
    const seen: string[] = [];
    m.on('all', (name: string, _model: unknown, value?: unknown) =>
      seen.push(name === 'change' ? name : `${name}=${JSON.stringify(value)}`),
    );
    // The new [1] is another array but equal by structure, so it counts as unchanged.
    m.set({ a: 1, b: 3, list: [1] }); // only b differs
    m.unset('a');
    expect(seen).toEqual(['change:b=3', 'change', 'change:a=undefined', 'change']);
  });

  it('announces nothing when silent or unchanged', () => {
    const m = new Model({ a: { x: 1 } });
    const handler = vi.fn();
    m.on('change', handler);
    m.set('a', { x: 1 });
    // Silent drops the events, not the write: the value read below is the new one.
    m.set('a', { x: 2 }, { silent: true });
    expect(handler).not.toHaveBeenCalled();
    expect(m.get('a')).toEqual({ x: 2 });
  });

  it('hands out a copy and a process-unique cid', () => {
    const m = new Model({ a: 1 });
    m.toJSON().a = 99;
    expect(m.get('a')).toBe(1);
    const cids = new Set(Array.from({ length: 50 }, () => new Model().cid));
    expect(cids.size).toBe(50);
    expect(cids.has(m.cid)).toBe(false);
  });
});
