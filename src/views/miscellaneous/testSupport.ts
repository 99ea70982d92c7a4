// Shared set-up of the settings tests: a session, the home header and a settings layout on the page.
import { tamrix } from '../../Application';
import { miscellaneousController } from '../../controllers/miscellaneousController';
import { RegionManager, type Showable } from '../base/RegionManager';
import { homeFrame } from '../testFrame';
import { MiscellaneousLayoutView } from './MiscellaneousLayoutView';

export { recordCalls, type RecordedCall } from '../accountdetails/testSupport';

export const LOGIN = {
  LoginId: 'arjun',
  BOID: '1204930000415272',
  Usr_Type: '1',
  isZarvoUser: 'false',
  SecurityOption: '1',
};

/** A signed-in session and the settings layout shown in a home container on the page. */
export function settingsOnPage(login: Record<string, unknown> = {}): {
  home: RegionManager;
  layout: MiscellaneousLayoutView;
} {
  tamrix.dataSources = { sessionId: 'S-1', userLogin: { ...LOGIN, ...login }, menuList: {} };
  const home = new RegionManager({ el: homeFrame('home') });
  const layout = new MiscellaneousLayoutView();
  home.show(layout);
  miscellaneousController.layouts.miscellaneousLayout = layout;
  return { home, layout };
}

/** The screen shown in the layout's mscContainer. */
export function screenOf<T extends Showable>(layout: MiscellaneousLayoutView): T {
  return layout.mscContainer.currenView as T;
}

export const byId = <T extends HTMLElement = HTMLInputElement>(id: string): T =>
  document.getElementById(id) as T;
