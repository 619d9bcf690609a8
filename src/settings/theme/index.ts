export { useCustomThemeStore, type CustomTheme, type NewCustomTheme } from './customThemeStore';
export { THEME_COLOR_KEYS, type ThemeColorKey } from '@/core/settings';
