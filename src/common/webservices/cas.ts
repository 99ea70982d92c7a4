// CAS service: the months with consolidated account statements and the statement files of a month.
import { SOAPProxy } from './helpers/SOAPProxy';
import { NS, buildContract, list, op, record, type ServiceSource } from './helpers/contract';

const CAS = NS.dc('ZarvoKorvaneServices.CAS');

export const source: ServiceSource = {
  name: 'cassvc',
  contract: 'CAS',
  path: 'ZarvoKorvaneServices/CAS/CAS.svc',
  tns: NS.tempuri,
  soapActionPrefix: `${NS.tempuri}CAS/`,
  wrapperNamespace: NS.tempuri,
  types: {
    CASMonth: record(CAS, 'IFS_Folder:string MonYear:string'),
    ArrayOfCASMonth: list(CAS, 'CASMonth'),
    CasDetails: record(
      CAS,
      'cas_mode:string dispatch_address:string dispatch_date:string download_flag:string email_id_flag:string ' +
        'emailid_full:string emailid_masked:string file_name:string folder_name:string period:string ' +
        'remarks:string srl_numb:string stmt_type:string',
    ),
    ArrayOfCasDetails: list(CAS, 'CasDetails'),
  },
  // A reply part that callers read under its type name is the operation's "<operation>Result" element.
  operations: {
    GetAvailableMonth: op('sessionId:string', 'GetAvailableMonthResult:ArrayOfCASMonth'),
    GetCasDetails: op(
      'period:string boid:string download_detail_flag:string sessionId:string',
      'GetCasDetailsResult:ArrayOfCasDetails flagCas:string msgCas:string',
    ),
  },
};

export const table = buildContract(source);

export default new SOAPProxy('cassvc', table);
