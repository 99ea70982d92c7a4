/*
 * Checks the freeze screens' data functions without a server or a rendered view: the records built
 * for a commit or an unfreeze request, the merge of replies into rows, the report downloads and
 * the caches by mode. The builders and the merge return new objects, so their cases compare
 * results with expected members. The cache cases work through tamrix.dataSources, which is
 * replaced before each test so that no stored rows carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { config } from '../../config';
import {
  acknowledgements,
  commitRecord,
  dropInquiryRows,
  findRow,
  inquiryRows,
  keepInquiryRows,
  keepPendingRows,
  mergeResults,
  modeOf,
  pendingRows,
  unfreezeCancelRecord,
} from './freezeData';

beforeEach(() => {
  createTamrix();
  tamrix.dataSources = { sessionId: 'S-1' };
});

const ROW = {
  OpFzTxnId: '6201',
  OpFzId: '',
  Halcor_TXN_ID: ' FZ5101  ',
  OpFzIntRefNbr: ' REF ',
  OpFrRemarks: 'mine',
  OpFzInitiatedBy: 'Tamrix',
  OpFzBoId: '1204930000415272',
  OpFzIsin: 'INEB58C01011',
  OpFrQty: '20',
  IsSelect: 'true',
  IsAuth: 'false',
  IsReject: 'true',
  TransType: '0',
  Address1: 'kept only in setup mode',
};

// For a user not of type 19, IsAuth is forced to true although ROW holds false, while IsReject
// keeps the row's value. Type 19 sends both as marked. The initiator label Tamrix becomes code 2
// either way.
describe('commit records', () => {
  it.each([
    // mode, type 19, TransType, IsAuth, IsReject
    ['S', false, '1', 'true', 'true'],
    ['S', true, '1', 'false', 'true'],
    ['U', false, '2', 'true', 'true'],
    ['C', true, null, 'false', 'true'],
  ] as const)('mode %s, type 19 %s', (mode, poa, status, isAuth, isReject) => {
    const record = commitRecord({ ...ROW }, mode, status, poa);
    expect([record.TransType, record.IsAuth, record.IsReject, record.OpFzInitiatedBy]).toEqual([
      status,
      isAuth,
      isReject,
      '2',
    ]);
    if (mode === 'S') {
      expect(record).toMatchObject({ OpFzId: '', OpFrRemarks: 'mine', Address1: ROW.Address1 });
    } else {
      expect(record).toMatchObject({
        OpFzId: 'FZ5101',
        OpFzIntRefNbr: 'REF',
        OpFrRemarks: 'Requested By BO',
      });
      // Modes U and C copy a fixed list of members. Address1 is not on it, and Halcor_TXN_ID
      // survives only as the trimmed OpFzId, here FZ5101.
      expect(record).not.toHaveProperty('Address1');
      expect(record).not.toHaveProperty('Halcor_TXN_ID');
      expect(record.OpFzTxnId).toBe('6201');
    }
  });
});

describe('the unfreeze or cancel request', () => {
  it.each([
    ['', 'P', 'All', '4'],
    ['31-Dec-2030', 'T', 'DP', '3'],
    ['', 'P', '9', '9'],
  ])('expiry "%s" gives OpFzType %s; initiator %s is sent as %s', (expiry, type, label, code) => {
    // The row's OpFzId goes out as Halcor_TXN_ID, and its trimmed OpFzTxnId fills both id members.
    // An initiator outside the code table, such as 9, passes through unchanged.
    const row = { OpFzId: 'FZ5101', OpFzTxnId: ' 5101 ', OpFzExpiryDate: expiry, OpFzInitiatedBy: label };
    const record = unfreezeCancelRecord(row, 'Requested By BO', 'demo');
    expect(record).toMatchObject({
      Halcor_TXN_ID: 'FZ5101',
      OpFzId: '5101',
      OpFzTxnId: '5101',
      OpFzType: type,
      OpFzInitiatedBy: code,
      OpFrRemarks: 'Requested By BO',
      OpFzUserid: 'demo',
    });
    // Members the request does not name travel as nil.
    expect(record.OpFzStatus).toBeUndefined();
    // OpFrQty is on the list of copied members, where a value missing from the row becomes null;
    // OpFzStatus is not on it, so the record has no such key.
    expect(record.OpFrQty).toBeNull();
  });
});

describe('merging a commit or delete reply', () => {
  // One row for each path of the merge: the first has a result, the second neither a result nor an
  // earlier text, the third an earlier text that leaves it untouched.
  const rows = [
    { OpFzTxnId: '1', TransMsg: '', IsSelect: 'true', IsAuth: 'true', CtrlVisibility: 'Visible' },
    { OpFzTxnId: '2', TransMsg: '', IsSelect: 'true', CtrlVisibility: 'Collapsed' },
    { OpFzTxnId: '3', TransMsg: 'earlier result', CtrlVisibility: 'Collapsed' },
  ];
  const results = [{ TransId: '1', Result: 'Done', FreezeId: 'FZ9', Reportpath: 'r.pdf' }];

  it.each([
    [
      false,
      [
        { TransMsg: 'Done', OpFzId: 'FZ9', IsSelect: 'false', CtrlVisibility: 'Collapsed', IsAuth: 'true' },
        { TransMsg: '', IsSelect: 'false', CtrlVisibility: 'Visible' },
        { TransMsg: 'earlier result', CtrlVisibility: 'Collapsed' },
      ],
    ],
    [
      true,
      [
        { TransMsg: 'Done', IsAuth: 'false', IsReject: 'false', AuthRejVisibility: 'Collapsed' },
        { IsSelect: 'false', IsAuth: 'false', AuthRejVisibility: 'Visible', CtrlVisibility: 'Visible' },
        { TransMsg: 'earlier result' },
      ],
    ],
  ])('type 19 %s', (poa, expected) => {
    const merged = mergeResults(rows, results, poa);
    merged.forEach((row, i) => expect(row).toMatchObject(expected[i]));
    expect(merged[2]).not.toHaveProperty('AuthRejVisibility');
    expect(rows[0].TransMsg).toBe('');
  });

  it('a row whose result has an empty text is not offered again by a later result', () => {
    const merged = mergeResults(
      [{ OpFzTxnId: '1', TransMsg: '' }],
      [
        { TransId: '1', Result: '' },
        { TransId: '2', Result: 'Done' },
      ],
      false,
    );
    // The match itself settles the row, not its text. If an empty Result counted as no result, row
    // 1 would become Visible, because the reply is not empty.
    expect(merged[0].CtrlVisibility).toBe('Collapsed');
  });

  it('without results no row changes', () => {
    expect(mergeResults(rows, [], true)).toEqual(rows);
  });
});

describe('acknowledgements', () => {
  it('fetch one per processed row with a report, the path encoded and the name after the id', () => {
    const acks = acknowledgements(
      [
        { OpFzTxnId: '../x', OpFzStatus: 'A' },
        { OpFzTxnId: '2', OpFzStatus: 'P' },
        { OpFzTxnId: '3', OpFzStatus: 'A' },
        { OpFzTxnId: '4', OpFzStatus: 'A' },
      ],
      [
        { TransId: '../x', Reportpath: 'a&flag=1' },
        { TransId: '2', Reportpath: 'p.pdf' },
        { TransId: '3', Reportpath: '' },
        { TransId: '4', Reportpath: 'Ack/4.pdf' },
      ],
    );
    // Row 2 is skipped for its status P and row 3 for its empty path. Encoding turns the & of
    // a&flag=1 into %26, so the path stays one parameter and flag remains 55.
    expect(acks).toEqual([
      { url: `${config.filedownloadUrl}filename=a%26flag%3D1&flag=55`, fileName: '../x.pdf' },
      { url: `${config.filedownloadUrl}filename=Ack%2F4.pdf&flag=55`, fileName: '4.pdf' },
    ]);
  });
});

describe('caches by mode', () => {
  it('keeps the rows of each mode apart and finds a row by its id as text', () => {
    keepPendingRows('S', [{ OpFzTxnId: '1' }]);
    keepPendingRows('C', [{ OpFzTxnId: 2 }]);
    expect(pendingRows('U')).toBeUndefined();
    expect(findRow(pendingRows('C'), 'OpFzTxnId', '2')).toEqual({ OpFzTxnId: 2 });
    expect(findRow(pendingRows('S'), 'OpFzTxnId', '2')).toBeUndefined();
    const found = findRow(pendingRows('S'), 'OpFzTxnId', '1')!;
    found.changed = true;
    // findRow hands out a shallow copy, so setting a member on it does not reach the cached row.
    expect(pendingRows('S')![0]).not.toHaveProperty('changed');
  });

  it('drops the inquiry rows of one mode or of all', () => {
    keepInquiryRows('U', []);
    keepInquiryRows('I', []);
    dropInquiryRows('U');
    expect([inquiryRows('U'), inquiryRows('I')]).toEqual([undefined, []]);
    dropInquiryRows();
    expect(tamrix.dataSources.freezeInquiryArray).toBeUndefined();
  });

  it.each([
    ['setup', 'S'],
    ['unfreeze', 'U'],
    ['cancel', 'C'],
    ['inquiry', 'I'],
    ['toString', undefined],
  ])('the route word %s is mode %s', (word, mode) => {
    // toString exists on every plain object by inheritance, so the lookup must accept own keys
    // only.
    expect(modeOf(word)).toBe(mode);
  });
});
