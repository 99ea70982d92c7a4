// Fetches a file that the back end has prepared and tells the user the outcome. Android saves it into
// Download/Tamrix and opens it; iOS hands the address to the system browser; a plain browser downloads it.
import { tamrix } from '../../Application';
import { channel } from '../../platform/channels';
import { openInSystemBrowser } from '../../platform/browser';
import {
  TransferError,
  baseName,
  downloadInBrowser,
  ensureStoragePermission,
  openFile,
  saveToDownloads,
} from '../../platform/files';
import { notify } from '../../platform/toast';
import { msg } from './i18n';

const STORAGE_REFUSED = 'Storage permission is not turned on';
// Keeps a cached copy from being served in place of the freshly prepared file.
const NO_CACHE = { 'if-Modified-Since': 'Wed, 16 Feb 2011 13:52:26 GMT' };

function platformOf(): 'android' | 'ios' | 'other' {
  const platform = String(tamrix.device?.platform ?? '').toLowerCase();
  return platform === 'android' ? 'android' : platform === 'ios' ? 'ios' : 'other';
}

const mask = (event: 'mask:show' | 'mask:hide') => channel('app').trigger(event);

/**
 * `url` is complete (build it with `formViewerUrl`; it is used as given, never encoded again), `fileName`
 * is the name to save under (reduced to its base name) and `title` begins every notice. Never rejects.
 */
export async function exporttoPDF(url: string, fileName: string, title: string): Promise<void> {
  const platform = platformOf();
  if (platform === 'ios') {
    // Refusals and failures are logged there, without the address.
    await openInSystemBrowser(url);
    return;
  }

  mask('mask:show');
  if (platform === 'android') {
    if (!(await ensureStoragePermission())) {
      mask('mask:hide');
      notify('danger', title + STORAGE_REFUSED);
      return;
    }
    let saved: string;
    try {
      saved = await saveToDownloads(url, fileName);
    } catch (error) {
      mask('mask:hide');
      const err = error instanceof TransferError ? error : new TransferError('', '', baseName(fileName));
      notify('danger', msg('acc-filedownload-error') + err.code + err.target + title + '.');
      return;
    }
    mask('mask:hide');
    // Shown before opening, so it stands whether or not the device can open the file.
    notify('success', title + msg('acc-filedownload-success'));
    await openFile(saved);
    return;
  }

  try {
    await downloadInBrowser(url, baseName(fileName).replace(/ /g, '_'), NO_CACHE);
  } catch {
    mask('mask:hide');
    notify('danger', msg('acc-filedownload-error') + title + '.');
    return;
  }
  mask('mask:hide');
  notify('success', title + msg('acc-filedownload-success'));
}
