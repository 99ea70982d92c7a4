import type { Collection } from '../../platform/collection';
import type { Line } from './settingsRules';

/** The rows of an SMS alert list as the template draws them: each record with its row identifier. */
export function smsRows(collection: Collection<any> | undefined): Line[] {
  return collection ? collection.map((model) => ({ ...model.toJSON(), cid: model.cid })) : [];
}

/** Replaces the list with the fetched records, each a row not marked for removal. */
export function resetSmsRows(
  collection: Collection<any> | undefined,
  records: Line[],
  extra?: (r: Line) => Line,
): void {
  collection?.reset(records.map((record) => ({ ...record, ...extra?.(record), removeFlag: false })));
}

/** The rows whose boxes are ticked, in screen order. */
export function tickedRows(collection: Collection<any> | undefined, boxes: HTMLInputElement[]): Line[] {
  if (!collection) return [];
  return boxes
    .filter((box) => box.checked)
    .map((box) => collection.get(box.value)?.toJSON())
    .filter((row): row is Line => row !== undefined);
}
