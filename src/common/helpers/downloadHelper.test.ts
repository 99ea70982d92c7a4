/*
 * Follows exporttoPDF through its three platform branches, chosen by the `device.platform` given
 * to createTamrix. The Capacitor plugins are mocked, while the app's own file, channel and toast
 * modules run for real. Each test compares what was transferred or opened, the notices found in
 * the document, and `log`, which holds mask events and file openings in the order they happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created with vi.hoisted to exist by then.
 */
const fs = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getUri: vi.fn(),
  downloadFile: vi.fn(),
}));
const opener = vi.hoisted(() => ({ open: vi.fn() }));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fs,
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

import { createTamrix } from '../../Application';
import { useBrowserBackend } from '../../platform/browser';
import { channel, resetChannels } from '../../platform/channels';
import { clearToasts } from '../../platform/toast';
import { exporttoPDF } from './downloadHelper';
import { formViewerUrl } from './formViewer';

const TITLE = 'Statement of Holding';
const SUCCESS = 'Statement of Holding has been successfully downloaded to Downloads/Tamrix folder.';
/**
 * formViewerUrl encodes the space in the name as %20, which the Android test later looks for.
 */
const url = formViewerUrl({ filename: 'HOLD 1.pdf', flag: '24' });

let log: string[];
/**
 * Reads the toasts on the page as [type, message] pairs, so a test can compare number, kind and
 * wording at once.
 */
const notices = () =>
  [...document.querySelectorAll<HTMLElement>('.tamrix-toast')].map((t) => [
    t.dataset.type,
    t.querySelector('.toast-message')?.textContent,
  ]);

beforeEach(() => {
  vi.clearAllMocks();
  resetChannels();
  log = [];
  channel('app').on('mask:show', () => log.push('mask:show'));
  channel('app').on('mask:hide', () => log.push('mask:hide'));
  fs.checkPermissions.mockResolvedValue({ publicStorage: 'granted' });
  fs.requestPermissions.mockResolvedValue({ publicStorage: 'granted' });
  fs.getUri.mockImplementation(async ({ path }) => ({ uri: `file:///storage/emulated/0/${path}` }));
  fs.downloadFile.mockImplementation(async ({ path }) => ({ path: `/storage/emulated/0/${path}` }));
  // Logs how many notices are on the page at the moment of opening, which proves that the success
  // notice came first.
  opener.open.mockImplementation(async () => {
    log.push(`opened after ${notices().length} notice`);
  });
});

afterEach(() => {
  clearToasts();
  useBrowserBackend(null);
});

describe('exporttoPDF on Android', () => {
  beforeEach(() => createTamrix({ device: { platform: 'Android' } }));

  // A state of 'granted' leads to no request; 'prompt' leads to exactly one, which the default
  // mock grants.
  it.each([
    ['already granted', 'granted', 0],
    ['granted when asked', 'prompt', 1],
  ])(
    'with permission %s saves into Download/Tamrix, notices success, then opens',
    async (_w, state, asked) => {
      fs.checkPermissions.mockResolvedValue({ publicStorage: state });
      await exporttoPDF(url, 'HOLD 1.pdf', TITLE);

      expect(fs.requestPermissions).toHaveBeenCalledTimes(asked);
      expect(fs.downloadFile).toHaveBeenCalledWith({
        url: new URL(url, document.baseURI).href, // used as given: %20 is not encoded again
        path: 'Download/Tamrix/HOLD 1.pdf',
        directory: 'EXTERNAL_STORAGE',
        recursive: true,
      });
      // A second round of encoding would turn %20 into %2520 and fail here.
      expect(fs.downloadFile.mock.calls[0][0].url).toContain('filename=HOLD%201.pdf&flag=24');
      expect(notices()).toEqual([['success', SUCCESS]]);
      expect(opener.open).toHaveBeenCalledWith({
        filePath: '/storage/emulated/0/Download/Tamrix/HOLD 1.pdf',
        contentType: 'application/pdf',
      });
      expect(log).toEqual(['mask:show', 'mask:hide', 'opened after 1 notice']);
    },
  );

  it.each([
    ['refused', () => fs.requestPermissions.mockResolvedValue({ publicStorage: 'denied' })],
    ['not obtainable', () => fs.checkPermissions.mockRejectedValue(new Error('no plugin'))],
  ])('with the permission %s downloads nothing and says so', async (_w, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fs.checkPermissions.mockResolvedValue({ publicStorage: 'prompt' });
    // Runs after the 'prompt' state is set, so the second case can override it with a rejected
    // check. Both cases end as a permission not given.
    arrange();
    await exporttoPDF(url, 'HOLD 1.pdf', TITLE);
    expect(fs.downloadFile).not.toHaveBeenCalled();
    expect(notices()).toEqual([['danger', 'Statement of HoldingStorage permission is not turned on']]);
    expect(log).toEqual(['mask:show', 'mask:hide']);
  });

  it('with a failed transfer notices the code, the target and the title, and opens nothing', async () => {
    // The notice is built from the fixed text, code '3', the file address as the getUri mock forms
    // it, the title and a full stop.
    fs.downloadFile.mockRejectedValue(Object.assign(new Error('timeout'), { code: '3' }));
    await exporttoPDF(url, 'HOLD 1.pdf', TITLE);
    expect(notices()).toEqual([
      [
        'danger',
        'Error in downloading 3file:///storage/emulated/0/Download/Tamrix/HOLD 1.pdfStatement of Holding.',
      ],
    ]);
    expect(opener.open).not.toHaveBeenCalled();
    expect(log).toEqual(['mask:show', 'mask:hide']);
  });

  // Both slash and backslash count as separators, so the file cannot land outside Download/Tamrix;
  // a name of only '..' leaves nothing usable and becomes 'download'.
  it.each([
    ['../../data/HOLD 1.pdf', 'Download/Tamrix/HOLD 1.pdf'],
    ['..\\..\\x.pdf', 'Download/Tamrix/x.pdf'],
    ['..', 'Download/Tamrix/download'],
  ])('keeps only the base name of %j', async (name, path) => {
    await exporttoPDF(url, name, TITLE);
    expect(fs.downloadFile.mock.calls[0][0].path).toBe(path);
  });
});

describe('exporttoPDF on iOS', () => {
  // This branch returns before the mask is shown, so `log` stays empty; the system browser
  // receives the absolute address.
  it('opens the address in the system browser with neither mask nor notice', async () => {
    createTamrix({ device: { platform: 'iOS' } });
    const opened: string[] = [];
    useBrowserBackend({ open: async (address) => void opened.push(address) });
    await exporttoPDF(url, 'HOLD 1.pdf', TITLE);
    expect(opened).toEqual([new URL(url, window.location.href).href]);
    expect(log).toEqual([]);
    expect(notices()).toEqual([]);
    expect(fs.downloadFile).not.toHaveBeenCalled();
  });
});

describe('exporttoPDF in a plain browser', () => {
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    // Without a device record the platform text is empty, which selects the plain browser branch.
    createTamrix();
    clicked = [];
    // A regular function is needed because `this` must be the clicked anchor. Its href and name
    // are copied at the click, since the anchor is gone from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    URL.createObjectURL = vi.fn(() => 'blob:tamrix/1');
    URL.revokeObjectURL = vi.fn();
  });

  it('downloads under the name with spaces turned into "_" and notices success', async () => {
    const fetch = vi.fn(async () => new Response('%PDF', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await exporttoPDF(url, '../Holding Statement 1.pdf', TITLE);

    // The address reaches fetch exactly as given, whereas the Android transfer gets it made
    // absolute.
    expect(fetch).toHaveBeenCalledWith(url, {
      headers: { 'if-Modified-Since': 'Wed, 16 Feb 2011 13:52:26 GMT' },
      credentials: 'same-origin',
    });
    // '../Holding Statement 1.pdf' is first cut to its base name, then each space becomes "_".
    expect(clicked).toEqual([{ href: 'blob:tamrix/1', download: 'Holding_Statement_1.pdf' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(notices()).toEqual([['success', SUCCESS]]);
    expect(log).toEqual(['mask:show', 'mask:hide']);
  });

  // fetch resolves on a 404 and rejects only without a connection. Both must reach the same catch
  // in exporttoPDF, which ignores the error's details, so the notice carries neither code nor
  // target.
  it.each([
    ['a status other than 200', async () => new Response('gone', { status: 404 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('with %s notices the failure without code or target', async (_w, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await exporttoPDF(url, 'HOLD 1.pdf', TITLE);
    expect(clicked).toEqual([]);
    expect(notices()).toEqual([['danger', 'Error in downloading Statement of Holding.']]);
    expect(log).toEqual(['mask:show', 'mask:hide']);
  });
});
