export { useCustomThemeStore, type CustomTheme, type NewCustomTheme } from './customThemeStore';
