// E-locker service: document types, records and files of the account, behind its own sign-in.
import { SOAPProxy } from './helpers/SOAPProxy';
import { NS, buildContract, list, op, record, type ServiceSource } from './helpers/contract';

/**
 * The two namespaces divide the types between them: a record's members and a list's items belong
 * to the namespace given with them. `RecordDetails` is in `MODEL`, yet the `UploadFile` items
 * inside its `Documents` list are in `BL_MODEL`.
 */
const BL_MODEL = NS.dc('ELockerBL.Model');
const MODEL = NS.dc('ZarvoKorvaneServices.eLocker.Model');

/**
 * With an empty `tns` the request wrapper carries no namespace. Typed reply parts are read under
 * their type name and simple ones under their part name: `Login` gives `LoginResponse.LoginModel`,
 * `ShareDocument` gives `ShareDocumentResponse.ShareDocumentResult`. No `FaultExceptionClass` is
 * listed, so a fault sent with status 500 reaches callers as the general communication failure
 * instead of its own text.
 */
export const source: ServiceSource = {
  name: 'eLockerNonFinancial',
  contract: 'IeLocker',
  path: 'zarvokorvaneservices/elocker/elocker.svc',
  tns: '',
  soapActionPrefix: 'urn:IeLocker/',
  wrapperNamespace: NS.empty,
  types: {
    LoginModel: record(
      BL_MODEL,
      'boid:string custid:string custtype:string emailid:string fname:string last_signon_date:string ' +
        'lname:string loginName:string mname:string sessionId:string username:string',
    ),
    MasterInstrument: record(
      BL_MODEL,
      'INST_ID:string INST_Name:string INST_Short_Name:string INST_Type:string',
    ),
    ArrayOfMasterInstrument: list(BL_MODEL, 'MasterInstrument'),
    UploadFile: record(
      BL_MODEL,
      'ACTUAL_FILE_SIZE:string CONVERTED_ITEM_NAME:string FILE_NAME:string LOCATION_URL:string upload_date:string',
    ),
    ArrayOfUploadFile: list(BL_MODEL, 'UploadFile'),
    Field: record(MODEL, 'IsPrimaryKey:boolean Label:string Value:string'),
    ArrayOfField: list(MODEL, 'Field'),
    Record: record(MODEL, 'Fields:ArrayOfField'),
    ArrayOfRecord: list(MODEL, 'Record'),
    RecordDetails: record(MODEL, 'Documents:ArrayOfUploadFile', 'Record'),
  },
  // A reply part that callers read under its type name is the operation's "<operation>Result" element.
  operations: {
    Login: op('LoginId:string SessionId:string', 'LoginResult:LoginModel'),
    GetListOfDocumentType: op('SessionId:string', 'GetListOfDocumentTypeResult:ArrayOfMasterInstrument'),
    GetRecordsForSelectedDocType: op(
      'CustomerId:string BOID:string DocumentTypeId:string SessionId:string',
      'GetRecordsForSelectedDocTypeResult:ArrayOfRecord',
    ),
    GetDetailsForSelectedRecord: op(
      'CustomerId:string BOID:string DocumentTypeId:string SequenceNo:string SessionId:string',
      'GetDetailsForSelectedRecordResult:RecordDetails',
    ),
    ShareDocument: op(
      'LoginId:string cust_id:string BOID:string SequenceNo:string SenderEmailId:string SessionId:string',
      'ShareDocumentResult:boolean',
    ),
  },
};

export const table = buildContract(source);

/**
 * Importers share this one proxy and name an operation by its key in `source`. That key is also
 * the request wrapper's element name, so renaming it changes what goes over the wire.
 */
export default new SOAPProxy('eLockerNonFinancial', table);
