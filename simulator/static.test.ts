import { existsSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveStatic } from './static';

// A file that is found but fails when read: on Linux, a link to the process's memory file.
const UNREADABLE = '/proc/self/mem';

let server: http.Server;
let base: string;

beforeAll(async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'sim-static-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  if (existsSync(UNREADABLE)) symlinkSync(UNREADABLE, path.join(dist, 'gone.js'));
  server = http.createServer((req, res) => {
    if (!serveStatic(dist, req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it.skipIf(!existsSync(UNREADABLE))(
  'a file that fails while it is read ends that answer, and the server goes on serving',
  async () => {
    await expect(fetch(`${base}/gone.js`).then((r) => r.text())).rejects.toThrow();
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    await expect(page.text()).resolves.toContain('<title>app</title>');
  },
);
