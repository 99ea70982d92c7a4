// Pieces of the SOAP client that do not depend on one operation: escaping, writing record and list
// members, error objects, parsing reply text and reading typed elements out of a reply.
import {
  elementsByName,
  elementsByNS,
  forEachDescendant,
  parseXml,
  textContent,
  type XmlDocument,
  type XmlElement,
} from '../../../platform/xml';
import { NS, membersOf, type Member, type TypeEntry } from './contract';

export type ContractTypes = Readonly<Record<string, TypeEntry>>;

/** A failure reported to a caller: callers read only `message`; `code` is 503 offline, else 500. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

const hasOwnProperty = Object.prototype.hasOwnProperty;

/** The table entry of a type name, or undefined for an XSD simple type (or any name the table lacks). */
export function typeEntry(types: ContractTypes, name: string): TypeEntry | undefined {
  return hasOwnProperty.call(types, name) ? types[name] : undefined;
}

export function existy(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function truthy(value: unknown): boolean {
  return existy(value) && value !== false;
}

const XML_ESCAPES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  "'": '&apos;',
  '"': '&quot;',
};

/** Replaces exactly the five XML special characters; everything else is left as it is. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => XML_ESCAPES[c]);
}

export function createError(code: number, text: string): ServiceError {
  return new ServiceError(code, text);
}

/**
 * A number in the shortest plain decimal form, as the services read numbers: never with an exponent
 * (1e21 is "1000000000000000000000", 1.5e-7 is "0.00000015"). NaN and the infinities raise: the
 * services have no text for them.
 */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`${n} cannot be sent to the services`);
  const shortest = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, first, rest = '', expText] = m;
  const digits = first + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  if (exp + 1 >= digits.length) return sign + digits + '0'.repeat(exp + 1 - digits.length);
  return `${sign}${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}`;
}

/** Text form of a simple value as the services expect it: no conversion of texts, lists joined by ",". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'number' ? plainNumber(v) : v)).join(',');
  return String(value);
}

/**
 * Types whose empty text no service can read: an empty text in a member of one (a nil member read back
 * from a reply, say) goes out nil, the one form the services take for "no value".
 */
const NO_EMPTY_TEXT = new Set([
  'int',
  'short',
  'long',
  'decimal',
  'double',
  'float',
  'boolean',
  'dateTime',
  'char',
]);

const NIL_END = ' i:nil="true" />';
const ANY_TYPE_ATTRS = ` xmlns:d5p1="${NS.xsd}" i:type="d5p1:string">`;

/**
 * Appends to `start` the content of an element of table type `typeName` holding `value`: a record's
 * members in wire order, or a list's items. Members whose type is a table type are not written.
 */
export function createRequestContent(
  types: ContractTypes,
  start: string,
  typeName: string,
  value: unknown,
  prefix: string,
): string {
  const t = typeEntry(types, typeName);
  if (!t) return start;
  let out = start;
  if (t.type === 'array') {
    const item = t.children![0];
    const itemIsTyped = !!typeEntry(types, item.elt);
    const open = `<${prefix}:${item.eln}>`;
    const close = `</${prefix}:${item.eln}>`;
    for (const entry of Array.isArray(value) ? value : []) {
      const inner = isPlainRecord(entry) ? entry[item.eln] : entry;
      out += open;
      out = itemIsTyped
        ? createRequestContent(types, out, item.elt, inner, prefix)
        : out + escapeXml(textOf(inner ?? ''));
      out += close;
    }
    return out;
  }
  if (t.type === 'arraySimple') {
    // Never a request part in the tables; written as the service's own key/value entries.
    for (const entry of Array.isArray(value) ? value : []) {
      out += `<${prefix}:KeyValueOfstringstring>`;
      out = writeMembers(types, out, t.children!, entry, prefix);
      out += `</${prefix}:KeyValueOfstringstring>`;
    }
    return out;
  }
  return writeMembers(types, out, membersOf(types, typeName), value, prefix);
}

function writeMembers(
  types: ContractTypes,
  start: string,
  members: readonly Member[],
  value: unknown,
  prefix: string,
): string {
  const rec = isPlainRecord(value) ? value : {};
  let out = start;
  for (const m of members) {
    if (typeEntry(types, m.elt)) continue;
    const v = rec[m.eln];
    if (v === null || v === undefined || (v === '' && NO_EMPTY_TEXT.has(m.elt))) {
      out += `<${prefix}:${m.eln}${NIL_END}`;
    } else if (m.elt === 'anyType') {
      out += `<${prefix}:${m.eln}${ANY_TYPE_ATTRS}${escapeXml(textOf(v))}</${prefix}:${m.eln}>`;
    } else {
      out += `<${prefix}:${m.eln}>${escapeXml(textOf(v))}</${prefix}:${m.eln}>`;
    }
  }
  return out;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses reply text as XML. Returns null when the text is not well-formed XML (a partial document is
 * never used).
 */
export function parseXML(text: string): XmlDocument | null {
  return parseXml(text);
}

// ---- The reply's text ----

/** A decoder for an encoding label, or null when the platform's decoder does not know it. */
function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label.trim());
  } catch {
    return null;
  }
}

const CHARSET = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;
const DECLARED_ENCODING =
  /^<\?xml[ \t\r\n][^>]*?\bencoding[ \t\r\n]*=[ \t\r\n]*["']([A-Za-z][A-Za-z0-9._-]*)["']/;

/**
 * The text of a reply's bytes, decoded as the browser decodes an XML document: by its byte-order mark,
 * else the Content-Type's charset, else the XML declaration's encoding, else as UTF-8. A label the
 * platform does not know is passed over; bytes that do not decode become U+FFFD, as in a text reply.
 */
export function decodeReply(bytes: Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder | null = null;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) decoder = decoderFor('utf-8');
  else if (bytes[0] === 0xff && bytes[1] === 0xfe) decoder = decoderFor('utf-16le');
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) decoder = decoderFor('utf-16be');
  if (!decoder && contentType) {
    const m = CHARSET.exec(contentType);
    const label = m ? (m[1] ?? m[2]) : '';
    if (label) decoder = decoderFor(label);
  }
  if (!decoder) {
    // The declaration is ASCII; a UTF-16 label there cannot be right, since it was read as ASCII.
    const head = String.fromCharCode(...bytes.subarray(0, 256));
    const m = DECLARED_ENCODING.exec(head);
    const declared = m ? decoderFor(m[1]) : null;
    if (declared && !declared.encoding.startsWith('utf-16')) decoder = declared;
  }
  return (decoder ?? new TextDecoder('utf-8')).decode(bytes);
}

// ---- The SOAP envelope ----

/**
 * The Fault of a SOAP 1.1 reply (Envelope, Body, Fault by namespace and local name, whatever their
 * prefix), or undefined when the reply is not one.
 */
export function soapFault(doc: XmlDocument): XmlElement | undefined {
  const envelope = doc.root;
  if (envelope.localName !== 'Envelope' || envelope.namespaceURI !== NS.soapEnv) return undefined;
  const body = envelope.children.find((el) => el.localName === 'Body' && el.namespaceURI === NS.soapEnv);
  return body?.children.find((el) => el.localName === 'Fault' && el.namespaceURI === NS.soapEnv);
}

/**
 * True when the fault carries the service's declared fault detail: its `detail` holds an element of the
 * contract's FaultExceptionClass (namespace and local name). A contract without that type declares none.
 */
export function isDeclaredFault(types: ContractTypes, fault: XmlElement): boolean {
  const declared = typeEntry(types, 'FaultExceptionClass');
  if (!declared) return false;
  const detail = fault.children.find((el) => el.localName === 'detail');
  return (
    !!detail &&
    detail.children.some(
      (el) => el.localName === 'FaultExceptionClass' && el.namespaceURI === (declared.namespace || null),
    )
  );
}

/**
 * The first element (below `root`, or `root` itself when `self`) with this local name, in namespace
 * `ns` when one there is, else in any namespace: one walk.
 */
export function firstByLocalName(
  root: XmlElement,
  localName: string,
  ns: string | null,
  self = false,
): XmlElement | undefined {
  if (self && root.localName === localName && (ns === null || root.namespaceURI === ns)) return root;
  let any: XmlElement | undefined = self && root.localName === localName ? root : undefined;
  let exact: XmlElement | undefined;
  forEachDescendant(root, (el) => {
    if (el.localName !== localName) return false;
    if (ns === null || el.namespaceURI === ns) {
      exact = el;
      return true;
    }
    any ??= el;
    return false;
  });
  return exact ?? any;
}

// ---- Reading typed elements ----

/**
 * Reads `element` as the table type `typeName`: a record (keys filled into `target` when given), a list,
 * or a string map (a list of {Key, Value}). Lookups search all descendants; the first match in document
 * order wins.
 */
export function createResponseObj(
  types: ContractTypes,
  element: XmlElement,
  target: Record<string, unknown> | null,
  typeName: string,
): unknown {
  const t = typeEntry(types, typeName);
  if (!t) return null;
  switch (t.type) {
    case 'array':
      return readList(types, element, t);
    case 'arraySimple':
      return readMap(types, element, t);
    default:
      return readRecord(types, element, t.namespace, membersOf(types, typeName), target);
  }
}

/** What reading a record of these members needs, worked out once per member list. */
interface RecordPlan {
  types: ContractTypes;
  names: readonly string[];
  typed: readonly boolean[];
  wanted: Set<string>;
  /**
   * Every member as a key, in member order: a record with all members is a copy of it with the values
   * filled in, which keeps it a fast object (keys added one by one make it a slow dictionary after a
   * dozen or so). Null when names repeat.
   */
  shape: Record<string, null> | null;
}

const plans = new WeakMap<readonly Member[], RecordPlan>();

function planOf(types: ContractTypes, members: readonly Member[]): RecordPlan {
  let plan = plans.get(members);
  if (plan && plan.types === types) return plan;
  const names = members.map((m) => m.eln);
  const wanted = new Set(names);
  const plain = wanted.size === names.length && !wanted.has('__proto__');
  plan = {
    types,
    names,
    typed: members.map((m) => !!typeEntry(types, m.elt)),
    wanted,
    shape: plain ? Object.fromEntries(names.map((name) => [name, null])) : null,
  };
  plans.set(members, plan);
  return plan;
}

/**
 * Reads the members of a record into `target`, or into a new record when it is null. Each member is the
 * first element of its name in document order among all descendants.
 */
function readRecord(
  types: ContractTypes,
  element: XmlElement,
  ns: string,
  members: readonly Member[],
  target: Record<string, unknown> | null,
): Record<string, unknown> {
  if (members.length === 0) return target ?? {};
  const plan = planOf(types, members);
  const { names, typed } = plan;
  const byLocal = indexByLocalName(element, ns === '' ? null : ns, plan.wanted);
  // With every member found, none stays absent, so the record can start as a copy of the shape.
  const out: Record<string, unknown> =
    target ?? (plan.shape && byLocal.size === names.length ? { ...plan.shape } : {});
  let byName: Map<string, XmlElement> | null = null;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const found = byLocal.get(name);
    if (typed[i]) {
      out[name] = found && found.hasChildNodes ? createResponseObj(types, found, null, members[i].elt) : null;
      continue;
    }
    if (found) {
      out[name] = textContent(found);
      continue;
    }
    byName ??= indexByName(element);
    const named = byName.get(name);
    // A member the reply lacks altogether stays absent.
    if (named) out[name] = textContent(named);
  }
  return out;
}

/**
 * One walk over the descendants in document order, keeping the first element in `ns` for each local
 * name; stops as soon as every member name has been seen.
 */
function indexByLocalName(root: XmlElement, ns: string | null, wanted: Set<string>): Map<string, XmlElement> {
  let left = wanted.size;
  const index = new Map<string, XmlElement>();
  forEachDescendant(root, (el) => {
    if (el.namespaceURI !== ns) return false;
    const name = el.localName;
    if (!wanted.has(name) || index.has(name)) return false;
    index.set(name, el);
    return --left === 0;
  });
  return index;
}

function indexByName(root: XmlElement): Map<string, XmlElement> {
  const index = new Map<string, XmlElement>();
  forEachDescendant(root, (el) => {
    if (!index.has(el.name)) index.set(el.name, el);
  });
  return index;
}

function readList(types: ContractTypes, element: XmlElement, t: TypeEntry): unknown[] {
  const item = t.children![0];
  let found = elementsByNS(element, t.namespace || null, item.eln);
  if (found.length === 0) found = elementsByName(element, item.eln);
  const itemType = typeEntry(types, item.elt);
  if (itemType && itemType.type !== 'array' && itemType.type !== 'arraySimple') {
    const members = membersOf(types, item.elt);
    return found.map((el) => readRecord(types, el, itemType.namespace, members, null));
  }
  if (itemType) return found.map((el) => createResponseObj(types, el, null, item.elt));
  return found.map((el) => ({ [item.eln]: textContent(el) }));
}

function readMap(types: ContractTypes, element: XmlElement, t: TypeEntry): Array<Record<string, unknown>> {
  const members = t.children!;
  return element.children.map((entry) => readRecord(types, entry, t.namespace, members, null));
}
