/*
 * Checks the inquiry detail view: which labels each kind and mode shows, and how the final status
 * is asked for. The service's invoke is replaced by a recorder, so nothing is answered until a
 * test calls the stored success callback. A status request takes two calls, the second carrying
 * the result of the first, and the tests play both replies by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import transactionInquiry from '../../common/webservices/transactionInquiry';
import { Collection } from '../../platform/collection';
import { resetChannels } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import { RegionManager } from '../base/RegionManager';
import { InquirySearchListDetailView, halcorNumber } from './InquirySearchListDetailView';

// Vitest moves this mock above the imports, so the view gets the fake notify as well.
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));

/**
 * Calls made to the service, in order; ok is the success callback a test uses to reply.
 */
let sent: { op: string; params: any; ok: (r: unknown) => void }[];

// createTamrix comes before the session, login and router are filled in, so each test starts from
// its own application state. Channels and recorded calls are cleared too, or one test's listeners
// and notices would reach the next.
beforeEach(() => {
  registerTemplateHelpers();
  vi.clearAllMocks();
  resetChannels();
  createTamrix();
  tamrix.dataSources = { sessionId: 'S', userLogin: { BOID: '1204930000415272' } };
  tamrix.routers.appRouter = { navigate: vi.fn() };
  sent = [];
  vi.spyOn(transactionInquiry, 'invoke').mockImplementation(((
    op: string,
    params: any,
    _a: boolean,
    ok: any,
  ) => {
    sent.push({ op, params, ok });
  }) as any);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * The model is taken from the same collection that is passed as the result, so the row and its
 * list belong together.
 */
function show(kind: '1' | '2' | '3' | '4', isZarvo: boolean, row: Record<string, unknown>) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const collection = new Collection([row]);
  const view = new InquirySearchListDetailView({
    model: collection.at(0)!,
    result: { kind, isZarvo, collection },
  });
  new RegionManager({ el }).show(view);
  return view;
}

const labels = (view: InquirySearchListDetailView) =>
  [...view.el.querySelectorAll('.detail-label')].map((l) => l.textContent);

describe('layouts', () => {
  // The last column is the rule under test: kinds 1 to 3 offer the final status in Korvane mode
  // only, kind 4 in both modes. Button and dialog must appear or be absent together.
  it.each([
    ['1', true, 'Setup Date', false],
    ['1', false, 'Korvane TxnId', true],
    ['2', true, 'Buyer BO ID', false],
    ['2', false, 'Trans Type', true],
    ['3', true, 'CMBPID', false],
    ['3', false, 'Target DP ID', true],
    ['4', true, 'Counter BO ID', true],
    ['4', false, 'Counter BO ID', true],
  ] as const)('kind %s, Zarvo %s: shows "%s", final status %s', (kind, zarvo, label, final) => {
    const view = show(kind, zarvo, { ISINCode: 'X', paymentMode: null });
    expect(labels(view)).toContain(label);
    expect(Boolean(view.find('#final-status'))).toBe(final);
    expect(Boolean(view.find('#final-status-modal'))).toBe(final);
  });

  it.each([
    ['', []],
    [
      'Cheque',
      [
        'Payment Mode',
        'Transferee Name',
        'Bank Name',
        'Branch Name',
        'Bank Account Number',
        'Cheque Number',
        'Date of Issue',
      ],
    ],
    [
      'Electronic',
      ['Payment Mode', 'Bank Name', 'Bank Account Number', 'Reference Number', 'Date of Transfer'],
    ],
    ['cheque', ['Payment Mode']],
  ])('payment mode %j shows %j', (mode, rows) => {
    const view = show('2', false, { paymentMode: mode });
    // Compares just the labels after "Remarks", where the payment rows stand. Lower-case "cheque"
    // yields the mode row alone, so the match is case-sensitive.
    expect(labels(view).slice(labels(view).indexOf('Remarks') + 1)).toEqual(rows);
  });
});

describe('final status', () => {
  // "12AB" is refused although halcorNumber would read 12 from it, so the check before sending is
  // stricter than the number reader.
  it.each([['NA'], [''], ['0'], ['12AB']])(
    'HalcorTxnId %j: the row status as a notice, nothing sent',
    (id) => {
      const view = show('1', false, { HalcorTxnId: id, Status: 'Not yet sent' });
      view.find('#final-status')!.click();
      expect(sent).toEqual([]);
      expect(notify).toHaveBeenCalledWith('danger', 'Not yet sent');
    },
  );

  // An empty or "0" TradeId falls back to HalcorTxnId with flag T, and "00088002" goes out as
  // 88002. Any other TradeId is used itself with flag R, as 7770 shows.
  it.each([
    ['', '88002', 'T', 88002],
    ['0', '00088002', 'T', 88002],
    ['00', '88002', 'R', null],
    ['7770', '88002', 'R', 7770],
  ])('kind 2, TradeId %j: %s sent as Transactionflag %s', (tradeId, halcor, flag, transId) => {
    const view = show('2', false, {
      HalcorTxnId: halcor,
      TradeId: tradeId,
      ExecDate: '02-Feb-2026',
      Status: 'S',
    });
    view.find('#final-status')!.click();
    if (transId === null) {
      // "00" is a trade id, but not one Halcor can be asked for.
      expect(sent).toEqual([]);
      return;
    }
    expect(sent[0].op).toBe('TranInquiry_send_4476');
    // The expected DPID, 49300, is the five digits of the BOID starting at its fourth. The single
    // ExecDate fills both ends of the date range.
    expect(sent[0].params.tSdata).toMatchObject({
      BOID: '1204930000415272',
      DPID: '49300',
      DepoId: 1,
      TransId: transId,
      Transactionflag: flag,
      SettlefromDate: '02-Feb-2026',
      settleToDate: '02-Feb-2026',
    });
  });

  it('passes the sequence number on at once and shows the first row; kind 1 always says "Setup"', () => {
    const view = show('1', false, { HalcorTxnId: '88102' });
    view.find('#final-status')!.click();
    expect(sent[0].params.mclsGroupInquiryInputGroup).toMatchObject({
      TRANNO: '88102',
      DPID: '49300',
      strBOMode: 'I',
    });
    // Whatever the first reply holds as its result must turn up as strTrancSeqNo in the second
    // call, with no waiting in between.
    sent[0].ok({ BOObligationInq_Send_4450Response: { BOObligationInq_Send_4450Result: '' } });
    expect(sent[1]).toMatchObject({
      op: 'BOObligationInq_Receive_4450',
      params: { strTrancSeqNo: '', boid: '1204930000415272', SessionID: 'S' },
    });
    // Two rows come back to prove that only the first is shown, and status "X" to prove that kind
    // 1 ignores it. The tags in ISINDesc must appear as text, so no b element may exist.
    sent[1].ok({
      BOObligationInq_Receive_4450Response: {
        ArrayOfBOObligationOutputGroupDetails: [
          { TRANNO: '88102', TranStatus: 'X', ISINDesc: '<b>x</b>' },
          { TRANNO: 'second' },
        ],
      },
    });
    const lines = [...view.el.querySelectorAll('#trans-deatil tr')].map((r) => r.textContent);
    expect(lines[0]).toBe('Trade Id88102');
    expect(lines.at(-1)).toBe('Final StatusSetup');
    expect(view.find('#trans-deatil b')).toBeNull();
    expect(tamrix.routers.appRouter.navigate).toHaveBeenCalledWith('home/modal', { trigger: true });
  });

  it('no row: "Status not available." without a type, and no dialog entry', () => {
    const view = show('3', false, { HalcorTxnId: '88302' });
    view.find('#final-status')!.click();
    expect(sent[0].params).toMatchObject({
      mode: 'I',
      InterInputInqGroup: { sStr_DEPO_ID: 'IN000026', sLng_DP_ID: '49300' },
    });
    sent[0].ok({ InterInqSend_ID5102Response: { InterInqSend_ID5102Result: '9' } });
    // A reply without the row array must end in the notice alone, leaving the modal route
    // unopened.
    sent[1].ok({ InterInqRecv_ID5102Response: {} });
    expect(notify).toHaveBeenCalledWith('info', 'Status not available.');
    expect(tamrix.routers.appRouter.navigate).not.toHaveBeenCalled();
  });

  it('reads a whole number from leading digits', () => {
    // Leading zeros are dropped and trailing letters ignored, so "0042x" gives 42. Zero gives null
    // just as unreadable or undefined input does, so callers have one case to test.
    expect([halcorNumber('0042x'), halcorNumber('x42'), halcorNumber('0'), halcorNumber(undefined)]).toEqual([
      42,
      null,
      null,
      null,
    ]);
  });
});
