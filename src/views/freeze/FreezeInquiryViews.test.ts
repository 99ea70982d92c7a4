/*
 * Checks the freeze list and the freeze details against a replaced web service. freezeSession
 * supplies the recorded calls and the region; each test shows a view in that region, answers the
 * recorded calls by hand through their success or failure callbacks, and then looks at the page,
 * the caches in tamrix and the notices. Because answers come when the test gives them, the state
 * between request and answer can be checked too, such as a second tap on SUBMIT.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { RegionManager } from '../base/RegionManager';
import { FreezeInquiryDetailsView } from './FreezeInquiryDetailsView';
import { FreezeInquiryListContainerView, inquiryQuestion } from './FreezeInquiryListContainerView';
import { byId, freezeSession, lastCall, opsOf, type RecordedCall } from './testSupport';

// The service, the notices and the tracking are replaced, so a test reaches no network and can
// read the notices from the mock.
vi.mock('../../common/webservices/freezeSvc', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../platform/analytics', () => ({ trackView: vi.fn() }));

let calls: RecordedCall[];
let region: RegionManager;

/**
 * The transaction id carries spaces on purpose, and the two remarks fields differ, so a test can
 * tell which of them the page shows.
 */
const FREEZE = {
  OpFzId: 'FZ5101',
  OpFzTxnId: ' 5101 ',
  OpFzBoId: '1204930000415272',
  OpFzStatusDesc: 'Active',
  OpFzInitiatedBy: '2',
  OpFzExpiryDate: '31-Dec-2030',
  OpFrUnCnRemarks: 'earlier',
  OpFrRemarks: 'held',
};

beforeEach(() => {
  ({ calls, region } = freezeSession());
  // Navigation is recorded but not carried out, so the view under test stays on the page after a
  // tap.
  vi.spyOn(cHistory, 'navigate').mockImplementation(() => {});
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** Shows the list and answers both steps. */
function showList(type: string, rows = [{ ...FREEZE, OpFzId: ' FZ5101  ' }]) {
  region.show(new FreezeInquiryListContainerView({ type }));
  lastCall(calls, 'mf_FreezeInqSend3261').success({
    mf_FreezeInqSend3261Response: { mf_FreezeInqSend3261Result: '326100001' },
  });
  // This call exists only once the send step has been answered, so the order of the two answers
  // cannot be swapped.
  lastCall(calls, 'mf_FreezeInqRecive3261').success({
    mf_FreezeInqRecive3261Response: { 'ArrayOfFreezeDataClass.FreezeOutPut': rows },
  });
}

describe('the freeze list', () => {
  it.each([
    ['1204930000415272', '49300'],
    ['1302650099999999', '26500'],
  ])('asks with bank 49 and the DP digits 4 to 8 of %s', (boid, dpid) => {
    // Counting from zero, the slice takes positions 3 to 7: "1302650099999999" gives "26500".
    expect(inquiryQuestion('U', boid)).toEqual({ Trn_IDFR: 'U', bank_Id: '49', boid, dpid });
  });

  it('runs the receive step with the sequence number and caches the trimmed rows of its mode', () => {
    showList('inquiry');
    expect(lastCall(calls, 'mf_FreezeInqRecive3261').params).toEqual({
      strTrancSeqNo: '326100001',
      boid: '1204930000415272',
      sessionid: 'S-1',
    });
    // The cache is keyed by mode, so the rows of the plain inquiry lie under I.
    expect(tamrix.dataSources.freezeInquiryArray.I[0].OpFzId).toBe('FZ5101');
    expect(document.querySelector('.freezelistitem')!.textContent).toContain('Freeze ID: FZ5101');
    // The plain inquiry offers the menu and hides the back button; in the other two modes the list
    // does the opposite.
    expect([byId('backBtn').hidden, byId('menuBtn').hidden]).toEqual([true, false]);
    expect(tamrix.previousRoute).toBe('fzinquirylist-I');
    document.querySelector<HTMLElement>('.freeze-inquiry-open')!.click();
    expect(cHistory.navigate).toHaveBeenCalledWith('home/freeze/inquiry/subview/FZ5101', { trigger: true });
  });

  it('a failed step empties the list and the next drawing asks again', () => {
    showList('unfreeze');
    // Stands for a return from the details. With the pending marker here instead, the constructor
    // would drop the rows and the count below would not stay at 2.
    tamrix.previousRoute = 'fzdetailview';
    region.show(new FreezeInquiryListContainerView({ type: 'unfreeze' }));
    // Still the two calls of the first visit: the second view drew from the cache.
    expect(opsOf(calls)).toHaveLength(2);
    // The refresh drops the cached rows and sends a new question, which is then failed. The cache
    // for U must stay empty, or the next visit would draw the old rows.
    channel('home').trigger('option:refresh');
    lastCall(calls, 'mf_FreezeInqSend3261').failure({ message: 'Halcor is down' });
    expect(notify).toHaveBeenLastCalledWith('danger', 'Halcor is down');
    expect(byId('list-container').children).toHaveLength(0);
    expect(tamrix.dataSources.freezeInquiryArray.U).toBeUndefined();
  });

  it('rows of the unfreeze list are not shown under the inquiry', () => {
    showList('unfreeze');
    tamrix.previousRoute = 'fzdetailview';
    region.show(new FreezeInquiryListContainerView({ type: 'inquiry' }));
    // Rows are cached for U but not for I, so the inquiry sends its own question and shows nothing
    // until that is answered.
    expect(lastCall(calls, 'mf_FreezeInqSend3261').params.objFrzInq.Trn_IDFR).toBe('I');
    expect(document.querySelectorAll('.freezelistitem')).toHaveLength(0);
  });
});

/**
 * The default model is a new copy for each call, so the label that the view writes over
 * OpFzInitiatedBy cannot reach FREEZE and the next test.
 */
function showDetails(type: string, model: Record<string, string> = { ...FREEZE }, found = true) {
  const view = new FreezeInquiryDetailsView({ type, model, found });
  region.show(view);
  return view;
}
const remarks = () => byId('txtUnCnRemarks') as HTMLTextAreaElement;

describe('the freeze details', () => {
  // The three flags are the expected hidden states of the action buttons, the unfreeze or cancel
  // remarks, and the plain remarks. The inquiry is the one mode that shows the plain remarks and
  // no actions.
  it.each([
    ['inquiry', 'FREEZE INQUIRY', true, true, false],
    ['unfreeze', 'UNFREEZE INQUIRY', false, false, true],
    ['cancel', 'CANCEL INQUIRY', false, false, true],
  ])(
    'in %s: title, SUBMIT hidden %s, remarks blocks',
    (type, title, actionsHidden, unCnHidden, remarksHidden) => {
      showDetails(type);
      expect(byId('brand-name').textContent).toBe(title);
      expect(byId('inquiry-actions').hidden).toBe(actionsHidden);
      expect([byId('UnCnRemarksDiv').hidden, byId('remarksDiv').hidden]).toEqual([unCnHidden, remarksHidden]);
      expect(document.querySelector('.freeze-details')!.textContent).toContain('Tamrix');
    },
  );

  it('unfreeze sends the fixed remarks once, whatever the double tap, then SUBMIT goes', () => {
    showDetails('unfreeze');
    expect([remarks().value, remarks().disabled]).toEqual(['Requested By BO', true]);
    // The second click comes before an answer, so the sending flag alone has to stop it.
    byId('btnCommit').click();
    byId('btnCommit').click();
    const sent = calls.filter((c) => c.op === 'FreezeUnfreezeCancelTemp');
    expect(sent).toHaveLength(1);
    expect(sent[0].params.transactiontype).toBe('U');
    // The ids change places in the record: the freeze id goes out as Halcor_TXN_ID, and the
    // trimmed transaction id " 5101 " as OpFzId. The initiator is the code "2" again, although the
    // view displays a label.
    expect(sent[0].params.inputobj).toMatchObject({
      Halcor_TXN_ID: 'FZ5101',
      OpFzId: '5101',
      OpFzInitiatedBy: '2',
      OpFzType: 'T',
      OpFrRemarks: 'Requested By BO',
      OpFzUserid: 'arjun',
    });
    sent[0].success({ FreezeUnfreezeCancelTempResponse: { FreezeUnfreezeCancelTempResult: 'idmktU_0' } });
    expect(notify).toHaveBeenLastCalledWith(
      'success',
      'The freeze is temporarily unfreezed succesfully with ID FZ5101. Please verify/commit the same before end of day.',
    );
    expect(byId('btnCommit').hidden).toBe(true);
    // A click from code still reaches a hidden button, so this proves that the saved flag blocks
    // the request and not merely the missing button.
    byId('btnCommit').click();
    expect(calls.filter((c) => c.op === 'FreezeUnfreezeCancelTemp')).toHaveLength(1);
    expect(tamrix.previousRoute).toBe('fzpendingTxn');
  });

  it('cancel needs remarks (a blank will do) and shows another answer as a danger notice', () => {
    showDetails('cancel');
    expect([remarks().value, remarks().disabled]).toEqual(['earlier', false]);
    // An emptied field is refused before a request is made, which is why no call is recorded yet.
    remarks().value = '';
    byId('btnCommit').click();
    expect(notify).toHaveBeenLastCalledWith('danger', 'Remarks cannot be empty.');
    expect(calls).toHaveLength(0);
    remarks().value = ' ';
    byId('btnCommit').click();
    const call = lastCall(calls, 'FreezeUnfreezeCancelTemp');
    expect(call.params.inputobj.OpFrRemarks).toBe(' ');
    call.success({
      FreezeUnfreezeCancelTempResponse: { FreezeUnfreezeCancelTempResult: 'Request already pending' },
    });
    expect(notify).toHaveBeenLastCalledWith('danger', 'Request already pending');
    // The answer was a refusal, so the request may be sent again. The pending marker is set all
    // the same, and the list will fetch fresh rows.
    expect(byId('btnCommit').hidden).toBe(false);
    expect(tamrix.previousRoute).toBe('fzpendingTxn');
  });

  it('VERIFY drops the status list and steps back past the list', () => {
    // An empty array is enough to show the drop, since it differs from undefined.
    tamrix.dataSources.freezeTranStatus = [];
    showDetails('cancel');
    byId('btnVerify').click();
    expect(tamrix.dataSources.freezeTranStatus).toBeUndefined();
    expect(cHistory.back).toHaveBeenCalledWith(-2);
  });

  it('without a cached row offers nothing to send', () => {
    // The type would allow sending; found being false is what hides the actions and stops the
    // click.
    showDetails('unfreeze', {}, false);
    expect(byId('inquiry-actions').hidden).toBe(true);
    byId('btnCommit').click();
    expect(calls).toHaveLength(0);
  });
});
