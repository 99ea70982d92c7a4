// User registration service: sign-in and out, passwords, Zarvo registration, device token,
// activity log and the Halcor connection. Path, namespace and SOAPAction prefix are settings.
import { config } from '../../config';
import { SOAPProxy } from './helpers/SOAPProxy';
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import {
  CLASSES,
  DTO,
  ClsQuestion,
  ArrayOfClsQuestion,
  AuthMenuAvailable,
  ArrayOfAuthMenuAvailable,
  TrustedAccDetails,
  ArrayOfTrustedAccDetails,
  LoginDetailClass,
} from './sharedTypes';

/**
 * The longer field lists are strings joined with +, so a piece that has another after it must end
 * in a space: without the one after TelNo:long, the next name would run on as longstrAccountType
 * and garble two fields. An empty first argument, as in GetQuestions, means no request parts. A
 * reply may carry more than the result: UserRegistrations answers commType, mobile and email
 * beside it, and IsOTPExpired a contactDetail. The BOIDs field of ClsUserLoginDetails has the type
 * ArrayOflong, which is why generic brings that name in.
 */
export const source: ServiceSource = {
  name: 'userRegistration',
  contract: 'UserRegistration',
  ...config.services.userRegistration,
  wrapperNamespace: NS.serialization,
  types: {
    ClsUserLogin: record(
      CLASSES,
      'Answer:string BOID:long DPId:int Email:string Mobile:long OptionId:string STDCode:string TelNo:long ' +
        'strAccountType:string strPwd:string strUsrName:string strUsrType:string',
    ),
    ClsUserLoginDetails: record(
      CLASSES,
      'ASBAId:string AccountType:string BOID:long BOIDs:ArrayOflong CMId:string CRAID:string Category:string ' +
        'Count:short DDPID:string DPId:int DPName:string DTID:string EmailId:string ErrMsg:string ' +
        'ExchId:string File_UserId:string IsHalcorUserSignOn:boolean IsUpload:boolean IssuerCode:string ' +
        'IssuerId:string IssuerName:string IssuerOperatorId:string LastSignOn:string LoginId:string ' +
        'OperatorId:string RTAId:string RoleId:int SEId:int SecurityOption:short SecurityQues:string ' +
        'ShowPinChangeLink:string Status:string UserName:string Usr_Type:string intSrNo:int ' +
        'isZarvoUser:boolean isPasswordExpired:boolean isPinExpired:boolean isSecOptExp:boolean ' +
        'promptPaswdChange:int promptPinChange:int sebiid:string sebimobileno:string',
    ),
    ArrayOfClsUserLoginDetails: list(CLASSES, 'ClsUserLoginDetails'),
    MobileParam: record(
      DTO,
      'BOID:string CustID:string DeviceID:string DeviceModel:string IsActiveDevice:string ' +
        'IsAllowNotification:string LoginName:string OSversion:string Platform:string UIID:string',
    ),
    ZarvoGlobalLog: record(
      CLASSES,
      'boid:string browser:string custid:string datainfo:string fillerone:string ipaddress:string ' +
        'loginname:string modulename:string',
    ),
    ClsQuestion,
    ArrayOfClsQuestion,
    AuthMenuAvailable,
    ArrayOfAuthMenuAvailable,
    TrustedAccDetails,
    ArrayOfTrustedAccDetails,
    LoginDetailClass,
    ...generic('ArrayOflong', 'ArrayOfstring', 'FaultExceptionClass'),
  },
  // The last seven operations take their parts in the order the calling screens name them; their XSD
  // types and reply part names follow the service's usual naming. Settle all three with the back end.
  operations: {
    UserLoginWithVersion: op(
      'clsLogin:ClsUserLogin SessionId:string VersionNo:string',
      'UserLoginWithVersionResult:ClsUserLoginDetails',
    ),
    UserLogout: op('strUserName:string SessionId:string', 'UserLogoutResult:string'),
    ChangePassword: op(
      'strlogin:string strOldPassword:string SessionId:string strNewPassword:string strCustType:string flag:int',
      'ChangePasswordResult:string',
    ),
    UserRegistrations: op(
      'strUserName:string strPwd:string',
      'UserRegistrationsResult:string commType:string mobile:string email:string',
    ),
    ZarvoRegistrations: op('clsLogin:ClsUserLogin', 'ZarvoRegistrationsResult:string'),
    CheckMobile: op('lngBOID:long', 'CheckMobileResult:boolean'),
    GetQuestions: op('', 'GetQuestionsResult:ArrayOfClsQuestion'),
    UpdateDeviceID: op('mobileParam:MobileParam', 'UpdateDeviceIDResult:string'),
    InsertZarvoGlobalLogMst: op('objZarvoGlobalLog:ZarvoGlobalLog', 'InsertZarvoGlobalLogMstResult:string'),
    Connect_Halcor: op('dpid:string sessionid:string', 'Connect_HalcorResult:string'),
    GetLoginName: op('strBOID:string', 'GetLoginNameResult:ArrayOfClsUserLoginDetails'),
    IsAdminUser: op('LoginName:string', 'IsAdminUserResult:string'),
    ForgotPassword: op(
      'strlogin:string strBOID:string strPAN:string strEmail:string strMobile:string',
      'ForgotPasswordResult:string',
    ),
    IsOTPExpired: op('OTP:string loginName:string', 'IsOTPExpiredResult:boolean contactDetail:string'),
    ReSendOTP: op('boid:string', 'ReSendOTPResult:boolean'),
    AutoSMSRegistrations: op(
      'strLogin:string lngBOID:long Mobile:long dbtFlag:char valFlag:char mFreq:char',
      'AutoSMSRegistrationsResult:string',
    ),
  },
};

/**
 * Made while the module loads, from settings that config.ts has already read, so
 * VITE_USERREGISTRATION_PATH and its two companions must be set before the app starts. The
 * wrapperNamespace is not among those settings: it is fixed in source, and this service uses
 * NS.serialization where transactionSetup uses NS.empty, so the value cannot be carried over from
 * one contract to another.
 */
export const table = buildContract(source);

/**
 * One instance serves its importers. BOID values have different types within this contract: long
 * in ClsUserLogin and as lngBOID in CheckMobile, but string in MobileParam and as strBOID in
 * GetLoginName. UserLoginWithVersion answers a single ClsUserLoginDetails while GetLoginName
 * answers a list of them, so the two replies cannot be read the same way.
 */
export default new SOAPProxy('userRegistration', table);
