// The pick list's data contracts, which several feature services declare (see sharedTypes.ts): its
// query and the securities it lists (lookup, freeze).
import { list, record, type TypeSource } from './helpers/contract';
import { CLASSES } from './sharedTypes';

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
