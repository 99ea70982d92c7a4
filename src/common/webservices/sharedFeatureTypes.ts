// Data contracts that several feature services declare, as sharedTypes.ts has those of the sign-in
// screen's services: kept apart so that the sign-in screen's code does not carry them.
import { list, record, type TypeSource } from './helpers/contract';
import { SERVICES, CLASSES, OMVIX } from './sharedTypes';

// Demat details and grouped or trusted accounts (demat detail, corporate announcements).
export const DematDetailClass: TypeSource = record(
  SERVICES,
  'BankAccType:string Bank_info:string Correspondence_Address:string LoginId:string PAN:string ' +
    'address:string bank_code:string bank_name:string bo_id:string bo_status:string c1_print:string ' +
    'c2_print:string c3_print:string cust_id:string disc_flag:string email:string fax_no:string ' +
    'ifs_code:string logo_url:string mobile_no:string phone_no:string poa_1:string poa_2:string ' +
    'poa_3:string quest_ans:string quest_id:string result:string tel_no:string',
);
export const ArrayOfDematDetailClass: TypeSource = list(SERVICES, 'DematDetailClass');
export const Trustacctdtls: TypeSource = record(
  SERVICES,
  'acct_type:string bo_id:string chkenableflag:boolean chkflag:boolean download:string ' +
    'enabledwnloadflag:boolean flag:string message:string priv_id:int remarks:string result:string ' +
    'status:int statusMsg:string user_id:string user_type:string',
);
export const ArrayOfTrustacctdtls: TypeSource = list(SERVICES, 'Trustacctdtls');
// The pick list (lookup, freeze).
export const clsInputPickList: TypeSource = record(
  CLASSES,
  `BOID:string CustType:string ExchId:string ISINCode:string LoginId:string MktType:string PageNo:int
   QueryType:int SettleDate:string SettleId:string TransType:int TxnId:long`,
);
export const clsOutputPickList: TypeSource = record(
  CLASSES,
  'SrNo:int dQty:double strISINCode:string strSettlementId:string strShortName:string',
);
export const ArrayOfclsOutputPickList: TypeSource = list(CLASSES, 'clsOutputPickList');
// ISIN details and field descriptions (lookup, transaction inquiry).
export const ISINDetailsData: TypeSource = record(
  OMVIX,
  `CFI_Code:string ChkDecimal:int Description:string ISINCloseDate:dateTime ISINClosePrice:decimal
   ISINCode:string ISINDesc:string IssureId:int NumericCode:int PaidupValue:decimal ParValue:decimal
   RTAId:int ShortName:string Status:string StatusDesc:string iSecurityType:int strMaxQtyAllowed:string`,
);
export const DescriptionClass: TypeSource = record(
  OMVIX,
  'DelFlag:string Description:string FieldCode:string FieldVal:string dtModify:dateTime',
);
export const ArrayOfDescriptionClass: TypeSource = list(OMVIX, 'DescriptionClass');
// The ISIN search record (corporate announcements, transaction setup).
export const CA_SearchIsinCls: TypeSource = record(
  SERVICES,
  'isSelected:boolean isin_code:string isin_desc:string isin_short_name:string scrip_code:int',
);
export const ArrayOfCA_SearchIsinCls: TypeSource = list(SERVICES, 'CA_SearchIsinCls');
