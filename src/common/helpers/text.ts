/** A value as received, as text; a missing value (null or undefined) reads as the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
