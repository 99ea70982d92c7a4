import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { config } from '../src/config';
import {
  goTo,
  maskDown,
  openApp,
  openMenu,
  requestsOf,
  signIn,
  submitSignIn,
  useBrowser,
  waitForHash,
  waitForRequests,
} from './app';
import { changedScenario, partOf, sim } from './sim';

// No screen stays wrong after one failed load: for each screen and an operation it loads on entry, the
// load fails once (a service fault, or no answer until the request times out), the user leaves the
// screen and opens it again, and it then shows what it shows after a fresh sign-in.

useBrowser();

const USER = 'demo_korvane';
const HOLDINGS = '#home/accountdetails';
const SETTINGS = '#home/miscellaneous';
const ANNOUNCEMENTS: Step = { go: '#home/announcements', hash: '#home/announcements/view' };
const SMS = [SETTINGS, '#home/miscellaneous/smsalerts'];

/** A step towards a screen: a fragment to push, or a tap; `hash` is where it lands when it differs. */
type Step = string | { go?: string; tap?: string; hash: string };

interface Case {
  screen: string;
  /** The steps that open the screen, in order (a settings screen opens from the settings list). */
  path: Step[];
  /** The operation that fails once while the screen opens. */
  fails: string;
  /** No answer until the request times out, instead of a service fault. */
  timeout?: boolean;
  /** What the user does on the failed screen before leaving it. */
  meanwhile?: (page: Page) => Promise<void>;
  /** Leaves and comes back through the side menu's entry of this id instead of the fragments. */
  menuEntry?: string;
  /** The load is the sign-in's own (the holdings): the fault is in place before signing in. */
  atSignIn?: boolean;
}

/** A natural retry on the pending list: another kind, and back; the rows asked for keep their status. */
async function switchKindAndBack(page: Page): Promise<void> {
  const asked = (await requestsOf('GetTransactionList')).length;
  for (const kind of ['1', '2']) {
    await page.selectOption('#types', kind);
    await maskDown(page);
  }
  const lists = (await waitForRequests('GetTransactionList', asked + 2)).slice(asked);
  expect(lists.map((r) => [partOf(r.body, 'TransType'), partOf(r.body, 'TransFlag')])).toEqual([
    ['1', '1'],
    ['2', '1'],
  ]);
}

const CASES: Case[] = [
  {
    screen: 'Pending Transactions',
    path: ['#home/pendingtransactions'],
    fails: 'GetTransactionStatus',
    timeout: true,
    meanwhile: switchKindAndBack,
    menuEntry: 'pendingtransactions',
  },
  { screen: 'Pending Transactions', path: ['#home/pendingtransactions'], fails: 'GetTransactionList' },
  { screen: 'holdings', path: [HOLDINGS], fails: 'AcctBalDeltailShorName', atSignIn: true },
  { screen: 'zero balance', path: ['#home/accountdetails/zerobalance'], fails: 'AcctBalDeltailShorName' },
  {
    screen: 'ISIN details',
    path: [{ tap: '.holding-row .detailCardIsin', hash: '#home/accountdetails/isindetails/INEV21A01011' }],
    fails: 'GetISINPopupData',
  },
  { screen: 'announcements', path: [ANNOUNCEMENTS], fails: 'GetCA_Isin_Detail' },
  { screen: 'favourites', path: [ANNOUNCEMENTS, '#home/announcements/addedit'], fails: 'GetCA_FavList' },
  {
    screen: 'favourites',
    path: [ANNOUNCEMENTS, '#home/announcements/addedit'],
    fails: 'GetCA_MasterList',
  },
  { screen: 'e-mail alerts', path: [ANNOUNCEMENTS, '#home/announcements/email'], fails: 'GetEmailFlag' },
  { screen: 'e-locker', path: ['#home/elocker/nonfin'], fails: 'Login', timeout: true },
  { screen: 'e-locker', path: ['#home/elocker/nonfin'], fails: 'GetListOfDocumentType' },
  {
    screen: 'e-locker records',
    path: ['#home/elocker/nonfin', '#home/elocker/nonfin/11/Account'],
    fails: 'GetRecordsForSelectedDocType',
  },
  { screen: 'CAS', path: ['#home/cas'], fails: 'GetAvailableMonth' },
  {
    screen: 'transaction inquiry',
    path: ['#home/transactions/inquiry/transactions'],
    fails: 'GetExchangeId',
  },
  { screen: 'settlement inquiry', path: ['#home/transactions/inquiry/settlement'], fails: 'GetExchangeId' },
  { screen: 'off-market setup', path: ['#home/transactions/setup/transactions'], fails: 'GetTrustedAccDtl' },
  { screen: 'off-market setup', path: ['#home/transactions/setup/transactions'], fails: 'GetTradeReasons' },
  { screen: 'settlement setup', path: ['#home/transactions/setup/settlement'], fails: 'GetCMIDList' },
  {
    screen: 'early pay-in setup',
    path: ['#home/transactions/setup/earlypayin'],
    fails: 'GetCommonFieldsForTrans',
  },
  { screen: 'freeze setup', path: ['#home/freeze/setup'], fails: 'GetTransactionStatus' },
  { screen: 'unfreeze', path: ['#home/freeze/unfreeze'], fails: 'GetTransactionList' },
  { screen: 'freeze inquiry', path: ['#home/freeze/inquiry'], fails: 'mf_FreezeInqRecive3261' },
  { screen: 'profile', path: [SETTINGS, '#home/miscellaneous/editprofile'], fails: 'GetUserDetail' },
  { screen: 'profile', path: [SETTINGS, '#home/miscellaneous/editprofile'], fails: 'GetQuestions' },
  {
    screen: 'grouped BO IDs',
    path: [SETTINGS, '#home/miscellaneous/editgroupings'],
    fails: 'getGroupedBOIDs',
  },
  {
    screen: 'trusted accounts',
    path: [SETTINGS, '#home/miscellaneous/edittrustedacc'],
    fails: 'GetTrustedAccList',
  },
  { screen: 'demat details', path: [SETTINGS, '#home/miscellaneous/dematdetails'], fails: 'DematList' },
  {
    screen: 'notification type',
    path: [SETTINGS, '#home/miscellaneous/chngnotification'],
    fails: 'GetNotifyLog',
  },
  {
    screen: 'SMS alert register',
    path: [...SMS, '#home/miscellaneous/smslayout/register'],
    fails: 'getBOIDSMS',
  },
  {
    screen: 'SMS alert modify',
    path: [...SMS, '#home/miscellaneous/smslayout/modify'],
    fails: 'GetSMSRegDetail',
  },
  {
    screen: 'SMS alert pending',
    path: [...SMS, '#home/miscellaneous/smslayout/pending'],
    fails: 'GetTempSMSRegDetail',
  },
  {
    screen: 'upgrade to Korvane',
    path: [SETTINGS, '#home/miscellaneous/upgradetokorvane'],
    fails: 'GetStatusForUpgrade',
  },
  {
    screen: 'de-registration',
    path: [SETTINGS, '#home/miscellaneous/deregister'],
    fails: 'GetTrustedAccDeregister',
  },
  { screen: 'PIN reset', path: [SETTINGS, '#home/miscellaneous/resetpin'], fails: 'getSecQuestion' },
];

/** Signed in as the user on the holdings; with a clock of the test's own when asked. */
async function signedIn(clock = false): Promise<Page> {
  const { page } = await openApp(clock ? (p) => p.clock.install() : undefined);
  await signIn(page, USER);
  return page;
}

/** Takes the step without waiting for where it leads. */
async function start(page: Page, step: Step): Promise<void> {
  const fragment = typeof step === 'string' ? step : step.go;
  if (fragment) await page.evaluate((f) => (window.location.hash = f), fragment);
  else if (typeof step !== 'string' && step.tap) await page.locator(step.tap).first().click();
}

/** Opens the screen step by step, as its menu entries and buttons do. */
async function open(page: Page, path: Step[]): Promise<void> {
  for (const step of path) {
    await start(page, step);
    await waitForHash(page, typeof step === 'string' ? step : step.hash);
    await maskDown(page);
  }
}

/** Through the side menu's entry, as a person leaves and comes back. */
async function viaMenu(page: Page, itemid: string, fragment: string): Promise<void> {
  await openMenu(page);
  await page.click(`#offCanvasMenu [data-itemid="${itemid}"]`);
  await waitForHash(page, fragment);
  await maskDown(page);
}

/**
 * What the screen shows: the title, its text as drawn and each shown field's value (a pick list's with
 * its label and number of options). Client-made ids and clock times are left out.
 */
function shown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.getElementById('home-container')!;
    const name = (el: Element) => (el.id || el.getAttribute('name') || '').replace(/-?c\d+$/, '');
    const fields = [...root.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select, textarea')]
      .filter((el) => el.type !== 'hidden' && el.getClientRects().length > 0)
      .map((el) => {
        if (el instanceof HTMLSelectElement) {
          const label = el.selectedOptions[0]?.textContent ?? '(none chosen)';
          return `${name(el)}: ${el.value} "${label.trim()}" of ${el.options.length}`;
        }
        const checkable = el.type === 'checkbox' || el.type === 'radio';
        return `${name(el)}: ${checkable ? el.checked : el.value}`;
      });
    const title = document.getElementById('brand-name')?.textContent ?? '';
    const drawn = root.innerText.replace(/\s+/g, ' ').trim();
    return [title, drawn, ...fields].map((line) =>
      line.replace(/\b\d{1,2}:\d{2}(:\d{2})?( ?[AP]M)?/g, '<time>'),
    );
  });
}

describe.sequential('a load that fails once', () => {
  test.each(CASES)(
    '$screen, $fails failing: after leaving and coming back, as after a fresh sign-in',
    async (c) => {
      await changedScenario();
      const fault = { [c.fails]: c.timeout ? { noAnswer: true } : { fault: 'Service unavailable' } };
      const last = c.path[c.path.length - 1];
      let page: Page;
      if (c.atSignIn) {
        await sim.faults(fault);
        ({ page } = await openApp(c.timeout ? (p) => p.clock.install() : undefined));
        await submitSignIn(page, USER);
      } else {
        page = await signedIn(c.timeout);
        await open(page, c.path.slice(0, -1));
        const asked = (await waitForRequests(c.fails, 0)).length;
        await sim.faults(fault);
        await start(page, last);
        await waitForRequests(c.fails, asked + 1);
      }
      await waitForRequests(c.fails, 1);
      if (c.timeout) await page.clock.fastForward(config.requestTimeoutMs + 1000);
      await maskDown(page);
      await sim.faults({});
      await c.meanwhile?.(page);

      if (c.menuEntry) {
        await viaMenu(page, 'accountdetails', HOLDINGS);
        await viaMenu(page, c.menuEntry, last as string);
      } else {
        await goTo(page, c.path[0] === HOLDINGS ? '#home/cas' : HOLDINGS);
        await open(page, c.path);
      }
      const again = await shown(page);

      await changedScenario();
      const fresh = await signedIn();
      await open(fresh, c.path);
      expect(again).toEqual(await shown(fresh));
    },
  );
});
