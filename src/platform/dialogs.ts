import { Dialog } from '@capacitor/dialog';
import { endTapSeries } from './activation';
import { errorMessage } from './errors';

// Native alert and confirmation; in a browser the plugin falls back to the page's own dialogs (which
// show no title). A dialog that cannot be shown is logged and answered as dismissed, so callers go on.
// The tap after an answer is a new activation, also on the control that opened the dialog.

export interface DialogBackend {
  alert(options: { title?: string; message: string; buttonTitle?: string }): Promise<void>;
  confirm(options: {
    title?: string;
    message: string;
    okButtonTitle?: string;
    cancelButtonTitle?: string;
  }): Promise<{ value: boolean }>;
}

let backend: DialogBackend = Dialog;

/** Tests: answer dialogs in memory (null returns to the device's). */
export function useDialogBackend(next: DialogBackend | null): void {
  backend = next ?? Dialog;
}

/** Resolves when the user has dismissed the alert. */
export async function alert(message: string, title: string, buttonName: string): Promise<void> {
  try {
    await backend.alert({ message, title, buttonTitle: buttonName });
  } catch (e) {
    console.warn(`Alert could not be shown: ${errorMessage(e)}`);
  }
  endTapSeries();
}

/** Resolves with the 1-based index of the button pressed; a dismissal counts as the second button. */
export async function confirm(
  message: string,
  title: string,
  buttonLabels: [string, string],
): Promise<1 | 2> {
  try {
    const { value } = await backend.confirm({
      message,
      title,
      okButtonTitle: buttonLabels[0],
      cancelButtonTitle: buttonLabels[1],
    });
    return value ? 1 : 2;
  } catch (e) {
    console.warn(`Confirmation could not be shown: ${errorMessage(e)}`);
    return 2;
  } finally {
    endTapSeries();
  }
}

export interface FakeDialogs extends DialogBackend {
  shown: { kind: 'alert' | 'confirm'; message: string; title?: string; buttons: string[] }[];
  /** The answers the next confirmations get, in order (true = first button); default true. */
  answers: boolean[];
}

export function fakeDialogs(): FakeDialogs {
  const fake: FakeDialogs = {
    shown: [],
    answers: [],
    alert: async ({ message, title, buttonTitle }) => {
      fake.shown.push({ kind: 'alert', message, title, buttons: buttonTitle ? [buttonTitle] : [] });
    },
    confirm: async ({ message, title, okButtonTitle, cancelButtonTitle }) => {
      fake.shown.push({
        kind: 'confirm',
        message,
        title,
        buttons: [okButtonTitle ?? '', cancelButtonTitle ?? ''],
      });
      return { value: fake.answers.length ? fake.answers.shift()! : true };
    },
  };
  return fake;
}
