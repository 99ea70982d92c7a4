/*
 * Checks the tables of six further services and, as the proxies are not mocked here, also the
 * request XML built from three of them. One list of descriptors drives the general checks, and the
 * same tables, keyed by id, serve the narrower case lists on counts, positions, parts and
 * namespaces. Positions are zero-based indexes into the member list with base members first. The
 * last group calls only buildInput and reads the resulting text, which ties the order in the
 * tables to the order of the elements sent.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { checkContract, sharedTypeMismatches } from './contractChecks';
import { NS, membersOf, type ContractTable } from './helpers/contract';
import boProxy, { source as boSource, table as bo } from './boSvc';
import cmProxy, { source as cmSource, table as cm } from './zarvoKorvaneCM';
import freezeProxy, { source as freezeSource, table as freeze } from './freezeSvc';
import omvixProxy, { source as omvixSource, table as omvix } from './omvixSvc';
import setupProxy, { source as setupSource, table as setup } from './transactionSetup';
import inquiryProxy, { source as inquirySource, table as inquiry } from './transactionInquiry';

/**
 * The id has to equal both the source name and the proxy name, and it is the key used in the later
 * case lists. faults tells whether operations have a fault message. A wrapperNs of null is a rule
 * of its own: the service must hold no wrapper types for its operations. Paths and prefixes
 * written out here are fixed in the service modules' contracts, the others are settings.
 */
const services = [
  {
    id: 'bosvc',
    table: bo,
    source: boSource,
    proxy: boProxy,
    contract: 'BOSvc',
    path: 'ZarvoKorvaneServices/BO/BoSvc.svc',
    prefix: 'urn:BOSvc/',
    wrapperNs: NS.empty,
    faults: true,
  },
  {
    id: 'zarvoKorvaneCM',
    table: cm,
    source: cmSource,
    proxy: cmProxy,
    contract: 'ZarvoKorvaneCM',
    path: config.services.zarvoKorvaneCM.path,
    prefix: config.services.zarvoKorvaneCM.soapActionPrefix,
    wrapperNs: NS.arrays,
    faults: false,
  },
  {
    id: 'freezeSvc',
    table: freeze,
    source: freezeSource,
    proxy: freezeProxy,
    contract: 'FreezeSvc',
    path: 'zarvokorvaneservices/Freeze/FreezeSvc.svc',
    prefix: 'urn:FreezeSvc/',
    wrapperNs: NS.dc('ZarvoKorvaneServices'),
    faults: true,
  },
  {
    id: 'omvixsvc',
    table: omvix,
    source: omvixSource,
    proxy: omvixProxy,
    contract: 'OmvixSvc',
    path: 'ZarvoKorvaneServices/OmvixService/OmvixSvc.svc',
    prefix: 'urn:OmvixSvc/',
    wrapperNs: NS.empty,
    faults: true,
  },
  {
    id: 'transactionSetup',
    table: setup,
    source: setupSource,
    proxy: setupProxy,
    contract: 'TransactionSetup',
    path: config.services.transactionSetup.path,
    prefix: config.services.transactionSetup.soapActionPrefix,
    wrapperNs: NS.empty,
    faults: false,
  },
  {
    id: 'transactionInquiry',
    table: inquiry,
    source: inquirySource,
    proxy: inquiryProxy,
    contract: 'TransactionInquiry',
    path: config.services.transactionInquiry.path,
    prefix: config.services.transactionInquiry.soapActionPrefix,
    wrapperNs: null,
    faults: false,
  },
];

/**
 * Lets the case lists name a table by its id. The ids must be unique, because a repeated one would
 * silently replace the earlier table.
 */
const tables: Record<string, ContractTable> = Object.fromEntries(services.map((s) => [s.id, s.table]));

describe.each(services)('$id contract', (s) => {
  it('is consistent', () => {
    // An expected empty list means that a failure shows what checkContract found, not merely that
    // it found something.
    expect(checkContract(s.table)).toEqual([]);
  });

  it('has its address, namespace and SOAPActions', () => {
    expect(s.source.name).toBe(s.id);
    expect(s.proxy.name).toBe(s.id);
    expect(s.table.serviceUrl).toBe(config.urlIP + s.path);
    // Arrays are compared in order, so the proxy must offer the same operations as the table and
    // in the same sequence.
    expect(Object.keys(s.proxy.operations)).toEqual(Object.keys(s.table.operationsData));
    for (const [opname, entry] of Object.entries(s.table.operationsData)) {
      // With the prefix 'urn:BOSvc/', PrintPdf must have the action 'urn:BOSvc/PrintPdf'; the
      // slash is part of the prefix.
      expect(entry.soapAction).toBe(s.prefix + opname);
      expect(entry.messageIn.name).toBe(`${s.contract}_${opname}_InputMessage`);
      expect(entry.messageOut.name).toBe(`${s.contract}_${opname}_OutputMessage`);
      // Reduces the lookup to a boolean, so that a service with faults false is also required to
      // have no such message.
      expect(
        s.table.messages[`${s.contract}_${opname}_FaultExceptionClassFault_FaultMessage`] !== undefined,
      ).toBe(s.faults);
    }
  });

  it('marks its operation wrappers with the namespace of its kind', () => {
    for (const opname of Object.keys(s.table.operationsData)) {
      // A missing type gives undefined here rather than an error, which is what the branch for
      // null relies on.
      const wrappers = [s.table.types[opname], s.table.types[`${opname}Response`]];
      // Both entries must be undefined, so a wrapper on only the request or only the reply fails
      // too. For the other services a missing wrapper fails at the namespace read.
      if (s.wrapperNs === null) expect(wrappers).toEqual([undefined, undefined]);
      else for (const w of wrappers) expect(w.namespace).toBe(s.wrapperNs);
    }
  });
});

it('the fixed-address services post without a target namespace', () => {
  // An empty tns does not mean that wrappers or records have no namespace: the freeze table has an
  // empty one, yet its wrappers use the namespace of ZarvoKorvaneServices.
  for (const t of [bo, freeze, omvix]) expect(t.tns).toBe('');
  expect(cm.tns).toBe(config.services.zarvoKorvaneCM.tns);
  expect(setup.tns).toBe(config.services.transactionSetup.tns);
  expect(inquiry.tns).toBe(config.services.transactionInquiry.tns);
});

// [table, type, own members, all members (base first)]
it.each([
  ['bosvc', 'BalanceOutPutGroup', 55, 55],
  ['bosvc', 'BalanceOutPutGroupShortName', 4, 59],
  ['bosvc', 'BalanceInquiry.TransactionHistoryInput', 5, 5],
  ['bosvc', 'BalanceInquiry.TransactionHistoryOutput', 22, 22],
  ['bosvc', 'PrintInputData', 11, 11],
  ['bosvc', 'CommonFields', 4, 4],
  ['zarvoKorvaneCM', 'CA_View_Isin', 7, 7],
  ['zarvoKorvaneCM', 'CA_SearchIsinCls', 5, 5],
  ['zarvoKorvaneCM', 'DematDetailClass', 28, 28],
  ['zarvoKorvaneCM', 'Trustacctdtls', 15, 15],
  ['freezeSvc', 'FreezeDataClass.FreezeInput', 4, 4],
  ['freezeSvc', 'FreezeDataClass.FreezeAcknowledgementDetails', 13, 13],
  ['freezeSvc', 'FreezeDataClass.FreezeOutPut', 59, 72],
  ['freezeSvc', 'FreezeDataClass.FreezeAuthRejOutput', 5, 5],
  ['freezeSvc', 'clsInputPickList', 12, 12],
  ['omvixsvc', 'ISINPopupData', 61, 61],
  ['omvixsvc', 'ISINDetailsData', 17, 17],
  ['omvixsvc', 'clsOutputPickList', 5, 5],
  ['transactionSetup', 'TranactionSetupInput', 43, 43],
  ['transactionSetup', 'TransactionListOutput', 73, 73],
  ['transactionSetup', 'TransactionListInput', 13, 13],
  ['transactionSetup', 'ISINGridOutput', 16, 16],
  ['transactionInquiry', 'clsInpInquiry', 12, 12],
  ['transactionInquiry', 'clsInquiry', 56, 56],
  ['transactionInquiry', 'Transaction_Inquiry_Class', 23, 23],
  ['transactionInquiry', 'TansInqOutputGroup.TansInqOutputGroupDetails', 55, 55],
  ['transactionInquiry', 'BOObligationInputGroup', 25, 25],
  ['transactionInquiry', 'BOObligationOutputGroupDetails', 34, 34],
  ['transactionInquiry', 'InterDepoInputGroup', 60, 60],
  ['transactionInquiry', 'InterDepoOutputGroup.InterOutputGroupDetailsClass', 63, 63],
  ['transactionInquiry', 'EarlyPayInInputGroup', 32, 32],
  ['transactionInquiry', 'EarlyPayInOutputGroupDetails', 37, 37],
])('%s %s has %i own and %i members', (id, type, own, all) => {
  // children holds only what the type itself declares. FreezeDataClass.FreezeOutPut has 59 there,
  // while its full list has 72, the other 13 coming from its base.
  const t = tables[id].types[type];
  expect(t.children).toHaveLength(own);
  // Equal numbers mean that nothing is inherited. BalanceOutPutGroupShortName is the other derived
  // type in the list: 55 base members and 4 of its own make 59.
  expect(membersOf(tables[id].types, type)).toHaveLength(all);
});

// Places where the wire order is not alphabetical, or where names differ only in case.
it.each([
  ['bosvc', 'BalanceOutPutGroupShortName', 0, 'AvailableForLendingBalance:string'],
  ['bosvc', 'BalanceOutPutGroupShortName', 55, 'CurrentBalanceFormatted:string'],
  ['bosvc', 'BalanceOutPutGroup', 35, 'Numeric_Code:long'],
  ['freezeSvc', 'FreezeDataClass.FreezeOutPut', 12, 'strFilePath:string'],
  ['freezeSvc', 'FreezeDataClass.FreezeOutPut', 16, 'Halcor_TXN_ID:string'],
  ['freezeSvc', 'FreezeDataClass.FreezeOutPut', 17, 'ConsiderAmt:string'],
  ['freezeSvc', 'FreezeDataClass.FreezeOutPut', 42, 'OpFzZarvoRefNumb:string'],
  ['freezeSvc', 'FreezeDataClass.FreezeOutPut', 71, 'TransType:short'],
  ['freezeSvc', 'FreezeDataClass.FreezeInput', 1, 'bank_Id:char'],
  ['omvixsvc', 'ExchangeClass', 0, 'CHId:int'],
  ['omvixsvc', 'MarketTypeClass', 0, 'CHID:int'],
  ['omvixsvc', 'ISINPopupData', 60, 'paid_up_value:string'],
  ['transactionSetup', 'TransactionListOutput', 7, 'HalcorStatus:string'],
  ['transactionSetup', 'TransactionListOutput', 9, 'CHID:string'],
  ['transactionSetup', 'TransactionListOutput', 72, 'transfereeName:string'],
  ['transactionSetup', 'TranactionSetupInput', 5, 'BuySellflg:char'],
  ['transactionSetup', 'TranactionSetupInput', 13, 'Counter_BOID:string'],
  ['transactionSetup', 'TranactionSetupInput', 16, 'Digstring:string'],
  ['transactionSetup', 'TransactionListInput', 0, 'DigString:string'],
  ['transactionInquiry', 'clsInquiry', 5, 'HalcorTxnId:string'],
  ['transactionInquiry', 'clsInquiry', 13, 'ZarvoCnt:string'],
  ['transactionInquiry', 'clsInquiry', 14, 'ErmarkQuantity:long'],
  ['transactionInquiry', 'Transaction_Inquiry_Class', 13, 'SettlefromDate:anyType'],
  ['transactionInquiry', 'Transaction_Inquiry_Class', 20, 'settleToDate:anyType'],
  ['transactionInquiry', 'InterDepoOutputGroup.InterOutputGroupDetailsClass', 26, '_IsVerify:boolean'],
  ['transactionInquiry', 'EarlyPayInOutputGroupDetails', 24, 'QUANTITY:string'],
  ['transactionInquiry', 'EarlyPayInOutputGroupDetails', 25, 'Quantity:double'],
])('%s %s member %i is %s', (id, type, index, member) => {
  // Indexes run through base members first. For BalanceOutPutGroupShortName, 0 to 54 are inherited
  // and 55 is its first own member; for FreezeDataClass.FreezeOutPut, 12 is the last inherited one
  // and 71 the last of all. Case matters in the comparison: QUANTITY at 24 is a string, Quantity
  // at 25 a double.
  const m = membersOf(tables[id].types, type)[index];
  expect(`${m.eln}:${m.elt}`).toBe(member);
});

// [table, operation, request parts, reply parts]: session-id spellings, parts without a session id,
// lists that go out on every call, and the one reply without parts.
it.each([
  [
    'bosvc',
    'AcctBalDeltailShorName',
    'loginId boid zeroFlag UserType SessionID',
    'AcctBalDeltailShorNameResult Bodetails businessDate',
  ],
  [
    'bosvc',
    'TranHistory1859_ReceiveForMobile',
    'strTrancSeqNo boid sessionid loginName',
    'TranHistory1859_ReceiveForMobileResult',
  ],
  [
    'zarvoKorvaneCM',
    'UpdateDisclaimerFlag',
    'mbo_id mlogin_name cust_type email_flag disc_flag SessionId',
    '',
  ],
  [
    'zarvoKorvaneCM',
    'UpdateRegFlag',
    'ca_mail_flag mbo_id mlogin_name SessionId',
    'UpdateRegFlagResult flag',
  ],
  ['freezeSvc', 'GetPickList', 'objInPickList', 'GetPickListResult'],
  [
    'freezeSvc',
    'DeleteFreeze',
    'OpFz strfreezeMainFlg strfreezeIdfr sessionid lstobj',
    'DeleteFreezeResult lstobj',
  ],
  ['freezeSvc', 'mf_FreezeInqRecive3261', 'strTrancSeqNo boid sessionid', 'mf_FreezeInqRecive3261Result'],
  ['omvixsvc', 'GetMarketType', 'ExchID SessionID', 'GetMarketTypeResult'],
  ['omvixsvc', 'GetRemarks', 'sessionId', 'GetRemarksResult'],
  ['omvixsvc', 'GetTrustedAccDtl', 'LoginId SessionId', 'GetTrustedAccDtlResult'],
  [
    'transactionSetup',
    'AuthenticateRejectTransaction',
    'lstInputobj sessionId custtype loginID envtype',
    'AuthenticateRejectTransactionResult',
  ],
  ['transactionSetup', 'GetPinVerified', 'loginId strPin sessionid', 'GetPinVerifiedResult'],
  [
    'transactionSetup',
    'IsOTPSendOffmarketTransaction',
    'lstOffmarketOtpSendTransaction',
    'IsOTPSendOffmarketTransactionResult',
  ],
  ['transactionInquiry', 'GetEarlyPayinInquiry', 'objInquiry SessionID', 'GetEarlyPayinInquiryResult'],
  [
    'transactionInquiry',
    'TranInquiry_receive_4476',
    'strTrnNumBuf boid SessionID',
    'TranInquiry_receive_4476Result',
  ],
  [
    'transactionInquiry',
    'InterInqSend_ID5102',
    'InterInputInqGroup mode SessionID',
    'InterInqSend_ID5102Result',
  ],
])('%s %s sends "%s" and answers "%s"', (id, opname, input, output) => {
  const t = tables[id];
  // Only names are joined, so these cases say nothing about part types. A reply without parts
  // gives an empty string, which is what UpdateDisclaimerFlag expects.
  const names = (ref: string) => t.messages[ref].parts.map((p) => p.name).join(' ');
  expect(names(t.operationsData[opname].messageIn.name)).toBe(input);
  expect(names(t.operationsData[opname].messageOut.name)).toBe(output);
});

it('records that several services declare are identical copies', () => {
  // Each service holds its own copy of these records, so an edit in one table must be repeated in
  // the other. List types are named along with their items because they are separate entries.
  expect(
    sharedTypeMismatches(omvix, freeze, [
      'clsInputPickList',
      'clsOutputPickList',
      'ArrayOfclsOutputPickList',
    ]),
  ).toEqual([]);
  expect(
    sharedTypeMismatches(omvix, inquiry, ['ISINDetailsData', 'DescriptionClass', 'ArrayOfDescriptionClass']),
  ).toEqual([]);
  expect(sharedTypeMismatches(cm, setup, ['CA_SearchIsinCls', 'ArrayOfCA_SearchIsinCls'])).toEqual([]);
  // The string map is included because it is held by these two services, beside the fault record.
  expect(sharedTypeMismatches(bo, cm, ['FaultExceptionClass', 'ArrayOfKeyValueOfstringstring'])).toEqual([]);
});

it('freeze and transaction statuses carry the same members', () => {
  // The two types have different names, so they cannot be paired by one list of names as above.
  // Only the members are compared; names and namespaces are free to differ.
  expect(freeze.types['FreezeDataClass.FreezeStatus'].children).toEqual(
    setup.types.TransactionStatus.children,
  );
});

it.each([
  ['bosvc', 'ArrayOfBalanceInquiry.TransactionHistoryOutput', NS.dc('ZarvoKorvaneServices.BO')],
  ['bosvc', 'CommonFields', NS.dc('ZarvoKorvaneServices.OmvixService')],
  ['bosvc', 'ArrayOflong', NS.arrays],
  ['zarvoKorvaneCM', 'ArrayOfstring', NS.arrays],
  ['freezeSvc', 'ArrayOfFreezeDataClass.FreezeOutPut', NS.dc('ZarvoKorvaneServices.Freeze')],
  ['freezeSvc', 'clsInputPickList', NS.dc('ZarvoKorvaneServices.Classes')],
  ['omvixsvc', 'DropDownValue', NS.dc('ZarvoKorvaneServices.DTO')],
  ['omvixsvc', 'FaultExceptionClass', NS.dc('ZarvoKorvaneServices')],
  ['transactionSetup', 'ISINGridOutput', NS.dc('ZarvoKorvaneServices.OmvixService')],
  ['transactionSetup', 'TranactionSetupInput', NS.dc('ZarvoKorvaneServices.KorvaneTransaction')],
  ['transactionInquiry', 'InterDepoInputGroup', NS.dc('ZarvoKorvaneServices.KorvaneTransaction')],
  [
    'transactionInquiry',
    'ArrayOfInterDepoOutputGroup.InterOutputGroupDetailsClass',
    NS.dc('ZarvoKorvaneServices.Classes'),
  ],
])('%s %s is in %s', (id, type, ns) => {
  // The namespace belongs to the single type, not to the service: within bosvc, CommonFields is
  // filed under ZarvoKorvaneServices.OmvixService and the history list under
  // ZarvoKorvaneServices.BO.
  expect(tables[id].types[type].namespace).toBe(ns);
});

it('has the one string map only where the service declares it', () => {
  // Finds maps by their kind and not by name, so one added under another name would be noticed as
  // well.
  const maps = (t: ContractTable) => Object.keys(t.types).filter((n) => t.types[n].type === 'arraySimple');
  expect(maps(bo)).toEqual(['ArrayOfKeyValueOfstringstring']);
  expect(maps(cm)).toEqual(['ArrayOfKeyValueOfstringstring']);
  for (const t of [freeze, omvix, setup, inquiry]) expect(maps(t)).toEqual([]);
});

it('keeps the empty wrapper for the reply without parts', () => {
  // The wrapper must exist although it has nothing inside, and its children are null rather than
  // an empty list. The request of the same operation has parts and therefore keeps the ordinary
  // kind.
  expect(cm.types.UpdateDisclaimerFlagResponse).toMatchObject({ type: 'emptyComplexObject', children: null });
  expect(cm.types.UpdateDisclaimerFlag.type).toBe('complexObject');
});

// The request writer reading these tables: base members first, own members of a derived row left out
// of a list of base records, explicit string type for anyType members.
describe('requests written from these tables', () => {
  // Returns the names of the opening d4p1 elements inside one part, in document order. The text is
  // cut at the part's opening tag, which must carry an attribute because the search includes a
  // space after the name, and again at its closing tag. Closing tags inside do not match, since a
  // slash follows their bracket. The names may contain dots, as in nested type names. A part that
  // is absent gives an empty list instead of an error.
  const elementsIn = (xml: string, part: string) =>
    [...(xml.split(`<${part} `)[1] ?? '').split(`</${part}>`)[0].matchAll(/<d4p1:([\w.]+)[ >/]/g)].map(
      (m) => m[1],
    );

  it('a statement of holdings sends each row with only the 55 base members', () => {
    // Fills all 59 members, the four own ones included, so that their absence from the output is
    // due to the writer and not to missing input.
    const row = Object.fromEntries(
      membersOf(bo.types, 'BalanceOutPutGroupShortName').map((m) => [m.eln, '1']),
    );
    // Each list item is wrapped in an object whose key is the element name of the row, here the
    // base type BalanceOutPutGroup.
    const xml = boProxy.operations.PrintPdf.buildInput({
      lstdata: [{ BalanceOutPutGroup: { ...row, iszero: true } }],
      inputData: {},
      sessionid: 's',
    });
    const items = elementsIn(xml, 'lstdata');
    expect(items[0]).toBe('BalanceOutPutGroup');
    // Index 0 is the row element, so the rest must be exactly the 55 base members in table order;
    // one extra element from the derived type would fail. The assertion on children is for the
    // compiler, as that field can be null for empty wrappers.
    expect(items.slice(1)).toEqual(bo.types.BalanceOutPutGroup.children!.map((m) => m.eln));
  });

  it('a freeze record goes out with the acknowledgement members first', () => {
    // Only one member of the record is given a value, which shows what the writer does with the
    // others.
    const xml = freezeProxy.operations.FreezeSetupTemp.buildInput({
      transactiontype: '1',
      inputobj: { OpFzLevel: 'B' },
      bSetupflg: false,
      sessionId: 's',
    });
    const names = elementsIn(xml, 'inputobj');
    // All 72 members appear, 13 inherited and 59 own, so a member without a value still gets its
    // element and keeps its place.
    expect(names).toHaveLength(72);
    expect(names.slice(0, 2)).toEqual(['Address1', 'Address2']);
    // Indexes 0 to 12 belong to the acknowledgement base, which makes 13 the first member the
    // freeze record declares itself.
    expect(names[13]).toBe('AuthRejText');
    expect(xml).toContain('<d4p1:OpFzLevel>B</d4p1:OpFzLevel>');
  });

  it('the final-status question carries its dates with an explicit string type', () => {
    const xml = inquiryProxy.operations.TranInquiry_send_4476.buildInput({
      tSdata: { SettlefromDate: '01-Jan-2024', settleToDate: '01-Jan-2024' },
      SessionID: 's',
    });
    // The member is declared as anyType, so the table gives the reader no concrete type; the
    // i:type attribute supplies it. Its value is a prefixed name, which needs the d5p1 declaration
    // on the same element to have a meaning.
    expect(xml).toContain(
      '<d4p1:SettlefromDate xmlns:d5p1="http://www.w3.org/2001/XMLSchema" i:type="d5p1:string">01-Jan-2024</d4p1:SettlefromDate>',
    );
    // The part element declares the d4p1 prefix that its members use. If that namespace were
    // wrong, the members would still look the same in the text but have different XML names.
    expect(xml).toContain(
      '<tSdata xmlns:d4p1="http://schemas.datacontract.org/2004/07/ZarvoKorvaneServices.Classes"',
    );
  });
});
