// Operation handlers by service module. To add a service: write handlers/<module>.ts exporting a
// ServiceHandlers record and list it here. Operations without a handler answer the scenario's
// canned reply, or else an empty reply made from the contract.
import type { Handler, ServiceHandlers } from './context';
import { authorizationHandlers } from './authorization';
import { boSvcHandlers } from './boSvc';
import { boSvcSetupHandlers } from './boSvc.setup';
import { casHandlers } from './cas';
import { dematDetailHandlers } from './dematDetail';
import { dematDetailAnnouncementHandlers } from './dematDetail.announcements';
import { dematDetailSettings2Handlers } from './dematDetail.settings2';
import { eLockerHandlers } from './eLockerNonFinancial';
import { freezeSvcHandlers } from './freezeSvc';
import { notificationsHandlers } from './notificationsService';
import { omvixSvcHandlers } from './omvixSvc';
import { omvixSvcSetupHandlers } from './omvixSvc.setup';
import { omvixSvcTransactionHandlers } from './omvixSvc.transactions';
import { transactionInquiryHandlers } from './transactionInquiry';
import { transactionSetupHandlers } from './transactionSetup';
import { transactionSetupSetupHandlers } from './transactionSetup.setup';
import { userRegistrationHandlers } from './userRegistration';
import { userRegistrationSettingsHandlers } from './userRegistration.miscellaneous';
import { zarvoKorvaneCMHandlers } from './zarvoKorvaneCM';

/**
 * Keeps one record of operation handlers per service module and finds the handler for a module and
 * operation name. Several records for one module are spread into a single object, so if two of
 * them held the same operation, the one spread last would win. The objects are put together once,
 * at import, and a lookup only reads them. The handler comes back uncalled, so the caller must
 * deal with undefined itself.
 */
export const HANDLERS: Record<string, ServiceHandlers> = {
  authorization: authorizationHandlers,
  boSvc: { ...boSvcHandlers, ...boSvcSetupHandlers },
  cas: casHandlers,
  dematDetail: {
    ...dematDetailHandlers,
    ...dematDetailSettings2Handlers,
    ...dematDetailAnnouncementHandlers,
  },
  eLockerNonFinancial: eLockerHandlers,
  freezeSvc: freezeSvcHandlers,
  notificationsService: notificationsHandlers,
  omvixSvc: { ...omvixSvcHandlers, ...omvixSvcTransactionHandlers, ...omvixSvcSetupHandlers },
  transactionInquiry: transactionInquiryHandlers,
  transactionSetup: { ...transactionSetupHandlers, ...transactionSetupSetupHandlers },
  userRegistration: { ...userRegistrationHandlers, ...userRegistrationSettingsHandlers },
  zarvoKorvaneCM: zarvoKorvaneCMHandlers,
};

/**
 * For example, 'omvixSvc' with 'GetPickList' gives the function from the transactions record,
 * which the merge made an own property.
 */
export function findHandler(module: string, operation: string): Handler | undefined {
  // The type promises a record for every string, yet an unlisted module gives undefined here; the
  // && below passes that on.
  const service = HANDLERS[module];
  // The own-property test keeps inherited names such as "toString" from being returned as
  // handlers.
  return service && Object.prototype.hasOwnProperty.call(service, operation) ? service[operation] : undefined;
}

export * from './context';
