// Calling handlers the way the engine does, for the handlers' own tests.
import { loadContracts, type LoadedService } from '../contracts';
import type { Scenario } from '../scenario';
import { Sessions } from '../sessions';
import { Slots } from '../state';
import { writeReply } from '../wire/reply';
import { SoapFault, findHandler, type HandlerContext, type ReplyParts } from './index';

export const SID = '0f8fad5b-d9cb-469f-a165-70867728950e';
export const DEMO_PASSWORD = 'Demo@1234';

export class HandlerBench {
  readonly sessions = new Sessions();
  readonly state = new Slots();

  constructor(public scenario: Scenario) {}

  /** Calls an operation; with a login name, as that user's live session `sid`. */
  call(module: string, operation: string, params: Record<string, unknown>, loginName?: string, sid = SID) {
    const session = loginName ? (this.sessions.valid(sid) ?? this.sessions.start(sid, loginName)) : undefined;
    const handler = findHandler(module, operation);
    if (!handler) throw new Error(`no handler for ${module}/${operation}`);
    const ctx: HandlerContext = {
      module,
      operation,
      params,
      scenario: this.scenario,
      sessions: this.sessions,
      session,
      state: this.state,
    };
    return handler(ctx) as ReplyParts;
  }

  signIn(user: string, password = DEMO_PASSWORD, sid = SID): ReplyParts {
    return this.call('userRegistration', 'UserLoginWithVersion', {
      clsLogin: { BOID: '0', DPId: '0', Mobile: '0', TelNo: '0', strPwd: password, strUsrName: user },
      SessionId: sid,
      VersionNo: '302020',
    });
  }
}

/** The fault text a call answers, or undefined when it answers normally. */
export function faultOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    if (e instanceof SoapFault) return e.message;
    throw e;
  }
  return undefined;
}

let services: Promise<Record<string, LoadedService>> | undefined;

/** Writes a reply with the real contract, which throws on a part or member the contract lacks. */
export async function writeWithContract(
  module: string,
  operation: string,
  reply: ReplyParts,
): Promise<string> {
  services ??= loadContracts().then((set) => Object.fromEntries(set.services.map((s) => [s.module, s])));
  const service = (await services)[module];
  return writeReply(service.table, service.table.operationsData[operation], reply);
}
