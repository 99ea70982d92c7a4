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

/** The newest entry of the app's history: the route on show (or about to run). */
export const currentRoute = (): string | undefined => cHistory.stack[cHistory.stack.length - 1];

/**
 * A failed fetch steps back from the route that asked, once the current callbacks are done and only while
 * that route is still on top: the back button aborts the requests in flight (their failure paths run at
 * once) and then steps back by itself, which must stay the only step.
 */
export function stepBackFrom(route: string | undefined): void {
  setTimeout(() => {
    if (currentRoute() === route) cHistory.back();
  }, 0);
}
