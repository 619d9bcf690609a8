export { DEFAULT_ROLE_COLOR, useHomeViewState } from './homeViewState';
export type { HomeViewProps, NotificationFilter } from './homeViewState';
