// Kept apart from the dialogs so that the sign-in screen can clear what a dialog left without loading them.

/** Takes away a dialog backdrop and the page's scroll lock left behind by a dialog that is gone. */
export function removeDialogLeftovers(): void {
  document.querySelectorAll('.modal-backdrop').forEach((b) => b.remove());
  document.body.classList.remove('modal-open');
  document.body.style.removeProperty('overflow');
  document.body.style.removeProperty('padding-right');
}
