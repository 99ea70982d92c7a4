/*
 * Runs the token and permission calls against a fake push service. Token requests and refresh
 * listeners share one module-level subscription, so the backend is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  fakePush,
  isPermitted,
  obtainToken,
  onTokenRefresh,
  requestPermission,
  usePushBackend,
} from './push';

afterEach(() => usePushBackend(null));

describe('push token', () => {
  it('obtains the token once and hands later refreshes to the refresh listeners only', async () => {
    const fake = fakePush('t1');
    usePushBackend(fake);
    const refreshed: string[] = [];
    // Register after the backend is chosen, since choosing one clears the listeners. t1 settles
    // the waiting request and skips this listener; t2 finds no request waiting and reaches it.
    onTokenRefresh((t) => refreshed.push(t));
    await expect(obtainToken()).resolves.toBe('t1');
    fake.refresh('t2');
    expect(refreshed).toEqual(['t2']);
  });

  it('reads and asks for the permission', async () => {
    const fake = fakePush('t1', 'prompt');
    usePushBackend(fake);
    await expect(isPermitted()).resolves.toBe(false);
    await expect(requestPermission()).resolves.toBe(true);
    await expect(isPermitted()).resolves.toBe(true);
  });

  it('a failed registration rejects the request', async () => {
    usePushBackend({ ...fakePush(), register: async () => Promise.reject(new Error('no push service')) });
    await expect(obtainToken()).rejects.toThrow('no push service');
  });
});
