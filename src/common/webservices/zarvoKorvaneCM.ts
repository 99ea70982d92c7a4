// Contract of the corporate-announcement management service: favourite ISINs, announcements, disclaimer
// and e-mail flags. Address, namespace and SOAPAction prefix are settings.
import { config } from '../../config';
import { NS, buildContract, generic, list, op, record, type ServiceSource } from './helpers/contract';
import { SOAPProxy } from './helpers/SOAPProxy';
import { SERVICES } from './sharedTypes';
import {
  DematDetailClass,
  ArrayOfDematDetailClass,
  Trustacctdtls,
  ArrayOfTrustacctdtls,
} from './sharedAccountTypes';
import { CA_SearchIsinCls, ArrayOfCA_SearchIsinCls } from './sharedIsinTypes';

/**
 * UpdateDisclaimerFlag has an empty reply text, so it declares no result to read, unlike
 * GetDisclaimerFlag, which answers a string. Part order is not uniform: GetCA_FavList and
 * GetEmailFlag start with mbo_id and mlogin_name, but UpdateRegFlag puts ca_mail_flag first. The
 * session part varies too: SessionId in GetMaxIsin, sessionid in DownloadPdf, SessionID in
 * SendEmail. GetCA_MasterList answers plain strings and GetCA_FavList key and value pairs, and
 * both list types come from generic. CA_SearchIsinCls is shared with the transactionSetup
 * contract, so a change to its fields reaches both.
 */
export const source: ServiceSource = {
  name: 'zarvoKorvaneCM',
  contract: 'ZarvoKorvaneCM',
  ...config.services.zarvoKorvaneCM,
  wrapperNamespace: NS.arrays,
  types: {
    CA_View_Isin: record(
      SERVICES,
      'DATE_TIME:string bo_id:string ca_desc:string isin_code:string isin_short_name:string scrip_code:int url_ca:string',
    ),
    ArrayOfCA_View_Isin: list(SERVICES, 'CA_View_Isin'),
    CA_SearchIsinCls,
    ArrayOfCA_SearchIsinCls,
    DematDetailClass,
    ArrayOfDematDetailClass,
    Trustacctdtls,
    ArrayOfTrustacctdtls,
    ...generic('FaultExceptionClass', 'ArrayOfstring', 'ArrayOfKeyValueOfstringstring'),
  },
  operations: {
    GetDisclaimerFlag: op(
      'mbo_id:string mlogin_name:string SessionId:string',
      'GetDisclaimerFlagResult:string',
    ),
    UpdateDisclaimerFlag: op(
      'mbo_id:string mlogin_name:string cust_type:int email_flag:string disc_flag:string SessionId:string',
      '',
    ),
    GetCA_Isin_Detail: op(
      'mbo_id:string mlogin_name:string SessionId:string',
      'GetCA_Isin_DetailResult:ArrayOfCA_View_Isin',
    ),
    GetCA_MasterList: op(
      'mbo_id:string mlogin_name:string SessionId:string',
      'GetCA_MasterListResult:ArrayOfstring',
    ),
    GetCA_FavList: op(
      'mbo_id:string mlogin_name:string SessionId:string',
      'GetCA_FavListResult:ArrayOfKeyValueOfstringstring',
    ),
    GetMaxIsin: op('SessionId:string', 'GetMaxIsinResult:string'),
    GetCA_Scrip_Search: op(
      'keyword:string SessionId:string',
      'GetCA_Scrip_SearchResult:ArrayOfCA_SearchIsinCls',
    ),
    SetCA_IsinAddDel: op(
      'mbo_id:string mlogin_name:string operation:string wishlist:string SessionId:string',
      'SetCA_IsinAddDelResult:string',
    ),
    GetEmailFlag: op('mbo_id:string mlogin_name:string SessionId:string', 'GetEmailFlagResult:string'),
    UpdateRegFlag: op(
      'ca_mail_flag:string mbo_id:string mlogin_name:string SessionId:string',
      'UpdateRegFlagResult:boolean flag:string',
    ),
    // Declared by the service, not called by the app.
    DownloadPdf: op(
      'username:string boid_sel:string mboid:string iszarvouser:boolean sessionid:string',
      'DownloadPdfResult:boolean filename:string',
    ),
    SendEmail: op(
      'mlogin_in:string boid:string isWithEmail:boolean SessionID:string',
      'SendEmailResult:boolean filename:string',
    ),
    ValidateBOIDForKorvane: op(
      'mlogin:string mcustid:string mboid:string mcusttype:string SessionID:string',
      'ValidateBOIDForKorvaneResult:string',
    ),
    EditUserProfileForKorvane: op(
      'loginId:string boid:string NotificationType:string AccType:string SessionID:string',
      'EditUserProfileForKorvaneResult:string',
    ),
  },
};

/**
 * Evaluated at import, after config.services.zarvoKorvaneCM has been spread into source. The
 * wrapperNamespace follows that spread and is NS.arrays for this service, so no setting can
 * replace it.
 */
export const table = buildContract(source);

/**
 * The key zarvoKorvaneCM appears three times in this module: as source.name, in the config lookup
 * and here. ConfiguredService lists it, so the compiler checks the lookup, but this literal is
 * written out separately.
 */
export default new SOAPProxy('zarvoKorvaneCM', table);
