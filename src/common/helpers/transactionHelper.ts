import { tamrix } from '../../Application';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import bosvc from '../webservices/boSvc';
import omvixsvc from '../webservices/omvixSvc';
import transactionSetup from '../webservices/transactionSetup';
import { insertIP } from './activityLog';
import { msg } from './i18n';
import { currentRoute, stepBackFrom } from './navigation';
import { callService, type InvokableProxy } from './serviceCall';
import { text } from './text';

// Pick-list and transaction operations shared by the transaction screens. Each sends one operation and
// announces the part of the reply the screens need on channel `transaction` (the ISIN look-up on `isin`);
// whichever screen is on show listens and fills itself.

type Record_ = Record<string, unknown>;

/** One entry of a list part, as the service client writes it: the item element's name and the record. */
export type ListEntry<K extends string, R> = { [key in K]: R };

/** A `TransactionListInput`: list filter, confirmation row or quantity change. */
export interface TransactionListInput {
  DigString?: string | null;
  ExchangeId?: string | null;
  ISIN?: string | null;
  IsAuth?: string | boolean | null;
  LoginId?: string | null;
  MarketType?: string | null;
  Pin?: string | null;
  SettleDate?: string | null;
  SettleId?: string | null;
  TransFlag?: string | number | null;
  TransId?: string | number | null;
  TransType?: string | number | null;
  boid?: string | null;
}

export type TransactionListEntry = ListEntry<'TransactionListInput', TransactionListInput>;

/** The kind list of the pending list: `id` a kind code, `Name` its label. */
export interface TransactionKind {
  id: string;
  Name: string;
}

/**
 * Optional hooks of one call, for a caller that must tie the outcome to its own request (the event
 * carries no request). `success` runs just before the event; `failure` after the standard notice.
 */
export interface CallHooks<P = unknown> {
  success?(payload: P): void;
  failure?(error: unknown): void;
}

const store = () => tamrix.dataSources ?? {};
const login = (): Record<string, any> => store().userLogin ?? {};
const sessionId = () => store().sessionId;

/** A reply list, or an empty one when the reply has none. */
function listOf(value: unknown): Record_[] {
  return Array.isArray(value) ? value : [];
}

interface Send<P> {
  proxy: InvokableProxy;
  op: string;
  params: Record<string, unknown>;
  /** The reply member under `<op>Response`: a type name for lists and records, the part name for text. */
  member: string;
  read: (value: unknown) => P;
  announce: (payload: P) => void;
  hooks?: CallHooks<P>;
  /** Instead of the error's message. */
  failureText?: string;
  beforeNotice?: () => void;
}

function send<P>(s: Send<P>): void {
  callService(s.proxy, s.op, s.params, {
    context: transactionHelper,
    notice: !s.failureText && !s.beforeNotice,
    success: (reply) => {
      const payload = s.read(reply?.[`${s.op}Response`]?.[s.member]);
      s.hooks?.success?.(payload);
      s.announce(payload);
    },
    failure: (error) => {
      if (s.failureText || s.beforeNotice) {
        s.beforeNotice?.();
        const message = s.failureText ?? error?.message;
        if (typeof message === 'string' && message !== '') notify('danger', message);
      }
      s.hooks?.failure?.(error);
    },
  });
}

const onTransaction =
  <P>(event: string) =>
  (payload: P) =>
    channel('transaction').trigger(event, payload);

/** 2 on Android, 3 on iOS (any letter case), else 1; sent as text. */
export function envType(platform: unknown): string {
  const name = text(platform).toLowerCase();
  if (name === 'android') return '2';
  if (name === 'ios') return '3';
  return '1';
}

export const transactionHelper = {
  fetchMarketTypes(exchangeId: unknown, hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: omvixsvc,
      op: 'GetMarketType',
      params: { ExchID: exchangeId, SessionID: sessionId() },
      member: 'ArrayOfMarketTypeClass',
      read: listOf,
      announce: onTransaction('marketTypes:fetched'),
      hooks,
    });
  },

  fetchCounterMarketTypes(counterExchangeId: unknown, hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: omvixsvc,
      op: 'GetMarketType',
      params: { ExchID: counterExchangeId, SessionID: sessionId() },
      member: 'ArrayOfMarketTypeClass',
      read: listOf,
      announce: onTransaction('counterMarketTypes:fetched'),
      hooks,
    });
  },

  /** The kind is kept exactly as given (number or text) as `setup_transactiontype`. */
  fetchSettlementIds(
    exchangeId: unknown,
    marketType: unknown,
    kind: string | number,
    hooks?: CallHooks<Record_[]>,
  ): void {
    send({
      proxy: omvixsvc,
      op: 'GetSettlementIdList',
      params: { TransType: kind, ExchangeId: exchangeId, MarketType: marketType, SessionId: sessionId() },
      member: 'ArrayOfSettlementIdDetails',
      read: listOf,
      announce: (list) => {
        if (tamrix.dataSources) tamrix.dataSources.setup_transactiontype = kind;
        channel('transaction').trigger('settlementIds:fetched', list);
      },
      hooks,
    });
  },

  fetchCMIDList(hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: omvixsvc,
      op: 'GetCMIDList',
      params: { LoginId: login().LoginId, SessionId: sessionId() },
      member: 'ArrayOfTrustedAccDetails',
      read: listOf,
      announce: onTransaction('CMIDList:fetched'),
      hooks,
    });
  },

  /**
   * The inquiry ISIN pick list. A failure steps back to the form that opened the list, unless the back
   * button has already left that route (it aborts the request and steps back by itself).
   */
  fetchIsins(queryType: unknown, kind: unknown, hooks?: CallHooks<Record_[]>): void {
    const l = login();
    const route = currentRoute();
    send({
      proxy: omvixsvc,
      op: 'GetPickList',
      params: {
        objInPickList: {
          BOID: l.BOID,
          CustType: l.Usr_Type,
          LoginId: l.LoginId,
          PageNo: '0',
          QueryType: queryType,
          TransType: kind,
          TxnId: '0',
        },
      },
      member: 'ArrayOfclsOutputPickList',
      read: listOf,
      announce: onTransaction('isins:fetched'),
      beforeNotice: () => stepBackFrom(route),
      hooks,
    });
  },

  /** `event` 1 announces `isinname_1:fetched`; any other value is the event name itself. */
  fetchIsinName(isinCode: unknown, event: unknown, hooks?: CallHooks<string>): void {
    const name = event === 1 ? 'isinname_1:fetched' : text(event);
    send({
      proxy: omvixsvc,
      op: 'GetISINDetailByAlphaCode',
      params: { AlphaCode: isinCode, SessionId: sessionId() },
      member: 'ISINDetailsData',
      read: (record) => text((record as Record_ | undefined)?.ShortName),
      announce: onTransaction(name),
      failureText: msg('err-fetching-isinname'),
      hooks,
    });
  },

  /**
   * The setup ISIN look-up, on channel `isin`: "ISINDetailview" announces `isinlookup:fetched` (list,
   * kind), "LookupIsinView" `isinlookup:changed` (list); any other caller gets no event.
   */
  fetchIsinLookupName(
    securityTypes: unknown,
    kind: unknown,
    otherIsins: unknown,
    caller: string,
    hooks?: CallHooks<Record_[]>,
  ): void {
    const l = login();
    send({
      proxy: transactionSetup,
      op: 'GetISINsAvailInDemat',
      params: {
        objItem: { BOID: l.BOID, ISIN_Sec_Types: securityTypes, LoginId: l.LoginId, TransType: kind },
        flgOtherISIN: otherIsins,
        sessionid: sessionId(),
      },
      member: 'ArrayOfISINGridOutput',
      read: listOf,
      announce: (list) => {
        if (caller === 'ISINDetailview') channel('isin').trigger('isinlookup:fetched', list, kind);
        else if (caller === 'LookupIsinView') channel('isin').trigger('isinlookup:changed', list);
      },
      hooks,
    });
  },

  fetchBindCutOffFields(
    exchangeId: unknown,
    marketType: unknown,
    kind: unknown,
    hooks?: CallHooks<Record_>,
  ): void {
    send({
      proxy: bosvc,
      op: 'GetCommonFieldsForTrans',
      params: {
        exchangeId,
        markettype: marketType,
        transtype: kind,
        strBOId: login().BOID,
        sessionid: sessionId(),
      },
      member: 'CommonFields',
      read: (record) => (record && typeof record === 'object' ? (record as Record_) : {}),
      announce: onTransaction('BindCutOffFields:fetched'),
      hooks,
    });
  },

  fetchTradeReasons(hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: omvixsvc,
      op: 'GetTradeReasons',
      params: { SessionId: sessionId() },
      member: 'ArrayOfTradeReasonCode',
      read: listOf,
      announce: onTransaction('TradeReasons:fetched'),
      hooks,
    });
  },

  fetchTradeRemarks(hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: omvixsvc,
      op: 'GetRemarks',
      params: { sessionId: sessionId() },
      member: 'ArrayOfDropDownValue',
      read: listOf,
      announce: onTransaction('TradeRemarks:fetched'),
      hooks,
    });
  },

  fetchTrustedAccDtl(hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: omvixsvc,
      op: 'GetTrustedAccDtl',
      params: { LoginId: login().LoginId, SessionId: sessionId() },
      member: 'ArrayOfTrustedAccDetails',
      read: listOf,
      announce: onTransaction('TrustedAccDtl:fetched'),
      hooks,
    });
  },

  fetchEPCounterBOID(exchangeId: unknown, cmId: unknown, hooks?: CallHooks<string>): void {
    send({
      proxy: omvixsvc,
      op: 'GetEPCounterBOID',
      params: { CMID: cmId, ExchangeId: exchangeId, SessionId: sessionId() },
      member: 'GetEPCounterBOIDResult',
      read: text,
      announce: onTransaction('EPCounterBOID:fetched'),
      hooks,
    });
  },

  getTransactionStatus(hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: transactionSetup,
      op: 'GetTransactionStatus',
      params: { loginId: login().LoginId, i: 1, sessionid: sessionId() },
      member: 'ArrayOfTransactionStatus',
      read: listOf,
      announce: onTransaction('TransactionStatus:fetched'),
      hooks,
    });
  },

  /** The kinds the pending list offers, announced before this returns. */
  getTransactionTypes(): void {
    const l = login();
    const kinds: TransactionKind[] = [{ id: '2', Name: 'Transaction' }];
    if (text(l.Usr_Type) !== '2') kinds.push({ id: '1', Name: 'Settlement' });
    if (text(l.SecurityOption) === '3') kinds.push({ id: '3', Name: 'Inter Depository' });
    kinds.push({ id: '4', Name: 'Early Payin' });
    channel('transaction').trigger('TransactionTypes:fetched', kinds);
  },

  getTransactionList(filter: TransactionListInput, hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: transactionSetup,
      op: 'GetTransactionList',
      params: { inputforlist: filter, sessionid: sessionId() },
      member: 'ArrayOfTransactionListOutput',
      read: listOf,
      announce: onTransaction('TransactionList:fetched'),
      hooks,
    });
  },

  pinVerify(pin: string, hooks?: CallHooks<string>): void {
    send({
      proxy: transactionSetup,
      op: 'GetPinVerified',
      params: { loginId: login().LoginId, strPin: pin, sessionid: sessionId() },
      member: 'GetPinVerifiedResult',
      read: text,
      announce: onTransaction('TransactionPin:Verified'),
      hooks,
    });
  },

  updateTransaction(transaction: TransactionListInput, quantity: string, hooks?: CallHooks<string>): void {
    send({
      proxy: transactionSetup,
      op: 'UpdateTransaction',
      params: { inputobj: transaction, qty: quantity, sessionId: sessionId() },
      member: 'UpdateTransactionResult',
      read: text,
      announce: onTransaction('updateTxn:result'),
      hooks,
    });
  },

  deleteTransaction(transactions: TransactionListEntry[], hooks?: CallHooks<Record_[]>): void {
    send({
      proxy: transactionSetup,
      op: 'DeleteTransaction',
      params: { lstInputobj: transactions, sessionId: sessionId() },
      member: 'ArrayOfTransactionAuthRejOutput',
      read: listOf,
      announce: onTransaction('delComTxn:result'),
      hooks,
    });
  },

  authenticateRejectTransaction(transactions: TransactionListEntry[], hooks?: CallHooks<Record_[]>): void {
    const l = login();
    send({
      proxy: transactionSetup,
      op: 'AuthenticateRejectTransaction',
      params: {
        lstInputobj: transactions,
        sessionId: sessionId(),
        custtype: l.Usr_Type,
        loginID: l.LoginId,
        envtype: envType(tamrix.device?.platform),
      },
      member: 'ArrayOfTransactionAuthRejOutput',
      read: listOf,
      announce: onTransaction('delComTxn:result'),
      hooks,
    });
  },

  sendOTP(hooks?: CallHooks<string>): void {
    const l = login();
    send({
      proxy: transactionSetup,
      op: 'SendOTPSMSAndMail',
      params: { loginname: l.LoginId, boid: l.BOID, sessionId: sessionId() },
      member: 'SendOTPSMSAndMailResult',
      read: text,
      announce: onTransaction('TransactionOTP:SendSMS'),
      hooks,
    });
  },

  verifyOTP(otp: string, hooks?: CallHooks<string>): void {
    send({
      proxy: transactionSetup,
      op: 'IsOTPExpiredInvalid',
      params: { loginName: login().LoginId, otp, sessionId: sessionId() },
      member: 'IsOTPExpiredInvalidResult',
      read: text,
      announce: onTransaction('TransactionOTP:VerifyOTP'),
      hooks,
    });
  },

  /** The activity log (kept in its own small module, which the sign-in screen uses too). */
  insertIP,
};

export type TransactionHelper = typeof transactionHelper;
