/*
 * Drives `Confirmation` through its real dialogs in the document, with the service, the router,
 * the history and the notices replaced by fakes. A test starts a run, types and clicks by element
 * id, then checks which requests went out, which dialogs are open and how the run ended. Requests
 * land in `calls`; those with an entry in `answers` are answered at once, and the others wait
 * until the test calls their `ok` or `ko`. That split lets a test look at the state between a
 * request and its reply, or deliver the reply too late. The shared state is rebuilt before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { transactionHelper } from '../../common/helpers/transactionHelper';
import transactionSetup from '../../common/webservices/transactionSetup';
import { channel, resetChannels } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { BaseView } from '../base/BaseView';
import { RegionManager } from '../base/RegionManager';
import { isDialogOpen } from '../dialogs';
import { Confirmation, type ConfirmationRun } from './confirmation';

// Vitest hoists this call above the imports, so `confirmation.ts` also receives the fake `notify`,
// whose calls `notices` reads.
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));

/**
 * `ok` and `ko` are the callbacks handed to `invoke`; keeping them lets a test answer or fail a
 * request at a moment of its choice.
 */
type Call = { op: string; params: any; ok: (r: unknown) => void; ko: (e: unknown) => void };
let calls: Call[];
/** Answers by operation; an operation missing here stays in flight until the test answers it. */
let answers: Record<string, unknown>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  resetChannels();
  createTamrix();
  tamrix.dataSources = {
    sessionId: 'S',
    userLogin: { BOID: '1204930000415272', LoginId: 'demo', Usr_Type: '1' },
  };
  // The modal route of the real router: it sets backRoute.
  tamrix.routers.appRouter = {
    navigate: vi.fn((fragment: string) => {
      if (fragment === 'home/modal') tamrix.dataSources.backRoute = true;
    }),
  };
  // The fake history goes nowhere: it only resets the two flags, and the tests count its calls to
  // learn how many steps back were taken.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {
    tamrix.dataSources.backRoute = false;
    tamrix.dataSources.backRoutebtn = false;
  });
  log = vi.spyOn(transactionHelper, 'insertIP').mockImplementation(() => {});
  calls = [];
  answers = {};
  // Replies come synchronously, inside `invoke`, so a click can be followed directly by its
  // expectations, and one click may run through several requests.
  vi.spyOn(transactionSetup, 'invoke').mockImplementation(((
    op: string,
    params: any,
    _a: boolean,
    ok: any,
    ko: any,
  ) => {
    calls.push({ op, params, ok, ko });
    // Presence of the key decides, not its value. The entry for `SendOTPSMSAndMail` arrives
    // wrapped as `SendOTPSMSAndMailResponse`, the envelope the code unpacks.
    if (op in answers) ok({ [`${op}Response`]: answers[op] });
  }) as any);
});

// Dialogs are looked up by id in the whole document, so leftovers of one test would be found by
// the next.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

class Screen extends BaseView {
  override template = () => '<p>screen</p>';
}

/**
 * Order matters: the screen is shown first because `mount` appends the dialogs to its root
 * element. The flags choose which optional dialogs are drawn; by default all of them are.
 */
function setUp(mount = { otp: true, confirm: true, status: true }) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const region = new RegionManager({ el: host });
  const view = new Screen();
  region.show(view);
  const confirmation = new Confirmation(view);
  confirmation.mount(mount);
  // No fades: the toolkit then opens and closes at once.
  for (const el of document.querySelectorAll('.modal')) el.classList.remove('fade');
  return { view, region, confirmation };
}

const $ = (id: string) => document.getElementById(id)!;
/**
 * Sets the value without firing focus or input events; the code under test reads the field only
 * when a button is clicked.
 */
const type = (id: string, value: string) => (($(id) as HTMLInputElement).value = value);
const click = (id: string) => $(id).click();
const ops = () => calls.map((c) => c.op);
const open = (id: string) => isDialogOpen($(id));
const notices = () => vi.mocked(notify).mock.calls.map(([kind, t]) => `${kind}: ${String(t)}`);

const ROW = (id: string, counter: string) => ({ id, counter });
/**
 * A commit of two rows that asks the one-time-password question. `extra` is spread last, so a test
 * can add callbacks or replace a default.
 */
function commitRun(extra: Partial<ConfirmationRun> = {}): ConfirmationRun {
  const rows = [ROW('101', '1204930000583167'), ROW('102', '1302650000077420')];
  return {
    action: 'commit',
    otpQuery: rows.map((r) => ({ buyerboid: '1204930000415272', sellerboid: r.counter })),
    // Built only when called with the verified PIN, which is how the tests can see that the typed
    // PIN reaches each record.
    records: (pin) => rows.map((r) => ({ TransId: r.id, Pin: pin, TransType: '2' })),
    ...extra,
  };
}

describe('commit with a one-time password', () => {
  it('asks, sends, verifies, checks the PIN, commits once with the PIN and shows the results as text', () => {
    const { confirmation } = setUp();
    const onResult = vi.fn();
    answers = {
      IsOTPSendOffmarketTransaction: { IsOTPSendOffmarketTransactionResult: 'true' },
      SendOTPSMSAndMail: { SendOTPSMSAndMailResult: 'SUCCESS' },
    };
    // Both the question and the first send are answered inside `start`, so the one-time-password
    // dialog is already open when it returns.
    expect(confirmation.start(commitRun({ onResult }))).toBe(true);
    expect(calls[0].params).toEqual({
      lstOffmarketOtpSendTransaction: [
        { OffmarketOtpSendTransaction: { buyerboid: '1204930000415272', sellerboid: '1204930000583167' } },
        { OffmarketOtpSendTransaction: { buyerboid: '1204930000415272', sellerboid: '1302650000077420' } },
      ],
    });
    expect(open('otpModal')).toBe(true);
    expect(open('pinModal')).toBe(false);

    // The PIN dialog stays shut until the one-time password is accepted.
    answers.IsOTPExpiredInvalid = { IsOTPExpiredInvalidResult: 'Invalid OTP' };
    // The spaces around the digits are trimmed before sending: ' 246810 ' goes out as '246810'.
    type('otp', ' 246810 ');
    click('verifyotp');
    expect(calls.at(-1)!.params.otp).toBe('246810');
    expect($('otperrmsg').textContent).toBe('Invalid OTP');
    expect(open('pinModal')).toBe(false);

    // A refusal keeps the run at the same step and leaves the field filled, so VERIFY can be
    // clicked again without typing.
    answers.IsOTPExpiredInvalid = { IsOTPExpiredInvalidResult: 'SUCCESS' };
    click('verifyotp');
    expect(open('otpModal')).toBe(false);
    expect(open('pinModal')).toBe(true);

    // Only the text between the separators is shown. The PIN dialog stays open for another try.
    answers.GetPinVerified = { GetPinVerifiedResult: 'PINVRFY_1||Invalid transaction PIN||' };
    type('pin', '9999');
    click('pinsubmit');
    expect($('errmsg').textContent).toBe('Invalid transaction PIN');
    expect(open('pinModal')).toBe(true);

    answers.GetPinVerified = { GetPinVerifiedResult: 'PINVRFY_0' };
    type('pin', '1234');
    click('pinsubmit');
    // The field is emptied before the request goes out, so the PIN does not remain on the page
    // while the reply is pending.
    expect(($('pin') as HTMLInputElement).value).toBe('');
    const commit = calls.at(-1)!;
    expect(commit.op).toBe('AuthenticateRejectTransaction');
    expect(commit.params.lstInputobj).toEqual([
      { TransactionListInput: { TransId: '101', Pin: '1234', TransType: '2' } },
      { TransactionListInput: { TransId: '102', Pin: '1234', TransType: '2' } },
    ]);
    // The commit has no entry in `answers`, so the run is held in its request step until the test
    // replies below.
    expect(confirmation.running).toBe(true);

    commit.ok({
      AuthenticateRejectTransactionResponse: {
        ArrayOfTransactionAuthRejOutput: [
          { TransId: '101', Result: 'Rejected' },
          { TransId: '102', Result: '<img src=x onerror="window.__x=1">' },
        ],
      },
    });
    // The second result contains markup. Status lines are set through `textContent`, so it must
    // appear letter by letter and create no `img` element.
    const lines = [...$('responseDiv').querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual(['101 : Rejected', '102 : <img src=x onerror="window.__x=1">']);
    expect($('responseDiv').querySelector('img')).toBeNull();
    expect(open('reponseModal')).toBe(true);
    // The logged ids are taken from the reply rows and joined with a comma, not from the records
    // that were sent.
    expect(log).toHaveBeenCalledWith('101,102', 'Commit');
    expect(onResult).toHaveBeenCalledOnce();
    expect(confirmation.running).toBe(false);
    expect(ops().filter((op) => op === 'AuthenticateRejectTransaction')).toHaveLength(1);
  });

  it('RESEND says "OTP sent successfully" only after an answer of success', () => {
    const { confirmation } = setUp();
    answers = {
      IsOTPSendOffmarketTransaction: { IsOTPSendOffmarketTransactionResult: 'true' },
      SendOTPSMSAndMail: { SendOTPSMSAndMailResult: 'SUCCESS' },
    };
    confirmation.start(commitRun());
    // Without its entry the resend stays in flight, so the emptied field and the blank message
    // line can be checked before any reply arrives.
    delete answers.SendOTPSMSAndMail;
    type('otp', '12');
    click('resendotp');
    expect(($('otp') as HTMLInputElement).value).toBe('');
    expect($('otperrmsg').textContent).toBe('');
    const resend = calls.at(-1)!;
    // 'UNSUCCESSFUL' contains the letters of 'SUCCESS', so a plain search for that word would
    // wrongly accept it. The later reply shows that text following 'SUCCESS' is still accepted.
    resend.ok({ SendOTPSMSAndMailResponse: { SendOTPSMSAndMailResult: 'UNSUCCESSFUL' } });
    expect($('otperrmsg').textContent).toBe('');
    expect(notices()).toEqual(['danger: UNSUCCESSFUL']);
    expect(open('otpModal')).toBe(true);
    click('resendotp');
    calls
      .at(-1)!
      .ok({ SendOTPSMSAndMailResponse: { SendOTPSMSAndMailResult: 'SUCCESS: OTP sent to 98xxxx' } });
    expect($('otperrmsg').textContent).toBe('OTP sent successfully');
  });

  // Two spaces trim to an empty value, and '12a4' fails the digits-only check, which also empties
  // the field.
  it.each([
    ['an empty one-time password', '  ', 'Please enter OTP.', ''],
    ['a letter in it', '12a4', 'OTP can be only numeric.', ''],
  ])('VERIFY with %s: its message, nothing sent', (_n, value, message, left) => {
    const { confirmation } = setUp();
    answers = {
      IsOTPSendOffmarketTransaction: { IsOTPSendOffmarketTransactionResult: 'true' },
      SendOTPSMSAndMail: { SendOTPSMSAndMailResult: 'SUCCESS' },
    };
    confirmation.start(commitRun());
    // The question and the first send are already recorded here, so the count is compared with
    // this value rather than with zero.
    const before = calls.length;
    type('otp', value);
    click('verifyotp');
    expect($('otperrmsg').textContent).toBe(message);
    // Trimmed because the empty case leaves the typed spaces in the field; only the non-numeric
    // case clears it.
    expect(($('otp') as HTMLInputElement).value.trim()).toBe(left);
    expect(calls.length).toBe(before);
  });
});

describe('a run that cannot go on ends alike: a notice, no dialog, nothing committed, the entry popped', () => {
  // Each row names the request that fails or the unusable answer it gets, and the one notice
  // expected. For failed requests the run passes no notice of its own, so 'down' must appear
  // exactly once.
  it.each([
    ['a failed question', { fail: 'IsOTPSendOffmarketTransaction' }, 'danger: down'],
    [
      'a question answered "maybe"',
      { question: 'maybe' },
      'danger: The transaction could not be confirmed. Please try again.',
    ],
    [
      'a first send without SUCCESS',
      { question: 'true', send: 'Mobile not registered' },
      'danger: Mobile not registered',
    ],
    [
      'a first send answered "UNSUCCESSFUL"',
      { question: 'true', send: 'UNSUCCESSFUL' },
      'danger: UNSUCCESSFUL',
    ],
    ['a failed first send', { question: 'true', fail: 'SendOTPSMSAndMail' }, 'danger: down'],
  ])('%s', async (_n, setup: { question?: string; send?: string; fail?: string }, notice) => {
    const masks: string[] = [];
    channel('app').on('mask:hide', () => masks.push('hide'));
    channel('app').on('mask:show', () => masks.push('show'));
    const { confirmation } = setUp();
    const onEnd = vi.fn();
    // Replaces the fake of `beforeEach`, since that one can only succeed; `answers` plays no part
    // in these cases.
    vi.mocked(transactionSetup.invoke).mockImplementation(((
      op: string,
      _p: any,
      _a: boolean,
      ok: any,
      ko: any,
    ) => {
      calls.push({ op, params: _p, ok, ko });
      if (op === setup.fail) return ko({ message: 'down' });
      if (op === 'IsOTPSendOffmarketTransaction')
        ok({ [`${op}Response`]: { IsOTPSendOffmarketTransactionResult: setup.question } });
      if (op === 'SendOTPSMSAndMail') ok({ [`${op}Response`]: { SendOTPSMSAndMailResult: setup.send } });
    }) as any);
    confirmation.start(commitRun({ onEnd }));
    // A failed request ends the run from a zero timeout. This timer is queued after it, so the end
    // has happened once the wait is over; the other cases have ended already.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices()).toEqual([notice]);
    expect(onEnd).toHaveBeenCalledWith('failed');
    expect(confirmation.running).toBe(false);
    expect(open('otpModal') || open('pinModal')).toBe(false);
    expect(cHistory.back).toHaveBeenCalledOnce();
    expect(ops()).not.toContain('GetPinVerified');
    expect(ops()).not.toContain('AuthenticateRejectTransaction');
    // The question runs without the mask: its end releases no count it did not take.
    const questionMasks = setup.fail === 'IsOTPSendOffmarketTransaction' ? [] : masks;
    // Each show of the mask needs its own hide: a surplus hide would release a mask held by
    // another request, and a missing one would leave the screen covered.
    expect(questionMasks.filter((m) => m === 'hide').length).toBe(
      questionMasks.filter((m) => m === 'show').length,
    );
  });

  it('a question aborted by the back button ends by the back step alone: one step back, not two', async () => {
    const { confirmation } = setUp();
    const onEnd = vi.fn();
    confirmation.start(commitRun({ onEnd }));
    // The abort comes first and only schedules the failure. The back step then ends the run, so
    // when the timeout fires `current` no longer matches and nothing more is done.
    calls[0].ko({ message: 'aborted' });
    channel('modal').trigger('close:modal');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onEnd.mock.calls).toEqual([['back']]);
    expect(cHistory.back).not.toHaveBeenCalled();
  });

  it('"false" goes straight to the PIN', () => {
    const { confirmation } = setUp();
    // No password is required after this answer, so `openPin` lets the run pass without a verified
    // one.
    answers = { IsOTPSendOffmarketTransaction: { IsOTPSendOffmarketTransactionResult: 'false' } };
    confirmation.start(commitRun());
    expect(open('pinModal')).toBe(true);
    expect(ops()).not.toContain('SendOTPSMSAndMail');
  });
});

describe('delete', () => {
  it('confirms the list, checks the PIN without a one-time password and logs "Delete"', () => {
    const { confirmation } = setUp();
    // With `confirmLines` set, the run waits at the list; the PIN dialog opens only after OK.
    confirmation.start({
      action: 'delete',
      confirmLines: ['101', '<b>102</b>'],
      records: (pin) => [{ TransId: '101', Pin: pin }],
    });
    expect([...$('deletemsg').querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      '101',
      '<b>102</b>',
    ]);
    expect($('deletemsg').querySelector('b')).toBeNull();
    click('confrmOk');
    expect(open('pinModal')).toBe(true);
    // Trailing separators do not matter: 'PINVRFY_0||' is accepted just like the bare 'PINVRFY_0'
    // of the commit test.
    answers.GetPinVerified = { GetPinVerifiedResult: 'PINVRFY_0||' };
    type('pin', '1234');
    click('pinsubmit');
    const del = calls.at(-1)!;
    expect(del.op).toBe('DeleteTransaction');
    del.ok({
      DeleteTransactionResponse: {
        ArrayOfTransactionAuthRejOutput: [{ TransId: '101', Result: 'Not found' }],
      },
    });
    // Logging depends on a row having come back, not on its outcome: '101' is logged although its
    // result reads 'Not found'.
    expect(log).toHaveBeenCalledWith('101', 'Delete');
    expect(ops()).not.toContain('IsOTPSendOffmarketTransaction');
  });

  it('CANCEL ends the run by its button and pops the entry', () => {
    const { confirmation } = setUp();
    const onClosedByButton = vi.fn();
    // `onClosedByButton` fires only when a dialog's own button ends the run, which sets this end
    // apart from a back step or a failure.
    confirmation.start({ action: 'delete', confirmLines: ['101'], records: () => [], onClosedByButton });
    click('confrmCancel');
    expect(onClosedByButton).toHaveBeenCalledOnce();
    expect(cHistory.back).toHaveBeenCalledOnce();
    expect(confirmation.running).toBe(false);
  });

  it('an empty result list gives a danger notice and no status dialog', () => {
    const { confirmation } = setUp();
    const onResult = vi.fn();
    answers = {
      GetPinVerified: { GetPinVerifiedResult: 'PINVRFY_0' },
      DeleteTransaction: { ArrayOfTransactionAuthRejOutput: [] },
    };
    // Without `confirmLines` a delete skips the list and opens the PIN dialog at once.
    confirmation.start({ action: 'delete', records: () => [{ TransId: '1' }], onResult });
    type('pin', '1');
    click('pinsubmit');
    expect(notices()).toEqual(['danger: No result was received for the selected transaction(s).']);
    expect(open('reponseModal')).toBe(false);
    expect(log).not.toHaveBeenCalled();
    // The callback still runs with the empty list, so a screen learns that the request has
    // finished even when there is nothing to show.
    expect(onResult).toHaveBeenCalledWith([]);
  });
});

describe('one run at a time, tied to its own replies', () => {
  // The question is left unanswered, which keeps the first run on. The second `start` returns
  // false before it changes any state or sends anything.
  it('a second start while one runs is refused', () => {
    const { confirmation } = setUp();
    expect(confirmation.start(commitRun())).toBe(true);
    expect(confirmation.start(commitRun())).toBe(false);
    expect(ops()).toEqual(['IsOTPSendOffmarketTransaction']);
  });

  it('the back step ends the run; a late answer of the question opens nothing', () => {
    const { confirmation } = setUp();
    const onEnd = vi.fn();
    confirmation.start(commitRun({ onEnd }));
    // Stands in for the back button: the run ends with 'back' while its question is still in
    // flight, so the 'false' that follows, which would otherwise open the PIN dialog, is dropped.
    channel('modal').trigger('close:modal');
    expect(onEnd).toHaveBeenCalledWith('back');
    calls[0].ok({ IsOTPSendOffmarketTransactionResponse: { IsOTPSendOffmarketTransactionResult: 'false' } });
    expect(open('pinModal')).toBe(false);
  });

  it('after the screen is removed, a late PIN answer commits nothing', () => {
    const { confirmation, region } = setUp({ otp: false, confirm: false, status: true });
    confirmation.start({ action: 'commit', records: () => [{ TransId: '1' }] });
    type('pin', '1');
    click('pinsubmit');
    // Closing the region ends the screen's listening, including the lifeline that `current`
    // checks, so the accepted PIN below no longer leads to a commit.
    region.close();
    calls.at(-1)!.ok({
      GetPinVerifiedResult: 'PINVRFY_0',
      GetPinVerifiedResponse: { GetPinVerifiedResult: 'PINVRFY_0' },
    });
    expect(ops()).not.toContain('AuthenticateRejectTransaction');
  });

  it('a PIN-only run hands the verified PIN over and sends nothing itself', () => {
    const { confirmation } = setUp({ otp: false, confirm: false, status: false });
    const onVerified = vi.fn();
    answers.GetPinVerified = { GetPinVerifiedResult: 'PINVRFY_0' };
    confirmation.start({ action: 'pin', onVerified });
    // An empty PIN is stopped before any request, which is why only one `GetPinVerified` is
    // recorded at the end.
    click('pinsubmit');
    expect($('errmsg').textContent).toBe('Please enter pin.');
    type('pin', '4321');
    click('pinsubmit');
    // For this action the PIN goes to the caller, and the run ends without a request step, so no
    // records or status dialog are needed.
    expect(onVerified).toHaveBeenCalledWith('4321');
    expect(ops()).toEqual(['GetPinVerified']);
    expect(confirmation.running).toBe(false);
  });
});
