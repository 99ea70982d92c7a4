// The notices and contact screens, loaded together when first needed.
export { Collection } from '../platform/collection';
export { HelpdeskView } from './HelpdeskView';
export { NotificationsView } from './NotificationsView';
