import { cHistory } from '../common/helpers/cHistory';
import { channel } from '../platform/channels';
import { errorMessage } from '../platform/errors';
import { routing } from '../platform/router';
import { notify } from '../platform/toast';

// Each feature's code is its own chunk, fetched the first time one of its routes is taken; the sign-in
// screen and the shell load without any of it.

/** Shown when a screen's code cannot be fetched (offline, or a new version deployed meanwhile). */
export const LOAD_FAILED = 'This screen could not be loaded. Please check your connection and try again.';

export type FeatureLoader<M> = () => Promise<M>;

let support: Promise<void> | null = null;

/**
 * The features' texts and template helpers, fetched once, alongside the first feature's own code; a
 * fetch that fails is made again with the next feature.
 */
export function loadFeatureSupport(): Promise<void> {
  if (!support) {
    const fetching = import('./featureSupport').then((m) => m.installFeatureSupport());
    fetching.catch(() => {
      if (support === fetching) support = null;
    });
    support = fetching;
  }
  return support;
}

const loaded = new Map<FeatureLoader<unknown>, unknown>();
const loading = new Map<FeatureLoader<unknown>, Promise<unknown>>();
const inFlight = new Set<Promise<void>>();

/**
 * A loader that fetches a feature controller's module and runs the controller's `initialize` once, when
 * the module first arrives. Each loader must be made once (the cache is keyed by it).
 */
export function controllerLoader<C extends object>(load: () => Promise<C>): FeatureLoader<C> {
  return async () => {
    const [, controller] = await Promise.all([loadFeatureSupport(), load()]);
    (controller as { initialize?: () => void }).initialize?.();
    return controller;
  };
}

/**
 * The route leaves the history as it was before it was taken: its entry is popped and the previous one
 * is shown again without running its route.
 */
function stepOffFailedRoute(fragment: string): void {
  const stack = cHistory.stack;
  if (stack[stack.length - 1] !== fragment) return;
  stack.pop();
  routing.setLocation(stack[stack.length - 1] ?? '', true);
}

/**
 * Runs `run` with the feature's module: at once when it has loaded before, otherwise once it arrives,
 * with the mask up meanwhile (one count, released however the load ends). When the user has moved on
 * during the load, nothing runs. A load that fails shows a danger notice and leaves the screen and the
 * history as they were; the next try fetches again.
 */
export function openFeature<M>(load: FeatureLoader<M>, run: (module: M) => void): Promise<void> {
  if (loaded.has(load)) {
    run(loaded.get(load) as M);
    return Promise.resolve();
  }
  const fragment = routing.getFragment();
  const app = channel('app');
  app.trigger('mask:show');
  let pending = loading.get(load) as Promise<M> | undefined;
  if (!pending) {
    // The shared styles are asked for first, so that the feature's own come after them in the page.
    pending = Promise.all([loadFeatureSupport(), load()]).then(([, module]) => {
      loaded.set(load, module);
      return module;
    });
    const settled = pending.finally(() => loading.delete(load));
    settled.catch(() => undefined);
    loading.set(load, pending);
  }
  const done: Promise<void> = pending
    .then(
      (module) => {
        if (routing.getFragment() === fragment) run(module);
      },
      (e: unknown) => {
        console.warn(`Screen not loaded: ${errorMessage(e)}`);
        notify('danger', LOAD_FAILED);
        if (routing.getFragment() === fragment) stepOffFailedRoute(fragment);
      },
    )
    .catch((e: unknown) => console.error(`Screen failed: ${errorMessage(e)}`))
    .finally(() => {
      app.trigger('mask:hide');
      inFlight.delete(done);
    });
  inFlight.add(done);
  return done;
}

/** Resolves when every feature load started so far has ended (tests and start-up checks). */
export async function featuresSettled(): Promise<void> {
  while (inFlight.size) await Promise.all([...inFlight]);
}
