/*
 * Exercises the list through its public methods and the events it announces. Records go in as
 * models or plain objects, and listeners capture what the list reports, including events passed on
 * from its models. Several tests compare whole event sequences, so an extra or reordered event
 * fails them as much as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Collection } from './collection';
import { Model } from './model';

const names = (c: Collection<any>) => c.map((m) => m.get('name'));

describe('Collection', () => {
  it('takes models and plain records, in order, and gives them back as plain records', () => {
    const m = new Model({ name: 'b' });
    const c = new Collection([{ name: 'a' }, m]);
    expect(c.length).toBe(2);
    expect(c.at(1)).toBe(m);
    // Counts from the end: with two records, -2 becomes index 0.
    expect(c.at(-2)?.get('name')).toBe('a');
    expect(c.toJSON()).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(c.filter((x) => x.get('name') === 'b')).toEqual([m]);
  });

  it('announces add per record and ignores a record already in the list', () => {
    const c = new Collection<{ id?: number; name: string }>([{ id: 1, name: 'a' }]);
    const added = vi.fn();
    c.on('add', added);
    // Given an array, add returns just the records it inserted; the one with id 1 is skipped,
    // since that id is already in the list.
    const [x] = c.add([{ name: 'x' }, { id: 1, name: 'dup' }]);
    c.add(x);
    expect(added).toHaveBeenCalledTimes(1);
    expect(added).toHaveBeenCalledWith(x, c, {});
    expect(names(c)).toEqual(['a', 'x']);
  });

  it('inserts at a position', () => {
    const c = new Collection([{ name: 'a' }, { name: 'c' }]);
    c.add({ name: 'b' }, { at: 1 });
    expect(names(c)).toEqual(['a', 'b', 'c']);
  });

  it('removes by model, cid or id and tells the position it had', () => {
    const c = new Collection([{ id: 7, name: 'a' }, { name: 'b' }, { name: 'c' }]);
    const removed = vi.fn();
    c.on('remove', removed);
    const b = c.at(1)!;
    expect(c.remove(b.cid)).toBe(b);
    c.remove(7);
    // Each index is the position at the moment of removal: b leaves from 1, then a from 0.
    expect(removed.mock.calls.map(([m, , o]) => [m.get('name'), o.index])).toEqual([
      ['b', 1],
      ['a', 0],
    ]);
    expect(names(c)).toEqual(['c']);
    expect(c.remove(b)).toBeUndefined();
  });

  it('resets all at once with one event', () => {
    const c = new Collection([{ name: 'a' }]);
    const old = c.at(0)!;
    const events: string[] = [];
    c.on('all', (name: string) => events.push(name));
    c.reset([{ name: 'x' }, { name: 'y' }]);
    // The new records are added silently, so no "add" precedes the single "reset".
    expect(events).toEqual(['reset']);
    expect(names(c)).toEqual(['x', 'y']);
    old.set('name', 'changed');
    expect(events).toEqual(['reset']); // a record no longer in the list is not heard
  });

  // Functions are told apart by their number of declared parameters: one means a value to sort by,
  // otherwise a compare function.
  it.each([
    ['an attribute name', 'n'],
    ['a value function', (m: Model) => m.get('n')],
    ['a compare function', (a: Model, b: Model) => a.get('n') - b.get('n')],
  ])('sorts with %s and announces sort', (_label, comparator) => {
    const c = new Collection([{ n: 3 }, { n: 1 }, { n: 2 }]);
    const sorted = vi.fn();
    c.on('sort', sorted);
    // Set after construction, so the records are still in the order 3, 1, 2 until sort is called.
    c.comparator = comparator as any;
    c.sort();
    expect(c.map((m) => m.get('n'))).toEqual([1, 2, 3]);
    expect(sorted).toHaveBeenCalledTimes(1);
  });

  it('keeps itself sorted on add when it has a comparator', () => {
    const c = new Collection([{ n: 3 }, { n: 1 }], { comparator: 'n' });
    const events: string[] = [];
    c.on('all', (name: string) => events.push(name));
    c.add({ n: 2 });
    expect(c.map((m) => m.get('n'))).toEqual([1, 2, 3]);
    // The list is put in order before either event fires, so an "add" listener already finds 2
    // between 1 and 3.
    expect(events).toEqual(['add', 'sort']);
  });

  it('refuses to sort without a comparator', () => {
    expect(() => new Collection().sort()).toThrow();
  });

  it("passes on its records' change events", () => {
    const c = new Collection([{ name: 'a' }]);
    const changed = vi.fn();
    c.on('change:name', changed);
    c.at(0)!.set('name', 'b');
    // The model's own arguments are passed on unchanged; the list doesn't add itself to them.
    expect(changed).toHaveBeenCalledWith(c.at(0), 'b', {});
  });
});
