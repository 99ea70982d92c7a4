import { View, type ViewOptions } from '../../platform/view';

/** A precompiled template: data record in, markup out (values escaped by the engine). */
export type Template = (data?: any) => string;

const emptyTemplate: Template = () => '';

/**
 * The base of every screen. `render` takes the data from `serializeData`, fills the root with the
 * template's markup and then calls `onRender`; `onShow` runs only when a region shows the screen, once
 * its root is in the region.
 */
export class BaseView extends View {
  // Declared only, so that a template set by a derived initialize is not overwritten afterwards.
  declare template: Template;

  constructor(options: ViewOptions = {}) {
    super(options);
  }

  serializeData(): unknown {
    return {};
  }

  override render(): this {
    this.ensureDelegated();
    const data = this.serializeData();
    this.el.innerHTML = (this.template ?? emptyTemplate)(data);
    this.onRender();
    return this;
  }

  onRender(): void {}

  onShow(): void {}
}
