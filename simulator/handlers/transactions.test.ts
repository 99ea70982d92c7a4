// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDefaultScenario, type Scenario } from '../scenario';
import { HandlerBench, faultOf, writeWithContract } from './testSupport';
import { PIN_REFUSED, PIN_VERIFIED } from './transactionSetup';

const MAIN = '1204930000415272';
/**
 * This BO ID is a counterparty that requires a one-time password in the default scenario; THIRD is
 * one that does not.
 */
const SECOND = '1204930000583167';
const THIRD = '1302650000077420';
const ME = 'demo_korvane';

let scenario: Scenario;
let bench: HandlerBench;
// The tests settle, delete and edit rows in the scenario's book, so each starts from a newly
// loaded scenario and its own bench; otherwise the expected ids would depend on the order of the
// tests.
beforeEach(() => {
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
});

const ts = (op: string, params: Record<string, unknown>, login = ME) =>
  bench.call('transactionSetup', op, params, login);
/**
 * The defaults ask for the pending rows of kind "2" on the main account. IsAuth and TransId
 * complete the request, but the handler does not filter by them.
 */
const listRows = (kind = '2', status = '1', boid = MAIN, login = ME) =>
  ts(
    'GetTransactionList',
    {
      inputforlist: {
        boid,
        LoginId: login,
        TransType: kind,
        TransFlag: status,
        IsAuth: 'false',
        TransId: '0',
      },
    },
    login,
  ).GetTransactionListResult as Record<string, string>[];
const list = (kind = '2', status = '1', boid = MAIN, login = ME) =>
  listRows(kind, status, boid, login).map((r) => r.TransId);
/**
 * The defaults form a record that passes the PIN and kind checks for a row of kind "2". `extra` is
 * spread last, so a test can replace one field and trip just one check.
 */
const record = (transId: string, extra: Record<string, string | null> = {}) => ({
  TransactionListInput: {
    DigString: 'DIGSTRING',
    IsAuth: 'true',
    LoginId: ME,
    Pin: '1234',
    TransFlag: '1',
    TransId: transId,
    TransType: '2',
    boid: MAIN,
    ...extra,
  },
});
/**
 * `custtype` must equal the user type of the login and `envtype` must be an accepted value;
 * otherwise the handler faults before it looks at a record.
 */
const commit = (records: unknown[], login = ME, custtype = '1') =>
  ts('AuthenticateRejectTransaction', { lstInputobj: records, custtype, loginID: login, envtype: '1' }, login)
    .AuthenticateRejectTransactionResult as Record<string, string>[];

describe('pending list', () => {
  it('lists the account rows by kind and status', () => {
    expect(list('2', '1')).toEqual(['5001', '5002', '5003']);
    expect(list('1', '1')).toEqual(['5101']);
    expect(list('2', '2')).toEqual(['4901']);
  });

  it("refuses another user's account", () => {
    // The fault comes from the ownership check, before any filtering, so the caller gets an error
    // and not an empty list.
    expect(faultOf(() => list('2', '1', '1204930000702819'))).toBe('Invalid BOID');
  });
});

describe('PIN', () => {
  // An empty PIN is refused like a wrong one: the "not set" answer depends on the stored PIN, not
  // on what was sent.
  it.each([
    ['1234', PIN_VERIFIED],
    ['9999', PIN_REFUSED],
    ['', PIN_REFUSED],
  ])('PIN %j answers %j', (pin, answer) => {
    expect(ts('GetPinVerified', { loginId: ME, strPin: pin }).GetPinVerifiedResult).toBe(answer);
  });

  it('the refusal carries its reason between "||"', () => {
    expect(PIN_REFUSED.split('||')[1]).toBe('Invalid Transaction PIN. Please try again.');
  });
});

describe('one-time password', () => {
  it('is needed per counterparty', () => {
    const ask = (...sellers: string[]) =>
      ts('IsOTPSendOffmarketTransaction', {
        lstOffmarketOtpSendTransaction: sellers.map((s) => ({
          OffmarketOtpSendTransaction: { buyerboid: MAIN, sellerboid: s },
        })),
      }).IsOTPSendOffmarketTransactionResult;
    expect(ask(THIRD)).toBe('false');
    // Adding one seller that needs the password turns the answer for the whole list to "true".
    expect(ask(THIRD, SECOND)).toBe('true');
  });

  it('is accepted once after it was sent, and refused before and when wrong', () => {
    const verify = (otp: string) =>
      ts('IsOTPExpiredInvalid', { loginName: ME, otp }).IsOTPExpiredInvalidResult;
    // Nothing has been sent in this session yet, so even the right password must fail; the exact
    // text is left open here.
    expect(verify('246810')).not.toBe('SUCCESS');
    expect(ts('SendOTPSMSAndMail', { loginname: ME, boid: MAIN }).SendOTPSMSAndMailResult).toBe('SUCCESS');
    // The wrong attempt comes between the send and the right one to show that a failure does not
    // use the password up.
    expect(verify('111111')).toBe('Invalid OTP');
    expect(verify('246810')).toBe('SUCCESS');
    expect(verify('246810')).not.toBe('SUCCESS');
  });

  it('a send for a user set to fail answers its text', () => {
    // The key is in upper case while the login is in lower case, so this also covers the
    // comparison that ignores case.
    (scenario.services!.transactions as any).otpSendFailures = {
      DEMO_KORVANE: 'Mobile number not registered',
    };
    expect(ts('SendOTPSMSAndMail', { loginname: ME, boid: MAIN }).SendOTPSMSAndMailResult).toBe(
      'Mobile number not registered',
    );
  });
});

describe('commit and delete change the book', () => {
  it('authenticates, rejects and refuses row by row', () => {
    // The four records take four paths through one request: authenticated, rejected, blocked by
    // the entry's own `reject` text, and not in the book.
    const rows = commit([
      record('5001'),
      record('5002', { IsAuth: 'false' }),
      record('5003'),
      record('9999'),
    ]);
    expect(rows.map((r) => `${r.TransId} : ${r.Result}`)).toEqual([
      '5001 : Authenticated Successfully',
      '5002 : Rejected Successfully',
      '5003 : Insufficient free balance',
      '9999 : Transaction not found',
    ]);
    expect(list('2', '1')).toEqual(['5003']);
    // The newly authenticated 5001 comes before 4901 because settling leaves an entry at its place
    // in the book; the list follows that order, not the time of the commit.
    expect(list('2', '2')).toEqual(['5001', '4901']);
    expect(list('2', '3')).toEqual(['5002']);
  });

  it('a wrong PIN in a record commits nothing', () => {
    expect(commit([record('5001', { Pin: '9999' })])[0].Result).toBe('Invalid Transaction PIN');
    expect(list('2', '1')).toContain('5001');
  });

  it('a row of another kind is not committed under this kind', () => {
    // Row 5101 is of kind "1" and the record says "2". The entry is found first, so the answer
    // names the type and not a missing transaction.
    expect(commit([record('5101')])[0].Result).toBe('Transaction type does not match');
  });

  it('deletes', () => {
    const rows = ts('DeleteTransaction', { lstInputobj: [record('5002')] }).DeleteTransactionResult as any[];
    expect(rows[0].Result).toBe('Transaction Deleted');
    expect(list('2', '1')).toEqual(['5001', '5003']);
  });

  it('changes a quantity, and refuses one of the wrong kind or form', () => {
    const update = (qty: string, kind = '2') =>
      ts('UpdateTransaction', {
        inputobj: record('5001', { TransType: kind, IsAuth: 'false' }).TransactionListInput,
        qty,
      }).UpdateTransactionResult;
    // `Number` would read this as 1000; it is the pattern that refuses the exponent.
    expect(update('1e3')).toBe('Invalid quantity~5001');
    // The quantity 7 is valid, so only the kind can cause this refusal.
    expect(update('7', '1')).toBe('Transaction type does not match~5001');
    expect(update('12.5')).toBe('Txn Modified Successfully~5001');
    const rows = listRows();
    // Index 0 is row 5001, still pending and first in the list, since a quantity change neither
    // settles nor moves it.
    expect(rows[0].TransQty).toBe('12.5');
  });

  it('the replies are written with the contract', async () => {
    await expect(
      writeWithContract('transactionSetup', 'AuthenticateRejectTransaction', {
        AuthenticateRejectTransactionResult: commit([record('5001')]),
      }),
    ).resolves.toContain('Authenticated Successfully');
    // The commit above has already settled 5001 in this scenario, so the pending list written here
    // starts at 5002.
    await expect(
      writeWithContract('transactionSetup', 'GetTransactionList', {
        GetTransactionListResult: listRows(),
      }),
    ).resolves.toContain('5002');
  });
});

describe('inquiries and final status', () => {
  // Gives the current local day in the form the search expects: a day padded to two digits, a
  // short month name and a full year, joined by hyphens.
  const today = () => {
    const d = new Date();
    const m = d.toLocaleString('en-GB', { month: 'short' });
    return `${String(d.getDate()).padStart(2, '0')}-${m}-${d.getFullYear()}`;
  };
  // "%" leaves a filter open and a `txnId` of "0" means no id, so each call sets only the filters
  // it wants to test.
  const search = (isZarvo: string, execDate: string, execTo: string, txnId = '0') =>
    (
      bench.call(
        'transactionInquiry',
        'GetInquiry',
        {
          objInquiry: {
            BOID: MAIN,
            CustType: '1',
            DPId: null,
            DepoId: null,
            ExId: txnId === '0' ? '%' : '%',
            ExecDate: execDate,
            ExecToDate: execTo,
            ISINCode: '%',
            LoginId: ME,
            MktType: '%',
            SetId: '%',
            TxnId: txnId,
          },
          IsZarvo: isZarvo,
        },
        ME,
      ).GetInquiryResult as Record<string, string>[]
    ).map((r) => r.TxnId);

  it('finds Korvane rows on the execution date and by TXN ID', () => {
    expect(search('false', today(), '%')).toEqual(['7002', '7003', '7004']);
    expect(search('false', '%', '%', '7003')).toEqual(['7003']);
  });

  it('refuses a TXN ID search with other filters set', () => {
    expect(faultOf(() => search('false', today(), '%', '7003'))).toMatch(
      /^Invalid request: .*every other filter/,
    );
  });

  // The send files the inquiry and returns a sequence number; the receive takes that number to
  // fetch the rows.
  it('pairs a send with its receive by sequence number; Halcor knows no id 0', () => {
    const send = (transId: string) =>
      bench.call(
        'transactionInquiry',
        'TranInquiry_send_4476',
        { tSdata: { BOID: MAIN, DPID: '49300', TransId: transId, Transactionflag: 'T' } },
        ME,
      ).TranInquiry_send_4476Result as string;
    const receive = (seq: string) =>
      bench.call('transactionInquiry', 'TranInquiry_receive_4476', { strTrnNumBuf: seq, boid: MAIN }, ME)
        .TranInquiry_receive_4476Result as any[];
    const first = send('88002');
    const second = send('88004');
    // The later number is asked for first, and its empty answer differs from the first one's, so a
    // receive must go by its number and not by the order of the sends.
    expect(receive(second)).toEqual([]);
    expect(receive(first)[0].StatusDesc).toBe('Settled');
    // The inquiry search takes "0" as no id, but this operation refuses it as a transaction id.
    expect(faultOf(() => send('0'))).toBe('Invalid Transaction Id');
    // The DP id must be the short form: "49300" is accepted above, while the full first eight
    // digits of the BO ID, "12049300", are refused.
    expect(
      faultOf(() =>
        bench.call(
          'transactionInquiry',
          'TranInquiry_send_4476',
          {
            tSdata: { BOID: MAIN, DPID: '12049300', TransId: '88002', Transactionflag: 'T' },
          },
          ME,
        ),
      ),
    ).toBe('Invalid DP Id');
  });
  it('keeps what it files inside one simulator: another in the same process neither shares it nor its numbering', () => {
    const other = new HandlerBench(loadDefaultScenario());
    const send = (on: HandlerBench) =>
      on.call(
        'transactionInquiry',
        'TranInquiry_send_4476',
        { tSdata: { BOID: MAIN, DPID: '49300', TransId: '88002', Transactionflag: 'T' } },
        ME,
      ).TranInquiry_send_4476Result as string;
    const receive = (on: HandlerBench, sequence: string) =>
      faultOf(() =>
        on.call('transactionInquiry', 'TranInquiry_receive_4476', { strTrnNumBuf: sequence, boid: MAIN }, ME),
      );
    const seq = send(bench);
    // This must run before the other simulator's own send, which returns the same number and would
    // make it known there.
    expect(receive(other, seq)).toBe('Invalid transaction sequence number');
    // Equal numbers show that each simulator counts from its own start; a shared counter would
    // have moved on.
    expect(send(other)).toBe(seq);
    // `undefined` means that no fault was raised: the first simulator still knows its number after
    // the other one's send.
    expect(receive(bench, seq)).toBeUndefined();
  });
});
