// The signed-in frame, loaded after sign-in: the home layout with its header and options menu, the side
// menu, the menu builder and the contracts of the services that fill them.
export { default as authorization } from '../common/webservices/authorization';
export { default as dematDetail } from '../common/webservices/dematDetail';
export { menuBuilder } from '../common/helpers/menuBuilder';
export { DrawerView } from './DrawerView';
export { HomeLayoutView } from './HomeLayoutView';
