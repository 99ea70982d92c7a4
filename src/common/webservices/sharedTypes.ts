// Data contracts that several services declare. Each contract table must hold its own copy of such a type,
// so the tables take their copies from here (as `generic(...)` does for the generic types) and cannot drift.
import { NS, list, record, type TypeSource } from './helpers/contract';

/** Data-contract namespaces that several services use. */
export const SERVICES = NS.dc('ZarvoKorvaneServices');
export const CLASSES = NS.dc('ZarvoKorvaneServices.Classes');
export const OMVIX = NS.dc('ZarvoKorvaneServices.OmvixService');
export const KT = NS.dc('ZarvoKorvaneServices.KorvaneTransaction');
export const DTO = NS.dc('ZarvoKorvaneServices.DTO');

export const SHARED_TYPES = {
  // The holder's profile record (user registration, demat detail).
  LoginDetailClass: record(
    SERVICES,
    'BSDAFlg:string Cust_addr:string IsZarvoUser:boolean STCK_EXCHG:string STCK_EXCHG_ID:string ' +
      'bo_category:string bo_last_name:string bo_last_name_2:string bo_last_name_3:string ' +
      'bo_middle_name:string bo_middle_name_2:string bo_middle_name_3:string bo_name:string ' +
      'bo_name_2:string bo_name_3:string bo_title:string category:string cm_id_for_bsepayout:string ' +
      'cm_id_views:string dp_ThirdName:string dp_addr_1:string dp_addr_2:string dp_addr_3:string ' +
      'dp_city:string dp_cntry:string dp_id:string dp_name:string dp_secondName:string dp_state:string ' +
      'dp_zip:string email:string lastReplnDate:string lastSignIn:string mobile:string phone:string ' +
      'registration_date:string statusView:string',
  ),
  // Security questions (user registration, demat detail).
  ClsQuestion: record(SERVICES, 'intQuestId:int strQuestion:string'),
  ArrayOfClsQuestion: list(SERVICES, 'ClsQuestion'),
  // Menu availability (authorization, user registration).
  AuthMenuAvailable: record(CLASSES, 'MapMenu:string MenuAllowed:boolean MenuId:int'),
  ArrayOfAuthMenuAvailable: list(CLASSES, 'AuthMenuAvailable'),
  // Demat details and grouped or trusted accounts (demat detail, corporate announcements).
  DematDetailClass: record(
    SERVICES,
    'BankAccType:string Bank_info:string Correspondence_Address:string LoginId:string PAN:string ' +
      'address:string bank_code:string bank_name:string bo_id:string bo_status:string c1_print:string ' +
      'c2_print:string c3_print:string cust_id:string disc_flag:string email:string fax_no:string ' +
      'ifs_code:string logo_url:string mobile_no:string phone_no:string poa_1:string poa_2:string ' +
      'poa_3:string quest_ans:string quest_id:string result:string tel_no:string',
  ),
  ArrayOfDematDetailClass: list(SERVICES, 'DematDetailClass'),
  Trustacctdtls: record(
    SERVICES,
    'acct_type:string bo_id:string chkenableflag:boolean chkflag:boolean download:string ' +
      'enabledwnloadflag:boolean flag:string message:string priv_id:int remarks:string result:string ' +
      'status:int statusMsg:string user_id:string user_type:string',
  ),
  ArrayOfTrustacctdtls: list(SERVICES, 'Trustacctdtls'),
  // Trusted accounts of a login (lookup, user registration).
  TrustedAccDetails: record(OMVIX, 'BOID:string BOIDDesc:string'),
  ArrayOfTrustedAccDetails: list(OMVIX, 'TrustedAccDetails'),
  // The pick list (lookup, freeze).
  clsInputPickList: record(
    CLASSES,
    `BOID:string CustType:string ExchId:string ISINCode:string LoginId:string MktType:string PageNo:int
     QueryType:int SettleDate:string SettleId:string TransType:int TxnId:long`,
  ),
  clsOutputPickList: record(
    CLASSES,
    'SrNo:int dQty:double strISINCode:string strSettlementId:string strShortName:string',
  ),
  ArrayOfclsOutputPickList: list(CLASSES, 'clsOutputPickList'),
  // ISIN details and field descriptions (lookup, transaction inquiry).
  ISINDetailsData: record(
    OMVIX,
    `CFI_Code:string ChkDecimal:int Description:string ISINCloseDate:dateTime ISINClosePrice:decimal
     ISINCode:string ISINDesc:string IssureId:int NumericCode:int PaidupValue:decimal ParValue:decimal
     RTAId:int ShortName:string Status:string StatusDesc:string iSecurityType:int strMaxQtyAllowed:string`,
  ),
  DescriptionClass: record(
    OMVIX,
    'DelFlag:string Description:string FieldCode:string FieldVal:string dtModify:dateTime',
  ),
  ArrayOfDescriptionClass: list(OMVIX, 'DescriptionClass'),
  // The ISIN search record (corporate announcements, transaction setup).
  CA_SearchIsinCls: record(
    SERVICES,
    'isSelected:boolean isin_code:string isin_desc:string isin_short_name:string scrip_code:int',
  ),
  ArrayOfCA_SearchIsinCls: list(SERVICES, 'CA_SearchIsinCls'),
} satisfies Record<string, TypeSource>;

export type SharedTypeName = keyof typeof SHARED_TYPES;

/** The named shared types, in the given order, for a table's `types`. */
export function shared(...names: SharedTypeName[]): Record<string, TypeSource> {
  return Object.fromEntries(names.map((n) => [n, SHARED_TYPES[n]]));
}
