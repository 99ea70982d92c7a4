import { Events } from './events';
import { Collection } from './collection';
import { Model, uniqueId, type Attributes } from './model';
import { dropRepeatedClick, watchTaps } from './activation';

/** Handler of a control event: the event and the element that matched the selector (or the root). */
export type ControlHandler = (event: Event, target: HTMLElement) => void;

/** "event selector" (or just "event" for the root) to a handler method name or a function. */
export type EventsTable = Record<string, string | ControlHandler>;

type Computed<V> = V | (() => V);

export interface ViewOptions {
  /** An existing element to use as the root instead of making one. */
  el?: HTMLElement;
  tagName?: string;
  className?: string;
  id?: string;
  attributes?: Record<string, string>;
  events?: EventsTable;
  /** A model, or a plain record made into one. */
  model?: Model<any> | Attributes;
  /** A collection, or a list of records made into one. */
  collection?: Collection<any> | Attributes[];
  [key: string]: any;
}

// Events that do not bubble are caught on the way down instead.
const CAPTURED = new Set(['focus', 'blur', 'mouseenter', 'mouseleave', 'load', 'error']);

interface Binding {
  type: string;
  listener: EventListener;
  capture: boolean;
}

/**
 * The plain view: a root element and the control events bound to it.
 *
 * Construction order matters with class fields: the constructor takes `model`, `collection` and the
 * options, then calls `initialize(options)`; a derived class's own fields are assigned only after that.
 * So set fields in the derived constructor (after `super(options)`), or declare those that `initialize`
 * assigns with `declare`. `tagName`, `className`, `attributes` and `events` may be plain fields: the root
 * element is made on first use of `el`, and control events are bound at the first render. For the same
 * reason a screen is not rendered from its initialize: the region that shows it renders it.
 */
export class View extends Events {
  readonly cid: string = uniqueId('view');
  tagName: Computed<string> = 'div';
  className?: Computed<string>;
  id?: Computed<string>;
  attributes?: Computed<Record<string, string>>;
  events?: Computed<EventsTable>;
  model?: Model<any>;
  collection?: Collection<any>;
  /** The creation options, unchanged. */
  options: ViewOptions;

  private _el: HTMLElement | null = null;
  private _bindings: Binding[] = [];
  private _delegated = false;

  constructor(options: ViewOptions = {}) {
    super();
    this.options = options;
    if (options.el) this._el = options.el;
    if (options.model !== undefined) {
      this.model = options.model instanceof Model ? options.model : new Model(options.model);
    }
    if (options.collection !== undefined) {
      this.collection =
        options.collection instanceof Collection ? options.collection : new Collection(options.collection);
    }
    this.initialize(options);
  }

  /** Hook run at creation with the creation options. */
  initialize(_options: ViewOptions): void {}

  /** The root element; made from `tagName`, `className`, `id` and `attributes` when first used. */
  get el(): HTMLElement {
    if (!this._el) this._el = this.makeElement();
    return this._el;
  }

  /** Moves the view onto another root element; bound control events follow it. */
  setElement(el: HTMLElement): this {
    const wasDelegated = this._delegated;
    this.undelegateEvents();
    this._el = el;
    if (wasDelegated) this.delegateEvents();
    return this;
  }

  /** The first element inside the root that matches. */
  find(selector: string): HTMLElement | null;
  find<E extends Element>(selector: string): E | null;
  find(selector: string): Element | null {
    return this.el.querySelector(selector);
  }

  findAll(selector: string): HTMLElement[];
  findAll<E extends Element>(selector: string): E[];
  findAll(selector: string): Element[] {
    return Array.from(this.el.querySelectorAll(selector));
  }

  render(): this {
    this.ensureDelegated();
    return this;
  }

  /**
   * Binds the control events table (or the given one) on the root. Handlers are found by name on the
   * view; a selector matches elements inside the root, and the handler gets the matching element.
   */
  delegateEvents(events?: EventsTable): this {
    this.undelegateEvents();
    const table = events ?? resolve(this.options.events ?? this.events, this) ?? {};
    const root = this.el;
    watchTaps();
    for (const [key, value] of Object.entries(table)) {
      const match = /^(\S+)\s*(.*)$/.exec(key.trim());
      if (!match) continue;
      const [, type, selector] = match;
      const handler = typeof value === 'function' ? value : (this as any)[value];
      if (typeof handler !== 'function') {
        throw new Error(`View event "${key}": no handler named "${String(value)}"`);
      }
      const listener: EventListener = (event) => {
        const target = selector ? matchInside(root, event.target, selector) : root;
        // One activation of the control does one step (see activation).
        if (target && !dropRepeatedClick(event, target)) handler.call(this, event, target);
      };
      const capture = CAPTURED.has(type);
      root.addEventListener(type, listener, capture);
      this._bindings.push({ type, listener, capture });
    }
    this._delegated = true;
    return this;
  }

  undelegateEvents(): this {
    if (this._el) {
      for (const b of this._bindings) this._el.removeEventListener(b.type, b.listener, b.capture);
    }
    this._bindings = [];
    this._delegated = false;
    return this;
  }

  /** Takes the root out of the page, drops its control events and ends all listening. */
  remove(): this {
    this.undelegateEvents();
    this.stopListening();
    this._el?.remove();
    return this;
  }

  /** Binds the control events unless they are bound already (renders call it). */
  protected ensureDelegated(): void {
    if (!this._delegated) this.delegateEvents();
  }

  private makeElement(): HTMLElement {
    const o = this.options;
    const el = document.createElement(o.tagName ?? resolve(this.tagName, this) ?? 'div');
    const attrs: Record<string, string> = {
      ...(resolve(this.attributes, this) ?? {}),
      ...(o.attributes ?? {}),
    };
    const id = o.id ?? resolve(this.id, this);
    const className = o.className ?? resolve(this.className, this);
    if (id) attrs.id = id;
    if (className) attrs.class = className;
    for (const [name, value] of Object.entries(attrs)) {
      if (value !== undefined && value !== null) el.setAttribute(name, String(value));
    }
    return el;
  }
}

function resolve<V>(value: Computed<V> | undefined, view: View): V | undefined {
  return typeof value === 'function' ? (value as () => V).call(view) : value;
}

/** The nearest element from the event's target up to (not including) the root that matches. */
function matchInside(root: HTMLElement, start: EventTarget | null, selector: string): HTMLElement | null {
  let node = start instanceof Element ? start : start instanceof Node ? start.parentElement : null;
  while (node && node !== root) {
    if (node.matches(selector)) return node as HTMLElement;
    node = node.parentElement;
  }
  return null;
}
