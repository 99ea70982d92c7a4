/*
 * Checks how back-end menu items and privileges become a menu record keyed by mobile ids, and
 * which ids are then taken out again. The builder is one shared object that keeps its menu and id
 * list between calls, so the tests initialize it before building.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HashMap, MENU_ID_TABLE, menuBuilder, type AuthMenuItem } from './menuBuilder';

/**
 * Items are not default ones unless a test passes "89"; the "78" used here lets them in through a
 * privilege only.
 */
const item = (MenuId: number, Priv_id: number, IsDefault = '78', MenuDesc = `m${MenuId}`): AuthMenuItem => ({
  MenuId: String(MenuId),
  Priv_id: String(Priv_id),
  IsDefault,
  MenuDesc,
});

/**
 * The rest parameter tells an omitted flag from an explicit undefined: omitted means an open
 * account ("false"), while a passed undefined reaches the builder as it is.
 */
function build(items: AuthMenuItem[] | undefined, privileges: string[] | undefined, ...closed: unknown[]) {
  menuBuilder.initialize();
  return menuBuilder.getMobileMenu(items, privileges, closed.length ? closed[0] : 'false');
}

beforeEach(() => menuBuilder.initialize());

describe('the id table', () => {
  it('holds 33 ids, each with N and N + 1800, and no number twice', () => {
    const pairs = Object.values(MENU_ID_TABLE);
    expect(pairs).toHaveLength(33);
    for (const [n, m] of pairs) expect(m - n).toBe(1800);
    // searchKey returns the first id whose pair holds the number, so a number in two pairs would
    // make the later id unreachable.
    const numbers = pairs.flat();
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // Either number of a pair finds the id, as text or as a number: "1944" is 144 + 1800 and so
  // gives #060300.
  it.each([
    [100, '#010000'],
    ['1944', '#060300'],
    [128, '#050600'],
    [146, '#060400'],
    [101, undefined],
    ['x', undefined],
  ])('searchKey(%j) is %s', (n, id) => {
    expect(new HashMap(MENU_ID_TABLE).searchKey(n)).toBe(id);
  });
});

describe('getMobileMenu', () => {
  const holdings = item(100, 1100, '89', 'HoldingDetails');
  const freeze = item(140, 1140);
  const elocker = item(155, 1155);

  // Only the exact text "false" lets default items in. An unknown state counts as not open, which
  // leaves just the item granted by privilege 1155.
  it.each([
    ['false', ['#010000', '#070000']],
    ['true', ['#070000']],
    [null, ['#070000']],
    [undefined, ['#070000']],
  ])('with isBOClosed %j the default items enter only for an open account', (closed, ids) => {
    expect(Object.keys(build([holdings, freeze, elocker], ['1155'], closed))).toEqual(ids);
  });

  // Holdings enters first as a default item, so privilege 1100 adds nothing; the second 1140 finds
  // freeze already taken. That leaves holdings, freeze, elocker.
  it('puts the default items first, each item once, in the privileges order', () => {
    const menu = build([elocker, freeze, holdings], ['1140', '1100', '1140', '1155']);
    expect(Object.keys(menu)).toEqual(['#010000', '#060000', '#070000']);
    expect(menu['#010000']).toBe(holdings);
    expect(menuBuilder.idList).toEqual(['#010000', '#060000', '#070000']);
  });

  it('drops an item whose number stands in no pair; a privilege granting only such items changes nothing', () => {
    expect(Object.keys(build([holdings, item(999, 1999)], ['1999']))).toEqual(['#010000']);
  });

  // 100 and 1900 are one pair, so both items map to #010000. Assigning to an existing key replaces
  // the value but keeps the key's place.
  it('lets the later of two items with the same id stand, at the place the id took first', () => {
    const first = item(100, 1100);
    const later = item(1900, 1900);
    const menu = build([first, elocker, later], ['1100', '1155', '1900']);
    expect(Object.keys(menu)).toEqual(['#010000', '#070000']);
    expect(menu['#010000']).toBe(later);
  });

  // Holdings is a default item and the account is open, yet without a privileges list even default
  // items stay out.
  it.each([
    [undefined, ['1100']],
    [[holdings], undefined],
  ])('builds nothing when an input is absent', (items, privileges) => {
    expect(build(items as AuthMenuItem[] | undefined, privileges)).toEqual({});
  });

  it('starts every build empty', () => {
    build([freeze], ['1140']);
    expect(Object.keys(build([elocker], ['1155']))).toEqual(['#070000']);
  });
});

describe('removeExcluded', () => {
  const ALL = ['#020400', '#030000', '#050600', '#060000', '#060100', '#070000'];
  // The rules add up: the third row loses ids to both the tier and the security option. User type
  // "19" costs #050600 only when isZarvoUser is "false", as the last "19" row shows.
  it.each([
    [{ isZarvoUser: 'true', SecurityOption: '1', Usr_Type: '1' }, ['#020400', '#060000']],
    [{ isZarvoUser: 'false', SecurityOption: '3', Usr_Type: '1' }, ['#030000']],
    [{ isZarvoUser: 'true', SecurityOption: '3', Usr_Type: '1' }, ['#020400', '#030000', '#060000']],
    [{ isZarvoUser: 'false', SecurityOption: '2', Usr_Type: '19' }, ['#050600']],
    [{ isZarvoUser: 'true', SecurityOption: '2', Usr_Type: '19' }, ['#020400', '#060000']],
    [{ isZarvoUser: 'false', SecurityOption: '1', Usr_Type: '1' }, []],
  ])('%j loses %j', (login, removed) => {
    const menu = Object.fromEntries(ALL.map((id) => [id, {}]));
    menuBuilder.removeExcluded(menu, login);
    expect(Object.keys(menu)).toEqual(ALL.filter((id) => !removed.includes(id)));
  });
});
