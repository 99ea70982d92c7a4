// The descriptions of a field's coded values, a data contract that several feature services declare (see
// sharedTypes.ts): lookup, transaction inquiry.
import { list, record, type TypeSource } from './helpers/contract';
import { OMVIX } from './sharedTypes';

export const DescriptionClass: TypeSource = record(
  OMVIX,
  'DelFlag:string Description:string FieldCode:string FieldVal:string dtModify:dateTime',
);
export const ArrayOfDescriptionClass: TypeSource = list(OMVIX, 'DescriptionClass');
