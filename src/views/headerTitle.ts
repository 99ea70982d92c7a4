// The home layout's header title in the size it fits in: a title that does not fit on one line of the bar
// is set in the smaller size, on two lines (three at most), so that all of it shows. The header's buttons
// decide the title's room, so it is measured after they are set, and again when the bar's width changes.

/** Sets the title in the smaller size when it does not fit on one line, in the usual size when it does. */
export function fitTitle(title: HTMLElement): void {
  title.classList.remove('app-header-title-long');
  title.classList.add('app-header-title-measure');
  const long = title.scrollWidth > title.clientWidth;
  title.classList.remove('app-header-title-measure');
  if (long) title.classList.add('app-header-title-long');
}

/** Fits the title again on each change of the window's size (the phone turned), until the returned stop. */
export function refitOnResize(title: () => HTMLElement | null): () => void {
  const refit = () => {
    const el = title();
    if (el) fitTitle(el);
  };
  window.addEventListener('resize', refit);
  return () => window.removeEventListener('resize', refit);
}
