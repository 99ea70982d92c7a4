// The app's Bootstrap dialogs (password screens, registration steps), opened under the route home/modal so
// that the back button closes them instead of rebuilding the screen under them.
import Modal from 'bootstrap/js/dist/modal';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';

// Closed only by their own buttons or the back button, never by a tap outside or a key.
const MODAL_OPTIONS = { backdrop: 'static', keyboard: false } as const;

type DialogState = 'opening' | 'open' | 'closing' | 'closed';

interface Tracked {
  state: DialogState;
  /** Disposal was asked for: the dialog is never shown again and goes once the toolkit is done with it. */
  disposing: boolean;
}

const tracked = new WeakMap<HTMLElement, Tracked>();

function track(el: HTMLElement): Modal | null {
  const entry = tracked.get(el);
  if (entry?.disposing) return null;
  if (!entry) {
    const t: Tracked = { state: 'closed', disposing: false };
    tracked.set(el, t);
    const on = (event: string, state: DialogState) => el.addEventListener(event, () => (t.state = state));
    on('show.bs.modal', 'opening');
    on('shown.bs.modal', 'open');
    on('hide.bs.modal', 'closing');
    on('hidden.bs.modal', 'closed');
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
    tracked.set(el, { state: 'closed', disposing: true });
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

/** Takes away a dialog backdrop and the page's scroll lock left behind by a dialog that is gone. */
export function removeDialogLeftovers(): void {
  document.querySelectorAll('.modal-backdrop').forEach((b) => b.remove());
  document.body.classList.remove('modal-open');
  document.body.style.removeProperty('overflow');
  document.body.style.removeProperty('padding-right');
}
