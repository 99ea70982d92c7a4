/*
 * Runs the static file handler behind a real HTTP server over a throwaway folder and checks the
 * choice of coding, the caching, the page's headers and what happens with paths, methods or files
 * that cannot be served. The setup writes the files first, then creates the handler, then listens;
 * the tests share that one server through `server` and `port`. Requests go through a small raw
 * client, so paths reach the server unnormalised and bodies arrive still compressed.
 */
import { existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticServer } from './static';

// A file that is found but fails when read: on Linux, a link to the process's memory file.
const UNREADABLE = '/proc/self/mem';
const SCRIPT = 'console.log("app");'.repeat(50);

let server: http.Server;
let port: number;

beforeAll(async () => {
  const top = mkdtempSync(path.join(os.tmpdir(), 'sim-static-'));
  // It sits beside dist, not in it: one step up from dist reaches it, or two from dist/assets,
  // which is what the paths in the escape test try.
  writeFileSync(path.join(top, 'secret.txt'), 'not for the browser');
  const dist = path.join(top, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), SCRIPT);
  writeFileSync(path.join(dist, 'assets', 'app-1a2b.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(path.join(dist, 'assets', 'app-1a2b.js.gz'), gzipSync(SCRIPT));
  if (existsSync(UNREADABLE)) symlinkSync(UNREADABLE, path.join(dist, 'gone.js'));
  // Comes after the files are written, since the handler knows only the files it finds now and
  // takes the page's hashes from index.html as it stands now.
  const serve = staticServer(dist);
  server = http.createServer((req, res) => {
    // False means the handler has not answered, so the 404s the tests expect are sent from here.
    if (!serve(req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port; address() can tell which one only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with the path exactly as written (fetch would normalise "..") and no automatic decoding. */
function request(pathname: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    // A connection cut before the headers fails the request, one cut later fails the response;
    // both must reject, or the test of the failing file could hang.
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['Br;Q=0.8, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip;q=0.2', 'gzip'],
    ['identity, deflate', undefined],
  ])(
    'Accept-Encoding %j is answered with the coding %s; a hashed asset is cached for good',
    async (accept, encoding) => {
      const answer = await request('/assets/app-1a2b.js', 'GET', { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The client does not decode, so the body can be compared with the source text only when no
      // coding was applied.
      if (!encoding) expect(answer.body.toString()).toBe(SCRIPT);
    },
  );

  it('the page is revalidated on every load and carries the CSP; HEAD answers without a body', async () => {
    const page = await request('/');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<title>app</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const head = await request('/index.html', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(page.body.length));
    expect(head.body.length).toBe(0);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
  ])('serves nothing outside its folder: %s', async (pathname) => {
    const answer = await request(pathname);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('not for the browser');
  });

  it('answers only GET and HEAD', async () => {
    // The file exists, so this 404 comes from the method check, which returns false before the
    // path is looked at.
    expect((await request('/index.html', 'POST')).status).toBe(404);
  });

  it.skipIf(!existsSync(UNREADABLE))(
    'a file that fails while it is read ends that answer, and the server goes on serving',
    async () => {
      await expect(request('/gone.js')).rejects.toThrow();
      const page = await request('/');
      expect(page.status).toBe(200);
    },
  );
});
