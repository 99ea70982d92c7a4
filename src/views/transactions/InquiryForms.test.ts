import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { transactionHelper } from '../../common/helpers/transactionHelper';
import transactionInquiry from '../../common/webservices/transactionInquiry';
import { INQUIRY_DEFAULT_DATES, InquiryStateModel } from '../../models/transaction/inquiry';
import { channel, resetChannels } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { RegionManager } from '../base/RegionManager';
import {
  DELAYED_SEARCH_MS,
  InquiryEarlyPayinView,
  InquiryInterDepositoryView,
  InquirySettlementView,
  InquiryTransactionsView,
  daysBetween,
  rangeProblem,
  type InquiryFormView,
} from './InquiryForms';

vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../common/helpers/dateHelper', async (load) => ({
  ...(await load<typeof import('../../common/helpers/dateHelper')>()),
  pickDate: vi.fn(),
}));

let sent: { op: string; params: any }[];

beforeEach(() => {
  vi.clearAllMocks();
  resetChannels();
  createTamrix();
  tamrix.dataSources = {
    sessionId: 'S',
    userLogin: { BOID: '1204930000415272', LoginId: 'demo', Usr_Type: '1', isZarvoUser: 'false' },
    exCHIDs: [{ ExchangeID: '11', CHId: '1', Name: 'MSE' }],
  };
  tamrix.routers.transactionsRouter = { navigate: vi.fn() };
  sent = [];
  vi.spyOn(transactionInquiry, 'invoke').mockImplementation(((op: string, params: any) => {
    sent.push({ op, params });
  }) as any);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

type FormClass = new (o: { model: InquiryStateModel }) => InquiryFormView;

function show(Form: FormClass, model = new InquiryStateModel()): InquiryFormView {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const view = new Form({ model });
  new RegionManager({ el }).show(view);
  return view;
}

const field = (view: InquiryFormView, id: string) => view.find<HTMLInputElement>(`#${id}`)!;
const search = (view: InquiryFormView) => view.find('#search_values')!.click();
const notices = () => vi.mocked(notify).mock.calls.map(([, t]) => t);

function setDates(view: InquiryFormView, from: string, to: string): void {
  view.model.set({ startDate: from, endDate: to });
}

describe('date rules', () => {
  it.each([
    ['01-Mar-2026', '31-Mar-2026', 30, null],
    ['01-Mar-2026', '01-Apr-2026', 31, 'tran-IT-datemorethan30'],
    ['10-Mar-2026', '10-Mar-2026', 0, null],
    ['10-Mar-2026', '09-Mar-2026', -1, 'tran-IT-enddatelessthanstartdate'],
    // Across a clock change the days are still calendar days.
    ['25-Oct-2026', '24-Nov-2026', 30, null],
    ['15-Mar-2026', '14-Apr-2026', 30, null],
  ])('%s to %s: %d days, %s', (from, to, days, problem) => {
    expect(daysBetween(from, to)).toBe(days);
    expect(rangeProblem(from, to)).toBe(problem);
  });
});

describe('the search request', () => {
  it('Zarvo mode: the range, "%" for every filter left at Select, TxnId "0", ISIN in capitals', () => {
    const view = show(InquiryTransactionsView);
    setDates(view, '01-Mar-2026', '31-Mar-2026');
    field(view, 'IsinId').value = 'inev21a01011';
    search(view);
    expect(sent).toHaveLength(1);
    expect(sent[0].op).toBe('GetInquiry');
    expect(sent[0].params).toEqual({
      objInquiry: {
        BOID: '1204930000415272',
        CustType: '1',
        DPId: null,
        DepoId: null,
        ExId: '%',
        ExecDate: '01-Mar-2026',
        ExecToDate: '31-Mar-2026',
        ISINCode: 'INEV21A01011',
        LoginId: 'demo',
        MktType: '%',
        SetId: '%',
        TxnId: '0',
      },
      IsZarvo: 'true',
      SessionID: 'S',
    });
  });

  it('Zarvo mode: 31 days give one notice and nothing is sent', () => {
    const view = show(InquiryTransactionsView);
    setDates(view, '01-Mar-2026', '01-Apr-2026');
    search(view);
    expect(sent).toEqual([]);
    expect(notices()).toEqual([
      'Difference between from date and to date should not be greater than 30 days.',
    ]);
  });

  it('an empty date: its notice alone, in either mode', () => {
    const view = show(InquiryTransactionsView);
    setDates(view, '', '31-Mar-2026');
    search(view);
    expect(notices()).toEqual(['From date and to date cannot be empty.']);
    expect(sent).toEqual([]);
  });

  it('Korvane mode: no range check, the one date and "%" as to date; a TXN ID makes every filter "%"', () => {
    const view = show(InquiryTransactionsView);
    field(view, 'cmn-toggle-1').click();
    expect(tamrix.dataSources.inquiryQueryType).toBe('2');
    expect(view.find('#exedate')!.textContent).toBe('Execution Date');
    setDates(view, '01-Jan-2026', '20-Mar-2026');
    search(view);
    expect(sent[0].params.objInquiry).toMatchObject({ ExecDate: '20-Mar-2026', ExecToDate: '%', TxnId: '0' });
    expect(sent[0].params.IsZarvo).toBe('false');

    const txn = field(view, 'txnId');
    txn.dispatchEvent(new Event('focus'));
    expect(field(view, 'exIDs').disabled).toBe(true);
    txn.value = '7003';
    txn.dispatchEvent(new Event('blur'));
    search(view);
    expect(sent[1].params.objInquiry).toMatchObject({
      ExId: '%',
      ExecDate: '%',
      ExecToDate: '%',
      ISINCode: '%',
      MktType: '%',
      SetId: '%',
      TxnId: '7003',
    });

    // Emptied and left: back to dates, and CLEAR leaves no TXN ID either.
    txn.value = '';
    txn.dispatchEvent(new Event('blur'));
    expect(field(view, 'exIDs').disabled).toBe(false);
    view.find('#reset_values')!.click();
    search(view);
    expect(sent[2].params.objInquiry).toMatchObject({ TxnId: '0', ExecDate: INQUIRY_DEFAULT_DATES.endDate });
  });

  it('settlement in Korvane mode offers and sends only pay-in', () => {
    const view = show(InquirySettlementView);
    field(view, 'cmn-toggle-1').click();
    const options = [...view.find<HTMLSelectElement>('#payInOut')!.options].map((o) => o.value);
    expect(options).toEqual(['1']);
    search(view);
    expect(sent[0].params.settleType).toBe('1');
  });

  it('early pay-in: both dates are the pay-in date, no mode part, no date check', () => {
    const view = show(InquiryEarlyPayinView);
    setDates(view, '', '05-Jan-2026');
    search(view);
    expect(sent[0].op).toBe('GetEarlyPayinInquiry');
    expect(sent[0].params.objInquiry).toMatchObject({ ExecDate: '05-Jan-2026', ExecToDate: '05-Jan-2026' });
    expect('IsZarvo' in sent[0].params).toBe(false);
    expect(field(view, 'txnId').disabled).toBe(false);
  });

  it('inter-depository: sent 500 ms after the tap, once however often tapped, never after the form went', () => {
    vi.useFakeTimers();
    const view = show(InquiryInterDepositoryView);
    search(view);
    search(view);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(DELAYED_SEARCH_MS);
    expect(sent).toHaveLength(1);
    expect(sent[0].params.objInquiry).toMatchObject({
      DepoId: 'IN000026',
      ExId: '%',
      MktType: '%',
      SetId: '%',
    });
    search(view);
    view.remove();
    vi.advanceTimersByTime(DELAYED_SEARCH_MS);
    expect(sent).toHaveLength(1);
  });
});

describe('showing a form again from its state model', () => {
  it('keeps an ISIN picked in the current mode and drops it in the other', () => {
    const model = new InquiryStateModel({
      isZarvo: true,
      isinId: 'INEV21A01011',
      isinName: 'VETRIX',
      isinflag: 'isinzarvo',
    });
    const view = show(InquiryTransactionsView, model);
    expect(field(view, 'IsinId').value).toBe('INEV21A01011');
    expect(view.find('#advance_result')!.hidden).toBe(false);
    field(view, 'cmn-toggle-1').click();
    expect(field(view, 'IsinId').value).toBe('');
    expect(model.get('isinId')).toBe('');
    expect(model.get('isinflag')).toBe('isinzarvo');
  });

  it('a Zarvo user gets no toggle, and a form left in Korvane mode stays in it', () => {
    tamrix.dataSources.userLogin.isZarvoUser = 'true';
    const view = show(InquiryTransactionsView, new InquiryStateModel({ isZarvo: false }));
    expect(view.find('#toggleDiv')!.hidden).toBe(true);
    expect(view.find('#help_trans')!.hidden).toBe(true);
    search(view);
    expect(sent[0].params.IsZarvo).toBe('false');
  });

  it('the early pay-in form asks for its kept exchange again and selects the kept choices from the replies', () => {
    const model = new InquiryStateModel({ exId: '11', mkId: '3', stId: '2026001000124' });
    const market = vi.spyOn(transactionHelper, 'fetchMarketTypes').mockImplementation(() => {});
    const settlements = vi.spyOn(transactionHelper, 'fetchSettlementIds').mockImplementation(() => {});
    const view = show(InquiryEarlyPayinView, model);
    expect(market).toHaveBeenCalledWith('11');
    expect(view.find<HTMLSelectElement>('#exIDs')!.value).toBe('11');
    channel('transaction').trigger('marketTypes:fetched', [{ MarketType: '3', MarketTypeDesc: 'Normal' }]);
    expect(view.find<HTMLSelectElement>('#mktIDs')!.value).toBe('3');
    expect(settlements).toHaveBeenCalledWith('11', '3', '4');
    channel('transaction').trigger('settlementIds:fetched', [{ SettlementId: '2026001000124' }]);
    expect(view.find<HTMLSelectElement>('#stIDs')!.value).toBe('2026001000124');
    search(view);
    expect(sent[0].params.objInquiry).toMatchObject({ ExId: '11', MktType: '3', SetId: '2026001000124' });
  });
});
