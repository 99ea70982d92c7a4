// Sign-in and sign-out, device registration and the activity log.
import type { Simple, SimpleRecord, Scenario, ScenarioUser } from '../scenario';
import { findUser } from '../scenario';
import type { RequestRecord } from '../wire/request';
import { fault, textParam, type ServiceHandlers } from './context';
import { INVALID_LOGIN, dayText } from './common';

export const USER_LOCKED = 'User has been locked';
// The service's own text, misspelling included; the app compares it letter for letter.
export const PASSWORD_EXPIRED = 'Passwrod has expired';

const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The sign-in reply record (`ClsUserLoginDetails`) of a user. */
export function loginRecord(
  scenario: Scenario,
  user: ScenarioUser,
  now = new Date(),
): Record<string, unknown> {
  const main = user.boids[0];
  const profile: SimpleRecord = scenario.accounts[main]?.profile ?? {};
  const pick = (k: string): Simple => (k in profile ? profile[k] : null);
  const time = now.toTimeString().slice(0, 8);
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

export const userRegistrationHandlers: ServiceHandlers = {
  UserLoginWithVersion: ({ params, scenario, sessions }) => {
    const login = (params.clsLogin ?? {}) as RequestRecord;
    const sessionId = textParam(params, 'SessionId');
    if (!SESSION_ID.test(sessionId)) fault('Invalid session id');
    const user = findUser(scenario, login.strUsrName ?? '');
    if (!user) fault(INVALID_LOGIN);
    if (user.locked) fault(USER_LOCKED);
    if (login.strPwd !== user.password) fault(INVALID_LOGIN);
    if (user.passwordExpired) fault(PASSWORD_EXPIRED);
    sessions.start(sessionId, user.loginName);
    return { UserLoginWithVersionResult: loginRecord(scenario, user) };
  },

  UserLogout: ({ params, sessions }) => {
    sessions.end(textParam(params, 'SessionId'));
    return { UserLogoutResult: 'true' };
  },

  UpdateDeviceID: () => ({ UpdateDeviceIDResult: 'SUCCESS' }),

  InsertZarvoGlobalLogMst: () => ({ InsertZarvoGlobalLogMstResult: '1' }),
};
