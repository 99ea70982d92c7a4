// The profile of an account (`LoginDetailClass`), shown in the side menu.
import { textParam, type ServiceHandlers } from './context';
import { accountOf, dayText, userOf } from './common';

export const dematDetailHandlers: ServiceHandlers = {
  GetLoginDetails: (ctx) => {
    const user = userOf(ctx, textParam(ctx.params, 'loginId'));
    const boid = textParam(ctx.params, 'boid');
    const account = accountOf(ctx, user, boid);
    return {
      GetLoginDetailsResult: {
        IsZarvoUser: user.isZarvoUser,
        dp_id: boid.slice(0, 8),
        email: user.email ?? null,
        mobile: user.mobile ?? null,
        lastSignIn: dayText(new Date()),
        ...account.profile,
      },
    };
  },
};
