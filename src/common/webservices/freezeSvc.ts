// Contract of the freeze service: temporary freeze transactions, their commit, and the freeze inquiry.
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { SOAPProxy } from './helpers/SOAPProxy';
import { SERVICES } from './sharedTypes';
import { clsInputPickList, clsOutputPickList, ArrayOfclsOutputPickList } from './sharedPickListTypes';

/**
 * Namespace of the freeze records' members and of the items in their lists. The pick-list types
 * and `FaultExceptionClass` are declared elsewhere and bring their own namespaces with them.
 */
const FREEZE = NS.dc('ZarvoKorvaneServices.Freeze');
/**
 * The dot belongs to the type name, which is also the element name of a list item and the key
 * under which callers read a reply. The type key, the list key
 * `ArrayOfFreezeDataClass.FreezeOutPut` and the part descriptions are all built from this
 * constant, so they stay in step if it changes.
 */
const OUT = 'FreezeDataClass.FreezeOutPut';

/**
 * Freeze rows travel both ways as `OUT`. Its base, `FreezeAcknowledgementDetails`, puts `Address1`
 * to `strFilePath` ahead of `AuthRejText` in a request. String members the caller leaves out go
 * nil, but parameters that lack a whole record part such as `inputobj` raise. `DeleteFreeze` and
 * `mf_AuthenticateRejectFreeze` answer with two lists, told apart by type name; two reply parts of
 * one type would compete for the same key. `FreezeSetupTemp` answers with two simple values under
 * their part names. Listing `FaultExceptionClass` lets a fault with status 500 keep its own text
 * when its detail carries that class.
 */
export const source: ServiceSource = {
  name: 'freezeSvc',
  contract: 'FreezeSvc',
  path: 'zarvokorvaneservices/Freeze/FreezeSvc.svc',
  tns: '',
  soapActionPrefix: 'urn:FreezeSvc/',
  wrapperNamespace: SERVICES,
  faultMessages: true,
  types: {
    'FreezeDataClass.FreezeInput': record(FREEZE, 'Trn_IDFR:string bank_Id:char boid:string dpid:string'),
    'FreezeDataClass.FreezeAcknowledgementDetails': record(
      FREEZE,
      `Address1:string Address2:string Address3:string City:string Country:string FirstHolderName:string
       FreezeSeqNo:int SecondHolderName:string State:string ThirdHolderName:string Zip:string
       dtFrzTranc:dateTime strFilePath:string`,
    ),
    [OUT]: record(
      FREEZE,
      `AuthRejText:string AuthRejVisibility:string BranchName:string Halcor_TXN_ID:string ConsiderAmt:string
       CtrlVisibility:string DigString:string FZ_DEL_FLAG:string HistoryVisibility:string IsAuth:boolean
       IsReject:boolean IsSelect:boolean LAST_UPDATED_BY:string LAST_UPDATE_DATE:string
       OPFrQtyTypeDesc:string OpFrQty:double OpFrQtyType:string OpFrRemarks:string OpFrSubOption:string
       OpFrSubOptionDesc:string OpFrUnCnRemarks:string OpFzActivationDate:string OpFzActivationType:string
       OpFzActivationTypeDesc:string OpFzActualQty:double OpFzBankId:string OpFzBoId:string
       OpFzCancelBy:string OpFzDPID:string OpFzZarvoRefNumb:string OpFzExpiryDate:string
       OpFzFreezeParID:string OpFzFrozenFor:string OpFzFrozenForDesc:string OpFzId:string
       OpFzInitDate:string OpFzInitiatedBy:string OpFzInitiatedBydesc:string OpFzIntRefNbr:string
       OpFzIsin:string OpFzIsindesc:string OpFzLevel:string OpFzLevelDesc:string OpFzReasonCd:string
       OpFzReasonCdDesc:string OpFzSenderDPID:string OpFzStatus:string OpFzStatusDesc:string
       OpFzTxnId:string OpFzType:string OpFzUserid:string OpFzfreezeMainFlg:string OpSrNum:int
       OpUnFrDate:string ReportPath:string STATUS:string SetupDate:string TransMsg:string TransType:short`,
      'FreezeDataClass.FreezeAcknowledgementDetails',
    ),
    [`ArrayOf${OUT}`]: list(FREEZE, OUT),
    'FreezeDataClass.FreezeStatus': record(FREEZE, 'TranStatus:string TranStatusId:int'),
    'ArrayOfFreezeDataClass.FreezeStatus': list(FREEZE, 'FreezeDataClass.FreezeStatus'),
    'FreezeDataClass.FreezeAuthRejOutput': record(
      FREEZE,
      'FreezeId:string Reportpath:string Result:string SrNo:int TransId:string',
    ),
    'ArrayOfFreezeDataClass.FreezeAuthRejOutput': list(FREEZE, 'FreezeDataClass.FreezeAuthRejOutput'),
    clsInputPickList,
    clsOutputPickList,
    ArrayOfclsOutputPickList,
    ...generic('FaultExceptionClass'),
  },
  operations: {
    FreezeSetupTemp: op(
      `transactiontype:string inputobj:${OUT} bSetupflg:boolean sessionId:string`,
      'FreezeSetupTempResult:string bSetupflg:boolean',
    ),
    GetTransactionStatus: op(
      'loginId:string i:int sessionid:string',
      'GetTransactionStatusResult:ArrayOfFreezeDataClass.FreezeStatus',
    ),
    GetTransactionList: op(
      `inputforlist:${OUT} strTranFlg:string sessionid:string`,
      `GetTransactionListResult:ArrayOf${OUT}`,
    ),
    ModifyFreeze: op(
      `OpFz:${OUT} strfreezeMainFlg:string strfreezeIdfr:string sessionid:string`,
      'ModifyFreezeResult:string',
    ),
    DeleteFreeze: op(
      `OpFz:ArrayOf${OUT} strfreezeMainFlg:string strfreezeIdfr:string sessionid:string lstobj:ArrayOf${OUT}`,
      `DeleteFreezeResult:ArrayOfFreezeDataClass.FreezeAuthRejOutput lstobj:ArrayOf${OUT}`,
    ),
    mf_AuthenticateRejectFreeze: op(
      `lstInputobj:ArrayOf${OUT} StrMode:string sessionId:string custtype:short lstobj:ArrayOf${OUT}`,
      `mf_AuthenticateRejectFreezeResult:ArrayOfFreezeDataClass.FreezeAuthRejOutput lstobj:ArrayOf${OUT}`,
    ),
    FreezeUnfreezeCancelTemp: op(
      `transactiontype:string inputobj:${OUT} sessionId:string`,
      'FreezeUnfreezeCancelTempResult:string',
    ),
    mf_FreezeInqSend3261: op(
      'objFrzInq:FreezeDataClass.FreezeInput sessionid:string',
      'mf_FreezeInqSend3261Result:string',
    ),
    mf_FreezeInqRecive3261: op(
      'strTrancSeqNo:string boid:string sessionid:string',
      `mf_FreezeInqRecive3261Result:ArrayOf${OUT}`,
    ),
    GetPickList: op('objInPickList:clsInputPickList', 'GetPickListResult:ArrayOfclsOutputPickList'),
    // Declared by the service, not called by the app; their reply parts follow the service's
    // "<operation>Result" naming.
    mf_SndCancelUnFreeze_3252: op(
      `FzOld:${OUT} FzNew:${OUT} strTxnIdentifier:string SessionID:string`,
      'mf_SndCancelUnFreeze_3252Result:string',
    ),
    mf_RcvCancelUnFreeze_3252: op(
      `strTxnSeq:string Strmode:string FzNew:${OUT} SessionID:string`,
      'mf_RcvCancelUnFreeze_3252Result:string',
    ),
    mf_AccountBalance_Send1757: op(
      'strBOID:string sessionid:string',
      'mf_AccountBalance_Send1757Result:string',
    ),
    mf_ZarvoFreezeSetup3250: op(`FSdata:${OUT} SessionID:string`, `mf_ZarvoFreezeSetup3250Result:${OUT}`),
  },
};

/**
 * `GetPickList` refers to types that come from the shared pick-list module, so they have to stand
 * in `types` beside the freeze ones before the table is built from them.
 */
export const table = buildContract(source);

/**
 * One proxy is shared by the importers. `lstobj` is both sent to and returned by `DeleteFreeze`,
 * but the returned list is read from the reply under `ArrayOfFreezeDataClass.FreezeOutPut`, not
 * under `lstobj`.
 */
export default new SOAPProxy('freezeSvc', table);
