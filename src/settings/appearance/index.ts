export { AppearancePage } from './AppearancePage';
export { readThemeFile } from './themeFile';
