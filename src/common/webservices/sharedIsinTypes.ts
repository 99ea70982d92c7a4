// Data contracts of securities by ISIN that several feature services declare (see sharedTypes.ts).
import { list, record, type TypeSource } from './helpers/contract';
import { SERVICES, OMVIX } from './sharedTypes';

// An ISIN's details (lookup, transaction inquiry).
export const ISINDetailsData: TypeSource = record(
  OMVIX,
  `CFI_Code:string ChkDecimal:int Description:string ISINCloseDate:dateTime ISINClosePrice:decimal
   ISINCode:string ISINDesc:string IssureId:int NumericCode:int PaidupValue:decimal ParValue:decimal
   RTAId:int ShortName:string Status:string StatusDesc:string iSecurityType:int strMaxQtyAllowed:string`,
);
// The ISIN search record (corporate announcements, transaction setup).
export const CA_SearchIsinCls: TypeSource = record(
  SERVICES,
  'isSelected:boolean isin_code:string isin_desc:string isin_short_name:string scrip_code:int',
);
export const ArrayOfCA_SearchIsinCls: TypeSource = list(SERVICES, 'CA_SearchIsinCls');
