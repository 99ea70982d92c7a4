/*
 * Runs the input rules of validators.ts against tables of accepted and rejected texts. The check
 * digit is also worked out here by withCheckDigit, so validateBOID is compared with a second
 * calculation as well as with fixed samples. The two e-mail rules are tested separately and then
 * on the same addresses, which shows where they part.
 */
import { describe, expect, it } from 'vitest';
import {
  isDigits,
  isLoginNameText,
  validateBOID,
  validateEmail,
  validatePan,
  validateProfileEmail,
} from './validators';

// Weighted sum of the first 15 digits modulo 11, 10 counting as 1: the check digit a valid BO ID ends with.
function withCheckDigit(first15: string): string {
  // The helper expects exactly fifteen digits; a shorter text would make Number(undefined), which
  // is NaN, spoil the sum.
  let sum = 0;
  for (let i = 0; i < 15; i++) sum += Number(first15[i]) * 2 ** i;
  // Without the mapping a remainder of 10 would append two characters and give a text of 17, which
  // validateBOID rejects for its length.
  const r = sum % 11;
  return first15 + String(r === 10 ? 1 : r);
}

describe('validateBOID', () => {
  // For 1..9,0,1..5 the weighted sum is 136193, which is 11 * 12381 + 2, so only a final 2 passes.
  // The text "00" passes because its one digit before the last gives sum 0 and check digit 0; the
  // rule sets no minimum length of 16.
  it.each([
    ['sixteen zeros', '0000000000000000', true],
    ['sixth digit 1: sum 32, remainder 10 counts as 1', '0000010000000001', true],
    ['sixth digit 1 with check 0', '0000010000000000', false],
    ['1..9,0,1..5 ends with 2', '1234567890123452', true],
    ['1..9,0,1..5 ending with 3', '1234567890123453', false],
    ['a demo account', '1204930000415272', true],
    ['a letter inside', '12049300004152a2', false],
    ['a blank inside', '120493000041 272', false],
    ['seventeen characters', '00000000000000000', false],
    ['empty', '', false],
    ['a short text follows the same rule', '00', true],
  ])('%s', (_name, boid, valid) => {
    expect(validateBOID(boid)).toBe(valid);
  });

  it('weights the first fifteen positions 1 to 16384', () => {
    // A 1 at each position alone: only the right check digit passes.
    for (let pos = 0; pos < 15; pos++) {
      // For pos 5 this is five zeros, a 1 and nine zeros, so the sum is just 2^5 = 32.
      const first15 = '0'.repeat(pos) + '1' + '0'.repeat(14 - pos);
      const good = withCheckDigit(first15);
      // The power binds tighter than the modulo. Among these positions only pos 5 leaves 10, which
      // becomes 1.
      const expected = 2 ** pos % 11 === 10 ? 1 : 2 ** pos % 11;
      expect(good.endsWith(String(expected))).toBe(true);
      expect(validateBOID(good)).toBe(true);
      // The modulo keeps the wrong digit to one character: at pos 6 the right digit is 9 (64
      // modulo 11) and the wrong one is 0. A "10" would fail on length and prove nothing about the
      // check digit.
      const bad = first15 + String((expected + 1) % 10);
      expect(validateBOID(bad)).toBe(false);
    }
  });
});

describe('validatePan', () => {
  // Lower case passes because the text is upper-cased before matching, and the eleven-character
  // row because the pattern has no end anchor.
  it.each([
    ['upper case', 'ABCDE1234F', true],
    ['lower case', 'abcde1234f', true],
    ['mixed case', 'AbCdE1234f', true],
    ['eleven characters, first ten valid', 'ABCDE1234FX', true],
    ['nine characters', 'ABCDE1234', false],
    ['a digit among the letters', 'ABCD11234F', false],
    ['a letter among the digits', 'ABCDE12X4F', false],
    ['a digit at the tenth place', 'ABCDE12345', false],
    ['empty', '', false],
  ])('%s', (_name, pan, valid) => {
    expect(validatePan(pan)).toBe(valid);
  });
});

describe('validateEmail', () => {
  // The last part may hold digits, so "c2" passes, but it needs two characters, so "c" fails. Two
  // dots in a row fail because each label needs at least one character.
  it.each([
    ['plain', 'ravi@mail.example', true],
    ['sub-domains and signs', 'first.last+tag_x-y@mail.tamrix.co.in', true],
    ['digits in the last part', 'a@b.c2', true],
    ['last part of one character', 'a@mail.c', false],
    ['no dot after the @', 'a@mailexample', false],
    ['no local part', '@mail.example', false],
    ['a blank', 'a b@mail.example', false],
    ['two @', 'a@b@mail.example', false],
    ['an empty label', 'a@mail..example', false],
    ['empty', '', false],
  ])('%s', (_name, email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });
});

describe('character rules', () => {
  // The %j in the title prints the text as JSON, so the empty string stays visible as "". A text
  // of digits alone also passes as a login name, but not the reverse, as demo_user1 shows.
  it.each([
    ['9820018772', true, true],
    ['98200 18772', false, false],
    ['+919820018772', false, false],
    ['demo_user1', false, true],
    ['demo-user', false, false],
    ['', false, false],
  ])('%j: digits %s, login-name characters %s', (text, digits, loginName) => {
    expect(isDigits(text)).toBe(digits);
    expect(isLoginNameText(text)).toBe(loginName);
  });
});

// The registration's rule and the profile's stricter one, side by side: [address, registration, profile].
describe('the two e-mail rules', () => {
  // No row passes the profile and fails the registration, as the profile pattern accepts a subset.
  // "museum" fails the profile because its last part has more than four letters. Outer blanks fail
  // both rules, since neither trims.
  it.each([
    ['a.b@mail-box.tamrix.in', true, true],
    ['first_last@mail.com', true, true],
    ['a-b@x.info', true, true],
    ['a+b@mail.com', true, false],
    ['ab@mail_box.com', false, false],
    ['ab@mail.c', false, false],
    ['ab@mail.museum', true, false],
    ['ab@mail.c0m', true, false],
    ['a..b@mail.com', true, false],
    ['.ab@mail.com', true, false],
    ['ab.@mail.com', true, false],
    ['ab@mail..com', false, false],
    ['ab@com', false, false],
    [' ab@mail.com', false, false],
    ['ab@mail.com ', false, false],
    ['a b@mail.com', false, false],
    ['ab@@mail.com', false, false],
    ['', false, false],
  ])('%s: registration %s, profile %s', (address, registration, profile) => {
    expect(validateEmail(address)).toBe(registration);
    expect(validateProfileEmail(address)).toBe(profile);
  });
});
