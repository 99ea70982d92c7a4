import { Preferences } from '@capacitor/preferences';

// Local key-value storage of the device (the app keeps only the date of the latest notice seen).

export interface StorageBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

let backend: StorageBackend = Preferences;

/** Tests: keep values in memory (null returns to the device's storage). */
export function useStorageBackend(next: StorageBackend | null): void {
  backend = next ?? Preferences;
}

export async function getItem(key: string): Promise<string | null> {
  return (await backend.get({ key })).value;
}

export async function setItem(key: string, value: string): Promise<void> {
  await backend.set({ key, value });
}

export async function removeItem(key: string): Promise<void> {
  await backend.remove({ key });
}

export function memoryStorage(initial: Record<string, string> = {}): StorageBackend & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async ({ key }) => ({ value: values.has(key) ? values.get(key)! : null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
}
