/*
 * Runs the dialog helpers on Bootstrap's modal and checks disposal at different stages, the single
 * step back per opening, and where the focus goes. Time is faked, so a slide is still running
 * right after a call and ends only with `settle`; leaving `settle` out is how a test catches a
 * dialog halfway. The page, the timers and the spies are put back after each test.
 */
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
  // Made anew for each test; the closing button's test reads `backRoutebtn` from it afterwards.
  tamrix.dataSources = { backRoute: true };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  document.body.className = '';
});

describe('dialog disposal', () => {
  // Each function brings the dialog to its stage; where it ends without `settle`, disposal meets a
  // running slide.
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
    // This second disposal gets a root that has already left the page. The `settle` after it lets
    // remaining timers fire, which is where a late error would show.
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
    // Stubbed so that nothing navigates and the steps can be counted.
    const back = vi.spyOn(cHistory, 'back').mockImplementation(() => {});
    const { dialog } = screen();
    showDialog(dialog);
    settle();
    closeDialogByButton(dialog);
    // Pressed again while the dialog slides out, and once more below when it is closed: three
    // presses in one opening make one step.
    closeDialogByButton(dialog);
    settle();
    closeDialogByButton(dialog);
    expect(back).toHaveBeenCalledOnce();
    expect(tamrix.dataSources.backRoutebtn).toBe(true);
    showDialog(dialog);
    settle();
    closeDialogByButton(dialog);
    // Two in total: one step from each opening.
    expect(back).toHaveBeenCalledTimes(2);
  });
});

describe('the focus of a dialog', () => {
  /** A screen with an opening button and a dialog holding the given body. */
  function withOpener(body: string): { opener: HTMLButtonElement; dialog: HTMLElement } {
    const root = document.createElement('div');
    root.innerHTML = `<button id='opener'>OPEN</button><div class="modal fade" tabindex="-1"><div class="modal-dialog"><div class="modal-body">${body}<button class='close'>CLOSE</button></div></div></div>`;
    document.body.appendChild(root);
    // Looked up inside this root, because a test may build two such screens and the id `opener` is
    // then on the page twice.
    return { opener: root.querySelector('#opener')!, dialog: root.querySelector<HTMLElement>('.modal')! };
  }

  const open = (dialog: HTMLElement) => {
    showDialog(dialog);
    settle();
  };
  const close = (dialog: HTMLElement) => {
    hideDialog(dialog);
    settle();
  };

  test.each([
    ['a PIN field', "<input type='password' id='pin'>", 'pin'],
    // The first field that takes typing: not a tick box, nor a disabled or read-only field.
    [
      'fields after others that take none',
      "<input type='checkbox'><input id='off' disabled><input id='ro' readonly><input type='password' id='otp'>",
      'otp',
    ],
    ['no field', '<p>Help</p>', null],
  ])('%s: the focus goes there when it opens, and back to the opener when it closes', (_, body, field) => {
    const { opener, dialog } = withOpener(body);
    opener.focus();
    open(dialog);
    // Without a field the exact place is left open; the opener must only have lost the focus.
    if (field) expect(document.activeElement?.id).toBe(field);
    else expect(document.activeElement).not.toBe(opener);
    close(dialog);
    expect(document.activeElement).toBe(opener);
  });

  test('a tapped opener that took no focus (WebKit) has it back', () => {
    const { opener, dialog } = withOpener("<input id='pin'>");
    // `click()` doesn't move the focus, so the body stays active and `document.activeElement`
    // can't tell which button opened the dialog.
    opener.click();
    expect(document.activeElement).toBe(document.body);
    open(dialog);
    close(dialog);
    expect(document.activeElement).toBe(opener);
  });

  test('a dialog opened from another gives the focus back where the first came from', () => {
    const { opener, dialog: first } = withOpener("<input id='otp'>");
    const { dialog: second } = withOpener("<input id='pin'>");
    opener.focus();
    open(first);
    // Puts the focus inside the dialog about to close, so that the element focused when the second
    // opens is not the one to return to.
    first.querySelector<HTMLButtonElement>('.close')!.focus();
    // The first slides out while the second slides in: the focus stays with the second.
    hideDialog(first);
    showDialog(second);
    settle();
    expect(document.activeElement?.id).toBe('pin');
    close(second);
    expect(document.activeElement).toBe(opener);
  });

  test.each([
    ['gone from the page', (b: HTMLButtonElement) => b.remove()],
    ['hidden', (b: HTMLButtonElement) => (b.hidden = true)],
    ['disabled', (b: HTMLButtonElement) => (b.disabled = true)],
  ])('an opener %s is left alone', (_, change) => {
    const { opener, dialog } = withOpener("<input id='pin'>");
    opener.focus();
    open(dialog);
    // Changed while the dialog is open, so closing meets a button that had the focus before but
    // can't take it back.
    change(opener);
    expect(() => close(dialog)).not.toThrow();
    expect(document.activeElement).not.toBe(opener);
  });

  test('a focus that moved on while the dialog closed stays where it went', () => {
    const { opener, dialog } = withOpener("<input id='pin'>");
    const other = document.createElement('input');
    document.body.appendChild(other);
    opener.focus();
    open(dialog);
    // No `settle` yet: the focus moves during the slide, and the end of the slide must not pull it
    // back to the opener.
    hideDialog(dialog);
    other.focus();
    settle();
    expect(document.activeElement).toBe(other);
  });
});
