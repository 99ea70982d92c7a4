// The page's script. The page shows the sign-in screen drawn into it at build time; the app's code,
// fetched alongside the page, starts once that picture is on the screen and takes it over.
// Bootstrap's first part first: the app's shared and sign-in styles build on it (the rest of Bootstrap and
// each screen's own styles come with the features' code).
import './styles/bootstrap-first.scss';
import './styles/app.css';
import { dismissLoadNotice, tooOld } from './views/loadNotice';

/**
 * Resolves once the browser has reported the page's first contentful paint, or after `wait` ms where it
 * reports none (a page in the background, a browser without paint timing).
 */
export function afterFirstPaint(wait = 200): Promise<void> {
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, wait);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing: the wait alone.
    }
  });
}

/** The app's code, then its start-up in a task of its own. */
export async function start(): Promise<void> {
  await afterFirstPaint();
  const { boot } = await import('./main');
  await new Promise((resolve) => setTimeout(resolve, 0));
  await boot();
}

// On an engine too old for the app, the page says so and nothing starts. A failed start is reported as
// uncaught: the page's guard (pageGuard.js) hears it and says that the app has not loaded.
if (import.meta.env.MODE !== 'test' && !tooOld()) start().then(dismissLoadNotice, reportError);
