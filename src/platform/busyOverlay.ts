/**
 * The full-screen busy overlay: while shown it covers the page, takes every tap, and marks the busy
 * area for assistive technology. Counting overlapping calls is the owner's job.
 */
export class BusyOverlay {
  constructor(
    readonly el: HTMLElement,
    /** The content that is busy while the overlay is shown (gets aria-busy). */
    private readonly busyArea?: HTMLElement | null,
  ) {}

  show(): void {
    this.el.hidden = false;
    this.busyArea?.setAttribute('aria-busy', 'true');
  }

  hide(): void {
    this.el.hidden = true;
    this.busyArea?.removeAttribute('aria-busy');
  }

  get shown(): boolean {
    return !this.el.hidden;
  }
}
