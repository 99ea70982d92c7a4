import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';

export const HOLDINGS_PREFIX = 'home/accountdetails/';

/** Pushes a route of the holdings sub-router (relative to its prefix). */
export function pushHoldingsRoute(fragment: string): void {
  const router = tamrix.routers?.accountDetailsRouter;
  if (router) router.navigate(fragment, { trigger: true });
  else cHistory.navigate(HOLDINGS_PREFIX + fragment, { trigger: true });
}

/** A route segment for an ISIN; the route hands it back decoded. */
export function isinSegment(isin: unknown): string {
  return encodeURIComponent(String(isin ?? ''));
}
