import { BaseView } from './BaseView';

/** A screen over a list drawn by one template: it gets the records as plain records (nothing without a list). */
export class SimpleCollectionView extends BaseView {
  override serializeData(): Record<string, any>[] | undefined {
    return this.collection ? this.collection.toJSON() : undefined;
  }
}
