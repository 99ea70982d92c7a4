/*
 * Drives the CAS statement screen through a real browser: choosing a year and month, searching,
 * downloading a file, and what shows when there is nothing to list. Each test sets the simulator's
 * scenario first, then signs in on a new page, because the screen fills its lists from what the
 * simulator serves. Checks alternate between what the page shows and what the simulator or the
 * browser's network saw. The problems gathered on a page add up, so a later expectClean also
 * covers the steps before it.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { WatchedPage } from './browser';
import {
  expectClean,
  maskDown,
  openMenu,
  openSignedIn,
  requestsOf,
  tapCorner,
  useBrowser,
  waitForHash,
  waitForNotice,
  waitForTitle,
} from './app';
import { changedScenario, partOf, sim } from './sim';

// CAS statements of demo_korvane's main account against this file's own simulator.

const BOID = '1204930000415272';
/**
 * Parsed as HTML, this would make an image whose failed load sets window.__xss; shown as text it
 * does nothing. The last test looks for both effects.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">';

const scenario = changedScenario;

useBrowser();

/**
 * Needs a scenario with at least one usable month: the year list must grow beyond its "Select"
 * entry, or the wait below runs into its timeout.
 */
async function openCas(): Promise<WatchedPage> {
  const watched = await openSignedIn('demo_korvane');
  const { page } = watched;
  await openMenu(page);
  await page.click('#CASStatement');
  await waitForHash(page, '#home/cas');
  await waitForTitle(page, 'CAS STATEMENT');
  await page.waitForFunction(
    () => (document.getElementById('year') as HTMLSelectElement)?.options.length > 1,
  );
  await maskDown(page);
  return watched;
}

const options = (page: Page, id: string) =>
  page.$$eval(`#${id} option`, (els) => els.map((e) => (e as HTMLOptionElement).text));
const selected = (page: Page, id: string) =>
  page.$eval(`#${id}`, (el) => (el as HTMLSelectElement).selectedOptions[0]?.text);

// The tests share one simulator, and each changes its scenario, so they must not overlap.
describe.sequential('CAS statements', () => {
  test('years rise, the last month of the newest year is chosen, and a search lists its statements', async () => {
    await scenario();
    const watched = await openCas();
    const { page } = watched;
    expect(await options(page, 'year')).toEqual(['Select', '2025', '2026']);
    expect(await selected(page, 'year')).toBe('2026');
    expect(await options(page, 'month')).toEqual(['Select', 'Jan', 'Feb']);
    expect(await selected(page, 'month')).toBe('Feb');
    expect(await page.isVisible('#files-panel')).toBe(false);
    await expectClean(watched);

    // Changing the year refills the months and chooses the last one, so going back to 2026 would
    // give Feb; Jan has to be picked after the year.
    await page.selectOption('#year', '2025');
    expect(await options(page, 'month')).toEqual(['Select', 'Nov', 'Dec']);
    expect(await selected(page, 'month')).toBe('Dec');
    await page.selectOption('#year', '2026');
    await page.selectOption('#month', 'Jan');
    await page.click('#submit');
    await page.waitForSelector('#files-list .cas-file');
    const [search] = await requestsOf('GetCasDetails');
    expect(['period', 'boid', 'download_detail_flag'].map((p) => partOf(search.body, p))).toEqual([
      'Jan2026',
      BOID,
      'D',
    ]);
    // Runs of white space are collapsed, so the layout of the row's markup does not matter to the
    // comparison.
    expect(
      await page.$$eval('#files-list .cas-file', (els) =>
        els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
      ),
    ).toEqual([
      'Period: 01-Jan-2026 to 31-Jan-2026 (download) Type: Consolidated Account Statement',
      'Period: 01-Jan-2026 to 31-Jan-2026 (download) Type: Physical Statement',
    ]);
    await expectClean(watched);

    // Another month picked without a search: the rows keep the folder of the month searched.
    await page.selectOption('#month', 'Feb');
    // Both waits start before the tap and are awaited after it; started later, they could miss a
    // quick request or download.
    const download = page.waitForEvent('download');
    const fetched = page.waitForRequest(/FormViewer/);
    // A tap anywhere on the row, here its lower right corner beside the type line, downloads it.
    await tapCorner(page, page.locator('.cas-file').nth(1));
    expect((await download).suggestedFilename()).toBe('CAS_1204930000415272_JAN2026_P.pdf');
    const query = new URL((await fetched).url()).searchParams;
    // The session id differs from run to run, so it is reduced to whether it is filled; the other
    // parameters are compared exactly, order included.
    expect([...query.entries()].map(([k, v]) => (k === 'sessionid' ? [k, v !== ''] : [k, v]))).toEqual([
      ['flag', '62'],
      ['sessionid', true],
      ['FileName', 'CAS_1204930000415272_JAN2026_P.pdf'],
      ['FileFolder', 'PHYSICAL'],
      ['RootFolder', 'CAS_2026_01'],
    ]);
    await waitForNotice(page, 'CAS_1204930000415272_JAN2026_P.pdf has been successfully downloaded');
    await expectClean(watched);
  });

  test("a month without statements shows the server's text; a failed search hides the card", async () => {
    await scenario();
    const watched = await openCas();
    const { page } = watched;
    await page.selectOption('#year', '2025');
    await page.selectOption('#month', 'Nov');
    await page.click('#submit');
    await waitForNotice(page, 'No CAS available for the selected period.');
    await page.waitForSelector('#no-files', { state: 'visible' });
    expect(await page.isVisible('#files-list')).toBe(false);
    await expectClean(watched);

    // The card is still open from the empty result above, so its disappearance can only come from
    // this failed search.
    await sim.faults({ GetCasDetails: { fault: 'CAS service unavailable' } });
    await page.click('#submit');
    await waitForNotice(page, 'CAS service unavailable');
    await page.waitForSelector('#files-panel', { state: 'hidden' });
    await expectClean(watched);
  });

  test('without months both lists say Select and SEARCH asks for a period; texts stay text', async () => {
    await scenario((s) => {
      // Without the "~" that parts month from year, as in "Jan~2026", the entry adds nothing to
      // either list.
      s.services.cas.months = [{ IFS_Folder: 'X', MonYear: 'NoYear' }];
    });
    // openCas would wait here for a year that never comes, so the steps are repeated and the
    // enabled month list marks the end of loading.
    const watched = await openSignedIn('demo_korvane');
    const { page } = watched;
    await openMenu(page);
    await page.click('#CASStatement');
    await waitForTitle(page, 'CAS STATEMENT');
    await page.waitForFunction(() => !(document.getElementById('month') as HTMLSelectElement).disabled);
    expect(await options(page, 'year')).toEqual(['Select']);
    expect(await options(page, 'month')).toEqual(['Select']);
    await page.click('#submit');
    await waitForNotice(page, 'Please select both year and month.');
    // The message must come from the page itself, with no search sent.
    expect(await requestsOf('GetCasDetails')).toEqual([]);
    await expectClean(watched);

    await scenario((s) => {
      s.services.cas.months = [{ IFS_Folder: 'F', MonYear: `${MARKUP}~2026` }];
      // Statements are keyed by month and year joined without the "~", the same form as the period
      // a search sends, such as "Jan2026".
      s.services.cas.statements[BOID][`${MARKUP}2026`] = [
        { file_name: 'a.pdf', folder_name: 'F', period: MARKUP, stmt_type: MARKUP },
      ];
    });
    const marked = await openCas();
    // The only month is already chosen on opening, so the search needs no selection.
    await marked.page.click('#submit');
    await marked.page.waitForSelector('#files-list .cas-file');
    expect(await marked.page.textContent('#files-list .cas-file-line')).toBe(`Period: ${MARKUP}`);
    expect(await marked.page.$$('#home-container img')).toHaveLength(0);
    expect(await marked.page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectClean(marked);
  });
});
