// Contract of the BO service: holdings, ISIN transaction history, statements and setup dates.
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { SOAPProxy } from './helpers/SOAPProxy';
import { OMVIX } from './sharedTypes';

/**
 * Namespace given to the records and lists declared below, except CommonFields, which is built
 * with OMVIX from the shared module. XML elements are matched by namespace as well as by name, so
 * moving a record from one constant to the other changes what is read and written.
 */
const BO = NS.dc('ZarvoKorvaneServices.BO');

/**
 * The member and part texts are lists of name:type split at white space, so line breaks inside the
 * template literals only separate entries. BalanceOutPutGroupShortName names BalanceOutPutGroup as
 * its base and lists just its four extra members; checkContract reports an inherited member that
 * is repeated, and a base that itself has a base. A list key must be "ArrayOf" plus the full item
 * key, dot included, as in ArrayOfBalanceInquiry.TransactionHistoryOutput. Operation keys become
 * part of the SOAPAction and of the wrapper element names, so respelling one, such as
 * AcctBalDeltailShorName, changes the request that is sent.
 */
export const source: ServiceSource = {
  name: 'bosvc',
  contract: 'BOSvc',
  path: 'ZarvoKorvaneServices/BO/BoSvc.svc',
  tns: '',
  soapActionPrefix: 'urn:BOSvc/',
  wrapperNamespace: NS.empty,
  faultMessages: true,
  types: {
    BalanceOutPutGroup: record(
      BO,
      `AvailableForLendingBalance:string BOCategory:string BalanceBF:string BorrowedBalance:string
       CFICode:string CurrentBalance:decimal CurrentHolding:decimal CycleCode:string CycleCodeDesc:string
       DPCODE:string EarmarkBalance:string FreeBalance:string FreezeFlag:string FreezeFlagDesc:string
       FrozenBalance:string ISINCloseDate:dateTime ISINClosePrice:decimal ISINStatusDesc:string
       IsEnabled:boolean IsinCode:string IsinDesc:string LastCreditBalance:string LastCreditDate:string
       LastDebitBalance:string LastDebitDate:string LastModificationDate:string LastOperator:string
       LastOperatorDesc:string LastStatementDate:string LastTeller:string LastTrancode:string
       LastTrancodeDesc:string LentBalance:string LockInBalForRemat:string LockInBalance:string
       Numeric_Code:long OpeningDate:string PaidUpValue:decimal PendingDematConfirmationBalance:string
       PendingDematVerificationBalance:string PendingForEliminationBalance:string
       PendingRematConfirmBalance:string PledgeBalance:string SafekeepBalance:string
       SecurityAccessCode:string SrNo:int Status:short StatusDesc:string SuspendFlag:string
       SuspendFlagDesc:string TodaysCreditBalance:string TodaysDebitBalance:string
       TodaysOpeningBalance:string evotingflag:string strURL:string`,
    ),
    BalanceOutPutGroupShortName: record(
      BO,
      'CurrentBalanceFormatted:string CurrentHoldingFormatted:string ISINClosePriceFormatted:string IsinShortName:string',
      'BalanceOutPutGroup',
    ),
    ArrayOfBalanceOutPutGroupShortName: list(BO, 'BalanceOutPutGroupShortName'),
    ArrayOfBalanceOutPutGroup: list(BO, 'BalanceOutPutGroup'),
    'BalanceInquiry.TransactionHistoryInput': record(
      BO,
      'BOID:long FromDate:string ISIN_NumericCode:long NoOfItems:int ToDate:string',
    ),
    'BalanceInquiry.TransactionHistoryOutput': record(
      BO,
      `BalAfter:double BalanceType:short Credit:string CycleDate:dateTime CycleFlag:short DPId:int
       Debit:string DropInd:int EFTSCode:short EffDate:dateTime HistoryDesc:string PostDate:string
       Quantity:double RefNumber:string SourceDP:int SrNo:int SysDate:dateTime TraceNumber:string
       TranSeq:int TranType:string TransactionId:int UserID:string`,
    ),
    'ArrayOfBalanceInquiry.TransactionHistoryOutput': list(BO, 'BalanceInquiry.TransactionHistoryOutput'),
    PrintInputData: record(
      BO,
      `AccountStatus:string BOID:string BOName:string Category:string DPName:string ISINCode:string
       ISINName:string LoginId:string PortFolioValue:string txtFromDate:string txtToDate:string`,
    ),
    CommonFields: record(
      OMVIX,
      'BusinessDate:string IsOptedForSettle:string SystemDate:string gsecCutofftime:string',
    ),
    ...generic('FaultExceptionClass', 'ArrayOflong', 'ArrayOfKeyValueOfstringstring'),
  },
  operations: {
    AcctBalDeltailShorName: op(
      'loginId:string boid:string zeroFlag:int UserType:string SessionID:string',
      'AcctBalDeltailShorNameResult:ArrayOfBalanceOutPutGroupShortName Bodetails:string businessDate:string',
    ),
    GetCommonFieldsForTrans: op(
      'exchangeId:short markettype:short transtype:short strBOId:string sessionid:string',
      'GetCommonFieldsForTransResult:CommonFields',
    ),
    PrintPdf: op(
      'lstdata:ArrayOfBalanceOutPutGroup inputData:PrintInputData sessionid:string',
      'PrintPdfResult:boolean filename:string',
    ),
    PrintTransactionHistoryPdf: op(
      'lstdata:ArrayOfBalanceInquiry.TransactionHistoryOutput inputData:PrintInputData sessionid:string',
      'PrintTransactionHistoryPdfResult:boolean filename:string',
    ),
    TranHistory1859_SendForMobile: op(
      'objTransHistory:BalanceInquiry.TransactionHistoryInput sessionid:string loginName:string',
      'TranHistory1859_SendForMobileResult:string',
    ),
    TranHistory1859_ReceiveForMobile: op(
      'strTrancSeqNo:string boid:string sessionid:string loginName:string',
      'TranHistory1859_ReceiveForMobileResult:ArrayOfBalanceInquiry.TransactionHistoryOutput',
    ),
    // Inquiry pairs that no screen calls; their reply parts follow the service's "<operation>Result" naming.
    TranHistory1811_Send: op(
      'objTransHistory:BalanceInquiry.TransactionHistoryInput sessionid:string',
      'TranHistory1811_SendResult:string',
    ),
    TranHistory1811_Receive: op(
      'strTrancSeqNo:string boid:string sessionid:string',
      'TranHistory1811_ReceiveResult:ArrayOfBalanceInquiry.TransactionHistoryOutput',
    ),
    TranHistory1859_Send: op(
      'objTransHistory:BalanceInquiry.TransactionHistoryInput sessionid:string',
      'TranHistory1859_SendResult:string',
    ),
    TranHistory1859_Receive: op(
      'strTrancSeqNo:string boid:string sessionid:string',
      'TranHistory1859_ReceiveResult:ArrayOfBalanceInquiry.TransactionHistoryOutput',
    ),
    BODetQry_Receive: op(
      'strTrancSeqNo:string boid:string sessionid:string',
      'BODetQry_ReceiveResult:ArrayOfBalanceOutPutGroup',
    ),
  },
};

/**
 * Expands each operation into its messages and wrapper types. PrintPdf, for example, gets the
 * SOAPAction urn:BOSvc/PrintPdf, the message BOSvc_PrintPdf_InputMessage with the parts lstdata,
 * inputData and sessionid in that order, and the wrappers PrintPdf and PrintPdfResponse. Because
 * faultMessages is set, there are fault messages too, and checkContract compares their parts with
 * FaultExceptionClass; that type must therefore stay in the generic list above.
 */
export const table = buildContract(source);

/**
 * The proxy works from the same table object that is exported above, so an edit to that object at
 * run time would also affect calls. Importers share the one instance, and its first argument
 * repeats the name given in source.
 */
export default new SOAPProxy('bosvc', table);
