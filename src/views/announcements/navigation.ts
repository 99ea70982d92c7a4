import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';

export const ANNOUNCEMENTS_PREFIX = 'home/announcements/';

/** Navigates the announcements sub-router (a fragment relative to its prefix). */
export function announcementsRoute(fragment: string, replace = false): void {
  const router = tamrix.routers?.announcementsRouter;
  if (router) router.navigate(fragment, { trigger: true, replace });
  else cHistory.navigate(ANNOUNCEMENTS_PREFIX + fragment, { trigger: true, replace });
}

/** The announcement requests' holder parts: the active account and the login. */
export function holderParts(): { mbo_id: unknown; mlogin_name: unknown; SessionId: unknown } {
  const store = tamrix.dataSources ?? {};
  const login = store.userLogin ?? {};
  return { mbo_id: login.BOID, mlogin_name: login.LoginId, SessionId: store.sessionId };
}

/** The header of the screens shown over the list: back button only. */
export const SUB_SCREEN = { back: true, menu: false, option: false } as const;

/** The wish list of `SetCA_IsinAddDel`: each code preceded by "|", nothing else. */
export function wishList(codes: readonly string[]): string {
  return codes.map((code) => `|${code}`).join('');
}
