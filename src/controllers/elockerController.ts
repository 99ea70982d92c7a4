/*
 * Runs the e-locker screens inside the home container: the list of document types, the records of
 * one type and the details of one record. showELocker builds the layout itself, while the two
 * deeper entries call elockerLayoutOnShow first. They all then place their view through
 * showInLayout, which reads the shared `elockerlayout`, so that field has to be set before a
 * screen is shown.
 */
import { tamrix } from '../Application';
import { Events } from '../platform/events';
import { ELockerRouter } from '../routers/ELockerRouter';
import type { Showable } from '../views/base/RegionManager';
import { ELockerDocumentRecordDetailsView } from '../views/elocker/ELockerDocumentRecordDetailsView';
import { ELockerDocumentRecordsView } from '../views/elocker/ELockerDocumentRecordsView';
import { ELockerDocumentsListView } from '../views/elocker/ELockerDocumentsListView';
import { ELockerLayoutView } from '../views/elocker/ELockerLayoutView';
import { heldLockerLogin, signInToLocker } from '../views/elocker/lockerSession';
import { homeContainer, layoutOnShow } from './shell';

// The e-locker: every entry makes a new layout, held in `elockerlayout`; the screens show in its region
// `container`.
export const elockerController = Object.assign(new Events(), {
  elockerlayout: undefined as ELockerLayoutView | undefined,

  initialize(): void {},

  /** The document types of the class ("nonfin" or "fin"); signs in to the e-locker without waiting. */
  showELocker(documentClass: string): void {
    const self = elockerController;
    // Created on the first entry and kept in tamrix.routers, so later entries reuse the same
    // router.
    tamrix.routers.eLockerRouter ??= new ELockerRouter('home/elocker/', { controller: self });
    // A held login skips the sign-in. Otherwise the call is not awaited, and the list below is
    // built before any reply.
    if (!heldLockerLogin()) self.loginElocker();
    const layout = new ELockerLayoutView();
    self.elockerlayout = layout;
    homeContainer()?.show(layout);
    self.showInLayout(new ELockerDocumentsListView({ typeId: documentClass }));
  },

  /** The e-locker session, kept as `elockerLoginResp` only when it carries a session id. */
  loginElocker(): void {
    signInToLocker();
  },

  elockerLayoutOnShow(): void {
    layoutOnShow(
      elockerController.elockerlayout,
      () => new ELockerLayoutView(),
      (layout) => (elockerController.elockerlayout = layout),
    );
  },

  // Does nothing when there is no layout yet or it has no `container` region; the screen is then
  // dropped without an error.
  showInLayout(screen: Showable): void {
    elockerController.elockerlayout?.getRegion('container')?.show(screen);
  },

  // The view's `typeId` takes the document class, while the route's type id goes in as
  // `documentTypeId`.
  showLockerRecords(documentClass: string, typeId: string, typeName: string): void {
    elockerController.elockerLayoutOnShow();
    elockerController.showInLayout(
      new ELockerDocumentRecordsView({
        typeId: documentClass,
        documentTypeId: typeId,
        documentTypeName: typeName,
      }),
    );
  },

  // The class is unused here but must keep its place, because route arguments arrive by position.
  showLockerRecordDetails(_documentClass: string, typeId: string, typeName: string, recordNo: string): void {
    elockerController.elockerLayoutOnShow();
    elockerController.showInLayout(
      new ELockerDocumentRecordDetailsView({
        documentTypeId: typeId,
        documentTypeName: typeName,
        recordKey: recordNo,
      }),
    );
  },
});

export type ELockerController = typeof elockerController;
