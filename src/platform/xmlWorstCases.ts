// Test inputs, not part of the app: broken or hostile replies of about 1 MB (one of 6 MB) that once
// cost the XML reader far more than their size. Each must read in time linear in its length: the
// bench times them against the browser's parser, the reader's unit tests read each one.

const MB = 1 << 20;

/** `count` repeats of what `piece(i)` gives, joined. */
function many(count: number, piece: (i: number) => string): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(piece(i));
  return parts.join('');
}

export interface WorstCase {
  name: string;
  text: () => string;
  /** Whether the reader gives a tree (well-formed within its limits) or refuses it (null). */
  wellFormed: boolean;
}

export const WORST_CASES: readonly WorstCase[] = [
  { name: '"<?p" followed by blanks and no "?>"', text: () => '<a><?p' + ' '.repeat(MB), wellFormed: false },
  {
    name: 'one start tag with 100k attributes',
    text: () => '<a' + many(100_000, (i) => ` a${i}="1"`) + '/>',
    wellFormed: false,
  },
  {
    name: 'a prefix declared at every level, 16k levels',
    text: () =>
      many(16_000, (i) => `<p${i}:a xmlns:p${i}="urn:example:x">`) +
      many(16_000, (i) => `</p${15_999 - i}:a>`),
    wellFormed: false,
  },
  {
    name: '150k nested elements',
    text: () => '<a>'.repeat(150_000) + '</a>'.repeat(150_000),
    wellFormed: false,
  },
  { name: 'a run of "&"', text: () => '<a>' + '&'.repeat(MB) + '</a>', wellFormed: false },
  { name: 'a run of "&a"', text: () => '<a>' + '&a'.repeat(MB / 2) + '</a>', wellFormed: false },
  {
    name: 'one start tag of 6 MB',
    text: () => '<a' + many(580_000, (i) => ` b${i.toString(36)}='1'`) + '>',
    wellFormed: false,
  },
];
