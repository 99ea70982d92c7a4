// XML helpers of the simulator's own wire code, independent of the app's client.
import { DOMParser, type Document, type Element, type Node } from '@xmldom/xmldom';
import { NS } from '../../src/common/webservices/helpers/contract';

export const SOAP_ENV = NS.soapEnv;
export const XSI = NS.xsi;
export const XSD = NS.xsd;

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** The services' reader quota: elements nested deeper than this are refused. */
export const MAX_DEPTH = 32;

/**
 * Whether no element of the text is nested deeper than `limit`, found by a scan that builds nothing, so
 * a deeply nested body is refused before the parser spends time and memory on it. Malformed text is
 * left to the parser.
 */
export function depthWithin(text: string, limit: number = MAX_DEPTH): boolean {
  let depth = 0;
  let i = 0;
  for (;;) {
    const lt = text.indexOf('<', i);
    if (lt < 0) return true;
    const next = text.charCodeAt(lt + 1);
    let skipTo: string | null = null;
    if (text.startsWith('<!--', lt)) skipTo = '-->';
    else if (text.startsWith('<![CDATA[', lt)) skipTo = ']]>';
    else if (next === 0x3f /* ? */) skipTo = '?>';
    if (skipTo) {
      const end = text.indexOf(skipTo, lt + 2);
      if (end < 0) return true;
      i = end + skipTo.length;
      continue;
    }
    if (next === 0x2f /* / */) {
      depth--;
      i = lt + 2;
      continue;
    }
    // A start tag (or a declaration): its end is the first ">" outside quotes.
    let j = lt + 1;
    let quote = 0;
    for (; j < text.length; j++) {
      const c = text.charCodeAt(j);
      if (quote) {
        if (c === quote) quote = 0;
      } else if (c === 0x22 || c === 0x27) quote = c;
      else if (c === 0x3e /* > */) break;
    }
    if (j >= text.length) return true;
    if (next !== 0x21 /* ! */ && text.charCodeAt(j - 1) !== 0x2f && ++depth > limit) return false;
    i = j + 1;
  }
}

/**
 * Parses text as XML, failing on anything a strict parser would report. The error names the problem
 * without quoting the text, which may hold a password.
 */
export function parseStrict(text: string): Document {
  let first: string | undefined;
  const parser = new DOMParser({
    onError: (level: string, message: string) => {
      first ??= `${level}: ${message.replace(/"[^"]*"/g, '"..."').replace(/&[^;\s]*;?/g, '&...')}`;
      throw new Error(first);
    },
  });
  try {
    return parser.parseFromString(text, 'text/xml');
  } catch (e) {
    throw new Error(first ?? 'the parser gave up', { cause: e });
  }
}

export function elementChildren(el: Element): Element[] {
  const out: Element[] = [];
  for (let n: Node | null = el.firstChild; n; n = n.nextSibling)
    if (n.nodeType === ELEMENT_NODE) out.push(n as Element);
  return out;
}

/** Text held directly by an element; undefined when it also holds elements. */
export function ownText(el: Element): string | undefined {
  let s = '';
  for (let n: Node | null = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === TEXT_NODE || n.nodeType === CDATA_SECTION_NODE) s += n.nodeValue ?? '';
    else if (n.nodeType === ELEMENT_NODE) return undefined;
  }
  return s;
}

export function hasContent(el: Element): boolean {
  return el.firstChild !== null;
}

/** Namespace URI of a node, "" for none. */
export function nsOf(el: Element): string {
  return el.namespaceURI ?? '';
}

/** Element text escaped for content and attribute values; characters XML cannot hold become references. */
export function escapeXml(value: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this escapes
  return value.replace(/[&<>"'\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, (c) => {
    switch (c) {
      case '&':
        return '&amp;';
      case '<':
        return '&lt;';
      case '>':
        return '&gt;';
      case '"':
        return '&quot;';
      case "'":
        return '&apos;';
      default:
        // The real services write such characters as references too; the app strips "&#x0;".
        return `&#x${c.charCodeAt(0).toString(16)};`;
    }
  });
}
