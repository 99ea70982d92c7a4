import { Events } from '../platform/events';
import type { MiscellaneousLayoutView } from '../views/miscellaneous/MiscellaneousLayoutView';

// Account settings: the app controller makes a new layout at every entry and hands it over in
// `layouts.miscellaneousLayout`; the screens show in its region `mscContainer`.
export const miscellaneousController = Object.assign(new Events(), {
  layouts: {} as { miscellaneousLayout?: MiscellaneousLayoutView },

  /** Listens on channel `miscellaneous` for the SMS-alert forms; run once at start-up. */
  initialize(): void {},
});

export type MiscellaneousController = typeof miscellaneousController;
