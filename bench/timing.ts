// Timing helpers of the bench pages.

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
