// Writes replies and faults in the form the real services use: an "s:" envelope, the wrapper and
// its parts unprefixed in the target namespace, record members prefixed in their type's namespace.
import {
  membersOf,
  type ContractTable,
  type OperationEntry,
  type TypeEntry,
} from '../../src/common/webservices/helpers/contract';
import { SOAP_ENV, XSD, XSI, escapeXml } from './xml';

/** A reply that cannot be written from what a handler or scenario gave. */
export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

export interface WriteOptions {
  /** Put "&#x0;" inside the first value written, as some real replies carry. */
  nul?: boolean;
}

type Types = Readonly<Record<string, TypeEntry>>;
/** Namespace URI to the prefix bound to it where an element is written. */
type Scope = ReadonlyMap<string, string>;

const PREFIXES = 'abcdefghjkmnpqrstuvwxyz';
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function typeOf(types: Types, name: string): TypeEntry | undefined {
  return Object.prototype.hasOwnProperty.call(types, name) ? types[name] : undefined;
}

/** The value a simple part gets when nothing gives one: empty or zero. */
export function emptySimple(xsdType: string): string | null {
  switch (xsdType) {
    case 'int':
    case 'short':
    case 'long':
    case 'double':
    case 'decimal':
    case 'float':
    case 'char':
      return '0';
    case 'boolean':
      return 'false';
    case 'dateTime':
      return '0001-01-01T00:00:00';
    case 'anyType':
      return null;
    default:
      return '';
  }
}

// The reply is collected as parts and joined once: copying the text so far for every element made
// the writing grow with the square of the rows.
class Writer {
  private readonly parts: string[] = [];
  private nulPending: boolean;

  constructor(
    private readonly types: Types,
    nul: boolean,
  ) {
    this.nulPending = nul;
  }

  text(): string {
    return this.parts.join('');
  }

  raw(s: string): void {
    this.parts.push(s);
  }

  finishNul(): void {
    if (this.nulPending) this.parts.push('&#x0;');
    this.nulPending = false;
  }

  private value(v: unknown, where: string): string {
    let s: string;
    if (typeof v === 'string') s = v;
    else if (typeof v === 'number' && Number.isFinite(v)) s = String(v);
    else if (typeof v === 'boolean') s = v ? 'true' : 'false';
    else throw new ReplyError(`${where} must be a text, number or boolean`);
    let out = escapeXml(s);
    if (this.nulPending) {
      out += '&#x0;';
      this.nulPending = false;
    }
    return out;
  }

  private nextPrefix(scope: Scope): string {
    const used = new Set(scope.values());
    const p = [...PREFIXES].find((c) => !used.has(c));
    if (!p) throw new ReplyError('too many namespaces in one reply');
    return p;
  }

  /** Binds ns in scope when it is not bound yet; returns the prefix, the new scope and the declaration to write. */
  private bind(scope: Scope, ns: string): [string, Scope, string] {
    const have = scope.get(ns);
    if (have) return [have, scope, ''];
    const p = this.nextPrefix(scope);
    const next = new Map(scope).set(ns, p);
    return [p, next, ` xmlns:${p}="${escapeXml(ns)}"`];
  }

  /** A simple element: nil, anyType with its string type, or plain text. */
  simpleElement(qname: string, xsdType: string, v: unknown, scope: Scope, where: string, decls = ''): void {
    if (v === null || v === undefined) {
      this.parts.push(`<${qname} i:nil="true"${decls}/>`);
    } else if (xsdType === 'anyType') {
      const [p, , decl] = this.bind(scope, XSD);
      this.parts.push(`<${qname} i:type="${p}:string"${decls}${decl}>${this.value(v, where)}</${qname}>`);
    } else {
      this.parts.push(`<${qname}${decls}>${this.value(v, where)}</${qname}>`);
    }
  }

  /** The content of an element of a contract type, its namespace bound in scope by the caller. */
  typedContent(typeName: string, v: unknown, scope: Scope, where: string): void {
    const t = typeOf(this.types, typeName)!;
    const p = scope.get(t.namespace)!;
    if (t.type === 'array') {
      if (!Array.isArray(v)) throw new ReplyError(`${where} (${typeName}) must be a list`);
      const item = t.children![0];
      const itemType = typeOf(this.types, item.elt);
      v.forEach((entry, i) => {
        const at = `${where}[${i}]`;
        // Entries may be given bare or as the app's one-key records {ITEM: value}.
        const inner =
          isObject(entry) && Object.keys(entry).length === 1 && item.eln in entry ? entry[item.eln] : entry;
        if (itemType) this.typedElement(`${p}:${item.eln}`, item.elt, inner, scope, at);
        else this.simpleElement(`${p}:${item.eln}`, item.elt, inner, scope, at);
      });
      return;
    }
    if (t.type === 'arraySimple') {
      const entries = Array.isArray(v)
        ? v
        : isObject(v)
          ? Object.entries(v).map(([Key, Value]) => ({ Key, Value }))
          : undefined;
      if (!entries) throw new ReplyError(`${where} (${typeName}) must be a list of {Key, Value} or a record`);
      entries.forEach((e, i) => {
        if (!isObject(e)) throw new ReplyError(`${where}[${i}] must be a {Key, Value} record`);
        this.parts.push(`<${p}:KeyValueOfstringstring>`);
        this.simpleElement(`${p}:Key`, 'string', e.Key, scope, `${where}[${i}].Key`);
        this.simpleElement(`${p}:Value`, 'string', e.Value, scope, `${where}[${i}].Value`);
        this.parts.push(`</${p}:KeyValueOfstringstring>`);
      });
      return;
    }
    if (!isObject(v)) throw new ReplyError(`${where} (${typeName}) must be a record`);
    const members = membersOf(this.types, typeName);
    const known = new Set(members.map((m) => m.eln));
    for (const k of Object.keys(v))
      if (!known.has(k)) throw new ReplyError(`${typeName} has no member ${k} (${where})`);
    for (const m of members) {
      const at = `${where}.${m.eln}`;
      if (typeOf(this.types, m.elt)) this.typedElement(`${p}:${m.eln}`, m.elt, v[m.eln], scope, at);
      else this.simpleElement(`${p}:${m.eln}`, m.elt, v[m.eln], scope, at);
    }
  }

  /** An element of a contract type: nil, or its content with its namespace bound on it when new. */
  typedElement(qname: string, typeName: string, v: unknown, scope: Scope, where: string, decls = ''): void {
    if (v === null || v === undefined) {
      this.parts.push(`<${qname} i:nil="true"${decls}/>`);
      return;
    }
    const t = typeOf(this.types, typeName)!;
    const [, inner, decl] = this.bind(scope, t.namespace);
    // The start tag is known only once the content is: an element without content is written empty.
    const open = this.parts.push('') - 1;
    this.typedContent(typeName, v, inner, where);
    if (this.parts.length > open + 1) {
      this.parts[open] = `<${qname}${decls}${decl}>`;
      this.parts.push(`</${qname}>`);
    } else {
      this.parts[open] = `<${qname}${decls}/>`;
    }
  }
}

/**
 * The reply of an operation. `values` is keyed by reply part; a part it lacks gets an empty value
 * (simple parts empty or zero, records with every member nil, lists empty), null writes a nil part.
 */
export function writeReply(
  table: ContractTable,
  entry: OperationEntry,
  values: Record<string, unknown>,
  opts: WriteOptions = {},
): string {
  const message = table.messages[entry.messageOut.name];
  if (!message) throw new ReplyError(`the contract has no reply message for ${entry.opname}`);
  const names = new Set(message.parts.map((p) => p.name));
  for (const k of Object.keys(values))
    if (!names.has(k)) throw new ReplyError(`${message.name} has no part ${k}`);

  const w = new Writer(table.types, opts.nul === true);
  const tns = table.tns;
  // Unprefixed names take the wrapper's default namespace, so the envelope binds none.
  const base: Scope = new Map([[XSI, 'i']]);
  const iDecl = ` xmlns:i="${XSI}"`;
  w.raw(`<s:Envelope xmlns:s="${SOAP_ENV}"><s:Body>`);
  w.raw(tns ? `<${message.name} xmlns="${escapeXml(tns)}">` : `<${message.name}>`);
  for (const part of message.parts) {
    const given = Object.prototype.hasOwnProperty.call(values, part.name);
    const t = typeOf(table.types, part.type);
    if (t) {
      const v = given ? values[part.name] : t.type === 'complexObject' ? {} : [];
      // A part element declares "a" for its type's namespace (and "i"), as the services do.
      const scope: Scope = new Map([
        [XSI, 'i'],
        [t.namespace, 'a'],
      ]);
      w.typedElement(
        part.name,
        part.type,
        v,
        scope,
        part.name,
        `${iDecl} xmlns:a="${escapeXml(t.namespace)}"`,
      );
    } else {
      const v = given ? values[part.name] : emptySimple(part.type);
      w.simpleElement(
        part.name,
        part.type,
        v,
        base,
        part.name,
        v === null || part.type === 'anyType' ? iDecl : '',
      );
    }
  }
  w.finishNul();
  w.raw(`</${message.name}></s:Body></s:Envelope>`);
  return w.text();
}

/** The FaultExceptionClass detail that the services' declared faults carry. */
export interface FaultDetail {
  namespace: string;
  title?: string;
}

export type FaultCode = 'Client' | 'Server';

export function writeFault(text: string, code: FaultCode = 'Client', detail?: FaultDetail): string {
  let s = `<s:Envelope xmlns:s="${SOAP_ENV}"><s:Body><s:Fault>`;
  s += `<faultcode>s:${code}</faultcode><faultstring xml:lang="en-US">${escapeXml(text)}</faultstring>`;
  if (detail) {
    s +=
      `<detail><FaultExceptionClass xmlns="${escapeXml(detail.namespace)}" xmlns:i="${XSI}">` +
      `<ExceptionMessage>${escapeXml(text)}</ExceptionMessage><InnerException i:nil="true"/>` +
      `<StackTrace i:nil="true"/><Title>${escapeXml(detail.title ?? 'Error')}</Title></FaultExceptionClass></detail>`;
  }
  return s + '</s:Fault></s:Body></s:Envelope>';
}

const DISPATCHER = 'http://schemas.microsoft.com/net/2005/12/windowscommunicationfoundation/dispatcher';

/** The fault the service host sends (status 500) for a request its deserializer cannot read. */
export function writeDeserializationFault(text: string): string {
  return (
    `<s:Envelope xmlns:s="${SOAP_ENV}"><s:Body><s:Fault>` +
    `<faultcode xmlns:a="${DISPATCHER}">a:DeserializationFailed</faultcode>` +
    `<faultstring xml:lang="en-US">${escapeXml(text)}</faultstring></s:Fault></s:Body></s:Envelope>`
  );
}
