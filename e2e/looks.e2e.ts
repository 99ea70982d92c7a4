/*
 * Measures the drawn page through computed styles and boxes and compares it with fixed
 * expectations. header and cards read the page, while headerOf, headerWith and CARD build the
 * matching objects, so one toEqual covers a whole header and a failure shows which property
 * differs. The first tests look at screens on a fresh page and after a sign-in; the last one
 * visits many screens in a single page and then examines the stylesheets gathered there.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeMenu,
  maskDown,
  nextDialog,
  openApp,
  openMenu,
  signIn,
  useBrowser,
  waitForHash,
  waitForTitle,
} from './app';
import { sim } from './sim';

// What the screens look like whichever of their stylesheets arrived first: the blue header bar and its
// white round buttons, the content below the bar and the white card without a border, on each signed-out
// screen opened from a fresh page and on the signed-in screens; and no stylesheet twice in the page.

useBrowser();

/**
 * Written exactly as getComputedStyle reports colours, since they are compared as strings; NONE is
 * a fully transparent background.
 */
const BLUE = 'rgb(0, 82, 156)';
const WHITE = 'rgb(255, 255, 255)';
const NONE = 'rgba(0, 0, 0, 0)';

/** WCAG contrast ratio of two computed colours (opaque). */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // Only the first three numbers are used and an alpha value is dropped, so a transparent colour
    // would count as black.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top of the fraction, which keeps the ratio at 1 or more.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The header bar as drawn: the bar, its title, each button on show, and where the content starts. */
async function header(page: Page) {
  // Away from the buttons: the last one tapped keeps its hover shade until the pointer leaves it.
  await page.mouse.move(1, 700);
  // A transition still running would yield colours or sizes from halfway through, so the header's
  // animations must have finished.
  await page.waitForFunction(
    () => document.querySelector('header.app-header')!.getAnimations({ subtree: true }).length === 0,
  );
  // This function runs inside the page, where the helpers of this module don't exist, so it
  // returns plain values and the contrasts are worked out afterwards.
  const drawn = await page.evaluate(() => {
    const bar = document.querySelector('header.app-header')!;
    const style = getComputedStyle(bar);
    const box = bar.getBoundingClientRect();
    const title = getComputedStyle(bar.querySelector('.app-header-title')!);
    const buttons = [...bar.querySelectorAll<HTMLElement>('.app-header-btn')]
      .filter((b) => b.offsetParent !== null)
      .map((b) => {
        const s = getComputedStyle(b);
        const r = b.getBoundingClientRect();
        return {
          id: b.id,
          size: `${r.width}x${r.height}`,
          background: s.backgroundColor,
          border: s.borderTopWidth,
          padding: s.paddingLeft,
          radius: s.borderTopLeftRadius,
          icon: getComputedStyle(b.querySelector('svg')!).fill,
          iconSize: `${b.querySelector('svg')!.getBoundingClientRect().width}`,
        };
      });
    const content = document.querySelector('main.home-container')!;
    // The first element in the content that is laid out; offsetParent is null for anything under
    // display: none. If there is none, its top counts as 0, which lies above the bar's lower edge,
    // and the check fails.
    const first = [...content.querySelectorAll<HTMLElement>('*')].find((e) => e.offsetParent !== null);
    return {
      bar: { background: style.backgroundColor, shadow: style.boxShadow, height: box.height },
      title: { size: title.fontSize, color: title.color },
      buttons,
      contentBelowBar: (first?.getBoundingClientRect().top ?? 0) >= box.bottom,
    };
  });
  // Contrasts are reduced to booleans against 3 for icons and 4.5 for text, so the result can be
  // compared for equality without exact ratios.
  return {
    ...drawn,
    buttons: drawn.buttons.map(({ icon, ...b }) => ({
      ...b,
      icon,
      iconContrast: contrast(icon, drawn.bar.background) >= 3,
    })),
    titleContrast: contrast(drawn.title.color, drawn.bar.background) >= 4.5,
  };
}

/** The title's size: a title too long for one line takes two in the smaller size. */
const TITLE = { fits: '16.8px', long: '14.4px' };

/** The header as it was drawn before: every button on show a white icon on a 44 px round target. */
function headerOf(...ids: string[]) {
  return headerWith(TITLE.fits, ...ids);
}

/**
 * Has to mirror the shape header returns, key for key. The ids go in document order, as the
 * buttons are compared as a list: headerOf('menuBtn', 'optionBtn') expects exactly those two, in
 * that order.
 */
function headerWith(titleSize: string, ...ids: string[]) {
  return {
    bar: { background: BLUE, shadow: 'rgba(0, 0, 0, 0.25) 0px 1px 4px 0px', height: 56 },
    title: { size: titleSize, color: WHITE },
    buttons: ids.map((id) => ({
      id,
      size: '44x44',
      background: NONE,
      border: '0px',
      padding: '0px',
      radius: '50%',
      icon: WHITE,
      iconSize: '24',
      iconContrast: true,
    })),
    contentBelowBar: true,
    titleContrast: true,
  };
}

/** The borders and corners of the white cards on show. */
const cards = (page: Page) =>
  page.$$eval('.tamrix-card', (els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => {
        const s = getComputedStyle(e);
        return { border: s.borderTopWidth, radius: s.borderTopLeftRadius };
      }),
  );
const CARD = { border: '0px', radius: '12px' };

/**
 * Each row holds the name for the test title, the button on the sign-in screen, the element that
 * shows the screen has arrived, and the number of white cards on show; 0 makes the expected list
 * empty.
 */
const SIGNED_OUT: [string, string, string, number][] = [
  ['Contact Us', '#helpdeskBtn', '.helpdesk-link', 1],
  ['Notifications', '#notificationsBtn', '#emptycontainer', 0],
  ['Forgot Password', '#forgotPwdBtn', '#forgotPasswordSubmit', 1],
  ['Registration', '#zarvoReg', '#register-next', 0],
];

/** Opens the signed-out screen from the sign-in screen and waits until it is drawn and nothing loads. */
async function openSignedOut(page: Page, opener: string, ready: string): Promise<void> {
  await page.click(opener);
  // Being in the document is enough here, as Playwright's default would wait for a visible box,
  // which an empty container may not have.
  await page.waitForSelector(ready, { state: 'attached' });
  await maskDown(page);
}

describe('looks', () => {
  test.each(SIGNED_OUT)(
    '%s, opened from the sign-in screen of a fresh page, has the blue header bar and the white card',
    async (_name, opener, ready, cardCount) => {
      await sim.reset();
      const { page, problems } = await openApp();
      await openSignedOut(page, opener, ready);
      expect(await header(page)).toEqual(headerOf('backBtn'));
      expect(await cards(page)).toEqual(Array(cardCount).fill(CARD));
      // Compared last, so problems collected during any earlier step fail the test as well.
      expect(problems).toEqual([]);
    },
  );

  test('signed in, the header buttons are white on the blue bar and the cards keep their corners', async () => {
    await sim.reset();
    const { page, problems } = await openApp();
    await signIn(page, 'demo_korvane');
    expect(await header(page)).toEqual(headerOf('menuBtn', 'optionBtn'));
    await openMenu(page);
    // Measured again with the side menu open, which must not change the header.
    expect(await header(page)).toEqual(headerOf('menuBtn', 'optionBtn'));
    await closeMenu(page);
    const screens: [string, string, string, string[]][] = [
      ['announcements', 'CORPORATE ANNOUNCEMENT', TITLE.long, ['menuBtn', 'optionBtn']],
      ['miscellaneous', 'MISCELLANEOUS', TITLE.fits, ['menuBtn']],
      ['freeze/setup', 'FREEZE SETUP', TITLE.fits, ['menuBtn', 'optionBtn']],
      ['changepassword', 'CHANGE PASSWORD', TITLE.fits, ['menuBtn']],
    ];
    for (const [itemid, title, titleSize, buttons] of screens) {
      // 'freeze/setup' gives the group 'freeze', which is tapped first to show the entry.
      // 'miscellaneous' gives itself, so there is no group to open.
      const [group] = itemid.split('/');
      await openMenu(page);
      if (group !== itemid) await page.click(`#offCanvasMenu [data-itemid="${group}"]`);
      await page.click(`#offCanvasMenu [data-itemid="${itemid}"]`);
      await waitForHash(page, `#home/${itemid}`);
      await waitForTitle(page, title);
      await maskDown(page);
      await page.waitForFunction(() => !document.querySelector('#offCanvasMenu.show, .offcanvas-backdrop'));
      // The item id stands on both sides only so that a failure names the screen.
      expect({ itemid, ...(await header(page)) }).toEqual({ itemid, ...headerWith(titleSize, ...buttons) });
    }
    // Looks at the last screen visited, the password change, which shows one card.
    expect(await cards(page)).toEqual([CARD]);
    expect(problems).toEqual([]);
  });

  test('no stylesheet comes twice, the page’s own styles included, and a logout leaves the look as it was', async () => {
    await sim.reset();
    const { page, problems } = await openApp();
    const fetched = new Map<string, number>();
    // Registered after the app has opened, so it counts the stylesheets fetched from the sign-in
    // onwards, by address.
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'stylesheet') return;
      fetched.set(response.url(), (fetched.get(response.url()) ?? 0) + 1);
    });
    await signIn(page, 'demo_korvane');
    for (const itemid of ['announcements', 'miscellaneous', 'cas', 'changepassword']) {
      await openMenu(page);
      await page.click(`#offCanvasMenu [data-itemid="${itemid}"]`);
      await waitForHash(page, `#home/${itemid}`);
      await maskDown(page);
    }
    await openMenu(page);
    const asked = nextDialog(page, true);
    await page.click('#offCanvasMenu [data-itemid="logout"]');
    await asked;
    await page.waitForSelector('#loginBtn');
    await maskDown(page);
    for (const [, opener, ready, cardCount] of SIGNED_OUT) {
      // The same screens as in the first tests, now with the styles of the signed-in screens
      // loaded in the page too; the expected look is unchanged.
      await openSignedOut(page, opener, ready);
      expect({ opener, ...(await header(page)) }).toEqual({ opener, ...headerOf('backBtn') });
      expect(await cards(page)).toEqual(Array(cardCount).fill(CARD));
      // The opening buttons are on the sign-in screen, so each round has to return there.
      await page.goBack();
      await page.waitForSelector('#loginBtn', { state: 'visible' });
      await maskDown(page);
    }

    // Guards the next check, which would also pass if no stylesheet had been recorded.
    expect([...fetched.values()].length).toBeGreaterThan(1);
    expect([...fetched].filter(([, count]) => count > 1)).toEqual([]);
    const sheets = await page.evaluate(() => {
      // Each rule as it stands, with the layers and conditions around it.
      const rules = (list: CSSRuleList, within: string, into: string[]) => {
        for (const rule of list) {
          if (rule instanceof CSSStyleRule) into.push(`${within}${rule.cssText}`);
          else if (rule instanceof CSSGroupingRule) {
            rules(rule.cssRules, `${within}${rule.cssText.slice(0, rule.cssText.indexOf('{'))}> `, into);
          }
        }
        return into;
      };
      return [...document.styleSheets].map((sheet) => ({
        href: sheet.href ?? 'the page',
        rules: rules(sheet.cssRules, '', []),
      }));
    });
    // A style element has no href and is listed as "the page", so this fails on a linked sheet
    // present twice and also on a second style element.
    expect(new Set(sheets.map((s) => s.href)).size).toBe(sheets.length);
    const own = new Set(sheets.find((s) => s.href === 'the page')!.rules);
    // Shows that the page's own rules were really read; with an empty set the comparison below
    // would find no repeats whatever was loaded.
    expect(own.size).toBeGreaterThan(100);
    // Every rule of the page's own sheet is in the set, so its count equals its length, while
    // every other sheet must score 0. Keeping the href makes a failure name the sheet.
    expect(sheets.map((s) => ({ href: s.href, repeated: s.rules.filter((r) => own.has(r)).length }))).toEqual(
      sheets.map((s) => ({ href: s.href, repeated: s.href === 'the page' ? s.rules.length : 0 })),
    );
    expect(problems).toEqual([]);
  });
});
