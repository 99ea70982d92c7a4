/*
 * Pins down the records that setupRequests builds for a TransactionSetup call and how a reply row
 * is judged done. The header cases share one model, one login and one fixed clock, so a difference
 * between two results comes from the kind or the list flag alone. The row cases then check which
 * members are sent, which are left out, and which fall back to a fixed value.
 */
import { describe, expect, test } from 'vitest';
import { localDate, readCutOff } from './setupDates';
import { isDone, listIsinItem, offMarketIsinItem, paymentDetails, setupHeader } from './setupRequests';

const login = { BOID: '1204930000415272', LoginId: 'demo_korvane', SecurityOption: '1' };
/**
 * Passed as `now` to each header call, so that no expected date depends on the real clock.
 */
const now = localDate(2026, 11, 28, 9, 0, 0)!;
/**
 * Holds values for all four kinds at once. An undefined slot in the expected lists therefore shows
 * that the kind drops the member, not that the input lacked it. The empty settlement ids are there
 * to come out as "ALL".
 */
const model = {
  exId: '11',
  mktId: '3',
  settleId: '',
  cmId: '1204930000583167',
  cexId: '12',
  cmktId: '4',
  csettleId: '',
  cboid: '1302650000077420',
  rsnTrade: '-1',
  cbsFlg: '0',
  cexDate: '29-Dec-2026',
  dpId: 'IN300012',
  clientId: '10000001',
  payModeFlg: '3',
  systemDate: readCutOff('28-Dec-2026 08:15:00 AM'),
  businessDate: readCutOff('29-Dec-2026 15:30:00'),
};

describe('setup header by kind', () => {
  // Members that differ between the kinds; the rest are checked once below.
  const differing = [
    'BackOffice',
    'BuySellflg',
    'CMID',
    'CashTrfflg',
    'CounterExchangeId',
    'CounterMarketType',
    'CounterSettleId',
    'Counter_BOID',
    'DepoID',
    'Digstring',
    'ExecutionDate',
    'ReasonCode',
    'TargetCMDPId',
    'TargetClient',
    'TargetDepo',
    'paymentMode',
  ];
  // Reads the header in the order of `differing`, so each expected list below must keep that
  // order. A member left out of the record reads as undefined.
  const pick = (r: Record<string, string>) => differing.map((k) => r[k]);

  // The two rows of kind 2 differ only in the list flag: the reason "-1" becomes "0" on the form
  // but stays "-1" for a list, and the payment mode "3" is sent only by the form. Kind 3 expects
  // 01-Jan-1901 because it reads the date as year-month-day, which "29-Dec-2026" is not. "66" is
  // the code of B, chosen because cbsFlg is "0".
  test.each([
    [
      '1',
      false,
      [
        'ALL',
        '0',
        model.cmId,
        '0',
        '0',
        '0',
        undefined,
        undefined,
        '0',
        'DIGSTRING',
        '01-Jan-1901',
        '0',
        undefined,
        undefined,
        undefined,
        '0',
      ],
    ],
    [
      '2',
      false,
      [
        'ALL',
        '66',
        'ALL',
        '78',
        '12',
        '4',
        'ALL',
        model.cboid,
        '0',
        'DIGSTRING',
        '29-Dec-2026',
        '0',
        undefined,
        undefined,
        undefined,
        '3',
      ],
    ],
    [
      '2',
      true,
      [
        'ALL',
        '66',
        'ALL',
        '78',
        '12',
        '4',
        'ALL',
        model.cboid,
        '0',
        'DIGSTRING',
        '29-Dec-2026',
        '-1',
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      '3',
      true,
      [
        undefined,
        '66',
        'ALL',
        '78',
        '12',
        '4',
        'ALL',
        undefined,
        '0',
        undefined,
        '01-Jan-1901',
        '-1',
        'IN300012',
        '10000001',
        'IN000018',
        undefined,
      ],
    ],
    [
      '4',
      false,
      [
        'ALL',
        '0',
        model.cmId,
        '0',
        '0',
        '0',
        undefined,
        model.cboid,
        '1',
        'DIGSTRING',
        '01-Jan-1901',
        '0',
        undefined,
        undefined,
        undefined,
        '0',
      ],
    ],
  ] as const)('kind %s, list %s', (kind, list, expected) => {
    expect(pick(setupHeader(kind, model, login, { list, now }))).toEqual(expected);
  });

  test('common members', () => {
    // None of these members depends on the kind, so one kind is enough.
    const h = setupHeader('1', model, login, { now });
    expect(h).toMatchObject({
      BOID: login.BOID,
      BusinessDate: '29-Dec-2026',
      ElectronicDISFlag: '89',
      ExchangeId: '11',
      MarketType: '3',
      Pin: 'NA',
      SecurityOption: '1',
      SettleId: 'ALL',
      TransactionDate: '28-Dec-2026 08:15:00 AM',
      TransactionQty: '0',
      UserId: 'demo_korvane',
    });
  });

  test('the inter-depository execution date is year-month-day; sell is S', () => {
    // Overrides just the two members under test. "2026-12-30" is in the form kind 3 reads, and a
    // cbsFlg other than "0" counts as sell, hence 83.
    const h = setupHeader('3', { ...model, cexDate: '2026-12-30', cbsFlg: '1' }, login, { list: true, now });
    expect([h.ExecutionDate, h.BuySellflg]).toEqual(['30-Dec-2026', '83']);
  });
});

describe('ISIN rows', () => {
  test('off-market row: no amount, no details, cheque mode', () => {
    const item = offMarketIsinItem(
      { isinid: 'INEV21A01011', isinname: 'VETRIX', qsetup: '10', consdramt: '', remarks: 'r', paydtls: '' },
      '-1',
      '1',
    );
    // Compares the whole record, so an amount or payment details sent as empty text would fail
    // here. The reason "-1" went in and "0" comes out.
    expect(item.ISINGridOutput).toEqual({
      Allqty: 'false',
      EnteredQty: '10',
      ErrorMessage: '',
      ISINCode: 'INEV21A01011',
      ISINName: 'VETRIX',
      IsEnabled: 'true',
      IsSelected: 'true',
      PaymentMode: 'Cheque',
      Qty: '1',
      ReasonForTrade: '0',
      Remarks: 'r',
      SrNo: '0',
    });
  });

  test('list rows: the settlement list sends neither amount nor held quantity', () => {
    // `qty` is a number on purpose: it must go out as the text "40".
    const row = { isinid: 'INEV21A01011', isinname: 'V', qsetup: '5', consdramt: '100', qty: 40 };
    expect(listIsinItem('1', row).ISINGridOutput).not.toHaveProperty('ConsiderationAmt');
    expect(listIsinItem('1', row).ISINGridOutput.Qty).toBe('1');
    expect(listIsinItem('2', row).ISINGridOutput).toMatchObject({ ConsiderationAmt: '100', Qty: '40' });
    expect(listIsinItem('4', { ...row, qty: undefined, consdramt: '' }).ISINGridOutput).not.toHaveProperty(
      'Qty',
    );
  });

  test('payment details', () => {
    const f = {
      transfereeName: 'A',
      chequeBank: 'B',
      chequeBranch: 'C',
      chequeAccount: 'D',
      chequeNumber: 'E',
      chqDate: '28-Dec-2026',
      electronicBank: 'F',
      electronicAccount: 'G',
      refNumber: 'H',
      tranfDate: '27-Dec-2026',
    };
    // Each field has its own letter, so a swapped or missing field shows up at once in the joined
    // text.
    expect(paymentDetails('1', f)).toBe('A~B~C~D~E~28-Dec-2026');
    expect(paymentDetails('2', f)).toBe('F~G~H~27-Dec-2026');
    // Mode 3 has no section of its own; the empty text makes offMarketIsinItem leave the details
    // out.
    expect(paymentDetails('3', f)).toBe('');
  });

  // The long id is the largest signed 64-bit number, beyond what a JavaScript number holds
  // exactly, so it has to be matched as text. "0" is made of digits and counts as done.
  test.each([
    ['0', true],
    ['9223372036854775807', true],
    ['', false],
    [undefined, false],
    ['n/a', false],
  ])('TxnId %s done: %s', (TxnId, done) => {
    expect(isDone({ TxnId })).toBe(done);
  });
});
