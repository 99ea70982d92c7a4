// Helpers of the bench pages: timing, and a finished request as the SOAP client reads one.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The median time of `runs` calls, after `warmUps` calls. */
export function time(fn: () => unknown, runs: number, warmUps = 5): number {
  for (let i = 0; i < warmUps; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** A finished status-200 request carrying `text` as UTF-8 bytes, as the browser hands it to the client. */
export function finishedRequest(text: string): XMLHttpRequest {
  const bytes = new TextEncoder().encode(text).buffer;
  return {
    status: 200,
    responseType: 'arraybuffer',
    response: bytes,
    getResponseHeader: () => 'text/xml; charset=utf-8',
  } as unknown as XMLHttpRequest;
}
