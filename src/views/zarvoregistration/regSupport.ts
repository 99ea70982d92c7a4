// What the registration steps share: the registration record, navigation and the one error notice.
import { tamrix } from '../../Application';
import { notify } from '../../platform/toast';

/** The registration record `Reg` in the session store; every value is text. */
export interface RegRecord {
  BOID?: string;
  /** The step-1 password (PAN + DDMM); sent again by step 3. */
  Password?: string;
  CustType?: string;
  DP_ID?: string;
  CLIENT_ID?: string;
  commType?: string;
  number?: string;
  email?: string;
  Username?: string;
  Page?: string;
  /** The first password, for the sign-in screen's automatic sign-in. */
  regpwd?: string;
}

export const REGISTRATION_TITLE = 'ZARVO REGISTRATION';

/** The registration record; an empty one when no step 1 has succeeded in this session store. */
export function regRecord(): RegRecord {
  const store = (tamrix.dataSources ??= {});
  store.Reg ??= {};
  return store.Reg as RegRecord;
}

/** A value of a reply as text; a missing part reads as the empty text. */
export { text as textOf } from '../../common/helpers/text';

export function navigateTo(fragment: string, replace = false): void {
  tamrix.routers.appRouter.navigate(fragment, { trigger: true, replace });
}

/** All failing rules in one danger notice; true when there were any. */
export function reportErrors(errors: string[]): boolean {
  if (errors.length === 0) return false;
  notify('danger', errors);
  return true;
}

export function setRegistrationTitle(): void {
  const title = document.getElementById('brand-name');
  if (title) title.textContent = REGISTRATION_TITLE;
}
