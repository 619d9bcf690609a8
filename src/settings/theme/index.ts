export { THEME_COLOR_KEYS, useCustomThemeStore, type CustomTheme, type NewCustomTheme, type ThemeColorKey } from './customThemeStore';
