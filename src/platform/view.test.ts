/*
 * Exercises a view's life: making the root element, taking options, binding control events, and
 * removal. Small derived views record what their handlers receive, and the tests send real DOM
 * events into the markup and compare those records. Much of it rests on two delays in View: the
 * root is made when `el` is first read, and control events are bound at the first render, both
 * after the derived class's fields are set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Events } from './events';
import { Collection } from './collection';
import { Model } from './model';
import { View, type ViewOptions } from './view';

afterEach(() => {
  document.body.innerHTML = '';
});

class RowView extends View {
  override tagName = 'li';
  override className = 'row-item';
  /**
   * The function runs when the root is made, by which time the constructor has taken the model.
   * Without a model, String() turns the missing name into the text "undefined".
   */
  override attributes = () => ({ 'data-name': String(this.model?.get('name')), title: 'a "quoted" <name>' });
}

class ButtonsView extends View {
  override events = {
    'click .save': 'onSave',
    'click [data-role]': 'onRole',
    // A key without a selector binds to the root, so the target passed is the root itself,
    // whichever element was clicked.
    click: (_e: Event, target: HTMLElement) => this.rootClicks.push(target),
  };
  saves: HTMLElement[] = [];
  roles: string[] = [];
  rootClicks: HTMLElement[] = [];

  onSave(_e: Event, target: HTMLElement) {
    this.saves.push(target);
  }

  onRole(_e: Event, target: HTMLElement) {
    this.roles.push(target.dataset.role!);
  }

  override render() {
    // Binds the events before the markup below exists. That works because the listeners sit on the
    // root and look for a match only when an event arrives.
    super.render();
    this.el.innerHTML =
      '<button class="save" id="s1"><span class="icon">*</span>Save</button>' +
      '<ul><li data-role="refresh"><b>Refresh</b></li></ul><p class="other">x</p>';
    return this;
  }
}

/**
 * The event must bubble, or it would not get from the clicked element up to the listener on the
 * root.
 */
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('View', () => {
  it('makes its root from tagName, className and attributes of the derived class', () => {
    const v = new RowView({ model: { name: 'ACME' } });
    expect(v.el.tagName).toBe('LI');
    expect(v.el.className).toBe('row-item');
    expect(v.el.dataset.name).toBe('ACME');
    expect(v.el.title).toBe('a "quoted" <name>');
    expect(v.el.children).toHaveLength(0);
  });

  it('lets creation options override the root settings, or use a given element', () => {
    // The pattern relies on the order in which the root's attributes are set: those from
    // `attributes` first, then id, then class.
    expect(new RowView({ tagName: 'div', className: 'x', id: 'r1' }).el.outerHTML).toMatch(
      /^<div data-name="undefined" title="[^"]*" id="r1" class="x">/,
    );
    const given = document.createElement('section');
    // A given element becomes the root as it is; the class's tagName, className and attributes are
    // not applied to it.
    expect(new RowView({ el: given }).el).toBe(given);
  });

  it('takes model and collection from the options, making plain records into them', () => {
    const model = new Model({ a: 1 });
    const v1 = new View({ model, collection: new Collection() });
    expect(v1.model).toBe(model);
    const v2 = new View({ model: { a: 2 }, collection: [{ b: 1 }, { b: 2 }] });
    expect(v2.model?.get('a')).toBe(2);
    expect(v2.collection?.length).toBe(2);
  });

  it('runs initialize at creation with the creation options', () => {
    // Collected outside the class because initialize runs inside the base constructor: a field of
    // V with an initial value would be assigned afterwards and wipe what was recorded.
    const seen: ViewOptions[] = [];
    class V extends View {
      override initialize(options: ViewOptions) {
        seen.push(options);
      }
    }
    const options = { extra: 1 };
    new V(options);
    expect(seen).toEqual([options]);
  });

  it('finds elements inside its root only', () => {
    document.body.innerHTML = '<p class="other">outside</p>';
    const v = new ButtonsView().render();
    document.body.appendChild(v.el);
    // The paragraph outside comes first in the page, so a search of the whole document would
    // return "outside" here.
    expect(v.find('.other')?.textContent).toBe('x');
    expect(v.findAll('.other')).toHaveLength(1);
    expect(v.find('#nothing')).toBeNull();
  });

  it('delegates control events to the matching element inside the root', () => {
    const v = new ButtonsView().render();
    click(v.find('.icon')!);
    click(v.find('b')!);
    click(v.find('.other')!);
    // The click landed on the icon inside the button; matching climbs from there, so the handler
    // gets the button and not the span.
    expect(v.saves).toEqual([v.find('#s1')]);
    expect(v.roles).toEqual(['refresh']);
    // Three clicks, three calls: the root handler also hears those that a selector handler has
    // answered, and the paragraph's, which matches no selector.
    expect(v.rootClicks).toEqual([v.el, v.el, v.el]);
  });

  it('one activation, one step: the repeated clicks of a fast multi-click reach no handler and no default', () => {
    class BoxView extends View {
      override events = { 'click .save': 'onSave', 'click .box': 'onBox' };
      saves = 0;
      boxes: boolean[] = [];
      onSave() {
        this.saves++;
      }
      onBox(_e: Event, box: HTMLElement) {
        this.boxes.push((box as HTMLInputElement).checked);
      }
    }
    const v = new BoxView().render();
    v.el.innerHTML = '<button class="save">Save</button><input type="checkbox" class="box"><p>x</p>';
    document.body.appendChild(v.el);
    const press = (el: Element, detail: number) =>
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
    // A double click, then a key's activation (detail 0), then a new single click.
    for (const detail of [1, 2, 0, 1]) press(v.find('.save')!, detail);
    // Of the details 1, 2, 0, 1 only the 2 is dropped, which leaves three saves.
    expect(v.saves).toBe(3);
    const box = v.find<HTMLInputElement>('.box')!;
    for (const detail of [1, 2, 3]) press(box, detail);
    // The first press checks the box, and the handler already sees it checked. Presses 2 and 3
    // have their default cancelled, so the box does not flip back and the handler is not called
    // again.
    expect([box.checked, v.boxes]).toEqual([true, [true]]);
    // A click elsewhere in the screen keeps its default.
    const other = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 2 });
    v.find('p')!.dispatchEvent(other);
    // The paragraph matches neither selector, so there is no target and the check for repeated
    // clicks, which could cancel the default, is not reached.
    expect(other.defaultPrevented).toBe(false);
  });

  it('answers elements added after the first render without binding again', () => {
    const v = new ButtonsView().render();
    v.el.insertAdjacentHTML('beforeend', '<i data-role="late">late</i>');
    click(v.find('[data-role="late"]')!);
    expect(v.roles).toEqual(['late']);
  });

  it('stops answering after undelegateEvents and rebinds once on delegateEvents', () => {
    const v = new ButtonsView().render();
    v.undelegateEvents();
    click(v.find('.save')!);
    v.delegateEvents();
    // delegateEvents first drops the bindings it made before. Without that, the click below would
    // be saved twice.
    v.delegateEvents();
    click(v.find('.save')!);
    expect(v.saves).toHaveLength(1);
  });

  it('refuses an events table naming a missing handler', () => {
    class Broken extends View {
      override events = { 'click .x': 'noSuchHandler' };
    }
    // Names are looked up while binding, so the error comes from render and not from the first
    // click.
    expect(() => new Broken().render()).toThrow(/noSuchHandler/);
  });

  it('on remove leaves the page, drops its control events and stops listening', () => {
    const source = new Events();
    const heard = vi.fn();
    const v = new ButtonsView().render();
    v.listenTo(source, 'ping', heard);
    document.body.appendChild(v.el);
    const button = v.find('.save')!;
    v.remove();
    source.trigger('ping');
    // The button is still inside the detached root and its click still bubbles there, so an empty
    // `saves` shows that the listener itself is gone.
    click(button);
    expect(document.body.contains(v.el)).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    expect(source.hasListeners('ping')).toBe(false);
    expect(v.saves).toEqual([]);
  });
});
