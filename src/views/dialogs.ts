// The app's Bootstrap dialogs (password screens, registration steps), opened under the route home/modal so
// that the back button closes them instead of rebuilding the screen under them.
import Modal from 'bootstrap/js/dist/modal';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { removeDialogLeftovers } from './dialogLeftovers';

export { removeDialogLeftovers };

// Closed only by their own buttons or the back button, never by a tap outside or a key.
const MODAL_OPTIONS = { backdrop: 'static', keyboard: false } as const;

type DialogState = 'opening' | 'open' | 'closing' | 'closed';
const states = new WeakMap<HTMLElement, DialogState>();

function track(el: HTMLElement): Modal {
  if (!states.has(el)) {
    states.set(el, 'closed');
    const on = (event: string, state: DialogState) => el.addEventListener(event, () => states.set(el, state));
    on('show.bs.modal', 'opening');
    on('shown.bs.modal', 'open');
    on('hide.bs.modal', 'closing');
    on('hidden.bs.modal', 'closed');
  }
  return Modal.getOrCreateInstance(el, MODAL_OPTIONS);
}

/** Shows the dialog and records home/modal in the history. */
export function openDialog(el: HTMLElement | null): void {
  if (!el) return;
  tamrix.routers.appRouter.navigate('home/modal', { trigger: true });
  showDialog(el);
}

/** Shows the dialog under the home/modal entry already on the history (dialogs of one sequence share it). */
export function showDialog(el: HTMLElement | null): void {
  if (!el) return;
  track(el).show();
}

/** True from the moment the dialog starts to open until it starts to close. */
export function isDialogOpen(el: HTMLElement | null): boolean {
  if (!el) return false;
  const state = states.get(el);
  return state === 'opening' || state === 'open';
}

/** Hides the dialog; one still sliding in is hidden as soon as it is in (the toolkit ignores it before). */
export function hideDialog(el: HTMLElement | null): void {
  if (!el || !states.has(el)) return;
  const modal = Modal.getInstance(el);
  if (!modal) return;
  if (states.get(el) === 'opening') el.addEventListener('shown.bs.modal', () => modal.hide(), { once: true });
  else modal.hide();
}

/** The dialog's own button: hides it and steps back over its home/modal entry. */
export function closeDialogByButton(el: HTMLElement | null): void {
  hideDialog(el);
  const store = tamrix.dataSources;
  if (store?.backRoute) {
    store.backRoutebtn = true;
    cHistory.back(-1);
  }
}

/** A screen that goes while a dialog is open leaves no backdrop or scroll lock behind. */
export function disposeDialogs(root: HTMLElement): void {
  let wasOpen = false;
  for (const el of root.querySelectorAll<HTMLElement>('.modal')) {
    const modal = Modal.getInstance(el);
    if (!modal) continue;
    if (states.get(el) === 'closing') {
      // Still sliding out: the toolkit finishes its hide on the element, so it goes once that is done.
      el.addEventListener('hidden.bs.modal', () => modal.dispose(), { once: true });
      states.delete(el);
      continue;
    }
    wasOpen ||= isDialogOpen(el) || el.classList.contains('show');
    modal.dispose();
    states.delete(el);
  }
  if (wasOpen) removeDialogLeftovers();
}
