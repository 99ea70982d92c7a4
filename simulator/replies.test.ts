// @vitest-environment node
// Every value the simulator writes must be one its own typed-value reader takes: the default scenario's
// reply to every operation of every contract is written and read back, typed member by typed member.
import { format, subDays } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import { membersOf, type TypeEntry } from '../src/common/webservices/helpers/contract';
import { loadContracts, type LoadedService } from './contracts';
import { SoapFault, findHandler, type ReplyParts } from './handlers';
import { DEMO_PASSWORD, HandlerBench, SID } from './handlers/testSupport';
import { loadDefaultScenario } from './scenario';
import { emptySimple, writeReply } from './wire/reply';
import { DeserializationError, Violation, readReply } from './wire/request';

const ME = 'demo_korvane';
const MAIN = '1204930000415272';
const ISIN = 'INEV21A01011';
const ddmmyyyy = (d: Date) => format(d, 'ddMMyyyy');
const ddMmmYyyy = (d: Date) => format(d, 'dd-MMM-yyyy');

let services: LoadedService[];
beforeAll(async () => {
  ({ services } = await loadContracts());
});

type Types = Readonly<Record<string, TypeEntry>>;
const typeOf = (types: Types, name: string) =>
  Object.prototype.hasOwnProperty.call(types, name) ? types[name] : undefined;

/** A simple value for a part or member: the demo user's own where its name says what it is. */
function value(name: string, xsdType: string): unknown {
  const n = name.toLowerCase();
  if (n === 'sessionid') return SID;
  if (n === 's' || /login|usrname|user_?id|username/.test(n)) return ME;
  if (/bo_?id$/.test(n) && !/counter|ctr/.test(n)) return MAIN;
  if (n === 'dpid') return '49300';
  if (/(from|to)date$/.test(n)) return ddmmyyyy(n.includes('from') ? subDays(new Date(), 360) : new Date());
  if (/^isin(code)?$/.test(n)) return ISIN;
  if (/^cust_?type$|^usertype$/.test(n)) return '1';
  return emptySimple(xsdType);
}

function sample(types: Types, name: string, typeName: string): unknown {
  const t = typeOf(types, typeName);
  if (!t) return value(name, typeName);
  if (t.type !== 'complexObject') return [];
  return Object.fromEntries(
    membersOf(types, typeName)
      .filter((m) => !typeOf(types, m.elt))
      .map((m) => [m.eln, value(m.eln, m.elt)]),
  );
}

type Given = Record<string, unknown>;
const today = new Date();
/** Parameters the operations need beyond the sample, by part (a record part's members merge in). */
const GIVEN: Record<string, Given> = {
  'boSvc/TranHistory1859_SendForMobile': { objTransHistory: { ISIN_NumericCode: '1037', NoOfItems: '9999' } },
  'cas/GetCasDetails': { download_detail_flag: 'D', period: 'Jan~2026' },
  'dematDetail/UpdateSecQues': { s: MAIN },
  'dematDetail/getSMSUserInfo': { s: MAIN },
  'freezeSvc/FreezeSetupTemp': { transactiontype: '1' },
  'freezeSvc/GetTransactionList': { strTranFlg: 'S' },
  'freezeSvc/mf_FreezeInqSend3261': { objFrzInq: { Trn_IDFR: 'I', bank_Id: '49', dpid: '49300' } },
  'omvixSvc/GetISINDetailByAlphaCode': { AlphaCode: ISIN },
  'omvixSvc/GetISINPopupData': { ISINCode: ISIN },
  'omvixSvc/GetMarketType': { ExchID: '11' },
  'omvixSvc/GetSettlementIdList': { TransType: '1', ExchangeId: '11', MarketType: '1' },
  'omvixSvc/GetPickList': { objInPickList: { QueryType: '1', TransType: '1' } },
  'transactionInquiry/BOObligationInq_Send_4450': {
    mclsGroupInquiryInputGroup: { strBOMode: 'I', TRANNO: '88102' },
  },
  'transactionInquiry/EarlyPayINInq_Send_4457': {
    mclsGroupInquiryInputGroup: { strMode: 'EI', TRANNO: '88002' },
  },
  'transactionInquiry/GetInquiry': {
    objInquiry: {
      CustType: '1',
      DepoId: null,
      ExId: '%',
      ExecDate: ddMmmYyyy(subDays(today, 30)),
      ExecToDate: ddMmmYyyy(today),
      ISINCode: '%',
      MktType: '%',
      SetId: '%',
      TxnId: '0',
    },
    IsZarvo: 'true',
  },
  'transactionInquiry/GetInterDepoInquiry': { objInquiry: { DepoId: 'IN000026' } },
  'transactionInquiry/GetSettlementInquiry': { settleType: '%' },
  'transactionInquiry/InterInqSend_ID5102': {
    InterInputInqGroup: { sStr_DEPO_ID: 'IN000026', sLng_DP_ID: '49300', sStr_INSTRUCTION_ID: '88002' },
    mode: 'I',
  },
  'transactionInquiry/TranInquiry_send_4476': { tSdata: { TransId: '88002', Transactionflag: 'T' } },
  'transactionSetup/GetTransactionStatus': { i: '1' },
  'transactionSetup/TransactionSetup': { transactiontype: '1' },
  'userRegistration/UserLoginWithVersion': { clsLogin: { strUsrName: ME, strPwd: DEMO_PASSWORD } },
  'zarvoKorvaneCM/UpdateRegFlag': { ca_mail_flag: 'N' },
};

const SEARCH = GIVEN['transactionInquiry/GetInquiry'].objInquiry as Given;
for (const op of ['GetSettlementInquiry', 'GetInterDepoInquiry', 'GetEarlyPayinInquiry']) {
  const own = GIVEN[`transactionInquiry/${op}`] ?? {};
  GIVEN[`transactionInquiry/${op}`] = {
    IsZarvo: 'true',
    ...own,
    objInquiry: { ...SEARCH, ...(own.objInquiry as Given) },
  };
}

/** An operation that takes what an earlier one answered: a sequence number, an e-locker session. */
const AFTER: Record<string, [earlier: string, take: (reply: any) => Given]> = {
  'eLockerNonFinancial/GetRecordsForSelectedDocType': ['eLockerNonFinancial/Login', locker],
  'eLockerNonFinancial/GetDetailsForSelectedRecord': [
    'eLockerNonFinancial/Login',
    (r) => ({ ...locker(r), SequenceNo: 'NOM-2021-0877' }),
  ],
  'eLockerNonFinancial/ShareDocument': [
    'eLockerNonFinancial/Login',
    (r) => ({
      ...locker(r),
      cust_id: r.LoginResult.custid,
      SequenceNo: 'NOM-2021-0877',
      SenderEmailId: 'a@b.example',
    }),
  ],
};
function locker(reply: any): Given {
  const model = reply.LoginResult;
  return { SessionId: model.sessionId, CustomerId: model.custid, BOID: model.boid, DocumentTypeId: '12' };
}

/** A receive operation takes the sequence number its send answered. */
const RECEIVES: Record<string, [send: string, part: string]> = {
  'boSvc/TranHistory1859_ReceiveForMobile': ['boSvc/TranHistory1859_SendForMobile', 'strTrancSeqNo'],
  'freezeSvc/mf_FreezeInqRecive3261': ['freezeSvc/mf_FreezeInqSend3261', 'strTrancSeqNo'],
  'transactionInquiry/TranInquiry_receive_4476': ['transactionInquiry/TranInquiry_send_4476', 'strTrnNumBuf'],
  'transactionInquiry/EarlyPayINInq_Receive_4457': [
    'transactionInquiry/EarlyPayINInq_Send_4457',
    'strTrancSeqNo',
  ],
  'transactionInquiry/InterInqRecv_ID5102': ['transactionInquiry/InterInqSend_ID5102', 'strTrancSeqNo'],
  'transactionInquiry/BOObligationInq_Receive_4450': [
    'transactionInquiry/BOObligationInq_Send_4450',
    'strTrancSeqNo',
  ],
};

/**
 * Operations whose reply holds typed values but which answer a fault to the sample: they act on lists
 * of rows or on a one-time password that a step the sample does not take must come first.
 */
const NOT_REACHED = [
  'dematDetail/DownloadTrustedPdf',
  'dematDetail/SMSDeleteReq',
  'freezeSvc/mf_AuthenticateRejectFreeze',
  'transactionSetup/AuthenticateRejectTransaction',
  'userRegistration/IsOTPExpired',
];

const SIGN_IN = 'userRegistration/UserLoginWithVersion';
/** Sign-out and de-registration end the session every other call carries: they go last. */
const LAST = ['userRegistration/UserLogout', 'dematDetail/DeregisterUpdate'];

function paramsFor(service: LoadedService, op: string, answered: Map<string, ReplyParts>): Given {
  const { table } = service;
  const key = `${service.module}/${op}`;
  const given = GIVEN[key] ?? {};
  const params: Given = {};
  for (const part of table.messages[table.operationsData[op].messageIn.name].parts) {
    const base = sample(table.types, part.name, part.type);
    const extra = given[part.name];
    params[part.name] =
      extra !== undefined && base && typeof base === 'object' && !Array.isArray(base)
        ? { ...base, ...(extra as object) }
        : (extra ?? base);
  }
  const receive = RECEIVES[key];
  if (receive) params[receive[1]] = Object.values(answered.get(receive[0]) ?? {})[0];
  const after = AFTER[key];
  if (after && answered.has(after[0])) Object.assign(params, after[1](answered.get(after[0])));
  return params;
}

/** Whether the operation's reply holds a value of another type than string, at any depth. */
function typedReply(service: LoadedService, op: string): boolean {
  const { types, messages, operationsData } = service.table;
  const seen = new Set<string>();
  const typed = (typeName: string): boolean => {
    const t = typeOf(types, typeName);
    if (!t) return typeName !== 'string';
    if (seen.has(typeName)) return false;
    seen.add(typeName);
    if (t.type === 'arraySimple') return false;
    if (t.type === 'array') return typed(t.children![0].elt);
    return membersOf(types, typeName).some((m) => typed(m.elt));
  };
  return messages[operationsData[op].messageOut.name].parts.some((p) => typed(p.type));
}

describe('the replies the simulator writes', () => {
  it('read back, every typed member as its type, for every operation of the default scenario', () => {
    const bench = new HandlerBench(loadDefaultScenario());
    const calls = services.flatMap((service) =>
      Object.keys(service.table.operationsData).map((op) => ({
        service,
        op,
        key: `${service.module}/${op}`,
      })),
    );
    // A sign-in starts the session afresh: it goes first, before anything is filed under the session.
    const rank = (key: string) =>
      key === SIGN_IN ? -1 : LAST.includes(key) ? 2 : key in RECEIVES || key in AFTER ? 1 : 0;
    calls.sort((a, b) => rank(a.key) - rank(b.key));

    const answered = new Map<string, ReplyParts>();
    const problems: string[] = [];
    const unreached: string[] = [];
    let rows = 0;
    for (const { service, op, key } of calls) {
      const entry = service.table.operationsData[op];
      // As the engine answers: the scenario's canned reply, else the handler's, else the empty one.
      const canned = bench.scenario.replies?.[key] ?? bench.scenario.replies?.[op];
      let reply: ReplyParts = canned ?? {};
      if (!canned && findHandler(service.module, op)) {
        try {
          reply = bench.call(service.module, op, paramsFor(service, op, answered), ME);
        } catch (e) {
          if (!(e instanceof SoapFault)) throw e;
          if (typedReply(service, op)) unreached.push(key);
          continue;
        }
      }
      answered.set(key, reply);
      try {
        const read = readReply(service, op, writeReply(service.table, entry, reply));
        rows += Object.values(read).filter(Array.isArray).flat().length;
      } catch (e) {
        if (!(e instanceof DeserializationError || e instanceof Violation)) throw e;
        problems.push(`${key}: ${e instanceof DeserializationError ? e.problem : e.message}`);
      }
    }
    expect(problems).toEqual([]);
    // The sweep reaches the replies that carry typed values, rows included.
    expect(unreached.filter((key) => !NOT_REACHED.includes(key))).toEqual([]);
    expect(rows).toBeGreaterThan(200);
  });
});
