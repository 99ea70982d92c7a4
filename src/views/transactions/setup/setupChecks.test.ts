/*
 * Pins down the wording, order and focus target of the form checks, which return the first failure
 * or null. Most lists go through walk, which starts from a failing form and mends it step by step,
 * so swapping two rules in a check breaks a test even if each rule still works. Separate cases
 * cover branches a single walk cannot reach, such as other security options, user types and typed
 * CM ids. The last group covers joining the two typed halves of a counter BO ID.
 */
import { describe, expect, test } from 'vitest';
import {
  checkAddPanel,
  checkGetBoid,
  checkInterDepository,
  checkInterDepositoryAddPanel,
  checkOffMarket,
  checkRow,
  checkSettlement,
  typedCounterBoid,
  type CheckFailure,
  type InterDepositoryForm,
  type OffMarketForm,
  type SettlementForm,
} from './setupChecks';

// Each list is walked from a form on which every rule fails: mending the fields of one rule at a time must
// bring up the next rule's text, in the list's order, and a fully mended form passes.
function walk<F>(start: F, steps: [Partial<F>, string, string?][], check: (f: F) => CheckFailure | null) {
  let form = { ...start };
  const seen: [string | undefined, string | undefined][] = [];
  // The check runs before the step's patch is applied, so a step reads as "this text shows now,
  // and this patch cures it". A patch may also plant the next fault, as when a blank quantity
  // becomes '0.000'.
  for (const [patch] of steps) {
    const failure = check(form);
    seen.push([failure?.text, failure?.focus]);
    form = { ...form, ...patch };
  }
  // A step without a focus id expects the failure to have none, because undefined does not equal a
  // field id here.
  expect(seen).toEqual(steps.map(([, text, focus]) => [text, focus]));
  expect(check(form)).toBeNull();
}

describe('off-market checks, in order', () => {
  // Values that switch rules on: exId '11' and cexId '12' make the two market types required,
  // while '-1' in their place does not. rsnTrade '6' asks for typed remarks and payMode '1' for
  // the cheque fields.
  const failing: OffMarketForm = {
    cexDate: '',
    exId: '11',
    mktId: '-1',
    cboid: '-1',
    cexId: '12',
    cmktId: '-1',
    isin: '',
    quantity: '',
    validIsin: false,
    consideration: '-1',
    rsnTrade: '6',
    remarksText: '',
    remarksList: '-1',
    payMode: '1',
    transfereeName: '',
    chequeBank: '',
    chequeBranch: '',
    chequeAccount: '',
    chequeNumber: '',
    chqDate: '',
    electronicBank: '',
    electronicAccount: '',
    refNumber: '',
    tranfDate: '',
    securityOption: '1',
  };

  test('cheque path', () => {
    // The quantity meets several rules in turn. Blank fails first, with focus on the field;
    // '0.000' gets past that but fails as zero once the ISIN is valid; '1e3' and '.1234' fail the
    // format rule, which has the same text as the blank one but no focus; '1234567890123' has 13
    // digits and fails on length. '123456789012.125' sits exactly on both limits and passes.
    walk(
      failing,
      [
        [{ cexDate: '28-Dec-2026' }, 'Please enter execution date.', 'exectnDate'],
        [{ mktId: '3' }, 'Please select market type.', 'mktIDs'],
        [{ cboid: '1204930000583167' }, 'Please select counter BO ID.', 'counterboids'],
        [{ cmktId: '4' }, 'Please select counter market type.', 'cmktIDs'],
        [{ isin: 'INEV21A01011' }, 'Please enter a valid ISIN ID.'],
        [{ quantity: '0.000' }, 'Please enter valid quantity upto 3 decimals only.', 'qsetup'],
        [{ validIsin: true }, 'Please enter a valid ISIN ID.'],
        [{ quantity: '1e3' }, 'Quantity cannot be zero or negative.'],
        [{ quantity: '.1234' }, 'Please enter valid quantity upto 3 decimals only.'],
        [{ quantity: '1234567890123' }, 'Please enter valid quantity upto 3 decimals only.'],
        [
          { quantity: '123456789012.125' },
          'Quantity should not have more than 12 digits before the decimal.',
        ],
        [{ consideration: '' }, 'Condsideration amount cannot be negative.'],
        [{ remarksText: 'gift' }, 'Please enter remarks.', 'isinRemarks'],
        [{ transfereeName: 'R Nair' }, 'Please Enter transferee name.', 'txtTransfereeName'],
        [{ chequeBank: 'Bank' }, 'Please enter bank name.', 'Cheque_txtBankName'],
        [{ chequeBranch: 'Fort' }, 'Please enter branch name.', 'Cheque_txtBranchName'],
        [{ chequeAccount: '0012' }, 'Please enter account number.', 'Cheque_txtAccountNumber'],
        [{ chequeNumber: '000451' }, 'Please enter cheque number.', 'txtChequeNumber'],
        [{ chqDate: '28-Dec-2026' }, 'Please select date of issue.', 'txtCheqDate'],
      ],
      checkOffMarket,
    );
  });

  test('remarks list and electronic path', () => {
    // The shared fields start out mended, so the walk begins at the remarks. rsnTrade '31' asks
    // for the remarks list instead of the text, and payMode '2' asks for the electronic fields;
    // the blank cheque fields are never mentioned.
    walk(
      {
        ...failing,
        cexDate: '28-Dec-2026',
        exId: '-1',
        cboid: '1204930000583167',
        cexId: '-1',
        isin: 'INEV21A01011',
        quantity: '12',
        validIsin: true,
        consideration: '0',
        rsnTrade: '31',
        payMode: '2',
      },
      [
        [{ remarksList: '2' }, 'Please select remarks.', 'cmbRemarks'],
        [{ electronicBank: 'Bank' }, 'Please enter bank name.', 'elec_txtBankName'],
        [{ electronicAccount: '77' }, 'Please enter transfer account number.', 'elec_txtAccountNumber'],
        [{ refNumber: 'R1' }, 'Please enter reference number.', 'txtRefNumber'],
        [{ tranfDate: '28-Dec-2026' }, 'Please select date of transfer.', 'txtTranferDate'],
      ],
      checkOffMarket,
    );
  });

  test.each([
    ['1', 'counterboids'],
    ['2', 'counterboids'],
    ['3', 'counterboid1'],
  ])('security option %s focuses %s for a missing counter BO ID', (securityOption, focus) => {
    // Any text in the date and '-1' as exchange get past the earlier rules, so the missing counter
    // BO ID is the first failure.
    const f = checkOffMarket({ ...failing, cexDate: 'x', exId: '-1', securityOption });
    expect(f?.focus).toBe(focus);
  });

  test('cash, no mode and an empty or zero amount need nothing further', () => {
    const ok = {
      ...failing,
      cexDate: '28-Dec-2026',
      exId: '-1',
      cboid: '1204930000583167',
      cexId: '-1',
      isin: 'INEV21A01011',
      quantity: '123456789012.125',
      validIsin: true,
      rsnTrade: '-1',
    };
    // Four combinations pass while the cheque, electronic and remarks fields are still blank,
    // which shows that neither pay mode asks for them.
    for (const payMode of ['0', '3'])
      for (const consideration of ['', '0'])
        expect(checkOffMarket({ ...ok, payMode, consideration })).toBeNull();
  });
});

describe('settlement and early pay-in checks, in order', () => {
  const failing: SettlementForm = {
    settleId: '',
    exId: '11',
    mktId: '-1',
    cmId: '-1',
    flagcm: true,
    isin: '',
    quantity: '',
    validIsin: false,
    cboid: '-1',
  };
  // Shared by both walks and placed last in each, since the quantity rules follow the settlement,
  // market and CM checks. '-4' is reported only after the ISIN is valid; '12a' and '1.0001' then
  // fail the format, 13 nines fail the length, and 12 nines with '.5' pass.
  const quantitySteps: [Partial<SettlementForm>, string, string?][] = [
    [{ isin: 'INEV21A01011' }, 'Please enter a valid ISIN ID.'],
    [{ quantity: '-4' }, 'Please enter valid quantity upto 3 decimals only.'],
    [{ validIsin: true }, 'Please enter a valid ISIN ID.'],
    [{ quantity: '12a' }, 'Quantity cannot be zero or negative.'],
    [{ quantity: '1.0001' }, 'Please enter valid quantity upto 3 decimals only.'],
    [{ quantity: '9999999999999' }, 'Please enter valid quantity upto 3 decimals only.'],
    [{ quantity: '999999999999.5' }, 'Quantity should not have more than 12 digits before the decimal.'],
  ];

  // A 12-character settlement id fails and a 13-character one passes. The counter BO ID stays at
  // '-1' to the end, so a plain settlement does not ask for it.
  test('settlement', () => {
    walk(
      failing,
      [
        [{ settleId: '202612280001' }, 'Settlement ID cannot be blank.'],
        [{ settleId: '2026122800011' }, 'Settlement ID should be 13 digits.', 'settleID'],
        [{ mktId: '3' }, 'Please select market type.', 'mktIDs'],
        [{ cmId: '1204930000583167' }, 'Please select CM ID.', 'cmIDs'],
        ...quantitySteps,
      ],
      (f) => checkSettlement(f),
    );
  });

  // The second argument turns on the early pay-in rule: a counter BO ID is required after the CM
  // id and before the ISIN. Letters in the settlement id show that its length is what gets tested.
  test('early pay-in', () => {
    walk(
      failing,
      [
        [{ settleId: 'ABCDEFGHIJKL' }, 'Settlement ID cannot be blank.'],
        [{ settleId: 'ABCDEFGHIJKLM' }, 'Settlement ID should be 13 digits.', 'settleID'],
        [{ mktId: '3' }, 'Please select market type.', 'mktIDs'],
        [{ cmId: '1204930000583167' }, 'Please select CM ID.', 'cmIDs'],
        [{ cboid: '1204930000415272' }, 'Please select counter BO ID.'],
        ...quantitySteps,
      ],
      (f) => checkSettlement(f, true),
    );
  });

  // flagcm changes the wording from select to enter, and the early pay-in mode makes no difference
  // to that.
  test('a typed CM id is asked for when the list is not offered', () => {
    const f = { ...failing, settleId: '2026122800011', exId: '-1', flagcm: false };
    expect(checkSettlement(f)?.text).toBe('Please enter CM ID.');
    expect(checkSettlement(f, true)?.text).toBe('Please enter CM ID.');
  });

  // Here exId '-1' is itself a failure, whereas in the settlement check it merely lifts the market
  // type rule.
  test('GET BOID', () => {
    walk(
      { exId: '-1', mktId: '-1', settleId: '', cmId: '-1', flagcm: true },
      [
        [{ exId: '11' }, 'Please select an option from exchange ID.'],
        [{ mktId: '3' }, 'Please select an option from market type.'],
        // The length of the settlement id is not tested here.
        [{ settleId: '1' }, 'Please select an option or enter settlement ID.'],
        [{ cmId: '1204930000583167' }, 'Please select CM ID.'],
      ],
      checkGetBoid,
    );
    expect(checkGetBoid({ exId: '1', mktId: '1', settleId: '1', cmId: '-1', flagcm: false })?.text).toBe(
      'Please enter CM ID.',
    );
  });
});

describe('inter-depository checks, in order', () => {
  // Starts on the IN3 branch with an id that is too short, and with user type '1', for which a
  // reason for trade is required there.
  const failing: InterDepositoryForm = {
    exId: '11',
    mktId: '-1',
    dpId: 'IN3',
    clientId: '',
    cmktId: '-1',
    csettleId: '',
    rsnTrade: '-1',
    userType: '1',
  };

  // The target id is tested for length, then prefix, then characters: 'IN3' is too short,
  // 'XY300012' has the wrong start, and 'in30x012' has a letter among the digits. Lower-case
  // 'in300012' passes, as does a client id with spaces around it. The counter market and
  // settlement stay blank without complaint on this branch.
  test('IN3 path', () => {
    walk(
      failing,
      [
        [{ mktId: '3' }, 'Please select  Market Type', 'mktIDs'],
        [{ dpId: 'XY300012' }, 'Please Enter Valid Target CMBP / DP ID', 'targetDpId'],
        [{ dpId: 'in30x012' }, "Target CMBP/DP ID Should Start With 'IN'", 'targetDpId'],
        [{ dpId: 'in300012' }, 'Please Enter Valid Target CMBP / DP ID', 'targetDpId'],
        [{ clientId: ' 10000001 ' }, 'Please Enter 8 Digit Target Client Id', 'targetclientId'],
        [{ rsnTrade: '5' }, 'Please select  Reason for Trade', 'rsnTrade'],
      ],
      checkInterDepository,
    );
  });

  test('other prefixes: forbidden characters, then the counter side', () => {
    // A letter is accepted in this id, as 'IN12345B' shows, but '$' is not. The client id stays
    // blank throughout, so a counter settlement id has to take its place. The walk ends with no
    // reason chosen, so user type '1' is not asked for one on this branch.
    walk(
      { ...failing, mktId: '3', dpId: 'IN1234k$', rsnTrade: '-1' },
      [
        [{ dpId: 'IN12345B' }, 'Please Enter Valid Target CMBP / DP ID', 'targetDpId'],
        [{ cmktId: '4' }, 'Please select Counter Market Type', 'cmktIDs'],
        [
          { csettleId: '2026122800011' },
          'Please Enter Either A Valid Client Id Or A Valid Counter Settlement ID',
          'csettleID',
        ],
      ],
      checkInterDepository,
    );
  });

  test('IN0 with an empty client id passes only with a counter settlement id', () => {
    // The counter market type is left at '-1' in both cases, so this branch does not require it.
    const in0 = { ...failing, exId: '-1', dpId: 'IN000018', rsnTrade: '5' };
    expect(checkInterDepository(in0)?.text).toBe('Please Enter 8 Digit Target Client Id');
    expect(checkInterDepository({ ...in0, csettleId: '2026122800011' })).toBeNull();
  });

  test('the reason is asked only of user types 1 and 19', () => {
    // Valid except for the reason, so the user type alone decides the outcome: '19' is stopped and
    // '2' passes.
    const f = { ...failing, exId: '-1', dpId: 'IN300012', clientId: '10000001' };
    expect(checkInterDepository({ ...f, userType: '19' })?.text).toBe('Please select  Reason for Trade');
    expect(checkInterDepository({ ...f, userType: '2' })).toBeNull();
  });
});

describe('multi-ISIN checks, in order', () => {
  // The blank and unverified ISIN failures both name a field to focus, while the later quantity
  // failures do not. A lone '.' is not caught as zero but by the format rule after it.
  test('add panel, full set', () => {
    walk(
      { isin: '', quantity: '', validIsin: false },
      [
        [{ isin: 'INEV21A01011' }, 'Please enter a valid ISIN ID.', 'isinid'],
        [{ quantity: '0' }, 'Please enter valid quantity upto 3 decimals only.', 'qsetup'],
        [{ validIsin: true }, 'Please enter a valid ISIN ID.', 'isinid'],
        [{ quantity: '.' }, 'Quantity cannot be zero or negative.'],
        [{ quantity: '.0001' }, 'Please enter valid quantity upto 3 decimals only.'],
        [{ quantity: '1234567890123' }, 'Please enter valid quantity upto 3 decimals only.'],
        [{ quantity: '5' }, 'Quantity should not have more than 12 digits before the decimal.'],
      ],
      checkAddPanel,
    );
  });

  // A shorter set of rules: values present, ISIN valid, quantity above zero. '1.123456' passes, so
  // the three-decimal limit does not apply here.
  test('add panel, inter-depository', () => {
    walk(
      { isin: 'INEV21A01011', quantity: '', validIsin: false },
      [
        [{ quantity: '-2' }, 'Please enter all the values'],
        [{ validIsin: true }, 'Please enter valid ISIN ID'],
        [{ quantity: '1.123456' }, "QSetup can't be zero or negative"],
      ],
      checkInterDepositoryAddPanel,
    );
    // Text that is not a number falls under the zero-or-negative rule, and the ISIN 'X' is not
    // questioned once the valid flag is set.
    expect(checkInterDepositoryAddPanel({ isin: 'X', quantity: 'abc', validIsin: true })?.text).toBe(
      "QSetup can't be zero or negative",
    );
  });

  // Decimals are counted as typed, so '2.5000' fails although its value is 2.5. The blank and
  // format texts differ only by a final "Only", so the exact wording tells which rule fired.
  test('row save', () => {
    walk(
      { isin: '', quantity: '', validIsin: false },
      [
        [{ isin: 'INEV21A01011' }, 'Please Enter Valid ISIN'],
        [{ quantity: '0' }, 'Please Enter Valid Quantity Upto 3 Decimal Only'],
        [{ validIsin: true }, 'Please enter a valid ISIN ID.'],
        [{ quantity: '2.5000' }, "Quantity can't be zero or negative"],
        [{ quantity: '1234567890123' }, 'Please Enter Valid Quantity Upto 3 Decimal'],
        [{ quantity: '12.5' }, 'Quantity Should Not Have More Than 12 Digits Before The Decimal'],
      ],
      checkRow,
    );
  });
});

// Three outcomes: null when a half is blank, false when the joined id is wrong, and the 16-digit
// text when it is right. Changing the last digit from 7 to 8 is enough to give false.
describe('typed counter BO ID', () => {
  test.each([
    ['', '00583167', null],
    ['12049300', '', null],
    ['12049300', '00583167', '1204930000583167'],
    ['12049300', '00583168', false],
    // Short halves can pass the check digit alone; a BO ID has 16 digits.
    ['1', '1', false],
    ['1204930a', '00583167', false],
  ])('%s + %s', (a, b, expected) => {
    // toBe keeps null and false apart, which a test for falsiness would not.
    expect(typedCounterBoid(a, b)).toBe(expected);
  });
});
