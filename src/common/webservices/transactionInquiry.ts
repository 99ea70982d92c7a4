// Contract of the transaction inquiry service: searches per transaction kind and the two-step
// final-status inquiries to Halcor. Address, namespace and SOAPAction prefix are settings.
//
// The back end's order of the request parts is not published: every operation writes its parts in the
// order the calling screens name them. Lists in replies are read under their type names, so their part
// names ("<operation>Result", as elsewhere in the back end) are never compared.
import { config } from '../../config';
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { SOAPProxy } from './helpers/SOAPProxy';
import { CLASSES, KT, OMVIX } from './sharedTypes';
import { ArrayOfDescriptionClass, DescriptionClass } from './sharedDescriptionTypes';
import { ISINDetailsData } from './sharedIsinTypes';

/**
 * Names the rows that TranInquiry_receive_4476 returns. The name contains a dot, so it cannot be a
 * bare object key, and the types below use computed keys instead. It serves four times: as the
 * record's key, as the list's item, and after ArrayOf in both the list's key and the operation's
 * result, where it gives ArrayOfTansInqOutputGroup.TansInqOutputGroupDetails. The way from result
 * to list to record holds only while all four agree, which the constant ensures. Lists in replies
 * are read under their type names, so the text must keep the service's spelling, TansInq included.
 */
const TANS = 'TansInqOutputGroup.TansInqOutputGroupDetails';
/**
 * Serves the InterInqRecv_ID5102 reply in the same four places. Both the list and its record are
 * in CLASSES, although the request record of the same inquiry, InterDepoInputGroup, is in KT, so
 * the namespace of one half cannot be inferred from the other. The rows also differ in kind from
 * those of the constant above: TXN_ID is a string here where TransId is an int there. A prefix is
 * no guide to a type either: sDbl_QTY_SEC is a double in InterDepoInputGroup but a string in these
 * rows. IsVerify and _IsVerify are two separate booleans.
 */
const INTER = 'InterDepoOutputGroup.InterOutputGroupDetailsClass';

/**
 * The position of the config spread matters: a setting with the same key would replace name or
 * contract above it, while wrapperNamespace, wrappers, types and operations below it win over the
 * settings. The values are copied when the module loads, so config must be complete by then, and
 * replacing a setting later does not reach this object. In operations, the order within each
 * string is the order in which the parts are sent: GetSettlementInquiry has settleType between
 * IsZarvo and SessionID, and GetEarlyPayinInquiry has no IsZarvo. Moving a part in its string
 * therefore changes the request.
 */
export const source: ServiceSource = {
  name: 'transactionInquiry',
  contract: 'TransactionInquiry',
  ...config.services.transactionInquiry,
  wrapperNamespace: NS.empty,
  wrappers: false,
  types: {
    clsInpInquiry: record(
      CLASSES,
      `BOID:string CustType:string DPId:string DepoId:string ExId:string ExecDate:string
       ExecToDate:string ISINCode:string LoginId:string MktType:string SetId:string TxnId:string`,
    ),
    ArrayOfclsInquiry: list(CLASSES, 'clsInquiry'),
    clsInquiry: record(
      CLASSES,
      `BSEZarvoCount:int BankName:string BankaccountNumber:string BuyBOID:string BuySell:string
       HalcorTxnId:string CMId:string CMName:string Cheker_OP_ID:string CntrBOID:string CntrSettID:string
       DIS_No:string DepoId:string ZarvoCnt:string ErmarkQuantity:long ExName:string ExecDate:string
       FLD15:string FLD16:string FinalStatus:string ISINClosePrice:string ISINClosePriceDate:string
       ISINCode:string ISINDesc:string ISINName:string Maker_OP_ID:string NonBSEZarvoCount:int
       POAID:string PayinFlg:string Quantity:double Remark:string SellBOID:string SetId:string
       SetType:string SettlementId:string SetupBOID:string SetupClientID:string SetupCntrClientID:string
       SetupCntrDPID:string SetupDPID:string SetupDate:string Status:string TradeId:string TranType:string
       TransactionValuation:string TrgtClientId:string TrgtDPId:string TxnDate:string TxnId:string
       Txn_ElectrFlg:string Verifier_OP_ID:string branchName:string cheue_ref_Number:string
       paymentMode:string transfer_issue_date:string transfereeName:string`,
    ),
    Transaction_Inquiry_Class: record(
      CLASSES,
      `BOID:string BuySellFlag:string DPID:int DepoId:int ExchgId:string Historyflag:string ISIN:string
       ISINName:string ISTranRefNo:boolean IsGroupInquiry:boolean IsTradeID:boolean MarketType:string
       SettleID:string SettlefromDate:anyType SrNo:int TransId:int TransactionMode:string
       Transactionflag:string countersettlID:string selected_DPID:string settleToDate:anyType
       settlestatusflg:string strLogin:string`,
    ),
    [`ArrayOf${TANS}`]: list(CLASSES, TANS),
    [TANS]: record(
      CLASSES,
      `BOID:string BankAccNo:string BankName:string BranchName:string BuySellFlag:string
       BuySellFlagDesc:string CHID:string CashTransfer:string CheckerOpID:string CheqRefNo:string
       Cnt_CHID:string Cnt_ExchID:short Cnt_Mkttype:short ComplCtrSettleID:string ComplSettleID:string
       ConsiderationAmt:double CtrBOId:string CtrDPId:int CtrSettleID:string DIS:string DPID:int
       DateOfIssTrans:string DepoId:int ExchId:short ExchIdDesc:string ISIN:string ISINClosePrice:double
       ISINClosePriceDate:string ISINName:string IntRefNo:string MakerOpID:string MktType:short
       MktTypeDesc:string POAID:string PayMode:string ProcessIdntFlag:string Quantity:double
       ReasonCode:short ReasonCodeDesc:string RejectionReason:string Remarks:string SettleDate:dateTime
       SettleID:string SettlementDate:string SrNo:int StatusDesc:string TradeID:string
       TransDate:dateTime TransDateTime:string TransId:int TransName:string TransactionValuation:double
       TxnElectFlag:string VerifierOpID:string orderStatusFlag:string`,
    ),
    BOObligationInputGroup: record(
      KT,
      `BOID:string CHID:int CMID:string Checker_OP_ID:string DEPOID:int DIS:string DIS_Txn_Flg:int
       DPID:int EXID:int EffectDtFrom:string EffectDtTo:string INTREFNO:string ISIN:string MKTTYPE:int
       Maker_OP_ID:string POA_ID:string QUANTITY:string SETTLID:int TRANNO:string TXNID:long
       TxnSetupMode:int Txnelectrflg:char Verifier_OP_ID:string strBOMode:string strUserType:string`,
    ),
    ArrayOfBOObligationOutputGroupDetails: list(KT, 'BOObligationOutputGroupDetails'),
    BOObligationOutputGroupDetails: record(
      KT,
      `BOID:string BalanceAftTxn:string BuySellFlag:string CHID:int CMID:string CheckerOpID:string
       DEPOID:int DIS:string DPID:int EXID:int EmQuantity:double ExchDesc:string INTREFNO:string
       ISIN:string ISINDesc:string ISINShortName:string MKTTYPE:int MakerOpID:string MktTypeDesc:string
       POAID:string ProcessIdntFlag:string Quantity:double SETTLID:string SETTLNO:string SerialNo:int
       TRANNO:string TXNID:int TranSetupTime:string TranStatus:string TranStatusDesc:string
       TranType:string TranTypeDesc:string TxnElectFlag:string VerifierOpID:string`,
    ),
    InterDepoInputGroup: record(
      KT,
      `BankName:string BankaccountNumber:string Checker_OP_ID:string DIS:string DIS_Txn_Flg:int
       Maker_OP_ID:string POA_ID:string SReasonCode:string TxnSetupMode:int Txnelectrflg:char
       Verifier_OP_ID:string branchName:string cheue_ref_Number:string considerationAmount:string
       paymentMode:string sBol_Successful:boolean sBol_Verified:boolean sDat_EXECUTION_DT:string
       sDat_FROM_DATE:string sDat_LastMdfcnDate:string sDat_TO_DATE:string sDat_TRAN_DATE:string
       sDbl_QTY_SEC:double sLng_DP_ID:int sLng_SeqNo:int sStr_BO_ID:string sStr_BUYSELL_FLG:string
       sStr_CASH_TRNSFER:string sStr_CLIENT_ID:string sStr_CMBP_DP_ID:string sStr_COUNTR_SETTLE_NUM:string
       sStr_DEPO_ID:string sStr_Del_Flag:string sStr_ERROR_CODE1:string sStr_ERROR_CODE2:string
       sStr_ERROR_CODE3:string sStr_ERROR_CODE4:string sStr_ERROR_DESC1:string sStr_ERROR_DESC2:string
       sStr_ERROR_DESC3:string sStr_ERROR_DESC4:string sStr_INSTRUCTION_ID:string sStr_INT_REF_NO:string
       sStr_ISIN:string sStr_LastMdfcnTime:string sStr_Login_ID:string sStr_NewStatus:string
       sStr_NewTimeStamp:string sStr_OldStatus:string sStr_OldTimeStamp:string sStr_Remark:string
       sStr_SETTLE_NUM:string sStr_Status:string sStr_TARGET_DEPO_ID:string sStr_TRAN_TIME:string
       sStr_Type:string sTxn_id:long sstr_DelFlag:string transfer_issue_date:string transfereeName:string`,
    ),
    [`ArrayOf${INTER}`]: list(CLASSES, INTER),
    [INTER]: record(
      CLASSES,
      `BankAccNo:string BankName:string BranchName:string CheckerOpID:string CheqRefNo:string
       ConsiderationAmt:double DEPO_ID:string DIS:string DP_ID:int DateOfIssTrans:string
       ISINClosePrice:double ISINClosePriceDate:string IsVerify:boolean MakerOpID:string POAID:string
       PayMode:string ProcessIdntFlag:string Remarks:string SReason_Code:string SrNo:int TXN_ID:string
       TXN_MODE:string TransName:string TransactionValuation:double TxnElectFlag:string
       VerifierOpID:string _IsVerify:boolean sDat_EXECUTION_DT:string sDat_LastMdfcnDate:string
       sDat_TRAN_DATE:string sDat_TRAN_DATE_TIME:string sDbl_QTY_SEC:string sEnm_STTS_FLG:string
       sEnm_TXN_STTS_FLG:string sLng_DP_ID:int sStr_BO_ID:string sStr_BUYSELL_FLG:string
       sStr_CASH_TRNSFER:string sStr_CLIENT_ID:string sStr_CMBP_DP_ID:string sStr_COUNTR_SETTLE_NUM:string
       sStr_DEPO_ID:string sStr_ERROR_CODE1:string sStr_ERROR_CODE2:string sStr_ERROR_CODE3:string
       sStr_ERROR_CODE4:string sStr_ERROR_DESC1:string sStr_ERROR_DESC2:string sStr_ERROR_DESC3:string
       sStr_ERROR_DESC4:string sStr_INSTRUCTION_ID:string sStr_INT_REF_NO:string sStr_ISIN:string
       sStr_ISINName:string sStr_LastMdfcnTime:string sStr_NewTimeStamp:string sStr_OldTimeStamp:string
       sStr_SETTLE_NUM:string sStr_TARGET_DEPO_ID:string sStr_TRAN_TIME:string sStr_Verify:string
       sstr_DelFlag:string str_TXN_STTS:string`,
    ),
    EarlyPayInInputGroup: record(
      KT,
      `BOID:string CHID:int CMID:string Checker_OP_ID:string CounterBoID:string CtrBOId:string DEPOID:int
       DIS:string DIS_Txn_Flg:int DPID:int EXID:int EffectDtFrom:string EffectDtTo:string
       ExchgName:string INTREFNO:string ISIN:string ISINDesc:string ISINName:string MKTTYPE:int
       Maker_OP_ID:string POA_ID:string QUANTITY:string SETTLID:string SrNo:int Status:string
       TRANNO:string TXNID:long TxnSetupMode:int Txnelectrflg:char Verifier_OP_ID:string strMode:string
       strUserType:string`,
    ),
    ArrayOfEarlyPayInInputGroup: list(KT, 'EarlyPayInInputGroup'),
    ArrayOfEarlyPayInOutputGroupDetails: list(KT, 'EarlyPayInOutputGroupDetails'),
    EarlyPayInOutputGroupDetails: record(
      KT,
      `BOID:string BalanceAftTxn:string BuySellFlag:string CHID:int CMID:string CheckerOpID:string
       CtrBOId:string DEPOID:int DEPOID_DESC:string DIS:string DPID:int EXID:int EffectDtFrom:string
       EffectDtTo:string EmQuantity:double ExchDesc:string INTREFNO:string ISIN:string ISINDesc:string
       MKTTYPE:int MakerOpID:string MktTypeDesc:string POAID:string ProcessIdntFlag:string
       QUANTITY:string Quantity:double SETTLID:string SETTLNO:string SerialNo:int TRANNO:string TXNID:int
       TranSetupTime:string TranStatus:string TranType:string TxnElectFlag:string VerifierOpID:string
       strMode:string`,
    ),
    ISINDetailsData,
    ArrayOfISINDetailsData: list(OMVIX, 'ISINDetailsData'),
    ArrayOfDescriptionClass,
    DescriptionClass,
    ...generic('FaultExceptionClass'),
  },
  operations: {
    GetInquiry: op(
      'objInquiry:clsInpInquiry IsZarvo:boolean SessionID:string',
      'GetInquiryResult:ArrayOfclsInquiry',
    ),
    GetSettlementInquiry: op(
      'objInquiry:clsInpInquiry IsZarvo:boolean settleType:string SessionID:string',
      'GetSettlementInquiryResult:ArrayOfclsInquiry',
    ),
    GetInterDepoInquiry: op(
      'objInquiry:clsInpInquiry IsZarvo:boolean SessionID:string',
      'GetInterDepoInquiryResult:ArrayOfclsInquiry',
    ),
    GetEarlyPayinInquiry: op(
      'objInquiry:clsInpInquiry SessionID:string',
      'GetEarlyPayinInquiryResult:ArrayOfclsInquiry',
    ),
    TranInquiry_send_4476: op(
      'tSdata:Transaction_Inquiry_Class SessionID:string',
      'TranInquiry_send_4476Result:string',
    ),
    TranInquiry_receive_4476: op(
      'strTrnNumBuf:string boid:string SessionID:string',
      `TranInquiry_receive_4476Result:ArrayOf${TANS}`,
    ),
    BOObligationInq_Send_4450: op(
      'mclsGroupInquiryInputGroup:BOObligationInputGroup SessionID:string',
      'BOObligationInq_Send_4450Result:string',
    ),
    BOObligationInq_Receive_4450: op(
      'strTrancSeqNo:string boid:string SessionID:string',
      'BOObligationInq_Receive_4450Result:ArrayOfBOObligationOutputGroupDetails',
    ),
    InterInqSend_ID5102: op(
      'InterInputInqGroup:InterDepoInputGroup mode:string SessionID:string',
      'InterInqSend_ID5102Result:string',
    ),
    InterInqRecv_ID5102: op(
      'strTrancSeqNo:string boid:string SessionID:string',
      `InterInqRecv_ID5102Result:ArrayOf${INTER}`,
    ),
    EarlyPayINInq_Send_4457: op(
      'mclsGroupInquiryInputGroup:EarlyPayInInputGroup SessionID:string',
      'EarlyPayINInq_Send_4457Result:string',
    ),
    EarlyPayINInq_Receive_4457: op(
      'strTrancSeqNo:string boid:string SessionID:string',
      'EarlyPayINInq_Receive_4457Result:ArrayOfEarlyPayInOutputGroupDetails',
    ),
  },
};

/**
 * Built once at load, when source already holds the settings. A value's type depends on the record
 * it belongs to, not on the field's name: SETTLID is an int in BOObligationInputGroup but a string
 * in BOObligationOutputGroupDetails and in EarlyPayInInputGroup, and TXNID is a long in those two
 * request records but an int in their reply rows. Names that differ only in case are separate
 * fields: EarlyPayInOutputGroupDetails has both QUANTITY, a string, and Quantity, a double. Code
 * that copies a reply row into a new request has to allow for this field by field.
 */
export const table = buildContract(source);

/**
 * Importers share this one instance. The first four operations answer in one call with
 * ArrayOfclsInquiry; the other eight form four pairs. In a pair, the send half takes a search
 * record and returns a string, and the receive half takes a string, boid and SessionID and returns
 * the rows. The table does not join the halves, so a caller makes both calls in that order, for
 * instance InterInqSend_ID5102 and then InterInqRecv_ID5102. The first part of the receive half is
 * strTrnNumBuf for 4476 but strTrancSeqNo for the other three, so one parameter object does not
 * fit all pairs.
 */
export default new SOAPProxy('transactionInquiry', table);
