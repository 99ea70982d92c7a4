// Notifications service: the depository's common notices published since a given date and time.
import { SOAPProxy } from './helpers/SOAPProxy';
import { NS, buildContract, list, op, record, type ServiceSource } from './helpers/contract';

/**
 * The three data types below share this namespace, while the operation and its wrapper are in
 * NS.tempuri, so the two are not interchangeable.
 */
const NOTICES = NS.dc('ELockerService');

/**
 * A GetCommonMessages reply resolves by name from Notices to ArrayOfMessage to Message, so
 * renaming a key here means renaming the strings that refer to it.
 */
export const source: ServiceSource = {
  name: 'notificationsService',
  contract: 'INotifications',
  path: 'zarvokorvaneservices/notices/notifications.svc',
  tns: NS.tempuri,
  soapActionPrefix: `${NS.tempuri}INotifications/`,
  wrapperNamespace: NS.tempuri,
  types: {
    Notices: record(NOTICES, 'HasNewMessages:boolean LatestMessageDate:dateTime Messages:ArrayOfMessage'),
    ArrayOfMessage: list(NOTICES, 'Message'),
    Message: record(NOTICES, 'MessageDate:dateTime MessageText:string'),
  },
  operations: {
    GetCommonMessages: op('LastAccessedDate:dateTime', 'GetCommonMessagesResult:Notices'),
  },
};

export const table = buildContract(source);

export default new SOAPProxy('notificationsService', table);
