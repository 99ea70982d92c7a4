import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './device';
import { errorMessage } from './errors';

// Opens an address in the system browser, outside the app. Only web addresses are opened: anything else
// (javascript:, file:, intent: and the like) could act on the app or the device instead of showing a page.

export interface BrowserBackend {
  open(url: string): Promise<void>;
}

const defaultBrowser: BrowserBackend = {
  async open(url) {
    if (isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    // A new tab that cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let backend: BrowserBackend = defaultBrowser;

/** Tests: record opened addresses instead (null returns to the system browser). */
export function useBrowserBackend(next: BrowserBackend | null): void {
  backend = next ?? defaultBrowser;
}

/** The address, resolved against the page, when it is http or https; otherwise null. */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens the address in the system browser; false when it was refused or could not be opened. */
export async function openInSystemBrowser(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (!address) {
    // The address itself may carry a session id, so it is not logged.
    console.warn('Refused to open an address that is not http or https');
    return false;
  }
  try {
    await backend.open(address);
    return true;
  } catch (e) {
    console.warn(`The system browser could not be opened: ${errorMessage(e)}`);
    return false;
  }
}
