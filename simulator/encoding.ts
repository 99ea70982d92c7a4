// The content coding a browser takes, read as HTTP reads Accept-Encoding: names in any letter case, each
// with its q-value, q=0 refusing it, "*" standing for every coding not named. The static files' server
// looks for the words alone (it would send brotli for "br;q=0" and nothing for "GZIP"), so it is given
// this answer in place of the browser's header.

const CODINGS = ['br', 'gzip'] as const;

/** The q-value of a list entry's parameters ("q=0.5"), 1 when it has none, 0 when it is no number. */
function quality(params: string[]): number {
  const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
  if (q === undefined) return 1;
  const value = q.slice(2).trim();
  return /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
}

/**
 * What to hand the static files' server for `header`: the codings of the build's copies that it accepts
 * ("br, gzip", "gzip", "br" or "" for none). That server tries brotli first whenever it is named, so
 * brotli is named only when it is preferred at least as much as gzip (on equal q-values: the smaller copy).
 */
export function acceptedEncodings(header: string | undefined): string {
  const named = new Map<string, number>();
  for (const entry of (header ?? '').split(',')) {
    const [name, ...params] = entry.split(';');
    const coding = name.trim().toLowerCase();
    if (coding) named.set(coding, quality(params));
  }
  const taken = CODINGS.map((coding) => ({ coding, q: named.get(coding) ?? named.get('*') ?? 0 }))
    .filter((c) => c.q > 0)
    .sort((a, b) => b.q - a.q)
    .map((c) => c.coding);
  return taken[0] === 'gzip' ? 'gzip' : taken.join(', ');
}
