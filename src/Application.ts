import { Events } from './platform/events';
import type { NetworkRecord } from './platform/network';
import { startRouting } from './platform/router';

/** The session store: fields of the signed-in session and the feature caches. */
export type SessionStore = Record<string, any>;

export interface DeviceRecord {
  platform?: string;
  uuid?: string;
  version?: string;
  model?: string;
  name?: string;
  token?: string;
}

export type { NetworkRecord } from './platform/network';

type Initializer = (this: Application, ...args: unknown[]) => void;

export class Application extends Events {
  dataSources: SessionStore = {};
  routers: Record<string, any> = {};
  models: Record<string, any> = {};
  network: NetworkRecord = { status: true };
  device: DeviceRecord = {};
  xhrPool: XMLHttpRequest[] = [];
  previousRoute = '';
  preloadflag = false;
  logoutalert = true;
  isRegistered = false;
  picker: { destroy(): void } | null = null;
  calendarFlag = false;
  [key: string]: any;

  private initializers: Initializer[] = [];
  private started = false;

  constructor(options: Record<string, unknown> = {}) {
    super();
    Object.assign(this, options);
  }

  addInitializer(fn: Initializer): void {
    if (this.started) fn.call(this);
    else this.initializers.push(fn);
  }

  /**
   * Runs the initializers in order, announces "start" with the arguments as one list, then starts routing,
   * which runs the route of the current fragment at once.
   */
  start(...args: unknown[]): void {
    for (const fn of this.initializers) fn.apply(this, args);
    this.initializers = [];
    this.started = true;
    this.trigger('start', args);
    startRouting();
  }

  existy(value: unknown): boolean {
    return value !== null && value !== undefined;
  }

  truthy(value: unknown): boolean {
    return this.existy(value) && value !== false;
  }
}

/** The one process-wide app object; made at start-up (tests make their own). */
export let tamrix: Application = new Application();

export function createTamrix(options: Record<string, unknown> = {}): Application {
  tamrix = new Application(options);
  return tamrix;
}
