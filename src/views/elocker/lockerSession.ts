// The e-locker's own sign-in. Its session id, customer id and BO ID go with every record request; the
// records, details, share and download steps sign in first when no e-locker session is held, and sign in
// once more when the e-locker no longer knows its session. Neither ends the app's own session.
import { tamrix, type SessionStore } from '../../Application';
import { callService, type ServiceCallOptions } from '../../common/helpers/serviceCall';
import { hasValues, text } from '../../common/helpers/text';
import eLockerNonFinancial from '../../common/webservices/eLockerNonFinancial';
import { notify } from '../../platform/toast';

/** What the e-locker answers for a session id it does not hold. */
export const LOCKER_SESSION_FAULT = 'Invalid session id';

export interface LockerLogin {
  sessionId: string;
  custid: string;
  boid: string;
  loginName: string;
  emailid: string;
}

type Waiter = (login: LockerLogin | undefined) => void;

/** The sign-in in flight, with the steps waiting for it, for the session store it was started in. */
let pending: { store: SessionStore; waiters: Waiter[] } | null = null;

/** The held e-locker session, or undefined when there is none. */
export function heldLockerLogin(): LockerLogin | undefined {
  const held = tamrix.dataSources?.elockerLoginResp;
  if (!hasValues(held) || text(held.sessionId) === '') return undefined;
  return {
    sessionId: text(held.sessionId),
    custid: text(held.custid),
    boid: text(held.boid),
    loginName: text(held.loginName),
    emailid: text(held.emailid),
  };
}

/** Signs in to the e-locker; a sign-in already in flight is joined rather than sent twice. */
export function signInToLocker(then?: Waiter): void {
  const store = (tamrix.dataSources ??= {});
  if (pending && pending.store === store) {
    if (then) pending.waiters.push(then);
    return;
  }
  const current = { store, waiters: then ? [then] : [] };
  pending = current;
  const finish = () => {
    if (pending === current) pending = null;
    // A reply after a logout or an account switch belongs to a session that has gone.
    const login = tamrix.dataSources === store ? heldLockerLogin() : undefined;
    for (const waiter of current.waiters) waiter(login);
  };
  callService(
    eLockerNonFinancial,
    'Login',
    { LoginId: store.userLogin?.LoginId, SessionId: store.sessionId },
    {
      context: current,
      success: (reply) => {
        const model = reply?.LoginResponse?.LoginModel;
        // Only a sign-in that gave a session id is kept; without one the next step signs in again.
        if (tamrix.dataSources === store && hasValues(model) && text(model.sessionId) !== '')
          store.elockerLoginResp = model;
        finish();
      },
      failure: finish,
    },
  );
}

/** Runs the step with the held e-locker session, signing in first when there is none. */
export function withLockerLogin(step: Waiter): void {
  const login = heldLockerLogin();
  if (login) step(login);
  else signInToLocker(step);
}

const isLockerSessionFault = (error: any): boolean => error?.message === LOCKER_SESSION_FAULT;

/**
 * Calls an e-locker record operation with the e-locker session. When the e-locker has dropped its
 * session, the session is dropped here too and the call goes once more after a new sign-in. Without a
 * session after signing in, `options.failure` runs with no error.
 */
export function callLocker(
  operation: string,
  params: (login: LockerLogin) => Record<string, unknown>,
  options: ServiceCallOptions,
): void {
  const fail = (error?: any) => options.failure?.call(options.context, error, options.context);
  const attempt = (login: LockerLogin | undefined, retried: boolean) => {
    if (!login) {
      fail();
      return;
    }
    callService(eLockerNonFinancial, operation, params(login), {
      context: options.context,
      notice: false,
      success: options.success,
      failure: (error) => {
        if (!retried && isLockerSessionFault(error)) {
          const store = tamrix.dataSources;
          if (store && heldLockerLogin()?.sessionId === login.sessionId) delete store.elockerLoginResp;
          withLockerLogin((next) => attempt(next, true));
          return;
        }
        if (typeof error?.message === 'string' && error.message !== '') notify('danger', error.message);
        fail(error);
      },
    });
  };
  withLockerLogin((login) => attempt(login, false));
}
