/*
 * Starts an HTTP server that answers SOAP calls, the control interface, the form viewer and the
 * built app from one port. A request is matched against the services first, then the control
 * prefix, then the viewer path, and at last the static files, with a 404 when nothing takes it.
 * All routes share one Engine, which holds scenario, sessions and request log, so a change made
 * through the control interface shows in the next answer. Whoever starts a simulator has to close
 * it, which also breaks off answers still held back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { config } from '../src/config';
import { loadContracts, type LoadedService } from './contracts';
import { CONTROL_PREFIX, handleControl } from './control';
import { Engine } from './engine';
import { serviceHostPage } from './servicePage';
import { serveFormViewer } from './formViewer';
import { liveLockerSession } from './handlers/eLockerNonFinancial';
import { loadDefaultScenario, type Scenario } from './scenario';
import { staticServer } from './static';

export interface SimulatorOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** Services to simulate; by default the app's twelve contract modules. */
  services?: LoadedService[];
  /** The scenario that reset restores; by default scenarios/default.json. */
  scenario?: Scenario;
  /** How many recent requests /__sim/requests keeps (default 1000). */
  requestLogSize?: number;
  /** Idle time after which a session expires (default 20 minutes). */
  sessionIdleMs?: number;
}

export interface RunningSimulator {
  url: string;
  close(): Promise<void>;
  engine: Engine;
  /** Contract modules that could not be loaded, with the reason. */
  missing: Array<{ module: string; reason: string }>;
}

/**
 * Counted in bytes, not characters: a body of exactly 8,388,608 bytes still passes.
 */
const MAX_BODY = 8 * 1024 * 1024;

/** The form viewer's path: that of the configured address, without its query. */
export function formViewerPath(address: string = config.filedownloadUrl): string {
  // The base address lets a configured path without a host parse as well; '/a/b.aspx?x=1' gives
  // '/a/b.aspx'.
  return new URL(address, 'http://127.0.0.1/').pathname;
}

interface Body {
  text: string;
  problem?: 'too large' | 'not UTF-8';
}

function readBody(req: http.IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the chunks are counted but not kept. Memory stays bounded, and the request
      // is still read to its end, so the caller can answer it with 413.
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => {
      if (size > MAX_BODY) return resolve({ text: '', problem: 'too large' });
      const bytes = Buffer.concat(chunks);
      try {
        // With fatal set, a bad byte sequence throws instead of turning into replacement
        // characters. The catch then passes on the lossy text together with the problem, so the
        // engine can decide what to answer.
        resolve({ text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) });
      } catch {
        resolve({ text: bytes.toString('utf8'), problem: 'not UTF-8' });
      }
    });
    req.on('error', reject);
  });
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const distDir = opts.distDir ?? path.resolve(import.meta.dirname, '..', 'dist');
  let services = opts.services;
  let missing: RunningSimulator['missing'] = [];
  // Contracts are loaded only when the caller gives no services. A module that fails to load
  // leaves the others running and is reported in the warning and in missing.
  if (!services) {
    const set = await loadContracts();
    services = set.services;
    missing = set.missing;
    if (missing.length)
      console.warn(
        `simulator: services not simulated: ${missing.map((m) => `${m.module} (${m.reason})`).join('; ')}`,
      );
  }
  const engine = new Engine(services, opts.scenario ?? loadDefaultScenario(), {
    requestLogSize: opts.requestLogSize,
    sessionIdleMs: opts.sessionIdleMs,
  });
  const viewerPath = formViewerPath();
  // The real port is known only after listen. The handler reads this variable on each request, so
  // the control interface gets the final value to compare Host and Origin with.
  let port = 0;
  const serveStatic = staticServer(distDir);

  // HEAD is answered as GET is; Node leaves the body out.
  const server = http.createServer((req, res) => {
    // Every answer is sent with its type; none is to be read as another (a PDF or a reply as a page).
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const service = engine.serviceAt(url.pathname);
    const control = url.pathname.startsWith(CONTROL_PREFIX);
    const reading = req.method === 'GET' || req.method === 'HEAD';
    // Answered without reading a body, and never handed to the engine, so looking at a service
    // page leaves no entry made by engine.handle.
    if (service && reading) return serviceHostPage(service, res);
    if (service || control) {
      readBody(req)
        .then((body) => {
          if (body.problem === 'too large') {
            res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
            return void res.end('Request too large');
          }
          if (service) return engine.handle(service, req, res, body.text, body.problem);
          return handleControl(engine, req, res, url.pathname, body.text, { port });
        })
        .catch((e: Error) => {
          console.error(`simulator: ${e.message}`);
          // Once headers have gone out the status can no longer change, so a late failure just
          // ends the response.
          if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end();
        });
      return;
    }
    if (reading && url.pathname === viewerPath)
      return serveFormViewer(url.searchParams, res, engine.sessions, (id) =>
        Boolean(liveLockerSession(engine.scenario, id)),
      );
    // True means that the static handler has taken the response; writing the 404 after that would
    // send headers twice.
    if (serveStatic(req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  ({ port } = server.address() as AddressInfo);
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}/`,
    engine,
    missing,
    close: () =>
      new Promise<void>((resolve) => {
        // Held answers are dropped first. close then stops new connections, but its callback waits
        // for the open ones, so closeAllConnections has to end idle keep-alive connections or the
        // promise could stay pending.
        engine.dropHeld();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
