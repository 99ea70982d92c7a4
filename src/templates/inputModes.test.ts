import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isDigits, validateBOID, validateProfileEmail } from '../common/helpers/validators';
import { validateReset, type ResetFields } from '../views/ForgotPasswordView';
import { pinCharactersOk } from '../views/miscellaneous/pinRules';
import { mobileProblem } from '../views/miscellaneous/profileRules';
import { isValidMobile } from '../views/miscellaneous/settingsRules';
import { quantityProblem } from '../views/transactions/TransactionCardView';
import {
  checkAddPanel,
  checkRow,
  isMalformedQuantity,
  isZeroOrNegative,
  typedCounterBoid,
} from '../views/transactions/setup/setupChecks';

// A field that asks for a keyboard must get one that can type whatever the field takes: on a phone the
// keyboard is the only way in, and iOS's number pad has nothing but digits.

const TEMPLATES = import.meta.dirname;
const SRC = path.resolve(TEMPLATES, '..');

/** What the smallest keyboard each value brings up, on iOS or Android, can type. */
const KEYBOARDS: Record<string, RegExp> = {
  numeric: /^[0-9]*$/,
  decimal: /^[0-9.]*$/,
  tel: /^[0-9+*#]*$/,
  email: /^[\x20-\x7e]*$/,
  text: /^[\x20-\x7e]*$/,
  none: /^$/,
};

interface Field {
  /** The template, below src/templates, and the field's id as written there. */
  file: string;
  id: string;
  /** What the field takes: its screen's rule, and values it accepts that use every kind of character it takes. */
  rule: (value: string) => boolean;
  accepted: string[];
  /** A one-time password: keeps the number pad and the one-time-code autofill. */
  otp?: true;
}

const BOID = '1204930000583167';
const MOBILE = '9876543210';
const ISIN = 'INEV21A01011';
const reset = (fields: Partial<ResetFields>) =>
  validateReset({ loginName: '', boid: BOID, pan: '', email: '', mobile: '', ...fields }) === null;
const setupQuantity = (v: string) => !isZeroOrNegative(v) && !isMalformedQuantity(v);
// Not below 0; the service's own check refuses what is no number.
const consideration = (v: string) => Number(v) >= 0;

const FIELDS: Field[] = [
  {
    file: 'transactions/confirmationdialogs.hbs',
    id: 'otp',
    rule: isDigits,
    accepted: ['246810'],
    otp: true,
  },
  {
    file: 'transactions/confirmationdialogs.hbs',
    id: 'pin',
    rule: (v) => v.length >= 6 && v.length <= 14 && pinCharactersOk(v),
    accepted: ['Pin2024', 'a1B2c3D4e5F6g7', 'ZZZZZ9'],
  },
  { file: 'zarvoregistration/register.hbs', id: 'login-name', rule: validateBOID, accepted: [BOID] },
  // Disabled: shows the number on record.
  { file: 'zarvoregistration/registerform.hbs', id: 'mobile', rule: isDigits, accepted: [MOBILE] },
  { file: 'zarvoregistration/otp.hbs', id: 'otp', rule: isDigits, accepted: ['246810'], otp: true },
  {
    file: 'miscellaneous/edit_trusted_acc_template.hbs',
    id: 'user-boid',
    rule: validateBOID,
    accepted: [BOID],
  },
  {
    file: 'miscellaneous/edit_groupings_template.hbs',
    id: 'user-boid',
    rule: validateBOID,
    accepted: [BOID],
  },
  {
    file: 'miscellaneous/choice_details_template.hbs',
    id: 'boid{{this}}',
    rule: validateBOID,
    accepted: [BOID],
  },
  {
    file: 'miscellaneous/edit_profile_template.hbs',
    id: 'user-email-otp',
    rule: isDigits,
    accepted: ['246810'],
    otp: true,
  },
  {
    file: 'miscellaneous/edit_profile_template.hbs',
    id: 'user-mobile-otp',
    rule: isDigits,
    accepted: ['246810'],
    otp: true,
  },
  {
    file: 'miscellaneous/edit_profile_template.hbs',
    id: 'user-mobile',
    rule: (v) => mobileProblem(v, '') === '',
    accepted: [MOBILE],
  },
  {
    file: 'miscellaneous/sms_alertsregister_template.hbs',
    id: 'user-mobile',
    rule: isValidMobile,
    accepted: [MOBILE],
  },
  {
    file: 'password/forgotpasswordtemplate.hbs',
    id: 'boid',
    rule: (v) => reset({ boid: v, mobile: MOBILE }),
    accepted: [BOID],
  },
  {
    file: 'password/forgotpasswordtemplate.hbs',
    id: 'mobilenumber',
    rule: (v) => reset({ mobile: v }),
    accepted: [MOBILE],
  },
  {
    file: 'password/forgotpasswordtemplate.hbs',
    id: 'emailid',
    rule: (v) => reset({ email: v }),
    accepted: ['first.last_1+x@mail-box.example.com'],
  },
  {
    file: 'announcements/emailtemplate.hbs',
    id: 'email-id',
    rule: validateProfileEmail,
    accepted: ['first.last_1-x@mail-box.in'],
  },
  {
    file: 'elocker/sharedialogtemplate.hbs',
    id: '{{id}}-email',
    rule: validateProfileEmail,
    accepted: ['first.last_1-x@mail-box.in'],
  },
  { file: 'freeze/freezesetup_form_template.hbs', id: 'quantity', rule: isDigits, accepted: ['1250'] },
  // No check of its own: transaction ids are the services' long numbers.
  { file: 'transactions/inquiryform.hbs', id: 'txnId', rule: isDigits, accepted: ['9007199254740993'] },
  ...[
    'transaction_transactioncard_template.hbs',
    'transaction_settlementcard_template.hbs',
    'transaction_earlypayincard_template.hbs',
  ].map((card): Field => ({
    file: `transactions/${card}`,
    id: 'quantityedit',
    rule: (v) => quantityProblem(v) === null,
    accepted: ['12.5', '.125', '300'],
  })),
  {
    file: 'transactions/setup/setuptransactiontemplate.hbs',
    id: 'counterboid1',
    rule: (v) => typeof typedCounterBoid(v, BOID.slice(8)) === 'string',
    accepted: [BOID.slice(0, 8)],
  },
  {
    file: 'transactions/setup/setuptransactiontemplate.hbs',
    id: 'counterboid2',
    rule: (v) => typeof typedCounterBoid(BOID.slice(0, 8), v) === 'string',
    accepted: [BOID.slice(8)],
  },
  {
    file: 'transactions/setup/setuptransactiontemplate.hbs',
    id: 'qsetup',
    rule: setupQuantity,
    accepted: ['12.5', '.125', '300'],
  },
  {
    file: 'transactions/setup/setuptransactiontemplate.hbs',
    id: 'consideramt',
    rule: consideration,
    accepted: ['2500.75', '0'],
  },
  // Disabled: shows the counter BO ID fetched by GET BOID.
  {
    file: 'transactions/setup/setupsettlementtemplate.hbs',
    id: 'cboid',
    rule: validateBOID,
    accepted: [BOID],
  },
  {
    file: 'transactions/setup/setupsettlementtemplate.hbs',
    id: 'qsetup',
    rule: setupQuantity,
    accepted: ['12.5', '.125', '300'],
  },
  {
    file: 'transactions/setup/isindetails.hbs',
    id: 'qsetup',
    rule: (v) => checkAddPanel({ isin: ISIN, quantity: v, validIsin: true }) === null,
    accepted: ['12.5', '.125', '300'],
  },
  {
    file: 'transactions/setup/isindetails.hbs',
    id: 'consdrAmt',
    rule: consideration,
    accepted: ['2500.75', '0'],
  },
  {
    file: 'transactions/setup/isindetailsitem.hbs',
    id: '{{key}}-qty',
    rule: (v) => checkRow({ isin: ISIN, quantity: v, validIsin: true }) === null,
    accepted: ['12.5', '.125', '300'],
  },
  {
    file: 'transactions/setup/isindetailsitem.hbs',
    id: '{{key}}-amt',
    rule: consideration,
    accepted: ['2500.75', '0'],
  },
];

interface Tag {
  key: string;
  inputmode: string | undefined;
  type: string | undefined;
  autocomplete: string | undefined;
}

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}\\s*=\\s*(?:'([^']*)'|"([^"]*)")`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((v) => v !== undefined);

/** The files below the folder whose names pass the test. */
function filesUnder(dir: string, wanted: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, wanted);
    return wanted(entry.name) ? [full] : [];
  });
}

const templateFiles = (dir: string) => filesUnder(dir, (name) => name.endsWith('.hbs'));

/** The tags of the templates that have an id or ask for a keyboard, keyed by template and id. */
function templateTags(): Tag[] {
  return templateFiles(TEMPLATES).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const tags = (text.match(/<[a-zA-Z][^>]*>/g) ?? []).filter((tag) => /\s(?:id|inputmode)\s*=/i.test(tag));
    return tags.map((tag) => ({
      key: `${path.relative(TEMPLATES, file).split(path.sep).join('/')}#${attribute(tag, 'id') ?? '(no id)'}`,
      inputmode: attribute(tag, 'inputmode'),
      type: attribute(tag, 'type'),
      autocomplete: attribute(tag, 'autocomplete'),
    }));
  });
}

/** The keyboard a field brings up: its inputmode's, or without one its type's. */
const keyboardOf = (tag: Tag): string =>
  tag.inputmode ?? ({ tel: 'tel', email: 'email' } as Record<string, string>)[tag.type ?? ''] ?? 'text';

const sourceFiles = (dir: string) =>
  filesUnder(dir, (name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name));

describe('keyboards that can type what the field takes', () => {
  const tags = templateTags();
  const keyOf = (f: Field) => `${f.file}#${f.id}`;

  it('lists every field with an inputmode', () => {
    const asking = tags.filter((tag) => tag.inputmode !== undefined).map((tag) => tag.key);
    // Each inputmode written sits in a tag the scan read.
    const written = templateFiles(TEMPLATES).map((file) =>
      readFileSync(file, 'utf8').match(/\sinputmode\s*=/gi),
    );
    expect(asking.length).toBe(written.reduce((n, m) => n + (m?.length ?? 0), 0));
    expect(new Set(asking).size).toBe(asking.length);
    const listed = new Set(FIELDS.map(keyOf));
    expect(asking.filter((key) => !listed.has(key))).toEqual([]);
    // No keyboard is asked for from code, where this list would not see it.
    const fromCode = sourceFiles(SRC).filter((file) => /inputmode/i.test(readFileSync(file, 'utf8')));
    expect(fromCode.map((file) => path.relative(SRC, file))).toEqual([]);
  });

  it.each(FIELDS.map((f) => [keyOf(f), f] as const))('%s', (key, field) => {
    const found = tags.filter((tag) => tag.key === key);
    expect(found).toHaveLength(1);
    const keyboard = keyboardOf(found[0]);
    expect(Object.keys(KEYBOARDS)).toContain(keyboard);
    for (const value of field.accepted) {
      expect(field.rule(value), `the rule takes ${value}`).toBe(true);
      expect(KEYBOARDS[keyboard].test(value), `the ${keyboard} keyboard types ${value}`).toBe(true);
    }
    if (field.otp) expect([keyboard, found[0].autocomplete]).toEqual(['numeric', 'one-time-code']);
  });
});
