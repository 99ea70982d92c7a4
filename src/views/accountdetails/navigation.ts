import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { routeSegment } from '../../common/helpers/navigation';

export const HOLDINGS_PREFIX = 'home/accountdetails/';

/** Pushes a route of the holdings sub-router (relative to its prefix). */
export function pushHoldingsRoute(fragment: string): void {
  const router = tamrix.routers?.accountDetailsRouter;
  if (router) router.navigate(fragment, { trigger: true });
  else cHistory.navigate(HOLDINGS_PREFIX + fragment, { trigger: true });
}

/** A route segment for an ISIN; the route hands it back decoded. */
export const isinSegment: (isin: unknown) => string = routeSegment;
