import { routeSegment } from '../../common/helpers/navigation';

/** Route segments, each percent-encoded (type names and record keys may hold "/", "#" or "%"). */
export function segments(...values: unknown[]): string {
  return values.map(routeSegment).join('/');
}

/** The e-locker route of the given segments. */
export function elockerPath(...values: unknown[]): string {
  return `home/elocker/${segments(...values)}`;
}

/** Pushes an e-locker route (the app router holds them all). */
export { pushRoute as pushElockerRoute } from '../../common/helpers/navigation';

/** The header of the record screens: back button only. */
export const RECORD_SCREEN = { back: true, menu: false, option: false } as const;
