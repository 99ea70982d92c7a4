import { PushNotifications } from '@capacitor/push-notifications';

// The device's push token: obtained on request and followed through its refreshes, and the permission
// asked on iOS. Tokens are handed to the caller only; they are not logged.

export interface PushBackend {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  onToken(fn: (token: string) => void): void;
  onError(fn: (message: string) => void): void;
}

// Where push messaging is not available (a plain browser) the listeners cannot be added; nothing follows.
function listenerRefused(e: unknown): void {
  console.warn(
    `Push listener not added: ${e instanceof Error ? e.message : ((e as any)?.code ?? 'unknown')}`,
  );
}

const capacitorPush: PushBackend = {
  checkPermissions: () => PushNotifications.checkPermissions(),
  requestPermissions: () => PushNotifications.requestPermissions(),
  register: () => PushNotifications.register(),
  onToken: (fn) => {
    PushNotifications.addListener('registration', (t) => fn(t.value)).catch(listenerRefused);
  },
  onError: (fn) => {
    PushNotifications.addListener('registrationError', (e) => fn(e.error)).catch(listenerRefused);
  },
};

let backend: PushBackend = capacitorPush;
let listening = false;
let pending: { resolve(token: string): void; reject(e: Error): void }[] = [];
const refreshListeners = new Set<(token: string) => void>();

/** Tests: another push service (null returns to the device's). */
export function usePushBackend(next: PushBackend | null): void {
  backend = next ?? capacitorPush;
  listening = false;
  pending = [];
  refreshListeners.clear();
}

function listen(): void {
  if (listening) return;
  listening = true;
  backend.onToken((token) => {
    const waiting = pending;
    pending = [];
    if (waiting.length) for (const p of waiting) p.resolve(token);
    else for (const fn of [...refreshListeners]) fn(token);
  });
  backend.onError((message) => {
    const waiting = pending;
    pending = [];
    for (const p of waiting) p.reject(new Error(message));
  });
}

/** Whether the user permits notifications. */
export async function isPermitted(): Promise<boolean> {
  return (await backend.checkPermissions()).receive === 'granted';
}

/** Asks the user for the permission; true when granted. */
export async function requestPermission(): Promise<boolean> {
  return (await backend.requestPermissions()).receive === 'granted';
}

/** Requests the current token. */
export function obtainToken(): Promise<string> {
  listen();
  return new Promise<string>((resolve, reject) => {
    pending.push({ resolve, reject });
    backend.register().catch((e: unknown) => {
      pending = pending.filter((p) => p.resolve !== resolve);
      reject(e instanceof Error ? e : new Error(String(e)));
    });
  });
}

/** Calls fn with every token the push service issues later on its own; returns the unsubscriber. */
export function onTokenRefresh(fn: (token: string) => void): () => void {
  listen();
  refreshListeners.add(fn);
  return () => refreshListeners.delete(fn);
}

export interface FakePush extends PushBackend {
  permission: string;
  token: string;
  /** Issues a new token as the push service does on a refresh. */
  refresh(token: string): void;
}

export function fakePush(token = 'test-push-token', permission = 'granted'): FakePush {
  const tokenFns: ((token: string) => void)[] = [];
  const fake: FakePush = {
    permission,
    token,
    checkPermissions: async () => ({ receive: fake.permission }),
    requestPermissions: async () => {
      fake.permission = 'granted';
      return { receive: fake.permission };
    },
    register: async () => {
      queueMicrotask(() => tokenFns.forEach((fn) => fn(fake.token)));
    },
    onToken: (fn) => void tokenFns.push(fn),
    onError: () => {},
    refresh(next) {
      fake.token = next;
      tokenFns.forEach((fn) => fn(next));
    },
  };
  return fake;
}
