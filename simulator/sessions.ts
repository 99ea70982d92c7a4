// Server-side sessions: the id the app makes at sign-in becomes valid when the sign-in succeeds and
// is checked on every operation that carries one.
import { Slots } from './state';
import type { RequestParams } from './wire/request';

export const SESSION_EXPIRED = 'User Session is Expired. Please Login again';

export interface Session {
  id: string;
  loginName: string;
  startedAt: number;
  /** When the session was last used. */
  seenAt: number;
  /** What handlers keep for this session; it goes with the session. */
  readonly state: Slots;
}

/**
 * The live sessions. An expired one is dropped, not kept: the map is held in order of last use, so the
 * idle ones are always at its front and each start or use drops those that have gone idle.
 */
export class Sessions {
  private readonly byId = new Map<string, Session>();

  /** `idleMs`: a session not used for longer expires. */
  constructor(
    readonly idleMs: number = Number.POSITIVE_INFINITY,
    private readonly now: () => number = Date.now,
  ) {}

  start(id: string, loginName: string): Session {
    const t = this.now();
    this.dropIdle(t);
    const s: Session = { id, loginName, startedAt: t, seenAt: t, state: new Slots() };
    this.byId.delete(id);
    this.byId.set(id, s);
    return s;
  }

  /** The live session of an id, or undefined when the id is unknown or expired; a use keeps it alive. */
  valid(id: string | null | undefined): Session | undefined {
    const t = this.now();
    this.dropIdle(t);
    const s = id ? this.byId.get(id) : undefined;
    if (!s) return undefined;
    s.seenAt = t;
    this.byId.delete(s.id);
    this.byId.set(s.id, s);
    return s;
  }

  private dropIdle(t: number): void {
    for (const [id, s] of this.byId) {
      if (t - s.seenAt <= this.idleMs) return;
      this.byId.delete(id);
    }
  }

  end(id: string | null | undefined): void {
    if (id) this.byId.delete(id);
  }

  /** Ends every session (an expired session is simply one no longer held). */
  clear(): void {
    this.byId.clear();
  }

  get size(): number {
    return this.byId.size;
  }
}

/**
 * How an operation's session part is checked, by "module/operation": sign-in makes the session;
 * the password change before sign-in (expired password, registration) sends an empty id.
 */
export const SESSION_POLICY: Record<string, 'none' | 'emptyAllowed'> = {
  'userRegistration/UserLoginWithVersion': 'none',
  // These carry the e-locker's own session id, which the e-locker handlers check.
  'eLockerNonFinancial/GetRecordsForSelectedDocType': 'none',
  'eLockerNonFinancial/GetDetailsForSelectedRecord': 'none',
  'eLockerNonFinancial/ShareDocument': 'none',
  'userRegistration/ChangePassword': 'emptyAllowed',
};

const isSessionName = (name: string) => name.toLowerCase() === 'sessionid';

/**
 * The session id a request carries: a part named, ignoring case, "sessionid", or such a member of a
 * record part. `carried` is false when the operation has no such part or member at all.
 */
export function sessionOf(
  parts: readonly { name: string; type: string }[],
  params: RequestParams,
  memberNames: (typeName: string) => string[],
): { carried: boolean; id: string | null } {
  let carried = false;
  for (const part of parts) {
    if (isSessionName(part.name)) {
      carried = true;
      const v = params[part.name];
      if (typeof v === 'string' && v) return { carried, id: v };
    }
    const member = memberNames(part.type).find(isSessionName);
    if (member) {
      carried = true;
      const rec = params[part.name] as Record<string, unknown> | undefined;
      const v = rec?.[member];
      if (typeof v === 'string' && v) return { carried, id: v };
    }
  }
  return { carried, id: null };
}
