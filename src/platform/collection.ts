import { Events } from './events';
import { Model, type Attributes, type SetOptions } from './model';

/**
 * An attribute name (ascending order of its values), a one-argument function giving the value to sort
 * by, or a two-argument compare function.
 */
export type Comparator<T extends Attributes> =
  (keyof T & string) | ((model: Model<T>) => unknown) | ((a: Model<T>, b: Model<T>) => number);

export interface CollectionOptions<T extends Attributes> {
  comparator?: Comparator<T>;
  /** The record class made for plain records. */
  model?: new (attributes?: Partial<T>) => Model<T>;
}

export interface AddOptions extends SetOptions {
  /** Insert at this position instead of the end (ignored when the list keeps itself sorted). */
  at?: number;
  /** false: do not sort after adding, even with a comparator. */
  sort?: boolean;
}

/** A model, a model's cid or id, or a plain record with an id. */
export type ModelRef<T extends Attributes> = Model<T> | string | number | Partial<T>;

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  return (a as any) < (b as any) ? -1 : 1;
}

/**
 * An ordered list of records. Plain records are made into models on the way in. Announces
 * "add" (model, list), "remove" (model, list, {index}), "reset" (list, {previousModels}) and
 * "sort" (list); events of its models are passed on ("change", "change:<attr>").
 */
export class Collection<T extends Attributes = Attributes> extends Events {
  models: Model<T>[] = [];
  comparator?: Comparator<T>;
  private modelClass: new (attributes?: Partial<T>) => Model<T>;

  constructor(
    records?: NoInfer<Model<T> | Partial<T>>[] | null,
    options: NoInfer<CollectionOptions<T>> = {},
  ) {
    super();
    this.modelClass = options.model ?? (Model as new (attributes?: Partial<T>) => Model<T>);
    if (options.comparator) this.comparator = options.comparator;
    if (records?.length) this.add(records, { silent: true });
  }

  get length(): number {
    return this.models.length;
  }

  add(record: Model<T> | Partial<T>, options?: AddOptions): Model<T>;
  add(records: (Model<T> | Partial<T>)[], options?: AddOptions): Model<T>[];
  add(input: Model<T> | Partial<T> | (Model<T> | Partial<T>)[], options: AddOptions = {}): any {
    const single = !Array.isArray(input);
    const list = single ? [input] : input;
    const added: Model<T>[] = [];
    let at = options.at;
    for (const record of list) {
      const existing = this.get(record);
      if (existing) {
        if (single) return existing;
        continue;
      }
      const model = this.toModel(record);
      if (at !== undefined && at >= 0 && at <= this.models.length) this.models.splice(at++, 0, model);
      else this.models.push(model);
      model.on('all', this.forwardModelEvent, this);
      added.push(model);
    }
    const sorted = Boolean(this.comparator) && options.sort !== false && added.length > 0;
    if (sorted) this.sortModels();
    if (!options.silent) {
      for (const model of added) this.trigger('add', model, this, options);
      if (sorted) this.trigger('sort', this, options);
    }
    return single ? added[0] : added;
  }

  remove(ref: ModelRef<T>, options?: SetOptions): Model<T> | undefined;
  remove(refs: ModelRef<T>[], options?: SetOptions): Model<T>[];
  remove(input: ModelRef<T> | ModelRef<T>[], options: SetOptions = {}): any {
    const single = !Array.isArray(input);
    const removed: Model<T>[] = [];
    for (const ref of single ? [input] : input) {
      const model = this.get(ref);
      if (!model) continue;
      const index = this.models.indexOf(model);
      this.models.splice(index, 1);
      model.off('all', this.forwardModelEvent, this);
      removed.push(model);
      if (!options.silent) this.trigger('remove', model, this, { ...options, index });
    }
    return single ? removed[0] : removed;
  }

  /** Replaces every record at once; announces one "reset". */
  reset(records?: (Model<T> | Partial<T>)[] | null, options: SetOptions = {}): Model<T>[] {
    const previousModels = this.models;
    for (const model of previousModels) model.off('all', this.forwardModelEvent, this);
    this.models = [];
    this.add(records ?? [], { silent: true });
    if (!options.silent) this.trigger('reset', this, { ...options, previousModels });
    return this.models;
  }

  /** Orders the records by the comparator and announces "sort". */
  sort(options: SetOptions = {}): this {
    if (!this.comparator) throw new Error('Cannot sort a list without a comparator');
    this.sortModels();
    if (!options.silent) this.trigger('sort', this, options);
    return this;
  }

  /** The record at a position; a negative position counts from the end. */
  at(index: number): Model<T> | undefined {
    return this.models[index < 0 ? this.models.length + index : index];
  }

  /** Finds a record by the model itself, its cid, its id, or a plain record's id. */
  get(ref: ModelRef<T> | null | undefined): Model<T> | undefined {
    if (ref === null || ref === undefined) return undefined;
    if (ref instanceof Model) return this.models.includes(ref) ? ref : undefined;
    if (typeof ref === 'string' || typeof ref === 'number') {
      return this.models.find((m) => m.cid === ref || (m.id !== undefined && m.id === ref));
    }
    const id = (ref as Attributes).id;
    return id === undefined ? undefined : this.models.find((m) => m.id === id);
  }

  indexOf(model: Model<T>): number {
    return this.models.indexOf(model);
  }

  each(fn: (model: Model<T>, index: number) => void): void {
    this.models.slice().forEach(fn);
  }

  map<R>(fn: (model: Model<T>, index: number) => R): R[] {
    return this.models.map(fn);
  }

  filter(fn: (model: Model<T>, index: number) => boolean): Model<T>[] {
    return this.models.filter(fn);
  }

  find(fn: (model: Model<T>, index: number) => boolean): Model<T> | undefined {
    return this.models.find(fn);
  }

  /** The records as a list of plain records. */
  toJSON(): T[] {
    return this.models.map((m) => m.toJSON());
  }

  [Symbol.iterator](): Iterator<Model<T>> {
    return this.models[Symbol.iterator]();
  }

  private toModel(record: Model<T> | Partial<T>): Model<T> {
    return record instanceof Model ? record : new this.modelClass(record);
  }

  private forwardModelEvent(name: string, ...args: unknown[]): void {
    this.trigger(name, ...args);
  }

  private sortModels(): void {
    const comparator = this.comparator!;
    let compare: (a: Model<T>, b: Model<T>) => number;
    if (typeof comparator === 'string') {
      compare = (a, b) => compareValues(a.get(comparator), b.get(comparator));
    } else if (comparator.length === 1) {
      const by = comparator as (model: Model<T>) => unknown;
      compare = (a, b) => compareValues(by(a), by(b));
    } else {
      compare = comparator as (a: Model<T>, b: Model<T>) => number;
    }
    // Array sort is stable, so equal records keep their order.
    this.models.sort(compare);
  }
}
