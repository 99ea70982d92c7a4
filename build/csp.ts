import { createHash } from 'node:crypto';

// The page's Content-Security-Policy: scripts only from the app itself, connections only to the app's
// origin and the configured service and form-viewer addresses.
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null; // relative address: same origin
  }
}

/** The hash sources of the page's own style elements (its first styles are inlined, see inline-css.ts). */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`,
  );
}

/**
 * `header` adds what only an HTTP header can carry. With `styleHashes`, style elements are allowed only
 * from the app's files and those hashes, while style attributes stay allowed (the screens' markup uses
 * them); a browser without the two finer directives keeps reading the plain style-src.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  header = false,
  styleHashes: readonly string[] = [],
): string {
  const connect = new Set(["'self'"]);
  for (const key of ['VITE_URL_IP', 'VITE_FILEDOWNLOAD_URL', 'VITE_ANALYTICS_URL']) {
    const origin = originOf(env[key]);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ...(styleHashes.length
      ? [`style-src-elem 'self' ${styleHashes.join(' ')}`, "style-src-attr 'unsafe-inline'"]
      : []),
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(header ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
