// The profile screen's rules, apart from the screen: the checks before a one-time password is sent, the
// masked contacts of the notices and how the service's answers are read.
import { msg } from '../../common/helpers/i18n';
import { text } from '../../common/helpers/text';
import { isDigits, validateProfileEmail } from '../../common/helpers/validators';
import type { NoticeType } from '../../platform/toast';

/** The first failing check of a new e-mail id (as typed), or "" when it may be sent. */
export function emailProblem(typed: string, current: string): string {
  if (typed === '') return msg('misc-editprofile-enteremail');
  if (!validateProfileEmail(typed)) return msg('misc-editprofile-emailinvalid');
  if (typed === current) return msg('misc-editprofile-newemailsameasold');
  return '';
}

/** The first failing check of a new mobile number (as typed), or "" when it may be sent. */
export function mobileProblem(typed: string, current: string): string {
  if (typed === '') return msg('misc-editprofile-entermobile');
  if (!isDigits(typed)) return msg('misc-editprofile-mobileinvalidchar');
  if (typed.length !== 10) return msg('misc-editprofile-mobileinvalidlength');
  if (typed === current) return msg('misc-editprofile-checkmobile');
  return '';
}

/** A contact on record as a notice shows it: "xxxx" in place of its first four characters. */
export function maskContact(value: unknown): string {
  const shown = text(value);
  return shown === '' ? '' : `xxxx${shown.slice(4)}`;
}

export interface OtpSent {
  sent: boolean;
  type: NoticeType;
  notice: string;
}

/** What an answer of `checktellixregistration` means: where the password went, or the service's text. */
export function otpSentNotice(answer: unknown, email: unknown, mobile: unknown): OtpSent {
  switch (text(answer).trim().toUpperCase()) {
    case 'BOTH':
      return {
        sent: true,
        type: 'success',
        notice: msg('misc-editprofile-otpsend_mailmobile', maskContact(email), maskContact(mobile)),
      };
    case 'EMAIL':
      return {
        sent: true,
        type: 'success',
        notice: msg('misc-editprofile-otpsend_mail', maskContact(email)),
      };
    case 'MOBILE':
      return {
        sent: true,
        type: 'success',
        notice: msg('misc-editprofile-otpsend_mobile', maskContact(mobile)),
      };
    default:
      return { sent: false, type: 'danger', notice: text(answer) };
  }
}

export type OtpCheck = 'valid' | 'expired' | 'unknown';

/**
 * An `IsOTPExpired` answer: only "false" lets the change go on. Any answer but "true" and "false" says
 * nothing about the password, so it changes nothing either.
 */
export function otpCheckOf(answer: unknown): OtpCheck {
  const value = text(answer);
  if (value === 'false') return 'valid';
  if (value === 'true') return 'expired';
  return 'unknown';
}

/** An `UpdateTellixDetailsForMobile` answer: a failure when it holds "unsuccess" in any case. */
export function tellixFailed(answer: string): boolean {
  return answer.toLowerCase().includes('unsuccess');
}

/** After a registration, an answer that names Tellix opens the portfolio section. */
export function tellixRegistered(answer: string): boolean {
  return answer.toUpperCase().includes('TELLIX');
}

/** The frequency list of the portfolio notification, value and text. */
export const FREQUENCIES: readonly { value: string; text: string }[] = Object.freeze([
  { value: '1', text: 'Daily' },
  { value: '2', text: 'Weekly' },
  { value: '3', text: 'Fortnightly' },
  { value: '4', text: 'Monthly' },
  { value: '5', text: 'Quaterly' },
  { value: '6', text: 'Semi-Annually' },
  { value: '7', text: 'Annually' },
]);

/** The list entry that lets the holder write a question of their own. */
export const OWN_QUESTION_ID = '11';
export const NO_QUESTION_ID = '-1';

export interface SecurityChoice {
  /** The question id chosen ("-1" or "" for none). */
  selected: string;
  /** The chosen entry's text. */
  selectedText: string;
  ownQuestion: string;
  answer: string;
  confirmation: string;
}

/** The first failing security check, or the question text to send. */
export function securityQuestionChoice(c: SecurityChoice): { problem: string } | { question: string } {
  if (c.selected === '' || c.selected === NO_QUESTION_ID)
    return { problem: msg('misc-editprofile-selectques') };
  let question = c.selectedText;
  if (c.selected === OWN_QUESTION_ID) {
    if (c.ownQuestion === '') return { problem: msg('misc-editprofile-emptyuserquestion') };
    question = c.ownQuestion;
  }
  if (c.answer !== c.confirmation) return { problem: msg('misc-editprofile-confansmismatch') };
  if (c.answer === '') return { problem: msg('misc-editprofile-ansempty') };
  return { question };
}
