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

/** `header` adds what only an HTTP header can carry. */
export function contentSecurityPolicy(env: Record<string, string | undefined>, header = false): string {
  const connect = new Set(["'self'"]);
  for (const key of ['VITE_URL_IP', 'VITE_FILEDOWNLOAD_URL', 'VITE_ANALYTICS_URL']) {
    const origin = originOf(env[key]);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(header ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
