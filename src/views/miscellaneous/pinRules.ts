// The transaction PIN rules of the change and reset screens, on the texts as typed.
import { msg } from '../../common/helpers/i18n';

const lengthOk = (pin: string) => pin.length >= 6 && pin.length <= 14;

/** Only letters and digits, with at least one of each. */
export function pinCharactersOk(pin: string): boolean {
  return /^[A-Za-z0-9]+$/.test(pin) && /[A-Za-z]/.test(pin) && /[0-9]/.test(pin);
}

/** Every field's first failing rule, in field order; no text means the change may be sent. */
export function pinChangeProblems(oldPin: string, newPin: string, confirmation: string): string[] {
  const problems: string[] = [];
  if (oldPin === '') problems.push(msg('misc-chgpin-enteroldpin'));
  else if (!lengthOk(oldPin)) problems.push(msg('misc-chgpin-pininvalidlength'));

  if (newPin === '') problems.push(msg('misc-chgpin-enternewpin'));
  else if (!lengthOk(newPin)) problems.push(msg('misc-chgpin-pininvalidlength'));
  else if (!pinCharactersOk(newPin)) problems.push(msg('misc-chgpin-pininvalidchar'));
  else if (newPin === oldPin) problems.push(msg('misc-chgpin-newpinequalsoldpin'));

  if (confirmation === '') problems.push(msg('misc-chgpin-enterconfpin'));
  else if (confirmation !== newPin) problems.push(msg('misc-chgpin-confpinmismatch'));
  return problems;
}

const NO_QUESTION = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'decrypt_fail']);

/** The question of a `getSecQuestion` reply (the text before the first "+++"), or "" for none usable. */
export function securityQuestionOf(reply: string): string {
  const first = reply.split('+++')[0];
  return NO_QUESTION.has(first) ? '' : first;
}

/** The first failing rule of the reset answer and its confirmation, or "" when they pass. */
export function resetAnswerProblem(answer: string, confirmation: string): string {
  if (answer === '') return msg('misc-resetpin-enteranswer');
  if (answer !== confirmation) return msg('misc-resetpin-answermismatch');
  return '';
}
