// The app's XML reader: a reply text read into a small tree of elements with their namespaces resolved.
// It is ours rather than the browser's XML parser: on the services' large replies it is several times
// faster, and its tree is read without turning DOM nodes into script objects one by one. The heavy
// lifting is left to the engine's string search and regular expressions, so it stays quick even before
// the script is warm. It is strict as a browser's parser is (well-formedness and namespaces); a document
// type declaration is refused outright, as a SOAP message may not carry one.

const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

// Plain objects of one shape rather than a class: the build turns class fields into property
// definitions, which cost several times more over the tens of thousands of elements of a large reply.
export interface XmlElement {
  /** The name as written, prefix included. */
  readonly name: string;
  readonly localName: string;
  /** Null for no namespace. */
  readonly namespaceURI: string | null;
  /** Child elements, in order. */
  readonly children: readonly XmlElement[];
  /** Child elements and texts, in order (comments and processing instructions left out). */
  readonly content: ReadonlyArray<XmlElement | string>;
  /** True when the element has any child node, a comment or processing instruction included. */
  readonly hasChildNodes: boolean;
}

export interface XmlDocument {
  readonly root: XmlElement;
}

interface Building {
  name: string;
  localName: string;
  namespaceURI: string | null;
  children: XmlElement[];
  content: Array<XmlElement | string>;
  hasChildNodes: boolean;
}

const NONE: never[] = [];

/** The concatenated text of everything below `el`, as a DOM element's `textContent`. */
export function textContent(el: XmlElement): string {
  const content = el.content;
  if (content.length === 1 && typeof content[0] === 'string') return content[0];
  let out = '';
  // In document order without recursion: a reply can nest deep.
  const stack: Array<XmlElement | string> = [];
  for (let i = content.length - 1; i >= 0; i--) stack.push(content[i]);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (typeof node === 'string') out += node;
    else for (let i = node.content.length - 1; i >= 0; i--) stack.push(node.content[i]);
  }
  return out;
}

// ---- The grammar (XML 1.0, fifth edition) ----
//
// Every piece is read once, left to right, so that no input costs more than time in proportion to its
// length, however broken or hostile: names and attribute values by sticky patterns of a single
// character class (nothing to backtrack into), everything else by string search.

const NAME_START =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_REST = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F\\u2040`;
// Names hold combining marks and joiners by the grammar's own ranges; they are meant to be there.
// Beyond the first plane, names take U+10000 to U+EFFFF: the high surrogates of those planes and any
// low one. The text holds no lone surrogate (checked first), so every surrogate taken is half a pair.
/* eslint-disable no-misleading-character-class */
const NAME = new RegExp(`[${NAME_START}\\uD800-\\uDB7F][${NAME_REST}\\uD800-\\uDB7F\\uDC00-\\uDFFF]*`, 'y');
/* eslint-enable no-misleading-character-class */
/** ASCII name characters, looked up without a pattern: 1 may start a name, 2 only follow. */
const ASCII_NAME = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  if (/[:A-Z_a-z]/.test(ch)) ASCII_NAME[c] = 1;
  else if (/[-.0-9]/.test(ch)) ASCII_NAME[c] = 2;
}
const S = '[ \\t\\r\\n]';
const QUOTED = (body: string) => `(?:"${body}"|'${body}')`;
const DECLARATION = new RegExp(
  `<\\?xml${S}+version${S}*=${S}*${QUOTED('1\\.[0-9]+')}` +
    `(?:${S}+encoding${S}*=${S}*${QUOTED('[A-Za-z][A-Za-z0-9._-]*')})?` +
    `(?:${S}+standalone${S}*=${S}*${QUOTED('(?:yes|no)')})?${S}*\\?>`,
  'y',
);
const BLANK = new RegExp(`^${S}*$`);
/** A character XML does not allow, lone surrogates aside. */
const NOT_A_CHAR = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LINE_END = /\r\n?/g;
const CHAR_REF = /^#(?:([0-9]+)|x([0-9a-fA-F]+))$/;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

/**
 * Elements nested deeper than this, or with more attributes than MAX_ATTRIBUTES, are refused like any
 * malformed reply. A reply nests about ten levels and gives an element a few attributes; a thousand of
 * each leaves room for any the services send, and is below the browser parser's own limits (5,000
 * levels, 65,536 attributes).
 */
export const MAX_DEPTH = 1000;
export const MAX_ATTRIBUTES = 1000;

class XmlSyntaxError extends Error {}

function fail(): never {
  throw new XmlSyntaxError('not well-formed');
}

function isChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0xa || code === 0x9 || code === 0xd;
}

function skipBlanks(text: string, pos: number): number {
  while (isBlank(text.charCodeAt(pos))) pos++;
  return pos;
}

/** Whether the last name nameEnd read has a colon. */
let nameHasColon = false;

/** The end of the name that starts at `pos`, or -1 when none does. */
function nameEnd(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  if (c < 0x80 && ASCII_NAME[c] === 1) {
    let colon = c === 0x3a;
    let i = pos + 1;
    // Past the end, c is NaN and the loop stops.
    while ((c = text.charCodeAt(i)) < 0x80 && ASCII_NAME[c] !== 0) {
      if (c === 0x3a) colon = true;
      i++;
    }
    if (!(c >= 0x80)) {
      nameHasColon = colon;
      return i;
    }
  } else if (!(c >= 0x80)) {
    return -1;
  }
  // A name with characters beyond ASCII: by the pattern.
  NAME.lastIndex = pos;
  if (!NAME.test(text)) return -1;
  const end = NAME.lastIndex;
  nameHasColon = text.slice(pos, end).includes(':');
  return end;
}

/** The end of the attribute value's text that starts at `pos`: its quote, a '<' or a '&' (when `stopAtAmp`). */
function valueEnd(text: string, pos: number, quote: number, stopAtAmp: boolean): number {
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === quote || c === 0x3c || (c === 0x26 && stopAtAmp) || c !== c) return pos;
    pos++;
  }
}

function resolveReference(ref: string): string {
  if (Object.prototype.hasOwnProperty.call(ENTITIES, ref)) return ENTITIES[ref];
  const m = CHAR_REF.exec(ref);
  if (!m) return fail();
  const code = m[1] !== undefined ? parseInt(m[1], 10) : parseInt(m[2], 16);
  return isChar(code) ? String.fromCodePoint(code) : fail();
}

/** References replaced one at a time, left to right: the first bad one ends the reading. */
function references(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    const semi = text.indexOf(';', at + 1);
    if (semi < 0) fail();
    out += text.slice(from, at) + resolveReference(text.slice(at + 1, semi));
    from = semi + 1;
    at = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

/** Character data as written: line ends made "\n", then references replaced. */
function charData(raw: string): string {
  if (raw.includes(']]>')) fail();
  return references(raw.includes('\r') ? raw.replace(LINE_END, '\n') : raw);
}

/** An attribute value as written: line ends and blanks made spaces, then references replaced. */
function attributeValue(raw: string): string {
  return references(/[\t\n\r]/.test(raw) ? raw.replace(LINE_END, ' ').replace(/[\t\n]/g, ' ') : raw);
}

/** True when two entries are equal: a plain search for the few a tag usually has, else a sort. */
function hasRepeat(list: string[]): boolean {
  if (list.length <= 8) {
    for (let i = 1; i < list.length; i++) if (list.lastIndexOf(list[i], i - 1) >= 0) return true;
    return false;
  }
  const sorted = list.slice().sort();
  for (let i = 1; i < sorted.length; i++) if (sorted[i] === sorted[i - 1]) return true;
  return false;
}

// ---- Namespaces ----

/** The prefix of a qualified name ('' for none); a name that is not one fails. */
function prefixOf(name: string): string {
  const at = name.indexOf(':');
  if (at < 0) return '';
  if (at === 0 || at === name.length - 1 || name.indexOf(':', at + 1) >= 0) fail();
  return name.slice(0, at);
}

interface QName {
  name: string;
  prefix: string;
  localName: string;
}

/**
 * The prefixes in scope, one table for the whole document: an element's declarations go in when it
 * opens and their earlier values come back when it closes, so a look-up costs the same at any depth.
 */
class Bindings {
  // The empty prefix is the default namespace ('' for none).
  private readonly table = new Map<string, string>([
    ['', ''],
    ['xml', XML_NS],
  ]);

  get(prefix: string): string | undefined {
    return this.table.get(prefix);
  }

  /** Binds each (prefix, namespace) pair; returns what undoes it. */
  bind(pairs: readonly string[]): Array<string | undefined> {
    const undo: Array<string | undefined> = [];
    for (let i = 0; i < pairs.length; i += 2) {
      undo.push(pairs[i], this.table.get(pairs[i]));
      this.table.set(pairs[i], pairs[i + 1]);
    }
    return undo;
  }

  unbind(undo: ReadonlyArray<string | undefined>): void {
    for (let i = undo.length - 2; i >= 0; i -= 2) {
      const previous = undo[i + 1];
      if (previous === undefined) this.table.delete(undo[i]!);
      else this.table.set(undo[i]!, previous);
    }
  }
}

function append(parent: Building, node: Building | string): void {
  parent.hasChildNodes = true;
  if (parent.content === NONE) parent.content = [];
  parent.content.push(node);
  if (typeof node === 'string') return;
  if (parent.children === NONE) parent.children = [];
  parent.children.push(node);
}

// ---- The reader ----

interface Open {
  el: Building;
  undo: ReadonlyArray<string | undefined> | null;
}

class Reader {
  private pos = 0;
  private root: Building | null = null;
  private readonly open: Open[] = [];
  private readonly bindings = new Bindings();
  /** Element names met so far, each checked once and kept once. */
  private readonly names = new Map<string, QName>();

  constructor(private readonly text: string) {}

  read(): XmlElement {
    const text = this.text;
    if (NOT_A_CHAR.test(text) || (/[\uD800-\uDFFF]/.test(text) && LONE_SURROGATE.test(text))) fail();
    this.pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
    if (/^<\?xml[ \t\r\n?]/.test(text.slice(this.pos, this.pos + 6))) {
      DECLARATION.lastIndex = this.pos;
      if (!DECLARATION.test(text)) fail();
      this.pos = DECLARATION.lastIndex;
    }
    const n = text.length;
    while (this.pos < n) {
      const lt = text.indexOf('<', this.pos);
      const end = lt < 0 ? n : lt;
      if (end > this.pos) {
        const raw = text.slice(this.pos, end);
        const top = this.open[this.open.length - 1];
        if (top) append(top.el, charData(raw));
        else if (!BLANK.test(raw)) fail();
        if (lt < 0) break;
      }
      const next = text.charCodeAt(lt + 1);
      if (next === 0x2f) this.endTag(lt);
      else if (next === 0x21) this.markup(lt);
      else if (next === 0x3f) this.instruction(lt);
      else this.startTag(lt);
    }
    if (!this.root || this.open.length > 0) fail();
    return this.root;
  }

  /** "</": the end of the open element, by the same name. */
  private endTag(lt: number): void {
    const top = this.open.pop();
    if (!top || !this.text.startsWith(top.el.name, lt + 2)) fail();
    const close = skipBlanks(this.text, lt + 2 + top.el.name.length);
    if (this.text.charCodeAt(close) !== 0x3e) fail();
    if (top.undo) this.bindings.unbind(top.undo);
    this.pos = close + 1;
  }

  /** "<!": a comment, or character data in a CDATA section; nothing else is taken. */
  private markup(lt: number): void {
    const text = this.text;
    const top = this.open[this.open.length - 1];
    if (text.startsWith('<!--', lt)) {
      const close = text.indexOf('-->', lt + 4);
      if (close < 0) fail();
      const body = text.slice(lt + 4, close);
      if (body.includes('--') || body.endsWith('-')) fail();
      if (top) top.el.hasChildNodes = true;
      this.pos = close + 3;
    } else if (top && text.startsWith('<![CDATA[', lt)) {
      const close = text.indexOf(']]>', lt + 9);
      if (close < 0) fail();
      const raw = text.slice(lt + 9, close);
      append(top.el, raw.includes('\r') ? raw.replace(LINE_END, '\n') : raw);
      this.pos = close + 3;
    } else {
      fail();
    }
  }

  /** "<?": a processing instruction; the target "xml" is kept for the declaration at the start. */
  private instruction(lt: number): void {
    const text = this.text;
    const end = nameEnd(text, lt + 2);
    if (end < 0 || text.slice(lt + 2, end).toLowerCase() === 'xml') fail();
    let close = end;
    if (!text.startsWith('?>', end)) {
      if (!isBlank(text.charCodeAt(end))) fail();
      close = text.indexOf('?>', end + 1);
      if (close < 0) fail();
    }
    const top = this.open[this.open.length - 1];
    if (top) top.el.hasChildNodes = true;
    this.pos = close + 2;
  }

  private startTag(lt: number): void {
    const text = this.text;
    const open = this.open;
    const top = open[open.length - 1];
    if (!top && this.root) fail();
    if (open.length >= MAX_DEPTH) fail();
    const end = nameEnd(text, lt + 1);
    if (end < 0) fail();
    const qname = this.qname(text.slice(lt + 1, end));

    // The attributes: only namespace declarations are kept, but every one is checked.
    let declared: string[] | null = null;
    let attributes: string[] | null = null;
    let prefixed: string[] | null = null;
    let pos = end;
    let selfClosing = false;
    for (;;) {
      const at = skipBlanks(text, pos);
      const c = text.charCodeAt(at);
      if (c === 0x3e) {
        pos = at + 1;
        break;
      }
      if (c === 0x2f) {
        if (text.charCodeAt(at + 1) !== 0x3e) fail();
        pos = at + 2;
        selfClosing = true;
        break;
      }
      // An attribute, after at least one blank.
      if (at === pos) fail();
      const nameEndsAt = nameEnd(text, at);
      if (nameEndsAt < 0) fail();
      const name = text.slice(at, nameEndsAt);
      const eq = skipBlanks(text, nameEndsAt);
      if (text.charCodeAt(eq) !== 0x3d) fail();
      const valueAt = skipBlanks(text, eq + 1);
      const quote = text.charCodeAt(valueAt);
      if (quote !== 0x22 && quote !== 0x27) fail();
      // Up to the first reference, then (for a value that has them) to the end.
      let close = valueEnd(text, valueAt + 1, quote, true);
      const hasReference = text.charCodeAt(close) === 0x26;
      if (hasReference) close = valueEnd(text, close, quote, false);
      if (text.charCodeAt(close) !== quote) fail();
      pos = close + 1;
      (attributes ??= []).push(name);
      if (attributes.length > MAX_ATTRIBUTES) fail();
      const hasColon = nameHasColon;

      if (name === 'xmlns' || name.startsWith('xmlns:')) {
        const value = attributeValue(text.slice(valueAt + 1, close));
        // A qualified name, so "xmlns:" with nothing after the colon fails rather than reading as "xmlns".
        if (name !== 'xmlns') prefixOf(name);
        const prefix = name === 'xmlns' ? '' : name.slice(6);
        if (prefix === 'xmlns' || value === XMLNS_NS) fail();
        if ((prefix === 'xml') !== (value === XML_NS)) fail();
        // Only the default namespace may be undeclared.
        if (prefix !== '' && value === '') fail();
        (declared ??= []).push(prefix, value);
      } else {
        if (hasReference) references(text.slice(valueAt + 1, close));
        if (hasColon && prefixOf(name) !== '') (prefixed ??= []).push(name);
      }
    }
    if (attributes && attributes.length > 1 && hasRepeat(attributes)) fail();

    const undo = declared ? this.bindings.bind(declared) : null;
    // Prefixed attributes need a binding, and two prefixes of one namespace must not name one attribute.
    if (prefixed) {
      const expanded: string[] = [];
      for (const name of prefixed) {
        const at = name.indexOf(':');
        const ns = this.bindings.get(name.slice(0, at));
        if (ns === undefined) fail();
        expanded.push(`${ns} ${name.slice(at + 1)}`);
      }
      if (expanded.length > 1 && hasRepeat(expanded)) fail();
    }
    const ns = this.bindings.get(qname.prefix);
    if (ns === undefined) fail();
    const el: Building = {
      name: qname.name,
      localName: qname.localName,
      namespaceURI: ns === '' ? null : ns,
      children: NONE,
      content: NONE,
      hasChildNodes: false,
    };
    if (top) append(top.el, el);
    else this.root = el;
    if (selfClosing) {
      if (undo) this.bindings.unbind(undo);
    } else {
      open.push({ el, undo });
    }
    this.pos = pos;
  }

  private qname(name: string): QName {
    let q = this.names.get(name);
    if (!q) {
      const prefix = prefixOf(name);
      if (prefix === 'xmlns') fail();
      q = { name, prefix, localName: prefix === '' ? name : name.slice(prefix.length + 1) };
      this.names.set(name, q);
    }
    return q;
  }
}

/**
 * Reads a text as an XML document with namespaces. Returns null when the text is not well-formed XML,
 * breaks the namespace rules (an unbound prefix, say) or nests deeper than MAX_DEPTH; a part of such a
 * text is never returned. Never throws, whatever the text.
 */
export function parseXml(text: string): XmlDocument | null {
  try {
    return { root: new Reader(text).read() };
  } catch (e) {
    // Anything else (the engine out of room for an absurd input, say) is a reply we cannot read either.
    if (!(e instanceof XmlSyntaxError)) console.warn('XML reader:', e instanceof Error ? e.name : e);
    return null;
  }
}

/**
 * Visits the elements below `root` (not `root` itself) in document order until `visit` returns true.
 */
export function forEachDescendant(root: XmlElement, visit: (el: XmlElement) => boolean | void): void {
  const stack: XmlElement[] = [];
  for (let i = root.children.length - 1; i >= 0; i--) stack.push(root.children[i]);
  while (stack.length > 0) {
    const el = stack.pop()!;
    if (visit(el) === true) return;
    for (let i = el.children.length - 1; i >= 0; i--) stack.push(el.children[i]);
  }
}

/** The first element below `root` whose name as written is `name`; `root` itself counts when `self`. */
export function firstByName(root: XmlElement, name: string, self = false): XmlElement | undefined {
  if (self && root.name === name) return root;
  let found: XmlElement | undefined;
  forEachDescendant(root, (el) => {
    if (el.name !== name) return false;
    found = el;
    return true;
  });
  return found;
}

/** All elements below `root` in the namespace (null: none) with the local name, in document order. */
export function elementsByNS(root: XmlElement, ns: string | null, localName: string): XmlElement[] {
  const out: XmlElement[] = [];
  forEachDescendant(root, (el) => {
    if (el.localName === localName && el.namespaceURI === ns) out.push(el);
  });
  return out;
}

/** All elements below `root` whose name as written is `name`, in document order. */
export function elementsByName(root: XmlElement, name: string): XmlElement[] {
  const out: XmlElement[] = [];
  forEachDescendant(root, (el) => {
    if (el.name === name) out.push(el);
  });
  return out;
}
