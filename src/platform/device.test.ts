import { describe, expect, it, vi } from 'vitest';

// Inside the device shell: the plugin object answers to any name as the real one does ("then" included),
// which would leave a promise of it unsettled.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/device', () => {
  const methods: Record<string, () => Promise<unknown>> = {
    getInfo: async () => ({ name: 'Phone', model: 'Pixel 7', platform: 'android', osVersion: '14' }),
    getId: async () => ({ identifier: 'uuid-1' }),
  };
  const Device = new Proxy(
    {},
    { get: (_, prop) => methods[String(prop)] ?? (() => new Promise(() => undefined)) },
  );
  return { Device };
});

import { deviceFacts, loadDeviceFacts } from './device';

describe('device facts', () => {
  it('are read through the device plugin inside the device shell', async () => {
    await expect(loadDeviceFacts()).resolves.toEqual({
      name: 'Phone',
      platform: 'Android',
      uuid: 'uuid-1',
      version: '14',
      model: 'Pixel 7',
    });
    expect(deviceFacts()?.uuid).toBe('uuid-1');
  });
});
