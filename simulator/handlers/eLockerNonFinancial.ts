// The e-locker: a sign-in of its own (an e-locker session id for a login of a live app session), the
// document types, the records of a type with their files, and sharing a record by e-mail. The record
// operations carry the e-locker's session id, never the app's; an unknown, expired or idle one is refused.
import { randomUUID } from 'node:crypto';
import type { Scenario, Simple, SimpleRecord } from '../scenario';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { userOf } from './common';
import { custIdOf } from './dematDetail.settings2';

/** One record of a document type: its fields (the first one's value is its key) and its files. */
export interface ScenarioLockerRecord {
  fields: { Label: string; Value: string; IsPrimaryKey?: boolean }[];
  documents?: SimpleRecord[];
}

export interface LockerSession {
  loginName: string;
  boid: string;
  custid: string;
  /** Last use, ms since the epoch. */
  usedAt: number;
  expired?: boolean;
}

/** `services.eLockerNonFinancial`. */
export interface LockerSection {
  /** Minutes an e-locker session lives without use; default 20. */
  sessionMinutes?: number;
  documentTypes?: SimpleRecord[];
  /** By BO ID, then document type id. */
  records?: Record<string, Record<string, ScenarioLockerRecord[]>>;
  /** Written by the handlers: e-locker sessions by id. */
  sessions?: Record<string, LockerSession>;
  /** Written by the handlers: the shares sent. */
  shares?: { loginName: string; sequenceNo: string; email: string }[];
}

/** The e-locker's own answer to a session id it does not hold (not the app's expiry text). */
export const LOCKER_SESSION_INVALID = 'Invalid session id';

export function lockerSection(scenario: Scenario): LockerSection {
  const services = (scenario.services ??= {});
  return (services.eLockerNonFinancial ??= {}) as LockerSection;
}

const isOver = (section: LockerSection, session: LockerSession, now: number) =>
  session.expired === true || now - session.usedAt > (section.sessionMinutes ?? 20) * 60_000;

/** The live e-locker session of an id; its use counts as activity. One that is over is dropped. */
export function liveLockerSession(
  scenario: Scenario,
  id: string,
  now = Date.now(),
): LockerSession | undefined {
  const section = lockerSection(scenario);
  const sessions = section.sessions ?? {};
  const session = id && Object.prototype.hasOwnProperty.call(sessions, id) ? sessions[id] : undefined;
  if (!session) return undefined;
  if (isOver(section, session, now)) {
    delete sessions[id];
    return undefined;
  }
  session.usedAt = now;
  return session;
}

/** The e-locker session of the request, with the customer and BO ID it was given for. */
function lockerSessionOf(ctx: HandlerContext, custPart: string): LockerSession {
  const session = liveLockerSession(ctx.scenario, textParam(ctx.params, 'SessionId'));
  if (!session) fault(LOCKER_SESSION_INVALID);
  if (textParam(ctx.params, custPart) !== session.custid) fault('Invalid Customer Id');
  if (textParam(ctx.params, 'BOID') !== session.boid) fault('Invalid BOID');
  return session;
}

function recordsOf(ctx: HandlerContext, session: LockerSession): ScenarioLockerRecord[] {
  const byType = lockerSection(ctx.scenario).records?.[session.boid] ?? {};
  const typeId = textParam(ctx.params, 'DocumentTypeId');
  return Object.prototype.hasOwnProperty.call(byType, typeId) ? byType[typeId] : [];
}

const keyOf = (record: ScenarioLockerRecord): string => record.fields[0]?.Value ?? '';

function fieldsOf(record: ScenarioLockerRecord): Record<string, Simple>[] {
  return record.fields.map((f) => ({
    IsPrimaryKey: f.IsPrimaryKey ?? false,
    Label: f.Label,
    Value: f.Value,
  }));
}

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const eLockerHandlers: ServiceHandlers = {
  /** Carries the app's session (checked by the engine); answers an e-locker session of its own. */
  Login: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'LoginId'));
    const section = lockerSection(ctx.scenario);
    const id = randomUUID();
    const boid = user.boids[0] ?? '';
    const custid = custIdOf(ctx.scenario, user);
    const sessions = (section.sessions ??= {});
    const now = Date.now();
    // Sessions that are over are dropped here, so that those never used again are not kept for ever.
    for (const [old, session] of Object.entries(sessions))
      if (isOver(section, session, now)) delete sessions[old];
    sessions[id] = { loginName: user.loginName, boid, custid, usedAt: now };
    const [fname = '', ...rest] = user.name.split(' ');
    return {
      LoginResult: {
        boid,
        custid,
        custtype: user.userType,
        emailid: user.email ?? null,
        fname,
        last_signon_date: null,
        lname: rest.pop() ?? '',
        loginName: user.loginName,
        mname: rest.join(' '),
        sessionId: id,
        username: user.name,
      },
    };
  },

  GetListOfDocumentType: ({ scenario }) => ({
    GetListOfDocumentTypeResult: lockerSection(scenario).documentTypes ?? [],
  }),

  GetRecordsForSelectedDocType: (ctx) => {
    const session = lockerSessionOf(ctx, 'CustomerId');
    return {
      GetRecordsForSelectedDocTypeResult: recordsOf(ctx, session).map((r) => ({ Fields: fieldsOf(r) })),
    };
  },

  GetDetailsForSelectedRecord: (ctx) => {
    const session = lockerSessionOf(ctx, 'CustomerId');
    const key = textParam(ctx.params, 'SequenceNo');
    const record = recordsOf(ctx, session).find((r) => keyOf(r) === key);
    if (!record) fault('Invalid Sequence No');
    const documents = record.documents ?? [];
    return {
      GetDetailsForSelectedRecordResult: {
        Fields: fieldsOf(record),
        Documents: documents.length ? documents : null,
      },
    };
  },

  /** "false" for a record without files: there is nothing to send. */
  ShareDocument: (ctx) => {
    const session = lockerSessionOf(ctx, 'cust_id');
    if (textParam(ctx.params, 'LoginId').toLowerCase() !== session.loginName.toLowerCase())
      fault('Invalid Login Id');
    const email = textParam(ctx.params, 'SenderEmailId');
    if (!ADDRESS.test(email)) fault('Invalid email id');
    const key = textParam(ctx.params, 'SequenceNo');
    const all = Object.values(lockerSection(ctx.scenario).records?.[session.boid] ?? {}).flat();
    const record = all.find((r) => keyOf(r) === key);
    if (!record) fault('Invalid Sequence No');
    if (!record.documents?.length) return { ShareDocumentResult: false };
    (lockerSection(ctx.scenario).shares ??= []).push({
      loginName: session.loginName,
      sequenceNo: key,
      email,
    });
    return { ShareDocumentResult: true };
  },
};
