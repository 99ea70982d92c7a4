/*
 * Checks how the form's values become the record that is sent, and how the form reacts to choices,
 * replies and a return from the pick list. The first group calls `setupRecord` directly with a
 * table of cases; the second shows the real view in a region and drives it through DOM events. The
 * service, toast and analytics modules are mocked. Requests are collected in `calls`, and a test
 * plays the server by calling `success` or `failure` on a recorded one. Each test begins with a
 * new session and ends with an empty page body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { formatAppDate } from '../../common/helpers/dateHelper';
import { notify } from '../../platform/toast';
import { FreezeSetupFormView, setupDefaults, setupRecord, type SetupFields } from './FreezeSetupFormView';
import { byId, freezeSession, lastCall, type RecordedCall } from './testSupport';
import type { RegionManager } from '../base/RegionManager';

// Vitest hoists these calls above the imports, so the view loads with the mocks although its
// import stands higher.
vi.mock('../../common/webservices/freezeSvc', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../platform/analytics', () => ({ trackView: vi.fn() }));

let calls: RecordedCall[];
let region: RegionManager;
const TODAY = () => formatAppDate(new Date());

beforeEach(() => {
  ({ calls, region } = freezeSession());
  // Stubbed so that a step back or a route change is recorded without taking place.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
  vi.spyOn(cHistory, 'navigate').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the setup record', () => {
  // A valid ISIN freeze without an expiry date; each case changes just what it is about.
  const fields = (over: Partial<SetupFields> = {}): SetupFields => ({
    freezeType: 'BO ISIN',
    isin: 'INEB58C01011',
    quantity: '40',
    activationDate: '05-Jan-2027',
    expiryDate: '',
    initDate: '28-Dec-2026',
    referenceNumber: 'R1',
    freezeRemarks: 'why',
    reasonCode: '16',
    ...over,
  });
  // The defaults say 'full', under which the quantity is not read, so the base here is 'partial'.
  const model = (over: Record<string, string> = {}) => ({
    ...setupDefaults(),
    quantityType: 'partial',
    ...over,
  });
  // Name, changes to the model, changes to the fields, and the outcome: a string is the expected
  // notice, an object the expected record values.
  type Case = [string, Record<string, string>, Partial<SetupFields>, Record<string, string> | string];

  // The quantity needs digits alone: '0' passes, '12.5' fails on the dot and '' for having no
  // digit, while 'abc' is ignored for a full freeze. The case with two mistakes fixes the order of
  // the checks, as the activation date is reported before the missing type.
  it.each<Case>([
    [
      'an ISIN with a quantity',
      {},
      {},
      { OpFzLevel: 'I', OpFzIsin: 'INEB58C01011', OpFrQty: '40', OpFrQtyType: 'P' },
    ],
    [
      'the whole account',
      { quantityType: 'full' },
      { freezeType: 'BO', isin: '' },
      { OpFzLevel: 'B', OpFzIsin: ' ', OpFrQty: '0', OpFrQtyType: 'F' },
    ],
    [
      'an ISIN in full, whatever the quantity says',
      { quantityType: 'full' },
      { quantity: 'abc' },
      { OpFrQty: '0', OpFrQtyType: 'F' },
    ],
    ['a quantity of 0', {}, { quantity: '0' }, { OpFrQty: '0' }],
    ['a quantity of 12.5', {}, { quantity: '12.5' }, 'Please enter only numbers in quantity field.'],
    ['no quantity', {}, { quantity: '' }, 'Please enter only numbers in quantity field.'],
    ['an expiry date', {}, { expiryDate: '31-Dec-2030' }, { OpFzType: 'T', OpFzExpiryDate: '31-Dec-2030' }],
    ['no expiry date', {}, {}, { OpFzType: 'P', OpFzExpiryDate: '' }],
    ['a bad expiry date', {}, { expiryDate: '31-12-2030' }, 'Please enter a valid expiry date.'],
    ['no freeze type', {}, { freezeType: 'Select' }, 'Please select freeze type.'],
    [
      'no type and a bad activation date',
      {},
      { freezeType: 'Select', activationDate: '5-Jan-2027' },
      'Please enter a valid activation date.',
    ],
    ['an ISIN freeze without an ISIN', {}, { isin: '  ' }, 'Please enter a valid ISIN ID.'],
    [
      'credit, future activation',
      { quantityType: 'full', frozenFor: 'credit', activationType: 'future' },
      {},
      { OpFzFrozenFor: '2', OpFzActivationType: '2' },
    ],
  ])('%s', (_name, over, given, expected) => {
    const built = setupRecord(model(over), fields(given));
    if (typeof expected === 'string') {
      expect(built).toEqual({ notice: expected });
      return;
    }
    // If a notice came back, the left side is false and the match fails. Only the listed keys are
    // compared, and a case's own values are spread last so that they win over the shared ones.
    expect('record' in built && built.record).toMatchObject({
      OpFzBoId: '1204930000415272',
      OpFzInitiatedBy: '1',
      OpFzReasonCd: '16',
      OpFrSubOption: '0',
      FreezeSeqNo: '0',
      dtFrzTranc: '0001-01-01T00:00:00',
      IsAuth: 'false',
      OpSrNum: '0',
      TransType: '0',
      OpFzActualQty: '0',
      ...expected,
    });
  });
});

function showForm(previousRoute = 'fzpendingTxn') {
  tamrix.previousRoute = previousRoute;
  // An existing model is reused, so a second call stands for returning to the form; the marker
  // passed in helps decide whether `render` keeps its contents.
  tamrix.models.freezeSetupModel ??= setupDefaults();
  const view = new FreezeSetupFormView({ type: 'setup', stateModel: tamrix.models.freezeSetupModel });
  region.show(view);
  return view;
}

const input = (id: string) => byId(id) as HTMLInputElement;
function choose(id: string): void {
  input(id).checked = true;
  // Setting `checked` by script fires no change event, so one is sent; it bubbles to reach
  // handlers on a parent element.
  input(id).dispatchEvent(new Event('change', { bubbles: true }));
}
function pickType(value: string): void {
  const select = byId('freezeType') as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the setup form', () => {
  // BO ISIN starts as partial with credit disabled, so Full is chosen first to open it. Going back
  // to Partial must return the model as well as the radio to debit, hence the check of the '1'
  // that is sent.
  it('Credit, then Partial, sends Debit', () => {
    showForm();
    pickType('BO ISIN');
    choose('rdbFull');
    choose('rdbcredit');
    choose('rdbPartial');
    expect([input('rdbcredit').disabled, input('rdbdebit').checked]).toEqual([true, true]);
    input('isin').value = 'INEB58C01011';
    input('quantity').value = '5';
    byId('submitBtn').click();
    expect(lastCall(calls, 'FreezeSetupTemp').params.inputobj.OpFzFrozenFor).toBe('1');
  });

  it('switching the activation type empties the expiry and puts today into the activation date', () => {
    showForm();
    input('expiryDate').value = '31-Dec-2030';
    input('freeze-activation-date').value = '01-Feb-2027';
    choose('rdbfuture');
    // Both dates typed above are discarded by the switch, and the field opens because the type is
    // now future.
    expect([input('expiryDate').value, input('freeze-activation-date').value]).toEqual(['', TODAY()]);
    expect(input('freeze-activation-date').disabled).toBe(false);
  });

  it('a refusal keeps the entries; a save shows the id and the defaults again', () => {
    showForm();
    pickType('BO');
    input('refnumber').value = 'KEEP';
    byId('submitBtn').click();
    // The first request is still unanswered, so this tap must add none.
    byId('submitBtn').click();
    expect(calls).toHaveLength(1);
    const call = lastCall(calls, 'FreezeSetupTemp');
    expect([call.params.transactiontype, call.params.bSetupflg]).toEqual(['2', 'false']);
    // A reply flag of 'true' means refused, and the result is then the reason; with 'false', as
    // further down, the result is the new id.
    call.success({
      FreezeSetupTempResponse: { FreezeSetupTempResult: 'BO freeze exists', bSetupflg: 'true' },
    });
    expect(notify).toHaveBeenLastCalledWith('danger', 'BO freeze exists');
    expect([input('refnumber').value, (byId('freezeType') as HTMLSelectElement).value]).toEqual([
      'KEEP',
      'BO',
    ]);

    byId('submitBtn').click();
    lastCall(calls, 'FreezeSetupTemp').success({
      FreezeSetupTempResponse: { FreezeSetupTempResult: '7001', bSetupflg: 'false' },
    });
    expect(notify).toHaveBeenLastCalledWith(
      'success',
      'The freeze is temporarily saved succesfully with ID 7001. Please verify/commit the same before end of day.',
    );
    expect([input('refnumber').value, (byId('freezeType') as HTMLSelectElement).value]).toEqual([
      '',
      'Select',
    ]);
  });

  it('a redraw after a save leaves no calendar of the fields drawn before', () => {
    const view = showForm();
    // Counted in the whole document, as flatpickr by default appends its calendars to the body and
    // not to the view's element. Two fields give two; a redraw that left the old ones would give
    // four.
    const calendars = () => document.querySelectorAll('.flatpickr-calendar').length;
    expect(calendars()).toBe(2);
    pickType('BO');
    byId('submitBtn').click();
    lastCall(calls, 'FreezeSetupTemp').success({
      FreezeSetupTempResponse: { FreezeSetupTempResult: '7001', bSetupflg: 'false' },
    });
    expect(calendars()).toBe(2);
    view.remove();
    expect(calendars()).toBe(0);
  });

  it('a failed save keeps the entries', () => {
    showForm();
    pickType('BO');
    input('refnumber').value = 'KEEP';
    byId('submitBtn').click();
    lastCall(calls, 'FreezeSetupTemp').failure({ message: 'down' });
    expect(input('refnumber').value).toBe('KEEP');
  });

  it('the ISIN search asks for the pick list of a Zarvo login with kind 1, and only for BO ISIN', () => {
    tamrix.dataSources.userLogin.isZarvoUser = 'true';
    showForm();
    byId('isinSearchBtn').click();
    expect(calls).toHaveLength(0);
    pickType('BO ISIN');
    byId('isinSearchBtn').click();
    const call = lastCall(calls, 'GetPickList');
    expect(call.params.objInPickList).toMatchObject({
      TransType: '1',
      QueryType: '1',
      PageNo: '0',
      TxnId: '0',
    });
    call.success({ GetPickListResponse: { ArrayOfclsOutputPickList: [{ strISINCode: 'X' }] } });
    expect(tamrix.dataSources.freezeIsinsArray).toEqual([{ strISINCode: 'X' }]);
    expect(cHistory.navigate).toHaveBeenCalledWith('home/freeze/setup/subview/setup/isin', { trigger: true });
  });

  it('back from the pick list keeps the picked ISIN, shows Partial with 0; another account resets', () => {
    showForm();
    pickType('BO ISIN');
    // Stands for the pick list writing its choice into the shared model.
    Object.assign(tamrix.models.freezeSetupModel, { isinCode: 'INEB58C01011', isinName: 'BRIX' });
    showForm('fzisinview');
    expect([input('isin').value, byId('isinNameLbl').textContent, byId('isinName').hidden]).toEqual([
      'INEB58C01011',
      'BRIX',
      false,
    ]);
    expect([input('rdbPartial').checked, input('quantity').value]).toEqual([true, '0']);
    expect(tamrix.previousRoute).toBe('fzformview');

    // The marker would still allow keeping the model, but its account no longer matches the login,
    // so the form starts from the defaults.
    tamrix.dataSources.userLogin.BOID = '1204930000583167';
    showForm('fzisinview');
    expect([input('isin').value, input('boid').value]).toEqual(['', '1204930000583167']);
  });

  it('VERIFY drops the status list and steps back', () => {
    // Present but empty, so that undefined afterwards proves the removal.
    tamrix.dataSources.freezeTranStatus = [];
    showForm();
    byId('verifyBtn').click();
    expect(tamrix.dataSources.freezeTranStatus).toBeUndefined();
    expect(cHistory.back).toHaveBeenCalledWith();
  });
});
