import { tamrix } from '../Application';
import { callService } from '../common/helpers/serviceCall';
import eLockerNonFinancial from '../common/webservices/eLockerNonFinancial';
import { Events } from '../platform/events';
import { ELockerRouter } from '../routers/ELockerRouter';
import { ELockerLayoutView } from '../views/elocker/ELockerLayoutView';
import { setHeader } from '../views/HomeLayoutView';
import { homeContainer, layoutOnShow, loginRecord, sessionStore, stillCurrent } from './shell';

// The e-locker: every entry makes a new layout, held in `elockerlayout`.
export const elockerController = Object.assign(new Events(), {
  elockerlayout: undefined as ELockerLayoutView | undefined,

  initialize(): void {},

  /** The document types of the class ("nonfin" or "fin"). */
  showELocker(_documentClass: string): void {
    const self = elockerController;
    tamrix.routers.eLockerRouter ??= new ELockerRouter('home/elocker/', { controller: self });
    if (!tamrix.dataSources?.elockerLoginResp) self.loginElocker();
    const layout = new ELockerLayoutView();
    self.elockerlayout = layout;
    homeContainer()?.show(layout);
    setHeader({ title: 'View/Share Documents', back: false, menu: true, option: false });
  },

  /** The e-locker session; its answer is not awaited. */
  loginElocker(): void {
    const session = sessionStore();
    callService(
      eLockerNonFinancial,
      'Login',
      { LoginId: loginRecord().LoginId, SessionId: session.sessionId },
      {
        context: elockerController,
        success(reply) {
          if (!stillCurrent(session)) return;
          const model = reply?.LoginResponse?.LoginModel;
          if (model) session.elockerLoginResp = model;
        },
      },
    );
  },

  elockerLayoutOnShow(): void {
    layoutOnShow(
      elockerController.elockerlayout,
      () => new ELockerLayoutView(),
      (layout) => (elockerController.elockerlayout = layout),
    );
  },

  showLockerRecords(_documentClass: string, _typeId: string, _typeName: string): void {
    elockerController.elockerLayoutOnShow();
  },

  showLockerRecordDetails(
    _documentClass: string,
    _typeId: string,
    _typeName: string,
    _recordNo: string,
  ): void {
    elockerController.elockerLayoutOnShow();
  },
});

export type ELockerController = typeof elockerController;
