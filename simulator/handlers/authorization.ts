// The menu entries of a login and the privileges of one of its accounts.
import { findUser } from '../scenario';
import { textParam, type ServiceHandlers } from './context';
import { accountOf, userOf } from './common';

export const authorizationHandlers: ServiceHandlers = {
  GetAuthMenu: ({ params, scenario }) => {
    const known = findUser(scenario, textParam(params, 'loginid')) !== undefined;
    const menu = known ? scenario.menu : [];
    return {
      GetAuthMenuResult: menu,
      MenuAvailable: menu.map((m) => ({
        MapMenu: m.MenuDesc ?? null,
        MenuAllowed: true,
        MenuId: m.MenuId ?? null,
      })),
    };
  },

  GetPrivListForApp: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginid'));
    const account = accountOf(ctx, user, textParam(ctx.params, 'mboid'));
    return { GetPrivListForAppResult: account.privileges.join(','), isBOClosed: account.closed === true };
  },
};
