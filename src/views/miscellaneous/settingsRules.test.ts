/*
 * Checks the rules of the grouping, trusted-account, upgrade, SMS alert and de-registration
 * screens by calling them directly, without a page or a service. Most groups are tables whose rows
 * settle which check comes first when several would fail. Notices are compared as full texts, so
 * changing a message breaks these tests as well as changing a rule. Two BO IDs that pass
 * validation are shared by the groups.
 */
import { describe, expect, it } from 'vitest';
import {
  addBoidProblem,
  deregisterConfirmText,
  frequencyOf,
  isAlreadyKorvane,
  isValidMobile,
  mayUpgrade,
  smsFormProblem,
  smsRequestRecord,
  splitBoid,
  trustedRowNotice,
  trustedRows,
  ungroupRecord,
  ungroupResults,
  upgradeLook,
} from './settingsRules';

/**
 * Both must pass `validateBOID`, and the digits cannot be altered freely: the same number with its
 * last digit changed to 0 serves below as an invalid one.
 */
const VALID = '1204930000415272';
const VALID2 = '1204930000583167';

describe('ungrouping', () => {
  it('builds each record from its own filled members and the marks of the user type', () => {
    const lines = [
      { bo_id: VALID, statusMsg: 'S:Active', message: 'kept', enabledwnloadflag: 'true', remarks: '' },
      { bo_id: VALID2, statusMsg: 'S:Active', message: '', enabledwnloadflag: 'false' },
    ];
    // Builds both records in one go, to show that nothing from the first line reaches the second.
    const [first, second] = lines.map((line) => ungroupRecord(line, '1'));
    // The empty `remarks` of the line is dropped first and then filled by the mark for user type
    // 1. `user_id` is set from the line's own `bo_id`.
    expect(first).toEqual({
      bo_id: VALID,
      statusMsg: 'S:Active',
      message: 'kept',
      enabledwnloadflag: 'true',
      chkflag: 'true',
      user_id: VALID,
      remarks: 'BOID ungrouped by the BO.',
      priv_id: '24',
      user_type: '1',
    });
    expect(second).not.toHaveProperty('message');
    expect(second.user_id).toBe(VALID2);
  });

  // Types 19 and 2 are sent as they are, while type 3 goes out as type 18.
  it.each([
    ['19', 'BOID ungrouped by the BO.', '19'],
    ['2', 'BOID ungrouped by the CM.', '2'],
    ['3', 'BOID ungrouped by the DP.', '18'],
  ])('user type %s sends its own reason and type', (type, remarks, userType) => {
    expect(ungroupRecord({ bo_id: VALID }, type)).toMatchObject({
      remarks,
      priv_id: '24',
      user_type: userType,
    });
  });

  // The line's "old" remark and privilege are first copied with its filled members and then
  // deleted, because type 7 has no marks to replace them.
  it('a user type without marks sends none, even ones the line held', () => {
    const record = ungroupRecord({ bo_id: VALID, remarks: 'old', priv_id: '3' }, '7');
    expect(record).toEqual({ bo_id: VALID, chkflag: 'true', user_id: VALID });
  });

  // The status "priv_0" has its own text only for type 2; for a BO login it falls back to the
  // unknown error, as does any status not in the table of results.
  it.each([
    ['1', 'done', 'The BOID specified by you is removed from your login ID'],
    ['1', 'no_such_acct_mapped', 'BO ID specified by you is not mapped to your LoginID.'],
    [
      '18',
      'atleast_one_acct_has_to_be_grouped',
      'At least one account has to be mapped to your current login ID.',
    ],
    ['1', 'priv_0', 'Unknown error occured while ungrouping the BOID.'],
    ['2', 'priv_0', "You don't have the necessary privilege to ungroup the BOID."],
    ['19', 'something', 'Unknown error occured while ungrouping the BOID.'],
  ])('type %s, status %s reads "%s"', (type, statusMsg, result) => {
    expect(ungroupResults([{ user_id: VALID, bo_id: VALID2, statusMsg }], type)[0].result).toBe(result);
  });

  // The reply holds a different number in each member, so the test can tell which one was read.
  it('names the BO ID by user_id for a BO login and by bo_id for a CM; other types get no rows', () => {
    const reply = [{ user_id: VALID, bo_id: VALID2, statusMsg: 'done' }];
    expect(ungroupResults(reply, '1')[0].boid).toBe(VALID);
    expect(ungroupResults(reply, '2')[0].boid).toBe(VALID2);
    expect(ungroupResults(reply, '5')).toEqual([]);
  });
});

describe('adding a BO ID', () => {
  const lines = [{ bo_id: VALID }];
  // The checks run in the order empty, invalid, already listed. The typed text is not trimmed, so
  // a leading blank makes a good number invalid. Each list has its own wording, down to "Enter"
  // against "enter". The rows are constant so that the kind keeps its literal type.
  it.each([
    ['', 'group', 'Please Enter BO ID.'],
    [`${VALID.slice(0, 15)}0`, 'group', 'Please Enter a valid BO ID.'],
    [` ${VALID}`, 'group', 'Please Enter a valid BO ID.'],
    [VALID, 'group', 'The BO ID specified by you is already mapped to your Login ID.'],
    ['', 'trusted', 'Please enter BO ID.'],
    ['12a4', 'trusted', 'Please enter a valid BO ID.'],
    [VALID, 'trusted', 'The BO ID specified by you is already mapped as Trusted.'],
    [VALID2, 'trusted', null],
    ['0', 'group', null],
  ] as const)('%j in the %s list: %s', (typed, kind, problem) => {
    expect(addBoidProblem(typed, lines, kind)).toBe(problem);
  });
});

describe('upgrade to Korvane', () => {
  // The last two rows carry no `status`, which leaves the text of the Status field as it was.
  it.each([
    ['0', { status: 'Pending For Authentication', submit: false, statusGroup: true, print: true }],
    ['1', { status: 'Authenticated by DP', submit: false, statusGroup: true, print: true }],
    ['', { submit: true, statusGroup: false, print: false }],
    ['2', { submit: true, statusGroup: false, print: false }],
  ])('status %j', (status, look) => {
    expect(upgradeLook(status)).toEqual(look);
  });

  // Upper and lower case are treated alike, but a blank before or after the answer is enough to
  // refuse it.
  it('compares the check answers without regard to case only', () => {
    expect(isAlreadyKorvane('already_korvane')).toBe(true);
    expect(isAlreadyKorvane('ALREADY_KORVANE ')).toBe(false);
    expect(mayUpgrade('ACCT CAN BE MAPPED FOR KORVANE')).toBe(true);
    expect(mayUpgrade(' Acct can be mapped for Korvane')).toBe(false);
    expect(mayUpgrade(null)).toBe(false);
  });

  // Checking starts after the filled rows and row numbers count from 1. With two filled, row 3 is
  // empty and skipped and row 4 is accepted. With four filled the loop does not run, so "bad" is
  // never looked at.
  it.each([
    [['', '', '', ''], 0, [], []],
    [['', '', 'x', VALID], 0, [VALID], [3]],
    [['', '', 'x', 'y'], 0, [], [3, 4]],
    [[VALID, VALID2, '', VALID2], 2, [VALID2], []],
    [[VALID, VALID, VALID, 'bad'], 4, [], []],
  ])('rows %j after %i filled rows', (values, filled, accepted, refused) => {
    expect(trustedRows(values, filled)).toEqual({ accepted, refused });
  });

  it('names the refused row without spaces', () => {
    expect(trustedRowNotice(3)).toBe('Please enter a valid BO IDat Row3');
  });
});

describe('SMS alerts', () => {
  // "98200 1558" has ten characters and fails only for its blank. Ten zeros pass, since just the
  // length and the digits are checked.
  it.each([
    ['9820015583', true],
    ['0000000000', true],
    ['98200 1558', false],
    ['982001558', false],
    ['98200155831', false],
    ['98200155a3', false],
    ['', false],
  ])('mobile %j valid: %s', (mobile, valid) => {
    expect(isValidMobile(mobile)).toBe(valid);
  });

  // The first row fails more than one check but reports only the mobile number, which is tested
  // first. The portfolio box counts only when modifying.
  it.each([
    [{ mobile: '12', agreed: false, portfolio: false }, false, 'Please enter a valid mobile number.'],
    [{ mobile: '9820015583', agreed: false, portfolio: true }, true, 'Please select Terms and Conditions.'],
    [{ mobile: '9820015583', agreed: true, portfolio: false }, false, null],
    [
      { mobile: '9820015583', agreed: true, portfolio: false },
      true,
      'Please select portfolio validation in demat account before proceeding.',
    ],
    [{ mobile: '9820015583', agreed: true, portfolio: true }, true, null],
  ])('%j (modify %s): %s', (form, modify, problem) => {
    expect(smsFormProblem(form, modify)).toBe(problem);
  });

  // A known code wins over the text, so "4" stands although the text says "Daily". Otherwise the
  // text decides, without regard to case or outer blanks. When neither is known, as with "9" and
  // "Never", the first frequency, "1", is used.
  it.each([
    [{ Frequency: '4', StrFrequency: 'Daily' }, '4'],
    [{ Frequency: '', StrFrequency: 'Quarterly' }, '5'],
    [{ StrFrequency: ' semi-annually ' }, '6'],
    [{ Frequency: '9', StrFrequency: 'Never' }, '1'],
  ])('%j opens on frequency %s', (record, code) => {
    expect(frequencyOf(record)).toBe(code);
  });

  it('a request item holds the line members it needs, with only the first "&" written as an entity', () => {
    const line = {
      bo_id: VALID,
      AlertFor: 'Debits & Credits & Demographics',
      StrFrequency: 'Weekly',
      MobileNo: '9820015583',
      PortValFlag: 'Y',
      ZarvoRefNo: '41',
      statusMsg: 'Active',
      cid: 'c1',
      removeFlag: false,
    };
    // `statusMsg`, `cid` and `removeFlag` are gone because the item is built from a fixed set of
    // members, not copied from the line. A text pattern in `replace` changes only its first match,
    // hence the second "&" stays.
    expect(smsRequestRecord(line)).toEqual({
      Flag: 'false',
      bo_id: VALID,
      AlertFor: 'Debits &amp; Credits & Demographics',
      StrFrequency: 'Weekly',
      MobileNo: '9820015583',
      PortValFlag: 'Y',
      ZarvoRefNo: '41',
      flagEnabled: 'false',
      FlagDisabled: 'false',
    });
  });
});

describe('de-registration', () => {
  // Option "0" decides before the status lines are looked at. For the other options an empty list
  // leads to the DP notice, a first status of "0" to the warning about transactions, and any other
  // status to no question at all.
  it.each([
    ['0', [{ status: '1' }], 'You will be logged out of the system. Do you wish to continue?'],
    ['1', [], 'Your account deregistration request will be sent to your DP for authentication'],
    [
      '2',
      [{ status: '0' }],
      'You will not be able to setup transactions after deregistering this login. Do you wish to continue?',
    ],
    ['3', [{ status: '1' }], null],
  ])('security option %s with %j', (option, lines, expected) => {
    expect(deregisterConfirmText(option, lines)).toBe(expected);
  });

  // The first eight characters are the DP id and the next eight the client id, joined by a blank.
  it('lists a BO ID as DP id and client id', () => {
    expect(splitBoid(VALID)).toBe('12049300 00415272');
  });
});
