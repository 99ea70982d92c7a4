/*
 * Holds parseXml to the DOM parser: both read the same text, and the outcome must match, whether
 * that is a refusal or a list of elements. `ours` and `browsers` bring the two trees into one flat
 * form, so a plain comparison covers names, namespaces, child presence and text. Written cases
 * come first, then documents put together at random from a fixed seed. The remaining tests cover
 * the search functions, the depth and attribute limits, and large inputs that must finish within
 * the test's time.
 */
import { describe, expect, it } from 'vitest';
import { WORST_CASES } from './xmlWorstCases';
import {
  MAX_ATTRIBUTES,
  MAX_DEPTH,
  elementsByName,
  elementsByNS,
  firstByName,
  parseXml,
  textContent,
  type XmlElement,
} from './xml';

/** Each element in document order as the checks compare them. */
interface Seen {
  name: string;
  localName: string;
  ns: string | null;
  /**
   * True for any child node, not just elements: in the DOM list a lone comment counts, so parseXml
   * has to remember nodes that add no text.
   */
  hasChildNodes: boolean;
  text: string;
}

/**
 * Visits an element before its children, which is the document order in which
 * getElementsByTagName('*') lists them on the other side.
 */
function ours(root: XmlElement): Seen[] {
  const out: Seen[] = [];
  const visit = (el: XmlElement) => {
    out.push({
      name: el.name,
      localName: el.localName,
      ns: el.namespaceURI,
      hasChildNodes: el.hasChildNodes,
      text: textContent(el),
    });
    el.children.forEach(visit);
  };
  visit(root);
  return out;
}

function browsers(text: string): Seen[] | null {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element. Null then stands for a refusal, as it does in parseXml.
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  return Array.from(doc.getElementsByTagName('*'), (el) => ({
    name: el.nodeName,
    localName: el.localName,
    ns: el.namespaceURI,
    hasChildNodes: el.firstChild !== null,
    text: el.textContent ?? '',
  }));
}

describe('parseXml against the DOM parser', () => {
  it.each<[string, string]>([
    [
      'prefixes, the default namespace and its undeclaring',
      '<a xmlns="urn:d" xmlns:p="urn:p"><p:b/><c xmlns=""><d/></c></a>',
    ],
    ['a prefix bound again below', '<p:a xmlns:p="urn:1"><p:b xmlns:p="urn:2"><p:c/></p:b><p:d/></p:a>'],
    ['the xml prefix and attributes of one local name', '<a xmlns:p="urn:p" xml:lang="en" x="1" p:x="2"/>'],
    [
      'references, CDATA, comments and processing instructions in the text',
      '<?xml version="1.0" encoding="UTF-8"?><a>&lt;&amp;&#65;&#x42;<![CDATA[<x>]]><!--c--><?pi d?>z<b><!--only--></b><c><?pi?></c></a>',
    ],
    ['line ends and blanks between elements', '<a>\r\n <b>x\ry</b>\n<c></c> </a>'],
    ['text spread over nested elements', '<a>1<b>2<c>3</c>4</b>5</a>'],
    [
      'blanks inside tags, quotes of both kinds, references in a namespace name',
      "\uFEFF<a \n xmlns:p = 'urn:a&amp;b' p:x='&quot;' y=\"'\" ><p:b\t/></a\n>",
    ],
    ['names and texts beyond ASCII', '<ü xmlns:é="urn:é"><é:名前>₹ 😀</é:名前></ü>'],
    ['an empty CDATA section and a greater-than sign in text', '<a><b><![CDATA[]]></b>a>b</a>'],
    ['comments and instructions around the root', '<?xml version="1.0"?><!--c--><?pi?><a/><!--d--> '],
  ])('%s', (_name, text) => {
    const doc = parseXml(text);
    expect(doc).not.toBeNull();
    // If the DOM parser refused the text, `browsers` would give null and this would fail, so it
    // also proves that the case is well-formed.
    expect(ours(doc!.root)).toEqual(browsers(text));
  });

  it.each<[string, string]>([
    ['end tag of another element', '<a><b></a>'],
    ['two root elements', '<a/><b/>'],
    ['text after the root', '<a/>x'],
    ['a character reference to no character', '<a>&#x0;</a>'],
    ['an entity nobody declared', '<a>&nbsp;</a>'],
    ['an element prefix bound nowhere', '<p:a/>'],
    ['an attribute prefix bound nowhere', '<a p:x="1"/>'],
    ['a prefix bound to nothing', '<a xmlns:p=""/>'],
    ['a declaration of no prefix', '<a xmlns:="urn:x"><b/></a>'],
    ['two colons in a name', '<a xmlns:p="urn:p"><p:b:c/></a>'],
    ['one attribute under two prefixes', '<a xmlns:p="urn:x" xmlns:q="urn:x" p:x="1" q:x="2"/>'],
    ['the xmlns prefix bound', '<a xmlns:xmlns="urn:x"/>'],
    ['the xml prefix bound elsewhere', '<a xmlns:xml="urn:x"/>'],
    ['two hyphens in a comment', '<a><!-- a -- b --></a>'],
    ['a declaration after the start', ' <?xml version="1.0"?><a/>'],
    ['"]]>" in text', '<a>]]></a>'],
    ['attributes without a blank between them', '<a x="1"y="2"/>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['a less-than sign in an attribute', '<a x="<"/>'],
    ['a control character', '<a>\u0001</a>'],
    ['a lone surrogate', '<a>\uD800</a>'],
    ['an unclosed root', '<a><b/>'],
    ['nothing at all', ''],
    ['CDATA outside the root', '<![CDATA[x]]><a/>'],
  ])('%s is refused', (_name, text) => {
    // Asked first of the DOM parser, to show that the case really is malformed and not just
    // something parseXml does not take.
    expect(browsers(text)).toBeNull();
    expect(parseXml(text)).toBeNull();
  });
});

describe('parseXml on generated documents', () => {
  // Pieces of documents, well-formed and not, put together at random (from a fixed seed) and read both
  // ways: the two readers must agree on every one.
  const PIECES = [
    '<a>',
    '</a>',
    '<b/>',
    '<p:c xmlns:p="urn:p">',
    '</p:c>',
    '<p:d>',
    '</p:d>',
    '<e xmlns="urn:e">',
    '</e>',
    '<f x="1">',
    '<f x=\'&lt;\' y="2">',
    '</f>',
    '<g xmlns:q="urn:p" q:x="1" p:x="2">',
    '</g>',
    'text',
    ' ',
    '\r\n',
    '&amp;',
    '&#x41;',
    '&#0;',
    '&nope;',
    '&',
    '>',
    ']]>',
    '"',
    '<!--c-->',
    '<!---->',
    '<!-- - -->',
    '<?pi data?>',
    '<?xml version="1.0"?>',
    '<![CDATA[<&>]]>',
    '<!DOCTYPE a>',
    '<',
    ':',
  ];
  let seed = 20261228;
  const random = (n: number) => {
    // The product can pass 2^53 and is then rounded, but in the same way on each run, so the
    // sequence repeats. Changing this arithmetic or the order of the calls changes which documents
    // are tested.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };

  it('agrees with the DOM parser on what is well-formed and on what it holds', () => {
    let wellFormed = 0;
    for (let i = 0; i < 500; i++) {
      // Gives 1 to 10 pieces.
      const count = 1 + random(10);
      // The wrapper gives the pieces a root to land in. A piece that closes it early, such as
      // `</a>`, usually makes the whole text malformed.
      let text = '<a>';
      for (let j = 0; j < count; j++) text += PIECES[random(PIECES.length)];
      text += '</a>';
      // parseXml must refuse a document type declaration even where the DOM parser would accept
      // it, so for these texts the expected result is null without asking.
      const expected = text.includes('<!DOCTYPE') ? null : browsers(text);
      const doc = parseXml(text);
      // The text stands on both sides so that a failure prints the document that caused it. A
      // refusal leaves null in the second place, to match the null from `browsers`.
      expect([text, doc && ours(doc.root)]).toEqual([text, expected]);
      if (expected) wellFormed += 1;
    }
    // Both kinds are well represented.
    expect(wellFormed).toBeGreaterThan(50);
    expect(wellFormed).toBeLessThan(450);
    // 500 jsdom parses: seconds on a busy machine, which is not what this test measures.
  }, 30_000);
});

describe('reading the tree', () => {
  const doc = parseXml(
    '<s:E xmlns:s="urn:s" xmlns:a="urn:a"><s:B><a:R><a:N>1</a:N><a:R><a:N>2</a:N></a:R></a:R><N>3</N></s:B></s:E>',
  )!;

  it('finds elements below the root in document order, by name as written or by namespace', () => {
    // The search covers what is below the root; the root itself counts only when the third
    // argument is true.
    expect(firstByName(doc.root, 's:E')).toBeUndefined();
    expect(firstByName(doc.root, 's:E', true)).toBe(doc.root);
    expect(elementsByNS(doc.root, 'urn:a', 'N').map((el) => textContent(el))).toEqual(['1', '2']);
    // The outer element comes before the one nested in it, and its text takes in the nested text:
    // "1" and "2" make "12".
    expect(elementsByName(doc.root, 'a:R').map((el) => textContent(el))).toEqual(['12', '2']);
    // Null asks for elements in no namespace. The bare N qualifies because the document declares
    // no default namespace, while the two a:N do not.
    expect(elementsByNS(doc.root, null, 'N').map((el) => textContent(el))).toEqual(['3']);
  });

  it('reads nesting down to the limit and refuses one level more', () => {
    // The root counts as level 1, so `nested(3)` has three elements, with the text in the
    // innermost.
    const nested = (depth: number) => '<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth);
    const deep = parseXml(nested(MAX_DEPTH));
    expect(deep && textContent(deep.root)).toBe('x');
    // One less than the depth, as the search leaves out the root.
    expect(deep && elementsByName(deep.root, 'a').length).toBe(MAX_DEPTH - 1);
    expect(parseXml(nested(MAX_DEPTH + 1))).toBeNull();
    // An empty-element tag takes up a level too: inside MAX_DEPTH open elements, `<b/>` would be
    // one too deep.
    expect(parseXml('<a>'.repeat(MAX_DEPTH) + '<b/>' + '</a>'.repeat(MAX_DEPTH))).toBeNull();
  });
});

describe('parseXml on hostile replies', () => {
  // Each once took seconds to minutes, or far more memory than its size, or threw; a regression shows
  // as this test running out of time. The bench times them against the browser's parser.
  const cases: Array<[string, () => string, boolean]> = [
    ...WORST_CASES.map((c): [string, () => string, boolean] => [c.name, c.text, c.wellFormed]),
    [
      'a prefix used 999 levels below its declaration',
      () =>
        '<p:r xmlns:p="urn:p">' +
        Array.from({ length: 998 }, (_, i) => `<a xmlns:q${i}="urn:q">`).join('') +
        '<p:b/>'.repeat(150_000) +
        '</a>'.repeat(998) +
        '</p:r>',
      true,
    ],
  ];

  // In the added case the root and 998 nested elements are open, so each p:b sits at level 1000
  // and its prefix is declared 999 levels up, with another declaration at each level between.
  it.each(cases)('%s', (_name, text, wellFormed) => {
    // The cases hold functions, so a large text is built only when its own test runs.
    const doc = parseXml(text());
    // Only acceptance is compared here, not the tree; the time the test may take is the other half
    // of the check.
    expect(doc !== null).toBe(wellFormed);
  });

  it('reads up to the attribute limit, refuses one more and a repeat among many', () => {
    // The names a0, a1 and so on are all different, so in the two limit checks only the number of
    // attributes can cause a refusal.
    const many = (n: number) => Array.from({ length: n }, (_, i) => ` a${i}="1"`).join('');
    expect(parseXml(`<a${many(MAX_ATTRIBUTES)}/>`)).not.toBeNull();
    expect(parseXml(`<a${many(MAX_ATTRIBUTES + 1)}/>`)).toBeNull();
    // `many(500)` runs from a0 to a499, so a321 is already among them.
    expect(parseXml(`<a${many(500)} a321="2"/>`)).toBeNull();
    // p:z and q:z differ as written but mean the same name, since both prefixes stand for urn:x.
    // The repeat shows only once prefixes are resolved.
    expect(parseXml(`<a xmlns:p="urn:x" xmlns:q="urn:x"${many(500)} p:z="1" q:z="2"/>`)).toBeNull();
  });
});
