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

// ---- The grammar (XML 1.0, fifth edition), as regular expressions ----

const ASTRAL = '[\\uD800-\\uDB7F][\\uDC00-\\uDFFF]';
const NAME_START =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_REST = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F\\u2040`;
const NAME = `(?:[${NAME_START}]|${ASTRAL})(?:[${NAME_REST}]|${ASTRAL})*`;
const S = '[ \\t\\r\\n]';
const ATTRIBUTE = `${S}+${NAME}${S}*=${S}*(?:"[^<"]*"|'[^<']*')`;

// Names hold combining marks and joiners by the grammar's own ranges; they are meant to be there.
/* eslint-disable no-misleading-character-class */
const START_TAG = new RegExp(`<(${NAME})((?:${ATTRIBUTE})*)${S}*(/?)>`, 'y');
const ONE_ATTRIBUTE = new RegExp(`${S}+(${NAME})${S}*=${S}*(?:"([^<"]*)"|'([^<']*)')`, 'y');
const END_TAG = new RegExp(`</(${NAME})${S}*>`, 'y');
const INSTRUCTION = new RegExp(`<\\?(${NAME})(?:${S}+([\\s\\S]*?))?\\?>`, 'y');
/* eslint-enable no-misleading-character-class */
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
const REFERENCE = /&([^&;]*);|&/g;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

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

function resolveReference(whole: string, ref: string | undefined): string {
  if (ref === undefined) return fail();
  if (Object.prototype.hasOwnProperty.call(ENTITIES, ref)) return ENTITIES[ref];
  const m = /^#(?:([0-9]+)|x([0-9a-fA-F]+))$/.exec(ref);
  if (!m) return fail();
  const code = m[1] !== undefined ? parseInt(m[1], 10) : parseInt(m[2], 16);
  return isChar(code) ? String.fromCodePoint(code) : fail();
}

/** Character data as written: line ends made "\n", then references replaced. */
function charData(raw: string): string {
  if (raw.includes(']]>')) fail();
  const text = raw.includes('\r') ? raw.replace(LINE_END, '\n') : raw;
  return text.includes('&') ? text.replace(REFERENCE, resolveReference) : text;
}

/** An attribute value as written: line ends and blanks made spaces, then references replaced. */
function attributeValue(raw: string): string {
  const text = raw.replace(LINE_END, ' ').replace(/[\t\n]/g, ' ');
  return text.includes('&') ? text.replace(REFERENCE, resolveReference) : text;
}

// ---- Namespaces ----

/** Prefix bindings in scope: the empty prefix is the default namespace ('' for none). */
type Scope = Record<string, string>;

const BASE_SCOPE: Scope = Object.assign(Object.create(null) as Scope, { '': '', xml: XML_NS });

/** The prefix of a qualified name ('' for none); a name that is not one fails. */
function prefixOf(name: string): string {
  const at = name.indexOf(':');
  if (at < 0) return '';
  if (at === 0 || at === name.length - 1 || name.indexOf(':', at + 1) >= 0) fail();
  return name.slice(0, at);
}

/** The element's scope: its parent's, with the bindings among its attributes on top, all checked. */
function attributesScope(attributes: string, parent: Scope): Scope {
  const names: string[] = [];
  let scope = parent;
  ONE_ATTRIBUTE.lastIndex = 0;
  while (ONE_ATTRIBUTE.lastIndex < attributes.length) {
    const m = ONE_ATTRIBUTE.exec(attributes);
    if (!m) fail();
    const name = m[1];
    if (names.includes(name)) fail();
    names.push(name);
    const value = attributeValue(m[2] ?? m[3]);
    if (name !== 'xmlns' && !name.startsWith('xmlns:')) continue;
    const prefix = name === 'xmlns' ? '' : name.slice(6);
    if (prefix !== '') prefixOf(name);
    if (prefix === 'xmlns' || value === XMLNS_NS) fail();
    if ((prefix === 'xml') !== (value === XML_NS)) fail();
    // Only the default namespace may be undeclared.
    if (prefix !== '' && value === '') fail();
    if (scope === parent) scope = Object.create(parent) as Scope;
    scope[prefix] = value;
  }
  // Prefixed attributes need a binding, and two prefixes of one namespace must not name one attribute.
  const expanded: string[] = [];
  for (const name of names) {
    const prefix = prefixOf(name);
    if (prefix === '' || prefix === 'xmlns') continue;
    const ns = scope[prefix];
    if (ns === undefined) fail();
    const key = `${ns} ${name.slice(prefix.length + 1)}`;
    if (expanded.includes(key)) fail();
    expanded.push(key);
  }
  return scope;
}

function element(name: string, scope: Scope): Building {
  const prefix = prefixOf(name);
  if (prefix === 'xmlns') fail();
  const ns = scope[prefix];
  if (ns === undefined) fail();
  return {
    name,
    localName: prefix === '' ? name : name.slice(prefix.length + 1),
    namespaceURI: ns === '' ? null : ns,
    children: NONE,
    content: NONE,
    hasChildNodes: false,
  };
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

function read(text: string): XmlElement {
  if (NOT_A_CHAR.test(text) || (/[\uD800-\uDFFF]/.test(text) && LONE_SURROGATE.test(text))) fail();
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  if (/^<\?xml[ \t\r\n?]/.test(text.slice(pos, pos + 6))) {
    DECLARATION.lastIndex = pos;
    if (!DECLARATION.test(text)) fail();
    pos = DECLARATION.lastIndex;
  }
  let root: Building | null = null;
  const open: Array<{ el: Building; scope: Scope }> = [];
  let top: { el: Building; scope: Scope } | undefined;
  const n = text.length;
  while (pos < n) {
    const lt = text.indexOf('<', pos);
    const end = lt < 0 ? n : lt;
    if (end > pos) {
      const raw = text.slice(pos, end);
      if (top) append(top.el, charData(raw));
      else if (!BLANK.test(raw)) fail();
      if (lt < 0) break;
    }
    const next = text.charCodeAt(lt + 1);
    if (next === 0x2f) {
      // "</": the end of the open element, by the same name.
      END_TAG.lastIndex = lt;
      const m = END_TAG.exec(text);
      if (!m || !top || m[1] !== top.el.name) fail();
      open.pop();
      top = open[open.length - 1];
      pos = END_TAG.lastIndex;
    } else if (next === 0x21) {
      // "<!": a comment, or character data in a CDATA section; nothing else is taken.
      if (text.startsWith('<!--', lt)) {
        const close = text.indexOf('-->', lt + 4);
        if (close < 0) fail();
        const body = text.slice(lt + 4, close);
        if (body.includes('--') || body.endsWith('-')) fail();
        if (top) top.el.hasChildNodes = true;
        pos = close + 3;
      } else if (top && text.startsWith('<![CDATA[', lt)) {
        const close = text.indexOf(']]>', lt + 9);
        if (close < 0) fail();
        const raw = text.slice(lt + 9, close);
        append(top.el, raw.includes('\r') ? raw.replace(LINE_END, '\n') : raw);
        pos = close + 3;
      } else {
        fail();
      }
    } else if (next === 0x3f) {
      // "<?": a processing instruction; the target "xml" is kept for the declaration at the start.
      INSTRUCTION.lastIndex = lt;
      const m = INSTRUCTION.exec(text);
      if (!m || m[1].toLowerCase() === 'xml') fail();
      if (top) top.el.hasChildNodes = true;
      pos = INSTRUCTION.lastIndex;
    } else {
      if (!top && root) fail();
      START_TAG.lastIndex = lt;
      const m = START_TAG.exec(text);
      if (!m) fail();
      const parentScope = top ? top.scope : BASE_SCOPE;
      const scope = m[2] === '' ? parentScope : attributesScope(m[2], parentScope);
      const el = element(m[1], scope);
      if (top) append(top.el, el);
      else root = el;
      pos = START_TAG.lastIndex;
      if (m[3] === '') {
        top = { el, scope };
        open.push(top);
      }
    }
  }
  if (!root || top) fail();
  return root;
}

/**
 * Reads a text as an XML document with namespaces. Returns null when the text is not well-formed XML or
 * breaks the namespace rules (an unbound prefix, say); a part of such a text is never returned.
 */
export function parseXml(text: string): XmlDocument | null {
  try {
    return { root: read(text) };
  } catch (e) {
    if (e instanceof XmlSyntaxError) return null;
    throw e;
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
