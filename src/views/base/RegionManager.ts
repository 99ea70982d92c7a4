import { Events } from '../../platform/events';
import { screenChanged } from '../../platform/activation';

/** What a region can show: any screen with a root element, render and remove. */
export interface Showable {
  el: HTMLElement;
  render(): unknown;
  remove(): unknown;
  onShow?(): void;
}

export interface RegionOptions {
  /** The region's element, or a selector looked up in the page when first needed. */
  el: HTMLElement | string | null | undefined;
}

/** Shows one screen at a time in an area of a layout; the screen shown before is removed first. */
export class RegionManager extends Events {
  el: HTMLElement | string | null | undefined;
  /** The screen on show (spelled so by every caller). */
  currenView?: Showable;
  private regionEl: HTMLElement | null = null;

  constructor(options: RegionOptions) {
    super();
    this.el = options.el;
  }

  /** Removes the screen on show, then renders the new one, puts it in the region and calls its onShow. */
  show(view: Showable): void {
    this.closeView(this.currenView);
    this.currenView = view;
    this.openView(view);
    screenChanged();
    if (typeof view.onShow === 'function') view.onShow();
  }

  /** Empties the region and ends the region's own listening. */
  close(): void {
    const view = this.currenView;
    if (view) {
      this.closeView(view);
      delete this.currenView;
    }
    this.stopListening();
  }

  closeView(view: Showable | undefined): void {
    if (view && typeof view.remove === 'function') view.remove();
  }

  openView(view: Showable): void {
    const el = this.ensureEl();
    view.render();
    // A screen that took over the markup already in the region stays where it is.
    if (el.childNodes.length !== 1 || el.firstChild !== view.el) el.replaceChildren(view.el);
  }

  ensureEl(): HTMLElement {
    if (!this.regionEl) {
      const el = typeof this.el === 'string' ? document.querySelector<HTMLElement>(this.el) : this.el;
      if (!el) throw new Error('Region has no element to show a screen in');
      this.regionEl = el;
    }
    return this.regionEl;
  }
}
