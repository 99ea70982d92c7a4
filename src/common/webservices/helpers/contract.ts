// Contract tables of the back-end services. Each service module keeps a compact source form
// (ServiceSource) and builds the full table from it once, when the module loads.
import { config } from '../../../config';

export const NS = {
  /** The data-contract namespace of a service-side namespace. */
  dc: (clrNamespace: string) => `http://schemas.datacontract.org/2004/07/${clrNamespace}`,
  arrays: 'http://schemas.microsoft.com/2003/10/Serialization/Arrays',
  serialization: 'http://schemas.microsoft.com/2003/10/Serialization/',
  tempuri: 'http://tempuri.org/',
  xsi: 'http://www.w3.org/2001/XMLSchema-instance',
  xsd: 'http://www.w3.org/2001/XMLSchema',
  soapEnv: 'http://schemas.xmlsoap.org/soap/envelope/',
  /** Marker namespace of operation wrapper types; never sent. */
  empty: '__empty',
} as const;

export const SIMPLE_TYPES = [
  'string',
  'int',
  'boolean',
  'short',
  'long',
  'double',
  'char',
  'dateTime',
  'decimal',
  'base64Binary',
  'float',
  'anyType',
] as const;
export type SimpleType = (typeof SIMPLE_TYPES)[number];

export function isSimpleType(name: string): name is SimpleType {
  return (SIMPLE_TYPES as readonly string[]).includes(name);
}

// ---- The table as the client reads it ----

export type TypeKind = 'complexObject' | 'array' | 'arraySimple' | 'emptyComplexObject';

export interface Member {
  eln: string;
  elt: string;
}

export interface TypeEntry {
  namespace: string;
  type: TypeKind;
  extend: string;
  children: Member[] | null;
  pfx: string;
  serf: string;
  desf: string;
  name: string;
}

export interface Part {
  name: string;
  type: string;
}

export interface MessageEntry {
  name: string;
  parts: Part[];
}

export interface MessageRef {
  name: string;
  messageNamespace: string;
  encodingStyle: string;
}

export interface OperationEntry {
  opname: string;
  messageIn: MessageRef;
  messageOut: MessageRef;
  soapAction: string;
}

export interface ContractTable {
  types: Readonly<Record<string, TypeEntry>>;
  elements: Readonly<Record<string, { name: string; type: string }>>;
  messages: Readonly<Record<string, MessageEntry>>;
  serviceUrl: string;
  tns: string;
  operationsData: Readonly<Record<string, OperationEntry>>;
}

// ---- The compact source form ----

export type TypeSource =
  | { kind: 'record'; ns: string; extend?: string; members: Member[] }
  | { kind: 'list'; ns: string; item: Member }
  | { kind: 'map'; ns: string };

export interface OperationSource {
  /** Request parts in order. */
  in: Part[];
  /** Reply parts in order. */
  out: Part[];
}

export interface ServiceSource {
  /** Proxy name (`authorization`, `bosvc`, ...). */
  name: string;
  /** Contract name used in message names (`Authorization_GetAuthMenu_InputMessage`). */
  contract: string;
  /** Service path below the configured base address, letter case kept. */
  path: string;
  tns: string;
  soapActionPrefix: string;
  /** Namespace of the operation wrapper types (never sent). */
  wrapperNamespace: string;
  /** Declare a FaultExceptionClass fault message per operation (never read). */
  faultMessages?: boolean;
  /** Keep the operation wrapper types in `types` (default true). */
  wrappers?: boolean;
  types: Record<string, TypeSource>;
  operations: Record<string, OperationSource>;
}

/** "A:string B:ArrayOflong" -> members (or parts) in the written order. */
export function fields(text: string): Member[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((f) => {
      const at = f.indexOf(':');
      if (at <= 0 || at === f.length - 1) throw new Error(`bad field "${f}"`);
      return { eln: f.slice(0, at), elt: f.slice(at + 1) };
    });
}

export function parts(text: string): Part[] {
  return fields(text).map((m) => ({ name: m.eln, type: m.elt }));
}

export function record(ns: string, members: string, extend?: string): TypeSource {
  return { kind: 'record', ns, members: fields(members), ...(extend ? { extend } : {}) };
}

/** A list type; its item element is named as the item type unless given. */
export function list(ns: string, itemType: string, itemElement: string = itemType): TypeSource {
  return { kind: 'list', ns, item: { eln: itemElement, elt: itemType } };
}

export function op(inParts: string, outParts: string): OperationSource {
  return { in: parts(inParts), out: parts(outParts) };
}

// Types that several tables hold in identical copies.
export const GENERIC_TYPES: Record<string, TypeSource> = {
  FaultExceptionClass: record(
    NS.dc('ZarvoKorvaneServices'),
    'ExceptionMessage:string InnerException:string StackTrace:string Title:string',
  ),
  ArrayOfstring: list(NS.arrays, 'string'),
  ArrayOflong: list(NS.arrays, 'long'),
  ArrayOfKeyValueOfstringstring: { kind: 'map', ns: NS.arrays },
};

export function generic(...names: Array<keyof typeof GENERIC_TYPES>): Record<string, TypeSource> {
  return Object.fromEntries(names.map((n) => [n, GENERIC_TYPES[n]]));
}

function entry(name: string, t: TypeSource): TypeEntry {
  const base = { pfx: '', serf: '', desf: '' };
  switch (t.kind) {
    case 'record':
      return {
        ...base,
        namespace: t.ns,
        type: 'complexObject',
        extend: t.extend ?? '',
        children: t.members,
        name,
      };
    case 'list':
      return { ...base, namespace: t.ns, type: 'array', extend: '', children: [t.item], name };
    case 'map':
      return {
        ...base,
        namespace: t.ns,
        type: 'arraySimple',
        extend: '',
        children: [
          { eln: 'Key', elt: 'string' },
          { eln: 'Value', elt: 'string' },
        ],
        name,
      };
  }
}

function wrapper(namespace: string, members: Part[]): TypeEntry {
  const base = { pfx: '', serf: '', desf: '', extend: '', namespace };
  return members.length
    ? {
        ...base,
        type: 'complexObject',
        children: members.map((p) => ({ eln: p.name, elt: p.type })),
        name: '',
      }
    : { ...base, type: 'emptyComplexObject', children: null, name: 'nil' };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** Builds the full, read-only contract table of a service from its source form. */
export function buildContract(src: ServiceSource, baseUrl: string = config.urlIP): ContractTable {
  const types: Record<string, TypeEntry> = {};
  for (const [name, t] of Object.entries(src.types)) types[name] = entry(name, t);
  const messages: Record<string, MessageEntry> = {};
  const operationsData: Record<string, OperationEntry> = {};
  const ref = (name: string): MessageRef => ({ name, messageNamespace: '', encodingStyle: '' });
  for (const [opname, o] of Object.entries(src.operations)) {
    const inName = `${src.contract}_${opname}_InputMessage`;
    const outName = `${src.contract}_${opname}_OutputMessage`;
    messages[inName] = { name: opname, parts: o.in };
    messages[outName] = { name: `${opname}Response`, parts: o.out };
    if (src.faultMessages) {
      messages[`${src.contract}_${opname}_FaultExceptionClassFault_FaultMessage`] = {
        name: 'FaultExceptionClass',
        parts: parts('ExceptionMessage:string InnerException:string StackTrace:string Title:string'),
      };
    }
    if (src.wrappers !== false) {
      types[opname] = wrapper(src.wrapperNamespace, o.in);
      types[`${opname}Response`] = wrapper(src.wrapperNamespace, o.out);
    }
    operationsData[opname] = {
      opname,
      messageIn: ref(inName),
      messageOut: ref(outName),
      soapAction: src.soapActionPrefix + opname,
    };
  }
  const elements = Object.fromEntries(Object.keys(types).map((n) => [n, { name: n, type: n }]));
  return deepFreeze({
    types,
    elements,
    messages,
    serviceUrl: baseUrl + src.path,
    tns: src.tns,
    operationsData,
  });
}

/** Members of a record type, the base type's own members first. */
export function membersOf(types: Readonly<Record<string, TypeEntry>>, typeName: string): Member[] {
  const t = types[typeName];
  if (!t || !t.children) return [];
  const base = t.extend ? (types[t.extend]?.children ?? []) : [];
  return [...base, ...t.children];
}
