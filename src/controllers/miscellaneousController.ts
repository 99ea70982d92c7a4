import { tamrix } from '../Application';
import type { MenuList } from '../common/helpers/menuBuilder';
import { text } from '../common/helpers/text';
import { Events } from '../platform/events';
import { MiscellaneousRouter } from '../routers/MiscellaneousRouter';
import { MiscellaneousLayoutView } from '../views/miscellaneous/MiscellaneousLayoutView';
import { MiscellaneousView } from '../views/miscellaneous/MiscellaneousView';
import { homeContainer, layoutOnShow } from './shell';

/** The settings entries the settings menu knows, by the names of their back-end items. */
const SETTINGS_NAMES: readonly string[] = [
  'EditGroupings',
  'ViewDematDetails',
  'EditProfile',
  'EditNotificationType',
  'SMSAlert',
  'ReassignLogintoZarvoAccount',
  'ModifyModeOfOperation',
  'DeRegister',
  'EditTrustedAccount',
  'ChangePin',
  'ResetPin',
  'UpgradeBOIDToKorvane',
];

const SETTINGS_PARENTS = ['121', '1921'];

/** The names of the settings items the menu list grants, in its order, each once. */
export function grantedSettingsNames(menuList: MenuList | null | undefined): string[] {
  const names: string[] = [];
  for (const item of Object.values(menuList ?? {})) {
    const name = text(item?.MenuDesc);
    if (!SETTINGS_PARENTS.includes(text(item?.Parentid))) continue;
    if (SETTINGS_NAMES.includes(name) && !names.includes(name)) names.push(name);
  }
  return names;
}

// Account settings: every entry makes a new layout; the screens show in its region `mscContainer`.
export const miscellaneousController = Object.assign(new Events(), {
  layouts: {} as { miscellaneousLayout?: MiscellaneousLayoutView },

  /** Listens on channel `miscellaneous` for the SMS-alert forms; runs once, when the feature first loads. */
  initialize(): void {},

  showMiscellaneous(): void {
    const self = miscellaneousController;
    tamrix.routers.miscellaneousRouter ??= new MiscellaneousRouter('home/miscellaneous/', {
      controller: self,
      beforeRoute: () =>
        layoutOnShow(
          self.layouts.miscellaneousLayout,
          () => new MiscellaneousLayoutView(),
          (layout) => (self.layouts.miscellaneousLayout = layout),
        ),
    });
    const layout = new MiscellaneousLayoutView();
    self.layouts.miscellaneousLayout = layout;
    homeContainer()?.show(layout);
    layout
      .getRegion('mscContainer')
      ?.show(new MiscellaneousView({ menuList: grantedSettingsNames(tamrix.dataSources?.menuList) }));
  },
});

export type MiscellaneousController = typeof miscellaneousController;
