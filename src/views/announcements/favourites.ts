// The favourite ISINs and the held stocks as the session keeps them.
import { tamrix } from '../../Application';
import { recordsOf, text } from '../../common/helpers/text';

export interface Favourite {
  Key: string;
  Value: string;
}

/** The rows of a list reply (a reply without the list has none). */
export const rowsOf: (list: unknown) => Record<string, any>[] = recordsOf;

export function favouritesOf(list: unknown): Favourite[] {
  return rowsOf(list).map((row) => ({ Key: text(row.Key), Value: text(row.Value) }));
}

export function cachedFavourites(): Favourite[] {
  return favouritesOf(tamrix.dataSources?.CA_FavList);
}

export function favouriteCodes(): string[] {
  return cachedFavourites().map((f) => f.Key);
}

/** `FavList_MaxIsin` as a number (NaN when the server's text holds none). */
export function maxFavourites(): number {
  return Number(text(tamrix.dataSources?.FavList_MaxIsin));
}

/** The ticked boxes' values inside the element, top to bottom, each once. */
export function tickedValues(root: ParentNode | null): string[] {
  if (!root) return [];
  const values = [...root.querySelectorAll<HTMLInputElement>('input[type=checkbox]:checked')].map(
    (box) => box.value,
  );
  return [...new Set(values)];
}

/** The rows of a tick-box list, each box with an id of its own. */
export function isinRows(prefix: string, rows: { code: string; name: string }[]): Record<string, unknown> {
  return { rows: rows.map((row, i) => ({ ...row, id: `${prefix}-${i}` })) };
}
