// The control interface under /__sim/: tests load scenarios, inject faults, expire sessions and read
// the requests received. It answers callers on this machine only, and only requests made to this server
// by name (Host) from its own pages or from no page at all (Origin): another web site open in the user's
// browser, DNS rebinding included, can neither change it nor read the logged request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Engine } from './engine';
import { FaultTableError, parseFaultTable } from './faults';
import { ScenarioError, validateScenario } from './scenario';

export const CONTROL_PREFIX = '/__sim/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOCAL_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export interface ControlOptions {
  /** The port the server listens on: the only one a Host or Origin may name. */
  port: number;
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

const ok = (res: ServerResponse) => json(res, 200, { ok: true });

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new ScenarioError(['the body is not JSON']);
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers?.[name];
  return Array.isArray(v) ? v[0] : v;
}

function isOwnOrigin(origin: string, hosts: Set<string>): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && url.origin === origin.toLowerCase() && hosts.has(url.host);
  } catch {
    return false; // "null" and anything else that is no origin of this server
  }
}

/** Why the request may not use the control interface, or null when it may. */
export function refusal(req: IncomingMessage, { port }: ControlOptions): string | null {
  if (!LOOPBACK.has(req.socket?.remoteAddress ?? '')) return 'local callers only';
  const hosts = new Set(
    LOCAL_NAMES.flatMap((name) => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`])),
  );
  const host = header(req, 'host')?.toLowerCase();
  if (!host || !hosts.has(host)) return 'the Host must name this server on the loopback address';
  const origin = header(req, 'origin');
  if (origin !== undefined && !isOwnOrigin(origin, hosts)) return 'requests from other origins are refused';
  if (req.method === 'POST') {
    const type = header(req, 'content-type')?.split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return 'POST bodies must be application/json';
  }
  return null;
}

/** The request log as a JSON list, written entry by entry so that no log is too large to send. */
async function streamRequests(engine: Engine, res: ServerResponse): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  const entries = engine.requests;
  let sep = '[';
  for (const entry of entries) {
    if (res.destroyed) return;
    if (!res.write(sep + JSON.stringify(entry))) await new Promise((resolve) => res.once('drain', resolve));
    sep = ',';
  }
  res.end(entries.length ? ']' : '[]');
}

export async function handleControl(
  engine: Engine,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  body: string,
  options: ControlOptions,
): Promise<void> {
  const refused = refusal(req, options);
  if (refused) return json(res, 403, { error: refused });
  // HEAD answers as GET does; the server leaves out the body.
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const route = `${method} ${pathname.slice(CONTROL_PREFIX.length)}`;
  try {
    switch (route) {
      case 'GET scenario':
        return json(res, 200, engine.scenario);
      case 'POST scenario':
        engine.setScenario(validateScenario(parseJson(body)));
        return ok(res);
      case 'POST reset':
        engine.reset();
        return ok(res);
      case 'GET requests':
        return await streamRequests(engine, res);
      case 'GET faults':
        return json(res, 200, engine.faults);
      case 'POST faults':
        engine.faults = parseFaultTable(parseJson(body));
        return ok(res);
      case 'DELETE faults':
        engine.faults = {};
        return ok(res);
      case 'POST release':
        return json(res, 200, { released: engine.release() });
      case 'POST sessions/expire':
        engine.sessions.clear();
        return ok(res);
      default:
        return json(res, 404, { error: `no control route ${route}` });
    }
  } catch (e) {
    if (e instanceof ScenarioError) return json(res, 400, { error: e.message, problems: e.problems });
    if (e instanceof FaultTableError) return json(res, 400, { error: e.message });
    throw e;
  }
}
