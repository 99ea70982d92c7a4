import { View, type ViewOptions } from '../../platform/view';
import { releaseHeldControls } from '../heldControls';
import { takeOver } from '../takeOver';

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
    const markup = (this.template ?? emptyTemplate)(data);
    releaseHeldControls(this.el);
    if (!takeOver(this.el, markup, this.regionSelectors())) this.el.innerHTML = markup;
    this.onRender();
    return this;
  }

  /** Elements whose content other screens fill, left out when markup drawn at build time is compared. */
  protected regionSelectors(): string[] {
    return [];
  }

  onRender(): void {}

  onShow(): void {}
}
