// Contract of the lookup service: reference data of the transaction screens and ISIN details.
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { SOAPProxy } from './helpers/SOAPProxy';
import { CLASSES, DTO, OMVIX, ArrayOfTrustedAccDetails, TrustedAccDetails } from './sharedTypes';
import { ArrayOfDescriptionClass, DescriptionClass } from './sharedDescriptionTypes';
import { ISINDetailsData } from './sharedIsinTypes';
import { clsInputPickList, ArrayOfclsOutputPickList, clsOutputPickList } from './sharedPickListTypes';

/**
 * Type names tie this table together: GetExchangeIdResult names ArrayOfExchangeClass, whose items
 * are ExchangeClass, whose CHId is an int. The shared types are added by shorthand, so the
 * imported identifier is itself the key; importing clsOutputPickList under another name would
 * leave ArrayOfclsOutputPickList without its item type. XML names are case-sensitive, so each part
 * keeps its own spelling: the session part is SessionID, SessionId or, in GetRemarks, sessionId.
 * Types vary as well: ExchID is an int in GetMarketType, while ExchangeId is a short in
 * GetSettlementIdList and a string in GetEPCounterBOID.
 */
export const source: ServiceSource = {
  name: 'omvixsvc',
  contract: 'OmvixSvc',
  path: 'ZarvoKorvaneServices/OmvixService/OmvixSvc.svc',
  tns: '',
  soapActionPrefix: 'urn:OmvixSvc/',
  wrapperNamespace: NS.empty,
  faultMessages: true,
  types: {
    clsInputPickList,
    ArrayOfclsOutputPickList,
    clsOutputPickList,
    ArrayOfExchangeClass: list(CLASSES, 'ExchangeClass'),
    ExchangeClass: record(CLASSES, 'CHId:int ExchangeID:int Name:string'),
    ArrayOfMarketTypeClass: list(CLASSES, 'MarketTypeClass'),
    MarketTypeClass: record(
      CLASSES,
      'CHID:int CMN_MRKT_TYPE_CODE:string ExchangeID:int MarketType:int MarketTypeDesc:string',
    ),
    ArrayOfDropDownValue: list(DTO, 'DropDownValue'),
    DropDownValue: record(DTO, 'text:string value:string'),
    ISINDetailsData,
    ISINPopupData: record(
      OMVIX,
      `ContactAddr1:string ContactAddr2:string ContactAddr3:string ContactCity:string ContactCountry:string
       ContactDesignation:string ContactEmail:string ContactFax:string ContactName:string
       ContactPhone1:string ContactPhone2:string ContactState:string ContactZip:string DPAddr1:string
       DPAddr2:string DPAddr3:string DPCity:string DPCountry:string DPEmail:string DPFax:string DPName:string
       DPPhone1:string DPPhone2:string DPSecondName:string DPState:string DPThirdName:string DPZip:string
       ISINAddr1:string ISINAddr2:string ISINAddr3:string ISINCity:string ISINCode:string ISINCountry:string
       ISINDesc:string ISINEmail:string ISINFax:string ISINLastName:string ISINPhone1:string
       ISINPhone2:string ISINSecondName:string ISINShareName:string ISINShortName:string ISINState:string
       ISINStatus:string ISINTypeDesc:string ISINZip:string IssuerAddr1:string IssuerAddr2:string
       IssuerAddr3:string IssuerCity:string IssuerCountry:string IssuerEmail:string IssuerFax:string
       IssuerName:string IssuerPhone1:string IssuerPhone2:string IssuerState:string IssuerZip:string
       ListingStatus:string RTAName:string paid_up_value:string`,
    ),
    ArrayOfTradeReasonCode: list(OMVIX, 'TradeReasonCode'),
    TradeReasonCode: record(OMVIX, 'ReasonCode:short ReasonDesc:string'),
    ArrayOfSettlementIdDetails: list(OMVIX, 'SettlementIdDetails'),
    SettlementIdDetails: record(OMVIX, 'SettlId:long SettlementDate:dateTime SettlementId:long SrNo:int'),
    ArrayOfTrustedAccDetails,
    TrustedAccDetails,
    ArrayOfDescriptionClass,
    DescriptionClass,
    ...generic('FaultExceptionClass'),
  },
  operations: {
    GetExchangeId: op('SessionID:string', 'GetExchangeIdResult:ArrayOfExchangeClass'),
    GetMarketType: op('ExchID:int SessionID:string', 'GetMarketTypeResult:ArrayOfMarketTypeClass'),
    GetSettlementIdList: op(
      'TransType:short ExchangeId:short MarketType:short SessionId:string',
      'GetSettlementIdListResult:ArrayOfSettlementIdDetails',
    ),
    GetCMIDList: op('LoginId:string SessionId:string', 'GetCMIDListResult:ArrayOfTrustedAccDetails'),
    GetTrustedAccDtl: op(
      'LoginId:string SessionId:string',
      'GetTrustedAccDtlResult:ArrayOfTrustedAccDetails',
    ),
    GetEPCounterBOID: op('CMID:string ExchangeId:string SessionId:string', 'GetEPCounterBOIDResult:string'),
    GetTradeReasons: op('SessionId:string', 'GetTradeReasonsResult:ArrayOfTradeReasonCode'),
    GetRemarks: op('sessionId:string', 'GetRemarksResult:ArrayOfDropDownValue'),
    GetPickList: op('objInPickList:clsInputPickList', 'GetPickListResult:ArrayOfclsOutputPickList'),
    GetISINDetailByAlphaCode: op(
      'AlphaCode:string SessionId:string',
      'GetISINDetailByAlphaCodeResult:ISINDetailsData',
    ),
    GetISINPopupData: op('ISINCode:string SessionId:string', 'GetISINPopupDataResult:ISINPopupData'),
  },
};

/**
 * Runs once, when the module is first imported, and after the shared type modules have been
 * evaluated, since source holds their objects and not just their names. The result is exported as
 * well as handed to the proxy below, so importers of table and the proxy's constructor get the
 * same object; treat it as read-only.
 */
export const table = buildContract(source);

/**
 * Importers share this one instance, because a module is evaluated once. The name repeats
 * source.name, omvixsvc in lower case, whereas the contract, the end of the path and the
 * SOAPAction prefix spell it OmvixSvc. Change the two lower-case copies together, and do not align
 * the others with them.
 */
export default new SOAPProxy('omvixsvc', table);
