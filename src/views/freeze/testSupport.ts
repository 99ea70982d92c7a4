// Shared set-up of the freeze screen tests: a session, the header and a region on the page, and a recording
// freeze service proxy (mock it in the test file first).
import { tamrix } from '../../Application';
import freezeSvc from '../../common/webservices/freezeSvc';
import { registerTemplateHelpers } from '../../templateHelpers';
import { RegionManager } from '../base/RegionManager';
import { recordCalls, type RecordedCall } from '../accountdetails/testSupport';
import { freshApp, homeFrame } from '../testFrame';

export { byId } from '../accountdetails/testSupport';
export type { RecordedCall };

export const BOID = '1204930000415272';
export const LOGIN = { LoginId: 'arjun', BOID, Usr_Type: '1', isZarvoUser: 'false' };

/** A fresh app, signed in, with a region to show a screen in; the service calls land in the list. */
export function freezeSession(login: Record<string, string> = {}): {
  calls: RecordedCall[];
  region: RegionManager;
} {
  freshApp();
  registerTemplateHelpers();
  tamrix.dataSources = { sessionId: 'S-1', userLogin: { ...LOGIN, ...login } };
  const el = homeFrame('region');
  const calls: RecordedCall[] = [];
  recordCalls(freezeSvc, calls);
  return { calls, region: new RegionManager({ el }) };
}

/** The last call of the operation. */
export function lastCall(calls: RecordedCall[], op: string): RecordedCall {
  const found = calls.filter((c) => c.op === op);
  if (!found.length) throw new Error(`no call of ${op}`);
  return found[found.length - 1];
}

export const opsOf = (calls: RecordedCall[]) => calls.map((c) => c.op);
