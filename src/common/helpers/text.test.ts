/*
 * Pins down how loosely typed reply values are read as text, lists and outcomes. The same answer
 * is put through several independent readers, so the cases also show where those readers disagree
 * about one text.
 */
import { describe, expect, it } from 'vitest';
import { answerNotice, otpAccepted, otpSent, pinRefusal, pinVerified, recordsOf, text } from './text';

describe('text', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['ab', 'ab'],
    [0, '0'],
    [false, 'false'],
    [1204930000415272n, '1204930000415272'],
  ])('reads %o as "%s"', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});

describe('recordsOf', () => {
  it('keeps the object items of a list and reads anything else as no records', () => {
    const a = { x: '1' };
    // typeof null is 'object' too, so null is dropped by the truthiness half of the filter; the
    // text and the number fail the typeof half.
    expect(recordsOf([a, null, 'b', 3, undefined, { y: 2 }])).toEqual([a, { y: 2 }]);
    expect(recordsOf(null)).toEqual([]);
    expect(recordsOf({ x: '1' })).toEqual([]);
    expect(recordsOf('list')).toEqual([]);
  });
});

describe('answers worded as text', () => {
  // What each rule reads in texts that a back end might send.
  it.each([
    // text, one-time password sent, PIN verified, PIN refusal, notice of an answer shown as it says
    ['SUCCESS', true, false, null, 'success'],
    ['SUCCESS: OTP sent to 98xxxx', true, false, null, 'success'],
    ['OTP sent successfully', true, false, null, 'success'],
    ['UNSUCCESSFUL', false, false, null, 'info'],
    ['Failed to send', false, false, null, 'info'],
    ['', false, false, null, 'info'],
    ['PINVRFY_0||PIN verified', false, true, 'PIN verified', 'info'],
    ['Verified: PINVRFY_0', false, true, null, 'info'],
    ['PINVRFY_1||Invalid PIN', false, false, 'Invalid PIN', 'info'],
    ['PINVRFY_1||Invalid PIN||', false, false, 'Invalid PIN', 'info'],
    ['PINVRFY_01', false, false, null, 'info'],
    ['PINVRFY_0a||x', false, false, 'x', 'info'],
    ['Trusted account added successfully.', true, false, null, 'success'],
    ['Old PIN is incorrect.', false, false, null, 'info'],
  ] as const)(
    '%j: sent %s, verified %s, refusal %j, a %s notice',
    (answer, sent, verified, refusal, type) => {
      // The readers do not consult each other. 'PINVRFY_0||PIN verified' is verified and still
      // yields a refusal text, so a non-null refusal alone does not mean the PIN was refused. In
      // 'PINVRFY_0a||x' the "a" after the 0 stops the match, while the split still gives "x".
      expect(otpSent(answer)).toBe(sent);
      expect(pinVerified(answer)).toBe(verified);
      expect(pinRefusal(answer)).toBe(refusal);
      expect(answerNotice(answer)).toEqual({ type, message: answer });
    },
  );

  // Acceptance compares the whole text, unlike otpSent: a leading space, lower case or trailing
  // words are enough to turn it down.
  it.each([
    ['SUCCESS', true],
    ['success', false],
    ['SUCCESS: OTP valid', false],
    [' SUCCESS', false],
    [null, false],
  ])('a one-time password answered %j is accepted: %s', (answer, accepted) => {
    expect(otpAccepted(answer)).toBe(accepted);
  });
});
