/*
 * Puts the settings screens on a test page and works them through their element ids, with the web
 * services, toasts and analytics replaced by mocks. Every request made through the two mocked
 * services lands in the shared `calls` list, from which `take` removes one by its operation name
 * so that the test can answer it. What is left in the list is what was sent but not yet taken, so
 * an empty list shows that nothing more went out. The list and the app are renewed before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { msg } from '../../common/helpers/i18n';
import dematdetail from '../../common/webservices/dematDetail';
import userRegistration from '../../common/webservices/userRegistration';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import { ChangePinView } from './ChangePinView';
import { EditNotificationTypeView } from './EditNotificationTypeView';
import { EditProfileView, PROFILE_TEXTS } from './EditProfileView';
import { ResetPinView } from './ResetPinView';
import { byId, recordCalls, settingsOnPage, type RecordedCall } from './testSupport';
import { freshApp } from '../testFrame';

// Vitest moves these calls above the imports, so the views already receive the mocks when they
// load. The factory returns a `default` member because the services are default imports.
vi.mock('../../common/webservices/dematDetail', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../common/webservices/userRegistration', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../platform/analytics', () => ({ trackView: vi.fn() }));

let calls: RecordedCall[];
registerTemplateHelpers();

// The new list has to exist before `recordCalls` receives it; otherwise the mocks would go on
// filling the list of the previous test.
beforeEach(() => {
  freshApp();
  calls = [];
  recordCalls(dematdetail, calls);
  recordCalls(userRegistration, calls);
});

/**
 * Takes a function rather than a finished view, so that the settings page is in place before the
 * view is constructed.
 */
function show<T extends { render(): unknown }>(make: () => T): T {
  const { layout } = settingsOnPage();
  const view = make();
  layout.mscContainer.show(view as any);
  return view;
}

/**
 * Removes and returns the earliest request of that operation. The check comes before the removal
 * because `splice` with -1 would silently take the last call instead.
 */
const take = (op: string) => {
  const i = calls.findIndex((c) => c.op === op);
  expect(i, op).toBeGreaterThanOrEqual(0);
  return calls.splice(i, 1)[0];
};
/**
 * Sets the value without firing an input event, so it suits fields that are read when a button is
 * tapped.
 */
const type = (id: string, value: string) => (byId(id).value = value);
const tap = (id: string) => byId(id).click();

describe('profile e-mail change', () => {
  // Brings the screen to the point where the OTP is typed: profile loaded, new address entered,
  // family check answered, OTP sent. Each `take` also proves that the step before it triggered the
  // next request.
  function toOtpSent(): void {
    show(() => new EditProfileView());
    take('GetUserDetail').success({
      GetUserDetailResponse: {
        EditProfile: {
          PrimEmailId: 'old@mail.com',
          PrimMobileNo: '9820018772',
          CustId: 'C1',
          TellixFlag: 'true',
        },
      },
    });
    tap('email-edit');
    type('user-email', 'new@mail.com');
    tap('email-send-otp');
    take('isFamilyMember').success({ isFamilyMemberResponse: { isFamilyMemberResult: 'false' } });
    const send = take('checktellixregistration');
    // The OTP request carries the recorded address and mobile, not the new address just typed.
    expect(send.params).toMatchObject({ Email: 'old@mail.com', mobile: '9820018772', flag: 'E' });
    send.success({ checktellixregistrationResponse: { checktellixregistrationResult: 'EMAIL' } });
    expect(byId('user-email-otp-div').hidden).toBe(false);
    expect(byId('user-email').disabled).toBe(true);
    // The typing goes on in the new field.
    expect(document.activeElement).toBe(byId('user-email-otp'));
  }

  // Only "false" sends the update. "true" has an expiry notice of its own, and any other answer in
  // the table gets the unclear notice, so a doubtful reply never counts as a valid OTP.
  it.each([
    ['false', true, null],
    ['true', false, msg('misc-editprofile-otp_expiry')],
    ['', false, PROFILE_TEXTS.otpUnclear],
    ['FALSE', false, PROFILE_TEXTS.otpUnclear],
    ['maybe', false, PROFILE_TEXTS.otpUnclear],
  ])('IsOTPExpired %j: update sent %s', (answer, updated, notice) => {
    toOtpSent();
    type('user-email-otp', '246810');
    tap('email-save');
    const check = take('IsOTPExpired');
    expect(check.params).toEqual({ OTP: '246810', loginName: '1204930000415272' });
    check.success({ IsOTPExpiredResponse: { IsOTPExpiredResult: answer } });
    expect(calls.some((c) => c.op === 'UpdateEmailNew')).toBe(updated);
    if (notice) expect(notify).toHaveBeenCalledWith('danger', notice);
    // The refused answers end here; the rest needs the update request that only the accepted one
    // sends.
    if (!updated) return;
    take('UpdateEmailNew').success({});
    expect(byId('user-email').value).toBe('new@mail.com');
    expect(byId('user-email-otp-div').hidden).toBe(true);
    expect(byId('email-edit').hidden).toBe(false);
    expect(notify).toHaveBeenCalledWith('success', msg('msc-edtprofile-succ-emailId'));
  });

  it('the security SAVE waits for the profile and sends its customer id', () => {
    show(() => new EditProfileView());
    tap('security-edit');
    // The profile has not been answered yet, so there is no customer id to send and the button
    // stays disabled.
    expect(byId<HTMLButtonElement>('security-save').disabled).toBe(true);
    take('GetUserDetail').success({ GetUserDetailResponse: { EditProfile: { CustId: 'C0415272' } } });
    take('GetQuestions').success({
      GetQuestionsResponse: { ArrayOfClsQuestion: [{ intQuestId: '3', strQuestion: 'In which city?' }] },
    });
    // The question can be chosen only after the reply has filled the list, as a select ignores a
    // value it has no option for.
    const select = byId<HTMLSelectElement>('securityquestion');
    select.value = '3';
    type('user-sqanswer', 'Pune');
    type('user-sqcnfanswer', 'Pune');
    tap('security-save');
    // The question goes out as its text, not as its code "3".
    expect(take('UpdateSecQues').params).toMatchObject({
      s: '1204930000415272',
      selcdQues: 'In which city?',
      answer: 'Pune',
      custid: 'C0415272',
    });
  });
});

describe('PIN screens', () => {
  it.each([
    ['PIN changed successfully.', 'success'],
    ['Old PIN is incorrect.', 'info'],
  ])('the change answer %j is a %s notice and the fields are emptied', (answer, kind) => {
    show(() => new ChangePinView());
    type('old-pin', 'Pin1234');
    type('new-pin', 'Abc1234');
    type('conf-pin', 'Abc1234');
    tap('change-pin');
    take('PinChange').success({ PinChangeResponse: { PinChangeResult: answer } });
    expect(notify).toHaveBeenCalledWith(kind, answer);
    expect(byId('new-pin').value).toBe('');
  });

  it('the reset sends nothing until a usable question has arrived', () => {
    show(() => new ResetPinView());
    // A bare code instead of a question text counts as no usable question.
    take('getSecQuestion').success({ getSecQuestionResponse: { getSecQuestionResult: '3' } });
    expect(notify).toHaveBeenCalledWith('danger', msg('misc-resetpin-chgsecques'));
    type('answer', 'Pune');
    type('conf-answer', 'Pune');
    tap('reset-pin');
    // Both answers are filled and equal, so only the missing question can have held the request
    // back.
    expect(calls).toEqual([]);
  });
});

describe('notification type', () => {
  it('after a saved change the choice saved is the one compared', () => {
    show(() => new EditNotificationTypeView());
    take('GetNotifyLog').success({
      GetNotifyLogResponse: { ArrayOfNotifyLogClass: [{ chg_pass: '1', chg_trans: '2', chg_pin: '1' }] },
    });
    // Nothing has been changed since the log was loaded, so the choice is refused as unchanged.
    tap('submit');
    expect(notify).toHaveBeenCalledWith('danger', msg('msc-editnotification-validation'));
    byId('ck-chg-pin').click();
    tap('submit');
    const change = take('ReqChangeNotifyForMobile');
    // The log ticked the first and third boxes; clearing the third turns "121" into "122".
    expect(change.params.msep).toBe('122');
    change.success({ ReqChangeNotifyForMobileResponse: { ReqChangeNotifyForMobileResult: 'Saved' } });
    // Forgets the earlier refusal, so that the next check can only be met by a new notice.
    vi.mocked(notify).mockClear();
    tap('submit');
    expect(notify).toHaveBeenCalledWith('danger', msg('msc-editnotification-validation'));
    expect(calls).toEqual([]);
  });
});
