// Demat detail service: the holder's own records (login details, profile contacts, security question,
// transaction PIN, grouped and trusted accounts, notification type, SMS alerts, tier changes).
// Path, namespace and SOAPAction prefix are settings.
import { config } from '../../config';
import { SOAPProxy } from './helpers/SOAPProxy';
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { CLASSES, SERVICES, LoginDetailClass, ClsQuestion, ArrayOfClsQuestion } from './sharedTypes';
import {
  DematDetailClass,
  ArrayOfDematDetailClass,
  Trustacctdtls,
  ArrayOfTrustacctdtls,
} from './sharedAccountTypes';

/**
 * Member and part lists are name:type pairs separated by spaces, and their order is the order on
 * the wire. A string split over lines must keep the space at the end of each piece; otherwise
 * SecEmailId:string and SecMobileNo:string would run together. Names are case-sensitive, and the
 * session id is spelled SessionID, sessionID or sessionid depending on the operation. Types such
 * as ArrayOfTrustacctdtls refer to entries under types. An empty reply string, as in UpdateEmail,
 * declares a reply without parts. The spread settings supply path, tns and soapActionPrefix.
 */
export const source: ServiceSource = {
  name: 'dematdetail',
  contract: 'DematDetail',
  ...config.services.dematdetail,
  wrapperNamespace: NS.empty,
  faultMessages: true,
  types: {
    LoginDetailClass,
    DematDetailClass,
    ArrayOfDematDetailClass,
    EditProfile: record(
      SERVICES,
      'CustId:string PortfolioFlag:boolean PrimEmailId:string PrimMobileNo:string SecEmailId:string ' +
        'SecMobileNo:string SecurityQues:string TellixFlag:boolean flyflag:string freqflag:string',
    ),
    EditProfileCls: record(
      CLASSES,
      'BOID:string LoginName:string NewEmail:string OldEmail:string custaddlphonenew:string ' +
        'custaddlphoneold:string custph1indcnew:string custph1indcold:string custph1new:string ' +
        'custph1old:string custph2indcnew:string custph2indcold:string custph2new:string custph2old:string ' +
        'zarvooperid:string',
    ),
    ArrayOfEditProfileCls: list(CLASSES, 'EditProfileCls'),
    ClsQuestion,
    ArrayOfClsQuestion,
    Trustacctdtls,
    ArrayOfTrustacctdtls,
    NotifyLogClass: record(SERVICES, 'chg_pass:int chg_pin:int chg_trans:int custid:string loginName:string'),
    ArrayOfNotifyLogClass: list(SERVICES, 'NotifyLogClass'),
    SMSDetailsClass: record(
      SERVICES,
      'AlertFor:string Comments:string DebitCreditFlag:string ZarvoRefNo:int Flag:boolean ' +
        'FlagDisabled:boolean Frequency:string MobileNo:string PortValFlag:string StrFrequency:string ' +
        'bo_id:string flagEnabled:boolean result:string status:string statusMsg:string txnFlag:string',
    ),
    ArrayOfSMSDetailsClass: list(SERVICES, 'SMSDetailsClass'),
    ...generic('ArrayOfstring', 'FaultExceptionClass'),
  },
  // A reply part that callers read under its type name is the operation's "<operation>Result" element.
  operations: {
    // Login details and the user record
    GetLoginDetails: op(
      'loginId:string boid:string SessionID:string',
      'GetLoginDetailsResult:LoginDetailClass',
    ),
    GetUserInfo: op('s:string SessionID:string', 'GetUserInfoResult:ArrayOfDematDetailClass'),
    UpdateEmail: op('email:string custid:string SessionID:string', ''),

    // Profile contacts
    GetUserDetail: op('boid:string loginname:string sessionid:string', 'GetUserDetailResult:EditProfile'),
    GetUserType: op('loginID:string sessionID:string', 'GetUserTypeResult:int'),
    isFamilyMember: op(
      'SessionID:string BOID:string valueEmlMob:string flag:string',
      'isFamilyMemberResult:boolean',
    ),
    checktellixregistration: op(
      'SessionID:string boid:string Email:string mobile:string flag:string',
      'checktellixregistrationResult:string',
    ),
    UpdateEmailNew: op(
      'SessionID:string boid:string oldemail:string newemail:string',
      'UpdateEmailNewResult:string',
    ),
    UpdateMobileNew: op(
      'SessionID:string boid:string oldmobile:string newmobile:string',
      'UpdateMobileNewResult:string',
    ),
    GetInfoContactDetails: op(
      'BOID:string SessionID:string',
      'GetInfoContactDetailsResult:ArrayOfEditProfileCls',
    ),

    // Security question
    GetQuestions: op('SessionID:string', 'GetQuestionsResult:ArrayOfClsQuestion'),
    UpdateSecQues: op('s:string selcdQues:string answer:string custid:string SessionID:string', ''),

    // Tellix alert settings
    UpdateTellixDetailsForMobile: op(
      'boid:string newtellixflg:string portnewflg:string newfreq:string sessionid:string loginName:string',
      'UpdateTellixDetailsForMobileResult:string',
    ),

    // Transaction PIN
    PinChange: op('mlogin:string moldpin:string mnewpin:string SessionID:string', 'PinChangeResult:string'),
    getSecQuestion: op('login_name:string SessionID:string', 'getSecQuestionResult:string'),
    RecoverPin: op(
      'login_name:string questionid:string answer:string password:string SessionID:string',
      'RecoverPinResult:string',
    ),

    // Demat details
    DematList: op('mbo_id:string SessionID:string', 'DematListResult:ArrayOfDematDetailClass'),

    // Grouped BO IDs
    getGroupedBOIDs: op('s:string SessionID:string', 'getGroupedBOIDsResult:ArrayOfTrustacctdtls'),
    AddAccount: op('mid:string mlogin:string SessionID:string', 'AddAccountResult:string'),
    UnGroupAccount: op(
      'mlogin_in:string lsttrst:ArrayOfTrustacctdtls SessionID:string',
      'UnGroupAccountResult:ArrayOfTrustacctdtls',
    ),
    DownloadZarvoPdf: op(
      'username:string mboid:string selboid:string k:int',
      'DownloadZarvoPdfResult:boolean filename:string',
    ),

    // Trusted accounts
    GetTrustedAccList: op(
      'muser_id:string SessionID:string BOID:string',
      'GetTrustedAccListResult:ArrayOfTrustacctdtls',
    ),
    AddTrustedAcc: op(
      'mlogin_in:string muserid_in:string mboid:string SessionID:string',
      'AddTrustedAccResult:string',
    ),
    TrustedAccountRemoval: op(
      'mlogin:string lstChkBOID:ArrayOfTrustacctdtls SessionID:string',
      'TrustedAccountRemovalResult:ArrayOfTrustacctdtls',
    ),
    DownloadTrustedPdf: op(
      'username:string boid:string selboid:string sessionid:string',
      'DownloadTrustedPdfResult:boolean filename:string',
    ),

    // E-mail notification type
    GetNotifyLog: op('loginId:string SessionID:string', 'GetNotifyLogResult:ArrayOfNotifyLogClass'),
    ReqChangeNotifyForMobile: op(
      'mlogin_in:string msep:string SessionID:string',
      'ReqChangeNotifyForMobileResult:string',
    ),

    // SMS alerts
    getBOIDSMS: op('s:string SessionID:string', 'getBOIDSMSResult:ArrayOfstring'),
    getSMSUserInfo: op('s:string SessionID:string', 'getSMSUserInfoResult:ArrayOfSMSDetailsClass'),
    RegisterSMS: op(
      'mlogin:string boid:string mmob_no:string mdbt_flag:string mval_flag:string mfreq:string SessionID:string',
      'RegisterSMSResult:string',
    ),
    GetSMSRegDetail: op('LoginName:string SessionID:string', 'GetSMSRegDetailResult:ArrayOfSMSDetailsClass'),
    ModifySMSDetail: op(
      'mdbt_flag:string mval_flag:string mob_no:string mfreq:string mbo_id:string mlogin:string SessionID:string',
      'ModifySMSDetailResult:string',
    ),
    GetTempSMSRegDetail: op(
      'muser_id:string mboid:string SessionID:string',
      'GetTempSMSRegDetailResult:ArrayOfSMSDetailsClass',
    ),
    SMSDeleteReq: op(
      'lstdel:ArrayOfSMSDetailsClass madmin:string SessionID:string',
      'SMSDeleteReqResult:ArrayOfSMSDetailsClass',
    ),
    SMSDeRegisterReq: op(
      'mlogin:string lstdereg:ArrayOfSMSDetailsClass SessionID:string',
      'SMSDeRegisterReqResult:ArrayOfSMSDetailsClass',
    ),

    // Upgrade to Korvane
    GetStatusForUpgrade: op('loginId:string SessionID:string', 'GetStatusForUpgradeResult:DematDetailClass'),
    BOCheckLimit: op('boid:string custtype:string SessionID:string', 'BOCheckLimitResult:string'),
    ValidateBOIDForKorvane: op(
      'mlogin:string mcustid:string mboid:string mcusttype:string SessionID:string',
      'ValidateBOIDForKorvaneResult:string',
    ),
    EditUserProfileForKorvane: op(
      'loginId:string boid:string NotificationType:string AccType:string SessionID:string',
      'EditUserProfileForKorvaneResult:string',
    ),
    MapTrustedAcc: op(
      'lstBOID:ArrayOfstring mlogin_in:string SessionID:string',
      'MapTrustedAccResult:ArrayOfstring',
    ),
    GetUserDetails: op('loginid:string', 'GetUserDetailsResult:ArrayOfstring securityoption:short'),
    SendEmail: op(
      'mlogin_in:string boid:string lstBoid:ArrayOfstring acctType:string isWithEmail:boolean SessionID:string',
      'SendEmailResult:boolean filename:string',
    ),

    // Reassignment to Zarvo
    DowngradeUpdate: op('BOID:string userid:string SessionID:string', 'DowngradeUpdateResult:string'),

    // De-registration
    GetTrustedAccDeregister: op(
      'muser_id:string SessionID:string',
      'GetTrustedAccDeregisterResult:ArrayOfTrustacctdtls',
    ),
    GetStatusDeregister: op(
      'muser_id:string userType:string SessionID:string',
      'GetStatusDeregisterResult:ArrayOfTrustacctdtls',
    ),
    DeregisterUpdate: op('BOID:string userid:string SessionID:string', 'DeregisterUpdateResult:string'),
  },
};

/**
 * Runs once, when the module is first loaded, so the settings must be in place by then. For
 * UpdateEmail the table holds an operation entry with its SOAPAction, prefix plus operation name,
 * and references to DematDetail_UpdateEmail_InputMessage and its output counterpart. It also gets
 * the wrapper types UpdateEmail and UpdateEmailResponse, the latter marked as emptyComplexObject
 * because the reply has no parts. Since faultMessages is set, there is a message
 * DematDetail_UpdateEmail_FaultExceptionClassFault_FaultMessage too, which is why
 * FaultExceptionClass is among the types. Wrappers and declared types share one set of names, so a
 * new operation must not be called like an existing record.
 */
export const table = buildContract(source);

/**
 * Importers share this one proxy, as a module is evaluated only once. It is given the exported
 * table itself, not a second build, so inspecting table shows what the proxy was created with. The
 * name is written here and again in source, all in lower case unlike the module's own name, and
 * the contract tests require both to be the same; a rename has to touch both places. A new
 * operation needs no change here, because it arrives through the table, but the tests expect
 * exactly 46 operations and have to be adjusted with it.
 */
export default new SOAPProxy('dematdetail', table);
