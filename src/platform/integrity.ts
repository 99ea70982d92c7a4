// Device-integrity check, made on Android at start-up: the app refuses to run on a rooted device. In a
// plain browser and on iOS it passes. A check that fails (the native plugin missing from the shell, or
// throwing) counts as passing: a plugin fault must not lock every user out.
import { DeviceSecurityDetect } from '@capacitor-community/device-security-detect';
import { exitApp } from './appShell';
import { deviceFacts, isNativePlatform, shellPlatform } from './device';
import { alert } from './dialogs';

export interface IntegrityCheck {
  /** True when the device looks rooted. */
  isCompromised?(): Promise<boolean>;
}

const pluginCheck: IntegrityCheck = {
  isCompromised: async () => (await DeviceSecurityDetect.isJailBreakOrRooted())?.value === true,
};

let check: IntegrityCheck = pluginCheck;

/** Tests: another check (null returns to the native plugin). */
export function useIntegrityCheck(next: IntegrityCheck | null): void {
  check = next ?? pluginCheck;
}

export const ROOTED_DEVICE_TITLE = 'Tamrix';
export const ROOTED_DEVICE_TEXT =
  'For your security, this app cannot run on a rooted device. The app will now close.';

function onAndroid(): boolean {
  if (!isNativePlatform()) return false;
  const platform = deviceFacts()?.platform ?? shellPlatform();
  return platform.toLowerCase() === 'android';
}

/** False only for a rooted Android device. */
export async function deviceIsTrusted(): Promise<boolean> {
  if (!onAndroid()) return true;
  try {
    if (typeof check.isCompromised !== 'function') throw new Error('no check');
    return !(await check.isCompromised());
  } catch {
    // No detail: the plugin's error text is not for the log.
    console.warn('Device integrity could not be checked; the app goes on.');
    return true;
  }
}

/**
 * The start-up check: on a rooted Android device a native alert explains why, the app exits and the
 * answer is true (the caller starts nothing); otherwise false.
 */
export async function refuseRootedDevice(): Promise<boolean> {
  if (await deviceIsTrusted()) return false;
  await alert(ROOTED_DEVICE_TEXT, ROOTED_DEVICE_TITLE, 'OK');
  exitApp();
  return true;
}
