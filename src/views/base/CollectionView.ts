import emptyCollectionTemplate from '../../templates/empty_collection_template.hbs';
import type { Model } from '../../platform/model';
import type { Collection } from '../../platform/collection';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from './BaseView';
import type { ItemView } from './ItemView';

export const ROW_COLORS = ['#f5f5f5', '#eeeeee'] as const;

/** The row screen class: made with {model} for each record. */
export type ItemViewClass = new (options: ViewOptions & { model: Model<any> }) => ItemView;

/**
 * One row screen (`ItemView`) per record of the list. A full render writes `bgColor` into every record
 * (alternating by position) and shows the rows, or the empty-list text `emptyMessage`; adding or removing
 * a record changes only that record's row; a reset or sort renders the whole list again.
 */
export class CollectionView extends BaseView {
  declare collection: Collection<any>;
  // Declared only, so that a value set by a derived initialize is not overwritten afterwards.
  /** The row screen class, set by the derived screen. */
  declare ItemView?: ItemViewClass;
  declare emptyMessage?: string;
  /** Row screens by their record's cid: exactly the rows now in the page. */
  children = new Map<string, ItemView>();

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
    if (this.children.size === 0) this.el.replaceChildren();
    const view = this.renderItemView(model);
    this.el.appendChild(view.el);
  }

  modelRemoved(model?: Model<any>): void {
    if (!model) return;
    this.closeChildView(this.children.get(model.cid));
    // The last row gone: show the empty-list text again.
    if (this.collection.length === 0 && this.children.size === 0) this.render();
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
    for (const [cid, child] of this.children) {
      if (child === view) this.children.delete(cid);
    }
  }

  closeChildren(): void {
    for (const view of [...this.children.values()]) this.closeChildView(view);
  }

  override render(): this {
    this.ensureDelegated();
    this.closeChildren();
    const list = this.collection;
    if (!list || list.length === 0) {
      this.template = emptyCollectionTemplate;
      const inList = this.el.tagName === 'UL' || this.el.tagName === 'OL';
      this.el.innerHTML = this.template({ emptyMessage: this.emptyMessage ?? '', inList });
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

  override remove(): this {
    super.remove();
    this.closeChildren();
    return this;
  }
}
