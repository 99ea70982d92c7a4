// The holder's e-mail address as the announcement e-mail screen changes it (`GetUserInfo` reads it back).
import type { Scenario, ScenarioUser } from '../scenario';
import { fault, textParam, type ServiceHandlers } from './context';
import { INVALID_LOGIN_ID, NOT_THIS_SESSION } from './common';
import { custIdOf } from './dematDetail.settings2';

/**
 * Replaces a user's stored e-mail address, finding the user by customer id and then checking that
 * the session is theirs. An empty id matches nobody and so ends in the same fault as an unknown
 * one.
 */
function userByCustId(scenario: Scenario, custId: string): ScenarioUser | undefined {
  return custId ? scenario.users.find((u) => custIdOf(scenario, u) === custId) : undefined;
}

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const dematDetailAnnouncementHandlers: ServiceHandlers = {
  UpdateEmail: (ctx) => {
    const user = userByCustId(ctx.scenario, textParam(ctx.params, 'custid'));
    if (!user) fault(INVALID_LOGIN_ID);
    // Unlike `userOf`, this also refuses a call without a session, because undefined never equals
    // a login name.
    if (ctx.session?.loginName.toLowerCase() !== user.loginName.toLowerCase()) fault(NOT_THIS_SESSION);
    const email = textParam(ctx.params, 'email');
    if (!ADDRESS.test(email)) fault('Invalid email id');
    user.email = email;
    return {};
  },
};
