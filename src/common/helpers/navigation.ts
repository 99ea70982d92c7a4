import { tamrix } from '../../Application';
import { cHistory } from './cHistory';
import { text } from './text';

/** Pushes a route through the app router, or through the history when there is no router. */
export function pushRoute(fragment: string): void {
  const router = tamrix.routers?.appRouter;
  if (router) router.navigate(fragment, { trigger: true });
  else cHistory.navigate(fragment, { trigger: true });
}

/** A value as one route segment, percent-encoded: server ids may hold "/", "#" or "%". */
export const routeSegment = (value: unknown): string => encodeURIComponent(text(value));
