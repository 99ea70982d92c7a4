/*
 * Drives each transaction helper operation against stubbed service proxies and checks what goes
 * out and what comes back to the screens. The stubs log every request in `calls` and answer at
 * once from the shared `answer`, while channel listeners gather events in `heard` and mask changes
 * in `masks`. A test therefore sets `answer` first, calls the helper, and can inspect the logs
 * straight away. Most operations are covered by one table, run once for success and again for
 * failure; the rest of the tests deal with the operations that depart from the common path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { channel, resetChannels } from '../../platform/channels';
import { clearToasts } from '../../platform/toast';
import bosvc from '../webservices/boSvc';
import omvixsvc from '../webservices/omvixSvc';
import transactionSetup from '../webservices/transactionSetup';
import { cHistory } from './cHistory';
import { envType, transactionHelper as h } from './transactionHelper';

const BOID = '1204930000415272';
const SID = 'S-1';

/**
 * `ok` picks the callback the stub runs; `value` is then either the content of the reply's
 * `<op>Response` member or the text of the error message.
 */
type Answer = { ok: boolean; value: unknown };
let answer: Answer;
let calls: { proxy: string; opname: string; params: any }[];
let heard: { channel: string; event: string; args: unknown[] }[];
let masks: string[];

/**
 * Swaps a proxy's `invoke` for a stub that calls back before it returns. It reads `answer` at the
 * time of the call, so a test can change the outcome between two calls.
 */
function spyProxy(name: string, proxy: { invoke: (...a: any[]) => unknown }) {
  vi.spyOn(proxy, 'invoke').mockImplementation(((
    opname: string,
    params: any,
    _a: boolean,
    ok: any,
    ko: any,
  ) => {
    calls.push({ proxy: name, opname, params });
    // Rebuilds the nesting that `send` unpacks: for GetPinVerified the text is found at
    // GetPinVerifiedResponse.GetPinVerifiedResult.
    if (answer.ok) ok({ [`${opname}Response`]: answer.value });
    else ko({ message: String(answer.value) });
  }) as any);
}

function listen(name: string) {
  // Listening to 'all' rather than to the expected name means that a wrong or additional event is
  // recorded as well and fails the comparison.
  channel(name).on('all', (event: string, ...args: unknown[]) => heard.push({ channel: name, event, args }));
}

/**
 * Reads the toasts from the page itself, so the tests see what a user would see, whether the
 * notice came from `send` or from the service call beneath it.
 */
const notices = () =>
  [...document.querySelectorAll('.tamrix-toast .toast-message')].map((t) => t.textContent ?? '');

beforeEach(() => {
  createTamrix();
  // The helper looks these fields up at every call, and they come back in the expected parts under
  // varying names: Usr_Type is sent as CustType by fetchIsins and as custtype by
  // authenticateRejectTransaction.
  tamrix.dataSources = {
    sessionId: SID,
    userLogin: { BOID, LoginId: 'demo_korvane', Usr_Type: '1', SecurityOption: '1' },
  };
  calls = [];
  heard = [];
  masks = [];
  answer = { ok: true, value: {} };
  spyProxy('omvixsvc', omvixsvc);
  spyProxy('bosvc', bosvc);
  spyProxy('transactionSetup', transactionSetup);
  listen('transaction');
  listen('isin');
  // The helper module triggers no mask events of its own; the ones recorded here come from the
  // code it calls.
  channel('app').on('mask:show', () => masks.push('show'));
  channel('app').on('mask:hide', () => masks.push('hide'));
});

afterEach(() => {
  // The listeners push to whichever arrays `heard` and `masks` name at that moment, so any left
  // over from an earlier test would record the next test's events a second time.
  resetChannels();
  clearToasts();
  vi.restoreAllMocks();
});

const LIST = [{ a: '1' }];
/**
 * Rows to delete or authenticate are wrapped under the element name TransactionListInput, whereas
 * the list filter and updateTransaction take the bare record.
 */
const ROWS = [{ TransactionListInput: { TransId: '7' } }];

// operation, call, proxy, service operation, parts (exact letter case), reply value, event, payload
const TABLE: [string, () => void, string, string, Record<string, unknown>, unknown, string, unknown[]][] = [
  [
    'fetchMarketTypes',
    () => h.fetchMarketTypes('11'),
    'omvixsvc',
    'GetMarketType',
    { ExchID: '11', SessionID: SID },
    { ArrayOfMarketTypeClass: LIST },
    'marketTypes:fetched',
    [LIST],
  ],
  [
    'fetchCounterMarketTypes',
    () => h.fetchCounterMarketTypes('12'),
    'omvixsvc',
    'GetMarketType',
    { ExchID: '12', SessionID: SID },
    { ArrayOfMarketTypeClass: LIST },
    'counterMarketTypes:fetched',
    [LIST],
  ],
  [
    'fetchSettlementIds',
    () => h.fetchSettlementIds('11', '3', 4),
    'omvixsvc',
    'GetSettlementIdList',
    { TransType: 4, ExchangeId: '11', MarketType: '3', SessionId: SID },
    { ArrayOfSettlementIdDetails: LIST },
    'settlementIds:fetched',
    [LIST],
  ],
  [
    'fetchCMIDList',
    () => h.fetchCMIDList(),
    'omvixsvc',
    'GetCMIDList',
    { LoginId: 'demo_korvane', SessionId: SID },
    { ArrayOfTrustedAccDetails: LIST },
    'CMIDList:fetched',
    [LIST],
  ],
  [
    'fetchIsins',
    () => h.fetchIsins('2', '4'),
    'omvixsvc',
    'GetPickList',
    {
      objInPickList: {
        BOID,
        CustType: '1',
        LoginId: 'demo_korvane',
        PageNo: '0',
        QueryType: '2',
        TransType: '4',
        TxnId: '0',
      },
    },
    { ArrayOfclsOutputPickList: LIST },
    'isins:fetched',
    [LIST],
  ],
  [
    'fetchIsinName (1)',
    () => h.fetchIsinName('INEV21A01011', 1),
    'omvixsvc',
    'GetISINDetailByAlphaCode',
    { AlphaCode: 'INEV21A01011', SessionId: SID },
    { ISINDetailsData: { ShortName: 'VARNEL' } },
    'isinname_1:fetched',
    ['VARNEL'],
  ],
  [
    'fetchIsinName (row)',
    () => h.fetchIsinName('INEV21A01011', '3item'),
    'omvixsvc',
    'GetISINDetailByAlphaCode',
    { AlphaCode: 'INEV21A01011', SessionId: SID },
    { ISINDetailsData: { ShortName: 'VARNEL' } },
    '3item',
    ['VARNEL'],
  ],
  [
    'fetchBindCutOffFields',
    () => h.fetchBindCutOffFields(0, 0, '2'),
    'bosvc',
    'GetCommonFieldsForTrans',
    { exchangeId: 0, markettype: 0, transtype: '2', strBOId: BOID, sessionid: SID },
    { CommonFields: { BusinessDate: 'b', SystemDate: 's' } },
    'BindCutOffFields:fetched',
    [{ BusinessDate: 'b', SystemDate: 's' }],
  ],
  [
    'fetchTradeReasons',
    () => h.fetchTradeReasons(),
    'omvixsvc',
    'GetTradeReasons',
    { SessionId: SID },
    { ArrayOfTradeReasonCode: LIST },
    'TradeReasons:fetched',
    [LIST],
  ],
  [
    'fetchTradeRemarks',
    () => h.fetchTradeRemarks(),
    'omvixsvc',
    'GetRemarks',
    { sessionId: SID },
    { ArrayOfDropDownValue: LIST },
    'TradeRemarks:fetched',
    [LIST],
  ],
  [
    'fetchTrustedAccDtl',
    () => h.fetchTrustedAccDtl(),
    'omvixsvc',
    'GetTrustedAccDtl',
    { LoginId: 'demo_korvane', SessionId: SID },
    { ArrayOfTrustedAccDetails: LIST },
    'TrustedAccDtl:fetched',
    [LIST],
  ],
  [
    'fetchEPCounterBOID',
    () => h.fetchEPCounterBOID('11', 'CM1'),
    'omvixsvc',
    'GetEPCounterBOID',
    { CMID: 'CM1', ExchangeId: '11', SessionId: SID },
    { GetEPCounterBOIDResult: '1204930000999999' },
    'EPCounterBOID:fetched',
    ['1204930000999999'],
  ],
  [
    'getTransactionStatus',
    () => h.getTransactionStatus(),
    'transactionSetup',
    'GetTransactionStatus',
    { loginId: 'demo_korvane', i: 1, sessionid: SID },
    { ArrayOfTransactionStatus: LIST },
    'TransactionStatus:fetched',
    [LIST],
  ],
  [
    'getTransactionList',
    () => h.getTransactionList({ TransType: '2' }),
    'transactionSetup',
    'GetTransactionList',
    { inputforlist: { TransType: '2' }, sessionid: SID },
    { ArrayOfTransactionListOutput: LIST },
    'TransactionList:fetched',
    [LIST],
  ],
  [
    'pinVerify',
    () => h.pinVerify('1234'),
    'transactionSetup',
    'GetPinVerified',
    { loginId: 'demo_korvane', strPin: '1234', sessionid: SID },
    { GetPinVerifiedResult: 'PINVRFY_0' },
    'TransactionPin:Verified',
    ['PINVRFY_0'],
  ],
  [
    'updateTransaction',
    () => h.updateTransaction({ TransId: '7' }, '5'),
    'transactionSetup',
    'UpdateTransaction',
    { inputobj: { TransId: '7' }, qty: '5', sessionId: SID },
    { UpdateTransactionResult: 'Txn Modified Successfully~7' },
    'updateTxn:result',
    ['Txn Modified Successfully~7'],
  ],
  [
    'deleteTransaction',
    () => h.deleteTransaction(ROWS),
    'transactionSetup',
    'DeleteTransaction',
    { lstInputobj: ROWS, sessionId: SID },
    { ArrayOfTransactionAuthRejOutput: LIST },
    'delComTxn:result',
    [LIST],
  ],
  [
    'authenticateRejectTransaction',
    () => h.authenticateRejectTransaction(ROWS),
    'transactionSetup',
    'AuthenticateRejectTransaction',
    { lstInputobj: ROWS, sessionId: SID, custtype: '1', loginID: 'demo_korvane', envtype: '1' },
    { ArrayOfTransactionAuthRejOutput: LIST },
    'delComTxn:result',
    [LIST],
  ],
  [
    'sendOTP',
    () => h.sendOTP(),
    'transactionSetup',
    'SendOTPSMSAndMail',
    { loginname: 'demo_korvane', boid: BOID, sessionId: SID },
    { SendOTPSMSAndMailResult: 'SUCCESS' },
    'TransactionOTP:SendSMS',
    ['SUCCESS'],
  ],
  [
    'verifyOTP',
    () => h.verifyOTP('246810'),
    'transactionSetup',
    'IsOTPExpiredInvalid',
    { loginName: 'demo_korvane', otp: '246810', sessionId: SID },
    { IsOTPExpiredInvalidResult: 'SUCCESS' },
    'TransactionOTP:VerifyOTP',
    ['SUCCESS'],
  ],
  [
    'fetchIsinLookupName (ISINDetailview)',
    () => h.fetchIsinLookupName('12,15,19,22', '2', false, 'ISINDetailview'),
    'transactionSetup',
    'GetISINsAvailInDemat',
    {
      objItem: { BOID, ISIN_Sec_Types: '12,15,19,22', LoginId: 'demo_korvane', TransType: '2' },
      flgOtherISIN: false,
      sessionid: SID,
    },
    { ArrayOfISINGridOutput: LIST },
    'isin/isinlookup:fetched',
    [LIST, '2'],
  ],
  [
    'fetchIsinLookupName (LookupIsinView)',
    () => h.fetchIsinLookupName('', '1', true, 'LookupIsinView'),
    'transactionSetup',
    'GetISINsAvailInDemat',
    {
      objItem: { BOID, ISIN_Sec_Types: '', LoginId: 'demo_korvane', TransType: '1' },
      flgOtherISIN: true,
      sessionid: SID,
    },
    { ArrayOfISINGridOutput: LIST },
    'isin/isinlookup:changed',
    [LIST],
  ],
];

describe('transactionHelper operations', () => {
  // The table holds functions, not results, so each helper call runs inside its test, after the
  // proxies are stubbed and the login data is in place.
  it.each(TABLE)(
    '%s sends its parts and announces its event',
    (_n, call, proxy, op, parts, reply, event, payload) => {
      answer = { ok: true, value: reply };
      call();
      // Comparing the whole log also proves that a single request went out. The name of the
      // session part differs by operation (SessionID, SessionId, sessionId, sessionid), so it
      // cannot be unified in the helper without failing here.
      expect(calls).toEqual([{ proxy, opname: op, params: parts }]);
      // 'isin/isinlookup:fetched' gives channel `isin` and event `isinlookup:fetched`; a name
      // without a slash belongs to `transaction`.
      const [chan, name] = event.includes('/') ? event.split('/') : ['transaction', event];
      expect(heard).toEqual([{ channel: chan, event: name, args: payload }]);
      expect(masks).toEqual(['show', 'hide']);
    },
  );

  // Left out are the operations with a failure path of their own, tested further down. The prefix
  // drops both fetchIsinName rows but keeps the fetchIsinLookupName ones, which fail in the common
  // way.
  it.each(TABLE.filter(([n]) => !n.startsWith('fetchIsinName') && n !== 'fetchIsins'))(
    '%s on failure: the error as a danger notice, no event',
    (_n, call) => {
      answer = { ok: false, value: 'Error while communicating with the server.' };
      call();
      expect(heard).toEqual([]);
      expect(masks).toEqual(['show', 'hide']);
      expect(notices()).toEqual(['Error while communicating with the server.']);
    },
  );

  it('announces a missing reply list as an empty list', () => {
    answer = { ok: true, value: {} };
    h.getTransactionList({});
    // The outer array is the argument list and the inner one the payload: listOf turns the absent
    // member into [], so listeners can loop without a check.
    expect(heard[0].args).toEqual([[]]);
  });

  it('fetchSettlementIds keeps the kind exactly as given', () => {
    h.fetchSettlementIds('11', '3', 4);
    // toBe tells 4 from '4'. The kind is stored in the announce step, so it changes only when a
    // reply arrives, just before the event; a failed request leaves the former value.
    expect(tamrix.dataSources.setup_transactiontype).toBe(4);
    h.fetchSettlementIds('11', '3', '4');
    expect(tamrix.dataSources.setup_transactiontype).toBe('4');
  });

  it('fetchIsinLookupName with another caller tag hides the mask and announces nothing', () => {
    answer = { ok: true, value: { ArrayOfISINGridOutput: LIST } };
    // The tag matches neither branch of the announce step, so the list is read and then dropped;
    // only a success hook would still receive it.
    h.fetchIsinLookupName('', '1', false, 'Other');
    expect(heard).toEqual([]);
    expect(masks).toEqual(['show', 'hide']);
  });

  it('fetchIsinName failure shows its own text, whatever the error', () => {
    answer = { ok: false, value: 'Invalid ISIN' };
    h.fetchIsinName('X', 1);
    // The fixed text takes precedence over the error's message. As `send` also turns off the
    // standard notice in this case, one toast appears and not two.
    expect(notices()).toEqual(['Error while fetching the ISIN name, please check the ISIN ID.']);
  });

  it('fetchIsins failure steps back from the route that asked, then shows the error', () => {
    // The last entry is the route on show. fetchIsins notes the current route before it sends, and
    // a failure steps back only from that route.
    cHistory.stack = [
      'home/transactions/inquiry/transactions',
      'home/transactions/inquiry/transactions/showisins',
    ];
    const back = vi.spyOn(cHistory, 'back').mockImplementation(() => {
      cHistory.stack.pop();
    });
    answer = { ok: false, value: 'No internet connection.' };
    // Fake timers let the test run a step back that is put off to a timer; 1 ms is enough to reach
    // it.
    vi.useFakeTimers();
    try {
      h.fetchIsins('1', '2');
      vi.advanceTimersByTime(1);
    } finally {
      // In `finally`, because restoreAllMocks does not undo fake timers, and a failing test would
      // otherwise pass them on to the next ones.
      vi.useRealTimers();
    }
    expect(back).toHaveBeenCalledOnce();
    expect(notices()).toEqual(['No internet connection.']);
  });

  it('fetchIsins aborted by the back button: the step of the button is the only one', () => {
    // Three entries make a double step visible: one step leaves the inquiry form on top, a second
    // would uncover home/accountdetails.
    cHistory.stack = [
      'home/accountdetails',
      'home/transactions/inquiry/transactions',
      'home/transactions/inquiry/transactions/showisins',
    ];
    const back = vi.spyOn(cHistory, 'back');
    let abort = () => {};
    // Replaces the shared stub for this proxy with one that leaves the request open and keeps its
    // failure callback, so that the test decides when the abort happens.
    vi.mocked(omvixsvc.invoke).mockImplementation(((
      _op: string,
      _p: unknown,
      _a: boolean,
      _ok: any,
      ko: any,
    ) => {
      abort = () => ko({ message: 'Error while communicating with the server.' });
    }) as any);
    vi.useFakeTimers();
    try {
      h.fetchIsins('1', '2');
      // The back button: the request's failure path runs as it is aborted, then the button steps back.
      abort();
      // This is the real `back`, only watched. When the failure callback ran, the asking route was
      // still on top, so an immediate step there would have made two with this one. The decision
      // has to wait until the button has moved the stack, and then finds the route gone.
      cHistory.back();
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    expect(back).toHaveBeenCalledOnce();
    expect(cHistory.stack.at(-1)).toBe('home/transactions/inquiry/transactions');
  });

  it('hooks see the outcome of their own call', () => {
    const seen: unknown[] = [];
    answer = { ok: true, value: { GetPinVerifiedResult: 'x' } };
    // A hook gets the value already read from the reply ('x'), not the reply itself, while a
    // failure hook gets the error object. Both are optional, so each call passes just the one it
    // needs.
    h.pinVerify('1', { success: (p) => seen.push(['ok', p]) });
    answer = { ok: false, value: 'down' };
    h.pinVerify('1', { failure: (e: any) => seen.push(['ko', e.message]) });
    expect(seen).toEqual([
      ['ok', 'x'],
      ['ko', 'down'],
    ]);
  });
});

describe('getTransactionTypes', () => {
  // The order is that in which kinds are added, not a sorted one. User type 1 with option 3 starts
  // with 2, adds 1 because the type is not 2, then 3 for the option, and ends with 4.
  it.each([
    ['1', '1', ['2', '1', '4']],
    ['1', '3', ['2', '1', '3', '4']],
    ['19', '2', ['2', '1', '4']],
    ['2', '1', ['2', '4']],
  ])('user type %s, security option %s: kinds %j', (type, option, ids) => {
    tamrix.dataSources.userLogin = { Usr_Type: type, SecurityOption: option };
    h.getTransactionTypes();
    const kinds = heard[0].args[0] as { id: string; Name: string }[];
    expect(heard[0].event).toBe('TransactionTypes:fetched');
    expect(kinds.map((k) => k.id)).toEqual(ids);
    // The kinds are worked out from the login record alone, so no request goes out and the event
    // has already fired when the call returns.
    expect(calls).toEqual([]);
  });
});

// The platform is compared in lower case, so 'iOS' and 'IOS' both give 3; undefined reads as the
// empty text and falls through to 1.
describe('envType', () => {
  it.each([
    ['Android', '2'],
    ['iOS', '3'],
    ['IOS', '3'],
    [undefined, '1'],
    ['web', '1'],
  ])('platform %s sends %s', (platform, expected) => {
    expect(envType(platform)).toBe(expected);
  });

  it('authenticateRejectTransaction reads the device platform', () => {
    // Set before the call because the platform is read while the parts are built. The table row
    // for the same operation sets no platform and expects '1'.
    tamrix.device = { platform: 'Android' };
    answer = { ok: true, value: {} };
    h.authenticateRejectTransaction([]);
    expect(calls[0].params.envtype).toBe('2');
  });
});
