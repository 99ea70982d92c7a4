/**
 * Levenshtein distance: insertions, deletions and substitutions cost 1 each; characters compare exactly,
 * case included. The ISIN look-up orders names by it.
 */
export function getEditDistance(a: string, b: string): number {
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  // One row of the table at a time: row i holds the distances of b's first i characters to a's prefixes.
  let previous = Array.from({ length: a.length + 1 }, (_, j) => j);
  for (let i = 1; i <= b.length; i++) {
    const current = [i];
    for (let j = 1; j <= a.length; j++) {
      current[j] =
        b[i - 1] === a[j - 1] ? previous[j - 1] : 1 + Math.min(previous[j - 1], previous[j], current[j - 1]);
    }
    previous = current;
  }
  return previous[a.length];
}
