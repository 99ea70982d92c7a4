// One operation of a service proxy: writes the SOAP 1.1 request of a call, posts it, keeps it in the
// app's request pool and reads the reply into a reply object or an error for the caller's callbacks.
import { tamrix } from '../../../Application';
import { channel } from '../../../platform/channels';
import { alert } from '../../../platform/dialogs';
import { errorMessage } from '../../../platform/errors';
import { textContent, type XmlDocument, type XmlElement } from '../../../platform/xml';
import { cHistory } from '../../helpers/cHistory';
import { msg } from '../../helpers/i18n';
import { NS, type MessageEntry, type MessageRef } from './contract';
import {
  ServiceError,
  createError,
  createRequestContent,
  createResponseObj,
  decodeReply,
  escapeXml,
  firstByLocalName,
  isDeclaredFault,
  parseXML,
  soapFault,
  textOf,
  typeEntry,
} from './proxyUtils';
import { requestWait } from './requestTimeout';
import type { ReplyObject, ServiceCallback, ServiceParams, ServiceProxy } from './serviceTypes';

export const SESSION_EXPIRED_FAULT = 'User Session is Expired. Please Login again';
const SERVICE_FAULT = 'Service fault';

const ENVELOPE_START =
  '<?xml version="1.0" encoding="UTF-8"?>' +
  `<soap:Envelope xmlns:soap="${NS.soapEnv}" xmlns:xsi="${NS.xsi}" xmlns:xsd="${NS.xsd}" >` +
  '<soap:Body>';
const ENVELOPE_END = '</soap:Body></soap:Envelope>';
const PART_ATTRS_I = ` xmlns:i="${NS.xsi}">`;

function emptyRef(): MessageRef {
  return { name: '', messageNamespace: '', encodingStyle: '' };
}

function messageOf(proxy: ServiceProxy, name: string): MessageEntry | undefined {
  return Object.prototype.hasOwnProperty.call(proxy.messages, name) ? proxy.messages[name] : undefined;
}

function responseFail(): ServiceError {
  return createError(500, msg('proxyop-err-responsefail'));
}

/**
 * Whether a finished request's reply is read: status 200, and 500, with which the services send their
 * faults (only a fault they declare counts then, see parseOutput).
 */
function isRead(xhr: XMLHttpRequest): boolean {
  return xhr.status === 200 || xhr.status === 500;
}

/** The reply's text: from its bytes, in its own encoding, for a request made for them. */
function replyText(xhr: XMLHttpRequest): string {
  try {
    if (xhr.responseType !== 'arraybuffer') return xhr.responseText ?? '';
    const bytes = xhr.response as ArrayBuffer | null;
    return bytes ? decodeReply(new Uint8Array(bytes), xhr.getResponseHeader('Content-Type')) : '';
  } catch {
    return '';
  }
}

function removeFromPool(xhr: XMLHttpRequest): void {
  const pool = tamrix.xhrPool;
  const at = pool.indexOf(xhr);
  if (at >= 0) pool.splice(at, 1);
}

export class ProxyOperation {
  soapAction = '';
  opname = '';
  messageIn: MessageRef = emptyRef();
  messageOut: MessageRef = emptyRef();

  constructor(readonly proxyObj: ServiceProxy) {}

  /**
   * Sends one call. Reports through exactly one callback: synchronously when the request cannot be
   * opened or sent, otherwise from the completion handler. Raises when a record or list part is missing.
   */
  invoke(
    params: ServiceParams,
    async: boolean,
    success?: ServiceCallback,
    failure?: ServiceCallback,
    context?: unknown,
  ): ReplyObject | ServiceError | undefined {
    const body = this.buildInput(params);
    const xhr = new XMLHttpRequest();
    let reported = false;
    try {
      xhr.open('POST', this.proxyObj.serviceUrl, async);
      // Bytes only: the app decodes them in the reply's own encoding and parses the text itself
      // (dispatchResponse). A page may not set this on a synchronous request.
      if (async) xhr.responseType = 'arraybuffer';
      xhr.setRequestHeader('SOAPAction', this.soapAction);
      xhr.setRequestHeader('Content-Type', 'text/xml; charset=utf-8');
    } catch {
      const err = this.dispatchFailure(async, failure, xhr, context);
      return async ? undefined : err;
    }
    const wait = requestWait(xhr);
    if (async) {
      xhr.onreadystatechange = () => {
        if (reported) return;
        if (xhr.readyState !== 4) {
          if (xhr.readyState >= 2) wait.restart();
          return;
        }
        reported = true;
        wait.stop();
        if (wait.timedOut) this.dispatchTimeout(failure, context);
        else if (isRead(xhr)) this.dispatchResponse(true, success, failure, xhr, context);
        else this.dispatchFailure(true, failure, xhr, context);
      };
      xhr.onprogress = () => {
        if (!reported) wait.restart();
      };
    }
    tamrix.xhrPool.push(xhr);
    try {
      if (async) wait.restart();
      xhr.send(body);
    } catch {
      wait.stop();
      if (reported) return undefined;
      reported = true;
      const err = this.dispatchFailure(async, failure, xhr, context);
      return async ? undefined : err;
    }
    if (async) return undefined;
    if (xhr.readyState !== 4 || !isRead(xhr)) return this.dispatchFailure(false, failure, xhr, context);
    return this.dispatchResponse(false, success, failure, xhr, context);
  }

  /** The request text: declaration, envelope, body and the wrapper with the parts in message order. */
  buildInput(params: ServiceParams): string {
    const proxy = this.proxyObj;
    const message = messageOf(proxy, this.messageIn.name);
    if (!message) throw createError(500, msg('proxyop-err-unkownmethod'));
    const wrapper = message.name === '__selfref' ? this.opname : message.name;
    const open = proxy.tns ? `<${wrapper} xmlns="${escapeXml(proxy.tns)}"` : `<${wrapper}`;
    let content = '';
    if (params !== null && params !== undefined) {
      for (const part of message.parts) {
        const value = params[part.name];
        const t = typeEntry(proxy.types, part.type);
        if (t) {
          if (value === null || value === undefined) {
            throw createError(500, `Missing value for part ${part.name} of ${this.opname}`);
          }
          content += `<${part.name} xmlns:d4p1="${escapeXml(t.namespace)}"${PART_ATTRS_I}`;
          content = createRequestContent(proxy.types, content, part.type, value, 'd4p1');
          content += `</${part.name}>`;
        } else if (value !== undefined) {
          // A simple part the caller leaves out is not written at all.
          const text = value === null ? 'null' : escapeXml(textOf(value));
          content += `<${part.name}>${text}</${part.name}>`;
        }
      }
    }
    const inner = content === '' ? `${open}/>` : `${open}>${content}</${wrapper}>`;
    return ENVELOPE_START + inner + ENVELOPE_END;
  }

  /**
   * Handles a finished request with status 200 (or 500): reads the reply and reports it, then leaves
   * the pool. A status-500 reply that is not a fault the service declares is a transport failure.
   */
  dispatchResponse(
    async: boolean,
    success: ServiceCallback | undefined,
    failure: ServiceCallback | undefined,
    xhr: XMLHttpRequest,
    context: unknown,
  ): ReplyObject | ServiceError {
    const text = replyText(xhr);
    // The reply is read from its text by the app's own parser; the HTTP client is never asked for a
    // document of its own (see invoke), which would parse the whole reply a second time, and slowly.
    let doc: XmlDocument | null = null;
    let result: ReplyObject | ServiceError | null;
    try {
      if (text !== '') {
        doc = parseXML(text);
        // Some replies carry "&#x0;", which XML does not allow: read those again without it.
        if (!doc && text.includes('&#x0;')) doc = parseXML(text.split('&#x0;').join(''));
      }
      if (xhr.status !== 200) {
        // Only a fault the service declares is read; a server's own failure tells the user nothing.
        const fault = doc ? soapFault(doc) : undefined;
        result = fault && isDeclaredFault(this.proxyObj.types, fault) ? faultError(fault) : null;
      } else {
        result = doc ? this.parseOutput(doc) : responseFail();
      }
    } catch (e) {
      if (e instanceof ServiceError) result = e;
      else {
        console.error(errorMessage(e));
        result = responseFail();
      }
    }
    if (result === null) return this.dispatchFailure(async, failure, xhr, context);

    try {
      if (result instanceof ServiceError) failure?.call(context, result, doc, text, this.proxyObj, context);
      else success?.call(context, result, doc, text, this.proxyObj, context);
    } finally {
      removeFromPool(xhr);
    }
    return result;
  }

  /** Reports a transport failure; the request stays in the pool until the back button empties it. */
  dispatchFailure(
    _async: boolean,
    failure: ServiceCallback | undefined,
    _xhr: XMLHttpRequest,
    context: unknown,
  ): ServiceError {
    const err = responseFail();
    failure?.call(context, err, null, '', this.proxyObj, context);
    return err;
  }

  /** Reports a request that received nothing for the time-out; like any transport failure it stays pooled. */
  private dispatchTimeout(failure: ServiceCallback | undefined, context: unknown): void {
    const err = createError(500, msg('proxyop-err-timeout'));
    failure?.call(context, err, null, '', this.proxyObj, context);
  }

  /** Reads a status-200 reply document into the reply object, or an error for a fault or an unusable reply. */
  parseOutput(doc: XmlDocument | null | undefined): ReplyObject | ServiceError {
    if (!doc || !doc.root) return createError(500, msg('proxyop-err-responsenull'));
    const message = messageOf(this.proxyObj, this.messageOut.name);
    if (!message) return createError(500, msg('proxyop-err-responseunknown'));

    const root = doc.root;
    const fault = soapFault(doc);
    // The wrapper and its parts by local name, in the service's namespace where it has one, whatever
    // the prefix a server writes them with.
    const tns = this.proxyObj.tns || null;
    const wrapper = firstByLocalName(root, message.name, tns, true);
    if (!wrapper) return fault ? faultError(fault) : responseFail();

    const types = this.proxyObj.types;
    const parts: Record<string, unknown> = {};
    for (const part of message.parts) {
      const el = firstByLocalName(wrapper, part.name, tns);
      if (!el) parts[part.name] = null;
      else if (typeEntry(types, part.type)) parts[part.type] = createResponseObj(types, el, null, part.type);
      else parts[part.name] = textContent(el);
    }
    return { [message.name]: parts };
  }
}

/** The error of a SOAP fault: its faultstring; the session-expired one also ends the session. */
function faultError(fault: XmlElement): ServiceError {
  const faultString = firstByLocalName(fault, 'faultstring', null);
  const text = faultString ? textContent(faultString) : SERVICE_FAULT;
  if (text === SESSION_EXPIRED_FAULT) startSessionExpiry(text);
  return createError(500, text);
}

/**
 * The alert does not hold up reply handling: the caller's failure callback runs at once. Once the alert
 * is dismissed the session ends on the phone and the app returns to the sign-in screen.
 */
function startSessionExpiry(text: string): void {
  let dismissed: Promise<void>;
  try {
    dismissed = Promise.resolve(alert(text, 'Alert', 'OK'));
  } catch (e) {
    dismissed = Promise.reject(e);
  }
  dismissed.then(returnToSignIn, (e: unknown) => {
    console.error(errorMessage(e));
    returnToSignIn();
  });
}

function returnToSignIn(): void {
  // Each step runs whatever the one before it did, so the mask always comes down.
  const step = (fn: () => void) => {
    try {
      fn();
    } catch (e) {
      console.error(errorMessage(e));
    }
  };
  step(() => cHistory.flush());
  step(() => tamrix.routers.appRouter.navigate('', { trigger: true, replace: false }));
  step(() => channel('app').trigger('mask:hide', true));
  // New empty records, so a late callback that reads them does not throw.
  tamrix.dataSources = {};
  tamrix.models = {};
}
