export { HomeSidebar, HOME_SIDEBAR_POLL_MS } from './HomeSidebar';
