import { describe, expect, it } from 'vitest';
import {
  isDigits,
  isLoginNameText,
  validateBOID,
  validateEmail,
  validateStrictEmail,
  validatePan,
} from './validators';

// Weighted sum of the first 15 digits modulo 11, 10 counting as 1: the check digit a valid BO ID ends with.
function withCheckDigit(first15: string): string {
  let sum = 0;
  for (let i = 0; i < 15; i++) sum += Number(first15[i]) * 2 ** i;
  const r = sum % 11;
  return first15 + String(r === 10 ? 1 : r);
}

describe('validateBOID', () => {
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
      const first15 = '0'.repeat(pos) + '1' + '0'.repeat(14 - pos);
      const good = withCheckDigit(first15);
      const expected = 2 ** pos % 11 === 10 ? 1 : 2 ** pos % 11;
      expect(good.endsWith(String(expected))).toBe(true);
      expect(validateBOID(good)).toBe(true);
      const bad = first15 + String((expected + 1) % 10);
      expect(validateBOID(bad)).toBe(false);
    }
  });
});

describe('validatePan', () => {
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

describe('validateStrictEmail', () => {
  it.each([
    ['mixed case, dots, "_" and "-"', 'Arjun.K-Mehra_1@Mail.Tamrix.IN', true],
    ['a last part of four letters', 'a@b.info', true],
    ['a plus sign', 'a+b@mail.example.com', false],
    ['a last part of five letters', 'a@mail.museu', false],
    ['digits in the last part', 'a@mail.c0m', false],
    ['"_" after the at sign', 'a@ma_il.com', false],
    ['no dot after the at sign', 'a@mailcom', false],
    ['a blank before', ' a@mail.com', false],
    ['a blank after', 'a@mail.com ', false],
    ['two dots in a row', 'a..b@mail.com', false],
    ['a dot at the start', '.a@mail.com', false],
    ['a last part of one letter', 'a@mail.c', false],
  ])('%s', (_name, email, valid) => {
    expect(validateStrictEmail(email)).toBe(valid);
  });
});

describe('character rules', () => {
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
