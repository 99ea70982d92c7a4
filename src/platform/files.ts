// Downloads of server-made files: into Download/Tamrix on Android (over @capacitor/filesystem, which
// checks the server's certificate as usual), or through the page's own download in a plain browser.
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';

export const DOWNLOAD_FOLDER = 'Download/Tamrix';

/** A transfer that did not complete: the error's code and the address it was to be saved at. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly target: string,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

// Control characters and the Unicode direction marks, embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex
const UNSHOWN = /[\u0000-\u001f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The file name alone: whatever stands before a "/" or "\" is dropped and ".." runs are collapsed, so a
 * name from the server can never reach outside the download folder. Control characters go, and so do the
 * Unicode direction controls, which could make a name display with another extension than it has.
 */
export function baseName(name: string): string {
  const last =
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const clean = last.replace(UNSHOWN, '').replace(/\.{2,}/g, '.');
  return clean === '' || clean === '.' ? 'download' : clean;
}

/** An address made absolute against the page, as the native side and the system browser need. */
export function absoluteUrl(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

/** Whether the storage-write permission is (or, once asked, becomes) granted; false when it cannot be had. */
export async function ensureStoragePermission(): Promise<boolean> {
  try {
    const status = await Filesystem.checkPermissions();
    if (status.publicStorage === 'granted') return true;
    const asked = await Filesystem.requestPermissions();
    return asked.publicStorage === 'granted';
  } catch (error) {
    console.warn((error as Error)?.message ?? 'storage permission unavailable');
    return false;
  }
}

/** Saves the file into Download/Tamrix; resolves with the saved file's path, rejects with a TransferError. */
export async function saveToDownloads(url: string, fileName: string): Promise<string> {
  const path = `${DOWNLOAD_FOLDER}/${baseName(fileName)}`;
  let target = path;
  try {
    target = (await Filesystem.getUri({ directory: Directory.ExternalStorage, path })).uri;
  } catch {
    // only the notice text uses it
  }
  try {
    const result = await Filesystem.downloadFile({
      url: absoluteUrl(url),
      path,
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return result.path ?? target;
  } catch (error) {
    const err = error as { message?: string; code?: unknown };
    throw new TransferError(
      err?.message ?? 'transfer failed',
      err?.code == null ? '' : String(err.code),
      target,
    );
  }
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  zip: 'application/zip',
};

export function contentTypeOf(fileName: string): string {
  const ext = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** Opens a saved file outside the app; a device that cannot open it only logs why. */
export async function openFile(path: string): Promise<void> {
  try {
    await FileOpener.open({ filePath: path, contentType: contentTypeOf(path) });
  } catch (error) {
    console.warn((error as Error)?.message ?? 'file could not be opened');
  }
}

/** Fetches the file and hands it to the page's download under the given name. */
export async function downloadInBrowser(
  url: string,
  fileName: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const response = await fetch(url, { headers, credentials: 'same-origin' });
  if (!response.ok) throw new TransferError(`HTTP ${response.status}`, String(response.status), fileName);
  const blob = await response.blob();
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = baseName(fileName);
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The download has taken the data by the next task.
    setTimeout(() => URL.revokeObjectURL(href), 0);
  }
}
