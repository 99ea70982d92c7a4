import { BaseView } from './BaseView';

/** A screen over one record: the template gets the record's fields (nothing without a record). */
export class ItemView extends BaseView {
  override serializeData(): Record<string, any> | undefined {
    return this.model ? this.model.toJSON() : undefined;
  }
}
