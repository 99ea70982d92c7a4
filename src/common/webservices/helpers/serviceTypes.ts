// Types that the service proxy, its operations and their callers share; this module imports no code, so
// imports among the client's modules run one way.
import type { XmlDocument } from '../../../platform/xml';
import type { MessageEntry, TypeEntry } from './contract';

/** What an operation reads of the proxy that made it. */
export interface ServiceProxy {
  readonly name: string;
  readonly tns: string;
  readonly serviceUrl: string;
  readonly types: Readonly<Record<string, TypeEntry>>;
  readonly messages: Readonly<Record<string, MessageEntry>>;
}

/** Both callbacks get (reply object or error, the parsed reply or null, reply text, proxy, context). */
export type ServiceCallback = (
  resultOrError: any,
  doc: XmlDocument | null,
  text: string,
  proxy: ServiceProxy,
  context: any,
) => void;

export type ReplyObject = Record<string, Record<string, unknown>>;

export type ServiceParams = Record<string, unknown> | null | undefined;
