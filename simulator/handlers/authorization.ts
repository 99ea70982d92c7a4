// The menu entries of a login and the privileges of one of its accounts.
import type { ScenarioUser, SimpleRecord } from '../scenario';
import { findUser } from '../scenario';
import { textParam, type ServiceHandlers } from './context';
import { accountOf, userOf } from './common';

const YES = '89';
/** User type of the power-of-attorney holders, whose menu numbers stand 1800 above the others. */
const POA_TYPE = '19';
const POA_OFFSET = 1800;

const renumbered = (m: SimpleRecord): SimpleRecord => ({
  ...m,
  For_ManiBO: YES,
  MenuId: Number(m.MenuId) + POA_OFFSET,
  Parentid: Number(m.Parentid) ? Number(m.Parentid) + POA_OFFSET : m.Parentid,
});

/**
 * The entries a login is offered: the whole menu (the tiers differ by privileges); user type 19 gets
 * the scenario's `For_ManiBO` entries, or else every entry renumbered N + 1800.
 */
export function menuFor(menu: SimpleRecord[], user: ScenarioUser): SimpleRecord[] {
  const poa = menu.filter((m) => String(m.For_ManiBO) === YES);
  const common = menu.filter((m) => String(m.For_ManiBO) !== YES);
  if (user.userType === POA_TYPE) return poa.length ? poa : common.map(renumbered);
  return common;
}

export const authorizationHandlers: ServiceHandlers = {
  GetAuthMenu: ({ params, scenario }) => {
    const user = findUser(scenario, textParam(params, 'loginid'));
    const menu = user ? menuFor(scenario.menu, user) : [];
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
    const boid = textParam(ctx.params, 'mboid');
    const account = accountOf(ctx, user, boid);
    const privileges = user.privileges?.[boid] ?? account.privileges;
    return { GetPrivListForAppResult: privileges.join(','), isBOClosed: account.closed === true };
  },
};
