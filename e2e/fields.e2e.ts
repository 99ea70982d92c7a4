/*
 * Types, pastes, resizes and opens dialogs in the running app, then reads back values, caret,
 * boxes and focus. Table-driven tests receive the steps that reach a screen, or the ids to use
 * there, as data, so one test body serves several screens. Sizes and positions are measured inside
 * the page and returned as plain objects that are compared whole. Focus and scrolling settle some
 * time after a tap, so they are polled with eventually instead of being read once. Each test opens
 * its own page and ends by requiring that no problems were recorded.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  dialogShown,
  drawnText,
  eventually,
  goTo,
  maskDown,
  openSignedIn,
  requestsOf,
  useBrowser,
  useWidth,
  waitForHash,
  waitForNotice,
  waitForTitle,
  openRegistration,
} from './app';
import { addRow, fillSettlementHeader, openSetup } from './setupForms';
import { changedScenario, partOf } from './sim';

// Fields as a person meets them on a phone: an ISIN sent as it is shown, the registration's instructions
// readable while typing, the profile's one-time password field taken to at once, and the focus of dialogs.

useBrowser();

/**
 * Window widths in CSS pixels, applied from wide to narrow to one open page, so the layout has to
 * adapt without a reload.
 */
const WIDTHS = [390, 360, 320];
/**
 * Gives an empty string when nothing is focused and also when the focused element has no id, so it
 * is only useful for comparing with a known id.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/** Signed in, the settings' Edit Profile with the contacts on record. */
async function openProfile(): Promise<WatchedPage> {
  const watched = await openSignedIn('demo_korvane');
  const { page } = watched;
  await goTo(page, '#home/miscellaneous');
  // "attached" asks only that the menu is in the document, not that it is visible.
  await page.waitForSelector('.miscellaneous-menu', { state: 'attached' });
  await page.click('#EditProfile button');
  await waitForHash(page, '#home/miscellaneous/editprofile');
  await waitForTitle(page, 'EDIT PROFILE');
  // The title can be right while the contacts are still on their way. A filled email field shows
  // that they have arrived, so a test does not start on an empty form.
  await page.waitForFunction(() => (document.getElementById('user-email') as HTMLInputElement).value !== '');
  await maskDown(page);
  return watched;
}

describe('an ISIN field holds capitals as typed or pasted', () => {
  // The list of ISINs is a second step of the settlement setup, so the header is filled in before
  // moving on to it. The two multi-ISIN cases below share this path.
  const settlementList = async (page: Page) => {
    await openSetup(
      page,
      'transactions/setup/settlement',
      '#home/transactions/setup/settlement',
      'SETTLEMENT SETUP',
    );
    await fillSettlementHeader(page);
    await goTo(page, '#home/transactions/setup/settlement/isindetails');
    await page.waitForSelector('#addisins');
  };
  // Each field, and the name field it fills by the ISIN's look-up (where it has one).
  test.each<[string, (page: Page) => Promise<void>, string, string | null]>([
    [
      'off-market setup',
      (page) =>
        openSetup(
          page,
          'transactions/setup/transactions',
          '#home/transactions/setup/transactions',
          'TRANSACTION SETUP',
        ),
      '#isinid',
      '#isinname',
    ],
    [
      'settlement setup',
      (page) =>
        openSetup(
          page,
          'transactions/setup/settlement',
          '#home/transactions/setup/settlement',
          'SETTLEMENT SETUP',
        ),
      '#isinid',
      '#isinname',
    ],
    [
      'early pay-in setup',
      (page) =>
        openSetup(
          page,
          'transactions/setup/earlypayin',
          '#home/transactions/setup/earlypayin',
          'EARLY PAYIN SETUP',
        ),
      '#isinid',
      '#isinname',
    ],
    [
      'multi-ISIN list, its add panel',
      async (page) => {
        await settlementList(page);
        await page.click('#addisins');
        await page.waitForSelector('#addpanel', { state: 'visible' });
      },
      '#addpanel #isinid',
      '#addpanel #isinname',
    ],
    [
      'multi-ISIN list, a row being edited',
      async (page) => {
        await settlementList(page);
        await addRow(page, 'INEV21A01011', '4');
        await page.click('.setup-isinitem .itemedit');
        // The row's field can be typed into only after the edit tap has taken effect, which its
        // enabled state shows.
        await page.waitForSelector('.setup-isinitem .isinitemid:enabled');
        // The row already holds INEV21A01011. Emptied here, it starts the typing below from
        // nothing, like the fields of the other cases.
        await page.fill('.setup-isinitem .isinitemid', '');
      },
      '.setup-isinitem .isinitemid',
      '.setup-isinitem .isinitemname',
    ],
    [
      'transaction inquiry',
      async (page) => {
        await goTo(page, '#home/transactions/inquiry/transactions');
        await waitForTitle(page, 'TRANSACTION INQUIRY');
        // The ISIN field belongs to the advanced options and has to be brought into view before it
        // can be clicked.
        await page.click('#show_advance_option');
        await page.waitForSelector('#IsinId', { state: 'visible' });
      },
      '#IsinId',
      null,
    ],
    [
      'freeze setup',
      async (page) => {
        await goTo(page, '#home/freeze/setup');
        await waitForTitle(page, 'FREEZE SETUP');
        await page.click('#setupBtn');
        await waitForHash(page, '#home/freeze/setup/subview');
        await maskDown(page);
        // The ISIN field is waited for as enabled after this choice, because the freeze type
        // decides whether it can be used.
        await page.selectOption('#freezeType', 'BO ISIN');
        await page.waitForSelector('#isin:enabled');
      },
      '#isin',
      null,
    ],
  ])('%s', async (_, open, field, name) => {
    await changedScenario();
    const { page, problems } = await openSignedIn('demo_korvane');
    await open(page);
    const input = page.locator(field);
    // Typed in small letters with a letter left out, then the caret taken back to put it in.
    await input.click();
    await page.keyboard.type('inv21a01011');
    // Home puts the caret at 0 and two steps right put it at 2, between "in" and "v". The "e"
    // typed there completes inev21a01011 and leaves the caret at 3.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('e');
    // The caret is checked with the value because writing a new value into a field from script
    // normally sends the caret to the end, here 12. Someone correcting a letter in the middle
    // would then go on typing in the wrong place.
    expect(
      await input.evaluate((f: HTMLInputElement) => [f.value, f.selectionStart, f.selectionEnd]),
    ).toEqual(['INEV21A01011', 3, 3]);
    // Replaced at once, as a paste does.
    await input.selectText();
    // insertText raises an input event but no key events, so capitals made only in a key handler
    // would be missed here.
    await page.keyboard.insertText('ineh43b01012');
    expect(await input.inputValue()).toBe('INEH43B01012');
    if (name) {
      // Leaving the field starts the look-up. Cases whose name field is null skip this part and
      // check only the capitals.
      await input.blur();
      await eventually(() => page.inputValue(name)).not.toBe('');
      const asked = await requestsOf('GetISINDetailByAlphaCode');
      // The newest request is the one that counts, since reaching the screen may already have
      // caused look-ups, as when a row was added. It must carry the capitals, not the small
      // letters that were inserted.
      expect(partOf(asked[asked.length - 1].body, 'AlphaCode')).toBe('INEH43B01012');
    }
    expect(problems).toEqual([]);
  });
});

describe('registration, step 1: each field keeps its instruction in sight', () => {
  test('at 390, 360 and 320 px, with the fields typed into, each instruction reads whole', async () => {
    const { page, problems } = await openRegistration();
    // Each entry holds the field's id, the instruction its label must show and a value to type.
    const fields = [
      ['login-name', 'Enter 16 digit demat account number', '1204930001187427'],
      ['pwd', 'Enter PAN+DDMM of Date of Birth', 'abcde1234f0101'],
    ];
    // Both fields are filled before anything is measured, because a label that gives way to typed
    // text would look fine over an empty field.
    for (const [id, , value] of fields) await page.fill(`#${id}`, value);
    for (const width of WIDTHS) {
      await useWidth(page, width);
      for (const [id, instruction] of fields) {
        // The field being typed into.
        await page.focus(`#${id}`);
        await page.keyboard.press('End');
        const label = `label[for="${id}"]`;
        // The drawn lines are joined with a space further down, so an instruction may wrap at 320
        // px and still compare equal, as long as no word is missing.
        const drawn = await drawnText(page, label);
        // Content wider than its box has a scrollWidth above its clientWidth, which means cut-off
        // text. The width limit of 1 rules out labels kept in the document but shrunk to a single
        // pixel.
        const box = await page.$eval(label, (el) => ({
          fits: el.scrollWidth <= el.clientWidth,
          shown: el.getBoundingClientRect().width > 1 && getComputedStyle(el).visibility === 'visible',
        }));
        // Width and id stand on both sides only so that a failed comparison tells which field
        // broke at which width.
        expect({ width, id, text: drawn.lines.join(' '), inside: drawn.inside, ...box }).toEqual({
          width,
          id,
          text: instruction,
          inside: true,
          fits: true,
          shown: true,
        });
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('Edit Profile: the one-time password field after SEND OTP', () => {
  /** Where the section's buttons stand in its header, and the header's height. */
  const buttonsOf = (page: Page, key: string) =>
    page.$eval(`#${key}-title`, (title) => {
      // Tops are measured from the header's own top, so scrolling between two measurements does
      // not change them. Equal tops are merged: buttons at 8 and 8 give [8], while a button
      // wrapped onto a second line would give something like [8, 44].
      const head = title.parentElement!.getBoundingClientRect();
      const tops = [...title.parentElement!.querySelectorAll('button')]
        .filter((b) => !b.hidden)
        .map((b) => Math.round(b.getBoundingClientRect().top - head.top));
      return { height: Math.round(head.height), tops: [...new Set(tops)] };
    });

  /** The field: focused, between the header and the window's bottom, and clear of every notice. */
  const placeOf = (page: Page, id: string) =>
    page.evaluate((fieldId) => {
      // These boxes are relative to the window, not to the document, so they can be compared with
      // innerHeight and with the app header directly.
      const field = document.getElementById(fieldId)!.getBoundingClientRect();
      const header = document.querySelector('.app-header')!.getBoundingClientRect();
      const overlaps = [...document.querySelectorAll('.tamrix-toast')].some((toast) => {
        const n = toast.getBoundingClientRect();
        // Two boxes overlap only if they do so both across and down. The comparisons are strict,
        // so a notice that merely touches the field's edge does not count.
        return n.left < field.right && field.left < n.right && n.top < field.bottom && field.top < n.bottom;
      });
      // A field partly behind the app header counts as out of view, even though it lies inside the
      // window.
      return {
        focused: document.activeElement?.id === fieldId,
        inView: field.top >= header.bottom && field.bottom <= window.innerHeight,
        underNotice: overlaps,
      };
    }, id);

  // The key builds the ids of a whole section: mobile gives #mobile-edit, #user-mobile,
  // #mobile-send-otp and #user-mobile-otp.
  test.each([
    ['mobile', '9820099887'],
    ['email', 'new.address@mail.tamrix.test'],
  ])('%s: focused, in view and not under the notice; the buttons keep their line', async (key, value) => {
    await changedScenario();
    const { page, problems } = await openProfile();
    for (const width of WIDTHS) {
      await useWidth(page, width);
      // Each width starts from the top of the page, so an earlier scroll cannot be what brings the
      // field into view. The instant jump leaves no smooth scrolling under way during the
      // measurements.
      await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
      const viewing = await buttonsOf(page, key);
      await page.click(`#${key}-edit`);
      const editing = await buttonsOf(page, key);
      await page.fill(`#user-${key}`, value);
      await page.click(`#${key}-send-otp`);
      // The notice has to be on screen before the field is measured; without one, the check for an
      // overlap would pass without proving anything.
      await waitForNotice(page, 'Otp is send to');
      await maskDown(page);
      await eventually(() => placeOf(page, `user-${key}-otp`)).toEqual({
        focused: true,
        inView: true,
        underNotice: false,
      });
      const sent = await buttonsOf(page, key);
      // The viewing state is compared with its own first top, which holds only if its buttons
      // stand on one line. The editing and sent states must then match it in height and line, so
      // buttons that come and go may not make the header grow.
      expect({ width, viewing, editing, sent }).toEqual({
        width,
        viewing: { height: viewing.height, tops: [viewing.tops[0]] },
        editing: viewing,
        sent: viewing,
      });
      // Returns the section to its viewing state, from which the next width measures and taps the
      // edit button again.
      await page.click(`#${key}-cancel`);
      // The next width's notice is a new one.
      await page.waitForFunction(() => !document.querySelector('.tamrix-toast'));
    }
    expect(problems).toEqual([]);
  });
});

describe('dialogs: the field takes the focus on opening, the opener gets it back on closing', () => {
  // The checkboxes share one name, so the value is what picks out the row.
  const tick = (page: Page, transId: string) =>
    page.check(`.pending-row input[name="isinCheckBox"][value="${transId}"]`);

  test('the pending list: the one-time password and the PIN dialogs, each closed by its own button', async () => {
    await changedScenario();
    const { page, problems } = await openSignedIn('demo_korvane');
    await goTo(page, '#home/pendingtransactions');
    await waitForTitle(page, 'Transactions List');
    await page.waitForSelector('.pending-row');
    await maskDown(page);
    await tick(page, '5001');

    await page.click('#commit');
    await dialogShown(page, '#otpModal');
    // Polled because the dialog can be shown a moment before its field takes the focus.
    await eventually(() => focusedId(page)).toBe('otp');
    await page.click('#closeotpmodal');
    await page.waitForSelector('#otpModal', { state: 'hidden' });
    await eventually(() => focusedId(page)).toBe('commit');

    // Opens the dialog afresh after the cancelled round. This time the password is verified, which
    // is the way to the PIN dialog.
    await page.click('#commit');
    await dialogShown(page, '#otpModal');
    await page.fill('#otp', '246810');
    await page.click('#verifyotp');
    await dialogShown(page, '#pinModal');
    await eventually(() => focusedId(page)).toBe('pin');
    await page.click('#closemodal');
    await page.waitForSelector('#pinModal', { state: 'hidden' });
    // The PIN dialog came from the one-time password's: the focus goes back to COMMIT.
    await eventually(() => focusedId(page)).toBe('commit');
    expect(problems).toEqual([]);
  });

  // Each row names how to reach the screen, the opener, the dialog and its closing button. The
  // opener must be a plain id selector, because its first character is cut off to get the id.
  test.each([
    ['registration, its help', openRegistration, '#help', '#pwdhelp-modal', '#close-pwdhelp'],
    ['Edit Profile, the mobile help', openProfile, '#mobileinfomodal', '#divmobileinfo', '#mobilehidemodal'],
  ])('%s: a dialog without a field gives the focus back', async (_, open, opener, dialog, close) => {
    await changedScenario();
    const { page, problems } = await open();
    await page.click(opener);
    await dialogShown(page, dialog);
    await page.click(close);
    await page.waitForSelector(dialog, { state: 'hidden' });
    // For the registration help, "#help" becomes "help", the id that must hold the focus again
    // once the dialog is hidden.
    await eventually(() => focusedId(page)).toBe(opener.slice(1));
    expect(problems).toEqual([]);
  });
});
