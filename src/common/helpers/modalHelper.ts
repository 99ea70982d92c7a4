import { tamrix } from '../../Application';
import { channel } from '../../platform/channels';

// A modal dialog is opened under the route home/modal, so that a step back closes it instead of rebuilding
// the screen under it. The route under the modal entry calls closeModal when it finds backRoute set.

/**
 * Clears the modal flags. When the dialog's own control closed it (backRoutebtn), nothing more is to do;
 * otherwise the back button stepped back by itself and the screen on show is told to hide its dialog.
 */
export function closeModal(): void {
  const store = tamrix.dataSources;
  if (store) store.backRoute = false;
  if (store?.backRoutebtn) {
    store.backRoutebtn = false;
    return;
  }
  channel('modal').trigger('close:modal');
}

/** The modal test of a route: true when a modal was open, in which case it has been closed. */
export function closeModalIfOpen(): boolean {
  if (!tamrix.dataSources?.backRoute) return false;
  closeModal();
  return true;
}
