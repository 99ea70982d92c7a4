// Failures that tests inject per operation through POST /__sim/faults.

export interface FaultSetting {
  /** Answer a SOAP fault with this faultstring (status 200). */
  fault?: string;
  /** Answer this HTTP status with a fault body. */
  status?: number;
  /** Answer status 200 with an empty body. */
  empty?: true;
  /** Answer status 200 with a body that is not well-formed XML. */
  malformed?: true;
  /** Answer normally with "&#x0;" inside a value. */
  nul?: true;
  /** Wait this long before answering (with any of the above or normally). */
  delayMs?: number;
  /** Hold the answer back: POST /__sim/release sends it as it would have gone, reset drops it. */
  noAnswer?: true;
  /** Send the status and headers at once and the body in pieces spread over this long. */
  trickleMs?: number;
  /**
   * Send the service's faults (a handler's, the session-expiry one, `fault`) with this HTTP status
   * rather than 200, as many SOAP hosts send them (500).
   */
  faultStatus?: number;
}

/**
 * Keyed by operation name ("GetAuthMenu"), "module/operation" ("dematDetail/GetQuestions") or "*" for
 * every operation without a setting of its own.
 */
export type FaultTable = Record<string, FaultSetting>;

const MODES = ['fault', 'status', 'empty', 'malformed', 'nul', 'noAnswer'] as const;
/** Settings that go with a mode or alone. */
const OPTIONS = ['delayMs', 'trickleMs', 'faultStatus'] as const;

export class FaultTableError extends Error {}

export function parseFaultTable(doc: unknown): FaultTable {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw new FaultTableError('faults must be an object keyed by operation');
  const table: FaultTable = {};
  for (const [op, setting] of Object.entries(doc)) {
    if (typeof setting !== 'object' || setting === null || Array.isArray(setting))
      throw new FaultTableError(`${op}: a fault is an object such as {"fault": "text"}`);
    const s = setting as Record<string, unknown>;
    for (const k of Object.keys(s))
      if (!(OPTIONS as readonly string[]).includes(k) && !(MODES as readonly string[]).includes(k))
        throw new FaultTableError(`${op}: unknown key ${k}`);
    const modes = MODES.filter((m) => s[m] !== undefined);
    if (modes.length > 1) throw new FaultTableError(`${op}: choose one of ${modes.join(', ')}`);
    if (modes.length === 0 && OPTIONS.every((k) => s[k] === undefined))
      throw new FaultTableError(`${op}: nothing to do`);
    if (s.fault !== undefined && typeof s.fault !== 'string')
      throw new FaultTableError(`${op}: fault must be a text`);
    for (const k of ['status', 'faultStatus'])
      if (
        s[k] !== undefined &&
        !(Number.isInteger(s[k]) && (s[k] as number) >= 100 && (s[k] as number) <= 599)
      )
        throw new FaultTableError(`${op}: ${k} must be an HTTP status code`);
    for (const k of ['empty', 'malformed', 'nul', 'noAnswer'])
      if (s[k] !== undefined && s[k] !== true) throw new FaultTableError(`${op}: ${k} must be true`);
    for (const k of ['delayMs', 'trickleMs'])
      if (s[k] !== undefined && !(typeof s[k] === 'number' && s[k] >= 0 && s[k] <= 600_000))
        throw new FaultTableError(`${op}: ${k} must be a number of milliseconds up to 600000`);
    table[op] = s as FaultSetting;
  }
  return table;
}

export function faultFor(table: FaultTable, module: string, operation: string): FaultSetting | undefined {
  return table[`${module}/${operation}`] ?? table[operation] ?? table['*'];
}
