import { BaseView } from './BaseView';

/** A screen over one record: the template gets the record's fields (nothing without a record). */
export class ItemView extends BaseView {
  override serializeData(): Record<string, any> | undefined {
    return this.model ? this.model.toJSON() : undefined;
  }
}

/** A list row on the background colour its list wrote into its record (`bgColor`, by position). */
export class ColoredRowView extends ItemView {
  override onRender(): void {
    const color = this.model?.get('bgColor');
    if (typeof color === 'string') this.el.style.backgroundColor = color;
  }
}
