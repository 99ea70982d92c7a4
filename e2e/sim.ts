import { simulatorUrl } from './env';

// The simulator's control interface, as the browser tests use it.
export interface SimRequest {
  path: string;
  soapAction: string;
  operation: string;
  body: string;
}

function url(path: string): string {
  return new URL(path, simulatorUrl()).toString();
}

async function call(method: string, path: string, body?: unknown): Promise<any> {
  // The control interface takes POSTs as JSON only.
  const res = await fetch(url(path), {
    method,
    headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

export const sim = {
  baseUrl: () => simulatorUrl(),
  reset: () => call('POST', '/__sim/reset'),
  scenario: () => call('GET', '/__sim/scenario'),
  loadScenario: (scenario: unknown) => call('POST', '/__sim/scenario', scenario),
  requests: (): Promise<SimRequest[]> => call('GET', '/__sim/requests'),
  operations: async (): Promise<string[]> => (await sim.requests()).map((r) => r.operation),
  faults: (faults: Record<string, unknown>) => call('POST', '/__sim/faults', faults),
  expireSessions: () => call('POST', '/__sim/sessions/expire'),
};

/** The text of the first element named `name` (any prefix) in a request body; "" for an empty one. */
export function partOf(body: string, name: string): string | null {
  const escaped = name.replace(/\./g, '\\.');
  const m = new RegExp(`<(?:[\\w.-]+:)?${escaped}(?:\\s[^>]*?)?(?:/>|>([^<]*)</)`).exec(body);
  return m ? (m[1] ?? '') : null;
}

/** A reset, then the default scenario with the change in force. */
export async function changedScenario(change: (scenario: any) => void = () => {}): Promise<void> {
  await sim.reset();
  const scenario = await sim.scenario();
  change(scenario);
  await sim.loadScenario(scenario);
}
