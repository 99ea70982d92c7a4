// Reads a SOAP 1.1 request the way the real services would accept it, and nothing looser: any
// deviation from the wire form the app must write is a Violation, answered as a "simulator:" fault.
import type { Element } from '@xmldom/xmldom';
import {
  membersOf,
  type OperationEntry,
  type TypeEntry,
} from '../../src/common/webservices/helpers/contract';
import type { LoadedService } from '../contracts';
import {
  MAX_DEPTH,
  SOAP_ENV,
  XSD,
  XSI,
  depthWithin,
  elementChildren,
  nsOf,
  ownText,
  parseStrict,
} from './xml';

/**
 * Quoted in the refusal message, while isContentType tests its own pattern; a change to one needs
 * the same change to the other.
 */
export const CONTENT_TYPE = 'text/xml; charset=utf-8';

/**
 * Unrelated by inheritance to DeserializationError, so a handler has to test for each class.
 * Refusals raised before the wrapper is matched to an operation leave the operation empty.
 */
export class Violation extends Error {
  constructor(
    message: string,
    /** The operation, when the request got far enough to name one. */
    readonly operation = '',
  ) {
    super(message);
    this.name = 'Violation';
  }
}

/**
 * A value the service's deserializer cannot read as its declared type (or a body nested past its
 * quota): the service answers with status 500 and the dispatcher's DeserializationFailed fault.
 */
export class DeserializationError extends Error {
  /**
   * The depth refusal comes before the body is parsed and so has no operation; a value refused by
   * the Reader carries one.
   */
  constructor(
    message: string,
    /** What was wrong and where, for the simulator's own log line (never the value). */
    readonly problem: string,
    readonly operation = '',
  ) {
    super(message);
    this.name = 'DeserializationError';
  }
}

/**
 * Holds an entry for each type that readsAs can refuse, because the fault text names the CLR type.
 * A type newly checked there needs an entry here, or the fault falls back to its schema name.
 */
const CLR_NAMES: Record<string, string> = {
  int: 'Int32',
  short: 'Int16',
  long: 'Int64',
  decimal: 'Decimal',
  double: 'Double',
  float: 'Single',
  boolean: 'Boolean',
  dateTime: 'DateTime',
  base64Binary: 'Byte[]',
};

/**
 * Both bounds are inclusive. They are bigint because a number cannot tell 9223372036854775807, the
 * largest long, from 9223372036854775808.
 */
const INTEGER_RANGES: Record<string, [bigint, bigint]> = {
  short: [-(2n ** 15n), 2n ** 15n - 1n],
  int: [-(2n ** 31n), 2n ** 31n - 1n],
  long: [-(2n ** 63n), 2n ** 63n - 1n],
};

/**
 * February has its leap-year length here; isXsdDateTime lowers it to 28 for other years.
 */
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isXsdDateTime(text: string): boolean {
  // Groups 1 to 3 are the date, 4 to 6 the time and 7 to 8 the offset. The time is optional as a
  // whole, so 2026-01-05 matches with group 4 undefined, and Z leaves group 7 undefined.
  const m =
    /^(-?\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))?$/.exec(
      text,
    );
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // The pattern checks only digits, so calendar limits are applied here: 2026-02-29 fails because
  // 2026 is no leap year and 29 exceeds 28. The month is tested first, which keeps the array index
  // between 0 and 11.
  if (month < 1 || month > 12 || day < 1 || day > (month === 2 && !leap ? 28 : DAYS_IN_MONTH[month - 1]))
    return false;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59)) return false;
  return m[7] === undefined || (Number(m[7]) <= 14 && Number(m[8]) <= 59);
}

/** Whether the deserializer reads `text` as a value of the simple type (XML white space around allowed). */
export function readsAs(xsdType: string, raw: string): boolean {
  const text = raw.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
  const range = INTEGER_RANGES[xsdType];
  // The pattern must come before BigInt, which throws on 1.0, reads an empty text as 0 and accepts
  // 0x1.
  if (range) return /^[+-]?\d+$/.test(text) && BigInt(text) >= range[0] && BigInt(text) <= range[1];
  switch (xsdType) {
    case 'decimal':
      // Takes no exponent and at most 29 digits before the point, so .5 and 7. pass but 1e21 does
      // not.
      return /^[+-]?(\d{1,29}(\.\d*)?|\.\d+)$/.test(text);
    case 'double':
    case 'float':
      // Infinity is spelled INF as in XML Schema, so JavaScript's own spelling is refused.
      return /^([+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?|-?INF|NaN)$/.test(text);
    case 'boolean':
      return text === 'true' || text === 'false';
    case 'dateTime':
      return isXsdDateTime(text);
    case 'base64Binary':
      // White space inside the data is dropped before counting. Empty text passes with length 0,
      // QUI= with 4, and QUJ fails with 3.
      return (
        /^[A-Za-z0-9+/]*={0,2}$/.test(text.replace(/[ \t\r\n]/g, '')) &&
        text.replace(/[ \t\r\n]/g, '').length % 4 === 0
      );
    default:
      // Strings take any text. The types char and anyType also end up here and get their own
      // checks in Reader.simple.
      return true;
  }
}

/** A record as the app passes it: member name to text, or null for a nil member. */
export type RequestRecord = Record<string, string | null>;
/** Parameters keyed by part name, as the app gives them to `invoke`. */
export type RequestParams = Record<string, unknown>;

export interface ParsedRequest {
  operation: string;
  entry: OperationEntry;
  params: RequestParams;
}

/**
 * An undefined header means it was absent, which is reported differently from a wrong value.
 */
export interface RawRequest {
  method: string;
  contentType: string | undefined;
  soapAction: string | undefined;
  body: string;
}

type Types = Readonly<Record<string, TypeEntry>>;

/** The app's Content-Type; browsers may send its charset as "UTF-8" (XMLHttpRequest normalises it). */
function isContentType(v: string | undefined): boolean {
  // Only the charset at the end is compared without regard to case; the media type, the single
  // space and the absence of further parameters must match exactly.
  return v !== undefined && /^text\/xml; charset=utf-8$/.test(v.replace(/utf-8$/i, 'utf-8'));
}

function typeOf(types: Types, name: string): TypeEntry | undefined {
  // The own-property test keeps a name such as toString from finding a member of Object.prototype.
  // Undefined tells the callers that the type is simple.
  return Object.prototype.hasOwnProperty.call(types, name) ? types[name] : undefined;
}

const show = (ns: string) => (ns ? `"${ns}"` : 'no namespace');

/**
 * Checks run from the outside in, and the first failure throws. The wrapper is identified before
 * SOAPAction is examined, so that header refusals can name the operation.
 */
export function readRequest(service: LoadedService, raw: RawRequest): ParsedRequest {
  const { table } = service;
  if (raw.method !== 'POST') throw new Violation(`${raw.method} request; the services take POST only`);
  if (!isContentType(raw.contentType))
    throw new Violation(
      `Content-Type is ${raw.contentType === undefined ? 'missing' : `"${raw.contentType}"`}, expected "${CONTENT_TYPE}"`,
    );

  // Has to precede the parser to spare it a deep body. Envelope, Body and wrapper count too,
  // taking three of the 32 levels.
  if (!depthWithin(raw.body, MAX_DEPTH))
    throw new DeserializationError(
      `The maximum read depth (${MAX_DEPTH}) has been exceeded because XML data being read has more levels of nesting than is allowed by the quota.`,
      `the body is nested deeper than ${MAX_DEPTH} elements`,
    );
  let doc;
  try {
    doc = parseStrict(raw.body);
  } catch (e) {
    throw new Violation(`request is not well-formed XML (${(e as Error).message})`);
  }
  const env = doc.documentElement;
  if (!env || env.localName !== 'Envelope' || nsOf(env) !== SOAP_ENV)
    throw new Violation('the root element is not a SOAP 1.1 Envelope');
  const envKids = elementChildren(env);
  // Only element children are counted, so white space between the tags does no harm.
  if (envKids.length !== 1 || envKids[0].localName !== 'Body' || nsOf(envKids[0]) !== SOAP_ENV)
    throw new Violation('the Envelope must hold exactly one SOAP 1.1 Body (and no Header)');
  const bodyKids = elementChildren(envKids[0]);
  if (bodyKids.length !== 1)
    throw new Violation(`the Body holds ${bodyKids.length} elements, expected one wrapper`);
  const wrapper = bodyKids[0];
  const name = wrapper.localName ?? '';

  // The operation is looked up by the name of its input message, which is the wrapper's element
  // name, and not by SOAPAction.
  const entry = Object.values(table.operationsData).find(
    (o) => table.messages[o.messageIn.name]?.name === name,
  );
  if (!entry) throw new Violation(`"${name}" is not an operation of ${service.module}`);
  const op = entry.opname;
  // nsOf gives an empty string for no namespace, so the table of a service without a target
  // namespace must hold an empty tns and not null.
  if (nsOf(wrapper) !== table.tns)
    throw new Violation(`wrapper ${name} is in ${show(nsOf(wrapper))}, expected ${show(table.tns)}`, op);

  if (raw.soapAction === undefined) throw new Violation('SOAPAction header is missing', op);
  // Tested before the comparison, which would refuse a quoted value as well but only call it a
  // mismatch.
  if (/^".*"$/.test(raw.soapAction)) throw new Violation('SOAPAction must not be quoted', op);
  if (raw.soapAction !== entry.soapAction)
    throw new Violation(`SOAPAction "${raw.soapAction}" does not match ${op} ("${entry.soapAction}")`, op);

  const reader = new Reader(table.types, op, table.tns);
  return {
    operation: op,
    entry,
    params: reader.parts(wrapper, table.messages[entry.messageIn.name].parts, table.tns),
  };
}

/**
 * Reads an operation's reply with the same typed-value reader, as a check of what the simulator writes:
 * a reply carries nested records and lists and may hold nil parts, which a request may not.
 */
export function readReply(service: LoadedService, operation: string, body: string): RequestParams {
  const { table } = service;
  const entry = table.operationsData[operation];
  const message = table.messages[entry.messageOut.name];
  const env = parseStrict(body).documentElement;
  const envKids = env ? elementChildren(env) : [];
  // Undefined when the Envelope has no single child or that child is empty; both then end in the
  // Violation below.
  const wrapper = envKids.length === 1 ? elementChildren(envKids[0])[0] : undefined;
  if (!env || env.localName !== 'Envelope' || !wrapper || wrapper.localName !== message.name)
    throw new Violation(`the reply is no ${message.name} in a SOAP Envelope`, operation);
  if (nsOf(wrapper) !== table.tns)
    throw new Violation(`reply ${message.name} is in ${show(nsOf(wrapper))}, expected ${show(table.tns)}`);
  return new Reader(table.types, operation, table.tns, true).parts(wrapper, message.parts, table.tns);
}

/**
 * Walks the elements beside the type table: parts handles the wrapper, typed picks the reader for
 * a record, list or map, and simple ends each branch with text or null. The argument where grows
 * on the way, as in items[1].Code, to locate a fault. The first mismatch throws, so no partial
 * result is returned.
 */
class Reader {
  constructor(
    private readonly types: Types,
    private readonly op: string,
    private readonly tns: string,
    /** Reading a reply: nested records and lists are written, nil parts allowed. */
    private readonly reply = false,
  ) {}

  /**
   * The return type never lets TypeScript treat what follows a failed check as unreachable, as
   * after the test for a missing member in record.
   */
  private fail(message: string): never {
    throw new Violation(message, this.op);
  }

  parts(wrapper: Element, parts: readonly { name: string; type: string }[], tns: string): RequestParams {
    const kids = elementChildren(wrapper);
    const params: RequestParams = {};
    // Advances only when an element matches its part. If mark comes before label, the part label
    // finds mark and is skipped, mark then matches, and label remains as the unexpected element
    // reported below.
    let i = 0;
    for (const part of parts) {
      const el = kids[i];
      const t = typeOf(this.types, part.type);
      if (el && el.localName === part.name) {
        if (nsOf(el) !== tns) this.fail(`part ${part.name} is in ${show(nsOf(el))}, expected ${show(tns)}`);
        params[part.name] = t ? this.typedPart(el, part.type, t) : this.simple(el, part.type, part.name);
        i++;
      } else if (t) {
        this.fail(`part ${part.name} (${part.type}) is missing or out of order`);
      }
      // A simple part may be left out.
    }
    if (i < kids.length) {
      const order = parts.map((p) => p.name).join(', ') || 'none';
      this.fail(`unexpected element ${kids[i].localName} in ${wrapper.localName} (parts in order: ${order})`);
    }
    return params;
  }

  private typedPart(el: Element, typeName: string, t: TypeEntry): unknown {
    const declared = el.getAttribute('xmlns:d4p1');
    // The prefix is checked only where the part declares it. Members and items are compared by
    // namespace later, whatever prefix they use.
    if (el.hasAttribute('xmlns:d4p1') && declared !== t.namespace)
      this.fail(
        `part ${el.localName}: d4p1 is "${declared}", expected the namespace of ${typeName} "${t.namespace}"`,
      );
    if (this.isNil(el)) {
      if (this.reply) return null;
      this.fail(`part ${el.localName} (${typeName}) must not be nil`);
    }
    return this.typed(el, typeName, t, el.localName ?? '');
  }

  /**
   * Records and lists come back here for the values they hold, so nesting is followed by
   * recursion.
   */
  private typed(el: Element, typeName: string, t: TypeEntry, where: string): unknown {
    switch (t.type) {
      case 'complexObject':
      case 'emptyComplexObject':
        return this.record(el, typeName, t, where);
      case 'array':
        return this.list(el, t, where);
      case 'arraySimple':
        return this.map(el, t, where);
    }
  }

  private record(el: Element, typeName: string, t: TypeEntry, where: string): Record<string, unknown> {
    const kids = elementChildren(el);
    const out: Record<string, unknown> = {};
    let i = 0;
    for (const m of membersOf(this.types, typeName)) {
      const k = kids[i];
      const memberType = typeOf(this.types, m.elt);
      // In a request such a member must be absent, so the position stays put: with Tags a list and
      // Memo simple, Memo's element is seen at Tags, passed over, and matched on the next turn.
      if (memberType && !this.reply) {
        if (k && k.localName === m.eln)
          this.fail(`${where}.${m.eln} is of type ${m.elt} and must be left out`);
        continue;
      }
      // Unlike a simple part, a simple member may not be left out; having no value is expressed by
      // nil.
      if (!k) this.fail(`${where}.${m.eln} is missing (every simple member is written, nil or with a value)`);
      if (k.localName !== m.eln)
        this.fail(`${where}: expected member ${m.eln}, found ${k.localName} (wire order)`);
      if (nsOf(k) !== t.namespace)
        this.fail(`${where}.${m.eln} is in ${show(nsOf(k))}, expected "${t.namespace}" of ${typeName}`);
      out[m.eln] = memberType
        ? this.nested(k, m.elt, memberType, `${where}.${m.eln}`)
        : this.simple(k, m.elt, `${where}.${m.eln}`);
      i++;
    }
    if (i < kids.length)
      this.fail(`${where}: unexpected element ${kids[i].localName} after the members of ${typeName}`);
    return out;
  }

  private list(el: Element, t: TypeEntry, where: string): unknown[] {
    const item = t.children![0];
    const itemType = typeOf(this.types, item.elt);
    return elementChildren(el).map((k, i) => {
      const at = `${where}[${i}]`;
      if (k.localName !== item.eln || nsOf(k) !== t.namespace)
        this.fail(
          `${at}: list items are ${item.eln} in "${t.namespace}", found ${k.localName} in ${show(nsOf(k))}`,
        );
      // Simple items are returned bare, as in ['x'], and others as an object keyed by the element
      // name. An empty list gives an empty array.
      if (!itemType) return this.simple(k, item.elt, at);
      return {
        [item.eln]: this.reply
          ? this.nested(k, item.elt, itemType, at)
          : this.typed(k, item.elt, itemType, at),
      };
    });
  }

  /** A record or list inside a reply: nil, or read as its type. */
  private nested(el: Element, typeName: string, t: TypeEntry, where: string): unknown {
    if (!this.isNil(el)) return this.typed(el, typeName, t, where);
    // White space counts as content here, since it too is a child node.
    if (el.firstChild) this.fail(`${where} is nil but not empty`);
    return null;
  }

  /**
   * Entries stay in document order as an array, so repeated keys are all kept.
   */
  private map(el: Element, t: TypeEntry, where: string): Array<{ Key: string | null; Value: string | null }> {
    return elementChildren(el).map((k, i) => {
      const at = `${where}[${i}]`;
      const kv = elementChildren(k);
      if (k.localName !== 'KeyValueOfstringstring' || kv.length !== 2)
        this.fail(`${at}: not a KeyValueOfstringstring entry`);
      const [key, value] = kv;
      if (
        key.localName !== 'Key' ||
        value.localName !== 'Value' ||
        nsOf(key) !== t.namespace ||
        nsOf(value) !== t.namespace
      )
        this.fail(`${at}: an entry holds Key and Value in "${t.namespace}"`);
      return {
        Key: this.simple(key, 'string', `${at}.Key`),
        Value: this.simple(value, 'string', `${at}.Value`),
      };
    });
  }

  private isNil(el: Element): boolean {
    // Looked up by namespace, so the prefix the sender chose does not matter.
    return el.getAttributeNS(XSI, 'nil') === 'true';
  }

  private simple(el: Element, xsdType: string, where: string): string | null {
    // Comes before the type checks, so a nil number needs no text and a nil anyType no i:type.
    if (this.isNil(el)) {
      if (el.firstChild) this.fail(`${where} is nil but not empty`);
      return null;
    }
    const text = ownText(el);
    // Undefined means there are child elements. An empty element gives an empty string, which goes
    // on to the type check and passes for a string but not for an int.
    if (text === undefined) this.fail(`${where} (${xsdType}) must hold text only`);
    // Accepts 0 to 65535, so S is written as 83. The check belongs here because readsAs lets any
    // text through for char.
    if (xsdType === 'char' && !(/^\d{1,5}$/.test(text) && Number(text) <= 0xffff))
      this.fail(`${where} is a char and must be written as its decimal character code`);
    if (!readsAs(xsdType, text)) {
      // The fault names the part and not the inner path, so items[1].Amount becomes items.
      const parameter = where.split(/[.[]/)[0];
      const reason =
        xsdType === 'dateTime'
          ? `The string is not a valid AllXsd value.`
          : `The value cannot be parsed as the type '${CLR_NAMES[xsdType] ?? xsdType}'.`;
      throw new DeserializationError(
        'The formatter threw an exception while trying to deserialize the message: There was an error ' +
          `while trying to deserialize parameter ${this.tns}:${parameter}. The InnerException message was ` +
          `'There was an error deserializing the object of type System.${CLR_NAMES[xsdType] ?? xsdType}. ${reason}'.  ` +
          'Please see InnerException for more details.',
        `${where} (${xsdType}) cannot be read as its type`,
        this.op,
      );
    }
    if (xsdType === 'anyType') {
      // For d5p1:string the prefix is d5p1 and the local name string. The prefix is resolved in
      // the element's scope, so any prefix bound to XML Schema will do. Without a colon the index
      // is -1, the prefix is null and the whole text is the name.
      const qname = el.getAttributeNS(XSI, 'type') ?? '';
      const colon = qname.indexOf(':');
      const prefix = colon > 0 ? qname.slice(0, colon) : null;
      if (qname.slice(colon + 1) !== 'string' || el.lookupNamespaceURI(prefix) !== XSD)
        this.fail(`${where} is an anyType with a value and must carry i:type naming the XML Schema string`);
    }
    return text;
  }
}
