// What handlers keep between requests outside the scenario (sent one-time passwords, filed questions,
// sequence counters): held by a simulator or by one of its sessions, never by a module, so that reset
// and the end of a session drop it and two simulators in one process share nothing.

/** One kind of kept value, made on first use; the key itself holds nothing. */
export interface Slot<T> {
  readonly make: () => T;
}

export const slot = <T>(make: () => T): Slot<T> => ({ make });

export class Slots {
  private readonly byKey = new Map<Slot<unknown>, unknown>();

  get<T>(key: Slot<T>): T {
    if (!this.byKey.has(key)) this.byKey.set(key, key.make());
    return this.byKey.get(key) as T;
  }

  clear(): void {
    this.byKey.clear();
  }
}
