// The holder's e-mail address as the announcement e-mail screen reads and changes it.
import type { Scenario, ScenarioUser } from '../scenario';
import { fault, textParam, type ServiceHandlers } from './context';
import { INVALID_LOGIN_ID, NOT_THIS_SESSION, userOf } from './common';

/** The customer id of a login: its main BO ID's client id. */
export function custIdOf(user: ScenarioUser): string {
  const given = user.login?.cust_id;
  return typeof given === 'string' && given ? given : `C${(user.boids[0] ?? '').slice(8)}`;
}

function userByCustId(scenario: Scenario, custId: string): ScenarioUser | undefined {
  return custId ? scenario.users.find((u) => custIdOf(u) === custId) : undefined;
}

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const dematDetailAnnouncementHandlers: ServiceHandlers = {
  GetUserInfo: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 's'));
    return {
      GetUserInfoResult: [
        {
          LoginId: user.loginName,
          bo_id: user.boids[0] ?? null,
          cust_id: custIdOf(user),
          email: user.email ?? null,
          mobile_no: user.mobile ?? null,
        },
      ],
    };
  },

  UpdateEmail: (ctx) => {
    const user = userByCustId(ctx.scenario, textParam(ctx.params, 'custid'));
    if (!user) fault(INVALID_LOGIN_ID);
    if (ctx.session?.loginName.toLowerCase() !== user.loginName.toLowerCase()) fault(NOT_THIS_SESSION);
    const email = textParam(ctx.params, 'email');
    if (!ADDRESS.test(email)) fault('Invalid email id');
    user.email = email;
    return {};
  },
};
