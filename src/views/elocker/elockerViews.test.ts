/*
 * Drives the e-locker views and their session code against a stubbed web service. Requests are
 * collected in `calls`, and a test answers them by hand through the recorded `success` or
 * `failure`, so it decides when a sign-in or reply arrives. Each test starts with a new session
 * store holding only the app's own login; tests that need an e-locker session put `LOCKER` into it
 * first. The views draw their real templates, while dialogs, notices and downloads are replaced by
 * spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import eLockerNonFinancial from '../../common/webservices/eLockerNonFinancial';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import { freshApp, homeFrame } from '../testFrame';
import { RegionManager } from '../base/RegionManager';
import { recordCalls, type RecordedCall } from '../accountdetails/testSupport';
import { ELockerDocumentRecordDetailsView } from './ELockerDocumentRecordDetailsView';
import { ELockerDocumentRecordsitemView } from './ELockerDocumentRecordsitemView';
import { ELockerDocumentsListView } from './ELockerDocumentsListView';
import { LOCKER_SESSION_FAULT, callLocker, signInToLocker } from './lockerSession';

// Vitest hoists these `vi.mock` calls above the imports, so the views receive the stubs when they
// load.
vi.mock('../../common/webservices/eLockerNonFinancial', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../common/helpers/downloadHelper', () => ({ exporttoPDF: vi.fn(async () => {}) }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
// Closing does nothing here, so a dialog's markup stays in its row and can still be found
// afterwards.
vi.mock('../dialogs', () => ({
  openDialog: vi.fn(),
  closeDialogByButton: vi.fn(),
  disposeDialogs: vi.fn(),
  removeDialogLeftovers: vi.fn(),
}));

/**
 * The session id differs from the app's `S-1`, so a request carrying the wrong one of the two
 * fails its comparison.
 */
const LOCKER = {
  sessionId: 'ELK-1',
  custid: 'C1',
  boid: '1204930000415272',
  loginName: 'arjun',
  emailid: 'own@x.com',
};
let calls: RecordedCall[];
registerTemplateHelpers();

beforeEach(() => {
  freshApp();
  calls = [];
  recordCalls(eLockerNonFinancial, calls);
  // A new object for each test: a pending sign-in is joined only for the store it began in, so one
  // left unanswered earlier cannot swallow this test's sign-in.
  tamrix.dataSources = { sessionId: 'S-1', userLogin: { LoginId: 'arjun', BOID: LOCKER.boid } };
  homeFrame();
});

afterEach(() => {
  document.body.innerHTML = '';
});

const ops = () => calls.map((c) => c.op);
/**
 * Takes the latest call, since a retry repeats an operation. The operation must already have been
 * requested, or the caller fails on undefined.
 */
const last = (op: string) => calls.filter((c) => c.op === op).at(-1)!;
const loginReply = (model: Record<string, unknown> | null) => ({ LoginResponse: { LoginModel: model } });

describe('the e-locker session', () => {
  // An empty id and a record of nulls both leave the store without `elockerLoginResp`, so a later
  // step would sign in again.
  it.each([
    ['with a session id', LOCKER, LOCKER],
    ['without one', { ...LOCKER, sessionId: '' }, undefined],
    ['as a record without values', { sessionId: null, custid: null }, undefined],
  ])('a sign-in answered %s is kept only with its id', (_what, model, kept) => {
    signInToLocker();
    last('Login').success(loginReply(model));
    expect(tamrix.dataSources!.elockerLoginResp).toEqual(kept);
  });

  it('a step without a session signs in first, joining a sign-in already in flight', () => {
    // Starts a sign-in with no waiting step; `callLocker` then adds itself as a waiter instead of
    // sending a second `Login`.
    signInToLocker();
    const success = vi.fn();
    callLocker('GetRecordsForSelectedDocType', (l) => ({ SessionId: l.sessionId }), { success });
    expect(ops()).toEqual(['Login']);
    // Answering the one sign-in releases the waiting step, which builds its parameters only now,
    // from the new login.
    last('Login').success(loginReply(LOCKER));
    expect(ops()).toEqual(['Login', 'GetRecordsForSelectedDocType']);
    expect(last('GetRecordsForSelectedDocType').params).toEqual({ SessionId: 'ELK-1' });
  });

  it('a session the e-locker dropped is signed in again once, without a notice', () => {
    tamrix.dataSources!.elockerLoginResp = { ...LOCKER };
    const success = vi.fn();
    const failure = vi.fn();
    callLocker('GetDetailsForSelectedRecord', (l) => ({ SessionId: l.sessionId }), { success, failure });
    // The first fault is silent: the held id `ELK-1` is the one the call used, so it is dropped
    // and a new `Login` goes out.
    last('GetDetailsForSelectedRecord').failure({ message: LOCKER_SESSION_FAULT });
    expect(tamrix.dataSources!.elockerLoginResp).toBeUndefined();
    last('Login').success(loginReply({ ...LOCKER, sessionId: 'ELK-2' }));
    expect(last('GetDetailsForSelectedRecord').params).toEqual({ SessionId: 'ELK-2' });
    // The second attempt is marked as retried, so the same fault now ends in one notice and one
    // `failure` call, with no third attempt.
    last('GetDetailsForSelectedRecord').failure({ message: LOCKER_SESSION_FAULT });
    expect(ops()).toEqual(['GetDetailsForSelectedRecord', 'Login', 'GetDetailsForSelectedRecord']);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('document types', () => {
  // A null list is stored as an empty array, which still counts as fetched.
  it.each([
    ['a reply without its list', null, 0],
    ['an empty list', [], 0],
    ['a list', [{ INST_ID: '1', INST_Name: 'A' }], 1],
  ])('%s is kept and drawn once, with no further fetch', (_what, list, rows) => {
    const region = new RegionManager({ el: document.getElementById('content') });
    region.show(new ELockerDocumentsListView({ typeId: 'nonfin' }));
    last('GetListOfDocumentType').success({
      GetListOfDocumentTypeResponse: { ArrayOfMasterInstrument: list },
    });
    expect(document.querySelectorAll('.elocker-type-row')).toHaveLength(rows);
    // The second view finds the stored array, even an empty one, and makes no request, so the
    // operation list keeps its single entry.
    region.show(new ELockerDocumentsListView({ typeId: 'nonfin' }));
    expect(ops()).toEqual(['GetListOfDocumentType']);
  });

  it('the type id fin lists nothing', () => {
    // The `fin` view reads a different store key, so the list held here does not appear in it;
    // holding it also prevents a fetch.
    tamrix.dataSources!.nonfinancialdoclist = [{ INST_ID: '1', INST_Name: 'A' }];
    new RegionManager({ el: document.getElementById('content') }).show(
      new ELockerDocumentsListView({ typeId: 'fin' }),
    );
    expect(document.querySelectorAll('.elocker-type-row')).toHaveLength(0);
  });
});

describe('a record row and its share dialog', () => {
  // Field 0 carries the key `K/1` although each field says it is not primary, which shows that the
  // key goes by position.
  const fields = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      IsPrimaryKey: 'false',
      Label: `L${i}`,
      Value: i ? `v${i}` : 'K/1',
    }));

  function row(n = 5): ELockerDocumentRecordsitemView {
    // With a session already held, a share is sent at once, without a `Login` call before it.
    tamrix.dataSources!.elockerLoginResp = { ...LOCKER };
    return new ELockerDocumentRecordsitemView({ model: { Fields: fields(n) } }).render();
  }

  // Of five fields, positions 1 to 3 are drawn in upper case, so `v1` becomes `V1`; position 0 is
  // the key and position 4 is cut off. A single field leaves no lines.
  it.each([
    [1, []],
    [5, ['L1: V1', 'L2: V2', 'L3: V3']],
  ])('a record of %s fields lists its second to fourth', (n, lines) => {
    expect(
      row(n)
        .findAll('.elocker-record-line')
        .map((e) => e.textContent),
    ).toEqual(lines);
  });

  function share(view: ELockerDocumentRecordsitemView, email: string): void {
    // Opening comes first because it writes the dialog's markup, including the address field, into
    // the row.
    view.openShareDialog();
    view.find<HTMLInputElement>('.share-email')!.value = email;
    view.onShareSend();
  }

  // The service answers with the words `true` or `false`; other non-empty text is shown unchanged
  // as an error.
  it.each([
    ['true', 'success', 'Mail sent successfully.'],
    ['false', 'danger', 'Failed to share document.'],
    ['Quota exceeded', 'danger', 'Quota exceeded'],
  ])('the answer %s is told', (answer, type, text) => {
    const view = row();
    share(view, 'Other.Person@Example.com');
    const sent = last('ShareDocument');
    // The address keeps its capitals, and the key goes out raw as `K/1`, unlike in a route, where
    // it is encoded.
    expect(sent.params).toEqual({
      LoginId: 'arjun',
      cust_id: 'C1',
      BOID: LOCKER.boid,
      SequenceNo: 'K/1',
      SenderEmailId: 'Other.Person@Example.com',
      SessionId: 'ELK-1',
    });
    sent.success({ ShareDocumentResponse: { ShareDocumentResult: answer } });
    expect(notify).toHaveBeenCalledWith(type, text);
  });

  // Both dialogs are open together, so a lookup across the whole page could pick up the first
  // row's address instead.
  it('each row reads its own address', () => {
    const first = row();
    const second = row();
    first.openShareDialog();
    second.openShareDialog();
    first.find<HTMLInputElement>('.share-email')!.value = 'first@a.com';
    second.find<HTMLInputElement>('.share-email')!.value = 'second@a.com';
    second.onShareSend();
    expect(last('ShareDocument').params.SenderEmailId).toBe('second@a.com');
  });

  // Emptiness is tested before the format, which gives the two cases their different messages.
  it.each([
    ['', 'Email cannot be blank.'],
    ['a@b.c', 'Please enter a valid email ID.'],
  ])('the address "%s" is refused without sending', (email, text) => {
    share(row(), email);
    expect(ops()).toEqual([]);
    expect(notify).toHaveBeenCalledWith('danger', text);
  });

  it('the back button closes an open dialog', async () => {
    // The import yields the mocked module, so this is the same spy the row calls.
    const { closeDialogByButton } = await import('../dialogs');
    const view = row();
    view.openShareDialog();
    // Rows subscribe to this shared channel in their constructor; the event carries no row, so the
    // assertion looks for a call with this row's dialog.
    channel('modal').trigger('close:modal');
    expect(closeDialogByButton).toHaveBeenCalledWith(view.find('.elocker-share-modal'));
  });
});

describe('record details', () => {
  function details(): ELockerDocumentRecordDetailsView {
    // The held session lets the constructor send its request straight away, so `answer` has a call
    // to reply to as soon as this returns.
    tamrix.dataSources!.elockerLoginResp = { ...LOCKER };
    const view = new ELockerDocumentRecordDetailsView({
      documentTypeId: '11',
      documentTypeName: 'Tax',
      recordKey: 'K/1',
    });
    new RegionManager({ el: document.getElementById('content') }).show(view);
    return view;
  }
  const answer = (record: unknown) =>
    last('GetDetailsForSelectedRecord').success({
      GetDetailsForSelectedRecordResponse: { RecordDetails: record },
    });

  // All-null parts leave the view unanswered, so neither file block appears. One field is enough
  // to count as an answer, and the missing document list then brings up the no-files text.
  it.each([
    ['a record without values', { Fields: null, Documents: null }, false, false],
    ['a record without files', { Fields: [{ Label: 'K', Value: 'K/1' }], Documents: null }, false, true],
  ])('%s shows the band, and the no-files text only when it came back', (_what, record, files, none) => {
    const view = details();
    answer(record);
    expect(view.find('.elocker-band')).not.toBeNull();
    expect([Boolean(view.find('.elocker-files')), Boolean(view.find('.elocker-nofiles'))]).toEqual([
      files,
      none,
    ]);
  });

  // Unencoded, the stored name would add a second `flag` to the address; as `x%26flag%3D24.pdf` it
  // stays within `filename`. The display name, slash included, is handed on unchanged.
  it('a file downloads under its own name from the e-locker session, its stored name one value', () => {
    const view = details();
    answer({
      Fields: [{ Label: 'K', Value: 'K/1' }],
      Documents: [{ FILE_NAME: 'dir/My File.pdf', CONVERTED_ITEM_NAME: 'x&flag=24.pdf', upload_date: 'd' }],
    });
    view.find<HTMLElement>('.elocker-file-btn')!.click();
    expect(exporttoPDF).toHaveBeenCalledWith(
      '/FormViewer/FormViewer.aspx?flag=57&sessionid=ELK-1&filename=x%26flag%3D24.pdf',
      'dir/My File.pdf',
      'dir/My File.pdf',
    );
  });
});
