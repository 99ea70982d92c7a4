// Contract of the lookup service: reference data of the transaction screens and ISIN details.
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { SOAPProxy } from './helpers/SOAPProxy';

const CLASSES = NS.dc('ZarvoKorvaneServices.Classes');
const DTO = NS.dc('ZarvoKorvaneServices.DTO');
const OMVIX = NS.dc('ZarvoKorvaneServices.OmvixService');

export const source: ServiceSource = {
  name: 'omvixsvc',
  contract: 'OmvixSvc',
  path: 'ZarvoKorvaneServices/OmvixService/OmvixSvc.svc',
  tns: '',
  soapActionPrefix: 'urn:OmvixSvc/',
  wrapperNamespace: NS.empty,
  faultMessages: true,
  types: {
    clsInputPickList: record(
      CLASSES,
      `BOID:string CustType:string ExchId:string ISINCode:string LoginId:string MktType:string PageNo:int
       QueryType:int SettleDate:string SettleId:string TransType:int TxnId:long`,
    ),
    ArrayOfclsOutputPickList: list(CLASSES, 'clsOutputPickList'),
    clsOutputPickList: record(
      CLASSES,
      'SrNo:int dQty:double strISINCode:string strSettlementId:string strShortName:string',
    ),
    ArrayOfExchangeClass: list(CLASSES, 'ExchangeClass'),
    ExchangeClass: record(CLASSES, 'CHId:int ExchangeID:int Name:string'),
    ArrayOfMarketTypeClass: list(CLASSES, 'MarketTypeClass'),
    MarketTypeClass: record(
      CLASSES,
      'CHID:int CMN_MRKT_TYPE_CODE:string ExchangeID:int MarketType:int MarketTypeDesc:string',
    ),
    ArrayOfDropDownValue: list(DTO, 'DropDownValue'),
    DropDownValue: record(DTO, 'text:string value:string'),
    ISINDetailsData: record(
      OMVIX,
      `CFI_Code:string ChkDecimal:int Description:string ISINCloseDate:dateTime ISINClosePrice:decimal
       ISINCode:string ISINDesc:string IssureId:int NumericCode:int PaidupValue:decimal ParValue:decimal
       RTAId:int ShortName:string Status:string StatusDesc:string iSecurityType:int strMaxQtyAllowed:string`,
    ),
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
    ArrayOfTrustedAccDetails: list(OMVIX, 'TrustedAccDetails'),
    TrustedAccDetails: record(OMVIX, 'BOID:string BOIDDesc:string'),
    ArrayOfDescriptionClass: list(OMVIX, 'DescriptionClass'),
    DescriptionClass: record(
      OMVIX,
      'DelFlag:string Description:string FieldCode:string FieldVal:string dtModify:dateTime',
    ),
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

export const table = buildContract(source);

export default new SOAPProxy('omvixsvc', table);
