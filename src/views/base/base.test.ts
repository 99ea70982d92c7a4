/*
 * Checks the base screens against small subclasses: how data reaches a template, how lists draw
 * and drop rows, and how regions and layouts swap screens. Screens are built, rendered and then
 * judged by their root's markup, by step logs or by spies. List tests drive the collection (add,
 * remove, sort, reset) and read the rows back, first with one screen per row, then with one
 * template for the whole list. The teardown tests count map visits and calls, because the
 * resulting page alone would not show repeated work. Region and layout tests share a logging
 * screen, which makes the order of render, remove and onShow visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Collection } from '../../platform/collection';
import { Events } from '../../platform/events';
import type { Model } from '../../platform/model';
import { BaseView } from './BaseView';
import { CollectionView } from './CollectionView';
import { ColoredRowView, ItemView } from './ItemView';
import { LayoutView } from './LayoutView';
import { RegionManager } from './RegionManager';
import { SimpleCollectionView } from './SimpleCollectionView';

// Regions given a selector search the whole document, so no element of an earlier test may stay
// behind.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Exposes `bgColor` as an attribute so tests can read the colour the record had when its row was
 * made. A full render writes the colour before making the row; an added record has none yet, which
 * gives an empty `data-bg`.
 */
class Row extends ItemView {
  override tagName = 'li';
  override attributes = () => ({ 'data-bg': this.model!.get('bgColor') ?? '' });
  override template = (d: any) => `${d.name}`;
}

class Rows extends CollectionView {
  override tagName = 'ul';
  override ItemView = Row;
}

/**
 * Reduces the list to strings such as `c:#f5f5f5`, so order, text and colour are compared in one
 * assertion. It reads the page rather than `children`, so it works for both ways of drawing rows.
 */
const rows = (v: CollectionView) =>
  [...v.el.children].map((li) => `${li.textContent}:${li.getAttribute('data-bg')}`);

describe('BaseView render', () => {
  // The third step logs the root's markup, which proves that `onRender` runs after the root is
  // filled and may look up elements in it.
  it('serializes, fills the template, then calls onRender, and returns the screen', () => {
    const steps: string[] = [];
    class Screen extends BaseView {
      override template = (d: any) => {
        steps.push(`template(${JSON.stringify(d)})`);
        return `<b>${d.n}</b>`;
      };
      override serializeData() {
        steps.push('serializeData');
        return { n: 1 };
      }
      override onRender() {
        steps.push(`onRender:${this.el.innerHTML}`);
      }
    }
    const s = new Screen();
    expect(s.render()).toBe(s);
    expect(steps).toEqual(['serializeData', 'template({"n":1})', 'onRender:<b>1</b>']);
  });

  it('keeps a template that a derived initialize sets', () => {
    class Screen extends BaseView {
      override initialize() {
        this.template = () => 'from initialize';
      }
    }
    expect(new Screen().render().el.innerHTML).toBe('from initialize');
  });

  // The cases hold factories so that each screen is made inside its own test. Without a record or
  // list the template receives `undefined`, not the empty object of BaseView, so a template used
  // that way must cope with missing data.
  it.each([
    ['ItemView', () => new ItemView({ model: { name: 'A' } }), { name: 'A' }],
    ['ItemView without a record', () => new ItemView(), undefined],
    ['SimpleCollectionView', () => new SimpleCollectionView({ collection: [{ a: 1 }] }), [{ a: 1 }]],
    ['SimpleCollectionView without a list', () => new SimpleCollectionView(), undefined],
  ])('%s hands its data to the template', (_name, make, expected) => {
    const view = make();
    const template = vi.fn(() => '');
    view.template = template;
    view.render();
    expect(template).toHaveBeenCalledWith(expected);
  });
});

describe('CollectionView', () => {
  // An unset message must become an empty paragraph and not the word "undefined"; the fallback in
  // the list's render takes care of that.
  it.each([
    ['No Holdings found.', 'No Holdings found.'],
    [undefined, ''],
  ])('shows the empty-list container for an empty list (emptyMessage %s)', (message, text) => {
    const v = new Rows({ collection: new Collection() });
    v.emptyMessage = message;
    v.render();
    const box = v.find('#emptycontainer')!;
    expect(box.tagName).toBe('LI'); // inside a <ul> root the container stays a list item
    expect(box.classList.contains('list-group')).toBe(true);
    expect(box.querySelector('p')!.textContent).toBe(text);
  });

  // The message is handed to the template as a value, so markup in it has to come out as text: no
  // `img` element, and the paragraph reads exactly as given.
  it('escapes the empty-list text', () => {
    const v = new Rows({ collection: new Collection() });
    v.emptyMessage = '<img src=x onerror=alert(1)>';
    v.render();
    expect(v.find('img')).toBeNull();
    expect(v.find('p')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // Colour follows the index modulo 2. Before the sort, `a` is at index 1 and gets `#eeeeee`;
  // afterwards it is at index 0 and gets `#f5f5f5`, while `b` moves from index 2 to 1 and changes
  // the other way.
  it('colours rows by position and recolours them after a sort', () => {
    const list = new Collection([{ name: 'c' }, { name: 'a' }, { name: 'b' }]);
    const v = new Rows({ collection: list }).render();
    expect(rows(v)).toEqual(['c:#f5f5f5', 'a:#eeeeee', 'b:#f5f5f5']);
    expect(list.map((m) => m.get('bgColor'))).toEqual(['#f5f5f5', '#eeeeee', '#f5f5f5']);
    list.comparator = 'name';
    list.sort();
    expect(rows(v)).toEqual(['a:#f5f5f5', 'b:#eeeeee', 'c:#f5f5f5']);
    expect(v.children.size).toBe(3);
  });

  it('paints a ColoredRowView row with the colour its list gave it', () => {
    class Painted extends ColoredRowView {
      override tagName = 'li';
      override template = (d: any) => `${d.name}`;
    }
    class PaintedRows extends CollectionView {
      override tagName = 'ul';
      override ItemView = Painted;
    }
    // The style is read back in rgb form: hex f5 is 245 and hex ee is 238.
    const v = new PaintedRows({ collection: new Collection([{ name: 'a' }, { name: 'b' }]) }).render();
    expect([...v.el.children].map((li) => (li as HTMLElement).style.backgroundColor)).toEqual([
      'rgb(245, 245, 245)',
      'rgb(238, 238, 238)',
    ]);
  });

  // Removal does not render the list again, so `b` keeps `#eeeeee` although it now stands at
  // position 0, where a full render would give `#f5f5f5`. The surviving row must also be the same
  // object as before.
  it('removes only the row of a removed record; the others keep their colours', () => {
    const list = new Collection([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    const v = new Rows({ collection: list }).render();
    const kept = v.children.get(list.at(2)!.cid)!;
    const removed = v.children.get(list.at(0)!.cid)!;
    list.remove(list.at(0)!);
    expect(rows(v)).toEqual(['b:#eeeeee', 'c:#f5f5f5']);
    expect(v.children.get(list.at(1)!.cid)).toBe(kept);
    expect(removed.el.isConnected || v.el.contains(removed.el)).toBe(false);
  });

  // `modelAdded` draws the row without writing `bgColor`, hence the empty colour after `b:`. The
  // next full render would assign it.
  it('appends the row of an added record without colouring it', () => {
    const list = new Collection([{ name: 'a' }]);
    const v = new Rows({ collection: list }).render();
    list.add({ name: 'b' });
    expect(rows(v)).toEqual(['a:#f5f5f5', 'b:']);
  });

  it('replaces the empty-list text with the first added row, and shows it again when the last goes', () => {
    const list = new Collection();
    const v = new Rows({ collection: list });
    v.emptyMessage = 'Nothing';
    v.render();
    // With no rows held, the add first clears the root; otherwise the empty-list container would
    // stay in front of the new row.
    const added = list.add({ name: 'a' });
    expect(v.find('#emptycontainer')).toBeNull();
    expect(rows(v)).toEqual(['a:']);
    list.remove(added);
    expect(v.find('#emptycontainer p')?.textContent).toBe('Nothing');
  });

  it('renders again on reset, making new row screens', () => {
    const list = new Collection([{ name: 'a' }]);
    const v = new Rows({ collection: list }).render();
    const first = [...v.children.values()][0];
    // Spying puts an own `remove` on this one row, so `closeChildren` sees that it differs from
    // the View method and calls it. An unspied row is closed without its `remove` being called, so
    // this assertion works only through the spy.
    const removeSpy = vi.spyOn(first, 'remove');
    list.reset([{ name: 'x' }, { name: 'y' }]);
    expect(rows(v)).toEqual(['x:#f5f5f5', 'y:#eeeeee']);
    expect(removeSpy).toHaveBeenCalled();
    expect(v.children.size).toBe(2);
  });

  // The constructor subscribes to the first list, whereas `render` reads whatever `collection`
  // holds at that moment. So the add to `later` draws nothing, and the reset of `original` draws
  // `later`, including the record added unseen.
  it('keeps listening to the list given at creation, not to one put in later', () => {
    const original = new Collection([{ name: 'a' }]);
    const v = new Rows({ collection: original }).render();
    const later = new Collection([{ name: 'z' }]);
    v.collection = later;
    v.render();
    expect(rows(v)).toEqual(['z:#f5f5f5']);
    later.add({ name: 'unseen' });
    expect(rows(v)).toEqual(['z:#f5f5f5']);
    original.reset([{ name: 'b' }]);
    // A change of the original list renders again, from the list the screen now holds.
    expect(rows(v)).toEqual(['z:#f5f5f5', 'unseen:#eeeeee']);
  });

  // Rendering rows does not read `template`, and rendering an empty list overwrites it, so a
  // subclass cannot add a heading this way.
  it('ignores its own template: the content is rows or the empty-list markup', () => {
    class WithTemplate extends Rows {
      override template = () => '<h2>own</h2>';
    }
    const v = new WithTemplate({ collection: [{ name: 'a' }] }).render();
    expect(v.find('h2')).toBeNull();
  });

  it('on remove closes every row and stops listening to the list', () => {
    const list = new Collection([{ name: 'a' }, { name: 'b' }]);
    const v = new Rows({ collection: list }).render();
    // Copied beforehand, because `remove` empties the map.
    const children = [...v.children.values()];
    v.remove();
    expect(v.children.size).toBe(0);
    expect(children.every((c) => !v.el.contains(c.el))).toBe(true);
    expect(list.hasListeners('add')).toBe(false);
  });

  it('uses the row class from getItemView for every record', () => {
    const models: Model[] = [];
    class Picky extends Rows {
      override getItemView(model: Model) {
        models.push(model);
        return Row;
      }
    }
    const list = new Collection([{ name: 'a' }, { name: 'b' }]);
    new Picky({ collection: list }).render();
    expect(models).toEqual(list.models);
  });
});

describe('CollectionView drawing every row with one template', () => {
  // The mock is shared by the whole block, so its calls add up across tests. It falls back to an
  // empty `data-bg` just as `Row` does, which lets the same expectations serve both ways of
  // drawing.
  const drawRows = vi.fn(({ rows }: { rows: Record<string, any>[] }) =>
    rows.map((r) => `<li data-bg="${r.bgColor ?? ''}"><b>${r.name}</b></li>`).join(''),
  );
  class OneTemplateRows extends CollectionView {
    override tagName = 'ul';
    override rowsTemplate: (data: { rows: Record<string, any>[] }) => string = drawRows;
    picked: unknown[] = [];
    /**
     * The handler receives the matched `li` as its second argument, even when the click landed on
     * the `b` inside it.
     */
    override events = {
      'click li': (_e: Event, row: HTMLElement) => this.picked.push(this.rowModel(row)?.get('name')),
    };
  }

  it.each([
    ['row screens', Rows],
    ['one template', OneTemplateRows],
  ])('with %s: the same rows through render, sort, add, remove and the empty text', (_name, Screen) => {
    const list = new Collection([{ name: 'c' }, { name: 'a' }]);
    const v = new Screen({ collection: list });
    v.emptyMessage = 'Nothing';
    v.render();
    expect(rows(v)).toEqual(['c:#f5f5f5', 'a:#eeeeee']);
    list.comparator = 'name';
    list.sort();
    expect(rows(v)).toEqual(['a:#f5f5f5', 'c:#eeeeee']);
    // The comparator is still set, so `sort: false` is needed to keep the add from sorting the
    // list. A sort would trigger a full render, and `d` would get a colour.
    list.add({ name: 'd' }, { sort: false });
    expect(rows(v)).toEqual(['a:#f5f5f5', 'c:#eeeeee', 'd:']);
    list.remove(list.at(0)!);
    expect(rows(v)).toEqual(['c:#eeeeee', 'd:']);
    // The copy keeps the argument apart from the list's own array while records are leaving it.
    list.remove([...list.models]);
    expect(v.find('#emptycontainer p')?.textContent).toBe('Nothing');
    // A list that keeps itself sorted draws again in full after the add.
    list.add({ name: 'e' });
    // A plain append would have left `e:` without a colour, so the colour proves the full render.
    expect(rows(v)).toEqual(['e:#f5f5f5']);
  });

  it('runs the template once for all rows and makes no row screens', () => {
    // Drops the calls counted by earlier tests, so that exactly one call can be expected below.
    drawRows.mockClear();
    const list = new Collection([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    const v = new OneTemplateRows({ collection: list }).render();
    expect(drawRows).toHaveBeenCalledOnce();
    expect(drawRows.mock.calls[0][0].rows.map((r) => r.name)).toEqual(['a', 'b', 'c']);
    expect(list.map((m) => m.get('bgColor'))).toEqual(['#f5f5f5', '#eeeeee', '#f5f5f5']);
    expect(v.children.size).toBe(0);
  });

  it('one listener on the list serves every row; rows are found by position or record', () => {
    document.body.innerHTML = '<div id="r"></div>';
    const list = new Collection([{ name: 'a' }, { name: 'b' }]);
    const v = new OneTemplateRows({ collection: list });
    new RegionManager({ el: '#r' }).show(v);
    const added = list.add({ name: 'c' });
    // Three clicks, two picks: the inner `b` leads to its row, the row added after the render
    // works without any new binding, and a click on the root itself matches no `li`.
    v.rowElement(1)!.querySelector('b')!.click();
    v.rowElement(added)!.click();
    v.el.click();
    expect(v.picked).toEqual(['b', 'c']);
    expect(v.rowModel(v.rowElement(0)!)).toBe(list.at(0));
    expect(v.rowElement(5)).toBeUndefined();
    // After the removal the last element must still map to its own record, so the remaining
    // entries are not shifted.
    list.remove(added);
    expect(v.rowModel(v.el.lastElementChild)?.get('name')).toBe('b');
  });

  // With two records and one element, `keepRows` keeps the first pair, runs out of elements and
  // stops at 1 of 2, so it throws. A surplus element throws as well, since one is left over after
  // the last record.
  it('refuses a template that does not draw one element per record', () => {
    class Broken extends OneTemplateRows {
      override rowsTemplate = () => '<li>only one</li>';
    }
    expect(() => new Broken({ collection: [{ name: 'a' }, { name: 'b' }] }).render()).toThrow(
      /one element per record/,
    );
  });

  // The record is still in the list, so `rowElement(0)` finds it; the result is undefined because
  // the row entries were cleared.
  it('on remove the rows leave with the list and it stops listening', () => {
    const list = new Collection([{ name: 'a' }]);
    const v = new OneTemplateRows({ collection: list }).render();
    const row = v.rowElement(0)!;
    v.remove();
    expect(v.el.contains(row)).toBe(false);
    expect(v.rowElement(0)).toBeUndefined();
    expect(list.hasListeners('add')).toBe(false);
  });
});

// Guards the cost of closing a long list as well as its result.
describe('CollectionView teardown', () => {
  // Counts every entry that iterating the map hands out.
  class CountingMap<K, V> extends Map<K, V> {
    visits = 0;
    /**
     * The other ways of iterating are routed through here, so `visits` is the total however the
     * map is walked. Lookups by key, `size` and `clear` are not counted.
     */
    override *entries(): MapIterator<[K, V]> {
      for (const e of super.entries()) {
        this.visits += 1;
        yield e;
      }
    }
    override *values(): MapIterator<V> {
      for (const [, v] of this.entries()) yield v;
    }
    override *keys(): MapIterator<K> {
      for (const [k] of this.entries()) yield k;
    }
    override [Symbol.iterator]() {
      return this.entries();
    }
    override forEach(fn: (v: V, k: K, m: Map<K, V>) => void): void {
      for (const [k, v] of this.entries()) fn(v, k, this);
    }
  }

  // Each row listens to its record, so a row dropped without `stopListening` would leave a
  // listener on the model.
  class ListeningRow extends Row {
    override initialize() {
      this.listenTo(this.model!, 'change', this.render);
    }
  }
  class ListeningRows extends Rows {
    override ItemView = ListeningRow;
  }

  it.each([
    ['remove', (v: CollectionView) => v.remove()],
    ['a reset', (v: CollectionView) => v.collection.reset([])],
  ])('%s of a list with many rows visits each row once and drops the rows at once', (_name, teardown) => {
    // Large enough to expose a search per row: scanning the map for each of 500 rows could take up
    // to 250,000 visits instead of 500.
    const n = 500;
    const list = new Collection(Array.from({ length: n }, (_, i) => ({ name: `r${i}` })));
    const v = new ListeningRows({ collection: list }).render();
    // Filling the new map iterates the old one, so the count still starts at 0.
    const counting = new CountingMap(v.children);
    v.children = counting;
    // Set on the row class, so the list's own `stopListening` is not counted.
    const stopped = vi.spyOn(ListeningRow.prototype, 'stopListening');
    // Watches the DOM method and leaves the screens' `remove` as it was. Replacing that one would
    // send `closeChildren` down its row-by-row path.
    const removed = vi.spyOn(Element.prototype, 'remove');
    teardown(v);
    expect(counting.visits).toBe(n);
    expect(stopped).toHaveBeenCalledTimes(n);
    // Together with the call count this shows that no row was stopped twice while another was
    // missed.
    expect(new Set(stopped.mock.contexts).size).toBe(n);
    expect(list.models.some((m) => m.hasListeners('change'))).toBe(false);
    // No row leaves the page on its own: at most the list's own root does.
    expect(removed.mock.contexts.filter((el) => el !== v.el)).toEqual([]);
    expect(v.children.size).toBe(0);
    // Resetting to an empty list draws the empty-list container, itself an `li`, so it is left out
    // of the search.
    expect(v.el.querySelectorAll('li:not(#emptycontainer)')).toHaveLength(0);
  });

  // `closeChildren` compares the method with the base one and, when it differs, calls it for each
  // row first. The override has to call super, which takes the row out of the map; a row left
  // there would be closed again by the following pass.
  it('a screen with its own closeChildView gets it for every row', () => {
    const closed: string[] = [];
    class Watching extends Rows {
      override closeChildView(view?: ItemView) {
        closed.push(view?.model?.get('name'));
        super.closeChildView(view);
      }
    }
    const v = new Watching({ collection: [{ name: 'a' }, { name: 'b' }] }).render();
    v.remove();
    expect(closed).toEqual(['a', 'b']);
    expect(v.children.size).toBe(0);
  });

  // Rows with their own `remove` take themselves out and are not collected for the shared
  // emptying. Nothing is then left to clear, so the root is not emptied and the `h3` added by
  // `onRender` survives.
  it('a row class with its own remove still gets it, and rows beside other content leave one by one', () => {
    const removed: string[] = [];
    class OwnRemoveRow extends Row {
      override remove() {
        removed.push(this.model!.get('name'));
        return super.remove();
      }
    }
    class Mixed extends Rows {
      override ItemView = OwnRemoveRow;
      override onRender() {
        this.el.prepend(document.createElement('h3'));
      }
    }
    const v = new Mixed({ collection: [{ name: 'a' }, { name: 'b' }] }).render();
    v.closeChildren();
    expect(removed).toEqual(['a', 'b']);
    expect(v.el.innerHTML).toBe('<h3></h3>');
  });
});

/**
 * Logs its life cycle under a label. Both fields are assigned only after `super()` returns, so
 * nothing run by the base constructor may use them. `onShow` also logs the parent's id:
 * `A.onShow:r` means the root was already in the region by then.
 */
class Screen extends ItemView {
  log: string[];
  constructor(
    readonly label: string,
    log: string[],
  ) {
    super();
    this.log = log;
  }
  override template = () => `<p>${this.label}</p>`;
  override render() {
    this.log.push(`${this.label}.render`);
    return super.render();
  }
  override remove() {
    this.log.push(`${this.label}.remove`);
    return super.remove();
  }
  override onShow() {
    this.log.push(`${this.label}.onShow:${this.el.parentElement?.id}`);
  }
}

describe('RegionManager', () => {
  it('removes the screen on show before rendering the new one, then calls its onShow', () => {
    document.body.innerHTML = '<div id="r"></div>';
    const region = new RegionManager({ el: document.getElementById('r') });
    const log: string[] = [];
    const channelish = new Events();
    const a = new Screen('A', log);
    const aHeard = vi.fn();
    a.listenTo(channelish, 'result', aHeard);
    region.show(a);
    const b = new Screen('B', log);
    // Replaced on this instance only, to look at the page and fire the event at the very moment B
    // renders. Had A not been removed yet, `aHeard` would be called and the log would say true.
    b.render = () => {
      // By the time B renders, A has left the page and stopped listening.
      log.push(`B.render (A in page: ${document.body.contains(a.el)})`);
      channelish.trigger('result');
      return Screen.prototype.render.call(b);
    };
    region.show(b);
    expect(log).toEqual([
      'A.render',
      'A.onShow:r',
      'A.remove',
      'B.render (A in page: false)',
      'B.render',
      'B.onShow:r',
    ]);
    expect(aHeard).not.toHaveBeenCalled();
    expect(region.currenView).toBe(b);
    expect(document.getElementById('r')!.innerHTML).toBe('<div><p>B</p></div>');
  });

  it('does not call onShow for a screen rendered outside a region', () => {
    const log: string[] = [];
    new Screen('A', log).render();
    expect(log).toEqual(['A.render']);
  });

  it('close removes the screen on show and forgets it', () => {
    document.body.innerHTML = '<div id="r"></div>';
    const region = new RegionManager({ el: '#r' });
    const log: string[] = [];
    region.show(new Screen('A', log));
    region.close();
    expect(log).toContain('A.remove');
    // Forgetting the screen matters because the next `show` would otherwise remove it a second
    // time.
    expect(region.currenView).toBeUndefined();
    expect(document.getElementById('r')!.children).toHaveLength(0);
  });

  // A region may be created without an element; the error comes only when a screen has to be
  // placed. `close` works from the remembered screen and does not look the element up, so it does
  // not throw.
  it('says so when its element is missing', () => {
    const region = new RegionManager({ el: null });
    expect(() => region.show(new Screen('A', []))).toThrow(/no element/);
    expect(() => region.close()).not.toThrow();
  });
});

describe('LayoutView', () => {
  class Layout extends LayoutView {
    /**
     * `declare` gives types only: the managers are assigned by name in `configureRegions` after
     * each render. The template has no `#header-container`, so the `header` region exists but has
     * nowhere to show a screen.
     */
    declare main: RegionManager;
    declare side: RegionManager;
    override regions = { main: '#main', side: '.side', header: '#header-container' };
    override template = () => '<div id="main"></div><aside class="side"></aside>';
  }

  it('has one region manager per region after render, on the elements inside its root', () => {
    const layout = new Layout();
    expect(layout.getRegion('main')).toBeUndefined();
    layout.render();
    const log: string[] = [];
    layout.main.show(new Screen('A', log));
    layout.side.show(new Screen('S', log));
    expect(layout.find('#main')!.textContent).toBe('A');
    expect(layout.find('.side')!.textContent).toBe('S');
    expect(() => layout.getRegion('header')!.show(new Screen('H', []))).toThrow();
  });

  // Old regions are closed before the markup is replaced, so A gets its `remove` call instead of
  // merely vanishing with the old elements. A reference such as `firstMain` is stale after a
  // second render; callers must read `layout.main` again.
  it('rendered twice, removes the screens shown before and leaves new empty regions', () => {
    const layout = new Layout().render();
    const log: string[] = [];
    const firstMain = layout.main;
    layout.main.show(new Screen('A', log));
    layout.render();
    expect(log).toContain('A.remove');
    expect(layout.main).not.toBe(firstMain);
    expect(layout.main.currenView).toBeUndefined();
    expect(layout.find('#main')!.children).toHaveLength(0);
  });

  // Screens in regions may hold listeners of their own, so taking the layout out of the page is
  // not enough: each shown screen needs its own `remove`.
  it('on remove closes its regions', () => {
    const layout = new Layout().render();
    const log: string[] = [];
    layout.main.show(new Screen('A', log));
    layout.remove();
    expect(log).toContain('A.remove');
  });
});
