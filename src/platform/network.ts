import { Network, type ConnectionStatus } from '@capacitor/network';

/** The connection record the app keeps: `status` false when there is no connection. */
export interface NetworkRecord {
  type?: string;
  status: boolean;
}

// The connection type as the device reports it, kept current by its online and offline events, and the
// network record the service client reads before every call.

const RECORDS: Readonly<Record<string, NetworkRecord>> = {
  unknown: { type: 'Unknown connection', status: true },
  ethernet: { type: 'Ethernet connection', status: true },
  wifi: { type: 'WiFi connection', status: true },
  '2g': { type: 'Cell 2G connection', status: true },
  '3g': { type: 'Cell 3G connection', status: true },
  '4g': { type: 'Cell 4G connection', status: true },
  cellular: { type: 'Cell generic connection', status: true },
  none: { type: 'No network connection', status: false },
};

/**
 * The network record for a connection type. A type the map does not know still has a connection of
 * some kind, so it counts as connected rather than blocking every call.
 */
export function networkRecord(connectionType: string | undefined): NetworkRecord {
  const known = connectionType === undefined ? undefined : RECORDS[connectionType.toLowerCase()];
  return known ? { ...known } : { status: true };
}

export interface NetworkBackend {
  getStatus(): Promise<ConnectionStatus>;
  onChange(fn: (status: ConnectionStatus) => void): void;
}

const capacitorNetwork: NetworkBackend = {
  getStatus: () => Network.getStatus(),
  onChange: (fn) => {
    void Network.addListener('networkStatusChange', fn);
  },
};

let backend: NetworkBackend = capacitorNetwork;
let current = 'unknown';
let watching = false;
const listeners = new Set<(connectionType: string) => void>();

function typeOf(status: ConnectionStatus): string {
  return status.connected === false ? 'none' : status.connectionType;
}

/** Tests: another source of connection types (null returns to the device's). */
export function useNetworkBackend(next: NetworkBackend | null): void {
  backend = next ?? capacitorNetwork;
  current = 'unknown';
  watching = false;
  listeners.clear();
}

/** Reads the current connection type once and follows its changes from then on. */
export async function loadNetworkStatus(): Promise<void> {
  current = typeOf(await backend.getStatus());
  if (watching) return;
  watching = true;
  backend.onChange((status) => {
    current = typeOf(status);
    for (const fn of [...listeners]) fn(current);
  });
}

/** The connection type last reported ("wifi", "cellular", "none", ...). */
export function connectionType(): string {
  return current;
}

/** Calls fn with the new connection type at every online or offline event; returns the unsubscriber. */
export function onConnectionChange(fn: (connectionType: string) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export interface FakeNetwork extends NetworkBackend {
  /** Reports a new connection type as the device's online or offline event would. */
  set(connectionType: string): void;
}

export function fakeNetwork(initial = 'wifi'): FakeNetwork {
  let type = initial;
  const subscribers: ((status: ConnectionStatus) => void)[] = [];
  const status = (): ConnectionStatus => ({ connected: type !== 'none', connectionType: type as any });
  return {
    getStatus: async () => status(),
    onChange: (fn) => void subscribers.push(fn),
    set(next) {
      type = next;
      for (const fn of subscribers) fn(status());
    },
  };
}
