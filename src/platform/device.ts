import { Capacitor } from '@capacitor/core';

// Device facts and whether the app runs inside the device shell. The facts are read once, when the device
// is ready, and then kept; in a plain browser there are none.

export type ShellPlatform = 'android' | 'ios' | 'web';

export interface DeviceFacts {
  name?: string;
  /** "Android" or "iOS". */
  platform: string;
  uuid: string;
  /** The operating-system version. */
  version: string;
  model: string;
}

export interface DeviceBackend {
  isNativePlatform(): boolean;
  platform(): ShellPlatform;
  getInfo(): Promise<{ name?: string; model: string; platform: string; osVersion: string }>;
  getId(): Promise<{ identifier: string }>;
}

// The facts are read only inside the device shell, so the plugin's code is fetched there alone.
const devicePlugin = () => import('./devicePlugin');

const capacitorDevice: DeviceBackend = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  platform: () => Capacitor.getPlatform() as ShellPlatform,
  getInfo: async () => (await devicePlugin()).readInfo(),
  getId: async () => (await devicePlugin()).readId(),
};

let backend: DeviceBackend = capacitorDevice;
let facts: DeviceFacts | null = null;

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** Tests: pose as another platform (null returns to the real one). */
export function useDeviceBackend(next: DeviceBackend | null): void {
  backend = next ?? capacitorDevice;
  facts = null;
}

export function isNativePlatform(): boolean {
  return backend.isNativePlatform();
}

/** "android", "ios" or "web". */
export function shellPlatform(): ShellPlatform {
  return backend.platform();
}

/** Reads the device facts once inside the device shell; in a plain browser there are none. */
export async function loadDeviceFacts(): Promise<DeviceFacts | null> {
  if (!backend.isNativePlatform()) return null;
  const [info, id] = await Promise.all([backend.getInfo(), backend.getId()]);
  facts = {
    name: info.name,
    platform: PLATFORM_NAMES[info.platform] ?? info.platform,
    uuid: id.identifier,
    version: info.osVersion,
    model: info.model,
  };
  return facts;
}

/** The facts read by loadDeviceFacts, or null. */
export function deviceFacts(): DeviceFacts | null {
  return facts;
}

/** An in-memory device for tests; "web" poses as a plain browser. */
export function fakeDevice(platform: ShellPlatform, overrides: Partial<DeviceFacts> = {}): DeviceBackend {
  return {
    isNativePlatform: () => platform !== 'web',
    platform: () => platform,
    getInfo: async () => ({
      name: overrides.name ?? 'Test phone',
      model: overrides.model ?? (platform === 'ios' ? 'iPhone14,2' : 'Pixel 7'),
      platform,
      osVersion: overrides.version ?? (platform === 'ios' ? '17.4' : '14'),
    }),
    getId: async () => ({ identifier: overrides.uuid ?? 'test-device-uuid' }),
  };
}
