// The control interface under /__sim/: tests load scenarios, inject faults, expire sessions and read
// the requests received. It answers callers on this machine only.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Engine } from './engine';
import { FaultTableError, parseFaultTable } from './faults';
import { ScenarioError, validateScenario } from './scenario';

export const CONTROL_PREFIX = '/__sim/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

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

export function handleControl(
  engine: Engine,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  body: string,
): void {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return json(res, 403, { error: 'local callers only' });
  const route = `${req.method} ${pathname.slice(CONTROL_PREFIX.length)}`;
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
        return json(res, 200, engine.requests);
      case 'GET faults':
        return json(res, 200, engine.faults);
      case 'POST faults':
        engine.faults = parseFaultTable(parseJson(body));
        return ok(res);
      case 'DELETE faults':
        engine.faults = {};
        return ok(res);
      case 'POST sessions/expire':
        engine.sessions.expireAll();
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
