// The app's Bootstrap dialogs (password screens, registration steps), opened under the route home/modal so
// that the back button closes them instead of rebuilding the screen under them. A dialog with a field puts
// the focus in it when it opens; a dialog that closes gives the focus back to the control it came from.
import Modal from 'bootstrap/js/dist/modal';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { removeDialogLeftovers } from './dialogLeftovers';

export { removeDialogLeftovers };

// Closed only by their own buttons or the back button, never by a tap outside or a key.
const MODAL_OPTIONS = { backdrop: 'static', keyboard: false } as const;

type DialogState = 'opening' | 'open' | 'closing' | 'closed';

interface Tracked {
  state: DialogState;
  /** Disposal was asked for: the dialog is never shown again and goes once the toolkit is done with it. */
  disposing: boolean;
  /** The control the dialog was opened from, which has the focus again once it has closed. */
  opener: HTMLElement | null;
}

const tracked = new WeakMap<HTMLElement, Tracked>();
// Dialogs opening or open, so that one closing leaves the focus to the next one.
const onShow = new Set<HTMLElement>();
// The control tapped last: a tap on a button does not focus it everywhere (WebKit), and a dialog often
// opens only when a reply comes.
let tapped: HTMLElement | null = null;
const CONTROL = 'button, a[href], input, select, textarea, [tabindex]';
document.addEventListener(
  'click',
  (event) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>(CONTROL) : null;
    if (control) tapped = control;
  },
  true,
);
// The fields a dialog's focus goes to when it opens.
const FIELD =
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea';

function track(el: HTMLElement): Modal | null {
  const entry = tracked.get(el);
  if (entry?.disposing) return null;
  if (!entry) {
    const t: Tracked = { state: 'closed', disposing: false, opener: null };
    tracked.set(el, t);
    const on = (event: string, state: DialogState) => el.addEventListener(event, () => (t.state = state));
    on('show.bs.modal', 'opening');
    on('shown.bs.modal', 'open');
    on('hide.bs.modal', 'closing');
    on('hidden.bs.modal', 'closed');
    el.addEventListener('show.bs.modal', () => {
      t.opener = openerOf(el);
      onShow.add(el);
    });
    el.addEventListener('shown.bs.modal', () => focusField(el));
    el.addEventListener('hide.bs.modal', () => onShow.delete(el));
    el.addEventListener('hidden.bs.modal', () => returnFocus(el, t));
    // The toolkit ignores a hide while a dialog slides in, and needs the element until its slide ends.
    el.addEventListener('shown.bs.modal', () => {
      if (t.disposing) Modal.getInstance(el)?.hide();
    });
    el.addEventListener('hidden.bs.modal', () => {
      if (t.disposing) finishDisposal(el);
    });
  }
  return Modal.getOrCreateInstance(el, MODAL_OPTIONS);
}

/**
 * The control a dialog opens from: the one with the focus, else the one tapped last. A dialog opened from
 * another (the PIN after the one-time password) goes back where the first one came from.
 */
function openerOf(el: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  const from = active instanceof HTMLElement && active !== document.body ? active : tapped;
  if (!from || el.contains(from)) return null;
  const other = from.closest<HTMLElement>('.modal');
  return other ? (tracked.get(other)?.opener ?? null) : from;
}

/** Gives the element the focus; false where it cannot take it (disabled, not drawn, gone). */
function focusOn(el: HTMLElement): boolean {
  if (!el.isConnected || el.matches(':disabled') || el.closest('[hidden], [inert]')) return false;
  el.focus();
  return document.activeElement === el;
}

/** A dialog with a field to fill takes the typing there at once: its first field that can be typed into. */
function focusField(el: HTMLElement): void {
  for (const field of el.querySelectorAll<HTMLInputElement>(FIELD))
    if (!field.readOnly && focusOn(field)) return;
}

function anotherOnShow(): boolean {
  for (const other of onShow) if (!other.isConnected) onShow.delete(other);
  return onShow.size > 0;
}

/** Back to the opener, unless it has gone, another dialog is taking over or the focus went elsewhere. */
function returnFocus(el: HTMLElement, t: Tracked): void {
  const opener = t.opener;
  t.opener = null;
  if (!opener || anotherOnShow()) return;
  const active = document.activeElement;
  if (active && active !== document.body && !el.contains(active)) return;
  focusOn(opener);
}

/** Shows the dialog and records home/modal in the history. */
export function openDialog(el: HTMLElement | null): void {
  if (!el || tracked.get(el)?.disposing) return;
  tamrix.routers.appRouter.navigate('home/modal', { trigger: true });
  showDialog(el);
}

/** Shows the dialog under the home/modal entry already on the history (dialogs of one sequence share it). */
export function showDialog(el: HTMLElement | null): void {
  if (!el) return;
  track(el)?.show();
}

/** True from the moment the dialog starts to open until it starts to close. */
export function isDialogOpen(el: HTMLElement | null): boolean {
  if (!el) return false;
  const state = tracked.get(el)?.state;
  return state === 'opening' || state === 'open';
}

/** Hides the dialog; one still sliding in is hidden as soon as it is in (the toolkit ignores it before). */
export function hideDialog(el: HTMLElement | null): void {
  if (!el) return;
  const entry = tracked.get(el);
  // A dialog being disposed is hidden by its disposal.
  if (!entry || entry.disposing) return;
  const modal = Modal.getInstance(el);
  if (!modal) return;
  if (entry.state === 'opening') el.addEventListener('shown.bs.modal', () => modal.hide(), { once: true });
  else modal.hide();
}

/**
 * The dialog's own button: hides it and steps back over its home/modal entry. Once per opening: a second
 * tap while it slides out (or after) does nothing. Without a dialog, only the step back.
 */
export function closeDialogByButton(el: HTMLElement | null): void {
  if (el) {
    if (!isDialogOpen(el)) return;
    hideDialog(el);
  }
  const store = tamrix.dataSources;
  if (store?.backRoute) {
    store.backRoutebtn = true;
    cHistory.back(-1);
  }
}

/**
 * Disposes the dialog, safe at any moment of its life and any number of times: one that is closed goes at
 * once; one that is open, sliding in or sliding out is hidden and goes when its slide ends (the toolkit
 * still works on the element until then).
 */
export function disposeDialog(el: HTMLElement): void {
  const entry = tracked.get(el);
  if (!entry) {
    // Never shown: it stays unshown (a late reply of a screen that has gone opens nothing).
    tracked.set(el, { state: 'closed', disposing: true, opener: null });
    Modal.getInstance(el)?.dispose();
    return;
  }
  if (entry.disposing) return;
  entry.disposing = true;
  const modal = Modal.getInstance(el);
  if (entry.state === 'closed' || !modal) finishDisposal(el);
  else if (entry.state === 'open') modal.hide();
  // 'opening' is hidden once it is in; 'closing' goes when it is out (the listeners of `track`).
}

function finishDisposal(el: HTMLElement): void {
  Modal.getInstance(el)?.dispose();
  // The toolkit puts a dialog that slides in after its screen has gone onto the page itself.
  if (el.parentElement === document.body) el.remove();
}

/** A screen that goes while a dialog is open leaves no backdrop or scroll lock behind. */
export function disposeDialogs(root: HTMLElement): void {
  let wasOpen = false;
  for (const el of root.querySelectorAll<HTMLElement>('.modal')) {
    if (!tracked.get(el)?.disposing) wasOpen ||= isDialogOpen(el);
    disposeDialog(el);
  }
  if (wasOpen) removeDialogLeftovers();
}
