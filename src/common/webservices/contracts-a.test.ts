/*
 * Holds the contract tables of six service modules to values listed here, so that a slip in a
 * name, type, order, count or namespace shows up as a failing case. Each module exports a source
 * and a table, and the cases look both up by module name in one shared record. General checks run
 * per service first; then come member counts, members at given positions, the parts of chosen
 * operations, empty wrappers, records shared between services and namespaces. The cases only read
 * the tables, so none of them depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { checkContract, sharedTypeMismatches } from './contractChecks';
import { GENERIC_TYPES, NS, buildContract, membersOf, type ServiceSource } from './helpers/contract';
import * as authorization from './authorization';
import * as cas from './cas';
import * as dematDetail from './dematDetail';
import * as eLockerNonFinancial from './eLockerNonFinancial';
import * as notificationsService from './notificationsService';
import * as userRegistration from './userRegistration';

// The proxy itself is the client's; here only what each module hands to it matters.
vi.mock('./helpers/SOAPProxy', () => ({
  SOAPProxy: class {
    /**
     * vi.mock is hoisted above the imports, so the service modules already receive this class when
     * they create their default export. Keeping both arguments as public fields lets a case
     * compare them later.
     */
    constructor(
      readonly name: string,
      readonly table: unknown,
    ) {}
  },
}));

/**
 * What a listed module has to export. The default export is typed loosely as object because the
 * cases cast it to the two fields the mocked class keeps.
 */
interface ServiceModule {
  source: ServiceSource;
  table: ReturnType<typeof buildContract>;
  default: object;
}

/**
 * The keys are the module names used in the case lists below, which can differ from the service
 * names: dematDetail goes with the proxy name dematdetail, and cas with cassvc. A case that names
 * a key not listed here fails on its first property read.
 */
const modules: Record<string, ServiceModule> = {
  userRegistration,
  authorization,
  notificationsService,
  dematDetail,
  eLockerNonFinancial,
  cas,
};
/**
 * Path, namespace and prefix of these two services are settings, so their rows read the same
 * config as the modules do. The cases then prove that the table takes the settings over, not what
 * their values are.
 */
const ur = config.services.userRegistration;
const dd = config.services.dematdetail;

/**
 * One row per module. tns is the namespace of the table itself, wrapperNs the one expected on the
 * request and response wrapper types, and the two are independent: authorization has an empty tns,
 * while userRegistration combines a configured tns with NS.serialization. Adding an operation to a
 * service means raising opCount, and taking in another shared generic type means extending
 * generics.
 */
const expected = [
  {
    module: 'userRegistration',
    proxyName: 'userRegistration',
    contract: 'UserRegistration',
    path: ur.path,
    tns: ur.tns,
    prefix: ur.soapActionPrefix,
    wrapperNs: NS.serialization,
    faults: false,
    opCount: 16,
    generics: ['FaultExceptionClass', 'ArrayOfstring', 'ArrayOflong'],
  },
  {
    module: 'authorization',
    proxyName: 'authorization',
    contract: 'Authorization',
    path: 'ZarvoKorvaneServices/Authorization.svc',
    tns: '',
    prefix: 'urn:Authorization/',
    wrapperNs: NS.empty,
    faults: true,
    opCount: 3,
    generics: ['FaultExceptionClass'],
  },
  {
    module: 'notificationsService',
    proxyName: 'notificationsService',
    contract: 'INotifications',
    path: 'zarvokorvaneservices/notices/notifications.svc',
    tns: NS.tempuri,
    prefix: 'http://tempuri.org/INotifications/',
    wrapperNs: NS.tempuri,
    faults: false,
    opCount: 1,
    generics: [],
  },
  {
    module: 'dematDetail',
    proxyName: 'dematdetail',
    contract: 'DematDetail',
    path: dd.path,
    tns: dd.tns,
    prefix: dd.soapActionPrefix,
    wrapperNs: NS.empty,
    faults: true,
    opCount: 46,
    generics: ['FaultExceptionClass', 'ArrayOfstring'],
  },
  {
    module: 'eLockerNonFinancial',
    proxyName: 'eLockerNonFinancial',
    contract: 'IeLocker',
    path: 'zarvokorvaneservices/elocker/elocker.svc',
    tns: '',
    prefix: 'urn:IeLocker/',
    wrapperNs: NS.empty,
    faults: false,
    opCount: 5,
    generics: [],
  },
  {
    module: 'cas',
    proxyName: 'cassvc',
    contract: 'CAS',
    path: 'ZarvoKorvaneServices/CAS/CAS.svc',
    tns: NS.tempuri,
    prefix: 'http://tempuri.org/CAS/',
    wrapperNs: NS.tempuri,
    faults: false,
    opCount: 2,
    generics: [],
  },
];

describe.each(expected)(
  '$module contract',
  ({ module, proxyName, contract, path, tns, prefix, wrapperNs, faults, opCount, generics }) => {
    // This lookup runs while the cases are being collected, so a row with an unknown module name
    // breaks the file before any case starts.
    const { source, table } = modules[module];
    // the stand-in above keeps what it was made with
    const proxy = modules[module].default as { name: string; table: unknown };

    it('is consistent', () => {
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // findings themselves.
      expect(checkContract(table)).toEqual([]);
    });

    it('is addressed, named and prefixed as the service expects', () => {
      expect(proxy.name).toBe(proxyName);
      // toBe asks for the same object, not an equal one: the proxy must have been given the very
      // table that the other cases examine.
      expect(proxy.table).toBe(table);
      expect(source.name).toBe(proxyName);
      expect(table.serviceUrl).toBe(config.urlIP + path);
      expect(table.tns).toBe(tns);
      const ops = Object.keys(table.operationsData);
      // The loop below sees only operations that exist, so this count is what notices one that was
      // dropped.
      expect(ops).toHaveLength(opCount);
      for (const opname of ops) {
        const entry = table.operationsData[opname];
        // The prefix brings its own final slash, as nothing is put in between:
        // 'urn:Authorization/' and GetAuthMenu give 'urn:Authorization/GetAuthMenu'.
        expect(entry.soapAction).toBe(prefix + opname);
        // For GetAuthMenu the expected name is Authorization_GetAuthMenu_InputMessage. The
        // contract name is used here, not the proxy name, and for cas these are CAS and cassvc.
        expect(entry.messageIn.name).toBe(`${contract}_${opname}_InputMessage`);
        expect(entry.messageOut.name).toBe(`${contract}_${opname}_OutputMessage`);
        // The request wrapper is stored under the bare operation name and the reply wrapper under
        // that name plus Response, so a type of the service must not use either name for itself.
        expect(table.types[opname].namespace).toBe(wrapperNs);
        expect(table.types[`${opname}Response`].namespace).toBe(wrapperNs);
        // The check works in both directions: with faults false, a fault message on even one
        // operation fails the case.
        expect(`${contract}_${opname}_FaultExceptionClassFault_FaultMessage` in table.messages).toBe(faults);
      }
    });

    it('holds its generic types exactly as shared', () => {
      // Starts from the shared names, so the service's own records and lists never get into held.
      const held = Object.keys(GENERIC_TYPES).filter((name) => name in source.types);
      // Sorting both sides makes the order of declaration irrelevant. sort works in place, hence
      // the copy of generics, which belongs to the shared row.
      expect(held.sort()).toEqual([...generics].sort());
      // Holding the name is not enough; a local variant with other members or another namespace
      // would fail here.
      for (const name of held) expect(source.types[name]).toEqual(GENERIC_TYPES[name]);
    });
  },
);

/**
 * Module, type and number of members. LoginDetailClass stands under two modules because each holds
 * it in its own table, and both must give 37.
 */
const counted: Array<[string, string, number]> = [
  ['userRegistration', 'ClsUserLoginDetails', 43],
  ['userRegistration', 'ClsUserLogin', 12],
  ['userRegistration', 'MobileParam', 10],
  ['userRegistration', 'ZarvoGlobalLog', 8],
  ['userRegistration', 'LoginDetailClass', 37],
  ['dematDetail', 'LoginDetailClass', 37],
  ['dematDetail', 'DematDetailClass', 28],
  ['dematDetail', 'EditProfile', 10],
  ['dematDetail', 'EditProfileCls', 15],
  ['dematDetail', 'Trustacctdtls', 15],
  ['dematDetail', 'NotifyLogClass', 5],
  ['dematDetail', 'SMSDetailsClass', 16],
  ['authorization', 'AuthMenuData', 12],
  ['eLockerNonFinancial', 'LoginModel', 11],
  ['eLockerNonFinancial', 'UploadFile', 5],
  ['eLockerNonFinancial', 'RecordDetails', 2],
  ['cas', 'CasDetails', 13],
];

it.each(counted)('%s %s has %i members', (module, type, count) => {
  // membersOf also counts members inherited from a base type, so this is the number of fields in a
  // complete record rather than in its own declaration.
  expect(membersOf(modules[module].table.types, type)).toHaveLength(count);
});

// Members at given positions (1-based) with their types; these are where the wire order is not
// alphabetical or where a transcription slip would shift a column.
const positions: Array<[string, string, number, string]> = [
  ['userRegistration', 'ClsUserLoginDetails', 4, 'BOIDs:ArrayOflong'],
  ['userRegistration', 'ClsUserLoginDetails', 22, 'IssuerOperatorId:string'],
  ['userRegistration', 'ClsUserLoginDetails', 23, 'LastSignOn:string'],
  ['userRegistration', 'ClsUserLoginDetails', 29, 'SecurityOption:short'],
  ['userRegistration', 'ClsUserLoginDetails', 34, 'Usr_Type:string'],
  ['userRegistration', 'ClsUserLoginDetails', 43, 'sebimobileno:string'],
  ['userRegistration', 'ClsUserLogin', 9, 'strAccountType:string'],
  ['dematDetail', 'LoginDetailClass', 26, 'dp_id:string'],
  ['dematDetail', 'LoginDetailClass', 37, 'statusView:string'],
  ['dematDetail', 'DematDetailClass', 14, 'cust_id:string'],
  ['dematDetail', 'SMSDetailsClass', 4, 'ZarvoRefNo:int'],
  ['dematDetail', 'SMSDetailsClass', 14, 'status:string'],
  ['dematDetail', 'Trustacctdtls', 12, 'status:int'],
  ['dematDetail', 'EditProfileCls', 15, 'zarvooperid:string'],
  ['authorization', 'AuthMenuData', 4, 'IsDefault:char'],
  ['authorization', 'AuthMenuData', 10, 'Priv_id:int'],
  ['eLockerNonFinancial', 'RecordDetails', 1, 'Fields:ArrayOfField'],
  ['eLockerNonFinancial', 'RecordDetails', 2, 'Documents:ArrayOfUploadFile'],
  ['notificationsService', 'Notices', 3, 'Messages:ArrayOfMessage'],
];

it.each(positions)('%s %s member %i is %s', (module, type, at, member) => {
  // Turns the one-based position into an index: SMSDetailsClass member 4 is read at index 3, which
  // is ZarvoRefNo, standing between DebitCreditFlag and Flag.
  const m = membersOf(modules[module].table.types, type)[at - 1];
  expect(`${m.eln}:${m.elt}`).toBe(member);
});

/**
 * Follows an operation to its message by name, then writes the parts as name:type pairs with
 * single spaces, the notation the sources use. A message without parts gives an empty string, as
 * the reply of UpdateEmail does.
 */
const wireParts = (module: string, opname: string, dir: 'messageIn' | 'messageOut') => {
  const { table } = modules[module];
  return table.messages[table.operationsData[opname][dir].name].parts
    .map((p) => `${p.name}:${p.type}`)
    .join(' ');
};

it.each<[string, string, string, string]>([
  [
    'userRegistration',
    'UserLoginWithVersion',
    'clsLogin:ClsUserLogin SessionId:string VersionNo:string',
    'UserLoginWithVersionResult:ClsUserLoginDetails',
  ],
  [
    'userRegistration',
    'ChangePassword',
    'strlogin:string strOldPassword:string SessionId:string strNewPassword:string strCustType:string flag:int',
    'ChangePasswordResult:string',
  ],
  [
    'userRegistration',
    'UserRegistrations',
    'strUserName:string strPwd:string',
    'UserRegistrationsResult:string commType:string mobile:string email:string',
  ],
  ['userRegistration', 'GetQuestions', '', 'GetQuestionsResult:ArrayOfClsQuestion'],
  [
    'authorization',
    'GetPrivListForApp',
    'loginid:string mboid:string sessionId:string custType:string',
    'GetPrivListForAppResult:string isBOClosed:boolean',
  ],
  [
    'authorization',
    'GetAuthMenu',
    'loginid:string',
    'GetAuthMenuResult:ArrayOfAuthMenuData MenuAvailable:ArrayOfAuthMenuAvailable',
  ],
  [
    'notificationsService',
    'GetCommonMessages',
    'LastAccessedDate:dateTime',
    'GetCommonMessagesResult:Notices',
  ],
  ['dematDetail', 'GetQuestions', 'SessionID:string', 'GetQuestionsResult:ArrayOfClsQuestion'],
  [
    'dematDetail',
    'isFamilyMember',
    'SessionID:string BOID:string valueEmlMob:string flag:string',
    'isFamilyMemberResult:boolean',
  ],
  ['dematDetail', 'UpdateEmail', 'email:string custid:string SessionID:string', ''],
  [
    'dematDetail',
    'UpdateSecQues',
    's:string selcdQues:string answer:string custid:string SessionID:string',
    '',
  ],
  [
    'dematDetail',
    'ModifySMSDetail',
    'mdbt_flag:string mval_flag:string mob_no:string mfreq:string mbo_id:string mlogin:string SessionID:string',
    'ModifySMSDetailResult:string',
  ],
  [
    'dematDetail',
    'UnGroupAccount',
    'mlogin_in:string lsttrst:ArrayOfTrustacctdtls SessionID:string',
    'UnGroupAccountResult:ArrayOfTrustacctdtls',
  ],
  [
    'dematDetail',
    'DownloadZarvoPdf',
    'username:string mboid:string selboid:string k:int',
    'DownloadZarvoPdfResult:boolean filename:string',
  ],
  [
    'dematDetail',
    'GetUserDetails',
    'loginid:string',
    'GetUserDetailsResult:ArrayOfstring securityoption:short',
  ],
  [
    'dematDetail',
    'SendEmail',
    'mlogin_in:string boid:string lstBoid:ArrayOfstring acctType:string isWithEmail:boolean SessionID:string',
    'SendEmailResult:boolean filename:string',
  ],
  [
    'eLockerNonFinancial',
    'ShareDocument',
    'LoginId:string cust_id:string BOID:string SequenceNo:string SenderEmailId:string SessionId:string',
    'ShareDocumentResult:boolean',
  ],
  [
    'cas',
    'GetCasDetails',
    'period:string boid:string download_detail_flag:string sessionId:string',
    'GetCasDetailsResult:ArrayOfCasDetails flagCas:string msgCas:string',
  ],
])('%s %s carries its parts in wire order', (module, opname, inParts, outParts) => {
  // One string comparison covers the number, names, types and order of the parts together;
  // swapping two parts of the same type still fails.
  expect(wireParts(module, opname, 'messageIn')).toBe(inParts);
  expect(wireParts(module, opname, 'messageOut')).toBe(outParts);
});

it('gives operations without parts an empty wrapper record', () => {
  // toMatchObject looks only at the two fields given, so the wrapper's namespace is left to the
  // general checks. children has to be null; an empty array would not match.
  expect(userRegistration.table.types.GetQuestions).toMatchObject({
    type: 'emptyComplexObject',
    children: null,
  });
  expect(dematDetail.table.types.UpdateEmailResponse).toMatchObject({
    type: 'emptyComplexObject',
    children: null,
  });
  expect(dematDetail.table.types.UpdateSecQuesResponse.type).toBe('emptyComplexObject');
});

it.each<[string, string, string, string[]]>([
  [
    'userRegistration',
    'dematDetail',
    'profile and question records',
    ['LoginDetailClass', 'ClsQuestion', 'ArrayOfClsQuestion'],
  ],
  [
    'userRegistration',
    'authorization',
    'menu availability',
    ['AuthMenuAvailable', 'ArrayOfAuthMenuAvailable'],
  ],
])('%s and %s hold identical copies of the %s', (a, b, _what, names) => {
  // The names are looked up in both tables, so a record changed in one service has to be changed
  // in the other as well. The third column only completes the case title.
  expect(sharedTypeMismatches(modules[a].table, modules[b].table, names)).toEqual([]);
});

it.each<[string, string, string]>([
  ['userRegistration', 'ClsUserLoginDetails', 'ZarvoKorvaneServices.Classes'],
  ['userRegistration', 'MobileParam', 'ZarvoKorvaneServices.DTO'],
  ['userRegistration', 'ClsQuestion', 'ZarvoKorvaneServices'],
  ['userRegistration', 'TrustedAccDetails', 'ZarvoKorvaneServices.OmvixService'],
  ['authorization', 'ArrayOfAuthMenuData', 'ZarvoKorvaneServices.Classes'],
  ['notificationsService', 'Message', 'ELockerService'],
  ['dematDetail', 'EditProfileCls', 'ZarvoKorvaneServices.Classes'],
  ['dematDetail', 'ArrayOfEditProfileCls', 'ZarvoKorvaneServices.Classes'],
  ['dematDetail', 'EditProfile', 'ZarvoKorvaneServices'],
  ['eLockerNonFinancial', 'LoginModel', 'ELockerBL.Model'],
  ['eLockerNonFinancial', 'ArrayOfUploadFile', 'ELockerBL.Model'],
  ['eLockerNonFinancial', 'RecordDetails', 'ZarvoKorvaneServices.eLocker.Model'],
  ['cas', 'ArrayOfCasDetails', 'ZarvoKorvaneServices.CAS'],
])('%s %s is in the data-contract namespace of %s', (module, type, clr) => {
  // XML names are equal only if their namespaces are equal too, so a type filed under the wrong
  // one yields different elements. One service can mix several: EditProfile belongs to
  // ZarvoKorvaneServices, EditProfileCls to ZarvoKorvaneServices.Classes.
  expect(modules[module].table.types[type].namespace).toBe(NS.dc(clr));
});

it('keeps the demat detail record types free of bases and char members', () => {
  for (const [name, t] of Object.entries(dematDetail.source.types)) {
    // Lists are passed over, since the two expectations below concern fields of records.
    if (t.kind !== 'record') continue;
    // The second argument of expect puts the type name into the failure message, without which a
    // failure in this loop would not tell which record caused it.
    expect(t.extend, name).toBeUndefined();
    expect(
      t.members.filter((m) => m.elt === 'char'),
      name,
    ).toEqual([]);
  }
});
