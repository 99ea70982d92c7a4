// Device-integrity check, made on Android at start-up: the app refuses to run on a rooted device. The
// check itself is a native service; without one (a plain browser, or a shell built without it) it passes.
import { errorMessage } from './errors';

export interface IntegrityCheck {
  /** True when the device looks rooted or otherwise tampered with. */
  isCompromised(): Promise<boolean>;
}

const passing: IntegrityCheck = { isCompromised: async () => false };

let check: IntegrityCheck = passing;

/** The native shell (or a test) supplies the real check here; null returns to the passing one. */
export function useIntegrityCheck(next: IntegrityCheck | null): void {
  check = next ?? passing;
}

/** True when the device passes; a check that fails to answer is logged and counts as passing. */
export async function deviceIsTrusted(): Promise<boolean> {
  try {
    return !(await check.isCompromised());
  } catch (e) {
    console.warn(`Device integrity could not be checked: ${errorMessage(e)}`);
    return true;
  }
}
