// What the account details screen shows of an account record. The PAN, the telephone numbers and the
// bank account number are masked here, so the unmasked values never reach the page.
import { text } from '../../common/helpers/text';

export const NOT_AVAILABLE = 'Not Available';

/** The empty text shows as "Not Available". */
const filler = (value: unknown): string => (text(value) === '' ? NOT_AVAILABLE : text(value));
/** Multi-part texts arrive with "~" between their parts. */
const commas = (value: unknown): string => text(value).replace(/~/g, ',');

/** Every second character (2nd, 4th, ...) becomes "#"; empty and "Not Available" stay as they are. */
export function maskPan(shown: string): string {
  if (shown === '' || shown === NOT_AVAILABLE) return shown;
  return [...shown].map((c, i) => (i % 2 === 1 ? '#' : c)).join('');
}

/** Every character but the last four becomes "#". */
export function maskNumber(number: string): string {
  const chars = [...number];
  if (chars.length <= 4) return number;
  return '#'.repeat(chars.length - 4) + chars.slice(-4).join('');
}

/** One number masked alone; with a comma, the first two numbers masked and joined by ", ". */
export function maskTelephone(shown: string): string {
  if (shown === '') return '';
  const pieces = shown.split(',');
  if (pieces.length === 1) return maskNumber(shown);
  return pieces.slice(0, 2).map(maskNumber).join(', ');
}

/**
 * Account type, "/", and the account number masked; anything after a second "/" is left out. A text
 * without "/" is taken as the number alone and masked, since it is the number that must not show.
 */
export function maskBankInfo(shown: string): string {
  if (shown === '') return '';
  const pieces = shown.split('/');
  if (pieces.length === 1) return maskNumber(shown);
  return `${pieces[0]}/${maskNumber(pieces[1])}`;
}

const orNotAvailable = (joined: string): string => (joined.trim() === '' ? NOT_AVAILABLE : joined.trim());

export interface DematLine {
  label: string;
  value: string;
}

/** The label-and-value lines of the screen, in order, with the masked values. */
export function dematDetailLines(record: Record<string, unknown> | null | undefined): DematLine[] {
  const r = record ?? {};
  const trimmed = (value: string) => value.trim();
  return [
    { label: 'Account Type', value: filler(r.bo_status) },
    { label: 'PAN Number', value: maskPan(trimmed(filler(r.PAN))) },
    { label: 'Correspondence Address', value: commas(r.Correspondence_Address) },
    { label: 'Telephone Number', value: maskTelephone(trimmed(commas(r.tel_no))) },
    { label: 'Fax Number', value: filler(r.fax_no) },
    { label: 'Bank Name', value: filler(r.bank_name) },
    { label: 'Bank A/c Type/Number', value: maskBankInfo(trimmed(text(r.Bank_info))) },
    { label: 'Bank Code(MICR)', value: filler(r.bank_code) },
    { label: 'IFS Code', value: filler(r.ifs_code) },
    { label: 'Address', value: commas(r.address) },
    { label: 'POA Name', value: orNotAvailable([r.poa_1, r.poa_2, r.poa_3].map(text).join(' ')) },
    {
      label: 'Nominee Name and Address',
      value: orNotAvailable([r.c1_print, r.c2_print, r.c3_print].map(commas).join(' ')),
    },
  ];
}
