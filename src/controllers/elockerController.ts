import { Events } from '../platform/events';
import type { ELockerLayoutView } from '../views/elocker/ELockerLayoutView';
import { setHeader } from '../views/HomeLayoutView';

// The e-locker: the app controller makes a new layout at every entry and hands it over in
// `elockerlayout`; the screens show in its region `container`.
export const elockerController = Object.assign(new Events(), {
  elockerlayout: undefined as ELockerLayoutView | undefined,

  initialize(): void {},

  /** The document types of the class ("nonfin" or "fin"). */
  showELocker(_documentClass: string): void {
    setHeader({ title: 'View/Share Documents', back: false, menu: true, option: false });
  },

  showLockerRecords(_documentClass: string, _typeId: string, _typeName: string): void {},

  showLockerRecordDetails(
    _documentClass: string,
    _typeId: string,
    _typeName: string,
    _recordNo: string,
  ): void {},
});

export type ELockerController = typeof elockerController;
