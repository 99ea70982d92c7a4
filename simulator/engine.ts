// The simulated back end: state (scenario, sessions, injected faults, request log) and the answer
// to one SOAP request, from the strict read through the session check to the written reply.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { membersOf, type TypeEntry } from '../src/common/webservices/helpers/contract';
import type { LoadedService } from './contracts';
import { faultFor, type FaultSetting, type FaultTable } from './faults';
import { SoapFault, findHandler, type ReplyParts } from './handlers';
import type { Scenario } from './scenario';
import { SESSION_EXPIRED, SESSION_POLICY, Sessions, sessionOf } from './sessions';
import { Slots } from './state';
import {
  CONTENT_TYPE,
  DeserializationError,
  Violation,
  readRequest,
  type ParsedRequest,
} from './wire/request';
import { ReplyError, writeDeserializationFault, writeFault, writeReply } from './wire/reply';

/**
 * The record goes into the log before the request is read, and handle() fills in `operation` on
 * the same object later, so a logged entry can still change.
 */
export interface LoggedRequest {
  path: string;
  soapAction: string;
  operation: string;
  /** The raw request text. */
  body: string;
}

interface Answer {
  status: number;
  body: string;
}

export const VIOLATION_PREFIX = 'simulator:';

/**
 * A deep copy, so edits made to the running scenario reach neither the default that reset()
 * restores nor an object passed in by a caller.
 */
const clone = <T>(v: T): T => structuredClone(v);

export interface EngineOptions {
  /** How many of the most recent requests the log keeps. */
  requestLogSize?: number;
  /** Idle time after which a session expires, as the back end's do. */
  sessionIdleMs?: number;
}

export const DEFAULT_REQUEST_LOG_SIZE = 1000;
/** The log also drops its oldest entries once their bodies together pass this many characters. */
const LOG_TEXT_BUDGET = 64 * 1024 * 1024;
export const DEFAULT_SESSION_IDLE_MS = 20 * 60 * 1000;

export class Engine {
  readonly sessions: Sessions;
  /** What handlers keep outside the scenario and the sessions. */
  readonly state = new Slots();
  private log: LoggedRequest[] = [];
  private readonly logSize: number;
  /**
   * Replaced as a whole by the control routes. handle() looks a setting up once per request, so a
   * later change leaves requests already past that lookup with their old setting.
   */
  faults: FaultTable = {};
  scenario: Scenario;
  private readonly byPath = new Map<string, LoadedService>();
  /** Replies held back by {noAnswer: true}: release() answers them, reset drops them. */
  private readonly held = new Map<ServerResponse, () => void>();

  constructor(
    readonly services: LoadedService[],
    private readonly defaultScenario: Scenario,
    options: EngineOptions = {},
  ) {
    // A size of 0 or less becomes 1, so keep() has room for the entry it has just added.
    this.logSize = Math.max(1, options.requestLogSize ?? DEFAULT_REQUEST_LOG_SIZE);
    this.sessions = new Sessions(options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS);
    for (const s of services) this.byPath.set(s.path, s);
    this.scenario = clone(defaultScenario);
  }

  /** The most recent requests (at most the log size), oldest first. */
  get requests(): readonly LoggedRequest[] {
    // This is the live array, not a copy: keep() changes it in place, while reset() installs a new
    // one, so a list taken before a reset keeps its entries.
    return this.log;
  }

  serviceAt(pathname: string): LoadedService | undefined {
    return this.byPath.get(pathname);
  }

  setScenario(s: Scenario): void {
    this.scenario = clone(s);
  }

  reset(): void {
    this.scenario = clone(this.defaultScenario);
    this.log = [];
    this.logText = 0;
    this.faults = {};
    this.sessions.clear();
    this.state.clear();
    this.dropHeld();
  }

  /**
   * Sum of the body lengths in `log`. It must change together with the list, or the text limit in
   * keep() would drop too much or too little.
   */
  private logText = 0;

  private keep(entry: LoggedRequest): void {
    this.log.push(entry);
    this.logText += entry.body.length;
    // Two limits apply: with a log size of 2, a third entry pushes out the first. The text limit
    // spares the newest entry, so a single body above the budget is still logged.
    while (this.log.length > this.logSize || (this.logText > LOG_TEXT_BUDGET && this.log.length > 1))
      this.logText -= this.log.shift()!.body.length;
  }

  dropHeld(): void {
    // The keys are copied first because each response's close listener deletes from the same map.
    // Destroying a response also settles its wait in handle() with false, so no answer is written
    // for it.
    for (const res of [...this.held.keys()]) res.destroy();
    this.held.clear();
  }

  /** How many requests are held back now (one whose caller hung up is no longer held). */
  get holding(): number {
    return this.held.size;
  }

  /** Answers every held request as it would have been answered; how many there were. */
  release(): number {
    const answers = [...this.held.values()];
    // Emptied before the answers start, so a request held from now on waits for the next release.
    // The close events that follow find nothing left to delete.
    this.held.clear();
    for (const answer of answers) answer();
    return answers.length;
  }

  /**
   * Logs the request, reads it strictly, applies the waits of its fault setting, then has answer()
   * build the reply and sends it whole or in pieces.
   */
  async handle(
    service: LoadedService,
    req: IncomingMessage,
    res: ServerResponse,
    body: string,
    bodyProblem?: string,
  ): Promise<void> {
    const soapAction = header(req, 'soapaction');
    const logged: LoggedRequest = { path: service.path, soapAction: soapAction ?? '', operation: '', body };
    this.keep(logged);

    let parsed: ParsedRequest;
    try {
      // Thrown inside the try so that a body the server could not take is logged and answered like
      // any other violation, without being parsed.
      if (bodyProblem) throw new Violation(`request body is ${bodyProblem}`);
      parsed = readRequest(service, {
        method: req.method ?? '',
        contentType: header(req, 'content-type'),
        soapAction,
        body,
      });
    } catch (e) {
      // Answered with status 500, whereas a violation gets 200. The detailed problem goes to the
      // console and the error's own message to the caller.
      if (e instanceof DeserializationError) {
        logged.operation = e.operation || guessOperation(soapAction);
        const at = `${service.module}${logged.operation ? `/${logged.operation}` : ''}`;
        console.error(`${VIOLATION_PREFIX} ${e.problem} [${at}]`);
        return send(res, { status: 500, body: writeDeserializationFault(e.message) });
      }
      if (!(e instanceof Violation)) throw e;
      logged.operation = e.operation || guessOperation(soapAction);
      return send(res, this.violation(service, logged.operation, e.message));
    }
    logged.operation = parsed.operation;

    const setting = faultFor(this.faults, service.module, parsed.operation);
    if (setting?.noAnswer) {
      // Waits until release() resolves true or the connection closes and resolves false. The first
      // result stands, so the close event after a released reply has no effect.
      const released = await new Promise<boolean>((resolve) => {
        this.held.set(res, () => resolve(true));
        res.on('close', () => {
          this.held.delete(res);
          resolve(false);
        });
      });
      if (!released) return;
    }
    // Comes after the hold, so a released request still waits its delay. The answer is built
    // afterwards, from the scenario and sessions as they are by then.
    if (setting?.delayMs) await new Promise((r) => setTimeout(r, setting.delayMs));
    const answer = await this.answer(service, parsed, setting);
    if (setting?.trickleMs) await sendInPieces(res, answer, setting.trickleMs);
    else send(res, answer);
  }

  private violation(service: LoadedService, operation: string, message: string): Answer {
    const text = `${VIOLATION_PREFIX} ${message}`;
    console.error(`${text} [${service.module}${operation ? `/${operation}` : ''}]`);
    return { status: 200, body: writeFault(text, 'Client') };
  }

  private async answer(
    service: LoadedService,
    parsed: ParsedRequest,
    setting: FaultSetting | undefined,
  ): Promise<Answer> {
    const { table } = service;
    const { operation, entry, params } = parsed;
    const faultStatus = setting?.faultStatus ?? 200;
    const serviceFault = (text: string) => ({ status: faultStatus, body: this.serviceFault(service, text) });
    // Injected outcomes are settled before the session check and the handler, so they need no live
    // session and change no state. An empty fault text still counts as a fault.
    if (setting?.fault !== undefined) return serviceFault(setting.fault);
    if (setting?.status !== undefined)
      return {
        status: setting.status,
        body: writeFault(`HTTP ${setting.status} from the service`, 'Server'),
      };
    if (setting?.empty) return { status: 200, body: '' };
    if (setting?.malformed)
      return { status: 200, body: writeReply(table, entry, {}).replace(/<\/s:Envelope>$/, '<broken') };

    const policy = SESSION_POLICY[`${service.module}/${operation}`];
    const { carried, id } = sessionOf(table.messages[entry.messageIn.name].parts, params, (t) =>
      simpleMemberNames(table.types, t),
    );
    const session = carried ? this.sessions.valid(id) : undefined;
    // A message that carries a session needs a live one, with two exceptions: policy 'none'
    // accepts a dead id, and 'emptyAllowed' accepts a blank id but still faults on a stale one.
    if (carried && !session && policy !== 'none' && !(policy === 'emptyAllowed' && !id))
      return serviceFault(SESSION_EXPIRED);

    let values: ReplyParts;
    try {
      // The "module/operation" key wins over the bare operation name. A canned reply replaces the
      // handler, but it is looked up after the session check, so an expired session still faults.
      const canned =
        this.scenario.replies?.[`${service.module}/${operation}`] ?? this.scenario.replies?.[operation];
      const handler = findHandler(service.module, operation);
      values = canned
        ? clone(canned)
        : handler
          ? await handler({
              module: service.module,
              operation,
              params,
              scenario: this.scenario,
              sessions: this.sessions,
              session,
              state: this.state,
            })
          : {};
      // Written inside the try, so values that do not fit the contract end up as a fault below
      // instead of rejecting handle().
      return { status: 200, body: writeReply(table, entry, values, { nul: setting?.nul === true }) };
    } catch (e) {
      // A SoapFault is the service's own answer: it goes out without the simulator prefix and with
      // the chosen fault status. Other errors are logged and reported as server faults with status
      // 200.
      if (e instanceof SoapFault) return serviceFault(e.message);
      const what = e instanceof ReplyError ? 'cannot write the reply' : 'handler failed';
      const text = `${VIOLATION_PREFIX} ${what}: ${(e as Error).message}`;
      console.error(`${text} [${service.module}/${operation}]`);
      return { status: 200, body: writeFault(text, 'Server') };
    }
  }

  /** A fault of the service itself, with the FaultExceptionClass detail where the contract declares it. */
  private serviceFault(service: LoadedService, text: string): string {
    const detailType = service.table.types.FaultExceptionClass;
    return writeFault(text, 'Client', detailType ? { namespace: detailType.namespace } : undefined);
  }
}

function simpleMemberNames(types: Readonly<Record<string, TypeEntry>>, typeName: string): string[] {
  // Own properties only, so a type named "constructor" is not found on the object prototype. The
  // member filter below uses the same test to leave out members that have a type entry of their
  // own.
  const t = Object.prototype.hasOwnProperty.call(types, typeName) ? types[typeName] : undefined;
  if (!t || t.type !== 'complexObject') return [];
  return membersOf(types, typeName)
    .filter((m) => !Object.prototype.hasOwnProperty.call(types, m.elt))
    .map((m) => m.eln);
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

function guessOperation(soapAction: string | undefined): string {
  if (!soapAction) return '';
  // Strips the surrounding quotes and keeps what follows the last slash: "urn:svc/GetQuestions"
  // gives GetQuestions. Without a slash the whole text is returned.
  const s = soapAction.replace(/^"|"$/g, '');
  return s.slice(s.lastIndexOf('/') + 1);
}

function send(res: ServerResponse, answer: Answer): void {
  if (res.destroyed) return;
  res.writeHead(answer.status, { 'Content-Type': CONTENT_TYPE, 'Cache-Control': 'no-store' });
  res.end(answer.body);
}

/** A piece of a trickled answer goes out this often. */
const TRICKLE_STEP_MS = 100;

/** The status and headers at once, then the body's bytes in pieces, one every step, over `overMs`. */
async function sendInPieces(res: ServerResponse, answer: Answer, overMs: number): Promise<void> {
  if (res.destroyed) return;
  res.writeHead(answer.status, { 'Content-Type': CONTENT_TYPE, 'Cache-Control': 'no-store' });
  // Node would otherwise hold the headers back until the first body write, so the caller would not
  // see the status before the first step has passed.
  res.flushHeaders();
  const bytes = Buffer.from(answer.body, 'utf8');
  // For 250 ms this gives 3 steps of about 83 ms. For 3000 ms and 1000 bytes it gives 30 steps of
  // 34 bytes, the last one carrying 14.
  const steps = Math.max(1, Math.ceil(overMs / TRICKLE_STEP_MS));
  const size = Math.ceil(bytes.length / steps);
  for (let i = 0; i < steps; i++) {
    await new Promise((r) => setTimeout(r, overMs / steps));
    if (res.destroyed) return;
    // Cut by bytes, so a multi-byte character may be split between two pieces. A body shorter than
    // the step count runs out early, but the loop still waits, and the reply ends after the full
    // time.
    const piece = bytes.subarray(i * size, (i + 1) * size);
    if (piece.length > 0) res.write(piece);
  }
  res.end();
}
