/*
 * Drives registration steps 1, 3, 6 and 7 through a real DOM: a test prepares the stored record
 * and the canned replies, renders one step, fills its fields and clicks its button. The web
 * service client is spied on and answers from a shared table keyed by operation. What a step did
 * is then read from the requests sent, the record, the notices and the navigation calls. Replies
 * must be in place before the click that asks for them, and the record before the step is shown.
 * Shared state is rebuilt before each test and cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { config } from '../../config';
import { cHistory } from '../../common/helpers/cHistory';
import userRegistration from '../../common/webservices/userRegistration';
import { trackEvent } from '../../platform/analytics';
import { resetChannels } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { RegionManager } from '../base/RegionManager';
import { showRegistrationStep } from './registrationSteps';
import type { RegRecord } from './regSupport';

// Vitest hoists these mocks above the imports, so the step code gets the same vi.fn instances that
// the assertions below inspect.
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../platform/analytics', () => ({ trackEvent: vi.fn() }));
vi.mock('../../common/helpers/cHistory', () => ({ cHistory: { back: vi.fn(), go: vi.fn() } }));

type Reply = Record<string, unknown>;
/** Replies by operation, wrapped as the client hands them over. */
let replies: Record<string, Reply>;
let navigate: ReturnType<typeof vi.fn>;

/**
 * Parameters of the requests for one operation, in call order. Comparing the whole array also
 * checks how many were sent, and an empty array shows that none was.
 */
const sent = (op: string) =>
  vi
    .mocked(userRegistration.invoke)
    .mock.calls.filter(([name]) => name === op)
    .map(([, params]) => params as Record<string, any>);
const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;
/**
 * The event bubbles, so a listener on an ancestor of the button receives it too.
 */
const click = (id: string) => byId(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Setting the value from script fires no input or change event, so a step sees the text only by
 * reading the field itself.
 */
const type = (id: string, value: string) => {
  byId(id).value = value;
};
/**
 * Looked up on each call, because a step may replace the record object instead of changing it.
 */
const reg = () => tamrix.dataSources.Reg as RegRecord;

/**
 * The host must be attached to the document, since getElementById finds nothing in a detached
 * tree.
 */
function show(step: string): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  showRegistrationStep(new RegionManager({ el: host }), step);
}

beforeEach(() => {
  resetChannels();
  createTamrix();
  navigate = vi.fn();
  tamrix.routers.appRouter = { navigate };
  replies = {};
  // The success callback runs before invoke returns, so assertions can follow a click without
  // awaiting. An operation with no entry in the table is recorded, but its callback never runs,
  // like a request still unanswered.
  vi.spyOn(userRegistration, 'invoke').mockImplementation((op, _params, _async, success) => {
    const reply = replies[op];
    if (reply) success?.({ [`${op}Response`]: reply } as any, null, '', userRegistration, undefined);
    return undefined;
  });
});

afterEach(() => {
  // Hosts left by an earlier test would repeat the same ids, and byId would then find the old
  // fields first.
  document.body.innerHTML = '';
  // Drops the hash that the step 6 tests put in the address.
  window.history.replaceState(null, '', window.location.pathname);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('step 1', () => {
  it('puts every failing group into one danger notice and calls nothing', () => {
    show('1');
    // Sixteen digits pass the blank, digit and length rules, so only the last rule of the group,
    // validateBOID, can give the text. The blank password fails its own group, and the PAN and
    // DDMM checks are then skipped.
    type('login-name', '0000000000000001');
    click('register-next');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('danger', [
      'Please enter a valid BO ID.',
      'Password cannot be blank.',
    ]);
    expect(userRegistration.invoke).not.toHaveBeenCalled();
  });

  it('keeps the record of a success and goes on to the one-time password', () => {
    // The result splits at "++" into the status and customer type 1. Type "1" announces a mobile
    // number, but with none given the text falls back to the e-mail address: "abcdef" keeps "ab"
    // and gets four X.
    replies.UserRegistrations = {
      UserRegistrationsResult: 'reg_sucess++1',
      commType: '1',
      mobile: '',
      email: 'abcdef@mail.example.com',
    };
    show('1');
    type('login-name', '1234567890123452');
    // Ten characters of PAN in lower case, then 0101 for 1 January: fourteen in all, the longest
    // password allowed.
    type('pwd', 'abcde1234f0101');
    click('register-next');
    expect(sent('UserRegistrations')).toEqual([
      { strUserName: '1234567890123452', strPwd: 'abcde1234f0101' },
    ]);
    expect(reg()).toEqual({
      BOID: '1234567890123452',
      Password: 'abcde1234f0101',
      CustType: '1',
      DP_ID: '12345678',
      CLIENT_ID: '90123452',
      commType: '1',
      number: '',
      email: 'abcdef@mail.example.com',
    });
    expect(notify).toHaveBeenCalledWith(
      'success',
      'OTP has been sent to registered email id abXXXX@mail.example.com.',
    );
    expect(navigate).toHaveBeenCalledWith('zarvoregistration/7', { trigger: true, replace: false });
  });

  it('shows any other status as it came, keeping the record and the step', () => {
    // An earlier record is planted so that any overwriting by the refused registration would show.
    tamrix.dataSources.Reg = { BOID: 'earlier' };
    replies.UserRegistrations = { UserRegistrationsResult: 'BO already registered++1' };
    show('1');
    type('login-name', '1234567890123452');
    type('pwd', 'ABCDE1234F0101');
    click('register-next');
    expect(notify).toHaveBeenCalledWith('danger', 'BO already registered');
    expect(reg()).toEqual({ BOID: 'earlier' });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('step 7', () => {
  beforeEach(() => {
    // Type "5" is one otpSentText has no text for, and the short number and e-mail make it plain
    // whether the reply replaced them.
    tamrix.dataSources.Reg = { BOID: '1234567890123452', commType: '5', number: '1', email: 'e' };
  });

  // Contacts are taken only from a detail of three parts split by "~", the second being the number
  // and the third the e-mail. With two parts or null the record stays as it was and the step does
  // not move on.
  it.each([
    ['x~9876543210~new@x.com', { number: '9876543210', email: 'new@x.com' }, true],
    ['9876543210~new@x.com', { number: '1', email: 'e' }, false],
    [null, { number: '1', email: 'e' }, false],
  ])('a valid password with contacts %j', (contactDetail, contacts, goesOn) => {
    replies.IsOTPExpired = { IsOTPExpiredResult: 'false', contactDetail };
    show('7');
    click('submitOtp');
    expect(sent('IsOTPExpired')).toEqual([{ OTP: '', loginName: '1234567890123452' }]);
    expect(reg()).toMatchObject(contacts);
    expect(navigate.mock.calls).toEqual(
      goesOn ? [['zarvoregistration/2', { trigger: true, replace: true }]] : [],
    );
  });

  it('opens the expiry dialog under home/modal', () => {
    replies.IsOTPExpired = { IsOTPExpiredResult: 'true', contactDetail: null };
    show('7');
    click('submitOtp');
    expect(navigate).toHaveBeenCalledWith('home/modal', { trigger: true });
    // The dialog must be the only navigation: an expired password may not also lead on to step 2.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('announces a fresh password with the general text for an unknown channel', () => {
    replies.ReSendOTP = { ReSendOTPResult: 'true' };
    show('7');
    click('newOtp');
    expect(sent('ReSendOTP')).toEqual([{ boid: '1234567890123452' }]);
    expect(byId('resendMessage').textContent).toBe('OTP has been sent to registered Email/Mobile number.');
    expect(navigate).toHaveBeenCalledWith('home/modal', { trigger: true });
  });
});

describe('step 3', () => {
  const MAIDEN = "What is your mother's Maiden name?";
  const OWN = 'I wish to select my own question';
  const questions = (...texts: string[]) => ({
    ArrayOfClsQuestion: texts.map((strQuestion, i) => ({ intQuestId: String(i + 1), strQuestion })),
  });

  // Runs after the file's own beforeEach, so these entries land in the fresh record and reply
  // table.
  beforeEach(() => {
    tamrix.dataSources.Reg = {
      BOID: '1234567890123452',
      Password: 'ABCDE1234F0101',
      DP_ID: '12345678',
      CLIENT_ID: '90123452',
      number: '9876543210',
      email: 'known@x.com',
    };
    replies.ZarvoRegistrations = { ZarvoRegistrationsResult: 'Successfully_register' };
    replies.CheckMobile = { CheckMobileResult: 'true' };
  });

  // E-mail and mobile are not typed here; they come from the record. The name has nine characters
  // including an underscore, within the 6 to 16 allowed.
  function fillAndSubmit(): void {
    type('user-name', 'new_user1');
    type('ans', 'blue');
    type('conf-ans', 'blue');
    click('register-form-submit');
  }

  // The default question is preselected even when it stands third, ahead of the prompt, which
  // registerFormErrors would reject. Without it the first entry is taken, and an empty list still
  // offers the default.
  it.each([
    ['holds the default question', ['Please Select a Security Question', 'First school?', MAIDEN], MAIDEN],
    ['lacks the default question', ['First school?', 'First pet?'], 'First school?'],
    ['is empty', [], MAIDEN],
  ])('sends the question shown as chosen when the list %s', (_name, list, expected) => {
    replies.GetQuestions = questions(...list);
    show('3');
    const select = byId<HTMLSelectElement>('sq-list');
    expect(select.options[select.selectedIndex].textContent).toBe(expected);
    fillAndSubmit();
    expect(sent('ZarvoRegistrations')[0].clsLogin.OptionId).toBe(expected);
  });

  it('registers with the record, the typed details and a typed own question', () => {
    replies.GetQuestions = questions(MAIDEN, OWN);
    show('3');
    expect([byId('email').disabled, byId('mobile').disabled]).toEqual([true, true]);
    expect(byId('username-assigned').textContent).toBe('1234567890123452');
    const select = byId<HTMLSelectElement>('sq-list');
    // Selecting from script fires no change event, so it is dispatched by hand to reveal the
    // own-question field.
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(byId('user-seq-group').hidden).toBe(false);
    type('user-seq', 'First pet?');
    fillAndSubmit();
    expect(sent('ZarvoRegistrations')).toEqual([
      {
        clsLogin: {
          Answer: 'blue',
          BOID: '1234567890123452',
          DPId: '12345678',
          Email: 'known@x.com',
          Mobile: '9876543210',
          OptionId: 'First pet?',
          TelNo: '9876543210',
          strPwd: 'ABCDE1234F0101',
          strUsrName: 'new_user1',
        },
      },
    ]);
    expect(reg()).toMatchObject({ Username: 'new_user1', Page: 'FReg' });
    expect(trackEvent).toHaveBeenCalledWith('zarvoRegistration', 'success', 'zarvo');
    expect(sent('CheckMobile')).toEqual([{ lngBOID: '1234567890123452' }]);
    expect(navigate).toHaveBeenCalledWith('zarvoregistration/6', { trigger: true, replace: true });
  });

  it('unlocks the mobile field only when no number is on record', () => {
    // Must come before show, because the locking is decided from the record when the step is
    // rendered.
    reg().number = '';
    show('3');
    expect([byId('email').disabled, byId('mobile').disabled]).toEqual([true, false]);
    expect(byId('email').value).toBe('known@x.com');
  });

  it('shows a refusal as a danger notice and stays', () => {
    // GetQuestions has no reply here, so this also shows that the form can be submitted before the
    // list arrives.
    replies.ZarvoRegistrations = { ZarvoRegistrationsResult: 'Username already exists' };
    show('3');
    fillAndSubmit();
    expect(notify).toHaveBeenCalledWith('danger', 'Username already exists');
    expect(sent('CheckMobile')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('step 6', () => {
  beforeEach(() => {
    window.history.replaceState(null, '', '#zarvoregistration/6');
  });

  // Without a customer type the key is left out altogether. "abc123" has six characters, the
  // shortest length allowed, and the letter and digit that finalPasswordErrors demands.
  function submit(custType: string | undefined, result: string): void {
    tamrix.dataSources.Reg = {
      Username: 'new_user1',
      Page: 'FReg',
      ...(custType ? { CustType: custType } : {}),
    };
    replies.ChangePassword = { ChangePasswordResult: result };
    show('6');
    type('new-pwd', 'abc123');
    type('conf-pwd', 'abc123');
    click('register-final-submit');
  }

  it('sends the first-login filler as the old password, with flag 1', () => {
    submit('1', 'pass_ok');
    expect(byId('old-pwd').disabled).toBe(true);
    expect(sent('ChangePassword')).toEqual([
      {
        strlogin: 'new_user1',
        strOldPassword: config.firstLoginFiller,
        SessionId: '',
        strNewPassword: 'abc123',
        strCustType: '1',
        flag: 1,
      },
    ]);
  });

  // These types keep the new password in the record and set the route marker and flag for the
  // sign-in; the other types below leave all three unset.
  it.each(['1', '19', '2'])('customer type %s hands over to the automatic sign-in', (custType) => {
    submit(custType, 'pass_ok');
    expect(notify).toHaveBeenCalledWith(
      'success',
      'Password changed successfully. Logging you in with your new credentials.',
    );
    expect(reg().regpwd).toBe('abc123');
    expect([tamrix.previousRoute, tamrix.isRegistered]).toEqual(['registration', true]);
    expect(cHistory.go).toHaveBeenCalledWith(-3);
  });

  it.each([undefined, '5'])('customer type %s is told and returns to sign in by hand', (custType) => {
    submit(custType, 'pass_ok');
    expect(notify).toHaveBeenCalledWith('success', 'Password changed successfully.');
    expect(reg().regpwd).toBeUndefined();
    expect([tamrix.previousRoute, tamrix.isRegistered]).toEqual(['', false]);
    expect(cHistory.go).toHaveBeenCalledWith(-3);
  });

  // An empty answer has no text to show, so a fixed one takes its place. Comparing the whole call
  // list proves that a single notice appeared.
  it.each([
    ['Old password is incorrect', 'Old password is incorrect'],
    ['', 'Password could not be changed.'],
  ])('shows any other answer (%j) as a danger notice and stays', (result, shown) => {
    submit('1', result);
    expect(vi.mocked(notify).mock.calls).toEqual([['danger', shown]]);
    expect(reg().regpwd).toBeUndefined();
    expect(tamrix.isRegistered).toBe(false);
    expect(cHistory.go).not.toHaveBeenCalled();
  });
});
