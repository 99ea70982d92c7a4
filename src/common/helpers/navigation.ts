import { tamrix } from '../../Application';
import { cHistory } from './cHistory';

/** Pushes a route through the app router, or through the history when there is no router. */
export function pushRoute(fragment: string): void {
  const router = tamrix.routers?.appRouter;
  if (router) router.navigate(fragment, { trigger: true });
  else cHistory.navigate(fragment, { trigger: true });
}
