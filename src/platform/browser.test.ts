/*
 * Runs openInSystemBrowser against a spy backend, so no real window opens. The address passes
 * through webAddress first; only an http or https result reaches the backend, and the returned
 * boolean tells the caller which way it went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openInSystemBrowser, useBrowserBackend } from './browser';

afterEach(() => useBrowserBackend(null));

describe('system browser', () => {
  it.each([
    ['https://evoting.tamrix.example/', 'https://evoting.tamrix.example/'],
    [
      'http://host/FormViewer.aspx?filename=a b&flag=24',
      'http://host/FormViewer.aspx?filename=a%20b&flag=24',
    ],
    ['/FormViewer/FormViewer.aspx?flag=55', 'http://localhost:3000/FormViewer/FormViewer.aspx?flag=55'],
  ])('opens %s', async (url, opened) => {
    const open = vi.fn(async () => {});
    useBrowserBackend({ open });
    await expect(openInSystemBrowser(url)).resolves.toBe(true);
    // The backend gets the parsed form, not the text passed in: the space becomes %20, and a path
    // without a host is resolved against the test page's address.
    expect(open).toHaveBeenCalledWith(opened);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,x',
    'intent://x#Intent;end',
    'http://[bad',
  ])('refuses %s and logs without the address', async (url) => {
    const open = vi.fn(async () => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useBrowserBackend({ open });
    await expect(openInSystemBrowser(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).not.toContain(url);
  });
});
