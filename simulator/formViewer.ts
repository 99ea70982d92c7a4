// The form viewer: files the back end has prepared, fetched by flag with their query keys.
import type { ServerResponse } from 'node:http';
import { makePdf } from './pdf';
import type { Sessions } from './sessions';

interface FlagKind {
  title: string;
  /** Query keys the app sends for this kind of file. */
  keys: string[];
  /** The file name shown and offered for saving. */
  file(q: URLSearchParams): string;
  /** The session id that must be live, if any. */
  session?(q: URLSearchParams): string;
  /** The id is the e-locker's own session, not the app's. */
  locker?: boolean;
}

const FLAGS: Record<string, FlagKind> = {
  '24': { title: 'Statement', keys: ['filename'], file: (q) => q.get('filename')! },
  '55': { title: 'Freeze Acknowledgement', keys: ['filename'], file: (q) => q.get('filename')! },
  '57': {
    title: 'e-Locker Document',
    keys: ['sessionid', 'filename'],
    file: (q) => q.get('filename')!,
    session: (q) => q.get('sessionid')!,
    locker: true,
  },
  '62': {
    title: 'Consolidated Account Statement',
    keys: ['sessionid', 'FileName', 'FileFolder', 'RootFolder'],
    file: (q) => q.get('FileName')!,
    session: (q) => q.get('sessionid')!,
  },
};

/** A file name safe to put into a header: its last path segment, odd characters replaced. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() || 'document.pdf';
  return base.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 120);
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** `lockerLive` tells whether an e-locker session id is live; without it e-locker files are not checked. */
export function serveFormViewer(
  query: URLSearchParams,
  res: ServerResponse,
  sessions: Sessions,
  lockerLive?: (id: string) => boolean,
): void {
  const flag = query.get('flag') ?? '';
  const kind = Object.prototype.hasOwnProperty.call(FLAGS, flag) ? FLAGS[flag] : undefined;
  if (!kind) return plain(res, 404, 'Unknown file kind');
  const missing = kind.keys.filter((k) => !query.get(k));
  if (missing.length) return plain(res, 400, `Missing ${missing.join(', ')}`);
  if (kind.session) {
    const id = kind.session(query);
    const live = kind.locker ? (lockerLive?.(id) ?? true) : Boolean(sessions.valid(id));
    if (!live) return plain(res, 403, 'Session expired');
  }
  const name = kind.file(query);
  const lines = [`Tamrix - ${kind.title}`, `File: ${name}`];
  if (flag === '62') lines.push(`Folder: ${query.get('RootFolder')}/${query.get('FileFolder')}`);
  const pdf = makePdf(lines, `${kind.title} ${name}`);
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': pdf.length,
    'Content-Disposition': `inline; filename="${safeName(name)}"`,
    'Cache-Control': 'no-store',
  });
  res.end(pdf);
}
