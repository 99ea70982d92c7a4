// Checks and texts of the registration steps. Each step applies all its rule groups at once; a group
// yields at most the text of its first failing rule, and all texts go into one notice, in group order.
import { msg } from '../../common/helpers/i18n';
import { validateBOID, validatePan } from '../../common/helpers/validators';

export const OWN_QUESTION = 'I wish to select my own question';
export const SELECT_QUESTION = 'Please Select a Security Question';
/** The question sent by a user who never touches the list. */
export const DEFAULT_QUESTION = "What is your mother's Maiden name?";

/** The first failing rule of a group: its text, or nothing. */
function firstFailing(rules: ReadonlyArray<readonly [failed: boolean, key: string]>): string[] {
  const hit = rules.find(([failed]) => failed);
  return hit ? [msg(hit[1])] : [];
}

// Any leap year: its months have the most days a date of birth can have.
const LEAP_YEAR = 2000;

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';

/** A day or a month: the digit at `from` and the next character when it is a digit too. */
function numberAt(text: string, from: number): string {
  return isDigit(text[from + 1]) ? text.slice(from, from + 2) : text[from];
}

function firstDigitFrom(text: string, from: number): number {
  for (let i = from; i < text.length; i++) if (isDigit(text[i])) return i;
  return -1;
}

/**
 * The DDMM rule, read leniently: the day is the first digit (with the next one when it is a digit), the
 * month the first digit after the day (likewise); other characters are skipped. Without a month the
 * current month is taken. A birth date's year is not typed, so 29 February is always a day of February.
 */
export function validateDate(rest: string, now: Date = new Date()): boolean {
  const dayAt = firstDigitFrom(rest, 0);
  if (dayAt < 0) return false;
  const dayText = numberAt(rest, dayAt);
  const monthAt = firstDigitFrom(rest, dayAt + dayText.length);
  const day = Number(dayText);
  const month = monthAt < 0 ? now.getMonth() + 1 : Number(numberAt(rest, monthAt));
  if (month < 1 || month > 12) return false;
  const lastDay = new Date(LEAP_YEAR, month, 0).getDate();
  return day >= 1 && day <= lastDay;
}

/** Step 1: the BO ID, then the password (PAN followed by DDMM of the date of birth). */
export function registerErrors(boid: string, password: string, now: Date = new Date()): string[] {
  const errors = firstFailing([
    [boid === '', 'zarvoreg-emptyuserid'],
    [/[^0-9]/.test(boid), 'zarvoreg-useridonlynum'],
    [boid.length < 16, 'zarvoreg-useridlesschar'],
    [boid.length > 16, 'zarvoreg-useridmorechar'],
    [!validateBOID(boid), 'zarvoreg-useridinvalid'],
  ]);
  const passwordErrors = firstFailing([
    [password === '', 'zarvoreg-pwdempty'],
    [password.length < 6 || password.length > 14, 'zarvoreg-pwdinvalidchar'],
  ]);
  errors.push(...passwordErrors);
  if (passwordErrors.length === 0) {
    // Two independent rules: the PAN part and the DDMM part each report their own text.
    if (!validatePan(password.slice(0, 10))) errors.push(msg('zarvoreg-invalidpan'));
    if (!validateDate(password.slice(10), now)) errors.push(msg('zarvoreg-invaliddmm'));
  }
  return errors;
}

export interface RegisterFormInput {
  userName: string;
  email: string;
  mobile: string;
  /** The question chosen in the list. */
  question: string;
  /** The own-question field. */
  ownQuestion: string;
  answer: string;
  confirmAnswer: string;
}

/** Step 3: user name, contacts, security question and answer. */
export function registerFormErrors(f: RegisterFormInput): string[] {
  return [
    ...firstFailing([
      [f.userName === '', 'zarvoform-usernameempty'],
      [f.userName.length < 6 || f.userName.length > 16, 'zarvoform-usernameinvalidchar'],
      [/[^A-Za-z0-9_]/.test(f.userName), 'zarvoform-usernameinvalid'],
    ]),
    ...firstFailing([[f.email === '', 'zarvoform-emailempty']]),
    ...firstFailing([
      [f.mobile === '', 'zarvoform-mobileempty'],
      [/[^0-9]/.test(f.mobile), 'zarvoform-mobileinvalid'],
      [f.mobile.length !== 10, 'zarvoform-mobilelength'],
    ]),
    ...firstFailing([
      [f.question === SELECT_QUESTION, 'zarvoform-seqselect'],
      [f.question === OWN_QUESTION && f.ownQuestion === '', 'zarvoform-seqempty'],
    ]),
    ...firstFailing([[f.answer === '', 'zarvoform-ansempty']]),
    ...firstFailing([[f.confirmAnswer === '', 'zarvoform-confansempty']]),
    ...firstFailing([[f.answer !== f.confirmAnswer, 'zarvoform-ansmismatch']]),
  ];
}

/** Step 6: the new password against the old one and its confirmation, then its own form. */
export function finalPasswordErrors(
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
): string[] {
  const wellFormed =
    /^[A-Za-z0-9]+$/.test(newPassword) && /[A-Za-z]/.test(newPassword) && /[0-9]/.test(newPassword);
  return [
    ...firstFailing([
      [newPassword === oldPassword, 'zarvoreg-final-newoldsame'],
      [newPassword !== confirmPassword, 'zarvoreg-final-newconfmismatch'],
    ]),
    ...firstFailing([
      [newPassword === '', 'zarvoreg-final-pwdempty'],
      [newPassword.length < 6 || newPassword.length > 14, 'zarvoreg-final-pwdlengthinvalid'],
      [!wellFormed, 'zarvoreg-final-pwdinvalidchar'],
    ]),
  ];
}

/** `UserRegistrationsResult`: a status and, after "++", the customer type (absent when empty). */
export function parseRegistrationStatus(result: unknown): { status: string; custType?: string } {
  const pieces = (typeof result === 'string' ? result : '').split('++');
  const custType = pieces[1];
  return custType ? { status: pieces[0], custType } : { status: pieces[0] };
}

/**
 * The e-mail address with its local part masked: the first two characters, one "X" for each further
 * character of the local part, then "@" and the domain up to any next "@". A local part of one character
 * is shown as it is; an address without "@" is masked as a local part alone.
 */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at < 0 ? email : email.slice(0, at);
  const masked = local.slice(0, 2) + 'X'.repeat(Math.max(0, local.length - 2));
  if (at < 0) return masked;
  return `${masked}@${email.slice(at + 1).split('@')[0]}`;
}

export const otpMobileText = (number: string): string =>
  `OTP has been sent to registered mobile number ******${number.slice(6, 10)}.`;

export const otpEmailText = (email: string): string =>
  `OTP has been sent to registered email id ${maskEmail(email)}.`;

export const OTP_SENT_ANYWHERE = 'OTP has been sent to registered Email/Mobile number.';

/** Where the one-time password went, by the communication type; nothing for an unknown type. */
export function otpSentText(commType: unknown, number: unknown, email: unknown): string | null {
  const mobile = typeof number === 'string' ? number : '';
  const mail = typeof email === 'string' ? email : '';
  if (commType === '1') return mobile !== '' ? otpMobileText(mobile) : otpEmailText(mail);
  if (commType === '0') return otpEmailText(mail);
  return null;
}
