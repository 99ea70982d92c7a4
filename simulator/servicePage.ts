// GET or HEAD at a service's address answers, as the service host does, with a short page about the
// service; SOAP requests go by POST.
import type { ServerResponse } from 'node:http';
import type { LoadedService } from './contracts';
import { escapeXml } from './wire/xml';

export function serviceHostPage(service: LoadedService, res: ServerResponse): void {
  const name = escapeXml(service.module);
  const page =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${name} Service</title></head>` +
    `<body><h1>${name} Service</h1><p>This service takes SOAP 1.1 requests by POST.</p></body></html>`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(page),
    'Cache-Control': 'no-store',
  });
  res.end(page);
}
