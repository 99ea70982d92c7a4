/*
 * Exercises the announcement row and the add, delete and e-mail screens against mocked services.
 * The proxies answer nothing by themselves: each call lands in one shared list, and a test plays
 * the server by invoking the recorded success or failure. This lets a test look at the screen
 * between two replies and choose their order. Toast, browser and dialogs are mocked too, so
 * notices and opened addresses are checked as calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import dematDetail from '../../common/webservices/dematDetail';
import zarvoKorvaneCM from '../../common/webservices/zarvoKorvaneCM';
import { openInSystemBrowser } from '../../platform/browser';
import { channel } from '../../platform/channels';
import { Collection } from '../../platform/collection';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import { freshApp, homeFrame } from '../testFrame';
import { RegionManager, type Showable } from '../base/RegionManager';
import { recordCalls, type RecordedCall } from '../accountdetails/testSupport';
import { AnnouncementsAddEditView } from './AnnouncementsAddEditView';
import { AnnouncementsAddView } from './AnnouncementsAddView';
import { AnnouncementsEmailView, DEREGISTER_TEXT, REGISTER_TEXT } from './AnnouncementsEmailView';
import { AnnouncementsViewItemView } from './AnnouncementsViewItemView';

vi.mock('../../common/webservices/zarvoKorvaneCM', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../common/webservices/dematDetail', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));
vi.mock('../../platform/browser', () => ({ openInSystemBrowser: vi.fn(async () => true) }));
// The dialogs do nothing here. The tests call the view's methods directly instead of clicking
// through an open dialog.
vi.mock('../dialogs', () => ({
  openDialog: vi.fn(),
  hideDialog: vi.fn(),
  closeDialogByButton: vi.fn(),
  disposeDialogs: vi.fn(),
}));

const BOID = '1204930000415272';
/**
 * Replaced for every test; the call() helper reads the variable when it runs, so it sees the
 * current list.
 */
let calls: RecordedCall[];
// Needed once, before the first template is rendered.
registerTemplateHelpers();

beforeEach(() => {
  freshApp();
  calls = [];
  // Both proxies record into the same list, so the order of calls across the two services is kept
  // as well.
  recordCalls(zarvoKorvaneCM, calls);
  recordCalls(dematDetail, calls);
  // Keeps a successful addition from really moving the page's history while still recording that
  // it was asked to.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
  tamrix.dataSources = { sessionId: 'S-1', userLogin: { LoginId: 'arjun', BOID, Usr_Type: '1' } };
  homeFrame();
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Shows the view through a real region, as the app does, so it is rendered and attached to the
 * page before the test uses it.
 */
function show<T extends Showable>(view: T): T {
  new RegionManager({ el: document.getElementById('content') }).show(view);
  return view;
}

const call = (op: string) => calls.filter((c) => c.op === op);
const favs = (...codes: string[]) => codes.map((Key) => ({ Key, Value: `${Key} Ltd` }));
/**
 * Sets the property without firing an event, which suffices because the views read the ticks on
 * demand. A code that has no checkbox makes the test throw.
 */
const tick = (view: { el: HTMLElement }, ...codes: string[]) => {
  for (const code of codes) view.el.querySelector<HTMLInputElement>(`input[value="${code}"]`)!.checked = true;
};

describe('announcement row', () => {
  // The defaults come first so that a case can override them; the row is rendered without a region
  // because nothing here needs the page.
  const row = (record: Record<string, unknown>) =>
    new AnnouncementsViewItemView({
      model: { isin_short_name: 'vetrix', isin_code: 'A', ...record },
    }).render();

  // Each case gives the clicked element, the record's fields and the addresses expected to open.
  // In the first, the space in "5 3&x" becomes %20 and the ampersand %26. The second has an
  // announcement address as well, showing that the short name does not fall back to it.
  it.each([
    [
      'the short name opens the exchange page, the code encoded',
      '.ca-short-name',
      { scrip_code: '5 3&x' },
      ['https://exchange.tamrix.example/qresann/announcecom.asp?scrip_cd=5%203%26x'],
    ],
    [
      'the short name of a row without a scrip code opens nothing',
      '.ca-short-name',
      { scrip_code: '', url_ca: 'https://a.example/x' },
      [],
    ],
    [
      'elsewhere the row opens its announcement',
      '.ca-desc',
      { url_ca: 'https://a.example/x' },
      ['https://a.example/x'],
    ],
    ['a row without an address opens nothing', '.ca-desc', { scrip_code: '1', url_ca: '' }, []],
  ])('%s', (_what, selector, record, expected) => {
    const view = row(record);
    view.el.querySelector<HTMLElement>(selector)!.click();
    // Compares the complete list of opened addresses, so an extra one fails too, and calls of an
    // earlier case must not linger in the mock.
    expect(vi.mocked(openInSystemBrowser).mock.calls.map((c) => c[0])).toEqual(expected);
    expect(view.el.querySelector('.ca-short-name')!.textContent).toContain('VETRIX');
  });
});

describe('adding favourites', () => {
  // The cached favourites and the maximum are read from the store when adding. The results are put
  // in after the view is shown, so they reach the page through the reset listener.
  function addScreen(present: string[], max: string, results: string[]) {
    tamrix.dataSources!.CA_FavList = favs(...present);
    tamrix.dataSources!.FavList_MaxIsin = max;
    const view = show(new AnnouncementsAddView({ collection: new Collection() }));
    view.collection!.reset(results.map((isin_code) => ({ isin_code, isin_desc: `${isin_code} Ltd` })));
    return view;
  }

  // B is both present and ticked, C is ticked and new, D is left unticked: the list sent holds A,
  // B and C, with B once.
  it('sends the present favourites, then the ticked new ones, each once', () => {
    const view = addScreen(['A', 'B'], '10', ['B', 'C', 'D']);
    tick(view, 'B', 'C');
    view.addToFavList();
    const [sent] = call('SetCA_IsinAddDel');
    expect(sent.params).toEqual({
      mbo_id: BOID,
      mlogin_name: 'arjun',
      operation: 'I',
      wishlist: '|A|B|C',
      SessionId: 'S-1',
    });
    // The screen goes back only now, after the recorded call is answered.
    sent.success({});
    expect(cHistory.back).toHaveBeenCalled();
  });

  it.each([
    ['only present ones ticked', ['A'], '10', 'Either you have not selected an ISIN'],
    ['nothing ticked', [], '10', 'Either you have not selected an ISIN'],
    ['8 + 3 above 10', ['C', 'D', 'E'], '10', 'New selection exceeds the limit of 10 Isins.'],
  ])('refuses %s without sending', (_what, ticked, max, notice) => {
    // Eight favourites are present. Ticking A leaves nothing to add, while C, D and E would make
    // 11 against a maximum of 10.
    const view = addScreen(['A', 'B', 'X3', 'X4', 'X5', 'X6', 'X7', 'X8'], max, ['A', 'C', 'D', 'E']);
    tick(view, ...ticked);
    view.addToFavList();
    expect(call('SetCA_IsinAddDel')).toEqual([]);
    expect(vi.mocked(notify).mock.calls[0][1]).toContain(notice);
  });

  // A fault raised by the service is replaced by the message about present ISINs; a communication
  // error keeps its own text.
  it.each([
    ['a service fault', 'Duplicate ISIN', 'One or More ISIN(s) already  present in your favourite list.'],
    [
      'a lost connection',
      'Error while communicating with the server.',
      'Error while communicating with the server.',
    ],
  ])('an addition refused by %s says so', (_what, message, shown) => {
    const view = addScreen([], '10', ['C']);
    tick(view, 'C');
    view.addToFavList();
    call('SetCA_IsinAddDel')[0].failure({ message });
    expect(vi.mocked(notify).mock.calls.map((c) => c[1])).toEqual([expect.stringContaining(shown)]);
  });

  // Starts with two rows on the page, so the zero count proves that they were removed.
  it('a search without results empties the earlier results', () => {
    const view = addScreen([], '10', ['C', 'D']);
    view.find<HTMLInputElement>('#search-add-text')!.value = 'zz';
    view.getCA_Scrip_Search();
    call('GetCA_Scrip_Search')[0].success({ GetCA_Scrip_SearchResponse: { ArrayOfCA_SearchIsinCls: [] } });
    expect(view.findAll('#matched-list input')).toHaveLength(0);
    expect(notify).toHaveBeenCalledWith('danger', 'No results found. Please search again.');
  });
});

describe('deleting favourites', () => {
  // The ticked A must not be sent: the recorded operations are the two fetches and no
  // SetCA_IsinAddDel.
  it('the back button with the question open deletes nothing and fetches both lists again', () => {
    const view = show(
      new AnnouncementsAddEditView({ masterList: [{ string: 'Held' }], favList: favs('A', 'B') }),
    );
    tick(view, 'A');
    view.confirmDelFav();
    channel('modal').trigger('close:modal');
    expect(calls.map((c) => c.op)).toEqual(['GetCA_FavList', 'GetCA_MasterList']);
    call('GetCA_MasterList')[0].success({ GetCA_MasterListResponse: { ArrayOfstring: [{ string: 'New' }] } });
    // One of the two replies is in, and the old row is still shown, because the lists are drawn
    // together.
    expect(view.findAll('.ca-master-row').map((e) => e.textContent)).toEqual(['Held']);
    call('GetCA_FavList')[0].success({ GetCA_FavListResponse: { ArrayOfKeyValueOfstringstring: favs('B') } });
    expect(view.findAll('.ca-master-row').map((e) => e.textContent)).toEqual(['New']);
    expect(view.findAll<HTMLInputElement>('#fav-list input').map((e) => e.value)).toEqual(['B']);
    expect(tamrix.dataSources!.CA_FavList).toEqual(favs('B'));
    // The refreshed holdings belong to the screen alone; the store gets the favourites but no
    // master list.
    expect(tamrix.dataSources!.CA_MasterList).toBeUndefined();
  });

  it('OK deletes the ticked codes, in list order', () => {
    const view = show(new AnnouncementsAddEditView({ masterList: [], favList: favs('A', 'B', 'C') }));
    // Ticked in reverse on purpose: the codes are collected in the order of the rows, giving A, C
    // in both the question and the request.
    tick(view, 'C', 'A');
    view.confirmDelFav();
    expect(view.findAll('#remove-isins li').map((e) => e.textContent)).toEqual(['A', 'C']);
    view.delFav();
    expect(call('SetCA_IsinAddDel')[0].params).toMatchObject({ operation: 'D', wishlist: '|A|C' });
  });
});

describe('e-mail alerts', () => {
  // The record has to be stored before the view is shown, since rendering reads the address and
  // the customer id from it.
  const emailScreen = (info: Record<string, unknown> | undefined) => {
    tamrix.dataSources!.UserInfo = info;
    return show(new AnnouncementsEmailView());
  };
  // Looks at the element's own hidden property, not at whether a parent hides it.
  const shown = (view: AnnouncementsEmailView, id: string) => !view.find(`#${id}`)!.hidden;

  // The pairs give the visibility of the register and de-register buttons. The lower-case "y" is
  // not a known flag, so the initial text stays and both buttons remain hidden.
  it.each([
    ['N', REGISTER_TEXT, [true, false], 'REGISTER EMAIL ID'],
    ['Y', DEREGISTER_TEXT, [false, true], 'DE REGISTER EMAIL ID'],
    ['y', REGISTER_TEXT, [false, false], 'REGISTER EMAIL ID'],
  ])('the flag %s shows its text and buttons', (flag, text, buttons, heading) => {
    const view = emailScreen({ email: 'a@b.com', cust_id: 'C1' });
    call('GetEmailFlag')[0].success({ GetEmailFlagResponse: { GetEmailFlagResult: flag } });
    expect(view.find('#email-msg-1')!.textContent).toBe(text);
    expect([shown(view, 'email-register'), shown(view, 'email-deregister')]).toEqual(buttons);
    expect(view.find('#registerheading')!.textContent).toBe(heading);
  });

  // The letters sent run opposite to those received: the flag read as "Y" means registered, but
  // sending "Y" de-registers.
  it('REGISTER sends "N" and DE REGISTER "Y"', () => {
    const view = emailScreen({ email: 'a@b.com', cust_id: 'C1' });
    view.registerEmail();
    view.deregisterEmail();
    expect(call('UpdateRegFlag').map((c) => c.params.ca_mail_flag)).toEqual(['N', 'Y']);
  });

  it('without a record the address is empty, EDIT is disabled and no address is sent', () => {
    const view = emailScreen(undefined);
    expect(view.find<HTMLInputElement>('#email-id')!.value).toBe('');
    expect(view.find<HTMLButtonElement>('#email-edit')!.disabled).toBe(true);
    // Calls the methods directly, past the disabled button, to show that their own checks on the
    // customer id hold: even a valid address is not sent.
    view.editEmail();
    view.find<HTMLInputElement>('#email-id')!.value = 'a@b.com';
    view.saveEmail();
    expect(call('UpdateEmail')).toEqual([]);
  });

  // Follows the chain of a save: UpdateEmail carries the address as typed, its success triggers
  // GetUserInfo, and that reply's lower-case address replaces the typed one.
  it('a saved address is shown as the server then holds it', () => {
    const view = emailScreen({ email: 'old@b.com', cust_id: 'C1' });
    view.editEmail();
    view.find<HTMLInputElement>('#email-id')!.value = 'New@B.com';
    view.saveEmail();
    expect(call('UpdateEmail')[0].params).toEqual({ email: 'New@B.com', custid: 'C1', SessionID: 'S-1' });
    call('UpdateEmail')[0].success({});
    // This call exists only once UpdateEmail has been answered, so the two replies cannot be
    // swapped.
    call('GetUserInfo')[0].success({
      GetUserInfoResponse: { ArrayOfDematDetailClass: [{ email: 'new@b.com', cust_id: 'C1' }] },
    });
    expect(view.find<HTMLInputElement>('#email-id')!.value).toBe('new@b.com');
    // The reply also ends editing: the field is locked again and the edit button is back.
    expect(view.find<HTMLInputElement>('#email-id')!.readOnly).toBe(true);
    expect(shown(view, 'email-edit')).toBe(true);
  });
});
