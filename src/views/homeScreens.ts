// The signed-in frame, loaded after sign-in: the home layout with its header and options menu, the side
// menu and the menu builder.
export { menuBuilder } from '../common/helpers/menuBuilder';
export { DrawerView } from './DrawerView';
export { HomeLayoutView } from './HomeLayoutView';
