// Events with listen/stop-listening: a listener registered through listenTo is removed as a whole
// by stopListening, so a removed screen hears nothing more.
export type Handler = (...args: any[]) => void;

/**
 * One registration. The listener is the object that called listenTo, or null for on and once;
 * stopListening matches on it, off does not.
 */
interface Listener {
  handler: Handler;
  context: unknown;
  listener: Events | null;
}

// A handler given to once or listenToOnce runs through a wrapper; off and stopListening are given the
// handler itself, so each wrapper remembers it.
type OnceWrapper = Handler & { original?: Handler };

/**
 * Without the second test, off('x', fn) after once('x', fn) would find nothing, since the list
 * holds the wrapper.
 */
function isHandler(l: Listener, handler: Handler): boolean {
  return l.handler === handler || (l.handler as OnceWrapper).original === handler;
}

export class Events {
  private _events: Map<string, Listener[]> = new Map();
  /**
   * The emitters a bare stopListening has to visit. Calling off on an emitter does not update this
   * set, so an entry may have no registrations left.
   */
  private _listeningTo: Set<Events> = new Set();

  on(name: string, handler: Handler, context?: unknown): this {
    return this._add(name, handler, context, null);
  }

  once(name: string, handler: Handler, context?: unknown): this {
    const wrapper: OnceWrapper = (...args) => {
      // Removed before the handler runs, so a handler that triggers the same event again does not
      // re-enter itself.
      this.off(name, wrapper);
      handler.apply(context ?? this, args);
    };
    wrapper.original = handler;
    return this.on(name, wrapper, context);
  }

  /**
   * An argument left out matches everything, so off() clears the emitter and off('x') one event.
   * With both a handler and a context given, a registration goes only when it matches both.
   */
  off(name?: string | null, handler?: Handler | null, context?: unknown): this {
    for (const key of name ? [name] : [...this._events.keys()]) {
      const list = this._events.get(key);
      if (!list) continue;
      const kept = list.filter(
        (l) => (handler && !isHandler(l, handler)) || (context !== undefined && l.context !== context),
      );
      if (kept.length) this._events.set(key, kept);
      else this._events.delete(key);
    }
    return this;
  }

  trigger(name: string, ...args: unknown[]): this {
    const list = this._events.get(name);
    // Copy so that a handler removing itself does not skip the next one.
    if (list) for (const l of [...list]) l.handler.apply(l.context ?? this, args);
    // Handlers of 'all' get the event name before its arguments: trigger('x', 1) calls them with
    // 'x', 1. The name check keeps trigger('all') from running them twice.
    const all = this._events.get('all');
    if (all && name !== 'all') for (const l of [...all]) l.handler.apply(l.context ?? this, [name, ...args]);
    return this;
  }

  listenTo(other: Events, name: string, handler: Handler): this {
    other._add(name, handler, this, this);
    this._listeningTo.add(other);
    return this;
  }

  listenToOnce(other: Events, name: string, handler: Handler): this {
    const wrapper: OnceWrapper = (...args) => {
      other._removeListener(name, wrapper, this);
      handler.apply(this, args);
    };
    wrapper.original = handler;
    return this.listenTo(other, name, wrapper);
  }

  stopListening(other?: Events, name?: string, handler?: Handler): this {
    const targets = other ? [other] : [...this._listeningTo];
    for (const t of targets) {
      t._removeListener(name ?? null, handler ?? null, this);
      // A narrowed call keeps the emitter, as other registrations on it may remain for a later
      // full stop.
      if (!name && !handler) this._listeningTo.delete(t);
    }
    return this;
  }

  hasListeners(name: string): boolean {
    return (this._events.get(name)?.length ?? 0) > 0;
  }

  private _add(name: string, handler: Handler, context: unknown, listener: Events | null): this {
    const list = this._events.get(name) ?? [];
    list.push({ handler, context, listener });
    this._events.set(name, list);
    return this;
  }

  private _removeListener(name: string | null, handler: Handler | null, listener: Events): void {
    for (const key of name ? [name] : [...this._events.keys()]) {
      const list = this._events.get(key);
      if (!list) continue;
      // Keeps the registrations of other listeners and, when a handler is given, this listener's
      // other handlers.
      const kept = list.filter(
        (l) => l.listener !== listener || (handler !== null && !isHandler(l, handler)),
      );
      if (kept.length) this._events.set(key, kept);
      else this._events.delete(key);
    }
  }
}
