export { HOME_TAB_LABEL_KEYS, type HomeTab } from './homeTabs';
export { HOME_TAB_ICONS } from './homeTabIcons';
export { openDirectMessage, useHomeTabStore } from './homeTabStore';
