/*
 * Takes one key through its whole life on an in-memory backend: missing reads as null, then it is
 * written, read back and removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getItem, memoryStorage, removeItem, setItem, useStorageBackend } from './storage';

// Null points the module-wide backend at Preferences again.
afterEach(() => useStorageBackend(null));

describe('local storage', () => {
  it('keeps, reads and removes a value', async () => {
    useStorageBackend(memoryStorage());
    await expect(getItem('lastaccdate')).resolves.toBeNull();
    await setItem('lastaccdate', '2024-05-01T10:00:00');
    await expect(getItem('lastaccdate')).resolves.toBe('2024-05-01T10:00:00');
    await removeItem('lastaccdate');
    await expect(getItem('lastaccdate')).resolves.toBeNull();
  });
});
