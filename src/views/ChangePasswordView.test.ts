/*
 * Checks the password rules on their own, then the whole screen in a DOM whose web service and
 * notices are mocks. Each service call is put in a shared list with its success and failure
 * callbacks, so a test fills the fields, submits, moves fake time past the delay and then answers
 * the call by hand. Session data lives in tamrix.dataSources and has to be set before the view is
 * shown, because the view reads part of it while being made and part on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { config } from '../config';
import { cHistory } from '../common/helpers/cHistory';
import userRegistration from '../common/webservices/userRegistration';
import { channel, resetChannels } from '../platform/channels';
import { notify } from '../platform/toast';
import { RegionManager } from './base/RegionManager';
import {
  CHANGE_DELAY_MS,
  CHANGE_PASSWORD_TEXTS as T,
  ChangePasswordView,
  validatePwd,
} from './ChangePasswordView';

// Vitest hoists these mocks above the imports, so the view gets them too. This invoke does nothing
// until beforeEach gives it a body.
vi.mock('../common/webservices/userRegistration', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));

type Call = {
  op: string;
  params: Record<string, unknown>;
  success: (r: unknown) => void;
  failure: (e: unknown) => void;
};
let calls: Call[];
let navigate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Clears the recorded calls of the module mocks and of the cHistory.back spy, so that counts
  // such as toHaveBeenCalledTimes(1) cover one test.
  vi.clearAllMocks();
  resetChannels();
  createTamrix();
  navigate = vi.fn();
  tamrix.routers.appRouter = { navigate };
  calls = [];
  vi.mocked(userRegistration.invoke).mockImplementation(((
    op: string,
    params: any,
    _a: boolean,
    success: any,
    failure: any,
  ) => {
    // Nothing is answered here: the view stays pending until a test runs the stored success or
    // failure. Returning normally matters as well, because the view takes a call as sent once
    // invoke has returned.
    calls.push({ op, params, success, failure });
  }) as any);
  // Stepping back is only recorded, so a success or a CLOSE does not move the history under the
  // test.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
});

afterEach(() => {
  // Done here rather than in the tests, so the real clock returns even when an assertion throws;
  // the dialog test at the end runs on real time.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function show(options: { expired?: boolean } = {}): ChangePasswordView {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const view = new ChangePasswordView(options);
  new RegionManager({ el: host }).show(view);
  return view;
}

/**
 * Null for the old password leaves that field alone, which the first-login test needs because the
 * view has filled and disabled it. Values are set without input events, since the view reads the
 * fields only at SUBMIT.
 */
function type(view: ChangePasswordView, old: string | null, next: string, confirm: string): void {
  const set = (id: string, v: string) => (view.find<HTMLInputElement>(`#${id}`)!.value = v);
  if (old !== null) set('oldpassword', old);
  set('newpassword', next);
  set('confirmpassword', confirm);
}

/**
 * The rules and their notices are finished when the click returns; the service call comes only
 * after the delay.
 */
const submit = (view: ChangePasswordView) => view.find('#changePwd')!.click();
const notices = () => vi.mocked(notify).mock.calls.map(([kind, text]) => `${kind}: ${String(text)}`);

describe('validatePwd', () => {
  // Expected lists are complete and in order, so an extra notice fails too. With all three values
  // empty, the chain stops at the old password and never reports the length, then '' equals '' and
  // adds the same-text notice. With 'abcdefg' three times, 7 characters pass the length, the
  // missing digit fails the combination, and the same-text rule adds the second notice.
  it.each([
    ['all valid', 'old123', 'abc123', 'abc123', []],
    ['old empty (new valid)', '', 'abc123', 'abc123', [T.oldEmpty]],
    ['old and new both empty: two notices', '', '', '', [T.oldEmpty, T.sameAsOld]],
    ['new of 5', 'old123', 'abc12', 'abc12', [T.newLength]],
    ['new of 15', 'old123', 'abcdefghij12345', 'abcdefghij12345', [T.newLength]],
    ['new of 6 passes the length', 'old123', 'abcd12', 'abcd12', []],
    ['new of 14 passes the length', 'old123', 'abcdefghij1234', 'abcdefghij1234', []],
    ['letters only', 'old123', 'abcdefg', 'abcdefg', [T.combination]],
    ['digits only', 'old123', '1234567', '1234567', [T.combination]],
    ['a blank inside', 'old123', 'abc 123', 'abc 123', [T.combination]],
    ['punctuation', 'old123', 'abc@123', 'abc@123', [T.combination]],
    ['confirmation differs', 'old123', 'abc123', 'abc124', [T.mismatch]],
    ['nothing trimmed: confirmation with a blank', 'old123', 'abc123', 'abc123 ', [T.mismatch]],
    ['same as old, confirmed: only the same-text notice', 'abc123', 'abc123', 'abc123', [T.sameAsOld]],
    [
      'a chain failure and the same-text rule together',
      'abcdefg',
      'abcdefg',
      'abcdefg',
      [T.combination, T.sameAsOld],
    ],
  ])('%s', (_name, old, next, confirm, expected) => {
    expect(validatePwd(old, next, confirm)).toEqual(expected);
  });
});

describe('ChangePasswordView', () => {
  // Runs after the outer beforeEach. Having a userLogin makes the view send the signed-in
  // parameters, and 'ok' keeps the first-login filler out of the old field.
  beforeEach(() => {
    tamrix.dataSources = {
      sessionId: 'sid-1',
      userLogin: { LoginId: 'demo_korvane', Usr_Type: '1', Status: 'login_success' },
      loginFlagStat: 'ok',
    };
  });

  it('sends nothing when a rule fails, and shows each failing notice', () => {
    vi.useFakeTimers();
    const view = show();
    type(view, '', '', '');
    submit(view);
    // Four delays, 2000 ms, show that a refused SUBMIT starts no timer at all.
    vi.advanceTimersByTime(CHANGE_DELAY_MS * 4);
    expect(calls).toHaveLength(0);
    expect(notices()).toEqual([`danger: ${T.oldEmpty}`, `danger: ${T.sameAsOld}`]);
  });

  it('starts the change 500 ms after SUBMIT, with the signed-in parts', () => {
    vi.useFakeTimers();
    const view = show();
    type(view, 'old123', 'new123', 'new123');
    submit(view);
    // At 499 ms nothing may have gone out; the next single millisecond completes the 500 and sends
    // the call.
    vi.advanceTimersByTime(CHANGE_DELAY_MS - 1);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.op)).toEqual(['ChangePassword']);
    expect(calls[0].params).toEqual({
      strlogin: 'demo_korvane',
      strOldPassword: 'old123',
      SessionId: 'sid-1',
      strNewPassword: 'new123',
      strCustType: '1',
      flag: '0',
    });
  });

  it('ignores SUBMIT while a change is pending, and takes it again once answered', () => {
    vi.useFakeTimers();
    const view = show();
    type(view, 'old123', 'new123', 'new123');
    submit(view);
    // The second click falls within the delay and the third after sending but before the answer.
    // Both are dropped, because pending lasts from the accepted SUBMIT to the answer.
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(calls).toHaveLength(1);
    // The view's own failure handler only ends the pending state; the notice with this message
    // comes from callService.
    calls[0].failure({ message: 'No internet connection.' });
    expect(notices()).toEqual(['danger: No internet connection.']);
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(calls).toHaveLength(2);
  });

  it('sends nothing when the screen goes before the delay is over', () => {
    vi.useFakeTimers();
    const view = show();
    type(view, 'old123', 'new123', 'new123');
    submit(view);
    // Removing the view clears its timer, so the change is dropped and not sent late for a screen
    // that is gone.
    view.remove();
    vi.advanceTimersByTime(CHANGE_DELAY_MS * 2);
    expect(calls).toHaveLength(0);
  });

  it('on "pass_ok" shows the success notice and steps back', () => {
    vi.useFakeTimers();
    const view = show();
    type(view, 'old123', 'new123', 'new123');
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    calls[0].success({ ChangePasswordResponse: { ChangePasswordResult: 'pass_ok' } });
    expect(notices()).toEqual([`success: ${T.changed}`]);
    expect(cHistory.back).toHaveBeenCalledTimes(1);
  });

  // Only the exact text 'pass_ok' counts as success. Null is not a string, so the view falls back
  // to its own text instead of showing an empty notice.
  it.each([
    ['another text is shown as the reason', 'Old password is incorrect', 'danger: Old password is incorrect'],
    ['no text at all gets a text of its own', null, `danger: ${T.notChanged}`],
  ])('any other result: %s, stays on the form', (_name, result, notice) => {
    vi.useFakeTimers();
    const view = show();
    type(view, 'old123', 'new123', 'new123');
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    calls[0].success({ ChangePasswordResponse: { ChangePasswordResult: result } });
    expect(notices()).toEqual([notice]);
    expect(cHistory.back).not.toHaveBeenCalled();
    expect(view.find<HTMLInputElement>('#newpassword')!.value).toBe('new123');
  });

  it('first login: the filler in the disabled old field, sent with flag "1"; the marker becomes "ok"', () => {
    vi.useFakeTimers();
    tamrix.dataSources.userLogin.Status = 'login_first';
    // Two markers work apart: Status fixes the flag when the view is made, while loginFlagStat
    // decides on show whether the filler goes in.
    tamrix.dataSources.loginFlagStat = 'first';
    const view = show();
    const old = view.find<HTMLInputElement>('#oldpassword')!;
    expect(old.value).toBe(config.firstLoginFiller);
    expect(old.disabled).toBe(true);
    expect(tamrix.dataSources.loginFlagStat).toBe('ok');
    type(view, null, 'new123', 'new123');
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(calls[0].params).toMatchObject({ strOldPassword: config.firstLoginFiller, flag: '1' });
  });

  it('coming back after a first login without changing: an empty, editable old field, still flag "1"', () => {
    vi.useFakeTimers();
    tamrix.dataSources.userLogin.Status = 'login_first';
    tamrix.dataSources.loginFlagStat = 'first';
    // The first showing turns the marker from 'first' to 'ok', so the second view gets no filler.
    // Status is still 'login_first', which keeps the flag at "1".
    show().remove();
    const view = show();
    const old = view.find<HTMLInputElement>('#oldpassword')!;
    expect(old.value).toBe('');
    expect(old.disabled).toBe(false);
    type(view, 'typed12', 'new123', 'new123');
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(calls[0].params).toMatchObject({ strOldPassword: 'typed12', flag: '1' });
  });

  it('expired password: the typed user name, empty session id and user type, flag "0"', () => {
    vi.useFakeTimers();
    // Without a userLogin the view takes the name from userName and sends an empty session id,
    // even though the store holds one.
    tamrix.dataSources = { sessionId: 'attempt-sid', userName: 'demo_expired' };
    const view = show({ expired: true });
    expect(view.find('h1')!.textContent).toBe('CHANGE PASSWORD');
    type(view, 'Demo1234', 'Fresh123', 'Fresh123');
    submit(view);
    vi.advanceTimersByTime(CHANGE_DELAY_MS);
    expect(calls[0].params).toEqual({
      strlogin: 'demo_expired',
      strOldPassword: 'Demo1234',
      SessionId: '',
      strNewPassword: 'Fresh123',
      strCustType: '',
      flag: '0',
    });
    // The marker is written only when there is a userLogin, so it must stay absent here.
    expect(tamrix.dataSources.loginFlagStat).toBeUndefined();
  });

  it('a help dialog opens under home/modal and its CLOSE steps back over it, keeping the typed values', () => {
    const view = show();
    type(view, 'old123', 'new123', 'new123');
    view.find('#pwdshow')!.click();
    expect(navigate).toHaveBeenCalledWith('home/modal', { trigger: true });
    // The mocked navigate runs no route, so the test sets backRoute itself before CLOSE is
    // clicked.
    tamrix.dataSources.backRoute = true;
    view.find('#pwdhide')!.click();
    expect(tamrix.dataSources.backRoutebtn).toBe(true);
    expect(cHistory.back).toHaveBeenCalledWith(-1);
    expect(view.find<HTMLInputElement>('#newpassword')!.value).toBe('new123');
  });

  it('hides an open help dialog when the back button closes it', async () => {
    const view = show();
    view.find('#conpwdshow')!.click();
    const modal = view.find('#pwd-con-modal')!;
    // The class does not change at once, so both checks poll for it on real time.
    await vi.waitFor(() => expect(modal.classList.contains('show')).toBe(true));
    channel('modal').trigger('close:modal');
    await vi.waitFor(() => expect(modal.classList.contains('show')).toBe(false));
  });
});
