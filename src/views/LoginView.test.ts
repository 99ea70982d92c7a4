/*
 * Tests the sign-in screen with both web services replaced by recorders. A test draws the screen,
 * reads what it sent from `calls` and answers by hand through the recorded `success` or `failure`,
 * then looks at the notices, the routes passed to `navigate`, the channel events and
 * `tamrix.dataSources`. No request is answered by itself, so a test decides when and whether a
 * reply comes. Device, push, storage and browser access go through replaceable backends, chosen
 * before the screen is drawn and dropped afterwards. The last group starts instead from markup
 * drawn at build time and checks how the screen takes it over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../Application';
import notificationsService from '../common/webservices/notificationsService';
import userRegistration from '../common/webservices/userRegistration';
import { initAnalytics, useAnalyticsTransport, type Hit } from '../platform/analytics';
import { useBrowserBackend } from '../platform/browser';
import { channel, resetChannels } from '../platform/channels';
import { fakeDevice, useDeviceBackend } from '../platform/device';
import { fakePush, usePushBackend, type FakePush } from '../platform/push';
import { memoryStorage, useStorageBackend } from '../platform/storage';
import { clearToasts } from '../platform/toast';
import {
  LoginView,
  PASSWORD_LENGTH_TEXT,
  REFUSED_LOGOUT_DELAY,
  USERNAME_LENGTH_TEXT,
  defaultNoticeDate,
} from './LoginView';
import { firstPaintMarkup } from './firstPaint';
import { MainLayoutView } from './MainLayoutView';

type Callback = (result: any, ...rest: unknown[]) => void;
/**
 * One recorded `invoke`. The callbacks are optional because a request may be sent without them, as
 * the device registration is.
 */
interface Call {
  service: string;
  opname: string;
  params: any;
  success?: Callback;
  failure?: Callback;
}

const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let calls: Call[];
let masks: string[];
let navigate: ReturnType<typeof vi.fn>;

function record(service: string) {
  return (opname: string, params: any, _async: boolean, success?: unknown, failure?: unknown) => {
    // `calls` is read when a request is made, not when the recorder is built, so a test can empty
    // the record half-way by assigning a new array.
    calls.push({ service, opname, params, success: success as Callback, failure: failure as Callback });
    return undefined;
  };
}

const callsOf = (opname: string) => calls.filter((c) => c.opname === opname);
/**
 * The latest call of that name. With none recorded this is undefined despite the `!`, and reading
 * from it fails the test.
 */
const lastCall = (opname: string) => callsOf(opname).at(-1)!;
const notices = () =>
  [...document.querySelectorAll('.tamrix-toast .toast-message')].map((t) => t.textContent);
/**
 * A zero timeout fires after the promise steps already queued, which lets the work begun by
 * drawing reach its requests. Under fake timers it would not resolve by itself, so the test using
 * them leaves it out.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function loginReply(login: Record<string, unknown>) {
  return { UserLoginWithVersionResponse: { ClsUserLoginDetails: { LoginId: 'demo_user', ...login } } };
}

function show(): LoginView {
  const view = new LoginView();
  document.body.appendChild(view.render().el);
  return view;
}

function typeAndSubmit(view: LoginView, name: string, password: string): void {
  view.find<HTMLInputElement>('#username')!.value = name;
  view.find<HTMLInputElement>('#password')!.value = password;
  // Going through the button matters: a disabled one ignores the click, so a sign-in also shows
  // that LOGIN is enabled.
  view.find<HTMLButtonElement>('#loginBtn')!.click();
}

beforeEach(() => {
  // The order counts: the router below goes onto the app object made here, and the mask listeners
  // are added after the channels are reset, which would otherwise drop them.
  createTamrix();
  resetChannels();
  document.body.innerHTML = '';
  calls = [];
  masks = [];
  navigate = vi.fn();
  tamrix.routers.appRouter = { navigate };
  channel('app').on('mask:show', () => masks.push('show'));
  channel('app').on('mask:hide', () => masks.push('hide'));
  vi.spyOn(userRegistration, 'invoke').mockImplementation(record('userRegistration'));
  vi.spyOn(notificationsService, 'invoke').mockImplementation(record('notificationsService'));
  useStorageBackend(memoryStorage());
  useDeviceBackend(fakeDevice('web'));
});

afterEach(() => {
  // One test switches to fake timers without switching back; the backends below are module state
  // too and would otherwise carry over into the next test.
  vi.useRealTimers();
  clearToasts();
  useStorageBackend(null);
  useDeviceBackend(null);
  usePushBackend(null);
  useBrowserBackend(null);
  useAnalyticsTransport(null);
});

describe('sign-in checks', () => {
  // Each row gives a name, a password and the one notice expected, in the order the rules are
  // checked: name filled in, its length, its characters, then the password. Blanks alone count as
  // no name, since the name is trimmed first. 5 and 17 characters fall outside the name's limits,
  // 5 and 15 outside the password's.
  it.each([
    ['both fields empty', '', '', 'Username cannot be empty.'],
    ['a name of blanks', '   ', 'secret12', 'Username cannot be empty.'],
    ['a name of 5', 'abcde', '', USERNAME_LENGTH_TEXT],
    ['a name of 17', 'a'.repeat(17), 'secret12', USERNAME_LENGTH_TEXT],
    ['a hyphen', 'abc-def', 'secret12', 'Username can only contain alphabets, digits and underscore.'],
    ['a blank inside', 'abc def', 'secret12', 'Username can only contain alphabets, digits and underscore.'],
    ['no password', 'abc_12', '', 'Password cannot be empty.'],
    ['a password of 5', 'abc_12', '12345', PASSWORD_LENGTH_TEXT],
    ['a password of 15', 'abc_12', 'p'.repeat(15), PASSWORD_LENGTH_TEXT],
  ])('%s: only the first failing rule is shown and nothing is sent', async (_case, name, password, text) => {
    const view = show();
    await flush();
    typeAndSubmit(view, name, password);
    expect(notices()).toEqual([text]);
    expect(callsOf('UserLoginWithVersion')).toEqual([]);
    expect(tamrix.dataSources.sessionId).toBeUndefined();
  });

  it('sends the trimmed name, the password as typed, a new session id and the version code', () => {
    const view = show();
    typeAndSubmit(view, '  demo_user ', ' pass word ');
    // The trimmed name is also written back into the field, while the password keeps its outer
    // blanks: trimming them would change the secret.
    expect(view.find<HTMLInputElement>('#username')!.value).toBe('demo_user');
    const { params } = lastCall('UserLoginWithVersion');
    expect(params.clsLogin).toEqual({
      BOID: 0,
      DPId: 0,
      Mobile: 0,
      TelNo: 0,
      strPwd: ' pass word ',
      strUsrName: 'demo_user',
    });
    expect(params.VersionNo).toBe('302020');
    expect(params.SessionId).toMatch(SESSION_ID);
    expect(tamrix.dataSources).toMatchObject({ sessionId: params.SessionId, userName: 'demo_user' });
    expect(notices()).toEqual([]);
  });

  it('makes a session store when there is none and keeps the fields of an existing one', () => {
    const view = show();
    // With no store the sign-in creates one. The second attempt then has to write into that store
    // and not replace it, or `mboid` would be lost.
    (tamrix as any).dataSources = undefined;
    typeAndSubmit(view, 'demo_user', 'secret12');
    expect(tamrix.dataSources.userName).toBe('demo_user');
    tamrix.dataSources.mboid = '1204930000415272';
    typeAndSubmit(view, 'other_user', 'secret12');
    expect(tamrix.dataSources).toMatchObject({ userName: 'other_user', mboid: '1204930000415272' });
  });

  it('two attempts send two different session ids', () => {
    const view = show();
    typeAndSubmit(view, 'demo_user', 'secret12');
    typeAndSubmit(view, 'demo_user', 'secret12');
    const [a, b] = callsOf('UserLoginWithVersion').map((c) => c.params.SessionId);
    expect(a).not.toBe(b);
    expect(tamrix.dataSources.sessionId).toBe(b);
  });
});

describe('sign-in reply', () => {
  function signIn(): Call {
    const view = show();
    typeAndSubmit(view, 'demo_user', 'secret12');
    return lastCall('UserLoginWithVersion');
  }

  it.each(['1', '19'])('user type %s signs in: user:loggedIn with the whole reply', (type) => {
    const loggedIn = vi.fn();
    channel('user').on('user:loggedIn', loggedIn);
    // The reply spells the name differently from what was typed, which shows that the stored name
    // is taken over from the login record.
    const reply = loginReply({ Usr_Type: type, LoginId: 'Demo_User' });
    signIn().success!(reply);
    expect(loggedIn).toHaveBeenCalledWith(reply);
    expect(tamrix.dataSources.userName).toBe('Demo_User');
    expect(notices()).toEqual([]);
  });

  it('a refused user type shows two notices and logs out 2000 ms later, never signing in', () => {
    // Fake timers have to be in place before the reply arrives, or the logout would be scheduled
    // on the real clock.
    vi.useFakeTimers();
    const loggedIn = vi.fn();
    const exit = vi.fn();
    channel('user').on('user:loggedIn', loggedIn);
    channel('app').on('app:exit', exit);
    signIn().success!(loginReply({ Usr_Type: '2' }));
    expect(notices()).toEqual(['Logging you out.', 'This user type is not supported.']); // newest on top
    // At 1999 ms nothing has happened yet; the one millisecond more completes the 2000 and exits
    // exactly once.
    vi.advanceTimersByTime(REFUSED_LOGOUT_DELAY - 1);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exit).toHaveBeenCalledOnce();
    expect(loggedIn).not.toHaveBeenCalled();
    expect(callsOf('InsertZarvoGlobalLogMst')).toEqual([]);
  });

  it('a reply without a login record signs nobody in and leaves the mask down', () => {
    const loggedIn = vi.fn();
    channel('user').on('user:loggedIn', loggedIn);
    const call = signIn();
    masks = [];
    call.success!({ UserLoginWithVersionResponse: { ClsUserLoginDetails: null } });
    expect(masks).toEqual(['hide']);
    expect(loggedIn).not.toHaveBeenCalled();
    expect(notices()).toEqual(['Error while communicating with the server.']);
  });

  // Failure texts are compared to the letter, case and spelling included. `Passwrod has expired`
  // leads to the password change, whereas the correctly spelt text is shown as it came and opens
  // no screen, so tidying the spelling would break the match.
  it.each([
    ['User has been locked', 'forgotpassword', 'Your account is locked. Please Reset your password.'],
    ['Passwrod has expired', 'passwordexpired', 'Your password has expired. Please change your password.'],
    ['Password has expired', null, 'Password has expired'],
    ['user has been locked', null, 'user has been locked'],
    ['No internet connection.', null, 'No internet connection.'],
  ])('the failure "%s"', (message, route, text) => {
    const call = signIn();
    masks = [];
    call.failure!({ message, status: 500 });
    expect(masks).toEqual(['hide']);
    expect(notices()).toEqual([text]);
    if (route) expect(navigate).toHaveBeenCalledWith(route, { trigger: true, replace: false });
    else expect(navigate).not.toHaveBeenCalled();
    // The typed name stays for the password change.
    expect(tamrix.dataSources.userName).toBe('demo_user');
  });

  it('the mask rises once per sign-in and comes down with its answer', () => {
    const call = signIn();
    expect(masks.filter((m) => m === 'show').length).toBe(1);
    call.success!(loginReply({ Usr_Type: '1' }));
    expect(masks.filter((m) => m === 'hide').length).toBe(1);
  });
});

describe('notices badge', () => {
  const badge = (view: LoginView) => view.find('#notify-count')!;

  async function answer(reply: unknown): Promise<void> {
    await flush();
    lastCall('GetCommonMessages').success!(reply);
  }

  // `messages(3)` gives n0 to n2, dated 2024-01-01 to 2024-01-03. The zero before the day is
  // fixed, so the dates are well formed up to nine messages.
  const messages = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      MessageDate: `2024-01-0${i + 1}T10:00:00`,
      MessageText: `n${i}`,
    }));

  // `HasNewMessages` is text, so a plain truth test would take `'false'` for yes. The badge needs
  // both that flag and messages; a null in the last column means it stays hidden.
  it.each([
    ['"true" with three messages', { HasNewMessages: 'true', Messages: messages(3) }, '3'],
    ['"false" with messages', { HasNewMessages: 'false', Messages: messages(2) }, null],
    ['"true" without messages', { HasNewMessages: 'true', Messages: null }, null],
    ['no Notices record', undefined, null],
  ])('%s', async (_case, notices, shown) => {
    const view = show();
    expect(badge(view).hidden).toBe(true);
    await answer({ GetCommonMessagesResponse: { Notices: notices } });
    expect(badge(view).hidden).toBe(shown === null);
    if (shown !== null) expect(badge(view).textContent).toBe(shown);
  });

  it('a failure leaves the badge hidden and shows no notice', async () => {
    const view = show();
    await flush();
    masks = [];
    lastCall('GetCommonMessages').failure!({ message: 'No internet connection.' });
    expect(masks).toEqual(['hide']);
    expect(badge(view).hidden).toBe(true);
    // Unlike a failed sign-in, a failed notices request tells the user nothing; only the mask
    // comes down.
    expect(notices()).toEqual([]);
  });

  it.each([
    ['nothing stored', {}, defaultNoticeDate()],
    ['an empty text stored', { lastaccdate: '' }, defaultNoticeDate()],
    ['a stored date', { lastaccdate: '2024-03-01T09:15:00.000Z' }, '2024-03-01T09:15:00.000Z'],
  ])('%s', async (_case, stored, sent) => {
    useStorageBackend(memoryStorage(stored));
    show();
    await flush();
    expect(callsOf('GetCommonMessages').map((c) => c.params)).toEqual([{ LastAccessedDate: sent }]);
  });

  it('the default date is local midnight of 25 December 1995, in UTC with milliseconds', () => {
    const text = defaultNoticeDate();
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    const local = new Date(text);
    // Read back in local time, because the text itself depends on the time zone: at five and a
    // half hours ahead of UTC it is 1995-12-24T18:30:00.000Z. Months count from 0, so 11 is
    // December.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      1995, 11, 25, 0,
    ]);
  });
});

describe('push token and device registration', () => {
  let push: FakePush;

  // Has to run before `show`, since drawing already asks for the token. The fake push service is
  // kept in `push`, so that a test can spy on it or send a new token.
  function onDevice(platform: 'android' | 'ios', permission = 'granted') {
    useDeviceBackend(fakeDevice(platform));
    push = fakePush('token-1', permission);
    usePushBackend(push);
    tamrix.device = {
      platform: platform === 'android' ? 'Android' : 'iOS',
      uuid: 'uuid-1',
      version: '14',
      model: 'Pixel 7',
    };
  }

  it('on Android registers the token at once and again on every refresh, without mask or notice', async () => {
    onDevice('android');
    const check = vi.spyOn(push, 'checkPermissions');
    show();
    await flush();
    masks = [];
    expect(check).not.toHaveBeenCalled();
    expect(tamrix.device.token).toBe('token-1');
    expect(lastCall('UpdateDeviceID').params).toEqual({
      mobileParam: {
        DeviceID: 'token-1',
        Platform: 'Android',
        OSversion: '14',
        UIID: 'uuid-1',
        DeviceModel: 'Pixel 7',
        BOID: '',
        LoginName: '',
        CustID: '',
        IsAllowNotification: 'Y',
      },
    });
    expect(lastCall('UpdateDeviceID').success).toBeUndefined();
    push.refresh('token-2');
    expect(callsOf('UpdateDeviceID').map((c) => c.params.mobileParam.DeviceID)).toEqual([
      'token-1',
      'token-2',
    ]);
    expect(masks).toEqual([]);
  });

  it('a second showing replaces the refresh subscription instead of adding one', async () => {
    onDevice('android');
    // If the subscription of this first showing stayed beside that of the second, the one refresh
    // below would register the token twice.
    show().remove();
    show();
    await flush();
    calls = [];
    push.refresh('token-3');
    expect(callsOf('UpdateDeviceID').length).toBe(1);
  });

  // The last column is how many times permission is requested: once from `prompt`, not at all when
  // it is already granted.
  it.each([
    ['not permitted', 'prompt', 1],
    ['permitted', 'granted', 0],
  ])(
    'on iOS, %s: asks for the permission only when needed, then registers the token',
    async (_c, p, asks) => {
      onDevice('ios', p);
      const ask = vi.spyOn(push, 'requestPermissions');
      show();
      await flush();
      expect(ask).toHaveBeenCalledTimes(asks);
      expect(lastCall('UpdateDeviceID').params.mobileParam).toMatchObject({
        DeviceID: 'token-1',
        Platform: 'iOS',
      });
    },
  );

  it('a failed token request is only logged', async () => {
    onDevice('android');
    // Keeps the rest of the fake service and makes just `register` fail, so the failure comes from
    // the token request itself.
    usePushBackend({ ...push, register: () => Promise.reject(new Error('no push service')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    show();
    await flush();
    expect(callsOf('UpdateDeviceID')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Push token not obtained: no push service');
  });

  it('off a device: no token, no device registration and no activity log', async () => {
    const push = fakePush();
    const register = vi.spyOn(push, 'register');
    usePushBackend(push);
    const view = show();
    await flush();
    typeAndSubmit(view, 'demo_user', 'secret12');
    lastCall('UserLoginWithVersion').success!(loginReply({ Usr_Type: '1' }));
    expect(register).not.toHaveBeenCalled();
    expect(calls.map((c) => c.opname).sort()).toEqual(['GetCommonMessages', 'UserLoginWithVersion']);
  });

  it('on a device the sign-in writes the activity log from the login record stored by user:loggedIn', async () => {
    onDevice('android');
    // Does the app's part of storing the login record. The activity log takes its BOID from there,
    // so `user:loggedIn` must be announced before the log is written; the other way round the BOID
    // would be missing.
    channel('user').on('user:loggedIn', (reply: any) => {
      tamrix.dataSources.userLogin = reply.UserLoginWithVersionResponse.ClsUserLoginDetails;
    });
    const view = show();
    await flush();
    typeAndSubmit(view, 'demo_user', 'secret12');
    lastCall('UserLoginWithVersion').success!(loginReply({ Usr_Type: '1', BOID: '1204930000415272' }));
    expect(lastCall('InsertZarvoGlobalLogMst').params.objZarvoGlobalLog).toMatchObject({
      boid: '1204930000415272',
      loginname: 'demo_user',
      modulename: 'USER_LOGIN',
    });
  });
});

describe('automatic sign-in after registration', () => {
  beforeEach(() => {
    // Both are read when the screen is drawn, so they are set before `show`. The name `ab` and
    // password `x` are too short for the field checks, so a request sent with them proves that
    // those are skipped.
    tamrix.isRegistered = true;
    tamrix.dataSources.Reg = {
      BOID: '1204930000415272',
      Username: 'ab',
      Password: 'ABCDE1234F0101',
      regpwd: 'x',
    };
  });

  it('signs in at once with the new credentials, without the field checks, and drops the passwords', () => {
    const view = show();
    const { params } = lastCall('UserLoginWithVersion');
    expect(params.clsLogin).toMatchObject({ strUsrName: 'ab', strPwd: 'x' });
    expect(params.SessionId).toMatch(SESSION_ID);
    expect(notices()).toEqual([]);
    expect(view.find<HTMLInputElement>('#username')!.value).toBe('ab');
    expect(tamrix.isRegistered).toBe(false);
    expect(tamrix.dataSources.userName).toBe('ab');
    // Both password fields are gone, `regpwd`, which was sent, and `Password`, which was not; the
    // account fields stay.
    expect(tamrix.dataSources.Reg).toEqual({ BOID: '1204930000415272', Username: 'ab' });
  });

  it('happens once: the next drawing does not sign in again', () => {
    const view = show();
    // `isRegistered` was cleared by the first drawing, so this one finds no sign-in waiting.
    view.render();
    expect(callsOf('UserLoginWithVersion').length).toBe(1);
  });
});

describe('tiles, links and fields', () => {
  it.each([
    ['#forgotPwdBtn', 'forgotpassword'],
    ['#zarvoReg', 'zarvoregistration/1'],
    ['#notificationsBtn', 'notifications'],
    ['#helpdeskBtn', 'helpdesk'],
  ])('%s pushes %s', (selector, route) => {
    show().find<HTMLElement>(selector)!.click();
    expect(navigate).toHaveBeenCalledWith(route, { trigger: true, replace: false });
  });

  it.each([
    ['web', 0],
    ['android', 1],
  ] as const)('the e-voting tile on %s opens the e-voting site %i times', async (platform, times) => {
    useDeviceBackend(fakeDevice(platform));
    // On a device, drawing also asks for a push token, so a push service has to be there.
    usePushBackend(fakePush());
    const open = vi.fn(async () => {});
    useBrowserBackend({ open });
    show().find<HTMLElement>('#evotingBtn')!.click();
    await flush();
    expect(open).toHaveBeenCalledTimes(times);
    if (times) expect(open).toHaveBeenCalledWith('https://evoting.tamrix.example/');
  });

  it('the password field is a password field for the current password; the name has no autocompletion', () => {
    const view = show();
    const password = view.find<HTMLInputElement>('#password')!;
    expect([password.type, password.autocomplete]).toEqual(['password', 'current-password']);
    expect(view.find<HTMLInputElement>('#username')!.autocomplete).toBe('off');
  });

  it('shows the version and the year, and removes a modal backdrop left on the page', () => {
    document.body.classList.add('modal-open');
    const left = document.createElement('div');
    left.className = 'modal-backdrop';
    document.body.appendChild(left);
    const view = show();
    expect(view.find('footer')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      `Version: 3.2.2 | \u00a9 ${new Date().getFullYear()} Tamrix. All rights reserved.`,
    );
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it('close:modal clears a backdrop while the screen is on show', () => {
    show();
    // Set after drawing, whose own clean-up has passed, so only the event can have cleared it.
    document.body.classList.add('modal-open');
    channel('modal').trigger('close:modal');
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it('reports the page view "/login" at each drawing', () => {
    const hits: Hit[] = [];
    useAnalyticsTransport({ send: (hit) => hits.push(hit) });
    initAnalytics(undefined, 'UA-TEST');
    show().render();
    // `show` draws once and the explicit `render` a second time. Filtering by page leaves out hits
    // of other kinds.
    expect(hits.filter((h) => h.dp === '/login').length).toBe(2);
  });
});

describe('the screen drawn into the page at build time', () => {
  /** The page as the build draws it, then the main layout and the sign-in screen as the app shows them. */
  function start(
    drawnAt?: Date,
    before: () => void = () => {},
  ): { drawn: Element[]; view: LoginView; changes: MutationRecord[]; heldByLayout: boolean } {
    document.body.innerHTML = firstPaintMarkup(drawnAt);
    // Kept by reference before anything runs, to tell later whether the screen uses these very
    // elements or copies that look alike.
    const drawn = [...document.querySelectorAll('#tamrix-app *')];
    // Runs after the elements are noted and before the watch starts, so what a test alters here
    // does not appear in `changes`.
    before();
    // Records are fetched with `takeRecords` in the same synchronous run, before the callback
    // could get them, so it does nothing. Only added and removed nodes are watched: attributes
    // such as `disabled` may change without a record.
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.body, { childList: true, subtree: true });
    const layout = new MainLayoutView();
    layout.render();
    // LOGIN waits for its own screen, not for the layout around it.
    const heldByLayout = (document.getElementById('loginBtn') as HTMLButtonElement).disabled;
    const view = new LoginView();
    layout.main.show(view);
    const changes = watch.takeRecords();
    watch.disconnect();
    return { drawn, view, changes, heldByLayout };
  }

  const input = (id: string) => document.getElementById(id) as HTMLInputElement;

  it('cannot be sent before the takeover: its one submit button is disabled, the fields take typing', () => {
    document.body.innerHTML = firstPaintMarkup();
    const form = document.querySelector('form')!;
    const controls = [...form.elements] as (HTMLButtonElement | HTMLInputElement)[];
    // Disabled submit buttons also stop Enter in a field from sending the form.
    expect(
      controls.filter((c) => c.type === 'submit' || c.type === 'image').map((c) => [c.id, c.disabled]),
    ).toEqual([['loginBtn', true]]);
    // The fields must be neither disabled nor inside an inert part, or nothing could be typed
    // while the app is still loading.
    expect(
      controls.filter((c) => c.matches('input')).map((c) => [c.id, c.disabled, c.closest('[inert]')]),
    ).toEqual([
      ['username', false, null],
      ['password', false, null],
    ]);
    // Were it sent all the same, the credentials would not go into the address.
    expect(form.method).toBe('post');
    expect(document.querySelectorAll('form')).toHaveLength(1);
  });

  it('is taken over as it stands: the same elements, answering taps, with no mark or disabled part left', () => {
    const { drawn, view, changes, heldByLayout } = start();
    expect(heldByLayout).toBe(true);
    // Nothing taken out, put in or put back.
    expect(changes).toEqual([]);
    expect(view.el).toBe(drawn.find((el) => el.matches('main.login-screen')));
    expect(document.querySelector('[data-prerendered], [data-held], [inert], :disabled')).toBeNull();
    // The tap shows that the view's handlers sit on the taken-over element, which it did not draw.
    view.find<HTMLElement>('#helpdeskBtn')!.click();
    expect(navigate).toHaveBeenCalledWith('helpdesk', { trigger: true, replace: false });
  });

  it('drawn in an earlier year, it is taken over as it stands, the current year written into its footer', () => {
    // Makes the drawn footer differ from today's by its year alone, a difference that is mended in
    // place, unlike the changed subtitle in the next test.
    const { drawn, view, changes } = start(new Date(2020, 5, 1));
    const year = String(new Date().getFullYear());
    expect(view.el).toBe(drawn.find((el) => el.matches('main.login-screen')));
    expect(view.find('#username')).toBe(drawn.find((el) => el.id === 'username'));
    const footer = view.find('footer [data-of-the-day]')!;
    expect(footer).toBe(drawn.find((el) => el.matches('footer [data-of-the-day]')));
    // Written as text into the same element, which swaps its text node; the watch reports that as
    // one record with this element as target.
    expect(footer.textContent).toBe(`\u00a9 ${year} Tamrix. All rights reserved.`);
    // Only the footer's text changed.
    expect(changes.map((c) => c.target)).toEqual([footer]);
    expect(document.querySelector('[data-prerendered], [data-held], [inert], :disabled')).toBeNull();
  });

  it('drawn with other markup than the screen has now, it is drawn again; the next screens are drawn anew', () => {
    const { drawn, view } = start(undefined, () => {
      // A different subtitle is enough to make the markup no longer match, so the fields become
      // new elements and the current subtitle appears.
      document.querySelector('.login-subtitle')!.textContent = 'Online services';
    });
    expect(view.find('#username')).not.toBe(drawn.find((el) => el.id === 'username'));
    expect(view.find('.login-subtitle')!.textContent).toBe('Zarvo and Korvane online services');
    expect(document.querySelector('[data-prerendered], [data-held], [inert], :disabled')).toBeNull();
    const next = new LoginView();
    expect(next.el).not.toBe(view.el);
  });

  it.each([
    ['taken over as it stands', () => {}],
    [
      'drawn again for other markup',
      () => (document.querySelector('.login-subtitle')!.textContent = 'Online services'),
    ],
  ])('keeps what was typed before the takeover, the focus and the selection (%s)', (_, change) => {
    const { view } = start(undefined, () => {
      change();
      input('username').value = 'demo_korvane';
      input('password').value = 'Demo@1234';
      input('password').focus();
      // Positions 2 to 6 of `Demo@1234` cover `mo@1`. A backward direction and a selection short
      // of the whole field would be lost if the field were just focused again.
      input('password').setSelectionRange(2, 6, 'backward');
    });
    expect([input('username').value, input('password').value]).toEqual(['demo_korvane', 'Demo@1234']);
    const focused = document.activeElement as HTMLInputElement;
    expect([focused.id, focused.selectionStart, focused.selectionEnd, focused.selectionDirection]).toEqual([
      'password',
      2,
      6,
      'backward',
    ]);
    // The password is in its field alone, never in the markup.
    expect(document.documentElement.outerHTML).not.toContain('Demo@1234');
    // Signing in without retyping shows that the carried-over text is what gets sent, and that
    // LOGIN has been enabled.
    view.find<HTMLButtonElement>('#loginBtn')!.click();
    expect(lastCall('UserLoginWithVersion').params.clsLogin).toMatchObject({
      strUsrName: 'demo_korvane',
      strPwd: 'Demo@1234',
    });
  });
});
