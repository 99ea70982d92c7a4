// Data contracts that several services declare. Each contract table must hold its own copy of such a type,
// so the tables take their copies from here (as `generic(...)` does for the generic types) and cannot drift.
// Here are those of the sign-in screen's services; the feature services' own are in the other shared*Types.ts
// modules, one for each kind of record, so that the sign-in screen's code does not carry them.
import { NS, list, record, type TypeSource } from './helpers/contract';

/** Data-contract namespaces that several services use. */
export const SERVICES = NS.dc('ZarvoKorvaneServices');
export const CLASSES = NS.dc('ZarvoKorvaneServices.Classes');
export const OMVIX = NS.dc('ZarvoKorvaneServices.OmvixService');
export const KT = NS.dc('ZarvoKorvaneServices.KorvaneTransaction');
export const DTO = NS.dc('ZarvoKorvaneServices.DTO');

// The holder's profile record (user registration, demat detail).
export const LoginDetailClass: TypeSource = record(
  SERVICES,
  'BSDAFlg:string Cust_addr:string IsZarvoUser:boolean STCK_EXCHG:string STCK_EXCHG_ID:string ' +
    'bo_category:string bo_last_name:string bo_last_name_2:string bo_last_name_3:string ' +
    'bo_middle_name:string bo_middle_name_2:string bo_middle_name_3:string bo_name:string ' +
    'bo_name_2:string bo_name_3:string bo_title:string category:string cm_id_for_bsepayout:string ' +
    'cm_id_views:string dp_ThirdName:string dp_addr_1:string dp_addr_2:string dp_addr_3:string ' +
    'dp_city:string dp_cntry:string dp_id:string dp_name:string dp_secondName:string dp_state:string ' +
    'dp_zip:string email:string lastReplnDate:string lastSignIn:string mobile:string phone:string ' +
    'registration_date:string statusView:string',
);
// Security questions (user registration, demat detail).
export const ClsQuestion: TypeSource = record(SERVICES, 'intQuestId:int strQuestion:string');
export const ArrayOfClsQuestion: TypeSource = list(SERVICES, 'ClsQuestion');
// Menu availability (authorization, user registration).
export const AuthMenuAvailable: TypeSource = record(CLASSES, 'MapMenu:string MenuAllowed:boolean MenuId:int');
export const ArrayOfAuthMenuAvailable: TypeSource = list(CLASSES, 'AuthMenuAvailable');
// Trusted accounts of a login (lookup, user registration).
export const TrustedAccDetails: TypeSource = record(OMVIX, 'BOID:string BOIDDesc:string');
export const ArrayOfTrustedAccDetails: TypeSource = list(OMVIX, 'TrustedAccDetails');
