/*
 * Drives the holdings list and the ISIN transactions screen in a DOM frame, with the web service,
 * PDF download, toasts, analytics and external browser replaced by stubs. A test signs in with
 * holding records, shows a view in the account container and acts on it through clicks or
 * `option:` events on the `home` channel. Requests wait in `calls` until the test runs their
 * `success` or `failure`, so the test decides when a reply arrives. Pushed routes collect in
 * `pushed`. Both arrays are renewed before each test, so an index such as `calls[1]` counts from
 * that test's start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { config } from '../../config';
import { cHistory } from '../../common/helpers/cHistory';
import { exporttoPDF } from '../../common/helpers/downloadHelper';
import { msg } from '../../common/helpers/i18n';
import bosvc from '../../common/webservices/boSvc';
import { trackView } from '../../platform/analytics';
import { openInSystemBrowser } from '../../platform/browser';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import { AccountDetailsISINTransactionsView } from './AccountDetailsISINTransactionsView';
import { AccountDetailsListView } from './AccountDetailsListView';
import { byId, holding, LOGIN, PROFILE, recordCalls, signedIn, type RecordedCall } from './testSupport';
import { freshApp } from '../testFrame';

// Vitest hoists `vi.mock` above the imports, so the views receive these stubs although their
// import lines stand higher up. The service is a default export, hence the `default` key; `invoke`
// does nothing until `recordCalls` takes it over.
vi.mock('../../common/webservices/boSvc', () => ({ default: { invoke: vi.fn() } }));
// Resolves at once, because the real function is asynchronous and `downloadStatement` starts it
// without waiting for the result.
vi.mock('../../common/helpers/downloadHelper', () => ({ exporttoPDF: vi.fn(async () => {}) }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../platform/analytics', () => ({ trackView: vi.fn() }));
vi.mock('../../platform/browser', () => ({ openInSystemBrowser: vi.fn(async () => true) }));

let calls: RecordedCall[];
let pushed: string[];
// Runs once when the module loads, so the helpers are registered before the first view is
// rendered; `beforeEach` does not repeat it.
registerTemplateHelpers();

beforeEach(() => {
  freshApp();
  calls = [];
  pushed = [];
  // Receives the array itself, so `calls` must be given its new array first; in the opposite order
  // the requests would land in the previous test's array.
  recordCalls(bosvc, calls);
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
  // Keeps the fragment and discards the rest, so no real navigation happens. The callback reads
  // the variable `pushed` when it is called, which is why replacing the array in `beforeEach` is
  // enough.
  vi.spyOn(cHistory, 'navigate').mockImplementation((f: string) => void pushed.push(f));
});

afterEach(() => {
  // Elements are looked up by id in the document, so a frame left behind could answer for the next
  // test's frame.
  document.body.innerHTML = '';
});

/**
 * Signs in with the records, then builds and shows a list over the same array. `options` is spread
 * last and can therefore override `collection`.
 */
function showList(options: Record<string, unknown>, records = [holding('A')]) {
  const layout = signedIn(records);
  const options_: unknown[] = [];
  // Has to listen before the view is shown, or the menu announced during showing would be missed.
  // One entry is stored per event, so the expected value is a list of option lists.
  channel('home').on('view:initialized', (list: unknown) => options_.push(list));
  const view = new AccountDetailsListView({ collection: records, ...options });
  layout.accContainer.show(view);
  return { view, menus: options_ };
}

describe('holdings list', () => {
  it('shows the grouped value, the rate date, the title and the holdings options', () => {
    const { view, menus } = showList({ totalQuantity: 123456789, maxISINCloseDate: '2019-03-29T00:00:00' });
    // Indian grouping keeps the last three digits together and then goes in pairs: 123456789
    // becomes 12,34,56,789, with two decimals added.
    expect(byId('balance-details').textContent).toBe('12,34,56,789.00');
    expect(byId('business-date').textContent).toBe('29-Mar-2019');
    expect(byId('brand-name').textContent).toBe('HOLDING DETAILS');
    expect(byId('portfolio-value').hidden).toBe(false);
    expect(byId('optionBtn').hidden).toBe(false);
    expect(menus).toEqual([
      [
        { name: 'Show Zero Balance', data: 'zero-balance' },
        { name: 'Export to PDF', data: 'acc-balance-download' },
        { name: 'Refresh', data: 'acc-balance-refresh' },
      ],
    ]);
    expect(trackView).toHaveBeenCalledWith('/holdingDetails');
    expect(view.findAll('.holding-row')).toHaveLength(1);
  });

  it('a closed account hides the value panel and the options and explains the empty list', () => {
    const layout = signedIn([]);
    // The flag is the text 'true', not a boolean, and it is set before the view is built so that
    // the first rendering already sees it.
    tamrix.dataSources.isBOClosed = 'true';
    const view = new AccountDetailsListView({ collection: [], totalQuantity: 0 });
    layout.accContainer.show(view);
    expect(byId('portfolio-value').hidden).toBe(true);
    expect(byId('optionBtn').hidden).toBe(true);
    expect(view.el.textContent).toContain(msg('bo-closed-status'));
  });

  // The second case has no total at all: in zero mode `portfolioValueText` writes a bare 0 without
  // formatting, so the missing number cannot show up in the line. In the first case 1234567.891 is
  // rounded to 12,34,567.89.
  it.each([
    [false, 1234567.891, 'Rs.12,34,567.89 * ( as per closing rate of 29-Mar-2019)'],
    [true, undefined, 'Rs.0 * ( as per closing rate of 29-Mar-2019)'],
  ])(
    'Export to PDF (zero mode %s) sends PrintPdf with the rows and the portfolio line',
    (zero, total, line) => {
      const records = [holding('A'), holding('B')];
      showList({ iszeroview: zero, totalQuantity: total, maxISINCloseDate: '2019-03-29T10:00:00' }, records);
      // Option events are named `option:` followed by the `data` value of the menu entry, here
      // `acc-balance-download`.
      channel('home').trigger('option:acc-balance-download');
      expect(calls).toHaveLength(1);
      const { op, params } = calls[0];
      expect(op).toBe('PrintPdf');
      expect(params.inputData).toEqual({
        LoginId: LOGIN.LoginId,
        BOID: LOGIN.BOID,
        Category: PROFILE.category,
        DPName: PROFILE.dp_name,
        BOName: PROFILE.bo_name,
        PortFolioValue: line,
      });
      expect(params.sessionid).toBe('S-1');
      // The rows travel wrapped, each record under a `BalanceOutPutGroup` member, and keep the
      // order of the list.
      expect(params.lstdata.map((item: any) => item.BalanceOutPutGroup.IsinCode)).toEqual(['A', 'B']);
      // The space in the name tells the two uses apart: the download address carries it encoded as
      // `HS%201.pdf`, while the name handed to `exporttoPDF` stays `HS 1.pdf`.
      calls[0].success({ PrintPdfResponse: { PrintPdfResult: 'true', filename: 'HS 1.pdf' } });
      expect(exporttoPDF).toHaveBeenCalledWith(
        `${config.filedownloadUrl}filename=HS%201.pdf&flag=24`,
        'HS 1.pdf',
        'Statement of Holding',
      );
    },
  );

  // The service's own message reaches the user unchanged, and the download step is reached only
  // through a successful reply.
  it('a failed statement shows the error and downloads nothing', () => {
    showList({ totalQuantity: 1 });
    channel('home').trigger('option:acc-balance-download');
    calls[0].failure({ message: 'Report server busy' });
    expect(notify).toHaveBeenCalledWith('danger', 'Report server busy');
    expect(exporttoPDF).not.toHaveBeenCalled();
  });

  it('Refresh in holdings mode drops the whole cache and asks for the holdings', () => {
    const refreshed = vi.fn();
    channel('home').on('holdings:refresh', refreshed);
    showList({ totalQuantity: 1 }, [holding('A'), holding('Z', { iszero: true })]);
    channel('home').trigger('option:acc-balance-refresh');
    // The entry itself has to go, not just its rows: an empty list would still count as a cache
    // for `hasHoldingsCache`.
    expect(tamrix.dataSources.acctBalDetailsResponse).toBeUndefined();
    expect(refreshed).toHaveBeenCalledOnce();
  });

  // Counterpart of the holdings refresh: only the records flagged `iszero` leave the cache. Of A
  // and Z, A stays, so the holdings need not be asked for again, and a different event requests
  // the zero balances.
  it('Refresh in zero-balance mode keeps the holding records and asks for the zero balances', () => {
    const refreshed = vi.fn();
    channel('home').on('zerobalance:refresh', refreshed);
    showList({ iszeroview: true }, [holding('A'), holding('Z', { iszero: true })]);
    channel('home').trigger('option:acc-balance-refresh');
    expect(
      tamrix.dataSources.acctBalDetailsResponse.ArrayOfBalanceOutPutGroupShortName.map(
        (r: any) => r.IsinCode,
      ),
    ).toEqual(['A']);
    expect(refreshed).toHaveBeenCalledOnce();
  });

  it('a replaced list no longer answers the options', () => {
    const { view } = showList({ totalQuantity: 1 });
    // Removing the view must also end its listening on the shared `home` channel; otherwise one
    // menu choice would be answered by the old list as well as by its replacement.
    view.remove();
    channel('home').trigger('option:acc-balance-download');
    expect(calls).toHaveLength(0);
  });

  // Showing the list has two side effects: `mask:hide` is triggered exactly once, since a second
  // trigger would release a count belonging to someone else, and a `loginFlagStat` of 'first'
  // leads on to the password screen.
  it('when shown releases one mask count and, on a first login, goes on to change the password', () => {
    const hidden = vi.fn();
    channel('app').on('mask:hide', hidden);
    const navigate = vi.fn();
    // A bare object with `navigate` stands in for the router; it must be in place before `show`,
    // because the redirect happens during showing.
    tamrix.routers.appRouter = { navigate };
    const layout = signedIn([]);
    tamrix.dataSources.loginFlagStat = 'first';
    layout.accContainer.show(new AccountDetailsListView({ collection: [], totalQuantity: 0 }));
    expect(hidden).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith('home/changepassword', { trigger: true });
  });
});

describe('holding row taps', () => {
  // The tap targets lie inside a row, and a click bubbles. Comparing the whole `pushed` array
  // shows that a tap on the ISIN or the balance does not also open the transactions. The routes
  // carry the `home/accountdetails/` prefix that `pushHoldingsRoute` adds when it goes through
  // `cHistory`.
  it.each([
    ['.detailCardIsin', 'home/accountdetails/isindetails/A'],
    ['.detailCardBalance', 'home/accountdetails/isinbalance/A'],
    ['.holding-figures', 'home/accountdetails/fetchtransactions/A'],
    ['.holding-open', 'home/accountdetails/fetchtransactions/A'],
  ])('a tap on %s opens only %s', (selector, route) => {
    const { view } = showList({ totalQuantity: 1 });
    view.find<HTMLElement>(selector)!.click();
    expect(pushed).toEqual([route]);
  });

  // `IsEnabled` arrives as text, and the text 'false' is truthy in JavaScript, so the flag has to
  // be compared as text. Even a disabled name must swallow the tap instead of letting it open the
  // transactions.
  it.each([
    ['true', ['https://www.example.com/a']],
    ['false', []],
  ])('a tap on the short name with IsEnabled %s opens %j and never the transactions', (flag, opened) => {
    const { view } = showList({ totalQuantity: 1 }, [
      holding('A', { IsEnabled: flag, strURL: 'https://www.example.com/a' }),
    ]);
    const name = view.find<HTMLElement>('.detailCardIsindesc')!;
    expect(name.style.color).toBe(flag === 'true' ? 'rgb(0, 82, 156)' : 'rgb(0, 0, 0)');
    name.click();
    // Compares just the first argument of the calls, the address, and leaves further arguments
    // open.
    expect(vi.mocked(openInSystemBrowser).mock.calls.map((c) => c[0])).toEqual(opened);
    expect(pushed).toEqual([]);
  });

  // Guards against handlers tied to the first row: index 1 must lead to B and index 2 to C.
  it('a tap in a later row acts on that row', () => {
    const { view } = showList({ totalQuantity: 1 }, [holding('A'), holding('B'), holding('C')]);
    view.findAll('.detailCardBalance')[1].click();
    view.findAll('.holding-figures')[2].click();
    expect(pushed).toEqual(['home/accountdetails/isinbalance/B', 'home/accountdetails/fetchtransactions/C']);
  });

  it('draws one coloured row per record, in list order', () => {
    const { view } = showList({ totalQuantity: 1 }, [holding('A'), holding('B'), holding('C')]);
    const rows = view.findAll('li');
    expect(
      rows.map((li) => [
        li.className,
        li.style.backgroundColor,
        li.querySelector('.detailCardIsin')!.firstChild!.textContent,
      ]),
    ).toEqual([
      ['list-group-item holding-row reach-clip', 'rgb(245, 245, 245)', 'A'],
      ['list-group-item holding-row reach-clip', 'rgb(238, 238, 238)', 'B'],
      ['list-group-item holding-row reach-clip', 'rgb(245, 245, 245)', 'C'],
    ]);
  });

  // The short name contains markup that would create an `img` element if it were inserted as HTML.
  // No such element may exist, and the characters must be readable in the cell exactly as
  // received.
  it('shows server text as text', () => {
    const { view } = showList({ totalQuantity: 1 }, [
      holding('A', { IsinShortName: '<img src=x onerror=alert(1)>' }),
    ]);
    expect(view.find('img')).toBeNull();
    expect(view.find('.detailCardIsindesc')!.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('ISIN transactions', () => {
  // Signs in with one record and opens its history. The `Numeric_Code` given here reappears as
  // `ISIN_NumericCode` in the request, separate from the `IsinCode` A.
  function showHistory(record = holding('A', { Numeric_Code: '987654' })) {
    const layout = signedIn([record]);
    const menus: unknown[] = [];
    channel('home').on('view:initialized', (list: unknown) => menus.push(list));
    const view = new AccountDetailsISINTransactionsView({ model: record });
    layout.accContainer.show(view);
    return { view, menus };
  }
  // Setting `value` from code fires no `change` event, so the date checks stay quiet until a test
  // clicks Search or dispatches the event itself.
  const setDates = (view: AccountDetailsISINTransactionsView, from: string, to: string) => {
    view.find<HTMLInputElement>('#fromDate')!.value = from;
    view.find<HTMLInputElement>('#toDate')!.value = to;
  };
  const search = (view: AccountDetailsISINTransactionsView) => view.find('#trans-Search')!.click();
  const rows = [
    {
      TranType: 'Credit Txn',
      PostDate: '03-Jun-2024',
      Credit: '10',
      Debit: '',
      BalAfter: '30',
      HistoryDesc: 'in',
    },
    {
      TranType: 'Debit Txn',
      PostDate: '05-Jun-2024',
      Credit: '',
      Debit: '5',
      BalAfter: '25',
      HistoryDesc: 'out',
    },
  ];
  // The view checks dates against the real clock, so the tests work with offsets from today
  // instead of fixed dates.
  const today = new Date();
  const dayText = (offset: number) => {
    // The `Date` constructor carries days outside the month over: on 1 March 2023 an offset of -3
    // asks for day -2 and gives 26 February.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return `${String(d.getDate()).padStart(2, '0')}-${d.toLocaleString('en', { month: 'short' })}-${d.getFullYear()}`;
  };
  // The same day in the form the request uses, digits only; `getMonth` counts from 0, hence the
  // added 1.
  const ddmmyyyy = (offset: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return `${String(d.getDate()).padStart(2, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;
  };

  it('opens with the default dates, the header and its one option', () => {
    const { view, menus } = showHistory();
    expect(view.find<HTMLInputElement>('#toDate')!.value).toBe(dayText(0));
    // Before the first search neither the list nor the empty text may show, since nothing is known
    // yet about the period.
    expect(view.find('#emptycontainer')!.hidden).toBe(true);
    expect(view.find('#listContainer')!.hidden).toBe(true);
    expect(byId('brand-name').textContent).toBe('ISIN TRANSACTIONS');
    expect(byId('portfolio-value').hidden).toBe(true);
    expect(menus).toEqual([[{ name: 'Export to PDF', data: 'isin-trans-download' }]]);
  });

  // The limit is 30 calendar days between the dates: 31 is refused here, while the sending test
  // below uses exactly 30 and passes.
  it('a span of 31 days is refused with its text and nothing is sent', () => {
    const { view } = showHistory();
    setDates(view, dayText(-31), dayText(0));
    search(view);
    expect(vi.mocked(notify).mock.calls).toEqual([['danger', 'You cannot select more than 30 Days.']]);
    expect(calls).toHaveLength(0);
  });

  it('a change of the To date runs the checks without sending', () => {
    const { view } = showHistory();
    setDates(view, dayText(-2), dayText(-3));
    // From lies two days back and To three, a span of -1. The event is made to bubble so that a
    // listener on an enclosing element receives it too.
    view.find('#toDate')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(vi.mocked(notify).mock.calls).toEqual([['danger', 'End Date cannot be less than Start Date.']]);
    expect(calls).toHaveLength(0);
  });

  // A search takes two requests: Send returns a sequence number, and Receive exchanges that number
  // for the rows.
  it('sends the question, passes the sequence number on at once and lists the rows', () => {
    const { view } = showHistory();
    setDates(view, dayText(-30), dayText(0));
    search(view);
    expect(calls).toHaveLength(1);
    expect(calls[0].op).toBe('TranHistory1859_SendForMobile');
    expect(calls[0].params).toEqual({
      objTransHistory: {
        BOID: LOGIN.BOID,
        FromDate: ddmmyyyy(-30),
        ISIN_NumericCode: '987654',
        NoOfItems: 9999,
        ToDate: ddmmyyyy(0),
      },
      sessionid: 'S-1',
      loginName: LOGIN.LoginId,
    });
    calls[0].success({
      TranHistory1859_SendForMobileResponse: { TranHistory1859_SendForMobileResult: '000778' },
    });
    // Checked straight after the reply without awaiting anything, so Receive must be issued inside
    // the success callback of Send.
    expect(calls).toHaveLength(2);
    expect(calls[1].op).toBe('TranHistory1859_ReceiveForMobile');
    // The sequence number stays text, because as a number '000778' would lose its zeros. The
    // account is spelled `boid` here but `BOID` in the Send request.
    expect(calls[1].params).toEqual({
      strTrancSeqNo: '000778',
      boid: LOGIN.BOID,
      sessionid: 'S-1',
      loginName: LOGIN.LoginId,
    });
    calls[1].success({
      TranHistory1859_ReceiveForMobileResponse: { 'ArrayOfBalanceInquiry.TransactionHistoryOutput': rows },
    });
    expect(view.find('#emptycontainer')!.hidden).toBe(true);
    expect(view.find('#listContainer')!.hidden).toBe(false);
    const items = view.findAll('.history-row');
    // The filled column decides the wording: a Credit of '10' gives "10 Credit", a Debit of '5'
    // gives "5 Debit".
    expect(items.map((li) => li.querySelector('.history-amount')!.textContent!.trim())).toEqual([
      '10 Credit',
      '5 Debit',
    ]);
    expect(items.map((li) => li.style.backgroundColor)).toEqual(['rgb(245, 245, 245)', 'rgb(238, 238, 238)']);
  });

  // A successful reply without the list member counts as a period without transactions, not as an
  // error.
  it('an empty receive reply shows the empty text', () => {
    const { view } = showHistory();
    setDates(view, dayText(-1), dayText(0));
    search(view);
    calls[0].success({ TranHistory1859_SendForMobileResponse: { TranHistory1859_SendForMobileResult: '1' } });
    calls[1].success({ TranHistory1859_ReceiveForMobileResponse: {} });
    expect(view.find('#emptycontainer')!.hidden).toBe(false);
    expect(view.find('#listContainer')!.hidden).toBe(true);
  });

  it('a failed send keeps the rows on show and starts no receive', () => {
    const { view } = showHistory();
    setDates(view, dayText(-1), dayText(0));
    search(view);
    calls[0].success({ TranHistory1859_SendForMobileResponse: { TranHistory1859_SendForMobileResult: '1' } });
    calls[1].success({
      TranHistory1859_ReceiveForMobileResponse: { 'ArrayOfBalanceInquiry.TransactionHistoryOutput': rows },
    });
    search(view);
    calls[2].failure({ message: 'Halcor unreachable' });
    // Two requests from the first search plus the failed Send make three; a fourth would mean that
    // Receive was started without a sequence number.
    expect(calls).toHaveLength(3);
    expect(notify).toHaveBeenCalledWith('danger', 'Halcor unreachable');
    expect(view.rows).toHaveLength(2);
    expect(view.findAll('.history-row')).toHaveLength(2);
  });

  it('a failed receive is reported as a failure, not as a period without transactions', () => {
    const { view } = showHistory();
    setDates(view, dayText(-1), dayText(0));
    search(view);
    calls[0].success({ TranHistory1859_SendForMobileResponse: { TranHistory1859_SendForMobileResult: '1' } });
    calls[1].failure({ message: 'Receive timed out' });
    expect(notify).toHaveBeenCalledWith('danger', 'Receive timed out');
    expect(view.rows).toEqual([]);
    // Both parts stay hidden, since the empty text would claim that the period has no transactions
    // when the answer is simply unknown.
    expect(view.find('#emptycontainer')!.hidden).toBe(true);
    expect(view.find('#listContainer')!.hidden).toBe(true);
  });

  it('Export to PDF without rows shows the info notice and sends nothing', () => {
    showHistory();
    channel('home').trigger('option:isin-trans-download');
    expect(vi.mocked(notify).mock.calls).toEqual([['info', msg('isin-trans-norecords')]]);
    expect(calls).toHaveLength(0);
  });

  // The export combines two sources: rows from the last successful search and dates read from the
  // fields at that moment. The rows were fetched for days -3 to 0, yet the statement carries -9 to
  // -1, in the form of the fields and not as DDMMYYYY.
  it('Export to PDF sends the last rows with the dates the fields hold now; its failure is silent', () => {
    const { view } = showHistory();
    setDates(view, dayText(-3), dayText(0));
    search(view);
    calls[0].success({ TranHistory1859_SendForMobileResponse: { TranHistory1859_SendForMobileResult: '1' } });
    calls[1].success({
      TranHistory1859_ReceiveForMobileResponse: { 'ArrayOfBalanceInquiry.TransactionHistoryOutput': rows },
    });
    setDates(view, dayText(-9), dayText(-1));
    channel('home').trigger('option:isin-trans-download');
    const pdf = calls[2];
    expect(pdf.op).toBe('PrintTransactionHistoryPdf');
    expect(pdf.params.inputData).toEqual({
      LoginId: LOGIN.LoginId,
      BOID: LOGIN.BOID,
      Category: PROFILE.category,
      DPName: PROFILE.dp_name,
      BOName: PROFILE.bo_name,
      AccountStatus: 'Active',
      ISINName: 'A LIMITED EQ',
      ISINCode: 'A',
      txtFromDate: dayText(-9),
      txtToDate: dayText(-1),
    });
    // Each row is wrapped in an object of its own under the dotted key, unlike the reply, where
    // one such key holds the whole array.
    expect(pdf.params.lstdata).toEqual(rows.map((r) => ({ 'BalanceInquiry.TransactionHistoryOutput': r })));
    pdf.success({ PrintTransactionHistoryPdfResponse: { filename: 'TH.pdf' } });
    expect(exporttoPDF).toHaveBeenCalledWith(
      `${config.filedownloadUrl}filename=TH.pdf&flag=24`,
      'TH.pdf',
      'ISIN Transaction History',
    );
    // Clears earlier notices so that the last expectation speaks for the failed export alone.
    // Unlike the holdings statement, this one reports no error to the user.
    vi.mocked(notify).mockClear();
    channel('home').trigger('option:isin-trans-download');
    calls[3].failure({ message: 'no' });
    expect(notify).not.toHaveBeenCalled();
  });
});
