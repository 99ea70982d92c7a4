/*
 * Exercises the setup screens' operations end to end, from request parameters to the reply, the
 * fault or the entry left in the transaction book. Before each test a new bench takes the default
 * scenario and signs the demo user in, and the shared call helper then sends requests as that
 * user. Expected values such as names, balances and limits come from the scenario's data, so a
 * change there can break these tests without any change to a handler. Several tests also pass a
 * reply to the contract writer, which throws when a part or member is not in the contract.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { loadDefaultScenario } from '../scenario';
import { HandlerBench, faultOf, writeWithContract } from './testSupport';
import { bookOf } from './transactionBook';

const USER = 'demo_korvane';
/**
 * Must be an account of USER in the default scenario, because the operations refuse a BO ID that
 * the login does not own.
 */
const BOID = '1204930000415272';
let bench: HandlerBench;

beforeEach(() => {
  bench = new HandlerBench(loadDefaultScenario());
  bench.signIn(USER);
});

const call = (module: string, op: string, params: Record<string, unknown>) =>
  bench.call(module, op, params, USER);

describe('cut-off fields', () => {
  // The value type admits null because a market without a cut-off answers a null BusinessDate.
  const ask = (exchangeId: string, markettype: string, transtype: string) =>
    call('boSvc', 'GetCommonFieldsForTrans', {
      exchangeId,
      markettype,
      transtype,
      strBOId: BOID,
      sessionid: 'x',
    }).GetCommonFieldsForTransResult as Record<string, string | null>;

  test('system date on a 12-hour clock for kinds 2 and 3, 24-hour for 1 and 4; business date 24-hour', async () => {
    // The pattern checks the shape and the AM/PM suffix, not the moment, so the result does not
    // depend on when the test runs.
    expect(ask('0', '0', '2').SystemDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}:\d{2} [AP]M$/);
    expect(ask('0', '0', '3').SystemDate).toMatch(/ [AP]M$/);
    expect(ask('-1', '-1', '1').SystemDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    // Here the time of day is fixed at 15:30:00 and just the date is left open.
    expect(ask('11', '3', '4').BusinessDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} 15:30:00$/);
    expect(ask('30', '18', '1').BusinessDate).toBeNull();
    const reply = call('boSvc', 'GetCommonFieldsForTrans', {
      exchangeId: '0',
      markettype: '0',
      transtype: '2',
      strBOId: BOID,
    });
    await writeWithContract('boSvc', 'GetCommonFieldsForTrans', reply);
  });

  // faultOf gives undefined when the call answers normally, so this fails both on a wrong text and
  // on a missing refusal.
  test('another user\u2019s account is refused', () => {
    expect(faultOf(() => call('boSvc', 'GetCommonFieldsForTrans', { strBOId: '1302650000128641' }))).toBe(
      'Invalid BOID',
    );
  });
});

describe('consideration check', () => {
  const check = (considerationAmnt: string, tradeReason = '1') =>
    call('transactionSetup', 'validateConsidarationAmnt', {
      setupBOID: BOID,
      loginName: USER,
      counterBOID: '1204930000583167',
      considerationAmnt,
      tradeReason,
    }).validateConsidarationAmntResult;

  // An empty amount counts as 0, which passes for reason 1 but not for reason 31. The texts are
  // compared exactly, spelling included, since the handler reports its verdict as text and not as
  // a fault.
  test.each([
    ['', '1', 'Sucess'],
    ['2500', '31', 'Sucess'],
    ['', '31', 'Consideration amount is mandatory for an off-market sale'],
    ['100000001', '1', 'Consideration amount exceeds the permissible limit'],
    ['abc', '1', 'Invalid consideration amount'],
  ])('amount %s, reason %s', (amount, reason, expected) => {
    expect(check(amount, reason)).toBe(expected);
  });
});

describe('TransactionSetup', () => {
  // Rows travel wrapped in ISINGridOutput, and the null name makes the handler look the name up by
  // ISIN.
  const row = (ISINCode: string, EnteredQty: string) => ({
    ISINGridOutput: { ISINCode, ISINName: null, EnteredQty },
  });

  test('accepted rows get a 64-bit id and are filed; refused rows carry the reason', async () => {
    // Counted beforehand because the book may already hold pending rows, so the test below checks
    // the increase and not a total.
    const before = bookOf(bench.scenario).pending.length;
    const reply = call('transactionSetup', 'TransactionSetup', {
      transactiontype: '1',
      inputobj: { BOID, SettleId: '2026122800101', CMID: '1204930000662103' },
      isinlist: [
        row('INEV21A01011', '10'),
        row('INEK09E07018', '1'),
        row('INEH43B01012', '9999'),
        row('INEV21A01011', '0'),
      ],
    });
    const rows = reply.outputlist as Record<string, string>[];
    // One request mixes all outcomes: a refused row does not stop the others, and the replies keep
    // the order of the request.
    expect(rows.map((r) => [r.TxnId !== '', r.ErrorMessage])).toEqual([
      [true, 'Transaction Setup Successfully'],
      [false, 'ISIN is suspended for transfer'],
      [false, 'Insufficient free balance in the account'],
      [false, 'Invalid quantity'],
    ]);
    // Compared as BigInt because Number would round an id of this size: the first one,
    // 9007199254741001, is odd and above 2^53, where a double holds even integers at best.
    expect(BigInt(rows[0].TxnId)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    expect(rows[0].ISINName).toBe('VETRIX CEM');
    const filed = bookOf(bench.scenario).pending;
    expect(filed.length).toBe(before + 1);
    // New entries are appended, so the last one belongs to the accepted row and carries the same
    // id as the reply.
    expect(filed[filed.length - 1]).toMatchObject({
      status: '1',
      row: { BOID, TransId: rows[0].TxnId, TransType: '1', ISINCode: 'INEV21A01011', TransQty: '10' },
    });
    await writeWithContract('transactionSetup', 'TransactionSetup', reply);
  });

  test('a buy takes no balance; an off-market transfer needs a 16-digit counter BO ID', () => {
    // The same ISIN and quantity were refused for lack of balance in the test above; with flag 66
    // the row debits nothing and goes through.
    const buy = call('transactionSetup', 'TransactionSetup', {
      transactiontype: '2',
      inputobj: { BOID, BuySellflg: '66', Counter_BOID: '1204930000583167' },
      isinlist: [row('INEH43B01012', '9999')],
    });
    expect((buy.outputlist as Record<string, string>[])[0].TxnId).not.toBe('');
    // The list is empty on purpose: the counter BO ID is checked before the rows, so the whole
    // request faults.
    expect(
      faultOf(() =>
        call('transactionSetup', 'TransactionSetup', {
          transactiontype: '2',
          inputobj: { BOID, Counter_BOID: '-1' },
          isinlist: [],
        }),
      ),
    ).toBe('Invalid BOID');
  });
});

describe('ISIN look-up and pick lists', () => {
  test('held ISINs with their balance; other ISINs; the security-type filter', async () => {
    const look = (flgOtherISIN: string, ISIN_Sec_Types = '') =>
      call('transactionSetup', 'GetISINsAvailInDemat', {
        objItem: { BOID, ISIN_Sec_Types, LoginId: USER, TransType: '2' },
        flgOtherISIN,
      }).GetISINsAvailInDematResult as Record<string, string>[];
    expect(look('false')[0]).toMatchObject({
      SrNo: '1',
      ISINCode: 'INEV21A01011',
      ISINName: 'VETRIX CEM',
      Qty: '120',
    });
    expect(look('true').map((r) => r.ISINCode)).not.toContain('INEV21A01011');
    // A non-blank type filter empties the list even though the account holds shares.
    expect(look('false', '12,15,19,22')).toEqual([]);
    await writeWithContract('transactionSetup', 'GetISINsAvailInDemat', {
      GetISINsAvailInDematResult: look('false'),
    });
  });

  test('counter BO ID and ISIN name', async () => {
    // "constructor" is a name that plain objects inherit, so a bare property look-up would find a
    // function instead of reporting no counter account.
    const counter = (CMID: string) =>
      call('omvixSvc', 'GetEPCounterBOID', { CMID, ExchangeId: '11' }).GetEPCounterBOIDResult;
    expect([counter('1204930000662103'), counter('1302650000880141'), counter('constructor')]).toEqual([
      '1204930000775506',
      '',
      '',
    ]);
    const name = call('omvixSvc', 'GetISINDetailByAlphaCode', { AlphaCode: 'INEH43B01012' });
    await writeWithContract('omvixSvc', 'GetISINDetailByAlphaCode', name);
    expect(faultOf(() => call('omvixSvc', 'GetISINDetailByAlphaCode', { AlphaCode: 'INE000000000' }))).toBe(
      'Invalid ISIN',
    );
  });
});
