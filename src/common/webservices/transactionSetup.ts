// Contract of the transaction setup service: setup, pending list, PIN and one-time-password checks,
// confirmation and deletion. Address, namespace and SOAPAction prefix are settings.
import { config } from '../../config';
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { SOAPProxy } from './helpers/SOAPProxy';
import { KT, OMVIX } from './sharedTypes';
import { ArrayOfCA_SearchIsinCls, CA_SearchIsinCls } from './sharedIsinTypes';

/**
 * The text given to op and record holds name:type pairs split by white space, so a line break in a
 * template string is just another separator. The first argument of op lists the request parts and
 * the second the reply parts: GetPinVerified takes loginId, strPin and sessionid and answers one
 * string. A type that is not a plain one, such as ArrayOfISINGridOutput, is also a key of types,
 * so a rename has to change the key and its uses together. TransactionSetup uses that list in both
 * directions: rows go out as isinlist and come back as outputlist.
 */
export const source: ServiceSource = {
  name: 'transactionSetup',
  contract: 'TransactionSetup',
  ...config.services.transactionSetup,
  wrapperNamespace: NS.empty,
  types: {
    TranactionSetupInput: record(
      KT,
      `BOID:string BackOffice:string BankName:string BankaccountNumber:string BusinessDate:string
       BuySellflg:char CMID:string CashTrfflg:char CheckerOPID:string ConsiderAmount:string
       CounterExchangeId:short CounterMarketType:short CounterSettleId:string Counter_BOID:string
       DISSerialNo:string DepoID:int Digstring:string ElectronicDISFlag:char ExchangeId:short
       ExecutionDate:string ISINCode:string InternalRefNo:string MakerOPID:string MarketType:short
       POAID:string Pin:string ReasonCode:int Remark:string SecurityOption:string SettleId:string
       TargetCMDPId:string TargetClient:string TargetDepo:string TransactionDate:string
       TransactionQty:double UserId:string UserType:string VerifierOPID:string branchName:string
       cheue_ref_Number:string paymentMode:int transfer_issue_date:string transfereeName:string`,
    ),
    ArrayOfISINGridOutput: list(OMVIX, 'ISINGridOutput'),
    ISINGridOutput: record(
      OMVIX,
      `Allqty:boolean ConsiderationAmt:string EnteredQty:decimal ErrorMessage:string ISINCode:string
       ISINName:string InternalRefNo:string IsEnabled:boolean IsSelected:boolean PaymentDetails:string
       PaymentMode:string Qty:decimal ReasonForTrade:int Remarks:string SrNo:int TxnId:string`,
    ),
    ISINGridInput: record(OMVIX, 'BOID:string ISIN_Sec_Types:string LoginId:string TransType:short'),
    ArrayOfTransactionStatus: list(KT, 'TransactionStatus'),
    TransactionStatus: record(KT, 'TranStatus:string TranStatusId:int'),
    TransactionListInput: record(
      KT,
      `DigString:string ExchangeId:string ISIN:string IsAuth:boolean LoginId:string MarketType:string
       Pin:string SettleDate:string SettleId:string TransFlag:int TransId:long TransType:short boid:string`,
    ),
    ArrayOfTransactionListInput: list(KT, 'TransactionListInput'),
    ArrayOfTransactionListOutput: list(KT, 'TransactionListOutput'),
    TransactionListOutput: record(
      KT,
      `AuthRejText:string AuthRejVisibility:string BOID:string BankName:string BankaccountNumber:string
       BusinessDate:string BuySellFlag:string HalcorStatus:string HalcorTransId:string CHID:string
       CMID:string CashTransferFlag:string CheckerOPID:string ConsiderAmt:string CounterBOID:string
       CounterCMBPID:string CounterClientID:string CounterDPID:int CounterDepoID:string CounterExId:int
       CounterExInfo:string CounterExname:string CounterMarketTypeName:string CounterMktType:int
       CounterSettleId:string CtrlVisibility:string DISSerialNo:string DPID:int DepoID:string
       EarmarkDt:string ElectronicDISFlag:char ExId:int ExInfo:string ExecutionDate:string Exname:string
       FromCust:string HistoryVisibility:string IEPFFlag:string ISINCode:string ISINName:string
       IsAuth:boolean IsReject:boolean IsSelect:boolean LastAuthBy:string LastAuthCode:string
       LastAuthDate:string LastUpdatedBy:string LastUpdatedDate:string MakerOPID:string
       MarketTypeName:string MktType:int ModifyFlag:string POAID:string Remark:string
       SecurityOption:string SettleId:string Status:string ToCust:string TransCreatedBy:string
       TransDate:string TransId:long TransModifyFlag:string TransQty:string TransType:string
       TransactionReasonCode:string TransactionReasonDesc:string VerifierOPID:string branchName:string
       cheue_ref_Number:string m_txn:int paymentMode:string transfer_issue_date:string
       transfereeName:string`,
    ),
    ArrayOfTransactionAuthRejOutput: list(KT, 'TransactionAuthRejOutput'),
    TransactionAuthRejOutput: record(KT, 'Result:string SrNo:int TransId:long'),
    ArrayOfOffmarketOtpSendTransaction: list(KT, 'OffmarketOtpSendTransaction'),
    OffmarketOtpSendTransaction: record(KT, 'buyerboid:string sellerboid:string'),
    ArrayOfCA_SearchIsinCls,
    CA_SearchIsinCls,
    ...generic('FaultExceptionClass'),
  },
  operations: {
    TransactionSetup: op(
      'transactiontype:short inputobj:TranactionSetupInput isinlist:ArrayOfISINGridOutput sessionId:string',
      'TransactionSetupResult:string outputlist:ArrayOfISINGridOutput',
    ),
    GetISINsAvailInDemat: op(
      'objItem:ISINGridInput flgOtherISIN:boolean sessionid:string',
      'GetISINsAvailInDematResult:ArrayOfISINGridOutput',
    ),
    GetTransactionStatus: op(
      'loginId:string i:int sessionid:string',
      'GetTransactionStatusResult:ArrayOfTransactionStatus',
    ),
    GetTransactionList: op(
      'inputforlist:TransactionListInput sessionid:string',
      'GetTransactionListResult:ArrayOfTransactionListOutput',
    ),
    GetPinVerified: op('loginId:string strPin:string sessionid:string', 'GetPinVerifiedResult:string'),
    UpdateTransaction: op(
      'inputobj:TransactionListInput qty:string sessionId:string',
      'UpdateTransactionResult:string',
    ),
    DeleteTransaction: op(
      'lstInputobj:ArrayOfTransactionListInput sessionId:string',
      'DeleteTransactionResult:ArrayOfTransactionAuthRejOutput',
    ),
    AuthenticateRejectTransaction: op(
      'lstInputobj:ArrayOfTransactionListInput sessionId:string custtype:short loginID:string envtype:string',
      'AuthenticateRejectTransactionResult:ArrayOfTransactionAuthRejOutput',
    ),
    // The back end's order of these parts is not published: they stand in the order the calling screens
    // name them, all as text (values are sent as given, character codes included).
    SendOTPSMSAndMail: op('loginname:string boid:string sessionId:string', 'SendOTPSMSAndMailResult:string'),
    IsOTPExpiredInvalid: op(
      'loginName:string otp:string sessionId:string',
      'IsOTPExpiredInvalidResult:string',
    ),
    IsOTPSendOffmarketTransaction: op(
      'lstOffmarketOtpSendTransaction:ArrayOfOffmarketOtpSendTransaction',
      'IsOTPSendOffmarketTransactionResult:string',
    ),
    validateConsidarationAmnt: op(
      `setupBOID:string counterBOID:string considerationAmnt:string remark:string tradeReason:string
       buySellFlag:string paymentMode:string loginName:string TransactionType:string`,
      'validateConsidarationAmntResult:string',
    ),
  },
};

/**
 * Runs once, when the module is first imported. By then the spread of
 * config.services.transactionSetup has copied path, tns and soapActionPrefix into source, and
 * config is frozen, so a setting cannot change while the app runs. A path setting that is unset or
 * empty gives the default path, which has no leading slash, while config.urlIP ends with one. The
 * spread stands after name and contract but before wrapperNamespace, so a settings key with one of
 * the first two names would replace the value written in source, while wrapperNamespace would win
 * over a key of its own name.
 */
export const table = buildContract(source);

/**
 * Importers share this one proxy, since a module is evaluated once. The service name is written
 * out again here, and nothing ties it to source.name. The session part is spelled differently by
 * operation, and XML names are case-sensitive: it is sessionId in TransactionSetup,
 * UpdateTransaction and DeleteTransaction, but sessionid in GetTransactionList and GetPinVerified,
 * and validateConsidarationAmnt has none. DeleteTransaction and AuthenticateRejectTransaction take
 * a list and answer rows of Result, SrNo and TransId, so the outcome is given by transaction,
 * where UpdateTransaction answers a single string.
 */
export default new SOAPProxy('transactionSetup', table);
