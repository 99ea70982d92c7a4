import emptyCollectionTemplate from '../../templates/empty_collection_template.hbs';
import type { Model } from '../../platform/model';
import type { Collection } from '../../platform/collection';
import { View, type ViewOptions } from '../../platform/view';
import { BaseView, type Template } from './BaseView';
import type { ItemView } from './ItemView';

export const ROW_COLORS = ['#f5f5f5', '#eeeeee'] as const;

/** The row screen class: made with {model} for each record. */
export type ItemViewClass = new (options: ViewOptions & { model: Model<any> }) => ItemView;

/**
 * One row screen (`ItemView`) per record of the list. A full render writes `bgColor` into every record
 * (alternating by position) and shows the rows, or the empty-list text `emptyMessage`; adding or removing
 * a record changes only that record's row; a reset or sort renders the whole list again.
 *
 * Opt-in for rows that carry no state of their own: set `rowsTemplate` instead of `ItemView`. It gets
 * `{rows}` (the records' fields, `bgColor` written as above) and draws one element per record, in order;
 * all rows then take one template run and one `innerHTML`, no row screens are made (`children` stays
 * empty), and the screen's own `events` table, with a selector of the row, serves every row: a handler
 * finds its record with `rowModel(target)`, a row is found with `rowElement(position or record)`.
 */
export class CollectionView extends BaseView {
  declare collection: Collection<any>;
  // Declared only, so that a value set by a derived initialize is not overwritten afterwards.
  /** The row screen class, set by the derived screen. */
  declare ItemView?: ItemViewClass;
  /** The template of all rows at once, set by a derived screen that draws its rows without row screens. */
  declare rowsTemplate?: Template;
  declare emptyMessage?: string;
  /** Row screens by their record's cid: exactly the rows now in the page. */
  children = new Map<string, ItemView>();
  /** Rows drawn by `rowsTemplate`, by their record's cid, and the record of each. */
  private rowEls = new Map<string, HTMLElement>();
  private rowRecords = new WeakMap<Element, Model<any>>();

  constructor(options: ViewOptions) {
    super(options);
    if (!this.collection) throw new Error('CollectionView needs a collection');
    // The listening stays on the list given here, even if `collection` is replaced later.
    this.listenTo(this.collection, 'add', this.modelAdded);
    this.listenTo(this.collection, 'remove', this.modelRemoved);
    this.listenTo(this.collection, 'reset', this.render);
    this.listenTo(this.collection, 'sort', this.render);
  }

  getItemView(_model: Model<any>): ItemViewClass {
    if (!this.ItemView) throw new Error('CollectionView has no ItemView');
    return this.ItemView;
  }

  modelAdded(model: Model<any>): void {
    // A first row replaces the empty-list text rather than standing beside it.
    if (this.children.size === 0 && this.rowEls.size === 0) this.el.replaceChildren();
    if (this.rowsTemplate) {
      const last = this.el.lastElementChild;
      this.el.insertAdjacentHTML('beforeend', this.rowsTemplate({ rows: [model.attributes] }));
      this.keepRows([model], last ? last.nextElementSibling : this.el.firstElementChild);
      return;
    }
    const view = this.renderItemView(model);
    this.el.appendChild(view.el);
  }

  modelRemoved(model?: Model<any>): void {
    if (!model) return;
    const row = this.rowEls.get(model.cid);
    if (row) {
      row.remove();
      this.rowEls.delete(model.cid);
    } else {
      this.closeChildView(this.children.get(model.cid));
    }
    // The last row gone: show the empty-list text again.
    if (this.collection.length === 0 && this.children.size === 0 && this.rowEls.size === 0) this.render();
  }

  renderItemView(model: Model<any>): ItemView {
    const ViewClass = this.getItemView(model);
    const view = new ViewClass({ model });
    this.children.set(model.cid, view);
    view.render();
    return view;
  }

  closeChildView(view?: ItemView): void {
    if (!view) return;
    view.remove();
    const cid = view.model?.cid;
    if (cid !== undefined && this.children.get(cid) === view) {
      this.children.delete(cid);
      return;
    }
    for (const [key, child] of this.children) {
      if (child === view) this.children.delete(key);
    }
  }

  /**
   * Closes every row in one pass: each row screen stops its listening, and the rows leave with one
   * emptying of the root when it holds no other element. A row class with its own `remove` gets it called.
   */
  closeChildren(): void {
    // A screen that adds to closeChildView still gets it for every row (each call finds its row directly).
    if (this.closeChildView !== CollectionView.prototype.closeChildView) {
      for (const view of [...this.children.values()]) this.closeChildView(view);
    }
    const rows: HTMLElement[] = [];
    let inRoot = 0;
    for (const view of this.children.values()) {
      if (view.remove !== View.prototype.remove) {
        view.remove();
        continue;
      }
      view.undelegateEvents();
      view.stopListening();
      rows.push(view.el);
      if (view.el.parentNode === this.el) inRoot += 1;
    }
    this.children.clear();
    for (const el of this.rowEls.values()) {
      rows.push(el);
      if (el.parentNode === this.el) inRoot += 1;
    }
    this.rowEls.clear();
    this.rowRecords = new WeakMap();
    if (rows.length === 0) return;
    if (inRoot === rows.length && this.el.childElementCount === inRoot) this.el.replaceChildren();
    else for (const el of rows) el.remove();
  }

  override render(): this {
    this.ensureDelegated();
    this.closeChildren();
    const list = this.collection;
    if (!list || list.length === 0) {
      this.template = emptyCollectionTemplate;
      const inList = this.el.tagName === 'UL' || this.el.tagName === 'OL';
      this.el.innerHTML = this.template({ emptyMessage: this.emptyMessage ?? '', inList });
    } else if (this.rowsTemplate) {
      const records = list.models.map((model, index) => {
        model.set('bgColor', ROW_COLORS[index % 2], { silent: true });
        return model.attributes;
      });
      this.el.innerHTML = this.rowsTemplate({ rows: records });
      this.keepRows(list.models, this.el.firstElementChild);
    } else {
      const rows = list.models.map((model, index) => {
        model.set('bgColor', ROW_COLORS[index % 2], { silent: true });
        return this.renderItemView(model).el;
      });
      this.el.replaceChildren(...rows);
    }
    this.onRender();
    return this;
  }

  /** The record of the row drawn by `rowsTemplate` that holds the element (or is it). */
  rowModel(target: EventTarget | null): Model<any> | undefined {
    let node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    while (node && node !== this.el) {
      const model = this.rowRecords.get(node);
      if (model) return model;
      node = node.parentElement;
    }
    return undefined;
  }

  /** The row now in the page of a record, or of the record at a position of the list. */
  rowElement(ref: number | Model<any>): HTMLElement | undefined {
    const model = typeof ref === 'number' ? this.collection.at(ref) : ref;
    if (!model) return undefined;
    return this.rowEls.get(model.cid) ?? this.children.get(model.cid)?.el;
  }

  override remove(): this {
    super.remove();
    this.closeChildren();
    return this;
  }

  /** Records the rows just drawn, from `first` to the root's end, one element per record. */
  private keepRows(models: Model<any>[], first: Element | null): void {
    let el = first;
    let kept = 0;
    for (const model of models) {
      if (!el) break;
      this.rowEls.set(model.cid, el as HTMLElement);
      this.rowRecords.set(el, model);
      el = el.nextElementSibling;
      kept += 1;
    }
    if (el || kept < models.length) {
      throw new Error('rowsTemplate must draw exactly one element per record');
    }
  }
}
