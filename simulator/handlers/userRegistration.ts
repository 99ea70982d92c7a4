// The user registration service: sign-in and sign-out, device registration, the activity log and the
// connection to Halcor here; passwords and the Zarvo registration in their own modules.
import type { Simple, SimpleRecord, Scenario, ScenarioUser } from '../scenario';
import { findUser } from '../scenario';
import { SESSION_EXPIRED } from '../sessions';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type ServiceHandlers } from './context';
import { INVALID_LOGIN, PASSWORD_EXPIRED, USER_LOCKED, dayText, userOf } from './common';
import { passwordHandlers } from './passwords';
import { registrationHandlers } from './registration';

/**
 * Accepts a version 4 UUID in lower case only: the third group starts with 4 and the fourth with
 * 8, 9, a or b. Upper-case digits are refused.
 */
const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The sign-in reply record (`ClsUserLoginDetails`) of a user. */
export function loginRecord(
  scenario: Scenario,
  user: ScenarioUser,
  now = new Date(),
): Record<string, unknown> {
  // The first BO ID stands for the user in the reply, so `boids` must hold at least one; with an
  // empty list the `slice` below would throw.
  const main = user.boids[0];
  const profile: SimpleRecord = scenario.accounts[main]?.profile ?? {};
  // A key the profile lacks becomes null, so the field is still present in the reply.
  const pick = (k: string): Simple => (k in profile ? profile[k] : null);
  const time = now.toTimeString().slice(0, 8);
  // `user.login` is spread last, so a scenario can override any of these fields for one user. DPId
  // is the number in the first eight digits: "1204930000415272" gives 12049300.
  return {
    BOID: main,
    BOIDs: user.boids,
    Category: pick('category'),
    Count: 0,
    DPId: Number(main.slice(0, 8)),
    DPName: pick('dp_name'),
    EmailId: user.email ?? null,
    ErrMsg: '',
    IsHalcorUserSignOn: false,
    IsUpload: false,
    LastSignOn: `${dayText(now)} ${time}`,
    LoginId: user.loginName,
    RoleId: 0,
    SEId: 0,
    SecurityOption: user.securityOption,
    ShowPinChangeLink: 'N',
    Status: user.status ?? 'login_success',
    UserName: user.name,
    Usr_Type: user.userType,
    intSrNo: 0,
    isZarvoUser: user.isZarvoUser,
    isPasswordExpired: false,
    isPinExpired: false,
    isSecOptExp: false,
    promptPaswdChange: 0,
    promptPinChange: 0,
    ...user.login,
  };
}

/**
 * The two spreads at the end take precedence over an operation of the same name written out here.
 */
export const userRegistrationHandlers: ServiceHandlers = {
  UserLoginWithVersion: ({ params, scenario, sessions }) => {
    const login = (params.clsLogin ?? {}) as RequestRecord;
    const sessionId = textParam(params, 'SessionId');
    if (!SESSION_ID.test(sessionId)) fault('Invalid session id');
    const user = findUser(scenario, login.strUsrName ?? '');
    // An unknown login and a wrong password share one text. A locked user is told so whatever the
    // password, but an expired password is reported only once it has matched.
    if (!user) fault(INVALID_LOGIN);
    if (user.locked) fault(USER_LOCKED);
    if (login.strPwd !== user.password) fault(INVALID_LOGIN);
    if (user.passwordExpired) fault(PASSWORD_EXPIRED);
    // The session starts only after every check has passed, under the login name as the scenario
    // spells it.
    sessions.start(sessionId, user.loginName);
    return { UserLoginWithVersionResult: loginRecord(scenario, user) };
  },

  UserLogout: ({ params, sessions }) => {
    sessions.end(textParam(params, 'SessionId'));
    return { UserLogoutResult: 'true' };
  },

  UpdateDeviceID: () => ({ UpdateDeviceIDResult: 'SUCCESS' }),

  InsertZarvoGlobalLogMst: () => ({ InsertZarvoGlobalLogMstResult: '1' }),

  /** Sent when the user leaves an account: the DP id must be one of the signed-in user's. */
  Connect_Halcor: (ctx) => {
    if (!ctx.session) fault(SESSION_EXPIRED);
    const user = userOf(ctx, ctx.session.loginName);
    const dpid = textParam(ctx.params, 'dpid');
    // Either form is accepted: the first eight digits of one of the user's BO IDs, or the `dp_id`
    // in that account's profile.
    const known = user.boids.some(
      (b) => b.slice(0, 8) === dpid || ctx.scenario.accounts[b]?.profile.dp_id === dpid,
    );
    if (!known) fault('Invalid DP Id');
    return { Connect_HalcorResult: 'true' };
  },

  ...passwordHandlers,
  ...registrationHandlers,
};
