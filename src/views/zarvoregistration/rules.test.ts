/*
 * Pins down the registration rules with tables of cases: the error texts of steps 1, 3 and 6, the
 * DDMM check, the parsing of the server's status and the masked one-time password texts. Error
 * lists are compared whole, so a missing, extra or reordered text fails a case. Dates are passed
 * in, which keeps the results the same on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_QUESTION,
  OWN_QUESTION,
  SELECT_QUESTION,
  finalPasswordErrors,
  maskEmail,
  otpSentText,
  parseRegistrationStatus,
  registerErrors,
  registerFormErrors,
  validateDate,
  type RegisterFormInput,
} from './rules';

// 16 digits whose check digit is right: fifteen zeros weigh nothing, so the check is 0.
const GOOD_BOID = '0000000000000000';
// The sixth digit 1 weighs 32, 32 mod 11 = 10, which counts as 1.
const GOOD_BOID_2 = '0000010000000001';
/**
 * Ten characters, so PAN plus DDMM makes 14, the longest password the length rule lets through.
 */
const PAN = 'ABCDE1234F';
/**
 * Months count from 0 in this constructor: 2 is March and 1 is February.
 */
const MARCH_2024 = new Date(2024, 2, 15); // a leap year
const MARCH_2023 = new Date(2023, 2, 15);
const FEB_2023 = new Date(2023, 1, 10);

/**
 * The texts are written out here instead of imported, so a change of wording in the rules shows up
 * as a failing case.
 */
const BOID_BLANK = 'User ID cannot be blank.';
const BOID_NUMERIC = 'User ID must be numeric.';
const BOID_LENGTH = 'User ID must be exactly 16 Characters long.';
const BOID_INVALID = 'Please enter a valid BO ID.';
const PWD_BLANK = 'Password cannot be blank.';
const PWD_LENGTH = 'Password length must be more than 5 and less than 15 Characters.';
const PAN_INVALID = 'Please enter a valid PAN number.';
const DDMM_INVALID = 'Please enter a valid DDMM Value.';

describe('step 1 rules', () => {
  // The BO ID gives at most one text: "12a" is also too short, yet just the character text is
  // expected. For the password, a wrong length hides the PAN and DDMM texts. Within the length,
  // the first ten characters and the rest are judged separately: "ABCDE123" fails as a PAN and
  // leaves nothing for DDMM, so both texts appear.
  it.each([
    ['both empty', '', '', [BOID_BLANK, PWD_BLANK]],
    ['digits and a letter: only the character text', '12a', `${PAN}0101`, [BOID_NUMERIC]],
    ['15 digits', '000000000000000', `${PAN}0101`, [BOID_LENGTH]],
    ['17 digits', '00000000000000000', `${PAN}0101`, [BOID_LENGTH]],
    ['wrong check digit and empty password', '0000000000000001', '', [BOID_INVALID, PWD_BLANK]],
    ['valid with check digit 1 for remainder 10', GOOD_BOID_2, `${PAN}0101`, []],
    ['8 characters: PAN and DDMM, no length text', GOOD_BOID, 'ABCDE123', [PAN_INVALID, DDMM_INVALID]],
    ['exactly 10 with a good PAN: only DDMM', GOOD_BOID, PAN, [DDMM_INVALID]],
    ['15 characters: only the length text', GOOD_BOID, `${PAN}01011`, [PWD_LENGTH]],
    ['5 characters', GOOD_BOID, 'ABCDE', [PWD_LENGTH]],
    ['a PAN in lower case passes', GOOD_BOID, 'abcde1234f0101', []],
    ['a bad PAN with a good date', GOOD_BOID, 'ABCD12345F0101', [PAN_INVALID]],
  ])('%s', (_name, boid, password, expected) => {
    expect(registerErrors(boid, password, MARCH_2024)).toEqual(expected);
  });
});

describe('DDMM rule (validateDate)', () => {
  // Two numbers are day and month; a single number is a day of the current month, which is why
  // "31" passes in March and fails in February. February accepts 29 in whatever year. Other
  // characters merely separate the numbers, so "1-12" is day 1 of month 12, while text without
  // digits fails.
  it.each([
    ['0101', MARCH_2023, true],
    ['3102', MARCH_2024, false],
    ['2902', MARCH_2024, true],
    ['2902', MARCH_2023, true], // born on a leap day: valid whatever the current year
    ['3002', MARCH_2024, false],
    ['1', MARCH_2023, true], // the first of the current month
    ['31', MARCH_2023, true], // 31 March
    ['31', FEB_2023, false], // no 31 February
    ['29', FEB_2023, true], // the 29th of the current month, February
    ['', MARCH_2023, false],
    ['ab', MARCH_2023, false],
    ['0012', MARCH_2023, false], // day 0
    ['1513', MARCH_2023, false], // month 13
    ['1500', MARCH_2023, false], // month 0
    ['3104', MARCH_2023, false],
    ['1a2', MARCH_2023, true], // day 1, month 2: the letter is skipped
    ['1-12', MARCH_2023, true],
    ['12 3', MARCH_2023, true],
    ['x5x6', MARCH_2023, true], // day 5, month 6
  ])('%j on %s is %s', (rest, now, expected) => {
    expect(validateDate(rest, now)).toBe(expected);
  });
});

/**
 * A form that passes all rules. The overrides are spread last and win, so a case names just the
 * fields it breaks: { confirmAnswer: '' } keeps the answer "blue" and therefore also yields the
 * mismatch text.
 */
const form = (over: Partial<RegisterFormInput> = {}): RegisterFormInput => ({
  userName: 'new_user1',
  email: 'a@b.com',
  mobile: '9876543210',
  question: DEFAULT_QUESTION,
  ownQuestion: '',
  answer: 'blue',
  confirmAnswer: 'blue',
  ...over,
});

describe('step 3 rules', () => {
  // User name, e-mail, mobile and question give at most one text apiece, but the answers can give
  // two. Two empty answers are equal, so no mismatch is added. The character test of the mobile
  // number comes before its length: "+919876543" has ten characters and gets the digits text. User
  // names of 6 to 16 characters are accepted, so 5 and 17 are the nearest failing lengths.
  it.each([
    ['all good', {}, []],
    [
      'user name and both answers empty',
      { userName: '', answer: '', confirmAnswer: '' },
      ['Username cannot be blank.', 'Your answer cannot be blank.', 'Confirm answer cannot be blank.'],
    ],
    [
      'an answer with an empty confirmation',
      { confirmAnswer: '' },
      ['Confirm answer cannot be blank.', 'Your answer and confirm answer do not match.'],
    ],
    ['answers differ', { confirmAnswer: 'Blue' }, ['Your answer and confirm answer do not match.']],
    [
      'user name of 5',
      { userName: 'abcde' },
      ['Username cannot be less than 6 characters or more than 16 characters.'],
    ],
    [
      'user name of 17',
      { userName: 'a'.repeat(17) },
      ['Username cannot be less than 6 characters or more than 16 characters.'],
    ],
    [
      'user name with a hyphen',
      { userName: 'new-user' },
      ['Username can only contain alphabets, digits and underscore.'],
    ],
    [
      'user name with a blank is not trimmed',
      { userName: ' newuser' },
      ['Username can only contain alphabets, digits and underscore.'],
    ],
    ['e-mail empty; its form is not tested', { email: '' }, ['Email cannot be blank.']],
    ['e-mail of any form', { email: 'not an address' }, []],
    ['mobile empty', { mobile: '' }, ['Mobile number cannot be blank.']],
    ['mobile with a sign', { mobile: '+919876543' }, ['Mobile number should be only digits.']],
    ['mobile of 9 digits', { mobile: '987654321' }, ['Mobile number can only have 10 digits.']],
    ['the select prompt', { question: SELECT_QUESTION }, ['Please select a security question.']],
    ['own question empty', { question: OWN_QUESTION }, ['Your security question cannot be blank.']],
    ['own question typed', { question: OWN_QUESTION, ownQuestion: 'First pet?' }, []],
    [
      'one text per group, in group order',
      { userName: '', email: '', mobile: 'x', question: SELECT_QUESTION, answer: '', confirmAnswer: 'a' },
      [
        'Username cannot be blank.',
        'Email cannot be blank.',
        'Mobile number should be only digits.',
        'Please select a security question.',
        'Your answer cannot be blank.',
        'Your answer and confirm answer do not match.',
      ],
    ],
  ])('%s', (_name, over, expected) => {
    expect(registerFormErrors(form(over))).toEqual(expected);
  });
});

describe('step 6 rules', () => {
  // Has 13 characters with both letters and digits, so reusing it as the new password breaks the
  // sameness rule alone.
  const OLD = 'ABCD1234E5678';
  // An empty new password stops at the blank text, without the length or combination texts. The
  // mismatch text comes before the length text, as "ab1" with no confirmation shows. The letter
  // and digit cases have six characters, the shortest length allowed, so that just the combination
  // rule fails.
  it.each([
    ['both empty: only the blank text', '', '', ['Password cannot be blank.']],
    ['six letters', 'abcdef', 'abcdef', ['Password must be a combination of alphabets and digits.']],
    ['six digits', '123456', '123456', ['Password must be a combination of alphabets and digits.']],
    ['a sign in it', 'abc12@', 'abc12@', ['Password must be a combination of alphabets and digits.']],
    ['equal to the old one', OLD, OLD, ['New password and old password must not be same.']],
    ['confirmation differs', 'abc123', 'abc124', ['New password and confirm password do not match.']],
    [
      'too short and unconfirmed',
      'ab1',
      '',
      [
        'New password and confirm password do not match.',
        'Password length must be more than 5 and less than 15 Characters.',
      ],
    ],
    ['15 characters', 'abc123abc123abc', 'abc123abc123abc', [PWD_LENGTH]],
    ['good', 'abc123', 'abc123', []],
  ])('%s', (_name, next, confirm, expected) => {
    expect(finalPasswordErrors(OLD, next, confirm)).toEqual(expected);
  });
});

describe('registration status', () => {
  // The text is cut at "++": the first piece is the status, the second the customer type, and
  // later pieces are ignored. The status keeps its case here; RegisterView compares it in upper
  // case.
  it.each([
    ['REG_SUCESS++1', { status: 'REG_SUCESS', custType: '1' }],
    ['reg_sucess++19++x', { status: 'reg_sucess', custType: '19' }],
    ['REG_SUCESS', { status: 'REG_SUCESS' }],
    ['REG_SUCESS++', { status: 'REG_SUCESS' }],
    ['BO already registered', { status: 'BO already registered' }],
    [null, { status: '' }],
  ])('%j', (result, expected) => {
    // toEqual treats a key holding undefined like a missing one, so either form of an absent
    // custType passes.
    expect(parseRegistrationStatus(result)).toEqual(expected);
  });
});

describe('one-time password texts', () => {
  // commType "1" names the mobile number, or the e-mail when there is no number; "0" names the
  // e-mail even when a number is present. Other values give null, on which OtpView falls back to a
  // general text and RegisterView shows no notice.
  it.each([
    ['1', '9876543210', 'ab@x.com', 'OTP has been sent to registered mobile number ******3210.'],
    ['1', '', 'abcdef@mail.example.com', 'OTP has been sent to registered email id abXXXX@mail.example.com.'],
    ['0', '9876543210', 'john.doe@x.in', 'OTP has been sent to registered email id joXXXXXX@x.in.'],
    ['2', '9876543210', 'ab@x.com', null],
    [null, '9876543210', 'ab@x.com', null],
  ])('commType %j', (commType, number, email, expected) => {
    expect(otpSentText(commType, number, email)).toBe(expected);
  });

  // The first two characters before the "@" stay and the others become one X apiece, so names of
  // one or two characters come out unmasked. Anything from a second "@" on is dropped, and text
  // without an "@" is masked as a name.
  it.each([
    ['abc@x.com@y', 'abX@x.com'],
    ['a@x.com', 'a@x.com'],
    ['ab@x.com', 'ab@x.com'],
    ['abcd', 'abXX'],
    ['', ''],
  ])('masks %j as %j', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
