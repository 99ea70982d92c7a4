import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import sirv from 'sirv';
import { contentSecurityPolicy, pageHashes } from '../build/csp';
import { acceptedEncodings } from './encoding';

/** Hashed build outputs never change under their name; everything else is checked on every load. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type StaticServer = (req: IncomingMessage, res: ServerResponse) => boolean;

/**
 * Serves the built app from distDir as it was when the server started: the brotli or gzip copy the build
 * wrote when the browser takes it, HEAD like GET without the body. Nothing outside the folder is served:
 * only the files found there at start-up are known. Answers false when the path is not one of them.
 */
export function staticServer(distDir: string): StaticServer {
  if (!existsSync(distDir)) return () => false;
  const page = path.join(distDir, 'index.html');
  const inlined = existsSync(page) ? pageHashes(readFileSync(page, 'utf8')) : undefined;
  const csp = contentSecurityPolicy(process.env, true, inlined);
  const serve = sirv(distDir, {
    brotli: true,
    gzip: true,
    etag: true,
    extensions: ['html'],
    setHeaders(res, pathname) {
      res.setHeader('Content-Security-Policy', csp);
      res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache');
    },
  });
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // A file that fails while it is read (the app rebuilt under a running server) ends this answer only.
    res.once('pipe', (source: Readable) => source.once('error', () => res.destroy()));
    req.headers['accept-encoding'] = acceptedEncodings(req.headers['accept-encoding']);
    let found = true;
    serve(req, res, () => {
      found = false;
    });
    return found;
  };
}
