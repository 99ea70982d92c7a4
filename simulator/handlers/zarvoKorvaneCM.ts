// The corporate-announcement service: the disclaimer and e-mail flags of a holder, the favourite ISINs
// (added and removed through a wish list), the announcements of the favourites and the security search.
import type { Scenario, ScenarioAccount, ScenarioUser } from '../scenario';
import { fault, textParam, type HandlerContext, type ServiceHandlers } from './context';
import { accountOf, userOf } from './common';
import { findIsin } from './isins';

/** One announcement of an ISIN. */
export interface ScenarioAnnouncement {
  isin_code: string;
  DATE_TIME: string;
  ca_desc: string;
  url_ca?: string;
}

/** What the service holds for one BO ID and login. */
export interface AnnouncementHolder {
  /** "Y" while the disclaimer must be shown. */
  disclaimer?: string;
  /** "Y" registered for announcement e-mails, "N" not. */
  emailFlag?: string;
  favourites?: string[];
}

/** `services.zarvoKorvaneCM`. */
export interface AnnouncementsSection {
  /** The largest number of favourites (a whole number as text). */
  maxIsin?: string;
  /** Scrip codes at the exchange by ISIN; an ISIN left out has none. */
  scripCodes?: Record<string, number>;
  announcements?: ScenarioAnnouncement[];
  /** By BO ID, then login name (lower case); written by the handlers. */
  holders?: Record<string, Record<string, AnnouncementHolder>>;
}

export const ALREADY_PRESENT = 'ISIN already present in the favourite list';
export const ABOVE_LIMIT = 'Favourite list limit exceeded';
const WISHLIST = /^(\|[A-Z0-9]{12})+$/;

export function announcementsSection(scenario: Scenario): AnnouncementsSection {
  const services = (scenario.services ??= {});
  const section = (services.zarvoKorvaneCM ??= {}) as AnnouncementsSection;
  return section;
}

function maxIsin(scenario: Scenario): number {
  const n = Number.parseInt(announcementsSection(scenario).maxIsin ?? '10', 10);
  return Number.isFinite(n) ? n : 10;
}

/** The holder named by `mbo_id` and `mlogin_name`, checked against the session. */
function holderOf(ctx: HandlerContext): {
  user: ScenarioUser;
  account: ScenarioAccount;
  holder: AnnouncementHolder;
} {
  const user = userOf(ctx, textParam(ctx.params, 'mlogin_name'));
  const boid = textParam(ctx.params, 'mbo_id');
  const account = accountOf(ctx, user, boid);
  const section = announcementsSection(ctx.scenario);
  const byLogin = ((section.holders ??= {})[boid] ??= {});
  const holder = (byLogin[user.loginName.toLowerCase()] ??= {});
  return { user, account, holder };
}

function yesNo(value: string, part: string): string {
  if (value !== 'Y' && value !== 'N') fault(`Invalid ${part}`);
  return value;
}

/** The codes of a wish list: "|" before each code, nothing else. */
export function wishlistCodes(wishlist: string): string[] {
  if (!WISHLIST.test(wishlist)) fault('Invalid wishlist');
  return wishlist.slice(1).split('|');
}

function names(scenario: Scenario, code: string): { isin_desc: string; isin_short_name: string } {
  const holding = findIsin(scenario, code)?.holding ?? {};
  const desc = typeof holding.IsinDesc === 'string' ? holding.IsinDesc : code;
  const short = typeof holding.IsinShortName === 'string' ? holding.IsinShortName : desc;
  return { isin_desc: desc, isin_short_name: short };
}

function scripCode(scenario: Scenario, code: string): number | null {
  const codes = announcementsSection(scenario).scripCodes ?? {};
  return Object.prototype.hasOwnProperty.call(codes, code) ? codes[code] : null;
}

/** Every security the search knows: the catalogue of the scenario. */
function securities(scenario: Scenario): string[] {
  return Object.keys(scenario.isins ?? {});
}

export const zarvoKorvaneCMHandlers: ServiceHandlers = {
  GetDisclaimerFlag: (ctx) => ({ GetDisclaimerFlagResult: holderOf(ctx).holder.disclaimer ?? 'Y' }),

  UpdateDisclaimerFlag: (ctx) => {
    const { user, holder } = holderOf(ctx);
    if (textParam(ctx.params, 'cust_type') !== user.userType) fault('Invalid customer type');
    yesNo(textParam(ctx.params, 'email_flag'), 'email_flag');
    holder.disclaimer = yesNo(textParam(ctx.params, 'disc_flag'), 'disc_flag');
    return {};
  },

  GetCA_Isin_Detail: (ctx) => {
    const { holder } = holderOf(ctx);
    const boid = textParam(ctx.params, 'mbo_id');
    const favourites = holder.favourites ?? [];
    const rows = (announcementsSection(ctx.scenario).announcements ?? [])
      .filter((a) => favourites.includes(a.isin_code))
      .map((a) => ({
        DATE_TIME: a.DATE_TIME,
        bo_id: boid,
        ca_desc: a.ca_desc,
        isin_code: a.isin_code,
        isin_short_name: names(ctx.scenario, a.isin_code).isin_short_name,
        scrip_code: scripCode(ctx.scenario, a.isin_code),
        url_ca: a.url_ca ?? null,
      }));
    return { GetCA_Isin_DetailResult: rows };
  },

  GetCA_MasterList: (ctx) => {
    const { account } = holderOf(ctx);
    const held = account.holdings.map((row) => {
      const code = String(row.IsinCode ?? '');
      return `${names(ctx.scenario, code).isin_desc} (${code})`;
    });
    return { GetCA_MasterListResult: held };
  },

  GetCA_FavList: (ctx) => {
    const { holder } = holderOf(ctx);
    const rows = (holder.favourites ?? []).map((code) => ({
      Key: code,
      Value: names(ctx.scenario, code).isin_desc,
    }));
    return { GetCA_FavListResult: rows };
  },

  GetMaxIsin: ({ scenario }) => ({ GetMaxIsinResult: String(maxIsin(scenario)) }),

  GetCA_Scrip_Search: ({ params, scenario }) => {
    const keyword = textParam(params, 'keyword').trim().toLowerCase();
    const found = keyword
      ? securities(scenario).filter((code) => {
          const { isin_desc, isin_short_name } = names(scenario, code);
          return [code, isin_desc, isin_short_name].some((t) => t.toLowerCase().includes(keyword));
        })
      : [];
    return {
      GetCA_Scrip_SearchResult: found.map((code) => ({
        isSelected: false,
        isin_code: code,
        ...names(scenario, code),
        scrip_code: scripCode(scenario, code),
      })),
    };
  },

  /** "I": the wish list is the whole new list; "D": the codes to remove. */
  SetCA_IsinAddDel: (ctx) => {
    const { holder } = holderOf(ctx);
    const codes = wishlistCodes(textParam(ctx.params, 'wishlist'));
    const operation = textParam(ctx.params, 'operation');
    const present = holder.favourites ?? [];
    if (operation === 'I') {
      if (new Set(codes).size !== codes.length) fault(ALREADY_PRESENT);
      if (codes.some((code) => !findIsin(ctx.scenario, code))) fault('Invalid ISIN');
      // Present favourites the list leaves out stay: an addition never removes.
      const next = [...present.filter((code) => !codes.includes(code)), ...codes];
      if (next.length > maxIsin(ctx.scenario)) fault(ABOVE_LIMIT);
      holder.favourites = next;
    } else if (operation === 'D') {
      holder.favourites = present.filter((code) => !codes.includes(code));
    } else {
      fault('Invalid operation');
    }
    return { SetCA_IsinAddDelResult: 'Success' };
  },

  GetEmailFlag: (ctx) => ({ GetEmailFlagResult: holderOf(ctx).holder.emailFlag ?? 'N' }),

  /** The flag sent is the state shown before the change: "N" registers, "Y" de-registers. */
  UpdateRegFlag: (ctx) => {
    const { holder } = holderOf(ctx);
    const sent = yesNo(textParam(ctx.params, 'ca_mail_flag'), 'ca_mail_flag');
    holder.emailFlag = sent === 'N' ? 'Y' : 'N';
    return { UpdateRegFlagResult: true, flag: holder.emailFlag };
  },
};
