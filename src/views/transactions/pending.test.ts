/*
 * Drives the pending-transaction screens in a real document: the quantity rule, the card that
 * shows and changes one row, and the list with its type and status pick lists. Views are mounted
 * through `show` and share the application that beforeEach builds, above all the model under
 * `setup_statemodel`. Replies are played in two ways: by triggering events on the 'transaction'
 * channel, or by calling the success and failure hooks captured from spied `transactionHelper`
 * methods. Both run at once, so no test awaits anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { transactionHelper } from '../../common/helpers/transactionHelper';
import { makePendingModel } from '../../models/transaction/pending';
import { channel, resetChannels } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import { RegionManager } from '../base/RegionManager';
import { TransactionCardView, quantityProblem } from './TransactionCardView';
import { TransactionListView } from './TransactionListView';

// Vitest lifts this call above the imports, so the views under test get the mocked `notify` too.
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));

beforeEach(() => {
  registerTemplateHelpers();
  // The `notify` mock is made once for the whole module. Without clearing, a toast from an earlier
  // test could satisfy a later `toHaveBeenCalledWith`.
  vi.clearAllMocks();
  resetChannels();
  createTamrix();
  // Built anew before each test, so the type 19 test can overwrite `Usr_Type` without touching the
  // others.
  tamrix.dataSources = {
    sessionId: 'S',
    userLogin: { BOID: '1204930000415272', LoginId: 'demo', Usr_Type: '1' },
  };
  tamrix.routers.appRouter = { navigate: vi.fn() };
  tamrix.routers.transactionsRouter = { navigate: vi.fn() };
  tamrix.models.setup_statemodel = makePendingModel();
  // Showing the list asks for the statuses. The stub swallows that request, and tests deliver the
  // statuses through the channel when they want them.
  vi.spyOn(transactionHelper, 'getTransactionStatus').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function show<V extends { el: HTMLElement; render(): unknown; remove(): unknown }>(view: V): V {
  const el = document.createElement('div');
  document.body.appendChild(el);
  new RegionManager({ el }).show(view);
  return view;
}

describe('card quantity rules', () => {
  // The second column is the message key, or null for an accepted quantity. The text itself is
  // judged: '1e3' is refused although Number would read it as 1000. Three decimals pass
  // ('100.125') and four do not ('1.2345'). The limit of twelve digits counts only those before
  // the point, so '123456789012.125' passes with fifteen digits in all.
  it.each([
    ['0', 'trans-card-zeroquanity'],
    ['-3', 'trans-card-zeroquanity'],
    ['', 'trans-card-zeroquanity'],
    ['1e3', 'trans-card-zeroquanity'],
    ['1.2.3', 'trans-card-zeroquanity'],
    ['.', 'trans-card-zeroquanity'],
    ['0.5', null],
    ['100.125', null],
    ['1.2345', 'trans-card-invalidquantity'],
    ['.1234', 'trans-card-invalidquantity'],
    ['1234567890123', 'trans-card-quanitymorethan12dig'],
    ['1234567890123.1', 'trans-card-quanitymorethan12dig'],
    ['123456789012.125', null],
  ])('%j: %s', (quantity, problem) => {
    expect(quantityProblem(quantity)).toBe(problem);
  });
});

/**
 * The markup in `ISINName` is there to show whether the card escapes it. Tests that need another
 * visibility spread this row and override the field.
 */
const ROW = {
  TransId: '5001',
  TransQty: '10',
  CtrlVisibility: 'Visibility',
  BuySellFlag: 'S',
  paymentMode: 'Cash',
  ISINName: '<b>x</b>',
};

describe('card', () => {
  // A null flag means the buy or sell text is not checked for that kind.
  it.each([
    ['2', 'Setup - Transaction', 'SELL'],
    ['4', 'Setup - EarlyPayIn', null],
  ])('kind %s draws its card; the list shows its stored rows on return', (kind, title, flag) => {
    // The title is written to an element outside the card, so it has to exist before the card is
    // shown.
    document.body.innerHTML = "<span id='brand-name'></span>";
    const card = show(new TransactionCardView({ model: ROW, kind }));
    expect(document.getElementById('brand-name')!.textContent).toBe(title);
    expect(tamrix.models.setup_statemodel.get('listPresent')).toBe('1');
    const text = card.el.textContent ?? '';
    // Finding the tags in `textContent` proves the name was escaped; parsed as markup, it would
    // have left just 'x'.
    expect(text).toContain('<b>x</b>');
    if (flag) expect(text).toContain(flag);
    expect(card.find('#modify')!.hidden).toBe(false);
    expect(card.find('#save')!.hidden).toBe(true);
  });

  it('a row that cannot be changed has no edit buttons', () => {
    const card = show(new TransactionCardView({ model: { ...ROW, CtrlVisibility: 'Collapsed' }, kind: '2' }));
    expect(card.find('#modify')).toBeNull();
  });

  it('sends the kind it was given and handles the reply: success and refusal', () => {
    const update = vi.spyOn(transactionHelper, 'updateTransaction').mockImplementation(() => {});
    const card = show(new TransactionCardView({ model: ROW, kind: '2' }));
    // Answers the PIN check at once, so the click on `#pinsubmit` has already led to
    // `updateTransaction` when the next lines read its calls.
    const verified = vi
      .spyOn(transactionHelper, 'pinVerify')
      .mockImplementation((_pin, hooks) => hooks?.success?.('PINVRFY_0'));
    card.find('#modify')!.click();
    card.find<HTMLInputElement>('#quantityedit')!.value = '12.5';
    card.find('#save')!.click();
    card.find<HTMLInputElement>('#pin')!.value = '1234';
    card.find('#pinsubmit')!.click();
    expect(verified).toHaveBeenCalledWith('1234', expect.anything());
    // The hooks are kept so that one request can be answered twice below, first with a success and
    // then with a refusal.
    const [record, qty, hooks] = update.mock.calls[0];
    expect(record).toMatchObject({
      TransType: '2',
      TransId: '5001',
      Pin: '1234',
      IsAuth: 'false',
      TransFlag: 1,
    });
    expect(qty).toBe('12.5');

    // Replies are split at the tilde. On success the toast shows just the part before it; the
    // refusal further down shows all its parts joined by commas.
    hooks!.success!('Txn Modified Successfully~5001');
    expect(card.find('#quantitytxt')!.textContent).toBe('12.5');
    expect(tamrix.models.setup_statemodel.get('listPresent')).toBe('0');
    expect(notify).toHaveBeenCalledWith('success', 'Txn Modified Successfully');

    // The success set this to '0'. Putting '1' back lets the last expectation prove that a refusal
    // leaves the flag alone.
    tamrix.models.setup_statemodel.set('listPresent', '1');
    hooks!.success!('Quantity exceeds~5001~free balance');
    expect(notify).toHaveBeenCalledWith('danger', 'Quantity exceeds,5001,free balance');
    // Still the quantity from the accepted change: a refusal does not alter what the card shows.
    expect(card.find('#quantitytxt')!.textContent).toBe('12.5');
    expect(tamrix.models.setup_statemodel.get('listPresent')).toBe('1');
  });
});

describe('pending list', () => {
  // The first row offers the authorise or reject choice; the second has it collapsed, which the
  // type 19 test relies on.
  const rows = [
    { TransId: '6001', CtrlVisibility: 'Visibility', AuthRejVisibility: 'Visibility', CounterBOID: 'A' },
    {
      TransId: '6002',
      CtrlVisibility: 'Visibility',
      AuthRejVisibility: 'Collapsed',
      AuthRejText: '',
      CounterBOID: 'B',
    },
  ];

  it('a new filter counts only once its rows came; a failure puts the pick lists back', () => {
    const list = vi.spyOn(transactionHelper, 'getTransactionList').mockImplementation(() => {});
    const view = show(new TransactionListView({ model: tamrix.models.setup_statemodel }));
    channel('transaction').trigger('TransactionStatus:fetched', [
      { TranStatusId: '1', TranStatus: 'Pending' },
      { TranStatusId: '2', TranStatus: 'Done' },
    ]);
    const types = view.find<HTMLSelectElement>('#types')!;
    types.value = '1';
    // Setting `value` from script fires no event, so the change is sent by hand, bubbling so that
    // a listener on an ancestor hears it.
    types.dispatchEvent(new Event('change', { bubbles: true }));
    // The latest call is taken because showing the list may already have fetched rows.
    const [filter, hooks] = list.mock.calls.at(-1)!;
    expect(filter).toMatchObject({ TransType: '1', TransFlag: '1', IsAuth: 'false', TransId: '0' });
    // The request is still open here, so the model keeps the old type '2'; that is the value the
    // failure puts back.
    expect(tamrix.models.setup_statemodel.get('transType')).toBe('2');
    hooks!.failure!(new Error('x'));
    expect(types.value).toBe('2');
    types.value = '4';
    types.dispatchEvent(new Event('change', { bubbles: true }));
    // An empty reply is still a success, so the new type is stored.
    list.mock.calls.at(-1)![1]!.success!([]);
    expect(tamrix.models.setup_statemodel.get('transType')).toBe('4');
  });

  it('without the statuses a type switch keeps the remembered status and asks for the statuses again', () => {
    const list = vi.spyOn(transactionHelper, 'getTransactionList').mockImplementation(() => {});
    const view = show(new TransactionListView({ model: tamrix.models.setup_statemodel }));
    // One request comes from showing the view; the type switch below makes the second, since no
    // statuses have arrived.
    expect(transactionHelper.getTransactionStatus).toHaveBeenCalledOnce();
    const types = view.find<HTMLSelectElement>('#types')!;
    const status = view.find<HTMLSelectElement>('#status')!;
    types.value = '1';
    types.dispatchEvent(new Event('change', { bubbles: true }));
    expect(list.mock.calls.at(-1)![0]).toMatchObject({ TransType: '1', TransFlag: '1' });
    expect(transactionHelper.getTransactionStatus).toHaveBeenCalledTimes(2);
    // A failed fetch puts the kind back and leaves "Select" shown, never a blank pick list.
    list.mock.calls.at(-1)![1]!.failure!(new Error('x'));
    expect([types.value, status.value]).toEqual(['2', '-1']);
    channel('transaction').trigger('TransactionStatus:fetched', []);
    expect([...status.options].map((o) => o.value)).toEqual(['-1']);
  });

  // The optional fourth column replaces the default statuses. 'X' is in neither reply: with the
  // default, '1' is chosen although it stands second, and with '3' alone, '3' is chosen.
  it.each([
    ['a remembered status the reply lacks gives way to pending', 'X', '1'],
    ['without a pending status, to the first one', 'X', '3', [{ TranStatusId: '3', TranStatus: 'Auth' }]],
  ])('%s, and its rows are fetched', (_name, remembered, shown, statuses?) => {
    const list = vi.spyOn(transactionHelper, 'getTransactionList').mockImplementation(() => {});
    tamrix.models.setup_statemodel.set('transFlag', remembered);
    const view = show(new TransactionListView({ model: tamrix.models.setup_statemodel }));
    // Forgets the fetch made on show, so the count below covers just what the status reply causes.
    list.mockClear();
    channel('transaction').trigger(
      'TransactionStatus:fetched',
      statuses ?? [
        { TranStatusId: '2', TranStatus: 'Done' },
        { TranStatusId: '1', TranStatus: 'Pending' },
      ],
    );
    expect(view.find<HTMLSelectElement>('#status')!.value).toBe(shown);
    expect(list).toHaveBeenCalledOnce();
    expect(list.mock.calls[0][0]).toMatchObject({ TransType: '2', TransFlag: shown });
    list.mock.calls[0][1]!.success!([]);
    expect(tamrix.models.setup_statemodel.get('transFlag')).toBe(shown);
  });

  it('type 19: a row without a choice sends IsAuth nil; other users always true', () => {
    vi.spyOn(transactionHelper, 'getTransactionList').mockImplementation(() => {});
    tamrix.dataSources.userLogin.Usr_Type = '19';
    const view = show(new TransactionListView({ model: tamrix.models.setup_statemodel }));
    channel('transaction').trigger('TransactionList:fetched', rows);
    // No change event is sent, so `tickedRows` has to read the boxes as they stand.
    for (const box of view.findAll<HTMLInputElement>('input[name="isinCheckBox"]')) box.checked = true;
    view.find<HTMLInputElement>('#reject_0')!.checked = true;
    const picked = view.tickedRows();
    // The first row has reject ticked and gives false; the second has no choice to make and gives
    // null.
    expect(view.records(picked, '1').map((r) => r.IsAuth)).toEqual([false, null]);
    tamrix.dataSources.userLogin.Usr_Type = '1';
    // The same picked rows give a new result because the user type is read on each call; the
    // reject tick no longer counts.
    expect(view.records(picked, '1').map((r) => r.IsAuth)).toEqual([true, true]);
  });

  it('a reply with rows shows both buttons; without rows hides them and shows the empty text', () => {
    vi.spyOn(transactionHelper, 'getTransactionList').mockImplementation(() => {});
    const view = show(new TransactionListView({ model: tamrix.models.setup_statemodel }));
    channel('transaction').trigger('TransactionList:fetched', []);
    expect([view.find('#commit')!.hidden, view.find('#emptycontainer')!.hidden]).toEqual([true, false]);
    channel('transaction').trigger('TransactionList:fetched', rows);
    expect([view.find('#commit')!.hidden, view.find('#emptycontainer')!.hidden]).toEqual([false, true]);
    // No row is ticked, so the click ends in the warning.
    view.find('#commit')!.click();
    expect(notify).toHaveBeenCalledWith('danger', 'Please select atleast one transaction to commit.');
  });
});
