// The page's notice that the app has not loaded, or that the browser is too old for it. The build draws it
// into the page (firstPaint.ts) with nothing of it on show; the page's guard (src/pageGuard.js) shows one
// of its texts by setting the load state on the page's root element; the page's script takes the notice
// away once the app has started.

/** The notice's element, beside the app's. */
export const LOAD_NOTICE_ID = 'load-failure';

/** The page root's attribute that the guard sets: "failed" or "too-old". */
export const LOAD_STATE = 'data-load';

/** The guard found the engine older than the app supports: the app does not start. */
export function tooOld(): boolean {
  return document.documentElement.getAttribute(LOAD_STATE) === 'too-old';
}

/** The app has started: no notice now or later, and one shown while it was slow to arrive goes. */
export function dismissLoadNotice(): void {
  document.getElementById(LOAD_NOTICE_ID)?.remove();
  document.documentElement.removeAttribute(LOAD_STATE);
}
