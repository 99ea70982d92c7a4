/*
 * Drives the four list screens through their real DOM while the web service is mocked, so each
 * request can be inspected and answered by hand. A test builds a view with listWith, clicks
 * Submit, reads the recorded request from calls, then runs its success or failure callback to play
 * the back end. The global tamrix object carries the login, the state models and the router into
 * the views, so it is rebuilt before each test; the document, channels and toasts are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tamrix } from '../../../../Application';
import transactionSetup from '../../../../common/webservices/transactionSetup';
import { makeSetupModel, SETUP_MODEL_NAMES, type SetupKind } from '../../../../models/transaction/setup';
import { channel, resetChannels } from '../../../../platform/channels';
import { clearToasts } from '../../../../platform/toast';
import { recordCalls, type RecordedCall } from '../../../accountdetails/testSupport';
import {
  ISINDetails,
  ISINEarlyPayinDetails,
  ISINInterDepositoryDetails,
  ISINTransDetails,
  type ISINListView,
} from './ISINListView';

// Vitest hoists this above the imports, so the list screens load with the mocked invoke rather
// than the real service.
vi.mock('../../../../common/webservices/transactionSetup', () => ({ default: { invoke: vi.fn() } }));

const BOID = '1204930000415272';
const SCREENS: [SetupKind, new () => ISINListView][] = [
  ['1', ISINDetails],
  ['2', ISINTransDetails],
  ['3', ISINInterDepositoryDetails],
  ['4', ISINEarlyPayinDetails],
];

let calls: RecordedCall[];

beforeEach(() => {
  calls = [];
  recordCalls(transactionSetup, calls);
  tamrix.dataSources = {
    sessionId: 'S-1',
    userLogin: { LoginId: 'arjun', BOID, SecurityOption: '1', Usr_Type: '1' },
  };
  tamrix.models = {};
  tamrix.routers = { appRouter: { navigate: vi.fn() } };
});

afterEach(() => {
  document.body.replaceChildren();
  resetChannels();
  clearToasts();
});

/**
 * Builds a shown list from plain rows. The owner is set to the logged-in BOID, since a list owned
 * by another account is emptied on construction. Rows get the ids '00', '11' and so on by
 * position. The model must be registered before the view is constructed, because the constructor
 * looks it up, and the element must be in the document, because replies to a detached view are
 * dropped.
 */
function listWith(kind: SetupKind, rows: Record<string, string>[]): ISINListView {
  const model = makeSetupModel(kind);
  model.set('ownerBoid', BOID);
  model.get('selectedISINs').reset(rows.map((r, i) => ({ id: `${i}${i}`, ...r })));
  model.set({ isincount: rows.length, idcount: rows.length });
  tamrix.models[SETUP_MODEL_NAMES[kind]] = model;
  const Screen = SCREENS.find(([k]) => k === kind)![1];
  const view = new Screen();
  document.body.appendChild(view.render().el);
  view.onShow();
  return view;
}

const sentIsins = (call: RecordedCall) =>
  (call.params.isinlist as { ISINGridOutput: Record<string, string> }[]).map(
    (i) => i.ISINGridOutput.ISINCode,
  );

const reply = (rows: Record<string, string>[]) => ({
  TransactionSetupResponse: { ArrayOfISINGridOutput: rows },
});

describe.each(SCREENS.map(([kind]) => kind))('list of kind %s', (kind) => {
  test('a second Submit sends only the rows the first refused', () => {
    const view = listWith(kind, [
      { isinid: 'INEV21A01011', isinname: 'VETRIX', qsetup: '5' },
      { isinid: 'INEK09E07018', isinname: 'KELVA', qsetup: '2' },
    ]);
    view.el.querySelector<HTMLButtonElement>('#submit')!.click();
    expect(calls).toHaveLength(1);
    expect(calls[0].params.transactiontype).toBe(kind);
    expect(sentIsins(calls[0])).toEqual(['INEV21A01011', 'INEK09E07018']);
    // One accepted and one refused row: the first carries a TxnId and the second an empty one, and
    // that field decides what the next Submit leaves out.
    calls[0].success(
      reply([
        {
          ISINCode: 'INEV21A01011',
          ISINName: 'VETRIX',
          EnteredQty: '5',
          TxnId: '9007199254741001',
          ErrorMessage: 'Transaction Setup Successfully',
        },
        {
          ISINCode: 'INEK09E07018',
          ISINName: 'KELVA',
          EnteredQty: '2',
          TxnId: '',
          ErrorMessage: 'ISIN is suspended for transfer',
        },
      ]),
    );
    // Every row shows its own outcome.
    const messages = [...view.el.querySelectorAll('.responemsg')].map((el) => el.textContent);
    expect(messages).toEqual(['Transaction Setup Successfully', 'ISIN is suspended for transfer']);

    view.el.querySelector<HTMLButtonElement>('#submit')!.click();
    expect(calls).toHaveLength(2);
    expect(sentIsins(calls[1])).toEqual(['INEK09E07018']);
  });

  // A quantity of '0' counts as missing. One such row holds back the whole request, including the
  // filled row, and the text appears on the offending row alone.
  test('rows without a quantity are sent back for one, and nothing goes out', () => {
    const view = listWith(kind, [
      { isinid: 'INEV21A01011', isinname: 'VETRIX', qsetup: '5' },
      { isinid: 'INEK09E07018', isinname: 'KELVA', qsetup: '0' },
    ]);
    view.el.querySelector<HTMLButtonElement>('#submit')!.click();
    expect(calls).toHaveLength(0);
    const lines = [...view.el.querySelectorAll<HTMLElement>('.errmsg')].map((el) =>
      el.hidden ? '' : el.textContent,
    );
    expect(lines).toEqual(['', 'Please enter the quantity']);
  });
});

// The model is built by hand here because listWith would give it the matching owner. The rows are
// gone by the first render, so Submit stops at the empty-list notice.
test('an account switch empties a list filled for the other account', () => {
  const model = makeSetupModel('3');
  model.set('ownerBoid', '1204930000583167');
  model.get('selectedISINs').reset([{ id: '00', isinid: 'INEV21A01011', qsetup: '5' }]);
  tamrix.models[SETUP_MODEL_NAMES['3']] = model;
  const view = new ISINInterDepositoryDetails();
  document.body.appendChild(view.render().el);
  expect(view.el.querySelectorAll('.setup-isinitem')).toHaveLength(0);
  view.el.querySelector<HTMLButtonElement>('#submit')!.click();
  expect(calls).toHaveLength(0);
});

// Kind 1 leaves the mask and the failure notice to the service helper; kind 3 turns both off and
// shows its own info notice. Comparing with a single pair also proves that one toast appears, not
// two.
test.each([
  ['1', 1, 'text-bg-danger'],
  ['3', 0, 'text-bg-info'],
] as const)('list of kind %s: %i mask raised; a failure is a notice of type %s', (kind, masks, type) => {
  const shown = vi.fn();
  channel('app').on('mask:show', shown);
  const view = listWith(kind, [{ isinid: 'INEV21A01011', isinname: 'VETRIX', qsetup: '5' }]);
  view.el.querySelector<HTMLButtonElement>('#submit')!.click();
  expect(shown).toHaveBeenCalledTimes(masks);
  calls[0].failure({ message: 'Setup is closed for today' });
  const toasts = [...document.querySelectorAll('.tamrix-toast')];
  expect(
    toasts.map((t) => [t.textContent?.includes('Setup is closed for today'), t.classList.contains(type)]),
  ).toEqual([[true, true]]);
  // A failed call keeps the row, so the user can submit it again.
  expect(view.el.querySelectorAll('.setup-isinitem')).toHaveLength(1);
});
