import { Events } from './events';

// Hash-fragment routing. The page's fragment names the screen; a route's handler runs after the fragment
// has changed, once the code that changed it has ended, and only when the fragment differs from the one
// routed last. The app writes the fragment without adding browser history entries, so that its own
// history stack stays the only one; a fragment the user brings in (an address typed, a link followed) and
// the browser's Back and Forward buttons are reported as such.

export interface NavigateOptions {
  trigger?: boolean;
  replace?: boolean;
}

/** Writes a router's fragment into the page; the navigation history installs its own (see setNavigator). */
export type Navigator = (fragment: string, options: NavigateOptions) => void;

export type RouteCallback = (...args: string[]) => void;

export interface RouterOptions {
  controller?: any;
  /** Put before every pattern of the router and before every fragment it is given to navigate to. */
  prefix?: string;
  routes?: Readonly<Record<string, string>>;
}

interface Handler {
  regexp: RegExp;
  callback: (fragment: string) => void;
}

const SEQ = 'tamrixEntry';

/** A leading "#" or "/" and trailing blanks are not part of a fragment. */
export function cleanFragment(fragment: string): string {
  return fragment.replace(/^[#/]+|\s+$/g, '');
}

/** A ":name" parameter matches one segment: any text without "/" or "?". */
export function routeToRegExp(pattern: string): RegExp {
  const source = pattern.replace(/[-{}[\]+?.,\\^$|#*()]/g, '\\$&').replace(/:\w+/g, '([^/?]+)');
  return new RegExp(`^${source}$`);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is taken as it stands rather than breaking the route
  }
}

/** The matched parameter texts, URL-decoded, in the order of the pattern. */
export function extractParameters(regexp: RegExp, fragment: string): string[] {
  const match = regexp.exec(fragment);
  return match ? match.slice(1).map(decode) : [];
}

function locationFragment(): string {
  return cleanFragment(window.location.hash.replace(/^#/, ''));
}

function urlFor(fragment: string): string {
  const { pathname, search } = window.location;
  return fragment ? `${pathname}${search}#${fragment}` : `${pathname}${search}`;
}

function entryOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null | undefined)?.[SEQ];
  return typeof value === 'number' ? value : undefined;
}

class Routing extends Events {
  private handlers: Handler[] = [];
  /** The fragment routed last; undefined before the first route. */
  fragment: string | undefined;
  private started = false;
  private checkPending = false;
  /** The fragment the app last put into the location (or last accepted from the user). */
  private written = '';
  private guardBack = false;
  private entry = 0;
  private external: ((fragment: string) => void) | null = null;

  route(regexp: RegExp, callback: (fragment: string) => void): void {
    this.handlers.push({ regexp, callback });
  }

  getFragment(): string {
    return locationFragment();
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Starts listening and runs the route of the current fragment at once; false when none matched. */
  start(): boolean {
    if (this.started) return false;
    this.started = true;
    this.written = this.getFragment();
    window.addEventListener('popstate', this.onLocationEvent);
    window.addEventListener('hashchange', this.onLocationEvent);
    return this.loadUrl();
  }

  stop(): void {
    window.removeEventListener('popstate', this.onLocationEvent);
    window.removeEventListener('hashchange', this.onLocationEvent);
    this.started = false;
    this.guardBack = false;
  }

  /** Tests only: forget every route, listener and state. */
  reset(): void {
    this.stop();
    this.off();
    this.handlers = [];
    this.fragment = undefined;
    this.checkPending = false;
    this.written = '';
    this.entry = 0;
    this.external = null;
  }

  /** Shows the fragment in the location without a new browser entry; its route runs afterwards. */
  setLocation(fragment: string, silent = false): void {
    const state = this.guardBack ? { [SEQ]: this.entry } : window.history.state;
    window.history.replaceState(state, '', urlFor(cleanFragment(fragment)));
    this.written = this.getFragment();
    if (silent) this.fragment = this.written;
    else this.scheduleCheck();
  }

  setExternalHandler(fn: ((fragment: string) => void) | null): void {
    this.external = fn;
  }

  /**
   * Keeps one browser entry below the app's own, so that the browser's Back button lands there and can be
   * reported instead of leaving the page or showing a fragment the app has moved away from.
   */
  guardBrowserBack(): void {
    if (this.guardBack) return;
    this.guardBack = true;
    window.history.replaceState({ [SEQ]: 0 }, '', window.location.href);
    window.history.pushState({ [SEQ]: 1 }, '', window.location.href);
    this.entry = 1;
  }

  checkUrl(): void {
    if (!this.started) return;
    const current = this.getFragment();
    if (current === this.fragment) return;
    this.loadUrl(current);
  }

  loadUrl(fragment = this.getFragment()): boolean {
    this.fragment = fragment;
    const handler = this.handlers.find((h) => h.regexp.test(fragment));
    if (!handler) return false;
    handler.callback(fragment);
    return true;
  }

  private scheduleCheck(): void {
    if (this.checkPending) return;
    this.checkPending = true;
    setTimeout(() => {
      this.checkPending = false;
      this.checkUrl();
    }, 0);
  }

  // Our own writes never raise these events, so each one comes from the user or the browser.
  private onLocationEvent = (): void => {
    const entry = entryOf(window.history.state);
    if (this.guardBack && entry === undefined) {
      // A browser entry the user made (an address typed, a link followed): number it as ours.
      this.entry += 1;
      window.history.replaceState({ [SEQ]: this.entry }, '', window.location.href);
    } else if (this.guardBack && entry !== undefined && entry !== this.entry) {
      const back = entry < this.entry;
      this.entry = entry;
      // Show again what the app shows; the app decides where Back leads.
      window.history.replaceState({ [SEQ]: entry }, '', urlFor(this.written));
      if (entry === 0) {
        this.entry = 1;
        window.history.pushState({ [SEQ]: 1 }, '', urlFor(this.written));
      }
      if (back) this.trigger('back');
      this.scheduleCheck();
      return;
    }
    if (this.getFragment() !== this.written) {
      this.written = this.getFragment();
      this.external?.(this.written);
    }
    this.scheduleCheck();
  };
}

/** The one routing facility of the page, shared by every router. */
export const routing = new Routing();

const writeLocation: Navigator = (fragment, options) =>
  routing.setLocation(fragment, options.trigger === false);
let navigateThrough: Navigator = writeLocation;

/** Every router's navigate goes through the given operation from now on. */
export function setNavigator(fn: Navigator | null): void {
  navigateThrough = fn ?? writeLocation;
}

export function startRouting(): boolean {
  return routing.start();
}

/** Runs after every route a router has handled, with the router, the handler name and the arguments. */
export function onRoute(fn: (router: Router, name: string, args: string[]) => void): void {
  routing.on('route', fn);
}

/** Tests only. */
export function resetRouting(): void {
  routing.reset();
  navigateThrough = writeLocation;
}

export class Router extends Events {
  /** Pattern to handler name: a method of the router, or else of its controller of the same name. */
  static routes: Readonly<Record<string, string>> = {};

  controller: any;
  readonly prefix: string;
  /** The routes registered, full patterns with their handler names, in registration order. */
  readonly registered: { pattern: string; name: string }[] = [];

  constructor(options: RouterOptions = {}) {
    super();
    this.controller = options.controller;
    this.prefix = options.prefix ?? '';
    this.initialize(options);
    const table = { ...(this.constructor as typeof Router).routes, ...options.routes };
    for (const [pattern, name] of Object.entries(table)) this.route(pattern, name);
  }

  /** Runs at creation, before the routes are registered. */
  initialize(_options: RouterOptions): void {}

  /** Registers a route under the router's prefix; the handler is looked up when the route runs. */
  route(pattern: string, name: string, callback?: RouteCallback): this {
    const full = this.prefix + pattern;
    const regexp = routeToRegExp(full);
    this.registered.push({ pattern: full, name });
    routing.route(regexp, (fragment) => {
      const args = extractParameters(regexp, fragment);
      const handler = callback ?? this.handlerFor(name);
      if (this.execute(handler, args, name, full) === false) return;
      this.trigger('route', name, args);
      routing.trigger('route', this, name, args);
    });
    return this;
  }

  /** Runs a route's handler; answering false means the route was refused. */
  execute(
    handler: RouteCallback | undefined,
    args: string[],
    _name: string,
    _pattern: string,
  ): boolean | void {
    handler?.(...args);
  }

  navigate(fragment: string, options: NavigateOptions = {}): this {
    navigateThrough(this.fullFragment(fragment), options);
    return this;
  }

  /** A fragment relative to the prefix becomes the full one; a full one stays as it is. */
  fullFragment(fragment: string): string {
    const clean = cleanFragment(fragment);
    return !this.prefix || clean.startsWith(this.prefix) ? clean : this.prefix + clean;
  }

  protected handlerFor(name: string): RouteCallback | undefined {
    const own = (this as any)[name];
    if (typeof own === 'function') return own.bind(this);
    const forwarded = this.controller?.[name];
    if (typeof forwarded === 'function') return forwarded.bind(this.controller);
    return undefined;
  }
}
