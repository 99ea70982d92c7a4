/** A value as received, as text; a missing value (null or undefined) reads as the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Whether a record part came back with something in it: a nil record part arrives as a record without
 * values, which counts as not returned.
 */
export function hasValues(record: unknown): record is Record<string, unknown> {
  if (!record || typeof record !== 'object') return false;
  return Object.values(record).some((v) => v !== null && v !== undefined && v !== '');
}

/** The records of a list part of a reply: its object items; none when it is missing or not a list. */
export function recordsOf<T = Record<string, any>>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((item) => item && typeof item === 'object') : [];
}
