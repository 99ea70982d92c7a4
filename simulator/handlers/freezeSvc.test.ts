// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDefaultScenario, type Scenario } from '../scenario';
import { HandlerBench, faultOf, writeWithContract } from './testSupport';

/**
 * Runs the freeze service's handlers through a bench against the default scenario and checks both
 * their answers and what later calls then see. Setups, unfreeze requests and inquiries go in
 * through `call`, and the helpers `setup` and `list` wrap the two requests used most. State
 * carries over between the calls of one test, so the order of calls inside a test matters, while
 * each test starts from a freshly loaded scenario.
 */
const MAIN = '1204930000415272';
const OUT = 'FreezeDataClass.FreezeOutPut';

let scenario: Scenario;
let bench: HandlerBench;
const call = (op: string, params: Record<string, unknown>, login = 'demo_korvane') =>
  bench.call('freezeSvc', op, params, login) as Record<string, any>;

// The handlers write into the scenario they are given, so a scenario shared between tests would
// carry pending rows and used-up numbers from one into the next.
beforeEach(() => {
  scenario = loadDefaultScenario();
  bench = new HandlerBench(scenario);
});

/**
 * The defaults form a setup the service accepts: a partial debit freeze of 40 on one ISIN, without
 * an expiry date. A case overrides just the fields it is about.
 */
const setup = (over: Record<string, unknown> = {}) =>
  call('FreezeSetupTemp', {
    transactiontype: '2',
    bSetupflg: 'false',
    inputobj: {
      OpFzBoId: MAIN,
      OpFzLevel: 'I',
      OpFzIsin: 'INEB58C01011',
      OpFrQtyType: 'P',
      OpFrQty: '40',
      OpFzFrozenFor: '1',
      OpFzActivationType: '1',
      OpFzActivationDate: '28-Dec-2026',
      OpFzExpiryDate: '',
      OpFzType: 'P',
      OpFzReasonCd: '16',
      OpFzInitiatedBy: '1',
      ...over,
    },
  });
const list = (mode: string) =>
  call('GetTransactionList', { inputforlist: { OpFzBoId: MAIN }, strTranFlg: mode }).GetTransactionListResult;

describe('freeze service', () => {
  // The first row is the accepted case: its flag is false and its text is the new transaction
  // number. In the last row the expiry date clashes with the default `OpFzType` "P", which
  // requires an empty one.
  it.each([
    [{}, false, /^\d+$/],
    [{ OpFrQty: '100000' }, true, /exceeds free balance/],
    [{ OpFzIsin: 'INEZ99Z99999' }, true, /not held/],
    [{ OpFzLevel: 'B', OpFzIsin: '' }, true, /Invalid ISIN/],
    [{ OpFzExpiryDate: '31-Dec-2030' }, true, /Invalid freeze type/],
  ])('a setup %j is refused: %s', (over, refused, text) => {
    const reply = setup(over);
    expect(reply.bSetupflg).toBe(refused);
    expect(reply.FreezeSetupTempResult).toMatch(text);
  });

  it('a saved setup is listed in mode S, committed into the book and then inquired', async () => {
    const id = setup().FreezeSetupTempResult;
    // New rows are appended, so the scenario's own 6201 comes before the one just saved.
    expect(list('S').map((r: any) => r.OpFzTxnId)).toEqual(['6201', id]);
    expect(list('S')[1]).toMatchObject({
      OpFzStatus: 'P',
      AuthRejVisibility: 'Collapsed',
      OpFzFrozenForDesc: 'Debit',
    });
    // The row has no `ReportPath` of its own, so the acknowledgement path is built from the
    // transaction number.
    const reply = call('mf_AuthenticateRejectFreeze', {
      lstInputobj: [{ [OUT]: { OpFzBoId: MAIN, OpFzTxnId: id, IsAuth: 'true', IsReject: 'false' } }],
      StrMode: 'S',
      custtype: '1',
      lstobj: [],
    });
    expect(reply.mf_AuthenticateRejectFreezeResult[0]).toMatchObject({
      TransId: id,
      Reportpath: `FreezeAck/${id}.pdf`,
    });
    await writeWithContract('freezeSvc', 'mf_AuthenticateRejectFreeze', reply);
    // The committed row stays in the stored list with status "A"; the listing drops it because it
    // shows status "P" alone.
    expect(list('S').map((r: any) => r.OpFzTxnId)).toEqual(['6201']);

    const seq = call('mf_FreezeInqSend3261', {
      objFrzInq: { Trn_IDFR: 'I', bank_Id: '49', boid: MAIN, dpid: '49300' },
    }).mf_FreezeInqSend3261Result;
    const rows = call('mf_FreezeInqRecive3261', {
      strTrancSeqNo: seq,
      boid: MAIN,
    }).mf_FreezeInqRecive3261Result;
    // Mode "I" lists freezes of every status: the three of the default scenario and the one just
    // committed.
    expect(rows).toHaveLength(4);
    await writeWithContract('freezeSvc', 'mf_FreezeInqRecive3261', { mf_FreezeInqRecive3261Result: rows });
  });

  // `undefined` marks the question that passes. The last account has the same DP digits, 49300, so
  // what refuses it is the ownership check and not the DP id.
  it.each([
    [{ bank_Id: '1' }, 'Invalid bank id'],
    [{ dpid: '12049' }, 'Invalid DP id'],
    [{ boid: '1204930000583167', dpid: '49300' }, undefined],
    [{ boid: '1204930000631902' }, 'Invalid BOID'],
  ])('the inquiry question %j faults with %s', (over, text) => {
    const q = { Trn_IDFR: 'U', bank_Id: '49', boid: MAIN, dpid: '49300', ...over };
    expect(faultOf(() => call('mf_FreezeInqSend3261', { objFrzInq: q }))).toBe(text);
  });

  it('an unfreeze request is saved once, listed in mode U and named by the freeze id', () => {
    const request = {
      transactiontype: 'U',
      inputobj: {
        OpFzBoId: MAIN,
        Halcor_TXN_ID: 'FZ5101',
        OpFzUserid: 'demo_korvane',
        OpFrRemarks: 'Requested By BO',
      },
    };
    expect(call('FreezeUnfreezeCancelTemp', request).FreezeUnfreezeCancelTempResult).toBe('idmktU_0');
    // The first request is still pending, and a freeze can have one waiting request at a time.
    expect(call('FreezeUnfreezeCancelTemp', request).FreezeUnfreezeCancelTempResult).not.toBe('idmktU_0');
    expect(list('U')).toMatchObject([{ OpFzId: 'FZ5101', OpFrRemarks: 'Requested By BO' }]);
    expect(list('C')).toEqual([]);
    // The user is compared before the search for a waiting request, so this faults instead of
    // answering that one is already pending.
    expect(
      faultOf(() =>
        call('FreezeUnfreezeCancelTemp', {
          ...request,
          inputobj: { ...request.inputobj, OpFzUserid: 'demo_zarvo' },
        }),
      ),
    ).toBe('Invalid user');
  });

  it('a user of type 19 is offered the choice on every pending row', () => {
    const rows = call(
      'GetTransactionList',
      {
        inputforlist: { OpFzBoId: '1204930000702819' },
        strTranFlg: 'S',
      },
      'demo_poa19',
    ).GetTransactionListResult;
    expect(rows.map((r: any) => r.AuthRejVisibility)).toEqual(['Visible', 'Visible']);
  });
});
