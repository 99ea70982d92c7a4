import { Events } from './events';

export type Attributes = Record<string, any>;

export interface SetOptions {
  /** Change the values without announcing change events. */
  silent?: boolean;
}

let lastId = 0;

/** A process-unique id with a prefix ("c1", "view2"); never reused. */
export function uniqueId(prefix = ''): string {
  lastId += 1;
  return `${prefix}${lastId}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Structural equality for the plain values records hold (texts, numbers, lists, records). */
export function isEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => isEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && isEqual(a[k], b[k]));
  }
  return false;
}

/**
 * A record with change events: `change:<attr>` (model, value) for each attribute that changed, then one
 * `change` (model). `cid` identifies the record for the lifetime of the process.
 */
export class Model<T extends Attributes = Attributes> extends Events {
  readonly cid: string = uniqueId('c');
  attributes: T;
  /** The attributes that the last `set` or `unset` changed. */
  changed: Partial<T> = {};

  // NoInfer: a record given without a type argument stays an open record, not the shape of its first value.
  constructor(attributes?: NoInfer<Partial<T>> | null) {
    super();
    this.attributes = { ...(attributes ?? {}) } as T;
  }

  /** The value of `attributes.id`, used by collections to find a record again. */
  get id(): unknown {
    return this.attributes.id;
  }

  get<K extends keyof T & string>(key: K): T[K] {
    return this.attributes[key];
  }

  /** True when the attribute holds a value other than null or undefined. */
  has(key: keyof T & string): boolean {
    const value = this.attributes[key];
    return value !== null && value !== undefined;
  }

  set<K extends keyof T & string>(key: K, value: T[K], options?: SetOptions): this;
  set(attributes: Partial<T>, options?: SetOptions): this;
  set(keyOrAttrs: string | Partial<T>, valueOrOptions?: unknown, maybeOptions?: SetOptions): this {
    const attrs = (
      typeof keyOrAttrs === 'string' ? { [keyOrAttrs]: valueOrOptions } : (keyOrAttrs ?? {})
    ) as Partial<T>;
    const options = (typeof keyOrAttrs === 'string' ? maybeOptions : (valueOrOptions as SetOptions)) ?? {};
    return this.apply(attrs, [], options);
  }

  unset(key: keyof T & string, options?: SetOptions): this {
    return this.apply({}, [key], options ?? {});
  }

  /** Removes every attribute. */
  clear(options?: SetOptions): this {
    return this.apply({}, Object.keys(this.attributes), options ?? {});
  }

  /** A shallow copy of the attributes: changing it does not change the record. */
  toJSON(): T {
    return { ...this.attributes };
  }

  private apply(attrs: Partial<T>, removed: string[], options: SetOptions): this {
    const changes: string[] = [];
    const changed: Attributes = {};
    const current = this.attributes as Attributes;
    for (const [key, value] of Object.entries(attrs)) {
      if (key in current && isEqual(current[key], value)) continue;
      current[key] = value;
      changed[key] = value;
      changes.push(key);
    }
    for (const key of removed) {
      if (!(key in current)) continue;
      delete current[key];
      changed[key] = undefined;
      changes.push(key);
    }
    this.changed = changed as Partial<T>;
    if (!options.silent && changes.length) {
      for (const key of changes) this.trigger(`change:${key}`, this, current[key], options);
      this.trigger('change', this, options);
    }
    return this;
  }
}
