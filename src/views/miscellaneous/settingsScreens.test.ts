/*
 * Runs the account settings screens against a demat-detail service that only records its requests,
 * so a screen moves on when the test answers it. Each case shows a view in the settings layout,
 * taps its controls through the page, and then reads the recorded requests, the elements on the
 * page or the calls to the toast, router and history. The app object, the page and the record are
 * made anew before each case. Several cases tap a button twice, because a second tap before the
 * reply must not send a second request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import dematdetail from '../../common/webservices/dematDetail';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import { registerTemplateHelpers } from '../../templateHelpers';
import type { Showable } from '../base/RegionManager';
import type { MiscellaneousLayoutView } from './MiscellaneousLayoutView';
import { recordCalls, settingsOnPage, type RecordedCall } from './testSupport';
import { DeRegisterView } from './DeRegisterView';
import { EditGroupingsView } from './EditGroupingsView';
import { ReassignToZarvoView } from './ReassignToZarvoView';
import { SMSAlertsRegModifyView, SMSAlertsRegisterView } from './SMSAlertsRegisterView';
import { ShowChoiceDetailsView } from './ShowChoiceDetailsView';
import { SMSAlertsInquireDeregisterView } from './SMSAlertsListViews';
import { SMSAlertsModifyView } from './SMSAlertsModifyView';
import { UpgradeKorvaneView, choiceDetailsAllowed } from './UpgradeKorvaneView';
import { freshApp } from '../testFrame';

// Vitest moves these calls above the imports, so the screens already get the stubs when their
// modules load.
vi.mock('../../common/webservices/dematDetail', () => ({ default: { invoke: vi.fn() } }));
vi.mock('../../platform/toast', () => ({ notify: vi.fn() }));

const MAIN = '1204930000415272';
const SECOND = '1204930000583167';
/**
 * Parsed as HTML this would become an `img` element; written as text it leaves none to find.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';

let calls: RecordedCall[];
let subNavigate: ReturnType<typeof vi.fn>;
let layout: MiscellaneousLayoutView;
registerTemplateHelpers();

beforeEach(() => {
  // Comes first because it clears the mocks' earlier calls and makes a new app object: routers or
  // a session set before it would be lost with the old one.
  freshApp();
  calls = [];
  // The recorder is handed this case's array, so the array has to be replaced before this line;
  // `callsOf` reads the same variable.
  recordCalls(dematdetail, calls);
  subNavigate = vi.fn();
  tamrix.routers = {
    appRouter: { navigate: vi.fn() },
    miscellaneousRouter: { navigate: subNavigate },
  } as any;
  ({ layout } = settingsOnPage());
  // Keeps the page's history still. `freshApp` clears the spy's earlier calls, which
  // `toHaveBeenCalledOnce` in the choice details case relies on.
  vi.spyOn(cHistory, 'back').mockImplementation(() => {});
});

afterEach(() => {
  document.body.innerHTML = '';
});

function show<T extends Showable>(view: T): T {
  layout.mscContainer.show(view);
  return view;
}

const byId = (id: string) => document.getElementById(id)!;
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
const callsOf = (op: string) => calls.filter((c) => c.op === op);
/**
 * Runs the success callback of a recorded request, with the reply under the operation's name plus
 * `Response`, the key `replyPart` reads. `index` counts the requests of that one operation from 0.
 * If the request was never sent this throws, so an answer also checks that the screen asked.
 */
const answer = (op: string, reply: Record<string, unknown>, index = 0) =>
  callsOf(op)[index].success({ [`${op}Response`]: reply });

describe('grouped BO IDs', () => {
  // The first line has markup between the colons of its status, and only that middle part is to be
  // shown. The second has a BO ID ending in a quote and a bracket, which would break an attribute
  // selector built from it.
  const lines = [
    { bo_id: MAIN, statusMsg: `S:${MARKUP}:more`, enabledwnloadflag: 'true', message: 'm' },
    { bo_id: `${SECOND}"]`, statusMsg: 'S:Active', enabledwnloadflag: 'false', message: '' },
  ];

  function listed(): EditGroupingsView {
    const view = show(new EditGroupingsView({ collection: [] }));
    answer('getGroupedBOIDs', { ArrayOfTrustacctdtls: lines });
    return view;
  }

  it('draws server texts as text and hides the download of a line that has none', () => {
    listed();
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelectorAll('#listcontainer li')[0].textContent).toContain(`Status: ${MARKUP}`);
    const downloads = [...document.querySelectorAll<HTMLElement>('.dwnClick')];
    // The flag is a string: `'false'` is not empty and would count as true, so a plain truth test
    // would show the second button as well.
    expect(downloads.map((b) => b.hidden)).toEqual([false, true]);
    expect(byId('submitButtn').hidden).toBe(false);
  });

  it('ungroups the ticked lines found by position, once however often OK is tapped', () => {
    listed();
    click('#group-tick-1');
    click('#boid-remove');
    expect([...byId('removed-content').children].map((li) => li.textContent)).toEqual([`${SECOND}"]`]);
    tamrix.dataSources!.backRoute = true;
    click('#ok-modal');
    click('#ok-modal');
    const sent = callsOf('UnGroupAccount');
    expect(sent).toHaveLength(1);
    // `toEqual` checks the whole entry: the line's `message` is not sent, `user_id` repeats
    // `bo_id`, and the other fields are added.
    expect(sent[0].params.lsttrst).toEqual([
      {
        Trustacctdtls: {
          bo_id: `${SECOND}"]`,
          statusMsg: 'S:Active',
          enabledwnloadflag: 'false',
          chkflag: 'true',
          user_id: `${SECOND}"]`,
          remarks: 'BOID ungrouped by the BO.',
          priv_id: '24',
          user_type: '1',
        },
      },
    ]);
    sent[0].success({
      UnGroupAccountResponse: { ArrayOfTrustacctdtls: [{ user_id: MARKUP, statusMsg: 'done' }] },
    });
    expect(byId('removed-boid').textContent).toContain(MARKUP);
    expect(document.querySelector('img')).toBeNull();
  });

  it('asks for a tick before anything else', () => {
    listed();
    click('#boid-remove');
    expect(notify).toHaveBeenCalledWith('danger', 'Please Select Atleast One BO ID.');
    expect(tamrix.routers.appRouter.navigate).not.toHaveBeenCalled();
  });
});

describe('SMS alert modification', () => {
  const record = {
    bo_id: SECOND,
    MobileNo: '9820011111',
    PortValFlag: 'Y',
    Frequency: '4',
    StrFrequency: 'Monthly',
  };

  it('hands the chosen line to the modify form through the settings channel', () => {
    const heard = vi.fn();
    channel('miscellaneous').on('miscellaneous:regModView', heard);
    show(new SMSAlertsModifyView({ collection: [] }));
    // The two records differ only in BO ID, so picking the second shows that the chosen line is
    // handed over and not simply the first.
    answer('GetSMSRegDetail', { ArrayOfSMSDetailsClass: [{ ...record, bo_id: MAIN }, record] });
    document.querySelectorAll<HTMLInputElement>('.sms-choice')[1].click();
    click('#sms-modify');
    expect(subNavigate).toHaveBeenCalledWith('smslayout/modify/regmodify', { trigger: true, replace: false });
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ ...record, removeFlag: false }));
  });

  it("opens on the alert's own frequency and modifies the alert's own BO ID", () => {
    // The session's own BO ID is `MAIN` and the alert's is `SECOND`, so a form that took the ID
    // from the login would fail here and in `mbo_id`.
    show(new SMSAlertsRegModifyView({ model: record }));
    expect((byId('freq-list') as HTMLSelectElement).value).toBe('4');
    expect((byId('freq-list') as HTMLSelectElement).disabled).toBe(false);
    expect((byId('lbl-boid') as HTMLInputElement).value).toBe(SECOND);
    click('#agree');
    click('#sms-modify');
    click('#sms-modify');
    expect(callsOf('ModifySMSDetail')).toHaveLength(1);
    expect(callsOf('ModifySMSDetail')[0].params).toMatchObject({
      mdbt_flag: 'Y',
      mval_flag: 'Y',
      mob_no: '9820011111',
      mfreq: '4',
      mbo_id: SECOND,
      mlogin: 'arjun',
    });
    answer('ModifySMSDetail', { ModifySMSDetailResult: 'Done' });
    expect(notify).toHaveBeenCalledWith('info', 'Done');
    expect(cHistory.back).toHaveBeenCalled();
  });
});

describe('SMS alert registration', () => {
  it('a login with nothing left to register sees only the note, and nothing more is asked', () => {
    show(new SMSAlertsRegisterView());
    // An empty list is a proper reply and not a failure: the note takes the panel's place and the
    // next request is not sent.
    answer('getBOIDSMS', { ArrayOfstring: [] });
    expect(byId('reg-status').hidden).toBe(false);
    expect(byId('reg-panel').hidden).toBe(true);
    expect(callsOf('getSMSUserInfo')).toHaveLength(0);
  });
});

describe('SMS alert de-registration', () => {
  it('ticks only portfolio alerts and shows a refusal as information', () => {
    show(new SMSAlertsInquireDeregisterView({ collection: [] }));
    answer('GetSMSRegDetail', {
      ArrayOfSMSDetailsClass: [
        { bo_id: MAIN, PortValFlag: 'N', AlertFor: 'A & B', ZarvoRefNo: '1' },
        { bo_id: SECOND, PortValFlag: 'Y', AlertFor: 'A & B & C', ZarvoRefNo: '2' },
      ],
    });
    const boxes = [...document.querySelectorAll<HTMLInputElement>('.sms-tick')];
    expect(boxes.map((b) => b.disabled)).toEqual([true, false]);
    boxes[1].click();
    click('#sms-deregister');
    // Pins the exact text sent: of the two ampersands in `A & B & C` only the first goes out as an
    // entity.
    expect(callsOf('SMSDeRegisterReq')[0].params.lstdereg[0].SMSDetailsClass).toMatchObject({
      bo_id: SECOND,
      AlertFor: 'A &amp; B & C',
      ZarvoRefNo: '2',
    });
    answer('SMSDeRegisterReq', { ArrayOfSMSDetailsClass: [{ result: 'Not allowed now' }] });
    expect(notify).toHaveBeenCalledWith('info', 'Not allowed now');
    // One request came from opening the screen, the other follows the refusal: the list is fetched
    // again even then.
    expect(callsOf('GetSMSRegDetail')).toHaveLength(2);
  });
});

describe('reassignment to Zarvo', () => {
  it('sends one request however often SUBMIT is tapped, and shows the answer as danger', () => {
    show(new ReassignToZarvoView());
    click('#reassign-to-zarvo');
    click('#reassign-to-zarvo');
    expect(callsOf('DowngradeUpdate')).toHaveLength(1);
    answer('DowngradeUpdate', {
      DowngradeUpdateResult: 'Reassignment request sent to your DP for authentication.',
    });
    expect(notify).toHaveBeenCalledWith('danger', 'Reassignment request sent to your DP for authentication.');
  });
});

describe('upgrade to Korvane', () => {
  it('opens the choice details only after both checks passed', () => {
    show(new UpgradeKorvaneView());
    // This reply has to arrive before the second check, which sends its customer ID as `mcustid`.
    answer('GetUserInfo', { ArrayOfDematDetailClass: [{ cust_id: 'C7' }] });
    click('#submit');
    answer('BOCheckLimit', { BOCheckLimitResult: 'LIMIT_OK' });
    expect(choiceDetailsAllowed()).toBe(false);
    expect(callsOf('ValidateBOIDForKorvane')[0].params.mcustid).toBe('C7');
    answer('ValidateBOIDForKorvane', { ValidateBOIDForKorvaneResult: 'ACCT CAN BE MAPPED FOR KORVANE' });
    expect(choiceDetailsAllowed()).toBe(true);
    expect(subNavigate).toHaveBeenCalledWith('upgradetokorvane/choicedetails', {
      trigger: true,
      replace: false,
    });
  });

  it('refuses an account on Korvane already and sends nothing more', () => {
    show(new UpgradeKorvaneView());
    click('#submit');
    answer('BOCheckLimit', { BOCheckLimitResult: 'already_korvane' });
    expect(notify).toHaveBeenCalledWith('danger', 'BO ID is already registered for korvane.');
    expect(callsOf('ValidateBOIDForKorvane')).toHaveLength(0);
    // The case before ended with this true, so it also shows that the permission does not carry
    // over to a new app and screen.
    expect(choiceDetailsAllowed()).toBe(false);
  });
});

describe('choice details', () => {
  it('sends the kind chosen last, and with four trusted accounts ends without a mapping', () => {
    show(new ShowChoiceDetailsView());
    // An ID selector may not begin with a digit, so `#3` would throw; the attribute form finds
    // these elements. Choosing 3 and then 1 must leave 1.
    click('[id="3"]');
    click('[id="1"]');
    click('#agree');
    click('#choice-submit');
    click('#choice-submit');
    expect(callsOf('EditUserProfileForKorvane')).toHaveLength(1);
    expect(callsOf('EditUserProfileForKorvane')[0].params.AccType).toBe('1');
    answer('EditUserProfileForKorvane', {});
    expect(byId('add-trussted-panel').hidden).toBe(false);
    // Five held accounts for four rows: B1 to B4 fill and lock them, and B5 gets none.
    const held = ['1', '2', '3', '4', '5'].map((n) => ({ bo_id: `B${n}` }));
    answer('GetTrustedAccList', { ArrayOfTrustacctdtls: held });
    const rows = [1, 2, 3, 4].map((n) => byId(`boid${n}`) as HTMLInputElement);
    expect(rows.map((r) => [r.value, r.readOnly])).toEqual([
      ['B1', true],
      ['B2', true],
      ['B3', true],
      ['B4', true],
    ]);
    click('#tru-submit');
    // With all four rows taken by accounts already held there is nothing to map, so the screen
    // reports success and goes back.
    expect(callsOf('MapTrustedAcc')).toHaveLength(0);
    expect(notify).toHaveBeenCalledWith('success', 'Upgrade Request Setup Successfully.');
    expect(cHistory.back).toHaveBeenCalledOnce();
  });
});

describe('de-registration', () => {
  it('de-registers after OK and then ends the session; CANCEL sends nothing', () => {
    const exit = vi.fn();
    show(new DeRegisterView({ collection: [{ bo_id: MAIN }], exit }));
    expect(byId('listcontainer').textContent).toContain('12049300 00415272');
    click('#deregister');
    answer('GetStatusDeregister', { ArrayOfTrustacctdtls: [{ status: '0' }] });
    expect(byId('cnfrm-message').textContent).toMatch(/^You will not be able to setup transactions/);
    tamrix.dataSources!.backRoute = true;
    click('#cancel-deregister-confirm');
    expect(callsOf('DeregisterUpdate')).toHaveLength(0);

    click('#deregister');
    // This answers the second status request; index 0 would run the first one's callback again. An
    // empty list leads to the confirmation just as status `'0'` did.
    answer('GetStatusDeregister', { ArrayOfTrustacctdtls: [] }, 1);
    tamrix.dataSources!.backRoute = true;
    click('#ok-deregister-confirm');
    click('#ok-deregister-confirm');
    expect(callsOf('DeregisterUpdate')).toHaveLength(1);
    answer('DeregisterUpdate', { DeregisterUpdateResult: '' });
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
