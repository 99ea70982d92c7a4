import { describe, expect, it } from 'vitest';
import { i18n, msg, processArgs } from './i18n';

describe('i18n', () => {
  it('holds all 255 texts and cannot be changed', () => {
    expect(Object.keys(i18n)).toHaveLength(255);
    expect(Object.isFrozen(i18n)).toBe(true);
  });
});

describe('msg', () => {
  it.each<[string, (string | number)[], string]>([
    ['login-pwd-empty', [], 'Password cannot be empty.'],
    ['acc-filedownload-success', [], ' has been successfully downloaded to Downloads/Tamrix folder.'],
    ['acc-filedownload-error', [], 'Error in downloading '],
    [
      'corpann-add-err-ISINpresentinfav',
      [],
      'One or More ISIN(s) already  present in your favourite list. Please re-try after unchecking already present ISIN(s).',
    ],
    ['proxyop-err-errorcreatexml', [], "Can't create XML parser"],
    ['msc-err-terms&cond', [], 'Please select Terms and Conditions.'],
    ['corpann-add-err-enterISIN', [], 'Please enter ISIN search keyword.'],
    // Without arguments the placeholders stay as they are.
    ['fz-validDate', [], 'Please enter a valid $1 date.'],
    ['fz-noTransaction', ['commit'], 'No transactions to commit.'],
    [
      'fz-tempSetupSuccess1',
      ['cancelled', 1234],
      'The freeze is temporarily cancelled succesfully with ID 1234. Please verify/commit the same before end of day.',
    ],
    [
      'misc-editprofile-otpsend_mailmobile',
      ['a@b.in', '98XXXXXX10'],
      'Otp is send to EmailID: a@b.in and Mobile number: 98XXXXXX10 and it is valid for 3 minutes.',
    ],
    // Arguments are inserted literally, never read as replacement patterns or further placeholders.
    ['fz-noTransaction', ['$&'], 'No transactions to $&.'],
    [
      'fz-tempSetupSuccess1',
      ['$2', 'X'],
      'The freeze is temporarily $2 succesfully with ID X. Please verify/commit the same before end of day.',
    ],
  ])('%s with %j', (key, args, expected) => {
    expect(msg(key, ...args)).toBe(expected);
  });

  it.each<[string, (string | number)[]]>([
    ['fz-tempSetupSuccess1', ['cancelled']],
    ['fz-noTransaction', ['commit', 'delete']],
    ['login-pwd-empty', ['x']],
    ['no-such-key', []],
    ['no-such-key', ['x']],
    ['corpann-add-err-enterisin', []],
    ['constructor', []],
    ['toString', ['x']],
  ])('gives no text for %s with %j', (key, args) => {
    expect(msg(key, ...args)).toBe('');
  });
});

describe('processArgs', () => {
  it.each<[string, (string | number)[], string]>([
    ['$1 then $2', ['a', 'b'], 'a then b'],
    ['$2 then $1', ['a', 'b'], 'a then b'],
    ['$1 and $1', ['a', 'b'], 'a and b'],
    ['$10 and $3', [7, 'z'], '7 and z'],
    ['cost $ 5, $1', ['x'], 'cost $ 5, x'],
  ])('fills %j by position', (text, args, expected) => {
    expect(processArgs(text, args)).toBe(expected);
  });
});
