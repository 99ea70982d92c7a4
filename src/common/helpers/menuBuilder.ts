// Turns the back end's menu items and the account's privileges into the session's menu list: a record
// keyed by mobile menu ids ("#060100"). Screens show an entry exactly when its id is a key of that record.
import { text } from './text';

/** A `GetAuthMenu` item (`AuthMenuData`); values arrive as text. */
export interface AuthMenuItem {
  MenuId?: string | number | null;
  Priv_id?: string | number | null;
  /** A character as its decimal code: "89" is Y, a default item. */
  IsDefault?: string | number | null;
  MenuDesc?: string | null;
  Parentid?: string | number | null;
  [member: string]: unknown;
}

export type MenuList = Record<string, AuthMenuItem>;

/** Menu id to its pair of back-end menu numbers (N, N + 1800). */
export const MENU_ID_TABLE: Readonly<Record<string, readonly number[]>> = Object.freeze({
  '#010000': [100, 1900],
  '#020000': [102, 1902],
  '#020100': [103, 1903],
  '#020200': [104, 1904],
  '#020300': [105, 1905],
  '#020400': [106, 1906],
  '#030000': [108, 1908],
  '#040000': [111, 1911],
  '#040100': [112, 1912],
  '#040200': [113, 1913],
  '#040300': [114, 1914],
  '#050000': [121, 1921],
  '#050100': [122, 1922],
  '#050200': [123, 1923],
  '#050300': [127, 1927],
  '#050400': [135, 1935],
  '#050500': [139, 1939],
  '#050600': [128, 1928],
  '#050700': [124, 1924],
  '#050800': [125, 1925],
  '#050900': [126, 1926],
  '#051000': [129, 1929],
  '#051010': [130, 1930],
  '#051020': [131, 1931],
  '#051030': [132, 1932],
  '#051040': [133, 1933],
  '#051100': [136, 1936],
  '#060000': [140, 1940],
  '#060100': [141, 1941],
  '#060200': [142, 1942],
  '#060300': [144, 1944],
  '#060400': [146, 1946],
  '#070000': [155, 1955],
});

/** A record of key to a list of numbers, searched by number. */
export class HashMap {
  private readonly entries: [string, readonly number[]][];

  constructor(record: Readonly<Record<string, readonly number[]>>) {
    this.entries = Object.entries(record);
  }

  /** The key whose list holds the number (compared as numbers), or undefined. */
  searchKey(value: number | string): string | undefined {
    const n = Number(value);
    if (!Number.isFinite(n)) return undefined;
    return this.entries.find(([, numbers]) => numbers.some((x) => Number(x) === n))?.[0];
  }
}

const IS_DEFAULT = '89';

/** The login record's members the removals read. */
export interface TierFacts {
  isZarvoUser?: unknown;
  SecurityOption?: unknown;
  Usr_Type?: unknown;
}

export const menuBuilder = {
  hashMap: new HashMap(MENU_ID_TABLE),
  /** The ids found during the last build, in order, repeats allowed. */
  idList: [] as string[],
  menu: {} as MenuList,

  /** Loads the id table and empties the id list and the menu record: every build starts empty. */
  initialize(): void {
    menuBuilder.hashMap = new HashMap(MENU_ID_TABLE);
    menuBuilder.idList = [];
    menuBuilder.menu = {};
  },

  /**
   * The menu record: the default items (only for an account known to be open, `isBOClosed` exactly
   * "false"), then the items each privilege grants, each item once, keyed by the id of its `MenuId`.
   */
  getMobileMenu(
    items: readonly AuthMenuItem[] | null | undefined,
    privileges: readonly string[] | null | undefined,
    isBOClosed: unknown,
  ): MenuList {
    const menu = menuBuilder.menu;
    const all = Array.isArray(items) && Array.isArray(privileges) ? items : [];
    const privs = Array.isArray(privileges) ? privileges : [];
    const defaults = text(isBOClosed) === 'false' ? all.filter((m) => text(m?.IsDefault) === IS_DEFAULT) : [];
    const granted = privs.flatMap((p) => all.filter((m) => text(m?.Priv_id) === text(p)));
    const seen = new Set<AuthMenuItem>();
    for (const item of [...defaults, ...granted]) {
      if (!item || seen.has(item)) continue;
      seen.add(item);
      const number = Number.parseInt(text(item.MenuId), 10);
      const id = Number.isNaN(number) ? undefined : menuBuilder.hashMap.searchKey(number);
      if (!id) continue;
      menu[id] = item;
      menuBuilder.idList.push(id);
    }
    return menu;
  },

  /**
   * Takes out what the tier and the security option exclude: the Freeze group and the early pay-in
   * inquiry on the read-only tier, transaction setup with the pending list for security option "3", and
   * the grouped-accounts settings for user type "19" on the transaction tier.
   */
  removeExcluded(menu: MenuList, login: TierFacts | null | undefined): MenuList {
    const zarvo = text(login?.isZarvoUser);
    if (zarvo === 'true') {
      delete menu['#060000'];
      delete menu['#020400'];
    }
    if (text(login?.SecurityOption) === '3') delete menu['#030000'];
    if (zarvo === 'false' && text(login?.Usr_Type) === '19') delete menu['#050600'];
    return menu;
  },
};
