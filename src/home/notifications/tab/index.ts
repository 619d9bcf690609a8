// Loaded when the notifications tab first opens.
export { NotificationsTab } from './NotificationsTab';
