/*
 * Checks which settings entries show for a given session menu list, and that a tap on an entry
 * navigates to its route. Expected labels and routes come mostly from SETTINGS_ENTRIES, so the
 * tests follow changes to that table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTamrix, tamrix } from '../../Application';
import { registerTemplateHelpers } from '../../templateHelpers';
import { MiscellaneousView } from './MiscellaneousView';
import { SETTINGS_ENTRIES } from './settingsMenu';
import { settingsOnPage } from './testSupport';

registerTemplateHelpers();

beforeEach(() => {
  createTamrix();
  settingsOnPage();
});

function shownEntries(menuList: unknown): string[] {
  // Must be set before render, because the view reads the list while rendering and hides the
  // entries not granted.
  tamrix.dataSources.menuList = menuList;
  const view = new MiscellaneousView().render();
  // Refused entries stay in the DOM with hidden set, so counting the li elements alone would
  // include them.
  return view
    .findAll('li')
    .filter((li) => !li.hidden)
    .map((li) => li.textContent!.trim());
}

describe('settings menu', () => {
  // Empty objects are enough to grant an entry, since only null and undefined values are refused.
  const all = Object.fromEntries(SETTINGS_ENTRIES.map((e) => [e.menuId, {}]));

  it.each([
    ['no menu list', undefined, []],
    ['no settings id', { '#010000': {}, '#050000': {} }, []],
    ['only "#050200"', { '#050200': {} }, ['Edit Profile']],
    ['an id whose value is null', { '#050800': null, '#050900': {} }, ['Reset Pin']],
    ['every id, in the order of the table', all, SETTINGS_ENTRIES.map((e) => e.label)],
  ])('%s shows %j', (_name, menuList, expected) => {
    expect(shownEntries(menuList)).toEqual(expected);
  });

  it('sets the header and taps push the entry route on the sub-router', () => {
    const navigate = vi.fn();
    tamrix.routers.miscellaneousRouter = { navigate };
    tamrix.dataSources.menuList = all;
    const view = new MiscellaneousView().render();
    expect(document.getElementById('brand-name')!.textContent).toBe('MISCELLANEOUS');
    expect(document.getElementById('backBtn')!.hidden).toBe(true);
    expect(document.getElementById('menuBtn')!.hidden).toBe(false);
    // Taps follow the table's order, so the recorded calls can be compared with it as one list.
    for (const entry of SETTINGS_ENTRIES) view.find(`#${entry.id} button`)!.click();
    expect(navigate.mock.calls).toEqual(
      SETTINGS_ENTRIES.map((e) => [e.route, { trigger: true, replace: false }]),
    );
  });
});
