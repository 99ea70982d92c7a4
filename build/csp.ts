import { createHash } from 'node:crypto';

// The page's Content-Security-Policy: scripts only from the app itself and the page's own script (by its
// hash), connections only to the app's origin and the configured service and form-viewer addresses.
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null; // relative address: same origin
  }
}

/** The hash sources of the page's own style and script elements (inlined: inline-css.ts, page-guard.ts). */
export interface PageHashes {
  styles: readonly string[];
  scripts: readonly string[];
}

const hashesOf = (html: string, tag: 'style' | 'script'): string[] =>
  [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );

export function pageHashes(html: string): PageHashes {
  return { styles: hashesOf(html, 'style'), scripts: hashesOf(html, 'script') };
}

/**
 * `header` adds what only an HTTP header can carry. With the hashes of the page's own elements: scripts
 * run only from the app's files and those hashes (never any other inline script); style elements are
 * allowed only from the app's files and those hashes, while style attributes stay allowed (the screens'
 * markup uses them); a browser without the two finer style directives keeps reading the plain style-src.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  header = false,
  { styles, scripts }: PageHashes = { styles: [], scripts: [] },
): string {
  const connect = new Set(["'self'"]);
  for (const key of ['VITE_URL_IP', 'VITE_FILEDOWNLOAD_URL', 'VITE_ANALYTICS_URL']) {
    const origin = originOf(env[key]);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ...(styles.length ? [`style-src-elem 'self' ${styles.join(' ')}`, "style-src-attr 'unsafe-inline'"] : []),
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(header ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
