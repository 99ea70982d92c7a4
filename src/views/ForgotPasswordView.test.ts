/*
 * Checks the reset rules as a plain function, then drives the rendered form through clicks with
 * the web service replaced by a recorder. Each service call lands in the shared `calls` array with
 * its success callback, and a test plays the server by invoking that callback with a reply it
 * builds. Nothing is answered by itself, so `calls[1]` exists only after `calls[0]` was answered
 * in a way that lets the flow go on. The setup before each test renews the array, the application
 * object and the navigation mock, so no test sees another's state.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import { cHistory } from '../common/helpers/cHistory';
import { msg } from '../common/helpers/i18n';
import userRegistration from '../common/webservices/userRegistration';
import { channel, resetChannels } from '../platform/channels';
import { notify } from '../platform/toast';
import { RegionManager } from './base/RegionManager';
import { ForgotPasswordView, validateReset, type ResetFields } from './ForgotPasswordView';

// Vitest hoists these calls above the imports, so the view under test already receives the mocked
// service and toast when it loads.
vi.mock('../common/webservices/userRegistration', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../platform/toast', () => ({ notify: vi.fn() }));

/**
 * One recorded request; keeping `success` lets the test choose when the answer arrives and what it
 * holds.
 */
type Call = { op: string; params: Record<string, unknown>; success: (r: unknown) => void };
let calls: Call[];
let navigate: ReturnType<typeof vi.fn>;

const BOID = '1204930000415272';

// `createTamrix` runs before the data sources and router are assigned, because both are set on the
// object it prepares. Clearing the mocks drops calls recorded earlier, which the exact notice
// lists further down depend on.
beforeEach(() => {
  vi.clearAllMocks();
  resetChannels();
  createTamrix();
  tamrix.dataSources = {};
  navigate = vi.fn();
  tamrix.routers.appRouter = { navigate };
  calls = [];
  // The success callback is the fourth argument of `invoke`; the mock stores it and returns
  // without answering.
  vi.mocked(userRegistration.invoke).mockImplementation(((
    op: string,
    params: any,
    _a: boolean,
    success: any,
  ) => {
    calls.push({ op, params, success });
  }) as any);
  // Stubbed so that a step back is recorded without moving the test page's real history.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Base for the table below: a row names just the fields it needs and the rest stay empty, which
 * the rules read as not given.
 */
const empty: ResetFields = { loginName: '', boid: '', pan: '', email: '', mobile: '' };

describe('validateReset', () => {
  // Each row is a title, the given fields and the expected message key, with null for a form that
  // passes. Several rows break two rules at once to pin the order: `12049300A` has a letter and
  // also just 9 characters, and the character message must win.
  it.each<[string, Partial<ResetFields>, string | null]>([
    ['every field empty', {}, 'fgtpwd-loginorboidempty'],
    ['login name of 5', { loginName: 'abcde', pan: 'ABCDE1234F' }, 'fgtpwd-loginnamelenerr'],
    ['login name of 17', { loginName: 'a'.repeat(17), pan: 'ABCDE1234F' }, 'fgtpwd-loginnamelenerr'],
    ['login name with a hyphen', { loginName: 'demo-user', pan: 'ABCDE1234F' }, 'fgtpwd-loginnamecharerr'],
    [
      'login name with a blank at the end (not trimmed)',
      { loginName: 'demo_user ' },
      'fgtpwd-loginnamecharerr',
    ],
    ['BO ID with a letter (digits before length)', { boid: '12049300A' }, 'fgtpwd-boidcharerr'],
    ['BO ID of 15 digits', { boid: BOID.slice(0, 15) }, 'fgtpwd-boidlenerr'],
    ['BO ID with a wrong check digit', { boid: '1204930000415273' }, 'fgtpwd-boidinvalid'],
    [
      'a bad login name is reported before a bad BO ID',
      { loginName: 'ab', boid: 'x' },
      'fgtpwd-loginnamelenerr',
    ],
    ['no PAN, e-mail or mobile', { loginName: 'demo_user' }, 'fgtpwd-panmobileemailempty'],
    ['PAN of 9 characters', { boid: BOID, pan: 'ABCDE1234' }, 'fgtpwd-paninvalid'],
    ['PAN in lower case passes', { boid: BOID, pan: 'abcde1234f' }, null],
    ['e-mail ending in one character', { boid: BOID, email: 'a@mail.c' }, 'fgtpwd-emailinvalid'],
    ['mobile with a blank', { boid: BOID, mobile: '98200 1877' }, 'fgtpwd-mobilecharerr'],
    ['mobile with a sign', { boid: BOID, mobile: '+919820018' }, 'fgtpwd-mobilecharerr'],
    ['mobile of 9 digits', { boid: BOID, mobile: '982001877' }, 'fgtpwd-mobilelenerr'],
    ['mobile of 11 digits', { boid: BOID, mobile: '98200187720' }, 'fgtpwd-mobilelenerr'],
    ['a bad PAN is reported before a bad mobile', { boid: BOID, pan: 'X', mobile: 'y' }, 'fgtpwd-paninvalid'],
    ['login name and mobile', { loginName: 'demo_user', mobile: '9820018772' }, null],
  ])('%s', (_name, fields, key) => {
    expect(validateReset({ ...empty, ...fields })).toBe(key);
  });
});

function show(): ForgotPasswordView {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const view = new ForgotPasswordView();
  new RegionManager({ el: host }).show(view);
  return view;
}

/**
 * Keys are element ids, not `ResetFields` names: the PAN goes in as `pannumber` and the login name
 * as `login-name`. An unknown id throws here instead of being skipped.
 */
function fill(view: ForgotPasswordView, values: Partial<Record<string, string>>): void {
  for (const [id, value] of Object.entries(values)) view.find<HTMLInputElement>(`#${id}`)!.value = value!;
}

const submit = (view: ForgotPasswordView) => view.find('#forgotPasswordSubmit')!.click();
const loginName = (view: ForgotPasswordView) => view.find<HTMLInputElement>('#login-name')!.value;
const notices = () => vi.mocked(notify).mock.calls.map(([kind, text]) => `${kind}: ${String(text)}`);
/**
 * Builds the envelope the view unwraps: `reply('IsAdminUser', parts)` gives `{
 * IsAdminUserResponse: parts }`.
 */
const reply = (op: string, parts: Record<string, unknown>) => ({ [`${op}Response`]: parts });
const logins = (...names: string[]) =>
  reply('GetLoginName', { ArrayOfClsUserLoginDetails: names.map((LoginId) => ({ LoginId })) });

describe('ForgotPasswordView', () => {
  it('shows the first failing rule and sends nothing', () => {
    const view = show();
    // The PAN is well formed, so the BO ID's last digit, 3 where the valid one has 2, is the sole
    // reason for the refusal.
    fill(view, { boid: '1204930000415273', pannumber: 'ABCDE1234F' });
    submit(view);
    expect(notices()).toEqual([`danger: ${msg('fgtpwd-boidinvalid')}`]);
    expect(calls).toHaveLength(0);
  });

  it('with only a BO ID looks up the login name and writes a single one into the field; no reset yet', () => {
    const view = show();
    fill(view, { boid: BOID, pannumber: 'ABCDE1234F' });
    submit(view);
    expect(calls.map((c) => [c.op, c.params])).toEqual([['GetLoginName', { strBOID: BOID }]]);
    calls[0].success(logins('demo_korvane'));
    expect(loginName(view)).toBe('demo_korvane');
    // Still one call: the name found is written into the field, and the user has to submit again
    // to go on.
    expect(calls).toHaveLength(1);
  });

  it('a lookup without login names changes nothing', () => {
    const view = show();
    fill(view, { boid: BOID, pannumber: 'ABCDE1234F' });
    submit(view);
    calls[0].success(logins());
    expect(loginName(view)).toBe('');
    expect(view.find('#selectlogin-modal')!.classList.contains('show')).toBe(false);
    expect(notices()).toEqual([]);
  });

  it('several login names open the chooser in reply order with the first chosen; SELECT takes the choice', () => {
    const view = show();
    fill(view, { boid: BOID, pannumber: 'ABCDE1234F' });
    submit(view);
    // The name with markup in it proves that the choices are escaped: it must come back whole as
    // value and label, and create no `b` element.
    calls[0].success(logins('first_name', 'second<b>', 'third_name'));
    const radios = view.findAll<HTMLInputElement>('#select-login-radio input[type="radio"]');
    expect(radios.map((r) => r.value)).toEqual(['first_name', 'second<b>', 'third_name']);
    expect(view.findAll('#select-login-radio label').map((l) => l.textContent)).toEqual([
      'first_name',
      'second<b>',
      'third_name',
    ]);
    expect(view.find('#select-login-radio b')).toBeNull();
    expect(radios.map((r) => r.checked)).toEqual([true, false, false]);
    expect(navigate).toHaveBeenCalledWith('home/modal', { trigger: true });
    // Checking the third radio has to uncheck the preselected first one, since the view takes the
    // first checked radio it finds.
    radios[2].checked = true;
    tamrix.dataSources.backRoute = true;
    view.find('#select-loginname')!.click();
    expect(loginName(view)).toBe('third_name');
    expect(tamrix.dataSources.backRoutebtn).toBe(true);
    expect(cHistory.back).toHaveBeenCalledWith(-1);
  });

  it('CANCEL leaves the field as it was', () => {
    const view = show();
    fill(view, { boid: BOID, pannumber: 'ABCDE1234F' });
    submit(view);
    calls[0].success(logins('first_name', 'second_name'));
    // The first name is preselected at this point, so an empty field shows that cancelling ignores
    // the selection.
    view.find('#cancel-loginname')!.click();
    expect(loginName(view)).toBe('');
  });

  it('the back button with the chooser open takes the chosen name; with the help open the field stays', async () => {
    const view = show();
    fill(view, { boid: BOID, pannumber: 'ABCDE1234F' });
    submit(view);
    calls[0].success(logins('first_name', 'second_name'));
    // Stands in for the browser's back button: the view listens for this event on the `modal`
    // channel.
    channel('modal').trigger('close:modal');
    expect(loginName(view)).toBe('first_name');
    const chooser = view.find('#selectlogin-modal')!;
    // Hiding finishes later, so wait for it before the second close event. A chooser that still
    // counted as open would write `first_name` over the name typed next.
    await vi.waitFor(() => expect(chooser.style.display).toBe('none'));

    fill(view, { 'login-name': 'typed_name' });
    view.find('#help')!.click();
    channel('modal').trigger('close:modal');
    expect(loginName(view)).toBe('typed_name');
  });

  it('with a login name: IsAdminUser, then ForgotPassword with the five values as typed, then the confirmation', () => {
    const view = show();
    fill(view, {
      'login-name': 'demo_korvane',
      boid: BOID,
      pannumber: 'abcde1234fx',
      mobilenumber: '9820018772',
    });
    submit(view);
    expect(calls.map((c) => [c.op, c.params])).toEqual([['IsAdminUser', { LoginName: 'demo_korvane' }]]);
    calls[0].success(reply('IsAdminUser', { IsAdminUserResult: '0' }));
    expect(calls[1].op).toBe('ForgotPassword');
    // The PAN must arrive in lower case and at full length, and the e-mail left blank is sent as
    // an empty string rather than omitted.
    expect(calls[1].params).toEqual({
      strlogin: 'demo_korvane',
      strBOID: BOID,
      strPAN: 'abcde1234fx',
      strEmail: '',
      strMobile: '9820018772',
    });
    calls[1].success(reply('ForgotPassword', { ForgotPasswordResult: 'priv5_done' }));
    // With `replace`, the confirmation takes the form's place in the history, so going back from
    // it does not return to the form.
    expect(navigate).toHaveBeenCalledWith('fgtpwdconfirm', { trigger: true, replace: true });
  });

  it('an IsAdminUser answer other than "0" ends the reset silently', () => {
    const view = show();
    // The e-mail address satisfies the rule that one proof is given; without it the form would be
    // refused before any request.
    fill(view, { 'login-name': 'demo_admin', emailid: 'a@mail.example' });
    submit(view);
    calls[0].success(reply('IsAdminUser', { IsAdminUserResult: '1' }));
    expect(calls).toHaveLength(1);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['the reason given', 'Details do not match our records', 'danger: Details do not match our records'],
    ['a text of its own for none', null, 'danger: Password could not be reset.'],
  ])('a reset answered otherwise shows %s and stays', (_name, result, notice) => {
    // A non-empty string is shown word for word, while null falls back to the view's own sentence.
    const view = show();
    fill(view, { 'login-name': 'demo_korvane', emailid: 'a@mail.example' });
    submit(view);
    calls[0].success(reply('IsAdminUser', { IsAdminUserResult: '0' }));
    calls[1].success(reply('ForgotPassword', { ForgotPasswordResult: result }));
    expect(notices()).toEqual([notice]);
    // `expect.anything()` makes this hold whatever options a navigation to the confirmation might
    // carry.
    expect(navigate).not.toHaveBeenCalledWith('fgtpwdconfirm', expect.anything());
  });
});
