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

// --- Answers that the services word as text ---

/** A one-time password was sent: the answer says "SUCCESS" (any case) and not "UNSUCCESS". */
export function otpSent(answer: unknown): boolean {
  const upper = text(answer).toUpperCase();
  return upper.includes('SUCCESS') && !upper.includes('UNSUCCESS');
}

/** A one-time password was accepted: the answer is exactly "SUCCESS". */
export const otpAccepted = (answer: unknown): boolean => text(answer) === 'SUCCESS';

/** The PIN was verified: the answer holds the token "PINVRFY_0", not followed by another digit or letter. */
export const pinVerified = (answer: unknown): boolean => /PINVRFY_0(?![0-9A-Za-z])/.test(text(answer));

/** The refusal text of a PIN answer: between the first "||" and the next (or the end); null without one. */
export function pinRefusal(answer: unknown): string | null {
  const parts = text(answer).split('||');
  return parts.length > 1 ? parts[1] : null;
}

/**
 * The notice of an answer that is shown whatever it says: success when it reports one ("success" without
 * "unsuccess" or "fail", in any case), information otherwise; always the server's own text.
 */
export function answerNotice(answer: unknown): { type: 'success' | 'info'; message: string } {
  const message = text(answer);
  const lower = message.toLowerCase();
  const success = lower.includes('success') && !lower.includes('unsuccess') && !lower.includes('fail');
  return { type: success ? 'success' : 'info', message };
}
