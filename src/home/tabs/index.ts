export { HOME_TAB_LABEL_KEYS, HOME_TABS, type HomeTab } from './homeTabs';
export { HOME_TAB_ICONS } from './homeTabIcons';
