// The cut-off fields of the setup forms: the business date with its cut-off time (24-hour), and the
// system date, which the service writes with a 12-hour clock for off-market and inter-depository
// transfers and with a 24-hour clock for settlement and early pay-in.
import { textParam, type ServiceHandlers } from './context';
import { dayPart, ownAccount, setupSection, time12, time24 } from './setupData';

export const boSvcSetupHandlers: ServiceHandlers = {
  GetCommonFieldsForTrans: (ctx) => {
    ownAccount(ctx, textParam(ctx.params, 'strBOId'));
    const section = setupSection(ctx.scenario);
    const kind = textParam(ctx.params, 'transtype');
    const pair = `${textParam(ctx.params, 'exchangeId')}|${textParam(ctx.params, 'markettype')}`;
    const now = new Date();
    const cutOff = (section.noCutOff ?? []).includes(pair)
      ? null
      : `${dayPart(now)} ${section.businessTime ?? '15:30:00'}`;
    return {
      GetCommonFieldsForTransResult: {
        BusinessDate: cutOff,
        IsOptedForSettle: 'N',
        SystemDate: kind === '2' || kind === '3' ? time12(now) : time24(now),
        gsecCutofftime: null,
      },
    };
  },
};
