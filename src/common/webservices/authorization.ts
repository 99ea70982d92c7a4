// Authorization service: the menu entries that exist for a login and the privileges of an account.
import { SOAPProxy } from './helpers/SOAPProxy';
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { CLASSES, AuthMenuAvailable, ArrayOfAuthMenuAvailable } from './sharedTypes';

/**
 * Each type named in an operation must be a simple type or a key of types, otherwise checkContract
 * reports it as unknown. The two menu-available types are taken ready-made from sharedTypes, so a
 * change there reaches this contract too. In the joined member text, the blank before the closing
 * quote keeps Priv_id and SeqId apart.
 */
export const source: ServiceSource = {
  name: 'authorization',
  contract: 'Authorization',
  path: 'ZarvoKorvaneServices/Authorization.svc',
  tns: '',
  soapActionPrefix: 'urn:Authorization/',
  wrapperNamespace: NS.empty,
  faultMessages: true,
  types: {
    AuthMenuData: record(
      CLASSES,
      'For_Korvane:char For_ManiBO:char IconText:string IsDefault:char MenuDesc:string MenuId:int ' +
        'MenuText:string PageName:string Parentid:int Priv_id:int SeqId:short XapName:string',
    ),
    ArrayOfAuthMenuData: list(CLASSES, 'AuthMenuData'),
    AuthMenuAvailable,
    ArrayOfAuthMenuAvailable,
    ...generic('FaultExceptionClass'),
  },
  operations: {
    GetAuthMenu: op(
      'loginid:string',
      'GetAuthMenuResult:ArrayOfAuthMenuData MenuAvailable:ArrayOfAuthMenuAvailable',
    ),
    GetPrivList: op(
      'loginid:string mboid:string custType:string',
      'GetPrivListResult:string isBOClosed:boolean',
    ),
    GetPrivListForApp: op(
      'loginid:string mboid:string sessionId:string custType:string',
      'GetPrivListForAppResult:string isBOClosed:boolean',
    ),
  },
};

/**
 * Exported apart from the proxy so that the table can be checked without making a call.
 */
export const table = buildContract(source);

/**
 * Importers share this one instance, since a module is evaluated once.
 */
export default new SOAPProxy('authorization', table);
