// What an operation handler is given and may answer.
import type { Scenario } from '../scenario';
import type { Session, Sessions } from '../sessions';
import type { Slots } from '../state';
import type { RequestParams } from '../wire/request';

/** Reply values keyed by reply part; parts left out get empty values (see writeReply). */
export type ReplyParts = Record<string, unknown>;

export interface HandlerContext {
  /** Service module name (`userRegistration`, `boSvc`, ...). */
  module: string;
  operation: string;
  /** The request read into the app's parameter form: parts by name, records as member texts (null = nil). */
  params: RequestParams;
  /** The scenario in force; handlers may change it (a password change, a lock). */
  scenario: Scenario;
  sessions: Sessions;
  /** The caller's session when the operation carries a valid one. */
  session: Session | undefined;
  /** What handlers keep across sessions in this simulator (sequence counters); reset empties it. */
  state: Slots;
}

export type Handler = (ctx: HandlerContext) => ReplyParts | Promise<ReplyParts>;

/** Handlers of one service, by operation name. */
export type ServiceHandlers = Record<string, Handler>;

/** A fault the service itself answers (status 200, s:Client, with its FaultExceptionClass detail). */
export class SoapFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SoapFault';
  }
}

export function fault(text: string): never {
  throw new SoapFault(text);
}

/** A text parameter: the value, or "" when nil or left out. */
export function textParam(params: RequestParams, name: string): string {
  const v = params[name];
  return typeof v === 'string' ? v : '';
}
