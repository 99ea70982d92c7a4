// The one way screens call a service: the loading mask around the call, a danger notice on failure, and a
// guard so that a raised error (an operation missing from a contract) neither escapes nor leaves the mask up.
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { msg } from './i18n';
import type { ServiceCallback, ServiceParams } from '../webservices/helpers/serviceTypes';

/** What `callService` needs of a service proxy. */
export interface InvokableProxy {
  invoke(
    opname: string,
    params: ServiceParams,
    async: boolean,
    success?: ServiceCallback,
    failure?: ServiceCallback,
    context?: unknown,
  ): unknown;
}

export interface ServiceCallOptions<C = any> {
  /** The calling screen or controller; handed back to the callbacks. */
  context?: C;
  success(reply: any, context: C): void;
  failure?(error: any, context: C): void;
  /** Raise the loading mask for the call (default true). */
  mask?: boolean;
  /** Show the error's message as a danger notice on failure (default true). */
  notice?: boolean;
}

// The client's own texts for a call that never got a service's answer.
const TRANSPORT_KEYS = [
  'proxyop-err-responsefail',
  'proxyop-err-responsenull',
  'proxyop-err-responseunknown',
  'proxyop-err-timeout',
  'network-error',
];

/** True when the failure is the service's own fault, not a lost connection or an unusable reply. */
export function isServiceFault(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && !TRANSPORT_KEYS.some((key) => msg(key) === message);
}

export function callService<C = any>(
  proxy: InvokableProxy,
  opname: string,
  params: ServiceParams,
  options: ServiceCallOptions<C>,
): void {
  const { context, mask = true, notice = true } = options;
  const app = channel('app');
  // The mask comes down once per call, whichever way the call ends.
  let held = false;
  const release = () => {
    if (!held) return;
    held = false;
    app.trigger('mask:hide');
  };

  const onSuccess: ServiceCallback = (reply) => {
    release();
    options.success.call(context, reply, context as C);
  };
  const onFailure: ServiceCallback = (error) => {
    release();
    const message = error?.message;
    if (notice && typeof message === 'string' && message !== '') notify('danger', message);
    options.failure?.call(context, error, context as C);
  };

  if (mask) {
    app.trigger('mask:show');
    held = true;
  }
  try {
    proxy.invoke(opname, params, true, onSuccess, onFailure, context);
  } catch (error) {
    release();
    console.error(error instanceof Error ? error.message : 'service call failed');
  }
}
