// The depository's common notices published after a given date-time.
import { fault, textParam, type ServiceHandlers } from './context';

/**
 * Picks the scenario's notices newer than the caller's last access and returns them with the
 * newest notice date.
 */
export const notificationsHandlers: ServiceHandlers = {
  GetCommonMessages: ({ params, scenario }) => {
    const sinceText = textParam(params, 'LastAccessedDate');
    const since = Date.parse(sinceText);
    if (Number.isNaN(since)) fault('Invalid LastAccessedDate');
    // Strictly later, so a notice dated exactly at LastAccessedDate is left out.
    const fresh = scenario.notices.filter((n) => Date.parse(n.MessageDate) > since);
    // Runs over all notices, not just the fresh ones; with no notices the caller's own date is
    // echoed.
    const latest = scenario.notices.reduce<string | undefined>(
      (best, n) =>
        best === undefined || Date.parse(n.MessageDate) > Date.parse(best) ? n.MessageDate : best,
      undefined,
    );
    return {
      GetCommonMessagesResult: {
        HasNewMessages: fresh.length > 0,
        LatestMessageDate: latest ?? sinceText,
        Messages: fresh.map((n) => ({ MessageDate: n.MessageDate, MessageText: n.MessageText })),
      },
    };
  },
};
