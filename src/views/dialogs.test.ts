import Modal from 'bootstrap/js/dist/modal';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { closeDialogByButton, disposeDialogs, hideDialog, isDialogOpen, showDialog } from './dialogs';

/** A screen holding one dialog, on the page. */
function screen(): { root: HTMLElement; dialog: HTMLElement } {
  const root = document.createElement('div');
  root.innerHTML =
    '<div class="modal fade" tabindex="-1"><div class="modal-dialog"><div class="modal-body">x</div></div></div>';
  document.body.appendChild(root);
  return { root, dialog: root.querySelector<HTMLElement>('.modal')! };
}

/** Lets every slide of the toolkit end (its transitions end on short timers here). */
const settle = () => vi.advanceTimersByTime(1000);

beforeEach(() => {
  vi.useFakeTimers();
  tamrix.dataSources = { backRoute: true };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  document.body.className = '';
});

describe('dialog disposal', () => {
  test.each([
    ['never shown', (_d: HTMLElement) => {}],
    ['sliding in', (d: HTMLElement) => showDialog(d)],
    [
      'open',
      (d: HTMLElement) => {
        showDialog(d);
        settle();
      },
    ],
    [
      'sliding out',
      (d: HTMLElement) => {
        showDialog(d);
        settle();
        hideDialog(d);
      },
    ],
  ])('%s, disposed twice while its screen goes: no error, nothing left, never shown again', (_, reach) => {
    const { root, dialog } = screen();
    reach(dialog);
    disposeDialogs(root);
    root.remove();
    disposeDialogs(root);
    expect(() => settle()).not.toThrow();
    expect(Modal.getInstance(dialog)).toBeNull();
    expect(dialog.isConnected).toBe(false);
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    expect(document.body.classList.contains('modal-open')).toBe(false);
    showDialog(dialog);
    settle();
    expect(isDialogOpen(dialog)).toBe(false);
    expect(dialog.isConnected).toBe(false);
  });

  test('the closing button steps back once per opening, however often it is pressed', () => {
    const back = vi.spyOn(cHistory, 'back').mockImplementation(() => {});
    const { dialog } = screen();
    showDialog(dialog);
    settle();
    closeDialogByButton(dialog);
    closeDialogByButton(dialog);
    settle();
    closeDialogByButton(dialog);
    expect(back).toHaveBeenCalledOnce();
    expect(tamrix.dataSources.backRoutebtn).toBe(true);
    showDialog(dialog);
    settle();
    closeDialogByButton(dialog);
    expect(back).toHaveBeenCalledTimes(2);
  });
});
