// Input rules shared by the screens that take a BO ID, a PAN or an e-mail address. Screens test length
// and characters first, with notices of their own; these answer only valid or not.

const WEIGHTED_POSITIONS = 15;

/**
 * The BO ID check digit: every digit before the last is weighted 2^(position - 1) from the left, the sum
 * is taken modulo 11 with a remainder of 10 counting as 1, and the last digit must equal the result.
 * Texts longer than 16 characters, with a non-digit, or empty are never valid.
 */
export function validateBOID(boid: string): boolean {
  if (typeof boid !== 'string' || boid === '' || boid.length > WEIGHTED_POSITIONS + 1) return false;
  if (!/^\d+$/.test(boid)) return false;
  let sum = 0;
  for (let i = 0; i < boid.length - 1; i++) sum += Number(boid[i]) * 2 ** i;
  const remainder = sum % 11;
  const check = remainder === 10 ? 1 : remainder;
  return Number(boid[boid.length - 1]) === check;
}

/**
 * A PAN: five letters, four digits and a letter, in any case; characters after the tenth are not
 * examined (the PAN is sent as typed).
 */
export function validatePan(pan: string): boolean {
  if (typeof pan !== 'string' || pan.length < 10) return false;
  return /^[A-Z]{5}[0-9]{4}[A-Z]/.test(pan.toUpperCase());
}

const EMAIL = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** An e-mail address: a local part, "@", one or more labels each followed by ".", and a last part of two or more. */
export function validateEmail(email: string): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}

// Runs of letters, digits, "_" and "-" joined by single dots; then a domain of two or more runs of letters,
// digits and "-" whose last run is 2 to 4 letters. Stricter than the registration's rule: no "+", no "_"
// in the domain.
const PROFILE_EMAIL = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,4}$/;

/** An e-mail address as the profile, the announcement e-mails and the e-locker share accept a new one. */
export function validateProfileEmail(email: string): boolean {
  return typeof email === 'string' && PROFILE_EMAIL.test(email);
}

/** Only the digits 0 to 9, at least one. */
export function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** Only letters A-Z and a-z, digits and "_", at least one. */
export function isLoginNameText(text: string): boolean {
  return /^[A-Za-z0-9_]+$/.test(text);
}
