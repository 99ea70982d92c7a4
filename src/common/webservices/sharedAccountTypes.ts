// Data contracts of demat accounts that several feature services declare (see sharedTypes.ts): the
// account's details and its grouped or trusted accounts (demat detail, corporate announcements).
import { list, record, type TypeSource } from './helpers/contract';
import { SERVICES } from './sharedTypes';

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
