/*
 * Checks the list of pending freeze transactions, with its commit and delete, and the details of a
 * single one. The service is replaced, so showList has to answer the status fetch before the row
 * fetch is even recorded, and the tests answer commits and deletes themselves. Selection is the
 * main theme: one row may be ticked at a time, and just that row may be sent, even after an
 * earlier request failed or changed the list. The caches in tamrix are checked as well, since a
 * later visit draws from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import { notify } from '../../platform/toast';
import type { RegionManager } from '../base/RegionManager';
import { FreezePendingTxnDetailsView } from './FreezePendingTxnDetailsView';
import { FreezePendingTxnView, NO_PENDING } from './FreezePendingTxnView';
import { byId, freezeSession, lastCall, opsOf, type RecordedCall } from './testSupport';

vi.mock('../../common/webservices/freezeSvc', () => ({ default: { invoke: vi.fn() } }));
// The download mock returns a promise, so code that awaits it or chains on it works as usual.
vi.mock('../../common/helpers/downloadHelper', () => ({ exporttoPDF: vi.fn(async () => {}) }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../platform/analytics', () => ({ trackView: vi.fn() }));

let calls: RecordedCall[];
let region: RegionManager;

/**
 * The first status is the one in force when a test chooses none, so such a commit carries the
 * TransType "1".
 */
const STATUSES = [
  { TranStatus: 'Verify and Commit', TranStatusId: '1' },
  { TranStatus: 'Verify', TranStatusId: '2' },
];
/**
 * Builds a setup row that is unticked, undecided and editable. The padded Halcor_TXN_ID shows
 * whether a test's record was trimmed, and extra comes last so that it can override a default.
 */
const row = (id: string, extra: Record<string, string> = {}) => ({
  OpFzTxnId: id,
  OpFzId: '',
  OpFzBoId: '1204930000415272',
  OpFzStatus: 'P',
  IsSelect: 'false',
  IsAuth: 'false',
  IsReject: 'false',
  TransMsg: '',
  CtrlVisibility: 'Visible',
  AuthRejVisibility: 'Collapsed',
  Halcor_TXN_ID: ` FZ${id} `,
  ...extra,
});

beforeEach(() => {
  ({ calls, region } = freezeSession());
  vi.spyOn(cHistory, 'navigate').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** Shows the list of the type and answers its two fetches. */
function showList(type = 'setup', rows = [row('1'), row('2')]) {
  // The type decides the mode and with it the flag sent to the service: "setup" goes with S,
  // "cancel" with C.
  const view = new FreezePendingTxnView({ type, currentDate: '28-Dec-2026' });
  region.show(view);
  lastCall(calls, 'GetTransactionStatus').success({
    GetTransactionStatusResponse: { 'ArrayOfFreezeDataClass.FreezeStatus': STATUSES },
  });
  // The row fetch is recorded only after the statuses have been answered, so these two answers
  // cannot change places.
  lastCall(calls, 'GetTransactionList').success({
    GetTransactionListResponse: { 'ArrayOfFreezeDataClass.FreezeOutPut': rows },
  });
  return view;
}

const rowEl = (i: number) => document.querySelectorAll<HTMLElement>('.freeze-pending-row')[i];
/**
 * Setting checked from code fires no event, so the change is sent by hand. It has to bubble to
 * reach a handler that listens on a parent element. The row is looked up anew at each call because
 * a redraw replaces the elements.
 */
function tick(i: number, selector = '.pendingTxnCheckbox'): void {
  const input = rowEl(i).querySelector<HTMLInputElement>(selector)!;
  input.checked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * Each record travels wrapped under the name of its service class; this strips the wrapper so that
 * tests compare plain records.
 */
const sentRecords = (op: string, part: string) =>
  lastCall(calls, op).params[part].map((item: any) => item['FreezeDataClass.FreezeOutPut']);

describe('the pending list', () => {
  it('fetches the statuses, then the rows of its mode, and lists them', () => {
    showList('cancel', [row('1')]);
    expect(opsOf(calls)).toEqual(['GetTransactionStatus', 'GetTransactionList']);
    const list = lastCall(calls, 'GetTransactionList').params;
    expect(list.strTranFlg).toBe('C');
    expect(list.inputforlist).toMatchObject({ OpFzBoId: '1204930000415272', FreezeSeqNo: '0', OpFrQty: '0' });
    expect(byId('brand-name').textContent).toBe('FREEZE CANCEL');
    expect(byId('setupBtn').textContent).toBe('CANCEL');
    // Deleting belongs to setup; the cancel list has no such button at all.
    expect(document.getElementById('deleteBtn')).toBeNull();
    expect([...(byId('statusSelect') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['1', '2']);
    expect(document.querySelectorAll('.freeze-pending-row')).toHaveLength(1);
  });

  it('an empty list says so and disables COMMIT and DELETE', () => {
    showList('setup', []);
    expect(byId('pending-txn-list').textContent).toContain(NO_PENDING);
    // With no rows there is nothing to tick, so both buttons are disabled and not left to fail
    // with a notice.
    expect([
      (byId('commitBtn') as HTMLButtonElement).disabled,
      (byId('deleteBtn') as HTMLButtonElement).disabled,
    ]).toEqual([true, true]);
  });

  it('draws again from the cache of its own mode only', () => {
    showList('setup');
    // Stands for a return from the details, after which the cached rows may be used again.
    tamrix.previousRoute = 'fzdetailview';
    region.show(new FreezePendingTxnView({ type: 'setup', currentDate: '' }));
    // Still the two fetches of the first visit.
    expect(opsOf(calls)).toHaveLength(2);
    tamrix.previousRoute = 'fzdetailview';
    region.show(new FreezePendingTxnView({ type: 'cancel', currentDate: '' }));
    // The cancel view has fetched statuses of its own although the setup rows were cached, and an
    // answer without statuses does not stop the row fetch.
    lastCall(calls, 'GetTransactionStatus').success({ GetTransactionStatusResponse: {} });
    expect(lastCall(calls, 'GetTransactionList').params.strTranFlg).toBe('C');
    // Rows fetched for setup are not on show, so nothing of them can be committed under cancel.
    expect(document.querySelectorAll('.freeze-pending-row')).toHaveLength(0);
  });

  it('a failed list fetch drops the statuses so that the next visit fetches again', () => {
    region.show(new FreezePendingTxnView({ type: 'setup', currentDate: '' }));
    lastCall(calls, 'GetTransactionStatus').success({ GetTransactionStatusResponse: {} });
    lastCall(calls, 'GetTransactionList').failure({ message: 'down' });
    expect(notify).toHaveBeenLastCalledWith('danger', 'down');
    // The statuses had arrived, but kept without rows they could make the next visit look
    // complete, so they are dropped together with the failed fetch.
    expect(tamrix.dataSources.freezeTranStatus).toBeUndefined();
  });

  it('commits the ticked row, shows the results and downloads the acknowledgement', () => {
    showList();
    // Ticks the second row and then the first: the later tick takes the earlier one away, so a
    // single row is left to send.
    tick(1);
    tick(0);
    expect((rowEl(1).querySelector('.pendingTxnCheckbox') as HTMLInputElement).checked).toBe(false);
    (byId('statusSelect') as HTMLSelectElement).value = '2';
    byId('commitBtn').click();
    // No answer has come yet, so the second click must not send the row again.
    byId('commitBtn').click();
    expect(opsOf(calls).filter((op) => op === 'mf_AuthenticateRejectFreeze')).toHaveLength(1);
    const call = lastCall(calls, 'mf_AuthenticateRejectFreeze');
    expect([call.params.StrMode, call.params.custtype, call.params.lstobj]).toEqual(['S', '1', []]);
    // The record is the row itself plus the marks of the choice. IsAuth is true without a radio
    // being touched, and TransType is the chosen status "2". The row has no initiator, which goes
    // out as an empty string.
    expect(sentRecords('mf_AuthenticateRejectFreeze', 'lstInputobj')).toEqual([
      {
        ...row('1'),
        IsSelect: 'true',
        IsAuth: 'true',
        TransType: '2',
        OpFzInitiatedBy: '',
        bgColor: '#f5f5f5',
      },
    ]);
    // The results name their row by TransId, which matches OpFzTxnId: "Done" belongs to row 1, and
    // row 2 gets no message.
    call.success({
      mf_AuthenticateRejectFreezeResponse: {
        'ArrayOfFreezeDataClass.FreezeAuthRejOutput': [
          { TransId: '1', Result: 'Done', FreezeId: 'FZ9', Reportpath: 'Ack/1.pdf' },
        ],
        'ArrayOfFreezeDataClass.FreezeOutPut': [row('1', { OpFzStatus: 'A' }), row('2')],
      },
    });
    expect(rowEl(0).textContent).toContain('Status: Done');
    // A row that shows a result can no longer be ticked.
    expect(rowEl(0).querySelector<HTMLElement>('.freeze-pending-select')!.hidden).toBe(true);
    // The report path goes encoded into the address, so "Ack/1.pdf" becomes "Ack%2F1.pdf", while
    // the file is saved under its last part, "1.pdf".
    expect(exporttoPDF).toHaveBeenCalledWith(
      expect.stringMatching(/filename=Ack%2F1\.pdf&flag=55$/),
      '1.pdf',
      'Acknowledgement Copy',
    );
    expect(notify).toHaveBeenLastCalledWith('info', 'Transaction commited. Please check individual status.');
    // The result is written to the cache as well, so it is still there when the list is drawn
    // again.
    expect(tamrix.dataSources.freezePendingTxnArray.S[0].TransMsg).toBe('Done');
  });

  it('in unfreeze mode commits the freeze id and the fixed remarks', () => {
    showList('unfreeze');
    tick(1);
    byId('commitBtn').click();
    // For an unfreeze the freeze id comes from Halcor_TXN_ID, trimmed from " FZ2 " to "FZ2", since
    // the row's own OpFzId is empty. The transaction id stays "2".
    expect(sentRecords('mf_AuthenticateRejectFreeze', 'lstInputobj')[0]).toMatchObject({
      OpFzId: 'FZ2',
      OpFrRemarks: 'Requested By BO',
      OpFzTxnId: '2',
      TransType: '1',
    });
  });

  it.each([
    ['nothing ticked', [], 'Please select one transaction to commit.'],
    [
      'a ticked row without a choice',
      ['tick0'],
      'Please select authenticate/reject option for selected transactions.',
    ],
    [
      'a choice on another row',
      ['tick0', 'auth1'],
      'Please select authenticate/reject option for selected transactions.',
    ],
  ])('a user of type "19" with %s is stopped', (_name, steps, notice) => {
    // Set before the list is shown, so the type is already in place when the rows are drawn. This
    // user has to choose between authenticate and reject.
    tamrix.dataSources.userLogin.Usr_Type = '19';
    showList();
    expect(rowEl(0).querySelector<HTMLElement>('.radio-grp')!.hidden).toBe(true);
    // A step is read in two parts: its last character is the row index, and a start of "auth"
    // picks the radio instead of the checkbox. So "auth1" authenticates the second row.
    for (const step of steps) tick(Number(step.slice(-1)), step.startsWith('auth') ? '.rdbAuth' : undefined);
    byId('commitBtn').click();
    expect(notify).toHaveBeenLastCalledWith('danger', notice);
    expect(opsOf(calls)).not.toContain('mf_AuthenticateRejectFreeze');
  });

  it('a user of type "19" sends the choice of the ticked row', () => {
    tamrix.dataSources.userLogin.Usr_Type = '19';
    showList('setup', [
      row('1', { AuthRejVisibility: 'Visible' }),
      row('2', { AuthRejVisibility: 'Visible' }),
    ]);
    // A choice is made on the first row and then the second row is ticked. The first choice must
    // vanish, or it could be sent along with or instead of the second.
    tick(0, '.rdbAuth');
    tick(1);
    tick(1, '.rdbReject');
    expect((rowEl(0).querySelector('.rdbAuth') as HTMLInputElement).checked).toBe(false);
    byId('commitBtn').click();
    // The ticked row alone goes out, with its own choice: rejected and not authenticated.
    expect(sentRecords('mf_AuthenticateRejectFreeze', 'lstInputobj')).toMatchObject([
      { OpFzTxnId: '2', IsAuth: 'false', IsReject: 'true' },
    ]);
  });

  it('DELETE sends the ticked setup row and lists the rows left, without a notice', () => {
    showList();
    tick(0);
    byId('deleteBtn').click();
    const call = lastCall(calls, 'DeleteFreeze');
    expect([call.params.strfreezeMainFlg, call.params.strfreezeIdfr]).toEqual(['S', 'D']);
    // The answer holds the rows that remain, and the list is replaced by them: two rows become
    // one.
    call.success({
      DeleteFreezeResponse: {
        'ArrayOfFreezeDataClass.FreezeAuthRejOutput': [{ TransId: '1', Result: 'Deleted' }],
        'ArrayOfFreezeDataClass.FreezeOutPut': [row('2')],
      },
    });
    expect(document.querySelectorAll('.freeze-pending-row')).toHaveLength(1);
    // A delete brings no notice and no acknowledgement to download, unlike a commit.
    expect(notify).not.toHaveBeenCalled();
    expect(exporttoPDF).not.toHaveBeenCalled();
  });

  const OPS = { commit: 'mf_AuthenticateRejectFreeze', delete: 'DeleteFreeze' } as const;
  const RESPONSES = { commit: 'mf_AuthenticateRejectFreezeResponse', delete: 'DeleteFreezeResponse' };
  // Runs pairs of requests to show that the first leaves nothing behind: neither its tick nor a
  // lock on the buttons may carry over to the second.
  it.each([
    ['commit', 'fails', 'delete'],
    ['delete', 'fails', 'commit'],
    ['delete', 'is answered', 'commit'],
    ['delete', 'is answered', 'delete'],
    ['commit', 'fails', 'commit'],
    ['commit', 'is answered', 'delete'],
  ] as const)('after a %s that %s, a %s sends exactly the row ticked then', (first, outcome, second) => {
    showList('setup', [row('1'), row('2'), row('3')]);
    // This first tick is on row "1", which must not turn up in the second request.
    tick(0);
    byId(`${first}Btn`).click();
    const call = lastCall(calls, OPS[first]);
    if (outcome === 'fails') call.failure({ message: 'Service unavailable' });
    else
      call.success({
        [RESPONSES[first]]: {
          'ArrayOfFreezeDataClass.FreezeAuthRejOutput': [{ TransId: '1', Result: 'Done' }],
          'ArrayOfFreezeDataClass.FreezeOutPut': [row('2'), row('3')],
        },
      });
    // Both indexes point at row "3": after a failure all three rows are still listed, so it is at
    // 2; after an answer rows "2" and "3" are left, so it is at 1.
    const target = outcome === 'fails' ? 2 : 1;
    tick(target);
    byId(`${second}Btn`).click();
    // When both steps are the same operation the first request is counted too, hence 2 and not 1.
    expect(calls.filter((c) => c.op === OPS[second])).toHaveLength(first === second ? 2 : 1);
    const part = second === 'commit' ? 'lstInputobj' : 'OpFz';
    expect(sentRecords(OPS[second], part).map((r: any) => r.OpFzTxnId)).toEqual(['3']);
  });

  it('a tap on a row opens its details under an encoded id', () => {
    // The slash in the id would split the route into one more part if it were not encoded.
    showList('setup', [row('a/b')]);
    rowEl(0).querySelector<HTMLElement>('.list-item')!.click();
    expect(cHistory.navigate).toHaveBeenCalledWith('home/freeze/setup/list/a%2Fb', { trigger: true });
  });
});

describe('the pending details', () => {
  // EDIT depends on the row's CtrlVisibility, whereas SUBMIT is hidden in both cases until EDIT
  // has been tapped.
  it.each([
    ['Visible', false],
    ['Collapsed', true],
  ])('with CtrlVisibility %s EDIT is hidden: %s', (ctrl, hidden) => {
    region.show(
      new FreezePendingTxnDetailsView({ type: 'cancel', model: row('1', { CtrlVisibility: ctrl }) }),
    );
    expect(byId('editBtn').hidden).toBe(hidden);
    expect(byId('submitBtn').hidden).toBe(true);
    expect(byId('fzRemarkLbl').textContent).toBe('Cancel Remarks');
  });

  it('sends the edited texts with the flag "S" and shows the answer as information', () => {
    // The codes are picked for their visible or sent counterparts: "3" shows as "Both", "P" as
    // "Partial", and the initiator "BO" is sent as "1".
    const model = row('1', { OpFzFrozenFor: '3', OpFrQtyType: 'P', OpFzInitiatedBy: 'BO' });
    region.show(new FreezePendingTxnDetailsView({ type: 'unfreeze', model }));
    // The pattern accepts the two descriptions in either order.
    expect(document.querySelector('.freeze-details')!.textContent).toMatch(
      /Frozen for\s*Both[\s\S]*Partial|Partial[\s\S]*Both/,
    );
    byId('editBtn').click();
    (byId('refNo') as HTMLInputElement).value = 'NEW';
    // Emptied remarks are a valid edit and must arrive as an empty string, not as the earlier
    // text.
    (byId('remarks') as HTMLTextAreaElement).value = '';
    byId('submitBtn').click();
    // The second tap falls before the answer, so one request is expected.
    byId('submitBtn').click();
    const calls_ = calls.filter((c) => c.op === 'ModifyFreeze');
    expect(calls_).toHaveLength(1);
    // The main flag is "S" even though these details were opened with the type "unfreeze".
    expect(calls_[0].params).toMatchObject({ strfreezeMainFlg: 'S', strfreezeIdfr: 'M' });
    expect(calls_[0].params.OpFz).toMatchObject({
      OpFzIntRefNbr: 'NEW',
      OpFrRemarks: '',
      OpFzInitiatedBy: '1',
    });
    // Even an answer that reads like a refusal is shown as information, locks the fields again and
    // sets the pending marker.
    calls_[0].success({ ModifyFreezeResponse: { ModifyFreezeResult: 'Transaction already processed' } });
    expect(notify).toHaveBeenLastCalledWith('info', 'Transaction already processed');
    expect(tamrix.previousRoute).toBe('fzpendingTxn');
    expect(byId('submitBtn').hidden).toBe(true);
  });

  it('without a cached row offers nothing to send', () => {
    // With found false the click is stopped before the model is read or a call is made.
    region.show(new FreezePendingTxnDetailsView({ type: 'setup', model: {}, found: false }));
    expect(byId('editBtn').hidden).toBe(true);
    byId('submitBtn').click();
    expect(calls).toHaveLength(0);
  });
});
