// The one object through which the app reaches a back-end service: made once from the service's
// contract table, it holds one operation object per operation.
import { tamrix } from '../../../Application';
import { msg } from '../../helpers/i18n';
import type { ContractTable, MessageEntry, OperationEntry, TypeEntry } from './contract';
import { ProxyOperation } from './ProxyOperation';
import { createError, type ServiceError } from './proxyUtils';
import type { ReplyObject, ServiceCallback, ServiceParams, ServiceProxy } from './serviceTypes';

export class SOAPProxy implements ServiceProxy {
  readonly tns: string;
  readonly serviceUrl: string;
  readonly types: Readonly<Record<string, TypeEntry>>;
  readonly elements: Readonly<Record<string, { name: string; type: string }>>;
  readonly messages: Readonly<Record<string, MessageEntry>>;
  readonly operationsData: Readonly<Record<string, OperationEntry>>;
  readonly schemas: Record<string, unknown> = {};
  readonly operations: Record<string, ProxyOperation> = {};

  constructor(
    readonly name: string,
    table: ContractTable,
  ) {
    this.tns = table.tns;
    this.serviceUrl = table.serviceUrl;
    this.types = table.types;
    this.elements = table.elements;
    this.messages = table.messages;
    this.operationsData = table.operationsData;
    this.initializeOperations();
  }

  initializeOperations(): void {
    for (const [key, entry] of Object.entries(this.operationsData)) this.addOperation(entry, key);
  }

  addOperation(entry: OperationEntry, key: string): void {
    const operation = new ProxyOperation(this);
    operation.soapAction = entry.soapAction;
    operation.opname = entry.opname;
    operation.messageIn = { ...entry.messageIn };
    operation.messageOut = { ...entry.messageOut };
    this.operations[key] = operation;
  }

  /**
   * Calls an operation. Raises "Unknown method" for an operation the table lacks (before anything else);
   * with no network the failure callback runs before this returns, and the result is false.
   */
  invoke(
    opname: string,
    params: ServiceParams,
    async: boolean,
    success?: ServiceCallback,
    failure?: ServiceCallback,
    context?: unknown,
  ): ReplyObject | ServiceError | false | undefined {
    const operation = Object.prototype.hasOwnProperty.call(this.operations, opname)
      ? this.operations[opname]
      : undefined;
    if (!operation) throw createError(500, msg('proxyop-err-unkownmethod'));
    if (tamrix.network?.status === false) {
      const err = createError(503, msg('network-error'));
      failure?.call(context, err, null, '', this, context);
      return false;
    }
    return operation.invoke(params, async, success, failure, context);
  }
}
