// XML helpers of the simulator's own wire code, independent of the app's client.
import { DOMParser, type Document, type Element, type Node } from '@xmldom/xmldom';
import { NS } from '../../src/common/webservices/helpers/contract';

export const SOAP_ENV = NS.soapEnv;
export const XSI = NS.xsi;
export const XSD = NS.xsd;

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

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
